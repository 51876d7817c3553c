// The two order lists of the selected store: the regular one in the paged fields, the scheduled
// one beside it, and the filters and store they share.
import { copyPaginatedFields, type PaginatedCopy, PaginatedState } from '@/utils/pagination';
import type { SellerOrderItem } from '../model/seller_order_item';

/**
 * The scheduled list repeats the eight paged fields under names ending in Scheduled, so each list
 * has its own flags, page number, total and error, while the filters and the store are held once
 * for both.
 */
export interface OrdersOwnFields {
  paymentType: string | null;
  range: string | null;
  status: string | null;
  /** None means the saved selected store. */
  storeId: number | null;
  /** "pos", "regular" or "pickup"; sent as "order_type". */
  deliveryType: string | null;
  scheduledItems: readonly SellerOrderItem[];
  hasMoreScheduled: boolean;
  isInitialLoadingScheduled: boolean;
  isPaginatingScheduled: boolean;
  isRefreshingScheduled: boolean;
  errorScheduled: string | null;
  currentPageScheduled: number;
  totalScheduled: number;
}

/**
 * Partial on purpose of meaning: a key left out keeps the current value, and only overrideFilters
 * changes that rule, for the five filters alone.
 */
export interface OrdersCopy extends PaginatedCopy<SellerOrderItem>, Partial<OrdersOwnFields> {
  /** The five filters (store included) all take the given values; one not given becomes none. */
  overrideFilters?: boolean;
}

const initialOwn: OrdersOwnFields = {
  paymentType: null,
  range: null,
  status: null,
  storeId: null,
  deliveryType: null,
  scheduledItems: [],
  hasMoreScheduled: false,
  isInitialLoadingScheduled: false,
  isPaginatingScheduled: false,
  isRefreshingScheduled: false,
  errorScheduled: null,
  currentPageScheduled: 1,
  totalScheduled: 0,
};

/**
 * Only undefined counts as not given. Null is a value in its own right: keep(null, 'cod') is null,
 * while keep(undefined, 'cod') is 'cod'. That lets a copy clear scheduledDate-like nullable
 * fields, such as errorScheduled, by passing null.
 */
const keep = <V>(given: V | undefined, kept: V): V => (given === undefined ? kept : given);

export class OrdersState extends PaginatedState<SellerOrderItem> implements OrdersOwnFields {
  readonly paymentType: string | null;
  readonly range: string | null;
  readonly status: string | null;
  readonly storeId: number | null;
  readonly deliveryType: string | null;
  readonly scheduledItems: readonly SellerOrderItem[];
  readonly hasMoreScheduled: boolean;
  readonly isInitialLoadingScheduled: boolean;
  readonly isPaginatingScheduled: boolean;
  readonly isRefreshingScheduled: boolean;
  readonly errorScheduled: string | null;
  readonly currentPageScheduled: number;
  readonly totalScheduled: number;

  constructor(
    paged: Partial<PaginatedState<SellerOrderItem>['paging']> = {},
    own: Partial<OrdersOwnFields> = {},
  ) {
    super(paged);
    // The given fields go over the initial ones, so new OrdersState() starts with no filters, an
    // empty scheduled list and page 1. A key that is present but undefined would still replace its
    // initial value, so callers must leave such a key out or resolve it first, as copyWith does.
    const o = { ...initialOwn, ...own };
    this.paymentType = o.paymentType;
    this.range = o.range;
    this.status = o.status;
    this.storeId = o.storeId;
    this.deliveryType = o.deliveryType;
    this.scheduledItems = o.scheduledItems;
    this.hasMoreScheduled = o.hasMoreScheduled;
    this.isInitialLoadingScheduled = o.isInitialLoadingScheduled;
    this.isPaginatingScheduled = o.isPaginatingScheduled;
    this.isRefreshingScheduled = o.isRefreshingScheduled;
    this.errorScheduled = o.errorScheduled;
    this.currentPageScheduled = o.currentPageScheduled;
    this.totalScheduled = o.totalScheduled;
  }

  override copyWith(c: OrdersCopy): OrdersState {
    const filters = c.overrideFilters === true;
    // With overrideFilters a filter that is missing from the copy becomes null. From a state with
    // paymentType 'cod' and storeId 7, a copy with overrideFilters and status 'pending' has
    // paymentType null and storeId null; the same copy without the flag keeps 'cod' and 7. A
    // caller that overrides the filters must therefore pass the store id again to keep the store.
    const pick = <K extends 'paymentType' | 'range' | 'status' | 'storeId' | 'deliveryType'>(k: K) =>
      filters ? (c[k] ?? null) : keep(c[k], this[k]);
    // The own fields are taken as a Partial, so one left out here would compile and fall back to
    // its initial value on each copy. clearOperation wins over errorScheduled: when both are
    // given, the scheduled error still becomes null.
    return new OrdersState(copyPaginatedFields(this.paging, c), {
      paymentType: pick('paymentType'),
      range: pick('range'),
      status: pick('status'),
      storeId: pick('storeId'),
      deliveryType: pick('deliveryType'),
      scheduledItems: keep(c.scheduledItems, this.scheduledItems),
      hasMoreScheduled: keep(c.hasMoreScheduled, this.hasMoreScheduled),
      isInitialLoadingScheduled: keep(c.isInitialLoadingScheduled, this.isInitialLoadingScheduled),
      isPaginatingScheduled: keep(c.isPaginatingScheduled, this.isPaginatingScheduled),
      isRefreshingScheduled: keep(c.isRefreshingScheduled, this.isRefreshingScheduled),
      errorScheduled: c.clearOperation === true ? null : keep(c.errorScheduled, this.errorScheduled),
      currentPageScheduled: keep(c.currentPageScheduled, this.currentPageScheduled),
      totalScheduled: keep(c.totalScheduled, this.totalScheduled),
    });
  }

  /** The regular list alone, as the paging engine works on it. */
  get regularPaged(): PaginatedState<SellerOrderItem> {
    // The result is a plain paged state without filters, store or scheduled fields. Changes made
    // to it reach this state only when they are put back through copyWith.
    return new PaginatedState({
      items: this.items,
      isInitialLoading: this.isInitialLoading,
      isRefreshing: this.isRefreshing,
      isPaginating: this.isPaginating,
      hasMore: this.hasMore,
      error: this.error,
      currentPage: this.currentPage,
      total: this.total,
    });
  }

  /** The scheduled list in the paged fields. */
  get scheduledPaged(): PaginatedState<SellerOrderItem> {
    // The scheduled values appear here under the regular names, hasMoreScheduled as hasMore for
    // example. On the way back they must be renamed again, since copyWith would take the plain
    // names as the regular list's.
    return new PaginatedState({
      items: this.scheduledItems,
      isInitialLoading: this.isInitialLoadingScheduled,
      isRefreshing: this.isRefreshingScheduled,
      isPaginating: this.isPaginatingScheduled,
      hasMore: this.hasMoreScheduled,
      error: this.errorScheduled,
      currentPage: this.currentPageScheduled,
      total: this.totalScheduled,
    });
  }

  /**
   * The inherited values come first, then the thirteen own ones. A new own field has to be added
   * here too, or two states that differ only in that field would have equal props.
   */
  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.paymentType,
      this.range,
      this.status,
      this.storeId,
      this.deliveryType,
      this.scheduledItems,
      this.hasMoreScheduled,
      this.isInitialLoadingScheduled,
      this.isPaginatingScheduled,
      this.isRefreshingScheduled,
      this.errorScheduled,
      this.currentPageScheduled,
      this.totalScheduled,
    ];
  }
}
