/*
 * Shows the brand list with its total, a search field and cards that load page by page. The page
 * keeps no rows itself: it sends events to a shared `BrandsBloc` and draws from the bloc's state,
 * which also decides between placeholders, the failure view, the empty view and the list. Typing
 * reaches the bloc through a debouncer, while opening, refreshing and scrolling to the end send
 * their events directly. The exported route wraps all this in a permission check.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { Debouncer } from '@/utils/debouncer';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import {
  BrandsBloc,
  LoadBrandsInitial,
  LoadMoreBrands,
  RefreshBrands,
  SearchBrands,
} from '../bloc/brands_bloc';
import type { Brand } from '../model/brand';
import { BrandCard } from '../widgets/brand_card';

// Runs once when the module is loaded, before any `BrandRow` asks `CustomCard` for a card of this
// type.
registerCardBody(CardType.brand, BrandCard);

/**
 * Maps the model's names to the keys handed to the card: `title` goes out as `name`, `logo` as
 * `image`, and the id as text.
 */
export function brandCardData(b: Brand): Record<string, unknown> {
  return { id: String(b.id), name: b.title, image: b.logo, status: b.status, description: b.description };
}

/**
 * The index keeps keys unique when the same brand turns up on two pages: brand 7 at rows 0 and 30
 * gives "7-0" and "7-30". A brand that moves to another row therefore gets a new key.
 */
const brandKey = (i: number, b: Brand) => `${b.id}-${i}`;

/**
 * Shared by the placeholders and the real rows, so the spacing does not jump when the cards
 * replace them.
 */
const gapOf = (screenType: ScreenType) => (screenType === 'tablet' ? 16 : 12);

function Placeholders({ count, screenType }: { count: number; screenType: ScreenType }) {
  const pad = UIUtils.cardsPadding(screenType);
  return (
    <div
      data-testid="brand-placeholders"
      data-count={count}
      style={{
        padding: `0 ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        display: 'grid',
        gap: gapOf(screenType),
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <CardShimmer key={i} type="brand" screenType={screenType} />
      ))}
    </div>
  );
}

/** One card; drawn again only when its brand changes, not on every scroll of the list. */
const BrandRow = memo(function BrandRow({
  brand,
  screenType,
  padding,
}: {
  brand: Brand;
  screenType: ScreenType;
  padding: string;
}) {
  // `contain` keeps a card's layout and painting inside its own row, so a change in one does not
  // make the browser lay out the others. The spacing is padding inside the row, not a margin, and
  // so counts in the row's height.
  return (
    <div data-testid="brand-row" data-brand-id={brand.id} style={{ padding, contain: 'content' }}>
      <CustomCard cardType={CardType.brand} data={brandCardData(brand)} screenType={screenType} />
    </div>
  );
});

/** The marketplace's brands, read only: the total, the cards page by page, and a search. */
export function BrandsPage() {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  const bloc = useRead(BrandsBloc);
  const state = useBlocState(BrandsBloc);
  const search = useTextController();
  // The ref keeps the first debouncer for the life of the page; a new one on each draw would lose
  // track of the search still waiting.
  const debouncer = useRef(new Debouncer(500)).current;

  // Opening drops a search made earlier here or in the product editor's brand sheet.
  useEffect(() => {
    bloc.add(new LoadBrandsInitial());
    // Leaving the page disposes the debouncer, since the bloc outlives the page and is shared with
    // the brand sheet.
    return () => debouncer.dispose();
  }, [bloc, debouncer]);

  // Used by the list's pull to refresh and by the buttons of the failure and empty views. It sends
  // `RefreshBrands`, not an initial load, so the current search is kept.
  const refresh = () => bloc.add(new RefreshBrands());
  // Loading a further page is left out on purpose of layout: it shows in the list's footer and
  // must not replace the rows.
  const loading = state.isInitialLoading || state.isRefreshing;
  // False only while loading with nothing to show, when the total and the list give way to
  // shimmer. A refresh over 30 rows keeps them on screen and adds the small spinner beside the
  // total.
  const showRows = !loading || state.items.length > 0;
  const pad = UIUtils.cardsPadding(screenType);
  const page = UIUtils.pagePadding(screenType);

  const rowPadding = `0 ${pad.right}px ${gapOf(screenType)}px ${pad.left}px`;
  // `rowPadding` is a string, so it compares by value and the callback stays the same between
  // draws until the screen type or padding changes. An object here would be new on every draw and
  // would defeat the memo in `BrandRow`.
  const row = useCallback(
    (_i: number, b: Brand) => <BrandRow brand={b} screenType={screenType} padding={rowPadding} />,
    [screenType, rowPadding],
  );
  // A failure takes over the page only when there are no rows; an error with rows loaded leaves
  // the list in place. With an error, no rows and no load running, both `failure` and `empty` are
  // set, so `PagedListPage` has to choose between them.
  const body = (
    <PagedListPage
      failure={
        state.error !== null && state.items.length === 0 ? (
          <div data-testid="brands-failed" role="alert" style={{ height: '100%', overflowY: 'auto' }}>
            <EmptyStateWidget
              svgPath={NO_ORDER_PICTURE}
              title={t.catSomethingWentWrong}
              subtitle={t.catTryLater}
              buttonText={t.catTryAgain}
              onButtonPressed={refresh}
            />
          </div>
        ) : null
      }
      empty={
        !loading && state.items.length === 0 ? (
          <div data-testid="brands-empty" style={{ height: '100%', overflowY: 'auto' }}>
            <EmptyStateWidget
              svgPath={NO_PRODUCT_PICTURE}
              title={t.catBrandsEmptyTitle}
              subtitle={t.catBrandsEmptySubtitle}
              buttonText={t.catRefresh}
              onButtonPressed={refresh}
            />
          </div>
        ) : null
      }
      headerStyle={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `${page.top}px ${page.right}px ${pad.bottom}px ${page.left}px`,
      }}
      header={
        <>
          {showRows ? (
            <span
              data-testid="brands-total"
              style={{
                fontWeight: 700,
                fontSize: screenType === 'tablet' ? 16 : 14,
                color: scheme.onBackground,
              }}
            >
              {t.catBrandsTotal(state.total ?? 0)}
            </span>
          ) : (
            <CustomShimmer width={150} height={screenType === 'tablet' ? 16 : 14} />
          )}
          {state.isRefreshing && <CircularProgress size={14} thickness={5} sx={{ color: KitColors.brand }} />}
        </>
      }
      standIn={
        showRows ? null : (
          <div style={{ flex: 1, overflow: 'hidden' }}>
            <Placeholders count={10} screenType={screenType} />
          </div>
        )
      }
      list={{
        testId: 'brands-list',
        countRows: true,
        data: state.items,
        rowKey: brandKey,
        row,
        // While more pages remain, the footer is one placeholder, growing to ten during the load
        // of the next page; after the last page it is a 16 pixel space.
        onEndReached: () => bloc.add(new LoadMoreBrands()),
        onRefresh: refresh,
        footer: state.hasMore ? (
          <Placeholders count={state.isPaginating ? 10 : 1} screenType={screenType} />
        ) : (
          <div style={{ height: 16 }} />
        ),
      }}
    />
  );

  // The fixed height gives the flex column a bound, so the list scrolls inside the page and not
  // the document.
  return (
    <div data-testid="brands-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.catBrandsTitle}
        centerTitle
        showSearch
        searchHint={t.catSearch}
        searchController={search}
        onSearchChanged={(text) => debouncer.run(() => bloc.add(new SearchBrands(text)))}
        body={body}
      />
    </div>
  );
}

/** The route's page: the brands need "brand.view", also when the address is typed. */
export function BrandsRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="brand.view" warning={t.moreNoPermissionBrands}>
      <BrandsPage />
    </PermissionGate>
  );
}

export default BrandsRoute;
