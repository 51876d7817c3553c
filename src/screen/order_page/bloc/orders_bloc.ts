// The regular and scheduled order lists of the selected store, each paged by its own engine, with
// the search text, the filters and the store they share. The engines drop replies of superseded
// loads, so rows of an older search, filter or store never replace newer ones.
import { HiveStorage } from '@/config/hive_storage';
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { OrdersResponse, type SellerOrderItem } from '../model/seller_order_item';
import type { OrdersQuery, OrdersRepo } from '../repo/orders_repo';
import {
  ApplyFilter,
  BulkUpdateOrderStatus,
  ClearFilters,
  LoadMoreOrders,
  LoadMoreScheduledOrders,
  LoadOrdersInitial,
  LoadScheduledOrdersInitial,
  LocalUpdateOrderStatus,
  type OrdersEvent,
  RefreshOrders,
  RefreshScheduledOrders,
  SearchOrders,
} from './orders_event';
import { OrdersState } from './orders_state';

type Paged = PaginatedState<SellerOrderItem>;
type List = 'regular' | 'scheduled';

export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  readonly #regular: PaginationController<SellerOrderItem>;
  readonly #scheduled: PaginationController<SellerOrderItem>;
  /** The search text of both lists; none after a load for a store. */
  #search: string | null = null;
  /** The query of the newest first load of each list, so the same one asked again while it runs is not sent twice. */
  readonly #firstLoadQuery: Record<List, string | null> = { regular: null, scheduled: null };

  constructor(readonly repository: OrdersRepo) {
    super(new OrdersState());
    this.#regular = new PaginationController<SellerOrderItem>({
      fetchPage: (page, perPage) => this.#fetch(page, perPage, false),
      onStateChanged: (s) =>
        this.emit(
          this.state.copyWith({
            items: s.items,
            hasMore: s.hasMore,
            isInitialLoading: s.isInitialLoading,
            isRefreshing: s.isRefreshing,
            isPaginating: s.isPaginating,
            error: s.error,
            currentPage: s.currentPage,
            total: s.total,
          }),
        ),
    });
    this.#scheduled = new PaginationController<SellerOrderItem>({
      fetchPage: (page, perPage) => this.#fetch(page, perPage, true),
      onStateChanged: (s) =>
        this.emit(
          this.state.copyWith({
            scheduledItems: s.items,
            hasMoreScheduled: s.hasMore,
            isInitialLoadingScheduled: s.isInitialLoading,
            isRefreshingScheduled: s.isRefreshing,
            isPaginatingScheduled: s.isPaginating,
            errorScheduled: s.error,
            currentPageScheduled: s.currentPage,
            totalScheduled: s.total ?? 0,
          }),
        ),
    });

    this.on(LoadOrdersInitial, (e) => this.#loadForStore(e.storeId, ['regular', 'scheduled']));
    this.on(LoadScheduledOrdersInitial, (e) => this.#loadForStore(e.storeId, ['scheduled']));
    this.on(LoadMoreOrders, () => this.#regular.loadNextPage(this.state.regularPaged));
    this.on(LoadMoreScheduledOrders, () => this.#scheduled.loadNextPage(this.state.scheduledPaged));
    this.on(RefreshOrders, (e) => this.#refresh(e));
    this.on(RefreshScheduledOrders, async () => {
      this.emit(this.state.copyWith({ storeId: this.state.storeId ?? HiveStorage.selectedStoreId }));
      await this.#scheduled.refresh(this.state.scheduledPaged);
    });
    this.on(SearchOrders, async (e) => {
      this.#search = e.query;
      await this.#firstLoads(['regular', 'scheduled'], true);
    });
    this.on(ApplyFilter, async (e) => {
      this.emit(
        this.state.copyWith({
          paymentType: e.paymentType,
          range: e.range,
          status: e.status,
          deliveryType: e.deliveryType,
          overrideFilters: true,
        }),
      );
      await this.#firstLoads(['regular', 'scheduled'], true);
    });
    this.on(ClearFilters, async () => {
      this.emit(this.state.copyWith({ overrideFilters: true }));
      await this.#firstLoads(['regular', 'scheduled'], true);
    });
    this.on(LocalUpdateOrderStatus, (e) => {
      const mark = (rows: readonly SellerOrderItem[]) =>
        rows.map((r) => (r.sellerOrderId === e.sellerOrderId ? r.copyWithStatus(e.status) : r));
      this.emit(
        this.state.copyWith({
          items: mark(this.state.items),
          scheduledItems: mark(this.state.scheduledItems),
        }),
      );
    });
    this.on(BulkUpdateOrderStatus, async (e) => {
      try {
        await this.repository.bulkUpdateStatus(e.status, e.orderItemIds);
      } catch (error) {
        e.outcome?.reject(error);
        return;
      }
      this.add(new RefreshOrders());
      this.add(new RefreshScheduledOrders());
      e.outcome?.resolve();
    });
  }

  /** The search text both lists are loaded with. */
  get search(): string | null {
    return this.#search;
  }

  /** Sends a status for order items; settles with the back end's answer (the lists reload on success). */
  bulkUpdateOrderStatus(
    orderItemIds: readonly number[],
    status: BulkUpdateOrderStatus['status'],
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      this.add(new BulkUpdateOrderStatus(orderItemIds, status, { resolve, reject }));
    });
  }

  async #fetch(
    page: number,
    perPage: number,
    scheduled: boolean,
  ): Promise<PaginationResponse<SellerOrderItem>> {
    // Read when the request is built: a change after this does not alter it.
    const query = this.#query(page, perPage);
    const reply = await (scheduled
      ? this.repository.getScheduledOrders(query)
      : this.repository.getOrders(query));
    const read = OrdersResponse.fromJson(reply);
    return new PaginationResponse(read.rows, read.total);
  }

  #query(page: number, perPage: number): OrdersQuery {
    const s = this.state;
    return {
      page,
      perPage,
      search: this.#search,
      paymentType: s.paymentType,
      range: s.range,
      status: s.status,
      orderType: s.deliveryType,
      storeId: s.storeId,
    };
  }

  async #loadForStore(storeId: number, lists: List[]): Promise<void> {
    this.#search = null;
    this.emit(this.state.copyWith({ storeId, overrideFilters: true }));
    await this.#firstLoads(lists, false);
  }

  async #refresh(e: RefreshOrders): Promise<void> {
    const s = this.state;
    const storeId = e.storeId ?? s.storeId ?? HiveStorage.selectedStoreId;
    const otherStore = e.storeId !== null && e.storeId !== s.storeId;
    this.emit(s.copyWith({ storeId, overrideFilters: otherStore }));
    if (otherStore && e.storeId !== null) {
      // Another store's lists: a refresh would keep the old store's rows on screen, and it is
      // skipped altogether while a load runs.
      await this.#loadForStore(e.storeId, ['regular', 'scheduled']);
      return;
    }
    await Promise.all([
      this.#regular.refresh(this.state.regularPaged),
      this.#scheduled.refresh(this.state.scheduledPaged),
    ]);
  }

  /** First loads side by side, from the lists' own state or from a fresh one. */
  async #firstLoads(lists: List[], fresh: boolean): Promise<void> {
    const key = JSON.stringify(this.#query(1, this.#regular.pageSize));
    await Promise.all(
      lists.map((list) => {
        const running =
          list === 'regular' ? this.state.isInitialLoading : this.state.isInitialLoadingScheduled;
        if (running && this.#firstLoadQuery[list] === key) return undefined;
        this.#firstLoadQuery[list] = key;
        const controller = list === 'regular' ? this.#regular : this.#scheduled;
        const from: Paged = fresh
          ? new PaginatedState()
          : list === 'regular'
            ? this.state.regularPaged
            : this.state.scheduledPaged;
        return controller.loadInitial({ currentState: from });
      }),
    );
  }
}
