// The product as the back end sends it: the one record the list, the details page, the picker, the
// editor and the catalogue settings read. Values are read tolerantly; a nested value of the wrong
// shape fails the whole reply.
import {
  isObject,
  type JsonMap,
  objectOf,
  objectOrNone,
  optionalArray,
  optionalObject,
  read,
  recordsOf,
} from './json_read';

/**
 * Model name handed to the shape checks and required reads of this module; the category path uses
 * its own name instead.
 */
const MODEL = 'product_model';

/**
 * One pair inside an attribute's `swatch_values`. Both parts are texts, and an absent one becomes
 * empty.
 */
export class SwatchValue {
  constructor(
    readonly value: string,
    readonly swatch: string,
  ) {}
  static fromJson(j: JsonMap): SwatchValue {
    return new SwatchValue(read.text(j.value), read.text(j.swatch));
  }
  toJson(): JsonMap {
    return { value: this.value, swatch: this.swatch };
  }
}

/**
 * An attribute with its values, used for products and for variants whose `attributes` is an array.
 */
export class ProductAttribute {
  constructor(
    readonly name: string,
    readonly slug: string,
    readonly swatcheType: string,
    readonly values: readonly string[],
    readonly swatchValues: readonly SwatchValue[],
  ) {}
  /**
   * `name` and `slug` are required, so one attribute without them fails the product that contains
   * it. The rest is optional: `values` that is not an array gives an empty list, and each entry of
   * `swatch_values` must be an object.
   */
  static fromJson(j: JsonMap): ProductAttribute {
    return new ProductAttribute(
      read.requireText(j.name, 'attributes[].name', MODEL),
      read.requireText(j.slug, 'attributes[].slug', MODEL),
      read.text(j.swatche_type),
      read.texts(j.values),
      recordsOf(j.swatch_values, MODEL, 'swatch_values', SwatchValue.fromJson),
    );
  }
  /**
   * Mirrors `fromJson`, including the spelling `swatche_type`, which has to stay the same on both
   * sides. `values` is copied, so changing the output does not touch the record.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      slug: this.slug,
      swatche_type: this.swatcheType,
      values: [...this.values],
      swatch_values: this.swatchValues.map((s) => s.toJson()),
    };
  }
}

/**
 * A label with its colours. No part is required: `{ id: 1 }` reads as a badge with four empty
 * texts.
 */
export class Badge {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly bgColor: string,
    readonly textColor: string,
    readonly borderColor: string,
  ) {}
  static fromJson(j: JsonMap): Badge {
    return new Badge(
      read.int(j.id),
      read.text(j.label),
      read.text(j.bg_color),
      read.text(j.text_color),
      read.text(j.border_color),
    );
  }
  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      bg_color: this.bgColor,
      text_color: this.textColor,
      border_color: this.borderColor,
    };
  }
}

/**
 * Tells whether a variant is in the cart and under which cart item id. An absent flag reads as
 * false and an absent id as 0, so check `exists` before using the id.
 */
export class CartItem {
  constructor(
    readonly exists: boolean,
    readonly cartItemId: number,
  ) {}
  static fromJson(j: JsonMap): CartItem {
    return new CartItem(read.flag(j.exists), read.int(j.cart_item_id));
  }
  toJson(): JsonMap {
    return { exists: this.exists, cart_item_id: this.cartItemId };
  }
}

/** The open state of the product's store (separate from the stores feature's record of that name). */
export class StoreStatus {
  constructor(
    readonly isOpen: boolean,
    readonly status: string,
  ) {}
  /**
   * Missing keys give a closed store with an empty status: `{ is_open: true }` becomes open with
   * status ''.
   */
  static fromJson(j: JsonMap): StoreStatus {
    return new StoreStatus(read.flag(j.is_open), read.text(j.status));
  }
  toJson(): JsonMap {
    return { is_open: this.isOpen, status: this.status };
  }
}

/** One level of the category path, root first. */
export class CategoryHierarchyNode {
  constructor(
    readonly id: number,
    readonly child: CategoryHierarchyNode | null,
  ) {}
  /**
   * Calls itself for each `child` until there is none, so `{ id: 1, child: { id: 2 } }` gives node
   * 1 holding node 2. The id is required at every level, and a `child` that is present but not an
   * object also fails the read.
   */
  static fromJson(j: JsonMap): CategoryHierarchyNode {
    const child = optionalObject(j.child, 'category_hierarchy_node', 'child');
    return new CategoryHierarchyNode(
      read.requireInt(j.id, 'id', 'category_hierarchy_node'),
      child ? CategoryHierarchyNode.fromJson(child) : null,
    );
  }
  toJson(): JsonMap {
    // The last level leaves the `child` key out instead of writing null.
    return this.child ? { id: this.id, child: this.child.toJson() } : { id: this.id };
  }
}

/**
 * One entry of a custom section. All its parts are read tolerantly, so an empty object still gives
 * a field with id 0 and empty texts.
 */
export class CustomProductField {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly title: string,
    readonly description: string,
    readonly image: string,
    readonly sortOrder: number,
  ) {}
  static fromJson(j: JsonMap): CustomProductField {
    return new CustomProductField(
      read.int(j.id),
      read.text(j.uuid),
      read.text(j.title),
      read.text(j.description),
      read.text(j.image),
      read.int(j.sort_order),
    );
  }
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      title: this.title,
      description: this.description,
      image: this.image,
      sort_order: this.sortOrder,
    };
  }
}

/**
 * A titled group of custom fields, listed in `custom_product_sections`. `sortOrder` is only
 * carried along: the fields stay in the order in which they were received.
 */
export class CustomProductSection {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly title: string,
    readonly description: string,
    readonly sortOrder: number,
    readonly fields: readonly CustomProductField[],
  ) {}
  /**
   * The section's own values are tolerant, but an element of `fields` that is not an object fails
   * the whole product.
   */
  static fromJson(j: JsonMap): CustomProductSection {
    return new CustomProductSection(
      read.int(j.id),
      read.text(j.uuid),
      read.text(j.title),
      read.text(j.description),
      read.int(j.sort_order),
      recordsOf(j.fields, MODEL, 'fields', CustomProductField.fromJson),
    );
  }
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      title: this.title,
      description: this.description,
      sort_order: this.sortOrder,
      fields: this.fields.map((f) => f.toJson()),
    };
  }
}

/** A variant's price and stock in one store. */
export class VariantStore {
  constructor(
    readonly id: number,
    readonly storeId: number,
    readonly storeSlug: string,
    readonly storeName: string,
    readonly sku: string,
    readonly price: number,
    readonly specialPrice: number,
    readonly displayPrice: number,
    readonly displaySpecialPrice: number,
    readonly cost: number,
    readonly stock: number,
  ) {}
  /**
   * The price values and `cost` go through `read.num` and keep their decimals, so 9.99 stays 9.99;
   * ids and `stock` are read as whole numbers. An absent price becomes 0, which cannot be told
   * apart later from a real price of 0.
   */
  static fromJson(j: JsonMap): VariantStore {
    return new VariantStore(
      read.int(j.id),
      read.int(j.store_id),
      read.text(j.store_slug),
      read.text(j.store_name),
      read.text(j.sku),
      read.num(j.price),
      read.num(j.special_price),
      read.num(j.display_price),
      read.num(j.display_special_price),
      read.num(j.cost),
      read.int(j.stock),
    );
  }
  /**
   * Writes the same keys that `fromJson` reads, so a store row survives a round trip.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      store_id: this.storeId,
      store_slug: this.storeSlug,
      store_name: this.storeName,
      sku: this.sku,
      price: this.price,
      special_price: this.specialPrice,
      display_price: this.displayPrice,
      display_special_price: this.displaySpecialPrice,
      cost: this.cost,
      stock: this.stock,
    };
  }
}

/** The plain text form of a map-form attribute value (null stays the text null). */
function plainText(v: unknown): string {
  // Without this check an absent value would reach `JSON.stringify`, which returns `undefined`
  // rather than a text.
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // What is left is normally an object or an array: `['S', 'M']` becomes the text `["S","M"]`.
  return JSON.stringify(v);
}

/**
 * The full set of values a `Variant` is built from. The constructor takes them as one named
 * object, since a list of this many positional values would be easy to mix up.
 */
export interface VariantFields {
  id: number;
  title: string;
  slug: string;
  image: string;
  weight: number;
  height: number;
  breadth: number;
  length: number;
  availability: boolean;
  /**
   * Null when the reply has no cart object, which differs from a `CartItem` whose `exists` is
   * false.
   */
  cartItem: CartItem | null;
  barcode: string;
  isDefault: boolean;
  price: number;
  specialPrice: number;
  displayPrice: number;
  displaySpecialPrice: number;
  isNotify: boolean;
  /**
   * Must be a list when present, but its elements are kept as they came, without any check or
   * conversion.
   */
  addonGroups: readonly unknown[];
  storeId: number;
  storeSlug: string;
  storeName: string;
  stock: number;
  sku: string;
  /** Filled when `attributes` is a JSON array. */
  attributes: readonly ProductAttribute[];
  /** Filled when `attributes` is a JSON object. */
  attributeMap: Readonly<Record<string, string>> | null;
  /**
   * The rows for single stores. The `storeId`, `price` and `stock` on the variant itself are read
   * from separate keys and are not derived from this list.
   */
  stores: readonly VariantStore[];
}

/**
 * One sellable version of a product, with its own price, stock and attributes. The JSON key
 * `attributes` comes in two shapes, and `fromJson` sorts them into `attributes` or `attributeMap`,
 * so a reader has to look at both.
 */
export class Variant implements VariantFields {
  /**
   * The `!` marks tell the compiler that the values are set elsewhere: the constructor assigns
   * them all at once. A new field has to be added to `VariantFields` and `fromJson` too, and to
   * `toJson` if it should be written.
   */
  readonly id!: number;
  readonly title!: string;
  readonly slug!: string;
  readonly image!: string;
  readonly weight!: number;
  readonly height!: number;
  readonly breadth!: number;
  readonly length!: number;
  readonly availability!: boolean;
  readonly cartItem!: CartItem | null;
  readonly barcode!: string;
  readonly isDefault!: boolean;
  readonly price!: number;
  readonly specialPrice!: number;
  readonly displayPrice!: number;
  readonly displaySpecialPrice!: number;
  readonly isNotify!: boolean;
  readonly addonGroups!: readonly unknown[];
  readonly storeId!: number;
  readonly storeSlug!: string;
  readonly storeName!: string;
  readonly stock!: number;
  readonly sku!: string;
  readonly attributes!: readonly ProductAttribute[];
  readonly attributeMap!: Readonly<Record<string, string>> | null;
  readonly stores!: readonly VariantStore[];

  constructor(f: VariantFields) {
    // A shallow copy: lists and nested records are shared with the object passed in.
    Object.assign(this, f);
  }

  static fromJson(j: JsonMap): Variant {
    // A cart item of another shape, such as the number 3, is read as none and does not fail the
    // product.
    const cart = objectOrNone(j.cart_item);
    const attrs = j.attributes;
    let attributeMap: Record<string, string> | null = null;
    // Only the object form makes a map, so null means "no map was sent" while an empty object
    // gives an empty map. `{ Size: 42 }` becomes `{ Size: '42' }`.
    if (isObject(attrs)) {
      attributeMap = {};
      for (const [k, v] of Object.entries(attrs)) attributeMap[k] = plainText(v);
    }
    // No key is required, so an empty object gives a variant with id 0. `availability` is the one
    // flag that defaults to true. `attributes` is filled only from an array and is empty in the
    // map form, while `addon_groups` that is not a list, or a store row that is not an object,
    // throws.
    return new Variant({
      id: read.int(j.id),
      title: read.text(j.title),
      slug: read.text(j.slug),
      image: read.text(j.image),
      weight: read.num(j.weight),
      height: read.num(j.height),
      breadth: read.num(j.breadth),
      length: read.num(j.length),
      availability: read.flag(j.availability, true),
      cartItem: cart ? CartItem.fromJson(cart) : null,
      barcode: read.text(j.barcode),
      isDefault: read.flag(j.is_default),
      price: read.num(j.price),
      specialPrice: read.num(j.special_price),
      displayPrice: read.num(j.display_price),
      displaySpecialPrice: read.num(j.display_special_price),
      isNotify: read.flag(j.is_notify),
      addonGroups: [...optionalArray(j.addon_groups, MODEL, 'addon_groups')],
      storeId: read.int(j.store_id),
      storeSlug: read.text(j.store_slug),
      storeName: read.text(j.store_name),
      stock: read.int(j.stock),
      sku: read.text(j.sku),
      attributes: Array.isArray(attrs)
        ? recordsOf(attrs, MODEL, 'attributes', ProductAttribute.fromJson)
        : [],
      attributeMap,
      stores: recordsOf(j.stores, MODEL, 'stores', VariantStore.fromJson),
    });
  }

  /**
   * `attributeMap` has no counterpart in the output. A variant read from the map form therefore
   * writes an empty `attributes` list, and reading it back gives no map.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      slug: this.slug,
      image: this.image,
      weight: this.weight,
      height: this.height,
      breadth: this.breadth,
      length: this.length,
      availability: this.availability,
    };
    // Added between the two blocks to keep `cart_item` right after `availability`; without a cart
    // item the key is absent, not null.
    if (this.cartItem) out.cart_item = this.cartItem.toJson();
    Object.assign(out, {
      barcode: this.barcode,
      is_default: this.isDefault,
      price: this.price,
      special_price: this.specialPrice,
      display_price: this.displayPrice,
      display_special_price: this.displaySpecialPrice,
      is_notify: this.isNotify,
      addon_groups: [...this.addonGroups],
      store_id: this.storeId,
      store_slug: this.storeSlug,
      store_name: this.storeName,
      stock: this.stock,
      sku: this.sku,
      attributes: this.attributes.map((a) => a.toJson()),
      stores: this.stores.map((s) => s.toJson()),
    });
    return out;
  }
}

/** `custom_fields`: an object as it is, or an array of JSON texts of `{key, value}` merged. */
function readCustomFields(v: unknown): Record<string, unknown> | null {
  // Copies the top level, so the record does not share its map with the parsed reply. An empty
  // object stays `{}`.
  if (isObject(v)) return { ...v };
  if (!Array.isArray(v)) return null;
  const merged: Record<string, unknown> = {};
  for (const e of v) {
    // Array elements must be texts that themselves contain JSON. An object placed directly in the
    // array is skipped.
    if (typeof e !== 'string') continue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(e);
    } catch {
      // A text that does not parse is passed over, and the remaining entries are still read.
      continue;
    }
    // Both keys must be present, though `value` itself may be null.
    if (!isObject(decoded) || !('key' in decoded) || !('value' in decoded)) continue;
    if (typeof decoded.key !== 'string') continue;
    // A later entry with the same key replaces the earlier one: Origin with Spain and then Peru
    // leaves Peru.
    merged[decoded.key] = decoded.value;
  }
  // An array that yields nothing gives null, so it looks the same as absent custom fields.
  return Object.keys(merged).length > 0 ? merged : null;
}

/** `tax_groups`, else `tax_classes`: an object element gives its `id`. */
function readTaxGroups(j: JsonMap): number[] {
  // Only an absent or null `tax_groups` falls back to `tax_classes`. An empty `tax_groups` list
  // counts as given and results in no groups.
  const v = j.tax_groups === undefined || j.tax_groups === null ? j.tax_classes : j.tax_groups;
  if (!Array.isArray(v)) return [];
  // Mixed lists are accepted: `[{ id: 3 }, '7', null]` gives 3, 7 and 0. An element that cannot be
  // read stays in the list as 0 and is not removed.
  return v.map((e) => read.int(isObject(e) ? e.id : e));
}

/**
 * The full set of values a `Product` is built from. Absent texts are mostly empty and absent
 * numbers 0, so null is used only for nested records, custom fields and metadata.
 */
export interface ProductFields {
  id: number;
  uuid: string;
  /**
   * Read from `product_status`, a different key from the `status` further down; `withStatus`
   * changes only the latter.
   */
  productStatus: string;
  rejectedReason: string;
  categoryId: number;
  categoryHierarchy: CategoryHierarchyNode | null;
  brandId: number;
  sellerId: number;
  title: string;
  slug: string;
  type: string;
  shortDescription: string;
  category: string;
  brand: string;
  categoryName: string;
  brandName: string;
  seller: string;
  indicator: string;
  favorite: boolean;
  estimatedDeliveryTime: string;
  /** The rating with its decimals (4.5 stays 4.5). */
  ratings: number;
  ratingCount: number;
  mainImage: string;
  imageFit: string;
  /**
   * A text, not a number, with '0' when absent; convert it before counting with it.
   */
  itemCountInCart: string;
  additionalImages: readonly string[];
  minimumOrderQuantity: number;
  quantityStepSize: number;
  totalAllowedQuantity: number;
  isReturnable: boolean;
  tags: readonly string[];
  warrantyPeriod: string;
  guaranteePeriod: string;
  madeIn: string;
  isInclusiveTax: boolean;
  videoType: string;
  videoLink: string;
  status: string;
  /**
   * Also a text: '0' is a non-empty string and therefore truthy, so compare the value instead of
   * testing it directly.
   */
  featured: string;
  description: string;
  hsnCode: string;
  basePrepTime: number;
  returnableDays: number;
  isCancelable: boolean;
  cancelableTill: string;
  isAttachmentRequired: boolean;
  requiresOtp: boolean;
  productVideo: string;
  taxGroups: readonly number[];
  /**
   * Passed through unread in whatever form the reply had; absent becomes null.
   */
  metadata: unknown;
  isSaveForLater: boolean;
  attachmentMode: string;
  badge: Badge | null;
  isSponsored: boolean;
  campaignId: number;
  visitorKey: string;
  notificationSet: boolean;
  createdAt: string;
  updatedAt: string;
  storeStatus: StoreStatus | null;
  variants: readonly Variant[];
  attributes: readonly ProductAttribute[];
  /**
   * Null when there are none. These are read from `custom_fields` and are independent of the
   * sections below.
   */
  customFields: Readonly<Record<string, unknown>> | null;
  customProductSections: readonly CustomProductSection[];
}

/**
 * The product record, built from a reply by `fromJson` and then treated as read-only. A change is
 * made by building another record, as `withStatus` does, so code that holds the earlier one keeps
 * seeing the old values.
 */
export class Product implements ProductFields {
  /**
   * As in `Variant`, the fields are declared here and filled by the constructor. The compiler does
   * not check that the constructor assigns them, only that its argument is a complete
   * `ProductFields`.
   */
  readonly id!: number;
  readonly uuid!: string;
  readonly productStatus!: string;
  readonly rejectedReason!: string;
  readonly categoryId!: number;
  readonly categoryHierarchy!: CategoryHierarchyNode | null;
  readonly brandId!: number;
  readonly sellerId!: number;
  readonly title!: string;
  readonly slug!: string;
  readonly type!: string;
  readonly shortDescription!: string;
  readonly category!: string;
  readonly brand!: string;
  readonly categoryName!: string;
  readonly brandName!: string;
  readonly seller!: string;
  readonly indicator!: string;
  readonly favorite!: boolean;
  readonly estimatedDeliveryTime!: string;
  readonly ratings!: number;
  readonly ratingCount!: number;
  readonly mainImage!: string;
  readonly imageFit!: string;
  readonly itemCountInCart!: string;
  readonly additionalImages!: readonly string[];
  readonly minimumOrderQuantity!: number;
  readonly quantityStepSize!: number;
  readonly totalAllowedQuantity!: number;
  readonly isReturnable!: boolean;
  readonly tags!: readonly string[];
  readonly warrantyPeriod!: string;
  readonly guaranteePeriod!: string;
  readonly madeIn!: string;
  readonly isInclusiveTax!: boolean;
  readonly videoType!: string;
  readonly videoLink!: string;
  readonly status!: string;
  readonly featured!: string;
  readonly description!: string;
  readonly hsnCode!: string;
  readonly basePrepTime!: number;
  readonly returnableDays!: number;
  readonly isCancelable!: boolean;
  readonly cancelableTill!: string;
  readonly isAttachmentRequired!: boolean;
  readonly requiresOtp!: boolean;
  readonly productVideo!: string;
  readonly taxGroups!: readonly number[];
  readonly metadata!: unknown;
  readonly isSaveForLater!: boolean;
  readonly attachmentMode!: string;
  readonly badge!: Badge | null;
  readonly isSponsored!: boolean;
  readonly campaignId!: number;
  readonly visitorKey!: string;
  readonly notificationSet!: boolean;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly storeStatus!: StoreStatus | null;
  readonly variants!: readonly Variant[];
  readonly attributes!: readonly ProductAttribute[];
  readonly customFields!: Readonly<Record<string, unknown>> | null;
  readonly customProductSections!: readonly CustomProductSection[];

  constructor(f: ProductFields) {
    // Lists and nested records are taken over by reference and not cloned.
    Object.assign(this, f);
  }

  /** A copy with another publication status; the record itself never changes. */
  withStatus(status: string): Product {
    // The spread copies the instance's fields and the new `status` comes last, so it wins.
    // Variants, badge and the other nested values are shared by both records.
    return new Product({ ...this, status });
  }

  static fromJson(j: JsonMap): Product {
    // Tolerant about the outer shape only: `[1]` reads as no path, but an object whose `id` is
    // missing still fails in `CategoryHierarchyNode.fromJson`.
    const hierarchy = objectOrNone(j.category_hierarchy_key);
    // Strict, unlike the path and the store status: a badge given as the text 'new' throws instead
    // of being read as none.
    const badge = optionalObject(j.badge, MODEL, 'badge');
    const storeStatus = objectOrNone(j.store_status);
    // A default replaces an absent value only: a present empty `type` stays empty.
    const orDefault = (v: unknown, d: string) => (v === null || v === undefined ? d : read.text(v));
    // Only `id`, `title` and `slug` are required at this level; without one of them the read
    // throws. Nested lists may be absent and then become empty, but an element of the wrong shape
    // inside them fails the product, and with it the page it belongs to.
    return new Product({
      id: read.requireInt(j.id, 'id', MODEL),
      uuid: read.text(j.uuid),
      productStatus: read.text(j.product_status),
      rejectedReason: read.text(j.rejected_reason),
      categoryId: read.int(j.category_id),
      categoryHierarchy: hierarchy ? CategoryHierarchyNode.fromJson(hierarchy) : null,
      brandId: read.int(j.brand_id),
      sellerId: read.int(j.seller_id),
      title: read.requireText(j.title, 'title', MODEL),
      slug: read.requireText(j.slug, 'slug', MODEL),
      type: orDefault(j.type, 'simple'),
      shortDescription: read.text(j.short_description),
      category: read.text(j.category),
      brand: read.text(j.brand),
      categoryName: read.text(j.category_name),
      brandName: read.text(j.brand_name),
      seller: read.text(j.seller),
      indicator: read.text(j.indicator),
      favorite: read.flag(j.favorite),
      estimatedDeliveryTime: read.text(j.estimated_delivery_time),
      ratings: read.num(j.ratings),
      ratingCount: read.int(j.rating_count),
      mainImage: read.text(j.main_image),
      imageFit: orDefault(j.image_fit, 'cover'),
      itemCountInCart: orDefault(j.item_count_in_cart, '0'),
      additionalImages: read.texts(j.additional_images),
      minimumOrderQuantity: read.int(j.minimum_order_quantity),
      quantityStepSize: read.int(j.quantity_step_size),
      totalAllowedQuantity: read.int(j.total_allowed_quantity),
      isReturnable: read.flag(j.is_returnable),
      tags: read.texts(j.tags),
      warrantyPeriod: read.text(j.warranty_period),
      guaranteePeriod: read.text(j.guarantee_period),
      madeIn: read.text(j.made_in),
      isInclusiveTax: read.flag(j.is_inclusive_tax),
      videoType: read.text(j.video_type),
      videoLink: read.text(j.video_link),
      status: orDefault(j.status, 'active'),
      featured: orDefault(j.featured, '0'),
      description: read.text(j.description),
      hsnCode: read.text(j.hsn_code),
      basePrepTime: read.int(j.base_prep_time),
      returnableDays: read.int(j.returnable_days),
      isCancelable: read.flag(j.is_cancelable),
      cancelableTill: read.text(j.cancelable_till),
      isAttachmentRequired: read.flag(j.is_attachment_required),
      requiresOtp: read.flag(j.requires_otp),
      productVideo: read.text(j.product_video),
      taxGroups: readTaxGroups(j),
      metadata: j.metadata ?? null,
      isSaveForLater: read.flag(j.is_save_for_later),
      attachmentMode: read.text(j.attachment_mode),
      badge: badge ? Badge.fromJson(badge) : null,
      isSponsored: read.flag(j.is_sponsored),
      campaignId: read.int(j.campaign_id),
      visitorKey: read.text(j.visitor_key),
      notificationSet: read.flag(j.notification_set),
      createdAt: read.text(j.created_at),
      updatedAt: read.text(j.updated_at),
      storeStatus: storeStatus ? StoreStatus.fromJson(storeStatus) : null,
      variants: recordsOf(j.variants, MODEL, 'variants', Variant.fromJson),
      attributes: recordsOf(j.attributes, MODEL, 'attributes', ProductAttribute.fromJson),
      customFields: readCustomFields(j.custom_fields),
      customProductSections: recordsOf(
        j.custom_product_sections,
        MODEL,
        'custom_product_sections',
        CustomProductSection.fromJson,
      ),
    });
  }

  /** Writes no category path and no custom fields; `badge` and `store_status` only when set. */
  toJson(): JsonMap {
    // The output is built in steps so that the optional keys land at fixed places among the
    // others. Lists are copied, while `metadata` is handed over as the same value the record
    // holds.
    const out: JsonMap = {
      id: this.id,
      uuid: this.uuid,
      product_status: this.productStatus,
      rejected_reason: this.rejectedReason,
      category_id: this.categoryId,
      brand_id: this.brandId,
      seller_id: this.sellerId,
      title: this.title,
      slug: this.slug,
      type: this.type,
      short_description: this.shortDescription,
      category: this.category,
      brand: this.brand,
      category_name: this.categoryName,
      brand_name: this.brandName,
      seller: this.seller,
      indicator: this.indicator,
      favorite: this.favorite,
      estimated_delivery_time: this.estimatedDeliveryTime,
      ratings: this.ratings,
      rating_count: this.ratingCount,
      main_image: this.mainImage,
      image_fit: this.imageFit,
      item_count_in_cart: this.itemCountInCart,
      additional_images: [...this.additionalImages],
      minimum_order_quantity: this.minimumOrderQuantity,
      quantity_step_size: this.quantityStepSize,
      total_allowed_quantity: this.totalAllowedQuantity,
      is_returnable: this.isReturnable,
      tags: [...this.tags],
      warranty_period: this.warrantyPeriod,
      guarantee_period: this.guaranteePeriod,
      made_in: this.madeIn,
      is_inclusive_tax: this.isInclusiveTax,
      video_type: this.videoType,
      video_link: this.videoLink,
      status: this.status,
      featured: this.featured,
      description: this.description,
      hsn_code: this.hsnCode,
      base_prep_time: this.basePrepTime,
      returnable_days: this.returnableDays,
      is_cancelable: this.isCancelable,
      cancelable_till: this.cancelableTill,
      is_attachment_required: this.isAttachmentRequired,
      requires_otp: this.requiresOtp,
      product_video: this.productVideo,
      tax_groups: [...this.taxGroups],
      metadata: this.metadata,
      is_save_for_later: this.isSaveForLater,
      attachment_mode: this.attachmentMode,
    };
    // Placed before `is_sponsored`; the key order is checked by a test, so keep this line between
    // the two blocks.
    if (this.badge) out.badge = this.badge.toJson();
    Object.assign(out, {
      is_sponsored: this.isSponsored,
      campaign_id: this.campaignId,
      visitor_key: this.visitorKey,
      notification_set: this.notificationSet,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
    // Left out when null. Reading the result back gives null again, so nothing is lost by the
    // missing key.
    if (this.storeStatus) out.store_status = this.storeStatus.toJson();
    // Nested records write themselves through their own `toJson`, so what a variant leaves out is
    // also missing here.
    Object.assign(out, {
      variants: this.variants.map((v) => v.toJson()),
      attributes: this.attributes.map((a) => a.toJson()),
      custom_product_sections: this.customProductSections.map((s) => s.toJson()),
    });
    return out;
  }
}

/**
 * One page of products together with its position in the whole list. `total` counts the products
 * over all pages, not the length of `data`.
 */
export class ProductsData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly Product[],
  ) {}
  /**
   * Missing paging values describe a single page: current page 1, last page 1, 15 per page and a
   * total of 0. The 15 is only this fallback and is separate from the size the caller asked for.
   */
  static fromJson(j: JsonMap): ProductsData {
    return new ProductsData(
      read.int(j.current_page, 1),
      read.int(j.last_page, 1),
      read.int(j.per_page, 15),
      read.int(j.total),
      recordsOf(j.data, MODEL, 'data', Product.fromJson),
    );
  }
  toJson(): JsonMap {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      per_page: this.perPage,
      total: this.total,
      data: this.data.map((p) => p.toJson()),
    };
  }
}

/** The reply around one record: `success`, `message` and a `data` object that may be absent. */
function readReply<D>(
  reply: unknown,
  readData: (j: JsonMap) => D,
): { success: boolean; message: string; data: D | null } {
  // The reply itself must be an object; anything else throws before a single value is read.
  const j = objectOf(reply, MODEL, 'reply');
  // Absent `data` gives null, but an array or a text there throws, so an empty array is not taken
  // for an empty page.
  const data = optionalObject(j.data, MODEL, 'data');
  // `success` is only carried along: a reply with `success` false is still read and returned, and
  // the caller has to look at the flag.
  return { success: read.flag(j.success), message: read.text(j.message), data: data ? readData(data) : null };
}

/**
 * Shared by both reply classes, which fit because they have these three members. Without data the
 * key is left out, which `readReply` turns back into null.
 */
function replyToJson(r: { success: boolean; message: string; data: { toJson(): JsonMap } | null }): JsonMap {
  const out: JsonMap = { success: r.success, message: r.message };
  if (r.data) out.data = r.data.toJson();
  return out;
}

/**
 * The reply to a product list request. The bloc uses `data` from it and treats null as a page
 * without rows.
 */
export class ProductsResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: ProductsData | null,
  ) {}
  static fromJson(reply: unknown): ProductsResponse {
    // The reader is passed as a plain function, which works because `ProductsData.fromJson` does
    // not use `this`.
    const r = readReply(reply, ProductsData.fromJson);
    return new ProductsResponse(r.success, r.message, r.data);
  }
  toJson(): JsonMap {
    return replyToJson(this);
  }
}

/**
 * A short and a long description for a product, both plain texts that are empty when the reply
 * lacks them.
 */
export class AiDescriptionData {
  constructor(
    readonly shortDescription: string,
    readonly description: string,
  ) {}
  static fromJson(j: JsonMap): AiDescriptionData {
    // Accepts both spellings of the key, with `short_description` first. The second is used only
    // if the first is absent or null, so a present empty text wins.
    const short = j.short_description ?? j.shortDescription;
    return new AiDescriptionData(read.text(short), read.text(j.description));
  }
  toJson(): JsonMap {
    // Writes the underscore spelling only, whichever one was read.
    return { short_description: this.shortDescription, description: this.description };
  }
}

/**
 * The same envelope as `ProductsResponse` around the two description texts, with the same rule
 * that a `data` value of the wrong shape throws.
 */
export class AiDescriptionResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: AiDescriptionData | null,
  ) {}
  static fromJson(reply: unknown): AiDescriptionResponse {
    const r = readReply(reply, AiDescriptionData.fromJson);
    return new AiDescriptionResponse(r.success, r.message, r.data);
  }
  toJson(): JsonMap {
    return replyToJson(this);
  }
}
