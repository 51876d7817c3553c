/*
 * Shows the seller's products as a searchable, filterable, paged list and starts creating,
 * editing, deleting and opening them. The bloc's state is turned into slots, each a product, a
 * placeholder or a retry card, which one row renderer draws. Deletes go out as events and are
 * answered in the bloc listener; creating and editing wait for the pushed editor to close and then
 * reload the list from the start. Refs carry what must outlive a render: the latest row handlers,
 * whether the page is still mounted, and whether a create is running.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead, useReader } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import {
  AddProductReset,
  LoadProductForEdit,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { SelectedCategoriesCubit } from '@/screen/products_page/add_products/bloc/category_selection/selected_categories_cubit';
import { Debouncer } from '@/utils/debouncer';
import { errorMessage } from '@/utils/error_message';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { FirstLoad, FirstLoadFailed, NextPageFailed } from '@/widgets/custom/card_list_states';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors } from '@/widgets/custom/kit_theme';
import { type ListSlot, PagedListPage, slotKey, useListSlots } from '@/widgets/custom/paged_list_page';
import { useTextController } from '@/widgets/custom/text_controller';
import { allowed, notDemo, showProductPlanRefusal } from '@/widgets/ui/action_guards';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { ProductsBloc } from '../bloc/products_bloc';
import {
  DeleteProduct,
  LoadMoreProducts,
  LoadProductsInitial,
  RefreshProducts,
  SearchProducts,
} from '../bloc/products_event';
import type { ProductsState } from '../bloc/products_state';
import type { Product } from '../model/product';
import { ProductCard, ProductRowStylesAhead, productCardData } from '../widgets/product_card';
import { refreshHomePage } from './home_refresh';

registerCardBody(CardType.product, ProductCard);

/** Positions of the list: the rows, then 10 placeholders while a page loads, or one when more exist. */
export function productListLength(s: ProductsState): number {
  // Applies only to an empty list. A refresh with rows falls through to the lines below, so the
  // rows stay in place.
  if ((s.isInitialLoading || s.isRefreshing) && s.items.length === 0) return 10;
  if (!s.hasMore) return s.items.length;
  // With 20 rows and more to come this gives 21 while idle and 30 while the next page loads. The
  // one extra idle position is where a retry card can stand after a failure.
  return s.items.length + (s.isPaginating ? 10 : 1);
}

/** The outcome a listener shows: each delete that ends, once (status changes are shown where they start). */
export function deleteOutcomeToShow(previous: ProductsState, current: ProductsState): boolean | null {
  // The same operationSeq means no operation ended between the two states, so other changes do not
  // repeat the message.
  if (current.operationSeq === previous.operationSeq) return null;
  // Leaves out other operations, and a delete that has no result yet.
  if (current.lastOperationType !== 'delete' || current.operationSuccess === null) return null;
  return current.operationSuccess;
}

/** A position of the list: a product, a placeholder card, or the retry after a failed next page. */
type ProductSlot = ListSlot<Product>;

/**
 * Made once at module level, so the list gets the same key function on each render.
 */
const productKey = slotKey<Product>((p) => p.id);

const LIST_BOX = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * The actions a card can start. They reach the rows inside a ref, so replacing them does not
 * redraw a card.
 */
interface RowHandlers {
  edit: (p: Product) => void;
  remove: (p: Product) => void;
  open: (p: Product) => void;
}

/** One card; drawn again only when its product changes, not on every change of the list. */
const ProductRow = memo(function ProductRow({
  row,
  screenType,
  handlers,
  padding,
}: {
  row: Product;
  screenType: ScreenType;
  /**
   * The ref object keeps its identity between renders, so memo sees an unchanged prop even though
   * its content is replaced each time.
   */
  handlers: { readonly current: RowHandlers };
  /**
   * A string, because memo compares props by identity: equal strings match, while a new object
   * with the same sizes would redraw each card.
   */
  padding: string;
}) {
  return (
    <div style={{ padding }} data-testid="product-row" data-product-id={row.id}>
      <CustomCard
        cardType={CardType.product}
        data={productCardData(row)}
        screenType={screenType}
        onEdit={() => handlers.current.edit(row)}
        onDelete={() => handlers.current.remove(row)}
        onTap={() => handlers.current.open(row)}
      />
    </div>
  );
});

/** The seller's product list: the Products tab and the same page pushed full screen. */
export function ProductsPage({ fullScreen = false }: { fullScreen?: boolean }) {
  const t = useL10n();
  const router = useRouter();
  const read = useReader();
  const bloc = useRead(ProductsBloc);
  const state = useBlocState(ProductsBloc);
  const screenType = useScreenType();
  const search = useTextController();
  const debouncer = useRef<Debouncer | null>(null);
  // Kept for the life of the component, so successive keystrokes share one debouncer.
  debouncer.current ??= new Debouncer(500);
  const limits = useRead(SubscriptionLimitService);
  // Checked after each await before touching the page, since the seller may have left meanwhile.
  const mounted = useRef(true);
  // A ref and not state: it changes at once, so a second tap is stopped even before the next
  // render.
  const creating = useRef(false);
  const canView = PermissionChecker.hasPermission('product.view');

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      debouncer.current?.dispose();
    };
  }, []);

  useBlocListener(bloc, (current, previous) => {
    if (!canView) return;
    // The helper takes the old state first, the listener gives the new one first.
    const outcome = deleteOutcomeToShow(previous, current);
    if (outcome === true) {
      showCustomSnackbar(null, t.productsDeleted);
      // The list is fetched again after a successful delete, and the home page is refreshed too. A
      // failed delete leaves the list as it is.
      bloc.add(new RefreshProducts());
      refreshHomePage(read);
    } else if (outcome === false) {
      showCustomSnackbar(null, t.productsDeleteFailed, { isError: true });
    }
  });

  // Runs after the editor closes, for create and edit alike, and whether or not anything was
  // saved, as the editor's result is not looked at.
  const reloadAfterEditor = () => {
    if (!mounted.current) return;
    // Comes before the reload: a search still waiting would otherwise send the old text afterwards
    // and replace the full list.
    debouncer.current?.dispose();
    // LoadProductsInitial is sent without a search text, so the box is emptied to match the list.
    search.clear();
    bloc.add(new LoadProductsInitial());
    refreshHomePage(read);
  };

  // The header button passes true, the empty state's button false; the flag only decides whether
  // the usage counts are fetched as well.
  const create = async (countUsage: boolean) => {
    if (creating.current) return;
    if (!allowed('product.create', t.productsNoAddPermission)) return;
    if (!notDemo()) return;
    // Set only after the checks, so a refusal cannot leave it on. Nothing is awaited between the
    // test above and this line, so two taps cannot both pass.
    creating.current = true;
    try {
      // Not awaited: the decision below does not wait for these counts.
      if (countUsage) void limits.fetchUsageCounts();
      let may: boolean;
      try {
        // Three ways out: true opens the editor, false shows the plan refusal, and a throw shows
        // just the error.
        may = await limits.canCreateProduct();
      } catch (e) {
        // A count that could not be made is no full plan: its message alone, nothing opens.
        if (mounted.current) showCustomSnackbar(null, errorMessage(e), { isError: true });
        return;
      }
      if (!mounted.current) return;
      if (may) {
        // The editor's bloc and the chosen categories are shared with editing, so both are emptied
        // before the push; otherwise the new product could start from the last one's data.
        read(AddProductBloc).add(new AddProductReset());
        read(SelectedCategoriesCubit).clear();
        // Resolves when the editor closes, so creating stays true for that whole time.
        await router.push('/add-products', { extra: { is_edit: false } });
        reloadAfterEditor();
      } else {
        showProductPlanRefusal(t, () => void router.push('/subscription-plans'));
      }
    } finally {
      // Also runs after the early returns inside the try, so the button works again after an
      // error.
      creating.current = false;
    }
  };

  const edit = async (p: Product) => {
    if (!allowed('product.edit', t.productsNoEditPermission)) return;
    if (!notDemo()) return;
    // The category is selected and the product's load started before the push, so the editor opens
    // with both under way.
    read(SelectedCategoriesCubit).select(p.categoryId);
    read(AddProductBloc).add(new LoadProductForEdit(p.id));
    await router.push('/add-products', { extra: { is_edit: true, product_id: p.id } });
    reloadAfterEditor();
  };

  const remove = (p: Product) => {
    if (!allowed('product.delete', t.productsNoDeletePermission)) return;
    if (!notDemo()) return;
    void showAppAlertDialog(null, t.productsDeleteMessage, t.productsDeleteTitle, {
      confirmColor: KitColors.error,
      // The dialog only sends the event. The message and the reload follow in the listener once
      // the delete ends.
      onConfirm: () => bloc.add(new DeleteProduct(p.id)),
    });
  };

  // Hands over the whole product, so the details route has something to show without a request of
  // its own.
  const open = (p: Product) => void router.push('/product-details', { extra: p });
  // The latest handlers, read when a card reports, so the rows need not be drawn again for them.
  const handlers = useRef<RowHandlers>({ edit, remove, open });
  // Replaced on each render so that cards call current closures. The wrapper around edit drops its
  // promise, as RowHandlers expects no return value.
  handlers.current = { edit: (p) => void edit(p), remove, open };

  const padding = UIUtils.cardsPadding(screenType);
  // In CSS order: top, right, bottom, left. The bottom size is used as the top gap and the bottom
  // is 0, so neighbouring cards have one gap between them and not two.
  const inset = `${padding.bottom}px ${padding.right}px 0 ${padding.left}px`;
  const idle = !state.isInitialLoading && !state.isRefreshing;
  // True also during a refresh that still has rows, so the header keeps its total and button and
  // does not fall back to shimmers.
  const loaded = idle || state.items.length > 0;
  const length = productListLength(state);
  // A next page failed and nothing is running now. Starting any load makes this false, which takes
  // the retry card away.
  const failedMore = state.error !== null && state.hasMore && idle && !state.isPaginating;
  const slots = useListSlots(state.items, length, failedMore);
  // Taken out so that the row renderer depends on the error text alone and not on the whole state.
  const stateError = state.error;
  const row = useCallback(
    (_i: number, slot: ProductSlot) => {
      // The two string slots are handled first; after them the type narrows to a product.
      if (slot === 'retry') {
        return (
          <NextPageFailed
            padding={inset}
            message={stateError}
            retryText={t.retry}
            onRetry={() => bloc.add(new LoadMoreProducts())}
          />
        );
      }
      if (slot === 'placeholder') {
        return (
          <div style={{ padding: inset }} data-testid="product-placeholder">
            <CardShimmer type="product" screenType={screenType} />
          </div>
        );
      }
      return <ProductRow row={slot} screenType={screenType} handlers={handlers} padding={inset} />;
    },
    [inset, screenType, stateError, t, bloc],
  );

  let body: ReactNode;
  if (!canView) {
    body = (
      <div
        data-testid="products-no-permission"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          color: KitColors.grey600,
          textAlign: 'center',
        }}
      >
        {t.productsNoPermission}
      </div>
    );
  } else {
    // No rows and no load running. With an error it fills both failure and empty below, without
    // one only empty.
    const nothing = idle && state.items.length === 0;
    body = (
      <PagedListPage
        // A failed first load is not an empty catalogue.
        failure={
          nothing && state.error !== null ? (
            <FirstLoadFailed
              testId="products-load-failed"
              title={t.productsLoadFailed}
              message={state.error}
              retryText={t.retry}
              onRetry={() => bloc.add(new LoadProductsInitial())}
            />
          ) : null
        }
        empty={
          nothing ? (
            <div data-testid="products-empty" style={{ height: '100%' }}>
              <EmptyStateWidget
                svgPath="assets/images/svg/no_product_found.svg"
                title={t.productsEmptyTitle}
                subtitle={t.productsEmptyText}
                buttonText={t.productsAddProduct}
                onButtonPressed={() => void create(false)}
              />
            </div>
          ) : null
        }
        style={LIST_BOX}
        headerStyle={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 12,
          padding: inset,
          flexShrink: 0,
        }}
        header={
          loaded ? (
            <>
              <span data-testid="products-total" style={{ fontWeight: 600 }}>
                {t.productsTotal(state.total ?? state.items.length)}
              </span>
              <SecondaryButton text={t.productsAddNewProduct} onPressed={() => void create(true)} />
            </>
          ) : (
            <>
              <CustomShimmer width={140} height={18} />
              <CustomShimmer width={130} height={36} />
              <ProductRowStylesAhead />
            </>
          )
        }
        list={{
          testId: 'products-list',
          testIdOnBox: true,
          data: slots,
          rowKey: productKey,
          row,
          // After a failed page, reaching the end does not ask again; the retry card does.
          // Otherwise a list resting at its end could repeat the failing request.
          onEndReached: () => {
            if (!failedMore) bloc.add(new LoadMoreProducts());
          },
          onRefresh: () => bloc.add(new RefreshProducts()),
          viewportBottom: 400,
          rowHeight: screenType === 'tablet' ? 236 : 166,
        }}
      />
    );
  }

  // Full screen takes the viewport's height, while the tab stretches within its parent. Both are
  // positioned, because the scaffold's box is absolute and takes its size from here.
  return (
    <div
      data-testid="products-page"
      style={
        fullScreen
          ? { position: 'relative', height: '100dvh' }
          : { position: 'relative', flex: '1 1 auto', minHeight: '100%' }
      }
    >
      <FirstLoad start={() => bloc.add(new LoadProductsInitial())} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <CustomScaffold
          title={t.productsTitle}
          centerTitle
          showSearch
          searchHint={t.productsSearchHint}
          searchController={search}
          onSearchChanged={(text) => debouncer.current?.run(() => bloc.add(new SearchProducts(text)))}
          showFilter
          filterType="product"
          body={<div style={{ position: 'relative', height: '100%' }}>{body}</div>}
        />
      </div>
    </div>
  );
}

export default ProductsPage;
