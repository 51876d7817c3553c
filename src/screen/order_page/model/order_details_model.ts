// One seller order as the details request returns it: items with their status, product, variant
// and add-ons, the rider and the acceptance window. Money stays as the back end wrote it (texts) or
// as a decimal; nothing is rounded to whole numbers.
import { JsonParser } from '@/service/json_parser';
import { isPresent, type JsonMap, listOf, objectOf, optionalObject } from './json_shape';
import { AcceptanceTimeout } from './seller_order_item';

const MODEL = 'order_details_model';

/**
 * The fallback applies only to an absent value; a present one is turned into text by the parser.
 * An order without total_price therefore reads '0.00', and one without a status reads 'pending'.
 */
const text = (v: unknown, fallback = '') => JsonParser.string(isPresent(v) ? v : fallback);
/**
 * Keeps "not given" apart from text: an absent value stays null, while a present 0 becomes '0' and
 * does not count as missing.
 */
const optionalText = (v: unknown): string | null => (isPresent(v) ? JsonParser.string(v) : null);
const optionalInt = (v: unknown): number | null => (isPresent(v) ? JsonParser.intValue(v) : null);
/**
 * An absent value gives null and read is not called. A present value that is not an object makes
 * optionalObject throw, so a rider given as 'x' fails the whole order and does not pass for "no
 * rider".
 */
const nested = <T>(v: unknown, field: string, read: (m: JsonMap) => T): T | null => {
  const m = optionalObject(v, MODEL, field);
  return m ? read(m) : null;
};

/**
 * The status of a single item, which may differ from the status of the order that holds it.
 */
export class OrderItemStatus {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly statusFormatted: string,
  ) {}

  static fromJson(json: JsonMap): OrderItemStatus {
    return new OrderItemStatus(
      JsonParser.intValue(json.id),
      JsonParser.string(json.status),
      JsonParser.string(json.status_formatted),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, status_formatted: this.statusFormatted };
  }
}

/** The id and title of an item's product or variant. */
export class ProductDetail {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): ProductDetail {
    return new ProductDetail(JsonParser.intValue(json.id), JsonParser.string(json.title));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/**
 * Has the same two fields as its parent, so the two types are interchangeable to the compiler;
 * only the class at run time tells a variant from a product.
 */
export class VariantDetail extends ProductDetail {
  /**
   * Without this override the inherited method would build a ProductDetail, and the compiler would
   * not object because the shapes match. The class is named outright because nested receives this
   * method as a bare function, where "this" would not be the class.
   */
  static override fromJson(json: JsonMap): VariantDetail {
    return new VariantDetail(JsonParser.intValue(json.id), JsonParser.string(json.title));
  }
}

export class AddonGroup {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly selectionType: string,
    readonly isRequired: boolean,
  ) {}

  /**
   * A group that names no selection type is read as 'multiple'; an empty group object is enough to
   * get that.
   */
  static fromJson(json: JsonMap): AddonGroup {
    return new AddonGroup(
      JsonParser.intValue(json.id),
      JsonParser.string(json.title),
      text(json.selection_type, 'multiple'),
      JsonParser.boolValue(json.is_required),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      selection_type: this.selectionType,
      is_required: this.isRequired,
    };
  }
}

export class AddonItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly indicator: string,
  ) {}

  static fromJson(json: JsonMap): AddonItem {
    return new AddonItem(
      JsonParser.intValue(json.id),
      JsonParser.string(json.title),
      JsonParser.string(json.indicator),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, indicator: this.indicator };
  }
}

/**
 * The group and item ids stand beside the nested group and item records, so the add-on still says
 * what it refers to when either record is absent.
 */
export class OrderAddon {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly addonGroupId: number,
    readonly addonItemId: number,
    readonly price: number,
    readonly group: AddonGroup | null,
    readonly item: AddonItem | null,
  ) {}

  /**
   * Takes an unknown value because it is handed straight to listOf, which passes each element
   * unchecked. An element that is not an object throws here.
   */
  static fromJson(value: unknown): OrderAddon {
    const json = objectOf(value, MODEL, 'addons[]');
    // The id and the uuid are read as required fields; the two reference ids and the price are
    // read leniently, without naming a field to report.
    return new OrderAddon(
      JsonParser.requireInt(json.id, 'addon.id', MODEL),
      JsonParser.requireString(json.uuid, 'addon.uuid', MODEL),
      JsonParser.intValue(json.addon_group_id),
      JsonParser.intValue(json.addon_item_id),
      JsonParser.doubleValue(json.price),
      nested(json.group, 'group', AddonGroup.fromJson),
      nested(json.item, 'item', AddonItem.fromJson),
    );
  }

  /**
   * An absent group or item is left out and not written as null; reading the result back gives
   * null again in either case.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      addon_group_id: this.addonGroupId,
      addon_item_id: this.addonItemId,
      price: this.price,
      ...(this.group ? { group: this.group.toJson() } : {}),
      ...(this.item ? { item: this.item.toJson() } : {}),
    };
  }
}

/**
 * Two amounts differ only in the case of one letter: subTotal is the text from sub_total, subtotal
 * the number from subtotal. With sub_total '230.00' and subtotal 241.5 both values are kept as
 * they are, and neither is worked out from the other.
 */
export class OrderItemDetail {
  constructor(
    /** The order item id. */
    readonly id: number,
    readonly attachments: readonly unknown[],
    readonly orderItem: OrderItemStatus | null,
    readonly product: ProductDetail | null,
    readonly variant: VariantDetail | null,
    readonly store: unknown,
    readonly price: string,
    readonly taxAmount: string,
    /** Before tax and add-ons, as the back end formats it. */
    readonly subTotal: string,
    readonly quantity: number,
    /** The line total as a decimal amount. */
    readonly subtotal: number,
    readonly addons: readonly OrderAddon[],
    readonly addonsTotal: number,
    readonly image: string,
  ) {}

  static fromJson(value: unknown): OrderItemDetail {
    const json = objectOf(value, MODEL, 'items[]');
    // The identity reader keeps the raw product map, because ProductDetail holds only the id and
    // title while the image lookup below also needs main_image and image. The shape check still
    // runs, so a product of the wrong kind throws.
    const product = nested(json.product, 'product', (m) => m);
    // The first present value wins: the line's own image, then the product's main_image, then its
    // image. A line without an image whose product has main_image 'm' gets 'm'; when all three are
    // absent the image is the empty text.
    const image = [json.image, product?.main_image, product?.image].find(isPresent);
    // A value for attachments or addons that is not a list becomes an empty list, yet an add-on
    // inside a real list that is not an object still throws. A missing quantity counts as 1, and
    // the missing money texts read '0.00', so a sparse item can still be shown.
    return new OrderItemDetail(
      JsonParser.requireInt(json.id, 'items[].id', MODEL),
      Array.isArray(json.attachments) ? [...json.attachments] : [],
      nested(json.orderItem, 'orderItem', OrderItemStatus.fromJson),
      product ? ProductDetail.fromJson(product) : null,
      nested(json.variant, 'variant', VariantDetail.fromJson),
      isPresent(json.store) ? json.store : null,
      text(json.price, '0.00'),
      text(json.tax_amount, '0.00'),
      text(json.sub_total, '0.00'),
      JsonParser.intValue(json.quantity, { fallback: 1 }),
      JsonParser.doubleValue(json.subtotal),
      listOf(json.addons, OrderAddon.fromJson),
      JsonParser.doubleValue(json.addons_total),
      image === undefined ? '' : JsonParser.string(image),
    );
  }

  /** The item's own status, lower-cased; the empty text without one. */
  get itemStatus(): string {
    // Lower-casing lets callers compare against one spelling: 'Preparing' from the back end is
    // returned as 'preparing'. The stored status keeps its original case.
    return (this.orderItem?.status ?? '').toLowerCase();
  }

  /**
   * Writes the keys that fromJson reads, with the two amounts apart as sub_total and subtotal.
   * Absent nested records are left out, whereas store is written even when it is null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      attachments: [...this.attachments],
      ...(this.orderItem ? { orderItem: this.orderItem.toJson() } : {}),
      ...(this.product ? { product: this.product.toJson() } : {}),
      ...(this.variant ? { variant: this.variant.toJson() } : {}),
      store: this.store,
      price: this.price,
      tax_amount: this.taxAmount,
      sub_total: this.subTotal,
      quantity: this.quantity,
      subtotal: this.subtotal,
      addons: this.addons.map((a) => a.toJson()),
      addons_total: this.addonsTotal,
    };
  }
}

/**
 * The rider assigned to the order; the order holds null when the reply names none.
 */
export class DeliveryBoy {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly email: string,
    readonly mobile: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly isBlocked: boolean,
  ) {}

  static fromJson(json: JsonMap): DeliveryBoy {
    return new DeliveryBoy(
      JsonParser.intValue(json.id),
      JsonParser.string(json.full_name),
      JsonParser.string(json.email),
      JsonParser.string(json.mobile),
      JsonParser.string(json.status),
      JsonParser.string(json.status_label),
      JsonParser.boolValue(json.is_blocked),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      full_name: this.fullName,
      email: this.email,
      mobile: this.mobile,
      status: this.status,
      status_label: this.statusLabel,
      is_blocked: this.isBlocked,
    };
  }
}

/**
 * The single list of the order's fields: the constructor takes it whole, and the class gets its
 * typed properties from it through the interface below. A field added here must also be supplied
 * in fromJson, or that call no longer compiles.
 */
interface OrderDetailsFields {
  id: number;
  orderId: number;
  uuid: string;
  email: string;
  status: string;
  paymentMethod: string;
  paymentStatus: string;
  totalPrice: string;
  billingName: string;
  billingPhone: string;
  shippingName: string;
  shippingAddress1: string;
  shippingAddress2: string;
  shippingLandmark: string;
  shippingCity: string;
  shippingState: string;
  shippingZip: string;
  shippingCountry: string;
  shippingPhone: string;
  orderNote: string;
  items: readonly OrderItemDetail[];
  createdAt: string;
  /**
   * Kept as a number, 1 for a rush order and 0 otherwise, unlike the list row, where the same key
   * becomes a boolean.
   */
  isRushOrder: number;
  deliveryType: string;
  readyForPickupAt: string;
  pickedUpAt: string;
  isScheduledDelivery: boolean;
  /**
   * Null means no date was given. The plain text fields of this record use the empty text for the
   * same case, so the two kinds need different checks.
   */
  scheduledDate: string | null;
  deliveryTimeSlotId: number | null;
  scheduledTimeSlotLabel: string;
  rescheduleStatus: string | null;
  rescheduleReason: string | null;
  rescheduleDeadline: string | null;
  scheduledSlotStartTime: string | null;
  scheduledSlotEndTime: string | null;
  deliveryBoy: DeliveryBoy | null;
  acceptanceTimeout: AcceptanceTimeout | null;
}

/**
 * Shares its name with the class below, and TypeScript merges the two: instances get all the
 * fields as readonly properties without the class declaring them one by one.
 */
export interface OrderDetailsData extends Readonly<OrderDetailsFields> {}

/** One seller order. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only lists the fields the constructor assigns
export class OrderDetailsData {
  constructor(fields: OrderDetailsFields) {
    // Copies the fields onto the instance as its own properties, which copyWith relies on when it
    // spreads an order. The copy is shallow: the items list and the nested records are the same
    // objects that were passed in.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderDetailsData {
    const j = objectOf(value, MODEL, 'data');
    // Only id, uuid and is_rush_order are read as required. A missing is_rush_order is logged and
    // becomes 0, and reading goes on; true becomes 1. Nested values are stricter: a rider,
    // acceptance window or item of the wrong kind throws and no order is built.
    return new OrderDetailsData({
      id: JsonParser.requireInt(j.id, 'id', MODEL),
      orderId: JsonParser.intValue(j.order_id),
      uuid: JsonParser.requireString(j.uuid, 'uuid', MODEL),
      email: text(j.email),
      status: text(j.status, 'pending'),
      paymentMethod: text(j.payment_method, 'cod'),
      paymentStatus: text(j.payment_status, 'pending'),
      totalPrice: text(j.total_price, '0.00'),
      billingName: text(j.billing_name),
      billingPhone: text(j.billing_phone),
      shippingName: text(j.shipping_name),
      shippingAddress1: text(j.shipping_address_1),
      shippingAddress2: text(j.shipping_address_2),
      shippingLandmark: text(j.shipping_landmark),
      shippingCity: text(j.shipping_city),
      shippingState: text(j.shipping_state),
      shippingZip: text(j.shipping_zip),
      shippingCountry: text(j.shipping_country, 'India'),
      shippingPhone: text(j.shipping_phone),
      orderNote: text(j.order_note),
      items: listOf(j.items, OrderItemDetail.fromJson),
      createdAt: text(j.created_at),
      isRushOrder: JsonParser.requireInt(j.is_rush_order, 'isRushOrder', MODEL),
      deliveryType: text(j.delivery_type),
      readyForPickupAt: text(j.ready_for_pickup_at),
      pickedUpAt: text(j.picked_up_at),
      isScheduledDelivery: JsonParser.boolValue(j.is_scheduled_delivery),
      scheduledDate: optionalText(j.scheduled_date),
      deliveryTimeSlotId: optionalInt(j.delivery_time_slot_id),
      scheduledTimeSlotLabel: text(j.scheduled_time_slot_label),
      rescheduleStatus: optionalText(j.reschedule_status),
      rescheduleReason: optionalText(j.reschedule_reason),
      rescheduleDeadline: optionalText(j.reschedule_deadline),
      scheduledSlotStartTime: optionalText(j.scheduled_slot_start_time),
      scheduledSlotEndTime: optionalText(j.scheduled_slot_end_time),
      deliveryBoy: nested(j.delivery_boy, 'delivery_boy', DeliveryBoy.fromJson),
      acceptanceTimeout: AcceptanceTimeout.optional(j.acceptance_timeout, MODEL),
    });
  }

  /** The same order with another status; every other field, the acceptance window too, is kept. */
  copyWith({ status }: { status: string }): OrderDetailsData {
    // The spread takes the instance's own fields but not its methods, so the constructor is needed
    // to get a full order again. Status comes last in order to replace the old one. The copy
    // shares the items list and the rider with the original.
    return new OrderDetailsData({ ...(this as OrderDetailsFields), status });
  }

  /**
   * The acceptance window is not among the keys written. Reading this output back gives an order
   * with a null window unless the caller adds acceptance_timeout again. An absent rider is left
   * out, while absent dates and reschedule fields are written as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      order_id: this.orderId,
      uuid: this.uuid,
      email: this.email,
      status: this.status,
      payment_method: this.paymentMethod,
      payment_status: this.paymentStatus,
      total_price: this.totalPrice,
      billing_name: this.billingName,
      billing_phone: this.billingPhone,
      shipping_name: this.shippingName,
      shipping_address_1: this.shippingAddress1,
      shipping_address_2: this.shippingAddress2,
      shipping_landmark: this.shippingLandmark,
      shipping_city: this.shippingCity,
      shipping_state: this.shippingState,
      shipping_zip: this.shippingZip,
      shipping_country: this.shippingCountry,
      shipping_phone: this.shippingPhone,
      order_note: this.orderNote,
      items: this.items.map((i) => i.toJson()),
      created_at: this.createdAt,
      is_rush_order: this.isRushOrder,
      delivery_type: this.deliveryType,
      ready_for_pickup_at: this.readyForPickupAt,
      is_scheduled_delivery: this.isScheduledDelivery,
      scheduled_date: this.scheduledDate,
      delivery_time_slot_id: this.deliveryTimeSlotId,
      scheduled_time_slot_label: this.scheduledTimeSlotLabel,
      picked_up_at: this.pickedUpAt,
      reschedule_status: this.rescheduleStatus,
      reschedule_reason: this.rescheduleReason,
      reschedule_deadline: this.rescheduleDeadline,
      scheduled_slot_start_time: this.scheduledSlotStartTime,
      scheduled_slot_end_time: this.scheduledSlotEndTime,
      ...(this.deliveryBoy ? { delivery_boy: this.deliveryBoy.toJson() } : {}),
    };
  }
}

export class OrderDetailsResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: OrderDetailsData | null,
  ) {}

  /**
   * Missing data is not a failure: { success: true } gives an empty message and a null order. Data
   * that is present must be a readable order, and any throw from its nested records passes through
   * to the caller.
   */
  static fromJson(value: unknown): OrderDetailsResponse {
    const json = objectOf(value, MODEL, 'reply');
    return new OrderDetailsResponse(
      JsonParser.boolValue(json.success),
      JsonParser.string(json.message),
      isPresent(json.data) ? OrderDetailsData.fromJson(json.data) : null,
    );
  }

  /**
   * Without an order the data key is left out, which fromJson reads back as null.
   */
  toJson(): JsonMap {
    return {
      success: this.success,
      message: this.message,
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}
