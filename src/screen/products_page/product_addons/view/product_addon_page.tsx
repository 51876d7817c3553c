import AddIcon from '@mui/icons-material/Add';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import {
  AddonListFooter,
  AddonPlaceholders,
} from '@/screen/products_page/add_ons/widgets/addon_list_loading';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { ListMessage } from '@/widgets/custom/card_list_states';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate as AddonRouteGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar, snack } from '@/widgets/ui/custom_snackbar';
import { ProductAddonCubit } from '../bloc/product_addon_cubit';
import type { ProductAddonState } from '../bloc/product_addon_state';
import type { ProductAddon } from '../model/product_addon';
import { ProductAddonCard } from '../widgets/product_addon_card';

const EMPTY_PICTURE = 'assets/images/svg/no_product_found.svg';

registerCardBody(CardType.productAddOn, ProductAddonCard);

/** The map the card reads of one row; the date goes as sent, so the card shows the server's day. */
export function productAddonCardData(a: ProductAddon): Record<string, unknown> {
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

const isLoading = (s: ProductAddonState) =>
  s.fetchStatus === ApiStatus.initial ||
  (s.fetchStatus === ApiStatus.loading && s.productAddOns.length === 0);

interface ListContext {
  readonly state: ProductAddonState;
  readonly screenType: ScreenType;
}

function ListFooter({ context }: { context?: ListContext }) {
  if (!context) return null;
  const { state, screenType } = context;
  return (
    <AddonListFooter
      hasMore={state.hasMore}
      loadingMore={state.fetchStatus === ApiStatus.loadingMore}
      screenType={screenType}
    />
  );
}

interface RowHandlers {
  edit(row: ProductAddon): void;
  remove(row: ProductAddon): void;
}

/** One card; drawn again only when its row changes, not on every scroll of the list. */
const ProductAddonRow = memo(function ProductAddonRow({
  row,
  screenType,
  padding,
  handlers,
}: {
  row: ProductAddon;
  screenType: ScreenType;
  padding: string;
  handlers: { readonly current: RowHandlers };
}) {
  return (
    <div
      data-testid="product-addon-row"
      data-pair={`${row.productVariantId}_${row.addonGroupId}`}
      style={{ padding, contain: 'content' }}
    >
      <CustomCard
        cardType={CardType.productAddOn}
        data={productAddonCardData(row)}
        screenType={screenType}
        onEdit={() => handlers.current.edit(row)}
        onDelete={() => handlers.current.remove(row)}
      />
    </div>
  );
});

/** The seller's product add-on attachments: search, paging, and the way into the editor. */
export function ProductAddonPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const cubit = useRead(ProductAddonCubit);
  const state = useBlocState(ProductAddonCubit);
  const search = useTextController();
  const [scroller, setScrollerRef] = useScrollerElement();

  // Every visit starts at page 1 without a search, whatever an earlier visit left.
  useEffect(() => {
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
      current.productAddOns.length > 0
    ) {
      snack(current.message, { isError: true });
    }
  });

  const allowed = (key: string, warning: string) => {
    if (PermissionChecker.hasPermission(key)) return true;
    showCustomSnackbar(null, warning, { isWarning: true });
    return false;
  };

  const openEditor = async (model: ProductAddon | null) => {
    await router.push('/create-product-add-on', model ? { extra: { model } } : {});
    void cubit.fetchProductAddon({ isRefresh: true });
  };

  const create = () => {
    if (allowed('product_addon.create', t.productAddonsNoPermissionCreate)) void openEditor(null);
  };
  const edit = (g: ProductAddon) => {
    if (!allowed('product_addon.edit', t.productAddonsNoPermissionEdit)) return;
    if (DemoGuard.shouldProceed(snack)) void openEditor(g);
  };
  const remove = (g: ProductAddon) => {
    if (!allowed('product_addon.delete', t.productAddonsNoPermissionDelete)) return;
    if (!DemoGuard.shouldProceed(snack)) return;
    void showAppAlertDialog(null, t.productAddonsDeleteMessage, t.productAddonsDeleteTitle, {
      isDestructive: true,
      onConfirm: () => void cubit.deleteProductAddon(g.addonGroupId, g.productVariantId),
    });
  };

  const handlers = useRef<RowHandlers>({ edit, remove });
  handlers.current = { edit, remove };

  const loading = isLoading(state);
  const pad = UIUtils.cardsPadding(screenType);
  let body: ReactNode;
  if (!loading && state.productAddOns.length === 0) {
    body =
      state.fetchStatus === ApiStatus.failure ? (
        <div
          data-testid="product-addons-load-failed"
          role="alert"
          style={{ height: '100%', overflowY: 'auto' }}
        >
          <EmptyStateWidget
            svgPath={EMPTY_PICTURE}
            title={t.productAddonsLoadFailedTitle}
            subtitle={t.productAddonsTryLater}
            buttonText={t.productAddonsTryAgain}
            onButtonPressed={() => void cubit.fetchProductAddon({ isRefresh: true })}
          />
        </div>
      ) : (
        <ListMessage
          testId="product-addons-empty"
          svgPath={EMPTY_PICTURE}
          title={t.productAddonsEmptyTitle}
          subtitle={t.productAddonsEmptySubtitle}
          buttonText={t.productAddonsAddAddons}
          onButtonPressed={create}
        />
      );
  } else {
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 12,
            padding: `${pad.bottom}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
          }}
        >
          {loading ? (
            <>
              <CustomShimmer width={160} height={18} />
              <CustomShimmer width={80} height={36} borderRadius={8} />
            </>
          ) : (
            <>
              <span
                data-testid="product-addons-total"
                style={{ fontWeight: 600, color: scheme.onBackground }}
              >
                {t.productAddonsTotal(state.total)}
              </span>
              <SecondaryButton
                text={t.productAddonsAdd}
                icon={<AddIcon fontSize="small" />}
                onPressed={create}
              />
            </>
          )}
        </div>
        {loading ? (
          <AddonPlaceholders testId="product-addons-loading" screenType={screenType} />
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh
              scroller={scroller}
              onRefresh={() => void cubit.fetchProductAddon({ isRefresh: true })}
            >
              <Virtuoso
                data-testid="product-addons-list"
                style={{ height: '100%' }}
                scrollerRef={setScrollerRef}
                data={state.productAddOns}
                context={{ state, screenType }}
                computeItemKey={(_i, g) => `${g.productVariantId}_${g.addonGroupId}_${g.id}`}
                increaseViewportBy={{ top: 200, bottom: 200 }}
                endReached={() => void cubit.loadMore()}
                components={{ Footer: ListFooter }}
                itemContent={(_i, g) => (
                  <ProductAddonRow
                    row={g}
                    screenType={screenType}
                    padding={`0 ${pad.right}px ${pad.bottom}px ${pad.left}px`}
                    handlers={handlers}
                  />
                )}
              />
            </PullToRefresh>
          </div>
        )}
      </div>
    );
  }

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

export default ProductAddonRoute;
