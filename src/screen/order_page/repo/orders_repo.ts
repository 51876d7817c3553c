// The one gateway of the orders feature to the back end. It returns the decoded replies; every
// failure comes out as an exception that carries only its message.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import { HiveStorage } from '@/config/hive_storage';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export interface OrdersQuery {
  page: number;
  perPage: number;
  search?: string | null;
  paymentType?: string | null;
  range?: string | null;
  status?: string | null;
  /** The delivery-type filter: "pos", "regular" or "pickup". */
  orderType?: string | null;
  storeId?: number | null;
}

/** What the app sends to bulk-update-status. */
export type BulkStatus = 'accept' | 'reject' | 'preparing';

const given = (v: string | null | undefined) => (v === undefined || v === null || v === '' ? null : v);

export class OrdersRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The list address, query keys in the order the back end reads them. */
  static listUrl(q: OrdersQuery, scheduled: boolean): string {
    const storeId = q.storeId ?? HiveStorage.selectedStoreId;
    const url = withQuery(ApiRoutes.ordersApi, [
      ['is_scheduled', scheduled ? 'true' : null],
      ['page', q.page],
      ['per_page', q.perPage],
      ['search', given(q.search)],
      ['payment_type', given(q.paymentType)],
      ['range', given(q.range)],
      ['status', given(q.status)],
      ['order_type', given(q.orderType)],
      ['store_id', storeId],
    ]);
    // Without any store the key still goes, alone: the back end then answers every store.
    return storeId === null || storeId === undefined ? `${url}${url.includes('?') ? '&' : '?'}store_id` : url;
  }

  getOrders(q: OrdersQuery): Promise<unknown> {
    return repositoryCall(() => this.api.get(OrdersRepo.listUrl(q, false)));
  }

  getScheduledOrders(q: OrdersQuery): Promise<unknown> {
    return repositoryCall(() => this.api.get(OrdersRepo.listUrl(q, true)));
  }

  getOrderFilters(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.ordersEnumsApi));
  }

  getOrderDetails(sellerOrderId: number): Promise<unknown> {
    return repositoryCall(() => this.api.get(withPath(ApiRoutes.ordersApi, sellerOrderId)));
  }

  bulkUpdateStatus(status: BulkStatus, orderItemIds: readonly number[]): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(ApiRoutes.bulkUpdateStatusApi, { status, order_item_ids: [...orderItemIds] }),
    );
  }

  cancelItem(orderItemId: number, reason: string): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(withPath(ApiRoutes.ordersApi, orderItemId, 'cancel-item'), { reason }),
    );
  }

  markReadyForPickup(sellerOrderId: number): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(withPath(ApiRoutes.ordersApi, sellerOrderId, 'mark-ready-for-pickup'), {}),
    );
  }

  verifyPickupOtp(sellerOrderId: number, otp: string): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(withPath(ApiRoutes.ordersApi, sellerOrderId, 'verify-pickup-otp'), { otp }),
    );
  }
}
