// The notification inbox replies: one page of notifications with its paging position.
import { JsonParser } from '@/service/json_parser';

type JsonMap = Record<string, unknown>;

const MODEL = 'notification_list_model';

function nested(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  const m = JsonParser.map(value);
  if (!m) throw new TypeError(`${what} is not an object`);
  return m;
}

export class NotificationMetadata {
  constructor(
    readonly orderId: number,
    readonly orderItemId: number,
    readonly orderItemReturnId: number,
    readonly sellerOrderId: number,
    readonly returnStatus: string,
    readonly pickupStatus: string,
    readonly statusOld: string,
    readonly statusNew: string,
    readonly orderSlug: string,
  ) {}

  static fromJson(m: JsonMap): NotificationMetadata {
    return new NotificationMetadata(
      JsonParser.intValue(m.order_id),
      JsonParser.intValue(m.order_item_id),
      JsonParser.intValue(m.order_item_return_id),
      JsonParser.intValue(m.seller_order_id),
      JsonParser.string(m.return_status),
      JsonParser.string(m.pickup_status),
      JsonParser.string(m.status_old),
      JsonParser.string(m.status_new),
      JsonParser.string(m.order_slug),
    );
  }

  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      order_item_id: this.orderItemId,
      order_item_return_id: this.orderItemReturnId,
      return_status: this.returnStatus,
      seller_order_id: this.sellerOrderId,
      pickup_status: this.pickupStatus,
      status_old: this.statusOld,
      status_new: this.statusNew,
      order_slug: this.orderSlug,
    };
  }
}

export class NotificationItem {
  constructor(
    /** Compared as text; a numeric id becomes its text. */
    readonly id: string,
    readonly userId: number,
    readonly storeId: number,
    readonly orderId: number,
    readonly type: string,
    readonly sentTo: string,
    readonly title: string,
    readonly message: string,
    readonly isRead: boolean,
    readonly metadata: NotificationMetadata | null,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): NotificationItem {
    const m = nested(json, 'a notification');
    if (!m) throw new TypeError('a notification is missing');
    const metadata = nested(m.metadata, 'metadata');
    return new NotificationItem(
      JsonParser.requireString(m.id, 'id', MODEL),
      JsonParser.intValue(m.user_id),
      JsonParser.intValue(m.store_id),
      JsonParser.intValue(m.order_id),
      JsonParser.string(m.type),
      JsonParser.string(m.sent_to),
      JsonParser.string(m.title),
      JsonParser.string(m.message),
      JsonParser.boolValue(m.is_read),
      metadata && NotificationMetadata.fromJson(metadata),
      JsonParser.string(m.created_at),
      JsonParser.string(m.updated_at),
    );
  }

  withRead(isRead: boolean): NotificationItem {
    if (isRead === this.isRead) return this;
    return new NotificationItem(
      this.id,
      this.userId,
      this.storeId,
      this.orderId,
      this.type,
      this.sentTo,
      this.title,
      this.message,
      isRead,
      this.metadata,
      this.createdAt,
      this.updatedAt,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      user_id: this.userId,
      store_id: this.storeId,
      order_id: this.orderId,
      type: this.type,
      sent_to: this.sentTo,
      title: this.title,
      message: this.message,
      is_read: this.isRead,
    };
    if (this.metadata) out.metadata = this.metadata.toJson();
    out.created_at = this.createdAt;
    out.updated_at = this.updatedAt;
    return out;
  }
}

export class NotificationPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly notifications: readonly NotificationItem[],
  ) {}

  /** Whether the server has pages after this one. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson(m: JsonMap): NotificationPageData {
    const p = nested(m.pagination, 'pagination') ?? {};
    return new NotificationPageData(
      JsonParser.intValue(p.current_page, { fallback: 1 }),
      JsonParser.intValue(p.last_page, { fallback: 1 }),
      JsonParser.intValue(p.per_page, { fallback: 15 }),
      JsonParser.intValue(p.total),
      JsonParser.list(m.notifications, NotificationItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      pagination: {
        current_page: this.currentPage,
        last_page: this.lastPage,
        per_page: this.perPage,
        total: this.total,
      },
      notifications: this.notifications.map((n) => n.toJson()),
    };
  }
}

export class NotificationListResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: NotificationPageData | null,
  ) {}

  static fromJson(json: unknown): NotificationListResponse {
    const m = nested(json, 'the notifications reply');
    if (!m) throw new TypeError('the notifications reply is empty');
    const data = nested(m.data, 'data');
    return new NotificationListResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && NotificationPageData.fromJson(data),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The unread count of a count reply: only a whole number counts, anything else is 0. */
export function readUnreadCount(reply: unknown): number {
  const m = nested(reply, 'the unread-count reply') ?? {};
  const data = nested(m.data, 'data') ?? {};
  const n = data.unread_count;
  return typeof n === 'number' && Number.isInteger(n) && Number.isFinite(n) ? n : 0;
}
