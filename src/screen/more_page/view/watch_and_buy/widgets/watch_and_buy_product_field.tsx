// The product choice of reels and stories, over the shared multi-selection sheet, and the small
// product card the viewers lay over a video.
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { useHolderState, useRead } from '@/platform/bloc';
import type { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import {
  CustomMultiSelectionSheet,
  MultiSelectionField,
} from '@/widgets/custom/custom_multi_selection_sheet';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { useIsDark } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal } from '@/widgets/ui/feedback_host';
import { WatchAndBuyBloc } from '../bloc/watch_and_buy_bloc';
import {
  FetchEligibleProductsEvent,
  LoadMoreLookupProductsEvent,
  SearchLookupProductsEvent,
} from '../bloc/watch_and_buy_event';
import type { WatchAndBuyState } from '../bloc/watch_and_buy_state';

export interface WatchAndBuyProductSelectionFieldProps {
  readonly selectedProducts: readonly ProductLookup[];
  readonly onChanged: (products: ProductLookup[]) => void;
  /**
   * Limits the choice twice: in the sheet while ticking, and again when the choice is confirmed.
   */
  readonly maxProducts: number;
  readonly isRequired?: boolean;
  /** The products a new reel may take; otherwise the general product lookup. */
  readonly useEligibleProducts?: boolean;
}

/** The sheet's rows: the choice it opened with first, then the source rows not chosen (equal by id). */
export function selectionRows(
  chosen: readonly ProductLookup[],
  state: WatchAndBuyState,
  useEligibleProducts: boolean,
): { rows: ProductLookup[]; fromLookup: boolean } {
  const searching = state.lookupProductsSearchQuery !== '';
  // In eligible mode a search text switches the source to the lookup rows, since a search goes
  // through the lookup event. The flag is returned as well, so the sheet shows the loading state
  // that belongs to the rows on screen.
  const fromLookup = !useEligibleProducts || searching;
  const source = fromLookup ? state.lookupProducts : state.eligibleProducts;
  // With 9 and 3 chosen and a lookup of 2 and 9, only 2 is left here and the rows become 9, 3, 2.
  // The chosen objects are the ones kept, with their own titles, and a search text does not filter
  // them out.
  const rest = source.filter((r) => !chosen.some((c) => c.equals(r)));
  return { rows: [...chosen, ...rest], fromLookup };
}

/**
 * A component of its own so that it can follow the bloc while the modal is open and redraw as rows
 * arrive. The bloc comes as a prop because the modal around it sets up no provider.
 */
function SelectionSheet({
  bloc,
  opened,
  maxProducts,
  useEligibleProducts,
  onConfirm,
}: {
  bloc: WatchAndBuyBloc;
  /**
   * The choice as it was on opening, not the current ticks: rows keep their places while the
   * seller ticks and unticks.
   */
  opened: readonly ProductLookup[];
  maxProducts: number;
  useEligibleProducts: boolean;
  onConfirm: (values: ProductLookup[]) => void;
}) {
  const t = useL10n();
  const s = useHolderState(bloc);
  const { rows, fromLookup } = selectionRows(opened, s, useEligibleProducts);
  return (
    <CustomMultiSelectionSheet<ProductLookup>
      title={t.reelsSelectProducts}
      items={rows.map((r) => ({ label: r.title, value: r }))}
      selectedValues={opened}
      isLoading={fromLookup ? s.isLookupProductsLoading : s.isEligibleProductsLoading}
      isLoadingMore={s.isLookupProductsLoadingMore}
      maxSelection={maxProducts}
      onSearch={(text) => {
        // Text of spaces alone counts as no search. Eligible mode then asks for the eligible
        // products again, and lookup mode for the unfiltered lookup; any other text is passed on
        // untrimmed.
        if (text.trim() !== '') bloc.add(new SearchLookupProductsEvent(text));
        else if (useEligibleProducts) bloc.add(new FetchEligibleProductsEvent());
        else bloc.add(new SearchLookupProductsEvent(''));
      }}
      onLoadMore={() => {
        // Only lookup rows are paged from here, so eligible mode asks for more just while a search
        // is on. The query is read from the bloc at the time of the call and not from the last
        // render, so it matches the search then in force.
        if (!useEligibleProducts || bloc.state.lookupProductsSearchQuery !== '') {
          bloc.add(new LoadMoreLookupProductsEvent());
        }
      }}
      onConfirm={onConfirm}
    />
  );
}

export function WatchAndBuyProductSelectionField({
  selectedProducts,
  onChanged,
  maxProducts,
  isRequired = false,
  useEligibleProducts = false,
}: WatchAndBuyProductSelectionFieldProps) {
  const t = useL10n();
  const bloc = useRead(WatchAndBuyBloc);
  const open = () => {
    // Each opening asks for its rows afresh, before the modal is shown, so the sheet does not
    // depend on what an earlier opening loaded.
    if (useEligibleProducts) bloc.add(new FetchEligibleProductsEvent());
    else bloc.add(new SearchLookupProductsEvent(''));
    // A copy fixes the starting choice for the life of the sheet, both for the order of the rows
    // and for the initial ticks.
    const opened = [...selectedProducts];
    // The caller hears of a choice only through this function; a sheet closed without confirming
    // leaves the field's products as they were.
    const confirm = (values: ProductLookup[]) => {
      if (values.length <= maxProducts) {
        onChanged(values);
        return;
      }
      // Only a field opened with more products than the limit gets here.
      showCustomSnackbar(null, t.reelsMaxProductsSelected(maxProducts), { isWarning: true, showAtTop: true });
      // Keeps the front of the list in the order the sheet gave it: with a limit of 5 and 7
      // values, the last two are dropped.
      onChanged(values.slice(0, maxProducts));
    };
    // The modal's promise is not awaited, as the result comes back through `confirm`.
    void openModal((isOpen, close) => (
      <KitModalSheet open={isOpen} onClose={close} label={t.reelsSelectProducts}>
        <SelectionSheet
          bloc={bloc}
          opened={opened}
          maxProducts={maxProducts}
          useEligibleProducts={useEligibleProducts}
          onConfirm={confirm}
        />
      </KitModalSheet>
    ));
  };
  return (
    <MultiSelectionField<ProductLookup>
      label={t.reelsProducts}
      hint={t.reelsSearchProducts}
      isRequired={isRequired}
      selectedValues={selectedProducts}
      onTap={open}
    />
  );
}

export interface WatchAndBuyProductCardProps {
  /**
   * An empty address shows the bag icon in the same 48 px box, so the text does not shift.
   */
  readonly imageUrl: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap?: () => void;
  readonly isDark: boolean;
}

export function WatchAndBuyProductCard({
  imageUrl,
  title,
  subtitle,
  onTap,
  isDark,
}: WatchAndBuyProductCardProps) {
  // Keeps each text on one line. The ellipsis also needs the `minWidth: 0` of the column around
  // it: a flex child would otherwise refuse to shrink below its text and push past the card.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card with an image and two lines, tappable as a whole
    <div
      role="button"
      tabIndex={0}
      data-testid="watch-and-buy-product-card"
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        // The browser turns Enter and Space into clicks for a real button but not for a div with
        // that role, so both keys are handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 8,
        borderRadius: 12,
        background: isDark ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.45)',
        color: AppColors.white,
        cursor: 'pointer',
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: 8,
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(255,255,255,0.15)',
        }}
      >
        {imageUrl !== '' ? (
          <CustomNetworkImage imageUrl={imageUrl} width={48} height={48} />
        ) : (
          <ShoppingBag data-testid="product-card-placeholder" sx={{ color: AppColors.white, fontSize: 24 }} />
        )}
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ ...line, fontWeight: 700, fontSize: 14 }}>{title}</div>
        <div style={{ ...line, fontSize: 12, opacity: 0.8 }}>{subtitle}</div>
      </div>
    </div>
  );
}

export interface ProductStripItem {
  /**
   * Identifies the card to React, so it must be unique within one strip.
   */
  readonly key: string;
  readonly imageUrl: string;
  readonly title: string;
  readonly subtitle: string;
}

/** A played item's products, side by side over the video; a swipe moves one card at a time. */
export function ProductStrip({
  testId,
  items,
  padding,
  panOnly = false,
}: {
  readonly testId: string;
  readonly items: readonly ProductStripItem[];
  readonly padding?: string;
  /** Only a sideways swipe is the strip's: the viewer below keeps its other touches. */
  readonly panOnly?: boolean;
}) {
  // Read once for the whole strip and handed to each card, which takes the theme as a prop.
  const isDark = useIsDark();
  // A card takes 85% of the strip's width, so the edge of the next one stays in sight as a hint to
  // swipe, and snapping lines each card up at the start.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 8,
        height: 72,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        padding,
        scrollbarWidth: 'none',
        touchAction: panOnly ? 'pan-x' : undefined,
      }}
    >
      {items.map((p) => (
        <div key={p.key} style={{ flex: '0 0 85%', scrollSnapAlign: 'start', height: '100%' }}>
          <WatchAndBuyProductCard
            imageUrl={p.imageUrl}
            title={p.title}
            subtitle={p.subtitle}
            isDark={isDark}
          />
        </div>
      ))}
    </div>
  );
}
