// The inputs of the order lists' holder.

export abstract class OrdersEvent {}

/** Loads both lists for a store from page 1, forgetting the search and the filters. */
export class LoadOrdersInitial extends OrdersEvent {
  constructor(readonly storeId: number) {
    super();
  }
}

/** Loads the scheduled list for a store from page 1, forgetting the search and the filters. */
export class LoadScheduledOrdersInitial extends OrdersEvent {
  constructor(readonly storeId: number) {
    super();
  }
}

export class LoadMoreOrders extends OrdersEvent {}

export class LoadMoreScheduledOrders extends OrdersEvent {}

/** Reloads both lists; a store id other than the lists' own starts them afresh for that store. */
export class RefreshOrders extends OrdersEvent {
  constructor(readonly storeId: number | null = null) {
    super();
  }
}

export class RefreshScheduledOrders extends OrdersEvent {}

export class SearchOrders extends OrdersEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class ApplyFilter extends OrdersEvent {
  constructor(
    readonly paymentType: string | null,
    readonly range: string | null,
    readonly status: string | null,
    readonly deliveryType: string | null,
  ) {
    super();
  }
}

export class ClearFilters extends OrdersEvent {}

/** Marks the rows of one seller order with a status, without asking the back end. */
export class LocalUpdateOrderStatus extends OrdersEvent {
  constructor(
    readonly sellerOrderId: number,
    readonly status: string,
  ) {
    super();
  }
}

export interface Outcome {
  resolve(): void;
  reject(error: unknown): void;
}

/** Sends a status for order items; `outcome` learns whether the back end took it. */
export class BulkUpdateOrderStatus extends OrdersEvent {
  constructor(
    readonly orderItemIds: readonly number[],
    readonly status: 'accept' | 'reject' | 'preparing',
    readonly outcome: Outcome | null = null,
  ) {
    super();
  }
}
