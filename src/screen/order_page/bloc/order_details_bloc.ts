// The one seller order the details page shows. Every state names its order, and only the order
// asked for last may replace the state: a late reply for another order is dropped, so the page's
// actions never send another order's item ids.
import { Bloc } from '@/platform/bloc';
import { errorMessage } from '@/utils/error_message';
import { type OrderDetailsData, OrderDetailsResponse } from '../model/order_details_model';
import type { OrdersRepo } from '../repo/orders_repo';

export abstract class OrderDetailsEvent {}

/**
 * `ahead`: started by the navigation to the page, before the page is drawn; `opening`: the page's
 * own first fetch, which takes the one started ahead for its order instead of asking again. A
 * refresh or a reload after a change always asks.
 */
export type OrderFetchKind = 'plain' | 'ahead' | 'opening';

export class FetchOrderDetails extends OrderDetailsEvent {
  constructor(
    readonly orderId: number,
    readonly kind: OrderFetchKind = 'plain',
  ) {
    super();
  }
}

/** A fetch started ahead is taken only by a page that opens this soon after it. */
const AHEAD_KEPT_MS = 10_000;

/** Cancels the items one by one with one reason, then reloads the order. */
export class CancelOrderItemsEvent extends OrderDetailsEvent {
  constructor(
    readonly orderItemIds: readonly number[],
    readonly reason: string,
    readonly orderId: number,
  ) {
    super();
  }
}

/** Marks the shown order with a status without asking the back end (the countdown ran out). */
export class LocalUpdateOrderDetailsStatusEvent extends OrderDetailsEvent {
  constructor(
    readonly status: string,
    /** The order the countdown belongs to; a state of another order is left alone. */
    readonly orderId: number | null = null,
  ) {
    super();
  }
}

export class OrderDetailsInitial {
  readonly kind = 'initial';
}

export class OrderDetailsLoading {
  readonly kind = 'loading';
  constructor(readonly orderId: number) {}
}

export class OrderDetailsLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly orderId: number,
    readonly data: OrderDetailsData,
    /** True while a cancellation runs. */
    readonly isUpdating: boolean = false,
    /** Why the last cancellation did not go through; the page shows it once. */
    readonly failure: string | null = null,
  ) {}

  copyWith({ isUpdating, failure }: { isUpdating?: boolean; failure?: string | null }): OrderDetailsLoaded {
    return new OrderDetailsLoaded(
      this.orderId,
      this.data,
      isUpdating ?? this.isUpdating,
      failure === undefined ? this.failure : failure,
    );
  }
}

export class OrderDetailsError {
  readonly kind = 'error';
  constructor(
    readonly orderId: number,
    readonly message: string,
  ) {}
}

export type OrderDetailsState =
  OrderDetailsInitial | OrderDetailsLoading | OrderDetailsLoaded | OrderDetailsError;

type Reload = { data: OrderDetailsData | null; message: string } | { failure: string };

export class OrderDetailsBloc extends Bloc<OrderDetailsEvent, OrderDetailsState> {
  /** The order asked for last; replies for any other are dropped. */
  #latestOrderId: number | null = null;
  /** The fetch started ahead of its page, until that page opens. */
  #ahead: { orderId: number; at: number } | null = null;

  constructor(readonly repository: OrdersRepo) {
    super(new OrderDetailsInitial());

    this.on(FetchOrderDetails, async (e) => {
      const taken = e.kind === 'opening' && this.hasFetchAheadFor(e.orderId);
      this.#ahead = e.kind === 'ahead' ? { orderId: e.orderId, at: Date.now() } : null;
      if (taken) return;
      this.#latestOrderId = e.orderId;
      const g = this.begin('fetch');
      this.emit(new OrderDetailsLoading(e.orderId));
      const r = await this.#read(e.orderId);
      if (!this.isCurrent('fetch', g)) return;
      if ('failure' in r) this.emit(new OrderDetailsError(e.orderId, r.failure));
      else if (r.data) this.emit(new OrderDetailsLoaded(e.orderId, r.data));
      else this.emit(new OrderDetailsError(e.orderId, r.message));
    });

    this.on(CancelOrderItemsEvent, async (e) => {
      const before = this.state;
      if (!(before instanceof OrderDetailsLoaded) || before.orderId !== e.orderId || before.isUpdating)
        return;
      // Only items of the order on screen, named by the id the page selects with (the order
      // item's when the row carries one).
      const own = new Set(before.data.items.flatMap((i) => (i.orderItem ? [i.orderItem.id, i.id] : [i.id])));
      const ids = e.orderItemIds.filter((id) => own.has(id));
      this.emit(before.copyWith({ isUpdating: true, failure: null }));
      let failure: string | null = null;
      for (const id of ids) {
        try {
          await this.repository.cancelItem(id, e.reason);
        } catch (error) {
          failure = errorMessage(error);
          break;
        }
      }
      // Reload whatever happened: items cancelled before a failure must show as cancelled.
      if (this.#latestOrderId !== null && this.#latestOrderId !== e.orderId) return;
      const g = this.begin('fetch');
      const r = await this.#read(e.orderId);
      if (!this.isCurrent('fetch', g)) return;
      if (!('failure' in r) && r.data) {
        this.emit(new OrderDetailsLoaded(e.orderId, r.data, false, failure));
        return;
      }
      const current =
        this.state instanceof OrderDetailsLoaded && this.state.orderId === e.orderId ? this.state : before;
      const reloadFailure = 'failure' in r ? r.failure : r.message;
      this.emit(current.copyWith({ isUpdating: false, failure: failure ?? (reloadFailure || null) }));
    });

    this.on(LocalUpdateOrderDetailsStatusEvent, (e) => {
      const s = this.state;
      if (!(s instanceof OrderDetailsLoaded)) return;
      if (e.orderId !== null && e.orderId !== s.orderId) return;
      this.emit(new OrderDetailsLoaded(s.orderId, s.data.copyWith({ status: e.status }), false, s.failure));
    });
  }

  /**
   * Whether a page opening now for the order takes the fetch the navigation started ahead of it:
   * then the holder's state is already that visit's own.
   */
  hasFetchAheadFor(orderId: number): boolean {
    const ahead = this.#ahead;
    return (
      ahead?.orderId === orderId && Date.now() - ahead.at < AHEAD_KEPT_MS && this.#latestOrderId === orderId
    );
  }

  async #read(orderId: number): Promise<Reload> {
    try {
      const reply = OrderDetailsResponse.fromJson(await this.repository.getOrderDetails(orderId));
      return { data: reply.data, message: reply.message };
    } catch (error) {
      return { failure: errorMessage(error) };
    }
  }
}
