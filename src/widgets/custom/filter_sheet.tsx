/*
 * Draws a draggable filter dialog whose fields come from a hook looked up by filter type.
 * `FilterSheet` finds the registration, `RegisteredFilterSheet` runs its hook and holds the
 * working copy, and `SheetFrame` draws the title, the body and the two buttons. Chip taps travel
 * up through `set` into the working copy, which reaches the feature only through `fields.apply`.
 * Picker choices skip that copy and go straight to the section's own `onSelected`. Loading and
 * failure replace the body only, so the close, Clear and Apply buttons stay in reach.
 */
import Close from '@mui/icons-material/Close';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Chip from '@mui/material/Chip';
import { type ReactNode, useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useModalClose } from '../ui/feedback_host';
import { PrimaryButton, SecondaryButton } from './custom_buttons';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import { CustomSelectionSheet } from './custom_selection_sheet';
import {
  type FilterFieldsHook,
  type FilterOption,
  type FilterSection,
  type FilterValues,
  useFilterRegistration,
} from './filter_sources';
import { DraggableSheet } from './kit_bottom_sheet';
import { KitColors, secondaryTextColor, useScheme, withAlpha } from './kit_theme';

/**
 * The values are the keys under which features register their fields; a type with no registration
 * still opens, as an empty sheet.
 */
export const FilterType = {
  order: 'order',
  product: 'product',
  store: 'store',
  inventoryAddon: 'inventoryAddon',
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Holds no selection of its own: at most one value is current, and it comes from the parent.
 * Option values must differ within a group, because each serves as the React key and two equal
 * ones would light up together.
 */
function ChipGroup({
  options,
  value,
  onChange,
  label,
}: {
  options: readonly FilterOption[];
  value: string | undefined;
  onChange: (v: string | undefined) => void;
  label: string;
}) {
  const scheme = useScheme();
  return (
    <fieldset
      aria-label={label}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, border: 0, margin: 0, padding: 0, minWidth: 0 }}
    >
      {options.map((o) => {
        // With `value` undefined no chip matches. With 'a' current, a tap on 'a' reports undefined
        // and a tap on 'b' reports 'b', so one call replaces the old choice.
        const selected = o.value === value;
        return (
          <Chip
            key={o.value}
            label={o.label}
            aria-pressed={selected}
            onClick={() => onChange(selected ? undefined : o.value)}
            variant="outlined"
            sx={{
              borderRadius: '8px',
              borderColor: selected ? KitColors.brand : scheme.outlineVariant,
              background: selected ? withAlpha(KitColors.brand, 0.12) : 'transparent',
              color: selected ? KitColors.brand : scheme.tertiary,
              fontWeight: selected ? 600 : 400,
            }}
          />
        );
      })}
    </fieldset>
  );
}

function PickerField({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  const scheme = useScheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${KitColors.grey300}`,
        borderRadius: 8,
        padding: 12,
        background: 'transparent',
        color: scheme.tertiary,
        fontSize: 14,
        cursor: 'pointer',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 1, fontSize: 14 }}>{text}</span>
      <KeyboardArrowDownRounded sx={{ color: KitColors.grey500 }} />
    </button>
  );
}

/**
 * One constant element is enough because it depends on no props or state of the sheet.
 */
const spinner = (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
    <CustomLoadingIndicator size={48} strokeWidth={3} />
  </div>
);

/**
 * The general text is shown in any case; `message` adds a second line only when it is not empty.
 */
function LoadFailure({ message, retry }: { message: string; retry: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  return (
    <div
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}
    >
      <div style={{ color: KitColors.fieldError, textAlign: 'center' }}>{t.filterLoadFailed}</div>
      {message ? (
        <div style={{ color: secondaryTextColor(scheme), fontSize: 13, textAlign: 'center' }}>{message}</div>
      ) : null}
      <PrimaryButton text={t.retry} width={160} onPressed={retry} />
    </div>
  );
}

function SectionView({
  section,
  values,
  set,
}: {
  section: FilterSection;
  values: FilterValues;
  set: (key: string, value: string | undefined) => void;
}) {
  // Checking `kind` narrows the union: below this branch the section is a picker, which has
  // `items` and `selected` but no `key`.
  if (section.kind === 'chips') {
    return (
      <Section title={section.title}>
        <ChipGroup
          label={section.title}
          options={section.options}
          value={values[section.key]}
          onChange={(v) => set(section.key, v)}
        />
      </Section>
    );
  }
  // A null or undefined selection, or an id that is not among the items, finds nothing, and the
  // field then falls back to the placeholder.
  const selected = section.items.find((i) => i.id === section.selected);
  return (
    <Section title={section.title}>
      <PickerField
        label={section.title}
        text={selected?.title ?? section.placeholder}
        onTap={() =>
          CustomSelectionSheet.show<number>(null, {
            title: section.placeholder,
            items: section.items.map((i) => ({ title: i.title, value: i.id })),
            selectedValue: section.selected ?? undefined,
            // Does not go through `set`, so the values given to `apply` never gain this id, and
            // closing the sheet without Apply does not take the choice back here.
            onSelected: (id) => section.onSelected(id),
          })
        }
      />
    </Section>
  );
}

/**
 * The one filter dialog of the list pages. What it shows comes from the feature registered for
 * `filterType` (`registerFilterFields`). Chips edit a working copy; "Apply" or "Clear" hands it on
 * and closes; closing otherwise sends nothing.
 */
export function FilterSheet({ filterType, onClose }: { filterType: FilterType; onClose?: () => void }) {
  const modalClose = useModalClose();
  // A given `onClose` wins over the surrounding modal's close function. The hook above still runs
  // in both cases, since hooks may not be called conditionally.
  const close = onClose ?? (() => modalClose());
  const registration = useFilterRegistration(filterType);
  // Without registered fields both buttons merely close. The lookup is a subscription, so a
  // registration that arrives while the sheet is open replaces this empty frame.
  if (!registration) return <SheetFrame close={close} sections={null} onApply={close} onClear={close} />;
  // A new id mounts a new component, so the working copy starts over from the new hook's `applied`
  // and `onOpen` runs again.
  return <RegisteredFilterSheet key={registration.id} useFields={registration.hook} close={close} />;
}

function RegisteredFilterSheet({ useFields, close }: { useFields: FilterFieldsHook; close: () => void }) {
  // Called on each render, so sections follow the feature's state while the sheet is open; a later
  // change of `applied` does not touch the working copy.
  const fields = useFields();
  // Copied once, at opening.
  const [values, setValues] = useState<FilterValues>(() => ({ ...fields.applied }));
  // Builds on the previous state, so two changes in one batch both survive. Clearing keeps the key
  // with an undefined value: `{ status: 'open' }` becomes `{ status: undefined }`.
  const set = (key: string, value: string | undefined) => setValues((old) => ({ ...old, [key]: value }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the sheet opens
  useEffect(() => {
    fields.onOpen?.();
  }, []);

  // The order of the tests below matters: 'loading' must be ruled out first, because the `in`
  // operator throws on a string. An array has no `error` property and so falls through to the
  // list.
  const body = fields.sections;
  // Chips are keyed by their field key; pickers have none and use their position, such as
  // `picker-1` for a picker in second place.
  const sections =
    body === 'loading' ? (
      spinner
    ) : 'error' in body ? (
      <LoadFailure message={body.error} retry={body.retry} />
    ) : (
      body.map((section, i) => (
        <SectionView
          key={section.kind === 'chips' ? section.key : `picker-${i}`}
          section={section}
          values={values}
          set={set}
        />
      ))
    );
  return (
    <SheetFrame
      close={close}
      sections={sections}
      onApply={() => {
        // Hands over the whole copy, including keys of `applied` that no chip section shows. It
        // runs before `close`, so if it throws, the sheet stays open.
        fields.apply(values);
        close();
      }}
      onClear={() => {
        // The working copy is not passed on; resetting picker choices as well is up to the
        // feature's `clear`.
        fields.clear();
        close();
      }}
    />
  );
}

/**
 * Shared by the registered and the empty sheet. It opens at 70 % of the window height, and a
 * release below 40 % (`min` 0.5 less 0.1) dismisses it. In a window 800 px high, a pull of 200 px
 * down gives 0.45 and settles back at 0.5, while 280 px gives 0.35 and closes.
 */
function SheetFrame({
  close,
  sections,
  onApply,
  onClear,
}: {
  close: () => void;
  /**
   * Only this part scrolls; the header above it and the buttons below it keep their place.
   */
  sections: ReactNode;
  onApply: () => void;
  onClear: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  return (
    <DraggableSheet
      initial={0.7}
      min={0.5}
      max={0.95}
      onDismiss={close}
      style={{ background: scheme.surface, color: scheme.tertiary, padding: 16, boxSizing: 'border-box' }}
      header={
        <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 8 }}>
          <div style={{ flex: 1, fontSize: 22, fontWeight: 700 }}>{t.filters}</div>
          <button
            type="button"
            aria-label={t.close}
            onClick={close}
            style={{
              background: 'none',
              border: 0,
              color: scheme.tertiary,
              cursor: 'pointer',
              display: 'flex',
              padding: 8,
            }}
          >
            <Close />
          </button>
        </div>
      }
    >
      <div style={{ height: 1, background: scheme.outlineVariant, flexShrink: 0, marginBottom: 16 }} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{sections}</div>
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ display: 'flex', gap: 16, flexShrink: 0 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <SecondaryButton text={t.clear} onPressed={onClear} style={{ width: '100%' }} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <PrimaryButton text={t.apply} onPressed={onApply} />
        </div>
      </div>
    </DraggableSheet>
  );
}
