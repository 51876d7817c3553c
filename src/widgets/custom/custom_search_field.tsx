/*
 * Draws a search input with an optional filter button and an optional store button beside it. The
 * text lives in a TextEditingController, either the caller's or one the field makes itself, and
 * typing updates it before the caller is told. The filter button opens a FilterSheet and carries a
 * badge fed by whatever is registered for the filter type. The store button opens the shared
 * selection sheet, filled from the StoreSwitcherCubit's state at that moment, and the choice goes
 * back to the cubit.
 */
import InputBase from '@mui/material/InputBase';
import { type RefObject, useEffect, useState } from 'react';
import { isSelectableStore, type StoreSummary } from '@/bloc/store_switcher/store_summary';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import { useL10n } from '@/l10n/l10n_context';
import { useReader } from '@/platform/bloc';
import { CustomSelectionSheet } from './custom_selection_sheet';
import { CustomSvg } from './custom_svg';
import { FilterSheet, type FilterType } from './filter_sheet';
import { type FilterFieldsHook, useFilterRegistration } from './filter_sources';
import { KitModalSheet } from './kit_bottom_sheet';
import { KitColors, useScheme } from './kit_theme';
import { type TextEditingController, useControllerText, useTextController } from './text_controller';

export interface CustomSearchFieldProps {
  hint: string;
  /**
   * Pass one to read or change the text from outside; without it the text stays private to this
   * field.
   */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  /** The input element whose focus gives the active look. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Takes the place of the default fill in both dark and light mode.
   */
  fillColor?: string;
  showFilter?: boolean;
  /**
   * Controls only whether the button is drawn. If no StoreSwitcherCubit can be read, a tap does
   * nothing.
   */
  showStoreSwitcher?: boolean;
  /**
   * Selects both the registration that feeds the badge and the content of the filter sheet, so the
   * two match.
   */
  filterType?: FilterType;
}

/**
 * Lets the search field work on pages where no store switcher is provided. The hook stays outside
 * the try block; only the lookup itself may fail.
 */
function useOptionalStoreSwitcher(): StoreSwitcherCubit | null {
  const read = useReader();
  try {
    return read(StoreSwitcherCubit);
  } catch {
    return null;
  }
}

/**
 * The relative position is what the filter badge anchors to, and flexShrink 0 keeps the buttons at
 * 48 px while the input gives way on narrow screens.
 */
const squareButton = {
  width: 48,
  height: 48,
  flexShrink: 0,
  border: `1.2px solid ${KitColors.neutralBorder}`,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  cursor: 'pointer',
  position: 'relative',
  padding: 0,
} as const;

/** The search row of the list pages; every change of the text goes to `onChanged` at once. */
export function CustomSearchField({
  hint,
  controller,
  onChanged,
  inputRef,
  fillColor,
  showFilter = false,
  showStoreSwitcher = false,
  filterType = 'order',
}: CustomSearchFieldProps) {
  const t = useL10n();
  const scheme = useScheme();
  // Created on every use because hooks may not be conditional; it is simply left idle when the
  // caller passes a controller.
  const own = useTextController();
  const ctrl = controller ?? own;
  // Subscribes to the controller, so text set or cleared from outside also redraws the input and
  // its accent.
  const text = useControllerText(ctrl);
  const [focused, setFocused] = useState(false);
  const filter = useFilterRegistration(filterType);
  const switcher = useOptionalStoreSwitcher();
  // Also decides whether FilterSheet is mounted at all, so each opening starts with a new
  // instance.
  const [filterOpen, setFilterOpen] = useState(false);

  // The focus look applies only when the caller handed in its own focus handle.
  useEffect(() => {
    // Effects run after React has attached refs, so the input is already there on the first run.
    // The element is kept in a local variable so that cleanup removes the listeners from the same
    // element that received them.
    const el = inputRef?.current;
    if (!el) return;
    const on = () => setFocused(true);
    const off = () => setFocused(false);
    el.addEventListener('focus', on);
    el.addEventListener('blur', off);
    return () => {
      el.removeEventListener('focus', on);
      el.removeEventListener('blur', off);
    };
  }, [inputRef]);

  // An empty field that is not focused gets the neutral colour; one typed character, or focus with
  // a ref passed in, switches the border and the icon together to the stronger one.
  const active = text.length > 0 || (inputRef !== undefined && focused);
  const accent = active ? scheme.tertiary : KitColors.neutralBorder;
  const dark = scheme.brightness === 'dark';

  const openStores = () => {
    if (!switcher) return;
    // Read at the tap, so the sheet shows the stores as they are now, and later changes to the
    // state do not alter the open list. A null selection is passed on as undefined, which is the
    // sheet's sign for "nothing selected".
    const s = switcher.state;
    CustomSelectionSheet.show<StoreSummary>(null, {
      title: t.switchStore,
      // The switch offers only stores a seller may pick; the switcher itself accepts any.
      items: s.stores.filter(isSelectableStore).map((store) => ({
        title: store.name,
        subtitle: store.address,
        imageUrl: store.logo || undefined,
        value: store,
      })),
      selectedValue: s.selectedStore ?? undefined,
      // The arrow function keeps selectStore a method call on the cubit, so its this is not lost.
      onSelected: (store) => switcher.selectStore(store),
    });
  };

  // The badge is keyed by the registration's id because its hook arrives as a prop: a different
  // registration must mount a new badge, as swapping hooks inside a living component would break
  // React's hook order. The filter button drops its 8 px end margin when the store button follows,
  // since that one brings its own.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <InputBase
        value={text}
        onChange={(e) => {
          // Written before onChanged, so a callback that reads the controller finds the new text.
          ctrl.text = e.target.value;
          onChanged?.(e.target.value);
        }}
        inputRef={inputRef}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
        startAdornment={
          <span style={{ padding: 12, display: 'flex' }}>
            <CustomSvg
              assetPath="assets/images/svg/search.svg"
              width={18}
              height={18}
              useColorFilter
              color={accent}
            />
          </span>
        }
        sx={{
          flex: 1,
          minWidth: 0,
          height: 48,
          borderRadius: '8px',
          border: `1px solid ${accent}`,
          background: fillColor ?? (dark ? '#21262D' : KitColors.white),
          fontSize: 16,
          color: scheme.tertiary,
          paddingInlineEnd: '16px',
          '& input': { caretColor: KitColors.brand, padding: 0, fontSize: 16 },
          '& input::placeholder': { color: KitColors.grey500, opacity: 1, fontWeight: 400 },
        }}
      />
      {showFilter ? (
        <button
          type="button"
          aria-label={t.filterButton}
          onClick={() => setFilterOpen(true)}
          style={{ ...squareButton, marginInlineStart: 8, marginInlineEnd: showStoreSwitcher ? 0 : 8 }}
        >
          <CustomSvg assetPath="assets/images/svg/filters.svg" width={24} height={24} useColorFilter />
          {filter ? <FilterBadge key={filter.id} useFields={filter.hook} /> : null}
        </button>
      ) : null}
      {showStoreSwitcher ? (
        <button
          type="button"
          aria-label={t.switchStore}
          onClick={openStores}
          style={{ ...squareButton, marginInlineStart: 8 }}
        >
          <CustomSvg assetPath="assets/images/svg/stores.svg" width={24} height={24} useColorFilter />
        </button>
      ) : null}
      {showFilter ? (
        <KitModalSheet
          open={filterOpen}
          onClose={() => setFilterOpen(false)}
          topRadius={20}
          label={t.filters}
        >
          {filterOpen ? <FilterSheet filterType={filterType} onClose={() => setFilterOpen(false)} /> : null}
        </KitModalSheet>
      ) : null}
    </div>
  );
}

/** The count of applied filters that the registered feature reports, over the filter button. */
function FilterBadge({ useFields }: { useFields: FilterFieldsHook }) {
  // A registration that reports no badge counts as zero.
  const badge = useFields().badge ?? 0;
  // Comes after the hook call, so the hook runs on every render even when nothing is drawn.
  if (badge <= 0) return null;
  return (
    <span
      data-testid="filter-badge"
      style={{
        position: 'absolute',
        top: -6,
        insetInlineEnd: -6,
        background: KitColors.error,
        color: KitColors.white,
        borderRadius: 10,
        padding: '2px 6px',
        fontSize: 10,
        fontWeight: 700,
      }}
    >
      {badge}
    </span>
  );
}
