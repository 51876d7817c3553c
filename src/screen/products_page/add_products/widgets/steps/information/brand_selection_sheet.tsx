/*
 * Shows the brands held by the BrandsBloc from context and reports the one that is tapped. The
 * sheet keeps no brands of its own: opening, typing and scrolling add events to the bloc, and the
 * state that comes back is turned by brandListView into one of four views for the region below the
 * search box. Typing passes through a debouncer that lives as long as the sheet and is disposed
 * with it. The rows are virtualised and memoised, so the callback and styles handed to them are
 * arranged to stay unchanged between renders.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import {
  BrandsBloc,
  LoadBrandsInitial,
  LoadMoreBrands,
  SearchBrands,
} from '@/screen/more_page/view/brands/bloc/brands_bloc';
import type { Brand } from '@/screen/more_page/view/brands/model/brand';
import { Debouncer } from '@/utils/debouncer';
import type { PaginatedState } from '@/utils/pagination';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { DragHandle } from '@/widgets/custom/kit_bottom_sheet';
import { cardColor, KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { addStylesheet } from '@/widgets/custom/stylesheet';
import { useTextController } from '@/widgets/custom/text_controller';

const NO_BRANDS_PICTURE = 'assets/images/svg/no_product_found.svg';
/** Within this distance of the list's end a scroll asks for the next page. */
const PAGE_AHEAD_PX = 200;

/**
 * One kind at a time: a message exists only for a failure without rows, and a loader flag only
 * beside rows, so the switch in the sheet cannot mix them.
 */
export type BrandListView =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'empty' }
  | { kind: 'rows'; loader: boolean };

/** What the list region shows: a failed first page is its message, never "No brands found". */
export function brandListView(s: PaginatedState<Brand>): BrandListView {
  // Checked before the items, so a first load shows the spinner whatever rows or error the state
  // still carries.
  if (s.isInitialLoading) return { kind: 'loading' };
  // The error counts only while there are no rows. With one brand loaded and error 'x' this branch
  // is passed over and the rows stay visible; with none, the same error becomes the message.
  if (s.items.length === 0)
    return s.error !== null ? { kind: 'failed', message: s.error } : { kind: 'empty' };
  return { kind: 'rows', loader: s.hasMore };
}

export interface BrandSelectionSheetProps {
  /**
   * Null marks no row, since a row is marked only when its id is strictly equal to this one.
   */
  selectedBrandId: number | null;
  /**
   * A tap calls this alone and not onClose, so closing the sheet after a choice is up to the
   * caller.
   */
  onBrandSelected: (brand: Brand) => void;
  onClose: () => void;
}

/** The brand list in a sheet: searched 500 ms after typing, paged on scrolling, the chosen one marked. */
export function BrandSelectionSheet({ selectedBrandId, onBrandSelected, onClose }: BrandSelectionSheetProps) {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(BrandsBloc);
  const state = useBlocState(BrandsBloc);
  const search = useTextController();
  // The state initialiser makes one debouncer for the life of the sheet. A new one on each render
  // would know nothing of the wait already running, and earlier letters would send searches of
  // their own.
  const [debouncer] = useState(() => new Debouncer(500));
  // Kept in state rather than in a ref because the list is mounted only in the 'rows' view.
  // Storing the element causes a render, and that lets the scroll effect below attach its listener
  // at that moment.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    bloc.add(new LoadBrandsInitial());
    // A search typed just before closing is never sent.
    return () => debouncer.dispose();
  }, []);

  useEffect(() => {
    // Null while the spinner, the message or the empty view is shown, as there is no list to
    // listen to.
    if (!scroller) return;
    const onScroll = () => {
      // The largest scrollTop the list can reach. With a scrollHeight of 2000 and a clientHeight
      // of 600 it is 1400, so the next page is asked for from 1200 onwards. When the whole scroll
      // range is under 200 px, the first scroll event already asks.
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - PAGE_AHEAD_PX) bloc.add(new LoadMoreBrands());
    };
    // A passive listener promises not to cancel the scroll, so the browser need not wait for it
    // before moving the list.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, bloc]);

  const view = brandListView(state);
  const refresh = () => bloc.add(new LoadBrandsInitial());
  // ROW_CSS is declared further down the module. Reading it here works because the component runs
  // only after the module has been evaluated.
  addStylesheet('brand-sheet-rows', ROW_CSS);
  // Keeps select the same function for the life of the sheet while it still calls the newest
  // onBrandSelected. Passing the prop straight to the rows would defeat their memo whenever the
  // parent hands over a new function.
  const latest = useRef(onBrandSelected);
  latest.current = onBrandSelected;
  const select = useCallback((b: Brand) => latest.current(b), []);
  // The colours are set once on the list as custom properties and inherited by the rows, whose
  // stylesheet reads them with var(). A theme change therefore needs no new props on the rows. The
  // cast is there because CSSProperties does not declare such names.
  const rowColours = {
    flex: 1,
    '--bs-line': scheme.brightness === 'dark' ? KitColors.grey800 : KitColors.grey200,
    '--bs-text': scheme.onSurface,
  } as CSSProperties;

  let body: React.ReactNode;
  switch (view.kind) {
    case 'loading':
      body = (
        <div
          data-testid="brand-sheet-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CustomLoadingIndicator size={48} strokeWidth={3} />
        </div>
      );
      break;
    case 'failed':
      body = (
        <div data-testid="brand-sheet-failed" role="alert" style={{ flex: 1, overflowY: 'auto' }}>
          <EmptyStateWidget
            svgPath={NO_BRANDS_PICTURE}
            title={t.infoBrandsFailed}
            subtitle={view.message}
            buttonText={t.infoRefresh}
            onButtonPressed={refresh}
          />
        </div>
      );
      break;
    case 'empty':
      body = (
        <div data-testid="brand-sheet-empty" style={{ flex: 1, overflowY: 'auto' }}>
          <EmptyStateWidget
            svgPath={NO_BRANDS_PICTURE}
            title={t.infoNoBrands}
            subtitle={t.infoNoBrandsText}
            buttonText={t.infoRefresh}
            onButtonPressed={refresh}
          />
        </div>
      );
      break;
    // The loader flag travels through Virtuoso's context so that the footer can be a module-level
    // component. One written inline would be a new component type on each render and would be
    // mounted afresh. Keys come from the brand id, so a row keeps its identity when pages are
    // appended.
    case 'rows':
      body = (
        <Virtuoso
          data-testid="brand-sheet-list"
          style={rowColours}
          scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
          data={state.items}
          computeItemKey={(_, b) => b.id}
          itemContent={(_, b) => <BrandRow brand={b} selected={b.id === selectedBrandId} onSelect={select} />}
          context={{ loader: view.loader }}
          components={{ Footer: BrandListFooter }}
        />
      );
      break;
  }

  return (
    <div
      data-testid="brand-sheet"
      style={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        background: cardColor(scheme),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingTop: 10,
        color: scheme.onSurface,
      }}
    >
      <DragHandle />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 16px 8px',
        }}
      >
        <span style={{ fontSize: 18, fontWeight: 700 }}>{t.infoSelectBrand}</span>
        <button
          type="button"
          aria-label={t.infoClose}
          onClick={onClose}
          style={{
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            color: 'inherit',
            padding: 4,
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ padding: '0 16px 12px' }}>
        <CustomTextField
          hint={t.infoSearchBrand}
          controller={search}
          prefixIcon={<SearchIcon sx={{ color: KitColors.grey500 }} />}
          onChanged={(text) => debouncer.run(() => bloc.add(new SearchBrands(text)))}
        />
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${scheme.outlineVariant}`, margin: 0 }} />
      {body}
    </div>
  );
}

/** While more pages may follow, a small spinner ends the list. */
function BrandListFooter({ context }: { context?: { loader: boolean } }) {
  // The context is optional in the props, so a missing one is treated like a list without further
  // pages.
  if (!context?.loader) return null;
  return (
    <div data-testid="brand-sheet-more" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <CustomLoadingIndicator size={20} strokeWidth={2} />
    </div>
  );
}

// One class for every row: a fling mounts a row in most frames.
const ROW_CSS = `
.bs-row{display:flex;align-items:center;width:100%;gap:8px;padding:14px 16px;border:none;border-bottom:1px solid var(--bs-line);background:transparent;cursor:pointer;font:inherit;text-align:start;color:var(--bs-text);font-weight:400}
.bs-row[aria-pressed="true"]{color:${KitColors.brand};font-weight:700}
.bs-name{flex:1;min-width:0}
`;

/** One brand; drawn again only when it or its mark changes, not on every scroll of the sheet. */
const BrandRow = memo(function BrandRow({
  brand,
  selected,
  onSelect,
}: {
  brand: Brand;
  selected: boolean;
  onSelect: (brand: Brand) => void;
}) {
  // The aria-pressed value does two jobs: it tells assistive technology which brand is chosen, and
  // the stylesheet selects on it for the brand colour and bold text. The title sits in a bdi
  // element so that its writing direction does not disturb the row around it.
  return (
    <button
      type="button"
      data-testid="brand-row"
      data-brand-id={brand.id}
      aria-pressed={selected}
      onClick={() => onSelect(brand)}
      className="bs-row"
    >
      <span className="bs-name">
        <bdi>{brand.title}</bdi>
      </span>
      {selected ? <CheckIcon data-testid="brand-row-check" sx={{ color: KitColors.brand }} /> : null}
    </button>
  );
});
