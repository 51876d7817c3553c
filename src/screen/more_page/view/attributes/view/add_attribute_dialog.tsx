/*
 * Shows a bottom sheet with a form that creates an attribute when given null and edits the given
 * one otherwise. The opener puts a labelled sheet into a modal, and the dialog inside it holds the
 * fields and the submit step. Submitting validates, asks the demo guard and then waits for the
 * caller's onSubmit, which does the actual work and answers with a boolean. True closes the sheet;
 * false leaves it open with the typed text intact.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { DemoGuard } from '@/service/demo_guard';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import type { Attribute } from '../model/attributes_model';

/**
 * The order here is the order of the dropdown. A new entry also needs a text in typeLabel, or the
 * dropdown shows the raw value.
 */
export const SWATCH_TYPES = ['text', 'color', 'image'] as const;

/** The type the dropdown starts at: the attribute's in lower case, "text" when it is none of the three. */
export function initialSwatchType(attribute: Attribute | null): string {
  // Lower-casing comes before the lookup, so "IMAGE" finds "image", while "pattern" is not in the
  // list and gives "text".
  const type = (attribute?.swatcheType ?? 'text').toLowerCase();
  return (SWATCH_TYPES as readonly string[]).includes(type) ? type : 'text';
}

/** Sends the change; answers whether it succeeded (the sheet closes only then). */
export type AttributeSubmit = (title: string, label: string, swatchType: string) => Promise<boolean>;

/** Creates or edits one attribute. The sheet stays open, busy, until the change has succeeded. */
export function AddAttributeDialog({
  attribute,
  onSubmit,
}: {
  /**
   * Null means a new attribute: the fields start empty, and the heading and button use the wording
   * for adding.
   */
  attribute: Attribute | null;
  onSubmit: AttributeSubmit;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  const close = useModalClose();
  const form = useFormController();
  const title = useTextController(attribute?.title ?? '');
  const label = useTextController(attribute?.label ?? '');
  // The initialiser runs on the first render only, so a later render does not overwrite the type
  // the user has chosen.
  const [type, setType] = useState(() => initialSwatchType(attribute));
  const [busy, setBusy] = useState(false);
  // Kept beside busy because state changes show only in the next render. A second press before
  // that would still see busy as false, whereas the ref has changed at once.
  const running = useRef(false);
  // Lets submit find out, after its wait, whether the sheet has gone in the meantime.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = async () => {
    // The running check comes first, so a repeated press during a request neither validates again
    // nor sends twice.
    if (running.current || !form.validate()) return;
    // When the guard refuses, the sheet closes without calling onSubmit. The callback gives the
    // guard a way to show its message.
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) {
      close();
      return;
    }
    // Both are set before the wait: the ref blocks further submits, and the state makes the button
    // show its loading look.
    running.current = true;
    setBusy(true);
    const ok = await onSubmit(title.text, label.text, type);
    running.current = false;
    // The close button still works during the request. If the sheet has gone by the time the
    // answer arrives, no state is set and close is not called a second time.
    if (!mounted.current) return;
    setBusy(false);
    if (ok) close();
  };

  // Built on each render from the current texts, so the labels follow a change of language.
  const typeLabel: Record<string, string> = {
    text: t.attrTypeText,
    color: t.attrTypeColor,
    image: t.attrTypeImage,
  };
  // The form's own submit and the button both lead to the same function, so the running check
  // covers them together. The plaintext setting on the inputs lets each text take its direction
  // from its own content instead of from the page.
  return (
    <div
      data-testid="attribute-dialog"
      style={{
        background: scheme.background,
        color: scheme.onBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: 20,
        overflowY: 'auto',
      }}
    >
      <KitForm controller={form} onSubmit={() => void submit()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, fontWeight: 700, fontSize: tablet ? 18 : 16 }}>
            {attribute ? t.attrEditAttribute : t.attrAddAttribute}
          </span>
          <IconButton aria-label={t.attrClose} onClick={() => close()} size="small">
            <Close />
          </IconButton>
        </div>
        <hr style={{ border: 0, borderTop: `1px solid ${KitColors.grey300}`, margin: '8px 0 16px' }} />
        <Box sx={{ display: 'grid', gap: '16px', '& input': { unicodeBidi: 'plaintext' } }}>
          <CustomTextField
            label={t.attrFieldTitle}
            hint={t.attrFieldTitleHint}
            isRequired
            controller={title}
            name="title"
            validator={(v) => (v === '' ? t.attrTitleRequired : null)}
          />
          <CustomTextField
            label={t.attrFieldLabel}
            hint={t.attrFieldLabel}
            isRequired
            controller={label}
            name="label"
            validator={(v) => (v === '' ? t.attrLabelRequired : null)}
          />
          <CustomDropdown
            label={t.attrSwatchType}
            isRequired
            value={type}
            items={SWATCH_TYPES.map((v) => ({ label: typeLabel[v] ?? v, value: v }))}
            onChanged={setType}
          />
          <PrimaryButton
            text={attribute ? t.attrUpdate : t.attrAdd}
            isLoading={busy}
            onPressed={() => void submit()}
          />
        </Box>
      </KitForm>
    </div>
  );
}

/** Opens the dialog as a bottom sheet over the page. */
export function showAddAttributeDialog(
  attribute: Attribute | null,
  onSubmit: AttributeSubmit,
): Promise<unknown> {
  // openModal supplies open and close. Only the sheet receives close as a prop; the dialog inside
  // gets its own through useModalClose.
  return openModal((open, close) => (
    <AttributeSheet open={open} close={close} attribute={attribute} onSubmit={onSubmit} />
  ));
}

/** The sheet, named by the title it shows. */
function AttributeSheet({
  open,
  close,
  attribute,
  onSubmit,
}: {
  open: boolean;
  close: (result?: unknown) => void;
  attribute: Attribute | null;
  onSubmit: AttributeSubmit;
}) {
  const t = useL10n();
  // The label uses the same null test and the same texts as the heading in the dialog, so a change
  // to one has to be made in the other for the name and the visible title to agree.
  return (
    <KitModalSheet open={open} onClose={close} label={attribute ? t.attrEditAttribute : t.attrAddAttribute}>
      <AddAttributeDialog attribute={attribute} onSubmit={onSubmit} />
    </KitModalSheet>
  );
}
