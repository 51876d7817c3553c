// The records of the order lists: a row with its product lines and acceptance window, a page of
// rows in the reply envelope, and the filter options.
import { JsonParser } from '@/service/json_parser';
import {
  isPresent,
  type JsonMap,
  listOf,
  objectOf,
  optionalList,
  optionalObject,
  optionalOfKind,
} from './json_shape';

/**
 * Null stays null so that a row can tell "no date" from a text; a present 0 becomes '0'.
 */
const optionalString = (v: unknown): string | null => (isPresent(v) ? JsonParser.string(v) : null);
const optionalInt = (v: unknown): number | null => (isPresent(v) ? JsonParser.intValue(v) : null);

/** The window in which a new order must be accepted. */
export class AcceptanceTimeout {
  /**
   * A null deadline means none was sent, while a missing type reads as the empty text.
   */
  constructor(
    readonly enabled: boolean,
    readonly minutes: number,
    readonly type: string,
    readonly deadline: string | null,
  ) {}

  static fromJson(json: JsonMap): AcceptanceTimeout {
    return new AcceptanceTimeout(
      JsonParser.boolValue(json.enabled),
      JsonParser.intValue(json.minutes),
      JsonParser.string(json.type),
      optionalString(json.deadline),
    );
  }

  /** None when absent or null; otherwise it must be a JSON object. */
  static optional(value: unknown, model: string): AcceptanceTimeout | null {
    // The model name is passed in because both the list row and the order details read a window,
    // and the check is told which record it belongs to. A text such as 'soon' throws.
    const map = optionalObject(value, model, 'acceptance_timeout');
    return map ? AcceptanceTimeout.fromJson(map) : null;
  }

  toJson(): JsonMap {
    return { enabled: this.enabled, minutes: this.minutes, type: this.type, deadline: this.deadline };
  }
}

/** One product line of a list row. */
export class OrderItemData {
  constructor(
    /** The order item id: what status changes take. */
    readonly id: number,
    readonly title: string,
    readonly price: number,
    readonly quantity: number,
    readonly images: readonly string[],
  ) {}

  static fromJson(value: unknown): OrderItemData {
    const json = objectOf(value, 'OrderItemData', 'items[]');
    const nested = JsonParser.map(json.orderItem);
    // The nested orderItem's id is preferred to the line's own. With id 4 and orderItem.id 9 the
    // result is 9; with orderItem.id null it stays 4. Taking the line's id first would send status
    // changes for the wrong item.
    const id = JsonParser.intValue(nested && isPresent(nested.id) ? nested.id : json.id);
    const product = JsonParser.map(json.product);
    const images: string[] = [];
    // Picks one leading image: the line's own, else the product's main_image, else the product's
    // image. The later ones are not added as extras, so main_image 'm' and image 'p' give just
    // 'm'.
    const first = isPresent(json.image)
      ? json.image
      : product && isPresent(product.main_image)
        ? product.main_image
        : product && isPresent(product.image)
          ? product.image
          : null;
    if (first !== null) images.push(JsonParser.string(first));
    if (Array.isArray(json.attachments)) {
      // Attachments follow the leading image in their given order, either as plain texts or as
      // objects with a url. Others are skipped without failing the row: image 'i' with { url: 'a'
      // }, 'b', { x: 1 } and { url: null } gives i, a, b. Duplicates are kept.
      for (const a of json.attachments) {
        if (typeof a === 'string') images.push(a);
        else {
          const m = JsonParser.map(a);
          if (m && isPresent(m.url)) images.push(JsonParser.string(m.url));
        }
      }
    }
    // The price falls back to sub_total, so a line with only sub_total '7.25' costs 7.25. A
    // missing quantity counts as 1, and a line without a product has an empty title.
    return new OrderItemData(
      id,
      product ? JsonParser.string(product.title) : '',
      JsonParser.doubleValue(isPresent(json.price) ? json.price : json.sub_total),
      JsonParser.intValue(json.quantity, { fallback: 1 }),
      images,
    );
  }

  /**
   * Writes the values already worked out, with title and images at the top level. fromJson looks
   * for the title inside product, so this output is not meant to be read by it again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      quantity: this.quantity,
      images: [...this.images],
    };
  }
}

/** One row of the regular or the scheduled order list. */
export class SellerOrderItem {
  constructor(
    readonly orderItemId: number,
    /** The seller order id: the details route and the local status update use it. */
    readonly sellerOrderId: number,
    readonly createdAt: string,
    readonly isRushOrder: boolean,
    readonly deliveryType: string,
    readonly scheduledDate: string | null,
    readonly deliveryTimeSlotId: number | null,
    readonly scheduledTimeSlotLabel: string | null,
    readonly rescheduleStatus: string | null,
    readonly rescheduleReason: string | null,
    readonly rescheduleDeadline: string | null,
    readonly status: string,
    readonly acceptanceTimeout: AcceptanceTimeout | null,
    readonly finalTotal: number,
    readonly items: readonly OrderItemData[],
  ) {}

  /**
   * Used as the element reader of a page, so a single row that is not an object throws and fails
   * the whole page.
   */
  static fromJson(value: unknown): SellerOrderItem {
    const json = objectOf(value, 'SellerOrderItem', 'data[]');
    // The reply's id becomes orderItemId and its order_id becomes sellerOrderId. A row is a rush
    // order if the flag reads as the number 1 or as a true boolean, which covers 1, '1', true and
    // 'yes'. A null final_total falls back to total_price, so '12.50' gives 12.5, and without
    // either the total is 0.
    return new SellerOrderItem(
      JsonParser.intValue(json.id),
      JsonParser.intValue(json.order_id),
      JsonParser.string(json.created_at),
      JsonParser.intValue(json.is_rush_order) === 1 || JsonParser.boolValue(json.is_rush_order),
      JsonParser.string(json.delivery_type),
      optionalString(json.scheduled_date),
      optionalInt(json.delivery_time_slot_id),
      optionalString(json.scheduled_time_slot_label),
      optionalString(json.reschedule_status),
      optionalString(json.reschedule_reason),
      optionalString(json.reschedule_deadline),
      JsonParser.string(json.status, { fallback: 'pending' }),
      AcceptanceTimeout.optional(json.acceptance_timeout, 'SellerOrderItem'),
      JsonParser.doubleValue(isPresent(json.final_total) ? json.final_total : json.total_price),
      listOf(json.items, OrderItemData.fromJson),
    );
  }

  /** The same row with another status (the local update when a countdown runs out). */
  copyWithStatus(status: string): SellerOrderItem {
    // The fifteen arguments go by position, and several neighbours have the same type, so two
    // swapped reschedule fields would still compile. Keep this order in step with the constructor.
    // The window and the items are shared with the old row.
    return new SellerOrderItem(
      this.orderItemId,
      this.sellerOrderId,
      this.createdAt,
      this.isRushOrder,
      this.deliveryType,
      this.scheduledDate,
      this.deliveryTimeSlotId,
      this.scheduledTimeSlotLabel,
      this.rescheduleStatus,
      this.rescheduleReason,
      this.rescheduleDeadline,
      status,
      this.acceptanceTimeout,
      this.finalTotal,
      this.items,
    );
  }

  /**
   * The ids are written as order_item_id and seller_order_id, not under the id and order_id that
   * fromJson reads, so this is a one-way form. The window is left out when there is none, while
   * the other absent fields are written as null.
   */
  toJson(): JsonMap {
    return {
      order_item_id: this.orderItemId,
      seller_order_id: this.sellerOrderId,
      created_at: this.createdAt,
      is_rush_order: this.isRushOrder,
      delivery_type: this.deliveryType,
      scheduled_date: this.scheduledDate,
      delivery_time_slot_id: this.deliveryTimeSlotId,
      scheduled_time_slot_label: this.scheduledTimeSlotLabel,
      reschedule_status: this.rescheduleStatus,
      reschedule_reason: this.rescheduleReason,
      reschedule_deadline: this.rescheduleDeadline,
      status: this.status,
      final_total: this.finalTotal,
      items: this.items.map((i) => i.toJson()),
      ...(this.acceptanceTimeout ? { acceptance_timeout: this.acceptanceTimeout.toJson() } : {}),
    };
  }
}

/** One page of an order list. */
export class OrdersPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly SellerOrderItem[],
  ) {}

  /**
   * A reply without paging keys reads as page 1 of 1 with 15 rows a page. Rows that do not come as
   * a list give an empty page.
   */
  static fromJson(json: JsonMap): OrdersPageData {
    return new OrdersPageData(
      JsonParser.intValue(json.current_page, { fallback: 1 }),
      JsonParser.intValue(json.last_page, { fallback: 1 }),
      JsonParser.intValue(json.per_page, { fallback: 15 }),
      JsonParser.intValue(json.total),
      listOf(json.data, SellerOrderItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      per_page: this.perPage,
      total: this.total,
      data: this.data.map((r) => r.toJson()),
    };
  }
}

/** The reply envelope of both list endpoints. */
export class OrdersResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: OrdersPageData | null,
  ) {}

  static fromJson(value: unknown): OrdersResponse {
    const json = objectOf(value, 'OrdersResponse', 'reply');
    // Absent data is allowed and gives a reply without a page; data that is present but not an
    // object, an empty array included, throws.
    const data = optionalObject(json.data, 'OrdersResponse', 'data');
    return new OrdersResponse(
      JsonParser.boolValue(json.success),
      JsonParser.string(json.message),
      data ? OrdersPageData.fromJson(data) : null,
    );
  }

  /** The rows of the page; none without a page. */
  get rows(): readonly SellerOrderItem[] {
    // Lets callers loop over the rows without checking for a page first; the success flag has no
    // influence on it.
    return this.data?.data ?? [];
  }

  /** The row count the server reports; none without a page. */
  get total(): number | null {
    // Null says that no page came, while 0 is a real count from a page, so callers must not treat
    // the two alike.
    return this.data ? this.data.total : null;
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      message: this.message,
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}

/**
 * Null means the server did not send this option list, and an empty list means it sent one without
 * entries. A value of another kind, such as a single text, throws.
 */
function optionalTexts(value: unknown, field: string): string[] | null {
  const list = optionalList(value, 'OrderEnum', field);
  return list ? list.map((v) => JsonParser.string(v)) : null;
}

/** The server's filter options. */
export class OrderEnum {
  constructor(
    readonly status: readonly string[] | null,
    readonly range: readonly string[] | null,
    readonly paymentType: readonly string[] | null,
  ) {}

  /**
   * Each list is read on its own, so a reply with only status and payment_type gives a null range
   * beside two filled lists.
   */
  static fromJson(json: JsonMap): OrderEnum {
    return new OrderEnum(
      optionalTexts(json.status, 'status'),
      optionalTexts(json.range, 'range'),
      optionalTexts(json.payment_type, 'payment_type'),
    );
  }

  /**
   * Absent lists are written as null and keep their keys.
   */
  toJson(): JsonMap {
    return { status: this.status, range: this.range, payment_type: this.paymentType };
  }
}

/** The reply envelope of the filter options. */
export class OrderEnumsResponse {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: OrderEnum | null,
  ) {}

  /**
   * Stricter than the list reply: success must be a real boolean and message a real text, so
   * 'true' or 3 throws. Either may be absent, and then it is null and not false or the empty text.
   */
  static fromJson(value: unknown): OrderEnumsResponse {
    const json = objectOf(value, 'OrderEnumsResponse', 'reply');
    const data = optionalObject(json.data, 'OrderEnumsResponse', 'data');
    return new OrderEnumsResponse(
      optionalOfKind(json.success, 'boolean', 'OrderEnumsResponse', 'success'),
      optionalOfKind(json.message, 'string', 'OrderEnumsResponse', 'message'),
      data ? OrderEnum.fromJson(data) : null,
    );
  }

  /**
   * success and message are written even when they are null; only data is left out when there is
   * none.
   */
  toJson(): JsonMap {
    return {
      success: this.success,
      message: this.message,
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}
