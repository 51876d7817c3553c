/*
 * Shows the seller's product add-on attachments as a paged, searchable list and leads to creating,
 * editing and deleting them. State flows one way: the page calls the cubit, the cubit's state
 * comes back through useBlocState, and that state decides between placeholders, a failure message,
 * an empty message and the rows. Edit and delete pass a permission check and then the demo guard
 * before anything happens, while create passes the permission check alone. Each row is turned into
 * a plain map by productAddonCardData, which the card body registered here then draws.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import {
  AddonListFooter,
  AddonPlaceholders,
} from '@/screen/products_page/add_ons/widgets/addon_list_loading';
import { DemoGuard } from '@/service/demo_guard';
import type { PagedListState } from '@/utils/pagination/paged_list_state';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { ListMessage } from '@/widgets/custom/card_list_states';
import { CardType, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { type CardRowHandlers, EditableCardRow } from '@/widgets/custom/editable_card_row';
import { TotalAndAdd, totalAndAddStyle } from '@/widgets/custom/list_total_header';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate as AddonRouteGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar, snack } from '@/widgets/ui/custom_snackbar';
import { ProductAddonCubit } from '../bloc/product_addon_cubit';
import type { ProductAddon } from '../model/product_addon';
import { ProductAddonCard } from '../widgets/product_addon_card';

const EMPTY_PICTURE = 'assets/images/svg/no_product_found.svg';

// Runs as a side effect when this module loads, tying the card type used by the rows below to the
// body that draws them.
registerCardBody(CardType.productAddOn, ProductAddonCard);

/** The map the card reads of one row; the date goes as sent, so the card shows the server's day. */
export function productAddonCardData(a: ProductAddon): Record<string, unknown> {
  // The keys must match those ProductAddonCard reads from its data. The type is a loose record, so
  // the compiler won't notice a renamed key. An empty updatedAtText also falls back to updatedAt,
  // because || skips empty strings.
  return {
    id: a.id,
    title: a.productTitle,
    variant: a.variantTitle,
    items_count: a.itemsCount,
    group_title: a.groupTitle,
    stores_count: a.storesCount,
    created_at: a.updatedAtText || a.updatedAt,
  };
}

/**
 * Placeholders belong only to a list with nothing to show. A load with 0 rows counts as loading,
 * but a reload with 30 rows on screen does not, so those rows stay visible while it runs.
 */
const isLoading = (s: PagedListState<ProductAddon>) =>
  s.fetchStatus === ApiStatus.initial || (s.fetchStatus === ApiStatus.loading && s.rows.length === 0);

/**
 * Joins all three ids so rows sharing a variant and group still get distinct keys: variant 4,
 * group 7 and id 12 give 4_7_12.
 */
const pairKey = (_i: number, g: ProductAddon) => `${g.productVariantId}_${g.addonGroupId}_${g.id}`;

/** The seller's product add-on attachments: search, paging, and the way into the editor. */
export function ProductAddonPage() {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  const cubit = useRead(ProductAddonCubit);
  const state = useBlocState(ProductAddonCubit);
  const search = useTextController();

  // Every visit starts at page 1 without a search, whatever an earlier visit left.
  useEffect(() => {
    // The old search is cleared before the fetch is started, so the first request is not built on
    // a leftover term.
    cubit.clearSearch();
    void cubit.fetchProductAddon();
  }, [cubit]);

  useBlocListener(cubit, (current, previous) => {
    if (current.operationSuccess !== null && current.operationSuccess !== previous.operationSuccess) {
      snack(current.operationMessage ?? '', { isError: !current.operationSuccess });
    }
    // With rows on screen a failed reload would otherwise look like its answer.
    if (
      current.fetchStatus === ApiStatus.failure &&
      previous.fetchStatus !== ApiStatus.failure &&
      current.rows.length > 0
    ) {
      snack(current.message, { isError: true });
    }
  });

  // Answers whether the action may go on and shows the warning itself when it may not, so callers
  // simply stop on false.
  const allowed = (key: string, warning: string) => {
    if (PermissionChecker.hasPermission(key)) return true;
    showCustomSnackbar(null, warning, { isWarning: true });
    return false;
  };

  const openEditor = async (model: ProductAddon | null) => {
    // The push is awaited, so the refresh starts only after the editor is left. It runs whether or
    // not anything was saved there. The model travels in extra only for an edit; a create sends no
    // extra at all.
    await router.push('/create-product-add-on', model ? { extra: { model } } : {});
    void cubit.fetchProductAddon({ isRefresh: true });
  };

  const create = () => {
    if (allowed('product_addon.create', t.productAddonsNoPermissionCreate)) void openEditor(null);
  };
  const edit = (g: ProductAddon) => {
    // Permission comes first, so a user without it sees that warning and the demo guard is never
    // consulted.
    if (!allowed('product_addon.edit', t.productAddonsNoPermissionEdit)) return;
    if (DemoGuard.shouldProceed(snack)) void openEditor(g);
  };
  const remove = (g: ProductAddon) => {
    if (!allowed('product_addon.delete', t.productAddonsNoPermissionDelete)) return;
    if (!DemoGuard.shouldProceed(snack)) return;
    // Nothing is deleted here; the request goes out only from onConfirm. Note the argument order,
    // group id and then variant id, the reverse of the order in pairKey.
    void showAppAlertDialog(null, t.productAddonsDeleteMessage, t.productAddonsDeleteTitle, {
      isDestructive: true,
      onConfirm: () => void cubit.deleteProductAddon(g.addonGroupId, g.productVariantId),
    });
  };

  // A ref keeps one identity across renders, so the memoised row callback can hold it without
  // being rebuilt for each new edit or remove function.
  const handlers = useRef<CardRowHandlers<ProductAddon>>({ edit, remove });
  // Refreshed on every render so the rows reach the current closures, with the present texts and
  // cubit, through the unchanged ref.
  handlers.current = { edit, remove };

  const loading = isLoading(state);
  const pad = UIUtils.cardsPadding(screenType);
  // Built as a string so that useCallback compares it by value; equal paddings then keep the same
  // row callback. Right 16, bottom 8 and left 16 give "0 16px 8px 16px".
  const rowPadding = `0 ${pad.right}px ${pad.bottom}px ${pad.left}px`;
  const row = useCallback(
    (_i: number, g: ProductAddon) => (
      <EditableCardRow
        row={g}
        cardType={CardType.productAddOn}
        dataOf={productAddonCardData}
        testId="product-addon-row"
        mark="data-pair"
        markValue={`${g.productVariantId}_${g.addonGroupId}`}
        screenType={screenType}
        padding={rowPadding}
        handlers={handlers}
      />
    ),
    [screenType, rowPadding],
  );
  const reload = () => void cubit.fetchProductAddon({ isRefresh: true });
  // True when loading is over and there is no row. After a failed load with no rows, both the
  // failure and the empty message are passed down, and PagedListPage chooses between them. With
  // rows present both are null, and the listener's snack reports the failure.
  const bare = !loading && state.rows.length === 0;
  const body = (
    <PagedListPage
      failure={
        bare && state.fetchStatus === ApiStatus.failure ? (
          <ListMessage
            testId="product-addons-load-failed"
            alert
            svgPath={EMPTY_PICTURE}
            title={t.productAddonsLoadFailedTitle}
            subtitle={t.productAddonsTryLater}
            buttonText={t.productAddonsTryAgain}
            onButtonPressed={reload}
          />
        ) : null
      }
      empty={
        bare ? (
          <ListMessage
            testId="product-addons-empty"
            svgPath={EMPTY_PICTURE}
            title={t.productAddonsEmptyTitle}
            subtitle={t.productAddonsEmptySubtitle}
            buttonText={t.productAddonsAddAddons}
            onButtonPressed={create}
          />
        ) : null
      }
      headerStyle={totalAndAddStyle(screenType)}
      header={
        <TotalAndAdd
          loading={loading}
          testId="product-addons-total"
          total={t.productAddonsTotal(state.total)}
          addText={t.productAddonsAdd}
          onAdd={create}
        />
      }
      standIn={loading ? <AddonPlaceholders testId="product-addons-loading" screenType={screenType} /> : null}
      list={{
        testId: 'product-addons-list',
        data: state.rows,
        rowKey: pairKey,
        row,
        onEndReached: () => void cubit.loadMore(),
        onRefresh: reload,
        footer: (
          <AddonListFooter
            hasMore={state.hasMore}
            loadingMore={state.fetchStatus === ApiStatus.loadingMore}
            screenType={screenType}
          />
        ),
      }}
    />
  );

  return (
    <div
      data-testid="product-addons-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={t.productAddonsTitle}
        centerTitle
        showSearch
        searchHint={t.productAddonsSearchHint}
        searchController={search}
        onSearchChanged={(text) => cubit.searchProductAddon(text)}
        body={body}
      />
    </div>
  );
}

/** The route's page: opens only for a user who may see the attachments, also when the address is typed. */
export function ProductAddonRoute() {
  const t = useL10n();
  return (
    <AddonRouteGate permission="product_addon.view" warning={t.homeNoPermission}>
      <ProductAddonPage />
    </AddonRouteGate>
  );
}

/**
 * The gated route is the default export. ProductAddonPage makes no view check of its own, so
 * navigation should go through this one.
 */
export default ProductAddonRoute;
