/*
 * Lists the store add-on stock with search, filters, paging, and the ways to add, edit and delete
 * a record. The list lives in a cubit provided from above; the page resets it on mount, asks for
 * the first page and the lookups, and then draws what the state holds. Card actions pass a
 * permission check before they open the editor or the delete dialog. Returning from the editor
 * refreshes the list, and delete results arrive through a listener on the delete status. A
 * placeholder or an error panel takes the list's place while there are no records to show.
 */
import AddIcon from '@mui/icons-material/Add';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { type CardRowHandlers, EditableCardRow } from '@/widgets/custom/editable_card_row';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar, snack } from '@/widgets/ui/custom_snackbar';
import { StoreAddonInventoryCubit } from '../bloc/store_addon_inventory_cubit';
import type { StoreAddonInventoryState } from '../bloc/store_addon_inventory_state';
import type { StoreAddonItem } from '../model/store_addon_item';
import { StoreAddonBody } from '../widgets/store_addon_body';

const EDITOR = '/create-store-addon-inventory';

// Runs at import, so the card type has its body before the first row is drawn.
registerCardBody(CardType.inventoryAddOn, StoreAddonBody);

/** The map the card reads of one record. */
export function storeAddonCardData(r: StoreAddonItem): Record<string, unknown> {
  // StoreAddonBody looks these values up by key in an untyped map, so the compiler does not notice
  // a key renamed on one side. A price under another key, for example, would show as "0.00".
  return {
    id: r.id,
    store_name: r.storeName,
    addon_item_title: r.addonItemTitle,
    addon_group_title: r.addonGroupTitle,
    price: r.price,
    cost: r.cost,
    stock: r.stock,
    is_available: r.isAvailable,
  };
}

/**
 * The initial status counts as loading, so the first render shows placeholders before the effect
 * has asked for anything. A refresh with records on screen does not count, and the list stays
 * visible.
 */
const isFirstLoad = (s: StoreAddonInventoryState) =>
  s.status === ApiStatus.initial || (s.status === ApiStatus.loading && s.items.length === 0);

/**
 * The index keeps keys unique when paging brings the same record twice: record 7 at positions 0
 * and 15 gets "7_0" and "7_15". The price is that removing a row changes the keys of the rows
 * after it.
 */
const itemKey = (i: number, r: StoreAddonItem) => `${r.id}_${i}`;

/** The store add-on stock: search on every keystroke, store and group filters, paging, delete. */
export function StoreAddonInventoryPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const cubit = useRead(StoreAddonInventoryCubit);
  const state = useBlocState(StoreAddonInventoryCubit);
  const search = useTextController();

  // Every visit starts without search or filters; the reset drops a load still waiting.
  useEffect(() => {
    cubit.reset();
    void cubit.fetchInventory();
    void cubit.fetchLookupData();
  }, [cubit]);

  // Compares the delete status with the one before, so loading a page or typing a search after a
  // delete does not show its message again.
  useBlocListener(cubit, (current, previous) => {
    if (current.deleteStatus === previous.deleteStatus) return;
    if (current.deleteStatus === ApiStatus.success)
      snack(current.deleteMessage ?? t.storeAddonInventoryDeleted, {});
    if (current.deleteStatus === ApiStatus.failure)
      snack(current.deleteMessage ?? t.storeAddonInventoryDeleteFailed, { isError: true });
  });

  // Warns the user itself when the permission is missing, so callers just stop on false.
  const allowed = (key: string) => {
    if (PermissionChecker.hasPermission(key)) return true;
    showCustomSnackbar(null, t.storeAddonInventoryNoPermission, { isWarning: true });
    return false;
  };

  // The push is awaited until the editor closes, and the refresh follows whatever the result was,
  // even after a cancelled edit. Without an id no extra is sent, which the editor's route reads as
  // a create.
  const openEditor = async (id: number | null) => {
    await router.push(EDITOR, id === null ? {} : { extra: { id } });
    void cubit.fetchInventory({ isRefresh: true });
  };
  const create = () => {
    if (allowed('store_addon_item.create')) void openEditor(null);
  };
  const edit = (r: StoreAddonItem) => {
    if (allowed('store_addon_item.edit')) void openEditor(r.id);
  };
  // The order matters: the permission comes first, then the demo check, and the question is asked
  // only when both let the action through. Nothing is deleted until the user confirms.
  const remove = (r: StoreAddonItem) => {
    if (!allowed('store_addon_item.delete')) return;
    if (!DemoGuard.shouldProceed(snack)) return;
    void showAppAlertDialog(null, t.storeAddonInventoryDeleteMessage, t.storeAddonInventoryDeleteTitle, {
      isDestructive: true,
      confirmText: t.storeAddonInventoryDeleteConfirm,
      cancelText: t.storeAddonInventoryCancel,
      onConfirm: () => void cubit.deleteInventoryItem(r.id),
    });
  };
  // The ref object stays the same for the life of the page while its content is replaced on each
  // render. Rows can therefore reach the current edit and remove without the row callback
  // changing.
  const handlers = useRef<CardRowHandlers<StoreAddonItem>>({ edit, remove });
  handlers.current = { edit, remove };

  const tablet = screenType === 'tablet';
  const loading = isFirstLoad(state);
  const pad = UIUtils.cardsPadding(screenType);
  const gap = tablet ? 16 : 12;
  const edge = tablet ? 24 : 16;
  const rowPadding = `0 ${pad.right}px ${gap}px ${pad.left}px`;
  // Both dependencies compare by value, the padding because it is joined into a string. On a
  // tablet with side paddings of 24 it reads "0 24px 16px 24px", and an equal string on the next
  // render keeps the same callback, sparing the rows a needless redraw.
  const row = useCallback(
    (_i: number, r: StoreAddonItem) => (
      <EditableCardRow
        row={r}
        cardType={CardType.inventoryAddOn}
        dataOf={storeAddonCardData}
        testId="store-addon-row"
        mark="data-id"
        markValue={r.id}
        screenType={screenType}
        padding={rowPadding}
        handlers={handlers}
      />
    ),
    [screenType, rowPadding],
  );
  const reload = () => void cubit.fetchInventory({ isRefresh: true });
  // A failed first load keeps the total row above it, so it stands in for the list.
  let standIn: ReactNode = null;
  // Three cases: placeholders during the first load, a retry panel after a failure without
  // records, and otherwise null, which leaves the list in place. A failed refresh with records on
  // screen falls in the last case, so the user does not lose them.
  if (loading) {
    standIn = (
      <div
        data-testid="store-addon-loading"
        style={{
          flex: 1,
          overflow: 'hidden',
          padding: `0 ${pad.right}px 0 ${pad.left}px`,
          display: 'grid',
          gap,
          alignContent: 'start',
        }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <CardShimmer key={i} type="addons" screenType={screenType} />
        ))}
      </div>
    );
  } else if (state.status === ApiStatus.failure && state.items.length === 0) {
    standIn = (
      <div data-testid="store-addon-load-failed" role="alert" style={{ flex: 1, overflowY: 'auto' }}>
        <EmptyStateWidget
          svgPath="assets/images/svg/no_product_found.svg"
          title={t.storeAddonInventoryLoadFailed}
          subtitle={state.message ?? ''}
          buttonText={t.storeAddonInventoryRetry}
          onButtonPressed={reload}
        />
      </div>
    );
  }

  // The header follows the same loading flag as the list, so the total and the add button appear
  // once the first load has ended, whether it succeeded or failed.
  const body = (
    <PagedListPage
      headerStyle={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: edge,
      }}
      header={
        loading ? (
          <>
            <CustomShimmer width={150} height={tablet ? 20 : 16} />
            <CustomShimmer width={120} height={36} borderRadius={tablet ? 12 : 8} />
          </>
        ) : (
          <>
            <span
              data-testid="store-addon-total"
              style={{ fontWeight: 600, fontSize: tablet ? 18 : 16, color: scheme.onBackground }}
            >
              {t.storeAddonInventoryTotal(state.total)}
            </span>
            <SecondaryButton
              text={t.storeAddonInventoryAdd}
              icon={<AddIcon fontSize="small" />}
              onPressed={create}
            />
          </>
        )
      }
      standIn={standIn}
      list={{
        testId: 'store-addon-list',
        data: state.items,
        rowKey: itemKey,
        row,
        onEndReached: () => void cubit.loadMore(),
        // Returns the promise instead of discarding it as reload does, so the list can tell when
        // the refresh has ended.
        onRefresh: () => cubit.fetchInventory({ isRefresh: true }),
        footer: state.hasMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <CustomLoadingIndicator size={24} />
          </div>
        ) : (
          <div style={{ height: 16 }} />
        ),
      }}
    />
  );

  return (
    <div
      data-testid="store-addon-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={t.storeAddonInventoryTitle}
        showSearch
        searchHint={t.storeAddonInventorySearch}
        searchController={search}
        onSearchChanged={(text) => void cubit.searchInventory(text)}
        showFilter
        filterType="inventoryAddon"
        body={body}
      />
    </div>
  );
}

/** The route's page: opens only for a user who may see the stock, also when the address is typed. */
export function StoreAddonInventoryRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="store_addon_item.view" warning={t.homeNoPermission}>
      <StoreAddonInventoryPage />
    </PermissionGate>
  );
}

export default StoreAddonInventoryRoute;
