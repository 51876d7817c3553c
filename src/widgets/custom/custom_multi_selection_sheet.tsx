/*
 * Shows a bottom sheet in which several entries of a list are ticked, and a read-only field that
 * reports how many are chosen. Taps edit an array in the sheet's state; the button in the header
 * passes that array to `onConfirm` and closes, while a dismissal closes without passing anything
 * on. Search text and scrolling flow the other way, as debounced `onSearch` calls and latched
 * `onLoadMore` calls, and the caller answers with new `items` and loading flags. Refs carry the
 * timer, the latch and the newest props between renders, so that late callbacks read current
 * values.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { equals } from '@/platform/bloc/equals';
import { Lifecycle } from '@/platform/lifecycle';
import { type ScreenType, screenTypeForWidth } from '@/utils/responsive';
import { showCustomSnackbar } from '../ui/custom_snackbar';
import { ModalOpenContext, openModal, useModalClose } from '../ui/feedback_host';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import { OptionRow } from './custom_selection_sheet';
import { CustomTextField } from './custom_text_field';
import { DraggableSheet, DragHandle, KitModalSheet } from './kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from './kit_theme';
import { TextEditingController, useTextController } from './text_controller';

export interface MultiSelectionItem<T> {
  readonly label: string;
  /**
   * Identity of the entry: selection compares values with `equals` and ignores the label.
   */
  readonly value: T;
  readonly subtitle?: string;
}

export interface CustomMultiSelectionSheetProps<T> {
  title: string;
  items: readonly MultiSelectionItem<T>[];
  selectedValues: readonly T[];
  /**
   * Receives the values already selected first, then the newly ticked ones in the order they were
   * tapped, not in list order.
   */
  onConfirm: (values: T[]) => void;
  onSearch?: (text: string) => void;
  onLoadMore?: () => void;
  isLoading?: boolean;
  isLoadingMore?: boolean;
  /**
   * Limits adding only; without it the choice is unlimited. A starting selection that is already
   * larger is kept as it is.
   */
  maxSelection?: number;
  /** Fixed when the sheet opens; read from the window when absent. */
  screenType?: ScreenType;
}

/** Distance from the end of the list at which the next page is asked for. */
export const loadMoreThreshold = 200;
const searchDelayMs = 500;

/**
 * Picks several values on a working copy that only "Done" hands on. Paging asks once per approach
 * to the end: after a request, the next one waits until the list grew, a load finished, or the user
 * scrolled away from the end and came back.
 */
function CustomMultiSelectionSheetView<T>({
  title,
  items,
  selectedValues,
  onConfirm,
  onSearch,
  onLoadMore,
  isLoading = false,
  isLoadingMore = false,
  maxSelection,
  screenType,
}: CustomMultiSelectionSheetProps<T>) {
  const t = useL10n();
  const scheme = useScheme();
  const close = useModalClose();
  // The initialiser runs once, so resizing the window while the sheet is open does not switch its
  // layout.
  const [type] = useState<ScreenType>(
    () => screenType ?? screenTypeForWidth(Lifecycle.instance.windowSize().width),
  );
  const tablet = type === 'tablet';
  // Made once: later `selectedValues` from the caller do not replace the user's edits.
  const [working, setWorking] = useState<T[]>(() => [...selectedValues]);
  const search = useTextController();
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The sheet stays drawn during its exit; a search still pending when it starts closing is dropped.
  const sheetOpen = useContext(ModalOpenContext);
  // Mirrors `sheetOpen` for the search handler, which then sees the current state even when it was
  // created by an earlier render.
  const sheetOpenRef = useRef(sheetOpen);
  sheetOpenRef.current = sheetOpen;
  useEffect(() => {
    if (sheetOpen) return;
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, [sheetOpen]);
  // Covers an unmount with no closing phase before it; otherwise the timer would still call
  // `onSearch` after the sheet is gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Paging latch.
  const asked = useRef(false);
  // Holds the flag from the previous commit, so that the effect below can tell a finished load
  // from one that never started.
  const wasLoadingMore = useRef(isLoadingMore);
  const seenLength = useRef(items.length);
  // Done during render rather than in an effect, so the latch is already open when the first
  // scroll event after the new items arrives. Only the length is compared: a replacement list of
  // equal length does not reset it here.
  if (seenLength.current !== items.length) {
    // A grown (or replaced) list may ask again.
    seenLength.current = items.length;
    asked.current = false;
  }
  // Reacts to the change from loading to not loading. This frees the latch even when the load
  // brought no new items, a case the length check above cannot notice.
  useEffect(() => {
    if (wasLoadingMore.current && !isLoadingMore) asked.current = false;
    wasLoadingMore.current = isLoadingMore;
  }, [isLoadingMore]);
  // Refreshed on every render, so a scroll handler left on the element by an earlier render still
  // reads current flags and the current callback.
  const latest = useRef({ isLoading, isLoadingMore, onLoadMore });
  latest.current = { isLoading, isLoadingMore, onLoadMore };
  const onScroll = (el: HTMLElement) => {
    // With a scroll height of 2000 and a viewport of 600, the furthest scroll position is 1400 and
    // the end counts as near from 1200 on. When the content exceeds the viewport by no more than
    // 200, the bound is zero or less and every position at or below the top counts as near the
    // end.
    const nearEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreThreshold;
    if (!nearEnd) {
      asked.current = false;
      return;
    }
    const l = latest.current;
    if (l.isLoading || l.isLoadingMore || !l.onLoadMore || asked.current) return;
    // Set before the call: more scroll events can arrive before the caller's `isLoadingMore`
    // reaches this component, and each would otherwise request another page.
    asked.current = true;
    l.onLoadMore();
  };

  const isChosen = (v: T) => working.some((w) => equals(w, v));
  // Removal is checked before the limit, so a full selection can still be reduced. With a maximum
  // of 3 and three values ticked, tapping a fourth only shows the warning, while tapping a ticked
  // one leaves two.
  const toggle = (v: T) => {
    const at = working.findIndex((w) => equals(w, v));
    if (at >= 0) {
      setWorking([...working.slice(0, at), ...working.slice(at + 1)]);
      return;
    }
    if (maxSelection !== undefined && working.length >= maxSelection) {
      showCustomSnackbar(null, t.selectUpToItems(maxSelection), { isWarning: true, showAtTop: true });
      return;
    }
    setWorking([...working, v]);
  };

  // An empty selection is confirmed like any other, as an empty array.
  const done = () => {
    onConfirm(working);
    close();
  };

  const header = (
    <>
      <div style={{ height: 12 }} />
      <DragHandle />
      <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
        <div style={{ flex: 1, fontSize: tablet ? 22 : 16, fontWeight: 700 }}>{title}</div>
        <button
          type="button"
          onClick={done}
          style={{
            background: 'none',
            border: 0,
            color: KitColors.brand,
            fontWeight: 700,
            fontSize: 14,
            cursor: 'pointer',
            padding: '6px 8px',
          }}
        >
          {t.done}
        </button>
      </div>
    </>
  );

  let body: ReactNode;
  // Loading takes precedence over items already present, so the list is unmounted meanwhile and a
  // new one is mounted afterwards.
  if (isLoading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomLoadingIndicator size={48} strokeWidth={3} />
      </div>
    );
  } else if (items.length > 0) {
    // While a page loads, one extra row is counted past the end of `items`. For 40 items that is
    // index 40, where the lookup finds nothing and the spinner is drawn instead.
    const count = items.length + (isLoadingMore ? 1 : 0);
    body = (
      <Virtuoso
        style={{ flex: 1 }}
        totalCount={count}
        initialItemCount={Math.min(count, 30)}
        scrollerRef={(el) => {
          // Assigning the `onscroll` property replaces the previous handler, so repeated ref calls
          // do not pile up listeners. The ref may also receive null or the window, hence the
          // element check.
          if (el instanceof HTMLElement) el.onscroll = () => onScroll(el);
        }}
        itemContent={(index) => {
          const item = items[index];
          if (!item) {
            return (
              <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
                <CustomLoadingIndicator size={48} strokeWidth={3} />
              </div>
            );
          }
          const chosen = isChosen(item.value);
          return (
            <OptionRow
              selected={chosen}
              onActivate={() => toggle(item.value)}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '12px 16px',
                cursor: 'pointer',
                background: chosen ? withAlpha(KitColors.brand, 0.05) : undefined,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ color: chosen ? KitColors.brand : undefined, fontWeight: chosen ? 600 : 400 }}>
                  {item.label}
                </div>
                {item.subtitle ? (
                  <div
                    style={{
                      fontSize: 12,
                      color: chosen ? withAlpha(KitColors.brand, 0.7) : KitColors.grey500,
                    }}
                  >
                    {item.subtitle}
                  </div>
                ) : null}
              </div>
              {chosen ? (
                <CheckCircle sx={{ color: KitColors.brand }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: KitColors.grey300 }} />
              )}
            </OptionRow>
          );
        }}
      />
    );
  } else {
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: KitColors.grey500,
        }}
      >
        <SearchOff sx={{ fontSize: 48, color: KitColors.grey500 }} />
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 16 }}>{t.noResultsFound}</div>
      </div>
    );
  }

  return (
    <DraggableSheet
      initial={0.7}
      min={0.5}
      max={0.9}
      onDismiss={() => close()}
      header={header}
      style={{
        background: scheme.surface,
        color: scheme.tertiary,
        borderTopLeftRadius: tablet ? 16 : 12,
        borderTopRightRadius: tablet ? 16 : 12,
      }}
    >
      {onSearch ? (
        <div style={{ padding: '0 16px 8px' }}>
          <CustomTextField
            hint={t.searchEllipsis}
            controller={search}
            prefixIcon={<Search sx={{ color: KitColors.grey500 }} />}
            onChanged={(text) => {
              // Each edit restarts the wait: typing at 0 ms and again at 300 ms leads to one
              // search at 800 ms, with the later text.
              if (searchTimer.current) clearTimeout(searchTimer.current);
              // Checked after the old timer is cleared, so text changed during the exit drops the
              // pending search and starts no other.
              if (!sheetOpenRef.current) return;
              searchTimer.current = setTimeout(() => {
                searchTimer.current = null;
                onSearch(text);
              }, searchDelayMs);
            }}
          />
        </div>
      ) : null}
      <div style={{ height: 1, background: scheme.outlineVariant, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </DraggableSheet>
  );
}

/**
 * Opens the sheet with the arguments as they are at the call; it passes no search, paging, loading
 * or limit props, so those features stay off. Callers needing them render the component
 * themselves. `_context` is not used.
 */
function show<T>(
  _context: unknown,
  args: {
    items: readonly MultiSelectionItem<T>[];
    onConfirm: (values: T[]) => void;
    selectedValues: readonly T[];
    title: string;
  },
): void {
  void openModal((open, close) => (
    <KitModalSheet open={open} onClose={close} label={args.title}>
      <CustomMultiSelectionSheetView
        title={args.title}
        items={args.items}
        selectedValues={args.selectedValues}
        onConfirm={args.onConfirm}
      />
    </KitModalSheet>
  ));
}

/**
 * Attaches `show` to the component function itself, so one export serves both as JSX and as
 * `CustomMultiSelectionSheet.show(...)`.
 */
export const CustomMultiSelectionSheet = Object.assign(CustomMultiSelectionSheetView, { show });

export interface MultiSelectionFieldProps<T> {
  label?: string;
  hint?: string;
  selectedValues: readonly T[];
  onTap: () => void;
  isRequired?: boolean;
  validator?: (text: string) => string | null | undefined;
}

/** A read-only field that summarises a multiple choice and opens the sheet when tapped. */
export function MultiSelectionField<T>({
  label,
  hint,
  selectedValues,
  onTap,
  isRequired,
  validator,
}: MultiSelectionFieldProps<T>) {
  const t = useL10n();
  // Nothing chosen gives an empty text rather than a count of zero.
  const text = selectedValues.length === 0 ? '' : t.itemsSelected(selectedValues.length);
  // A new controller is built only when the summary text changes; swapping one chosen value for
  // another keeps the count, hence the text and the controller.
  const controller = useMemo(() => new TextEditingController(text), [text]);
  return (
    <CustomTextField
      label={label}
      hint={hint}
      isRequired={isRequired}
      validator={validator}
      controller={controller}
      readOnly
      onTap={onTap}
      suffixIcon={<ArrowDropDown sx={{ color: KitColors.grey500 }} />}
    />
  );
}
