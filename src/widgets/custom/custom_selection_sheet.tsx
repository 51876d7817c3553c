/*
 * Provides a single-choice bottom sheet and a form-style dropdown built on it.
 * CustomSelectionSheet.show opens a modal around the sheet view; tapping an enabled row passes its
 * value to onSelected and then closes the modal, while a disabled row at most shows a message.
 * CustomDropdown turns its items into sheet rows, opens the sheet through show and displays the
 * value its caller holds. Both find the current choice with equals rather than by identity.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { equals } from '@/platform/bloc/equals';
import { Lifecycle } from '@/platform/lifecycle';
import { type ScreenType, screenTypeForWidth } from '@/utils/responsive';
import { insetsToCss, UIUtils } from '@/utils/ui_utils';
import { showCustomSnackbar } from '../ui/custom_snackbar';
import { openModal, useModalClose } from '../ui/feedback_host';
import { FieldCaption, useFieldLook } from './custom_text_field';
import { IconSlot } from './icon_slot';
import { DragHandle, KitModalSheet } from './kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from './kit_theme';

/**
 * At most one leading picture is drawn: imageUrl comes first, then icon, then badgeText, and a row
 * with none of them starts with its title.
 */
export interface SelectionItem<T> {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: T;
  readonly imageUrl?: string;
  readonly icon?: ReactNode;
  readonly badgeText?: string;
  readonly isDisabled?: boolean;
  /**
   * Used only when isDisabled is set. Without it, a tap on a disabled row has no visible effect.
   */
  readonly disabledMessage?: string;
}

export interface CustomSelectionSheetProps<T> {
  title: string;
  items: readonly SelectionItem<T>[];
  /**
   * Undefined means no choice. Null is not treated that way: it would be compared with the rows
   * like any other value.
   */
  selectedValue?: T;
  onSelected: (value: T) => void;
  screenType: ScreenType;
}

function Leading<T>({ item, tablet }: { item: SelectionItem<T>; tablet: boolean }) {
  // Remembered per row. Once an image has failed, the broken-image mark stays; the row does not
  // fall back to the icon or the badge.
  const [failed, setFailed] = useState(false);
  // The image, its failure mark and the badge share this size, 52 px on tablets and 40 px
  // otherwise, so titles line up whether or not an image loads.
  const box = tablet ? 52 : 40;
  const radius = tablet ? 8 : 6;
  // An empty URL counts as no image and lets the icon or badge take over.
  if (item.imageUrl) {
    return failed ? (
      <span
        style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BrokenImage sx={{ color: KitColors.grey500 }} />
      </span>
    ) : (
      <img
        src={item.imageUrl}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
        style={{ width: box, height: box, objectFit: 'cover', borderRadius: radius, flexShrink: 0 }}
      />
    );
  }
  if (item.icon) return <IconSlot size={tablet ? 22 : 18}>{item.icon}</IconSlot>;
  if (item.badgeText) {
    return (
      <span
        style={{
          width: box,
          height: box,
          borderRadius: radius,
          background: withAlpha(KitColors.brand, 0.1),
          color: KitColors.brand,
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {item.badgeText}
      </span>
    );
  }
  return null;
}

/** A row of a picker sheet: chosen by a tap, Enter or Space. */
export function OptionRow({
  selected,
  disabled,
  onActivate,
  style,
  children,
}: {
  selected: boolean;
  /**
   * Only announced to assistive technology. onActivate still runs for a disabled row, so the
   * caller has to decide what a tap on it means.
   */
  disabled?: boolean;
  onActivate: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-disabled={disabled || undefined}
      tabIndex={0}
      onClick={onActivate}
      onKeyDown={(e) => {
        // A div with the option role gets no keyboard activation from the browser, so both keys
        // are handled by hand.
        if (e.key === 'Enter' || e.key === ' ') onActivate();
      }}
      style={style}
    >
      {children}
    </div>
  );
}

/** The single-choice picker: a bottom sheet of rows; an enabled row reports its value, then closes. */
function CustomSelectionSheetView<T>({
  title,
  items,
  selectedValue,
  onSelected,
  screenType,
}: CustomSelectionSheetProps<T>) {
  const scheme = useScheme();
  // Closes the modal this view is shown in, which is why the view needs no close prop.
  const close = useModalClose();
  // Switches the sizes throughout the sheet; any other screen type gets the compact ones.
  const tablet = screenType === 'tablet';
  const tile = UIUtils.tilePadding(screenType);
  const tap = (item: SelectionItem<T>) => {
    // Returns before anything is reported, so the sheet stays open and another row can be chosen.
    if (item.isDisabled) {
      if (item.disabledMessage)
        showCustomSnackbar(null, item.disabledMessage, { isWarning: true, showAtTop: true });
      return;
    }
    // The value is reported before the sheet closes. If the callback throws, close is not reached
    // and the sheet remains open.
    onSelected(item.value);
    close();
  };
  // The column may shrink and only the list scrolls, so the drag handle and the title stay visible
  // when there are many rows.
  return (
    <div
      style={{
        background: scheme.surface,
        borderTopLeftRadius: tablet ? 16 : 12,
        borderTopRightRadius: tablet ? 16 : 12,
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
        color: scheme.tertiary,
      }}
    >
      <div style={{ height: 12 }} />
      <DragHandle />
      <div style={{ padding: 16, textAlign: 'center', fontSize: tablet ? 22 : 16, fontWeight: 700 }}>
        {title}
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant }} />
      <div
        role="listbox"
        aria-label={title}
        style={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto', padding: `${tablet ? 16 : 12}px 0` }}
      >
        {items.map((item, i) => {
          // Compared by equals, so a choice loaded separately can still match its row. If several
          // rows have an equal value, each of them is marked.
          const selected = selectedValue !== undefined && equals(item.value, selectedValue);
          return (
            <OptionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own; the list is fixed while open
              key={i}
              selected={selected}
              disabled={item.isDisabled}
              onActivate={() => tap(item)}
              style={{
                margin: `0 ${tablet ? 16 : 12}px`,
                padding: insetsToCss(tile),
                borderRadius: tablet ? 12 : 8,
                display: 'flex',
                alignItems: 'center',
                gap: tablet ? 16 : 12,
                cursor: item.isDisabled ? 'default' : 'pointer',
                opacity: item.isDisabled ? 0.5 : 1,
                background: selected ? withAlpha(KitColors.brand, 0.08) : undefined,
                border: `1px solid ${selected ? withAlpha(KitColors.brand, 0.2) : 'transparent'}`,
              }}
            >
              <Leading item={item} tablet={tablet} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: tablet ? 18 : 16,
                    fontWeight: selected ? 700 : 500,
                    color: selected ? KitColors.brand : undefined,
                  }}
                >
                  {item.title}
                </div>
                {item.subtitle ? (
                  <div
                    style={{
                      fontSize: tablet ? 13 : 11,
                      color: selected ? withAlpha(KitColors.brand, 0.8) : KitColors.grey600,
                    }}
                  >
                    {item.subtitle}
                  </div>
                ) : null}
              </div>
              {item.isDisabled ? (
                <CheckCircle data-testid="disabled-mark" sx={{ fontSize: 20, color: KitColors.grey500 }} />
              ) : null}
              {selected ? (
                <CheckCircle data-testid="selected-mark" sx={{ fontSize: 22, color: KitColors.brand }} />
              ) : null}
            </OptionRow>
          );
        })}
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The first argument is ignored, and the callers here pass null. Nothing is returned: the choice
 * arrives only through onSelected, which is not called when the sheet is dismissed without one.
 */
function show<T>(
  _context: unknown,
  args: {
    items: readonly SelectionItem<T>[];
    onSelected: (value: T) => void;
    selectedValue?: T;
    title: string;
  },
): void {
  // The screen type is fixed when the sheet opens.
  const screenType = screenTypeForWidth(Lifecycle.instance.windowSize().width);
  // The arguments are captured when the sheet opens, so a caller that re-renders with other items
  // does not change the open sheet. This is also what makes the index keys of the rows workable.
  void openModal((open, close) => (
    <KitModalSheet open={open} onClose={close} label={args.title}>
      <CustomSelectionSheetView
        title={args.title}
        items={args.items}
        selectedValue={args.selectedValue}
        onSelected={args.onSelected}
        screenType={screenType}
      />
    </KitModalSheet>
  ));
}

/**
 * Attaches show to the component function itself, so one name serves both as a JSX element and for
 * CustomSelectionSheet.show(...).
 */
export const CustomSelectionSheet = Object.assign(CustomSelectionSheetView, { show });

/**
 * A reduced form of SelectionItem: the label becomes the row's title, and there is no subtitle or
 * leading picture.
 */
export interface CustomDropdownItem<T> {
  readonly label: string;
  readonly value: T;
  readonly isDisabled?: boolean;
  readonly disabledMessage?: string;
}

export interface CustomDropdownProps<T> {
  label?: string;
  /**
   * Shown while there is no value, and also used as the sheet's title when no label is given.
   */
  hint?: string;
  /**
   * Null and undefined both mean "nothing chosen"; 0, false and an empty string are real values.
   */
  value?: T | null;
  items: readonly CustomDropdownItem<T>[];
  /**
   * Reports the choice but does not change the box, which shows the new label only after the
   * caller passes the new value back. Without this callback the sheet still opens and the choice
   * is dropped.
   */
  onChanged?: (value: T) => void;
  isRequired?: boolean;
  labelTrailing?: ReactNode;
}

/** A form-style box showing the current choice; a tap opens the selection sheet. The caller holds the value. */
export function CustomDropdown<T>({
  label,
  hint,
  value,
  items,
  onChanged,
  isRequired = false,
  labelTrailing,
}: CustomDropdownProps<T>) {
  const t = useL10n();
  const scheme = useScheme();
  const look = useFieldLook(true, false);
  const hasValue = value !== undefined && value !== null;
  // The first equal item supplies the label when values are repeated.
  const match = hasValue ? items.find((i) => equals(i.value, value)) : undefined;
  // With items 1 and 2, a value of 3 shows a dash in the normal text colour, so a value missing
  // from the list is not mistaken for an empty field. With no value the hint appears, or the
  // general prompt if there is none.
  const shown = hasValue ? (match ? match.label : '—') : (hint ?? t.selectOption);
  // The rows are built at the tap from the items of the latest render. A null value is turned into
  // undefined, because the sheet would otherwise compare null with the rows.
  const open = () =>
    CustomSelectionSheet.show<T>(null, {
      title: label ?? hint ?? t.selectOption,
      items: items.map((i) => ({
        title: i.label,
        value: i.value,
        isDisabled: i.isDisabled,
        disabledMessage: i.disabledMessage,
      })),
      selectedValue: hasValue ? value : undefined,
      onSelected: (v) => onChanged?.(v),
    });
  // The explicit button type keeps a tap from submitting a surrounding form. The data-hint
  // attribute is present only while the box shows its hint instead of a value.
  return (
    <div style={{ width: '100%' }}>
      {label ? <FieldCaption label={label} isRequired={isRequired} trailing={labelTrailing} /> : null}
      <button
        type="button"
        aria-haspopup="listbox"
        // The caption sits outside the box: the name carries it and what the box shows.
        aria-label={label ? `${label} ${shown}` : undefined}
        onClick={open}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          background: look.fill,
          border: `1px solid ${look.border}`,
          borderRadius: 8,
          padding: '14px 16px',
          cursor: 'pointer',
          font: 'inherit',
          textAlign: 'start',
        }}
      >
        <span
          data-hint={hasValue ? undefined : ''}
          style={{
            flex: 1,
            fontSize: 15,
            color: hasValue ? scheme.tertiary : KitColors.grey500,
            fontWeight: hasValue ? 500 : 400,
          }}
        >
          {shown}
        </span>
        <KeyboardArrowDownRounded sx={{ fontSize: 22, color: KitColors.grey500 }} />
      </button>
    </div>
  );
}
