/*
 * Collects one or more titles with swatches for an attribute and hands them to the caller as a
 * single map. Each row on screen is backed by a ValueRowController that holds its text and picked
 * picture, so the React state keeps just the list of controllers and the busy flag. Submitting
 * validates the form, looks for repeated titles, builds the map, passes the demo check and then
 * awaits the caller's answer, which decides whether the sheet closes. Controllers are disposed
 * when their row is removed or when the dialog unmounts.
 */
import Close from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import Palette from '@mui/icons-material/Palette';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useLeaveGuard } from '@/platform/lifecycle';
import { Media } from '@/platform/media';
import { DemoGuard } from '@/service/demo_guard';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { CustomUploadArea } from '@/widgets/custom/custom_upload_area';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { showImageSourceSheet } from '@/widgets/custom/image_source_sheet';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useBackCloser, useModalClose } from '@/widgets/ui/feedback_host';
import type { AttributeValue } from '../model/attribute_values_model';
import type { Attribute } from '../model/attributes_model';
import type { AttributeValueMap } from '../repo/attributes_repo';
import { firstRepeatedTitle, SWATCH_PALETTE } from '../widgets/swatch';
import { buildValueMap, ValueRowController } from './value_row_controller';

/**
 * Used for the sheet's accessible label, the visible heading and the main button, so the three
 * texts stay the same in both modes.
 */
const valueHeading = (t: ReturnType<typeof useL10n>, isEdit: boolean) =>
  isEdit ? `${t.attrWordUpdate} ${t.attrWordValue}` : t.attrAddValue;

/** Sends the map; answers whether the change succeeded (the sheet closes only then). */
export type ValueSubmit = (map: AttributeValueMap) => Promise<boolean>;

/**
 * Closing carries the result: a tapped swatch passes its palette string, while dismissing the
 * dialog passes nothing.
 */
function ColourPicker({ open, close }: { open: boolean; close: (colour?: string) => void }) {
  const t = useL10n();
  const scheme = useScheme();
  useBackCloser(open, () => close());
  return (
    <Dialog open={open} onClose={() => close()} aria-label={t.attrSelectColor}>
      <div
        data-testid="colour-picker"
        style={{ padding: 20, background: scheme.surface, color: scheme.onSurface }}
      >
        <div style={{ fontWeight: 700, fontSize: 18, marginBottom: 16 }}>{t.attrSelectColor}</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 44px)', gap: 10 }}>
          {SWATCH_PALETTE.map((c) => (
            <ButtonBase
              key={c}
              aria-label={c}
              data-colour={c}
              onClick={() => close(c)}
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                background: c,
                border: `1px solid ${KitColors.grey300}`,
              }}
            />
          ))}
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Resolves with the chosen palette entry, or with undefined after a dismissal, which the caller
 * must check before writing it into a field.
 */
const pickColour = () =>
  openModal<string>((open, close) => <ColourPicker open={open} close={(c) => close(c)} />);

/**
 * Draws one controller's fields. The swatch type picks the second input: "image" gives an upload
 * area, "color" a text field with a palette button, and other types a plain text field.
 */
function ValueRow({
  row,
  index,
  swatchType,
  removable,
  onRemove,
}: {
  row: ValueRowController;
  index: number;
  swatchType: string;
  removable: boolean;
  onRemove: () => void;
}) {
  const t = useL10n();
  const tablet = useScreenType() === 'tablet';
  // The controller is changed in place when a picture is set or cleared, so the row prop keeps its
  // identity and React sees nothing new. Bumping this counter forces the render that reads
  // localImagePath again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null means the field is valid. The title and the typed swatch share this check; the upload
  // area does not use it.
  const required = (v: string) => (v === '' ? t.attrFieldRequired : null);

  const pickImage = async () => {
    // Leaving the source sheet without a choice ends here, and a picture picked earlier stays in
    // place.
    const source = await showImageSourceSheet(null, 'image');
    if (!source) return;
    // The picker answers with a list of which the first entry is used; an empty list makes file
    // undefined, and the next line leaves the row as it was.
    const [file] = await Media.picker.pick({ kind: 'image', source });
    if (!file) return;
    row.setPicked(file);
    rebuild();
  };

  return (
    <Box
      data-testid="value-row"
      // Typed values and colour codes read in their own direction ("#FF0000" also in Arabic).
      sx={{
        border: `1px solid ${KitColors.grey300}`,
        borderRadius: '8px',
        padding: '12px',
        display: 'grid',
        gap: '8px',
        '& input': { unicodeBidi: 'plaintext' },
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 30 }}>
        <span style={{ flex: 1, fontWeight: 700 }}>
          {`${t.attrWordAttribute} ${t.attrWordValue} #${index + 1}`}
        </span>
        {removable && (
          <Button
            size="small"
            onClick={onRemove}
            startIcon={<RemoveCircle sx={{ fontSize: 16 }} />}
            sx={{ color: KitColors.error, fontSize: 12, textTransform: 'none' }}
          >
            {t.attrRemove}
          </Button>
        )}
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${KitColors.grey300}`, margin: 0, width: '100%' }} />
      <CustomTextField
        label={t.attrWordValue}
        hint={t.attrValueHint}
        isRequired
        controller={row.title}
        name={`value-${index}`}
        validator={required}
      />
      <div style={{ height: tablet ? 8 : 4 }} />
      {swatchType === 'image' ? (
        <CustomUploadArea
          label={t.attrSelectSwatchImage}
          icon={<ImageIcon />}
          height={150}
          filePath={row.localImagePath}
          onTap={() => void pickImage()}
          onRemove={
            row.localImagePath
              ? () => {
                  // The remove action is offered just while a local path exists. Clearing comes
                  // before the rebuild, so the new render already finds no path and withdraws the
                  // action.
                  row.clearPicked();
                  rebuild();
                }
              : undefined
          }
        />
      ) : (
        <CustomTextField
          label={t.attrSwatchValue}
          hint={swatchType === 'color' ? t.attrSwatchColorHint : t.attrSwatchHint}
          isRequired
          controller={row.swatch}
          name={`swatch-${index}`}
          validator={required}
          suffixIcon={
            swatchType === 'color' ? (
              <IconButton
                aria-label={t.attrSelectColor}
                size="small"
                onClick={() =>
                  void pickColour().then((c) => {
                    // The colour goes straight into the text controller, where a typed code would
                    // also land, so submit reads both the same way. An undefined result is skipped
                    // to keep what was typed.
                    if (c) row.swatch.text = c;
                  })
                }
              >
                <Palette sx={{ color: KitColors.brand }} />
              </IconButton>
            ) : undefined
          }
        />
      )}
    </Box>
  );
}

/**
 * Creates several values of one attribute at once, or edits one. The sheet stays open, busy, until
 * the change has succeeded; a failure is shown over it with everything kept.
 */
export function AddAttributeValueDialog({
  attribute,
  value,
  onSubmit,
}: {
  attribute: Attribute;
  /**
   * Null means creating; a value means editing it, which prefills the single row and hides the
   * button for adding more.
   */
  value: AttributeValue | null;
  onSubmit: ValueSubmit;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  // The close function comes from the surrounding modal and not from a prop, so this component has
  // to be rendered inside one opened through openModal.
  const close = useModalClose();
  const form = useFormController();
  // The initialiser is a function so that controllers are created once for the mount and not again
  // on every render. There is one row from the start, and the last one cannot be removed because
  // removable needs more than one.
  const [rows, setRows] = useState<ValueRowController[]>(() => [
    value
      ? new ValueRowController({ value: value.title, swatch: value.swatcheValue })
      : new ValueRowController(),
  ]);
  // The unmount cleanup below is created once and would otherwise see the rows of the first
  // render, missing controllers added later. Refreshing the ref on each render gives it the
  // current list.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const [busy, setBusy] = useState(false);
  // Blocks a second submit at once. The busy state changes only with the next render, so two quick
  // taps could both still read it as false.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      for (const r of rowsRef.current) r.dispose();
    },
    [],
  );

  // Joins the subscriptions of all rows into one. Its identity changes with the rows array, which
  // makes useSyncExternalStore drop the old subscriptions and listen to added rows too.
  const subscribeRows = useCallback(
    (listener: () => void) => {
      const offs = rows.map((r) => r.subscribe(listener));
      return () => {
        for (const off of offs) off();
      };
    },
    [rows],
  );
  // Extra rows count as unsaved work even when blank: adding a second row gives length 2 and true,
  // and removing it falls back to whether the remaining row is changed. The result is a plain
  // boolean, so unchanged snapshots compare equal.
  const typedRows = () => rows.length > 1 || rows.some((r) => r.isChanged);
  useLeaveGuard(useSyncExternalStore(subscribeRows, typedRows, typedRows));

  const isEdit = value !== null;
  const heading = valueHeading(t, isEdit);
  const swatchType = attribute.swatcheType;

  // The order matters: field errors and repeated titles stop before anything is sent and leave the
  // sheet open, and the demo check runs last before the request.
  const submit = async () => {
    if (running.current || !form.validate()) return;
    const repeated = firstRepeatedTitle(rows.map((r) => r.title.text));
    if (repeated !== null) {
      showCustomSnackbar(null, t.attrDuplicateValue(repeated), { isError: true, showAtTop: true });
      return;
    }
    const map = buildValueMap(attribute.id, swatchType, rows);
    // When the demo guard refuses, it is given the snackbar to explain itself, and the sheet
    // closes without onSubmit being called.
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) {
      close();
      return;
    }
    running.current = true;
    setBusy(true);
    const ok = await onSubmit(map);
    // The lock is released before the mounted check, so a failed attempt can be repeated from the
    // open sheet.
    running.current = false;
    // The sheet may have been closed during the await; then neither the state nor the modal is
    // touched any more.
    if (!mounted.current) return;
    setBusy(false);
    if (ok) close();
  };

  // Disposes the controller here because the unmount cleanup covers just the rows still in the
  // list. Filtering by identity is independent of position: removing the second of three rows
  // renumbers the third to #2, while its row.key keeps its fields attached.
  const remove = (row: ValueRowController) => {
    row.dispose();
    setRows((list) => list.filter((r) => r !== row));
  };

  const gap = tablet ? 16 : 12;
  return (
    <div
      data-testid="attribute-value-dialog"
      style={{
        background: scheme.background,
        color: scheme.onBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: 20,
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <KitForm controller={form} onSubmit={() => void submit()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, fontWeight: 700, fontSize: tablet ? 16 : 14 }}>{heading}</span>
          <IconButton aria-label={t.attrClose} size="small" onClick={() => close()}>
            <Close />
          </IconButton>
        </div>
        <hr style={{ border: 0, borderTop: `1px solid ${KitColors.grey300}`, margin: `8px 0 ${gap}px` }} />
        <div style={{ fontWeight: 600, fontSize: tablet ? 16 : 14, marginBottom: gap }}>
          {`${t.attrWordAttribute}: ${attribute.title}`}
        </div>
        <div style={{ display: 'grid', gap: 12 }}>
          {rows.map((row, i) => (
            <ValueRow
              key={row.key}
              row={row}
              index={i}
              swatchType={swatchType}
              removable={rows.length > 1}
              onRemove={() => remove(row)}
            />
          ))}
        </div>
        {!isEdit && (
          <div style={{ marginTop: 12 }}>
            <SecondaryButton
              text={t.attrAddMoreValues}
              borderRadius={8}
              onPressed={() => setRows((list) => [...list, new ValueRowController()])}
            />
          </div>
        )}
        <div style={{ height: tablet ? 24 : 16 }} />
        <PrimaryButton text={heading} borderRadius={8} isLoading={busy} onPressed={() => void submit()} />
      </KitForm>
    </div>
  );
}

/** Opens the editor as a bottom sheet that may take the full height. */
export function showAddAttributeValueDialog(
  attribute: Attribute,
  value: AttributeValue | null,
  onSubmit: ValueSubmit,
): Promise<unknown> {
  // The returned promise belongs to the modal. Whether the change succeeded travels through
  // onSubmit, as the dialog closes without passing a result.
  return openModal((open, close) => (
    <ValueSheet open={open} close={close} attribute={attribute} value={value} onSubmit={onSubmit} />
  ));
}

/** The sheet, named by the title it shows. */
function ValueSheet({
  open,
  close,
  attribute,
  value,
  onSubmit,
}: {
  open: boolean;
  close: (result?: unknown) => void;
  attribute: Attribute;
  value: AttributeValue | null;
  onSubmit: ValueSubmit;
}) {
  const t = useL10n();
  return (
    <KitModalSheet open={open} onClose={close} label={valueHeading(t, value !== null)}>
      <AddAttributeValueDialog attribute={attribute} value={value} onSubmit={onSubmit} />
    </KitModalSheet>
  );
}
