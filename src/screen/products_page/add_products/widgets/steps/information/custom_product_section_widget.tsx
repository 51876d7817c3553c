/*
 * Edits a custom section of a product and the fields inside it, without keeping a copy of either
 * record. A change builds a new record with copyWith and hands it upwards: a field reports to its
 * section, the section puts it into a new fields list and reports itself to the caller. The new
 * record then comes back down as a prop, and the text controllers are brought into line with it.
 * Handlers read the record through a ref at the moment they run, which matters for an image pick
 * that ends long after the render that started it.
 */
import AddIcon from '@mui/icons-material/Add';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import {
  CustomProductField,
  type CustomProductSection,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { CustomUploadArea } from '@/widgets/custom/custom_upload_area';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { TextEditingController } from '@/widgets/custom/text_controller';
import { sortOrderOf } from './info_values';

/**
 * A text controller that follows a record's value. Cards are matched to the list by position, so
 * after a removal a card is handed another record: wherever the text differs from the record's
 * value it takes the record's. While the seller types, the record comes back equal to the text.
 */
function useFollowingController(value: string): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  // Creates the controller on the first render only. Later values do not pass through here; the
  // effect below writes them into the same controller, so the input stays bound to one object.
  ref.current ??= new TextEditingController(value);
  const ctl = ref.current;
  // Runs after each render and before the browser paints, so a card handed another record does not
  // flash the old text. It has no dependency list because the text can differ while the value
  // stays the same: with an order of 0, typing '0a' is stored as 0 again, and the box still has to
  // go back to '0'.
  useLayoutEffect(() => {
    // The comparison leaves matching text alone while someone types. A sort order typed as '05' is
    // stored as 5 and comes back as '5', which differs, so the box is rewritten.
    if (ctl.text !== value) ctl.text = value;
  });
  return ctl;
}

/** The newest props, for reports that arrive after an await (a finished image pick). */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  // Assigned during render, so a callback made in an earlier render still reads the current value
  // through the same ref.
  ref.current = value;
  return ref;
}

/**
 * Shared by the section's and the field's remove buttons. The field's button spreads it first and
 * then overrides border and padding, an order that has to be kept for the overrides to win.
 */
const redOutline: CSSProperties = {
  border: `1px solid ${KitColors.error}`,
  color: KitColors.error,
  background: 'transparent',
  borderRadius: 8,
  padding: '6px 14px',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 13,
};

export interface CustomProductSectionWidgetProps {
  /**
   * Zero-based position in the list; the heading adds one, so index 0 is shown as number 1.
   */
  index: number;
  section: CustomProductSection;
  onRemove: () => void;
  /**
   * Receives a whole replacement section, not the changed part, so the caller can swap it in at
   * this position.
   */
  onChanged: (section: CustomProductSection) => void;
}

/** One custom section: its title, sort order, description and its field cards. */
export function CustomProductSectionWidget({
  index,
  section,
  onRemove,
  onChanged,
}: CustomProductSectionWidgetProps) {
  const t = useL10n();
  const scheme = useScheme();
  const latest = useLatest({ section, onChanged });
  const title = useFollowingController(section.title);
  // A null description is shown as empty text. The record keeps its null until something is typed,
  // because matching the controller to the record reports nothing.
  const description = useFollowingController(section.description ?? '');
  const sortOrder = useFollowingController(String(section.sortOrder));

  const report = (next: CustomProductSection) => latest.current.onChanged(next);
  // Read at the time of the event, not of the render. When a field reports late, the new fields
  // list is built from the section as it is then, so edits made to other fields in the meantime
  // are kept.
  const current = () => latest.current.section;
  // Used for drawing the cards only; the handlers that add, replace or remove a field start from
  // current().fields instead.
  const fields = section.fields;

  return (
    <div
      data-testid={`info-section-${index}`}
      style={{
        border: `1px solid ${scheme.brightness === 'dark' ? KitColors.grey700 : KitColors.grey300}`,
        borderRadius: 12,
        padding: 16,
        marginBottom: 24,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: scheme.onSurface }}>
          {t.infoSectionNumber(index + 1)}
        </span>
        <button type="button" style={redOutline} onClick={onRemove}>
          {t.infoRemove}
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${scheme.outlineVariant}`, margin: '12px 0' }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <CustomTextField
            label={t.infoTitle}
            hint={t.infoEnterSectionTitle}
            controller={title}
            onChanged={(text) => report(current().copyWith({ title: text }))}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label={t.infoSortOrder}
            hint="0"
            keyboardType="number"
            controller={sortOrder}
            onChanged={(text) => report(current().copyWith({ sortOrder: sortOrderOf(text) }))}
          />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <CustomTextField
        label={t.infoDescription}
        hint={t.infoEnterSectionDescription}
        maxLines={2}
        controller={description}
        onChanged={(text) => report(current().copyWith({ description: text }))}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: '16px 0 12px',
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 700, color: scheme.onSurface }}>{t.infoFields}</span>
        <SecondaryButton
          text={t.infoAddField}
          icon={<AddIcon fontSize="small" />}
          onPressed={() =>
            report(current().copyWith({ fields: [...current().fields, new CustomProductField(null, null)] }))
          }
        />
      </div>
      {fields.map((field, j) => (
        <CustomProductFieldWidget
          // By position, as the cards are matched to the list: a card follows the record it is handed.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the card's identity
          key={j}
          index={j}
          field={field}
          onRemove={() => report(current().copyWith({ fields: current().fields.filter((_, k) => k !== j) }))}
          onChanged={(f) =>
            report(current().copyWith({ fields: current().fields.map((old, k) => (k === j ? f : old)) }))
          }
        />
      ))}
    </div>
  );
}

export interface CustomProductFieldWidgetProps {
  index: number;
  field: CustomProductField;
  onRemove: () => void;
  /**
   * Takes the complete field. The section replaces the entry at this card's position and leaves
   * the other entries as they are.
   */
  onChanged: (field: CustomProductField) => void;
}

/** One field of a section: title, short description, sort order and an optional image. */
export function CustomProductFieldWidget({
  index,
  field,
  onRemove,
  onChanged,
}: CustomProductFieldWidgetProps) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  const latest = useLatest({ field, onChanged });
  const title = useFollowingController(field.title);
  const description = useFollowingController(field.description ?? '');
  const sortOrder = useFollowingController(String(field.sortOrder));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's strict mode runs the
    // cleanup and then the effect once more on mounting, and without this line the flag would stay
    // false and picks would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = (next: CustomProductField) => latest.current.onChanged(next);
  // Removing the image also starts from this record and passes clearImage, which leaves image as
  // null while the id and the texts stay.
  const current = () => latest.current.field;

  // Waits for the picker and then writes the chosen path into the field. An undefined path changes
  // nothing, so an image that was already there remains.
  const pick = async () => {
    const path = await ImagePickerUtils.pickMedia(null, MediaType.image);
    // A pick that ends after the step closed has no card to land in.
    if (path === undefined || !mounted.current) return;
    // The record is read after the await. A title typed while the picker was open is therefore
    // part of the copy and is not overwritten by the older one.
    report(current().copyWith({ image: path }));
  };

  return (
    <div
      data-testid={`info-field-${index}`}
      style={{
        background: dark ? withAlpha(KitColors.grey800, 0.5) : withAlpha(KitColors.grey100, 0.8),
        border: `1px solid ${dark ? KitColors.grey700 : KitColors.grey300}`,
        borderRadius: 8,
        padding: 12,
        marginBottom: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontSize: 14, fontWeight: 700, color: scheme.onSurface }}>
          {t.infoFieldNumber(index + 1)}
        </span>
        <button
          type="button"
          onClick={onRemove}
          style={{ ...redOutline, border: 'none', padding: '6px 8px' }}
          aria-label={`${t.infoRemove} ${t.infoFieldNumber(index + 1)}`}
        >
          {t.infoRemove}
        </button>
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
        <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <CustomTextField
            label={t.infoTitle}
            hint={t.infoEnterTitle}
            controller={title}
            onChanged={(text) => report(current().copyWith({ title: text }))}
          />
          <CustomTextField
            label={t.infoShortDescription}
            hint={t.infoEnterDescription}
            controller={description}
            onChanged={(text) => report(current().copyWith({ description: text }))}
          />
          <CustomTextField
            label={t.infoSortOrder}
            hint="0"
            keyboardType="number"
            controller={sortOrder}
            onChanged={(text) => report(current().copyWith({ sortOrder: sortOrderOf(text) }))}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13, fontWeight: 500, marginBottom: 6, color: scheme.onSurface }}>
            {t.infoImage}
          </div>
          <CustomUploadArea
            label={t.infoBrowse}
            height={120}
            filePath={field.image}
            onTap={() => void pick()}
            onRemove={() => report(current().copyWith({ clearImage: true }))}
          />
        </div>
      </div>
    </div>
  );
}
