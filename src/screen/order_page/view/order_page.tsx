import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import type { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { Lifecycle } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { useOnScreen } from '@/platform/on_screen';
import { Debouncer } from '@/utils/debouncer';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { browserWhenIdle } from '@/utils/when_idle';
import { FirstLoad } from '@/widgets/custom/card_list_states';
import { CardType, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTabsKeyboard } from '@/widgets/custom/tabs_keyboard';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { OrdersBloc } from '../bloc/orders_bloc';
import {
  LoadMoreOrders,
  LoadMoreScheduledOrders,
  LoadOrdersInitial,
  LoadScheduledOrdersInitial,
  LocalUpdateOrderStatus,
  RefreshOrders,
  RefreshScheduledOrders,
  SearchOrders,
} from '../bloc/orders_event';
import type { OrdersState } from '../bloc/orders_state';
import type { SellerOrderItem } from '../model/seller_order_item';
import { OrderCard, type OrderCardAction } from '../widgets/order_card';
import { type OrderDialogPage, OrderDialogs } from './order_dialogs';
import { OrdersListView } from './orders_list_view';

registerCardBody(CardType.order, OrderCard);

/**
 * The store id to load both lists for after a change of the switcher, or null. The first store
 * the switcher picks is no change when it is the one the page already loaded (`openedWith`).
 */
export function storeToLoad(
  previous: StoreSwitcherState,
  current: StoreSwitcherState,
  openedWith: number | null,
): number | null {
  const before = previous.selectedStore?.id ?? null;
  const after = current.selectedStore?.id ?? null;
  if (after === null || after === before) return null;
  if (before === null && after === openedWith) return null;
  return after;
}

/** Whether the regular list already shows the unsearched first page of `storeId`, loaded without a fault. */
export function holdsFirstPage(state: OrdersState, storeId: number, search: string | null): boolean {
  return (
    state.storeId === storeId &&
    search === null &&
    state.items.length > 0 &&
    !state.isInitialLoading &&
    !state.isRefreshing &&
    state.error === null
  );
}

/** The key a card's action needs: pickup orders belong to the pickup desk. */
export function permissionFor(row: SellerOrderItem, action: 'view' | 'update'): string {
  if (row.deliveryType.toLowerCase() === 'pickup') return 'pickup.manage';
  return action === 'view' ? 'order.view' : 'order.update_status';
}

function CountPill({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span
      data-testid="tab-count"
      style={{
        marginInlineStart: 6,
        background: KitColors.error,
        color: KitColors.white,
        fontWeight: 700,
        fontSize: 11,
        borderRadius: 10,
        padding: '1px 7px',
      }}
    >
      {count}
    </span>
  );
}

/** The seller's regular and scheduled orders of the selected store: the Orders tab, or pushed full screen. */
export function OrderPage({ fullScreen = false }: { fullScreen?: boolean }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const bloc = useRead(OrdersBloc);
  const state = useBlocState(OrdersBloc);
  const switcher = useRead(StoreSwitcherCubit);
  const screenType = useScreenType();
  const search = useTextController();
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(500);
  // The store the lists were first asked for, set when the page starts.
  const openedWith = useRef<number | null>(null);
  const mounted = useRef(true);
  const [tab, setTab] = useState(0);
  // The Schedule Order list is out of view at first: built once the first frame with the regular
  // list is drawn, or as soon as the seller turns to it, so the tab's first frame builds one list.
  const [scheduledBuilt, setScheduledBuilt] = useState(false);
  const tabKeys = useTabsKeyboard(tab);
  const pager = useRef<HTMLDivElement | null>(null);
  const dialogPage = useMemo<OrderDialogPage>(() => ({ isMounted: () => mounted.current }), []);

  // Drawn ahead of its first visit, the page asks for nothing until it starts (`FirstLoad`), with
  // the store of that visit.
  const started = useRef(false);

  const start = () => {
    started.current = true;
    openedWith.current = HiveStorage.selectedStoreId;
    const id = openedWith.current;
    if (id === null) return;
    if (holdsFirstPage(bloc.state, id, bloc.search)) {
      // The rows the sign-in loaded for this store stay on screen while both lists are asked again.
      bloc.add(new RefreshOrders());
      return;
    }
    bloc.add(new LoadOrdersInitial(id));
    bloc.add(new LoadScheduledOrdersInitial(id));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the page, once
  useEffect(() => {
    mounted.current = true;
    const stopLifecycle = Lifecycle.instance.onVisibilityChange((visible) => {
      if (!visible || !started.current || !switcher.state.selectedStore) return;
      bloc.add(new RefreshOrders());
      bloc.add(new RefreshScheduledOrders());
    });
    return () => {
      mounted.current = false;
      stopLifecycle();
      debouncer.current?.dispose();
    };
  }, []);

  useBlocListener(switcher, (current, previous) => {
    if (!started.current) return;
    const id = storeToLoad(previous, current, openedWith.current);
    if (id === null) return;
    // The lists forget the search for the new store: so does the box, and a search still waiting.
    debouncer.current?.dispose();
    search.clear();
    bloc.add(new LoadOrdersInitial(id));
    bloc.add(new LoadScheduledOrdersInitial(id));
  });

  const refreshTab = (index: number) =>
    bloc.add(index === 0 ? new RefreshOrders() : new RefreshScheduledOrders());

  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    setScheduledBuilt(true);
    refreshTab(index);
    const el = pager.current;
    if (el)
      el.scrollTo({ left: (document.dir === 'rtl' ? -1 : 1) * index * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe between the tabs shows the other list without reloading it.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settle = () => {
      if (el.clientWidth > 0) setTab(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    };
    const swipe = () => setScheduledBuilt(true);
    el.addEventListener('scrollend', settle);
    el.addEventListener('scroll', swipe, { once: true });
    return () => {
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', swipe);
    };
  });

  const regularLoading = state.isInitialLoading;
  // Drawn ahead, the page waits for its first visit: its first frame on screen builds one list.
  const onScreen = useOnScreen();
  useEffect(() => {
    if (scheduledBuilt || regularLoading || !onScreen) return;
    // Once the frame that shows the regular list's rows (or its empty view) has been drawn and
    // the tasks behind it are done.
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = browserWhenIdle(() => setScheduledBuilt(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [scheduledBuilt, regularLoading, onScreen]);

  const allowed = (key: string): boolean => {
    if (PermissionChecker.hasPermission(key)) return true;
    showCustomSnackbar(null, t.ordersNoPermission, { isWarning: true });
    return false;
  };

  const openDetails = (row: SellerOrderItem) => {
    if (!allowed(permissionFor(row, 'view'))) return;
    void router.push('/order-details', { pathParameters: { id: String(row.sellerOrderId) } });
  };

  const onAction = (row: SellerOrderItem, action: OrderCardAction) => {
    if (action === 'view_details') openDetails(row);
    else if (action === 'reject') {
      if (!allowed(permissionFor(row, 'update'))) return;
      OrderDialogs.showRejectDialog(dialogPage, () =>
        bloc.bulkUpdateOrderStatus(
          row.items.map((i) => i.id),
          'reject',
        ),
      );
    } else if (action === 'auto_reject') {
      if (!allowed(permissionFor(row, 'update'))) return;
      bloc.add(new LocalUpdateOrderStatus(row.sellerOrderId, 'rejected_by_seller'));
    }
  };

  let body: ReactNode;
  if (!PermissionChecker.hasPermission('order.view')) {
    body = (
      <div
        data-testid="orders-no-permission"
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
        {t.ordersNoPermission}
      </div>
    );
  } else {
    const tabs: Array<[label: string, count: number]> = [
      [t.ordersTabMyOrder, state.total ?? 0],
      [t.ordersTabScheduleOrder, state.totalScheduled],
    ];
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          role="tablist"
          {...tabKeys.listProps}
          style={{
            display: 'flex',
            flexShrink: 0,
            background: scheme.surface,
            borderBottom: `1px solid ${scheme.outlineVariant}`,
          }}
        >
          {tabs.map(([label, count], index) => {
            const selected = tab === index;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                data-testid={`orders-tab-${index}`}
                aria-selected={selected}
                tabIndex={tabKeys.tabIndexOf(index)}
                onClick={() => selectTab(index)}
                style={{
                  flex: 1,
                  padding: '12px 8px',
                  background: 'none',
                  border: 0,
                  borderBottom: `2px solid ${selected ? KitColors.brand : 'transparent'}`,
                  color: selected ? KitColors.brand : scheme.tertiary,
                  fontWeight: selected ? 600 : 500,
                  fontSize: 14,
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  font: 'inherit',
                }}
              >
                {label}
                <CountPill count={count} />
              </button>
            );
          })}
        </div>
        <div
          ref={pager}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {[false, true].map((scheduled) => (
            <div
              key={String(scheduled)}
              role="tabpanel"
              aria-hidden={tab !== (scheduled ? 1 : 0)}
              // The panel out of view keeps no focusable cards.
              inert={tab !== (scheduled ? 1 : 0)}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              {scheduled && !scheduledBuilt ? null : (
                <OrdersListView
                  list={scheduled ? state.scheduledPaged : state.regularPaged}
                  isScheduledList={scheduled}
                  screenType={screenType}
                  onRefresh={() => refreshTab(scheduled ? 1 : 0)}
                  onLoadMore={() =>
                    bloc.add(scheduled ? new LoadMoreScheduledOrders() : new LoadMoreOrders())
                  }
                  onAction={onAction}
                  onTap={openDetails}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <div
      data-testid="order-page"
      style={
        fullScreen
          ? { position: 'relative', height: '100dvh' }
          : { position: 'relative', flex: '1 1 auto', minHeight: '100%' }
      }
    >
      <FirstLoad start={start} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <CustomScaffold
          title={t.ordersTitle}
          showSearch
          searchHint={t.ordersSearchHint}
          searchController={search}
          onSearchChanged={(text) => debouncer.current?.run(() => bloc.add(new SearchOrders(text)))}
          showFilter
          showStoreSwitcher
          filterType="order"
          body={body}
        />
      </div>
    </div>
  );
}

export default OrderPage;
