// The editor's form record. Everything the seller types stays text until it is checked or sent;
// every change is a new record, and lists inside are never changed in place.
import type { AttributeValue } from '@/screen/more_page/view/attributes/model/attribute_values_model';

/** One attribute of a variant's combination; ids are numbers once the variation step wrote them. */
export interface VariantAttributeEntry {
  attribute_id: number | string;
  value_id: number | string;
  attribute_name: string;
  value_name: string;
}

/**
 * Only `title` and `valueIds` are required. The field names match those of `VariantData`, so an
 * existing variant can be spread back in to build a changed one, as in `new VariantData({ ...old,
 * isDefault: true })`.
 */
export interface VariantDataFields {
  id?: string | null;
  title: string;
  name?: string | null;
  valueIds: readonly number[];
  attributes?: readonly VariantAttributeEntry[];
  barcode?: string | null;
  weight?: string | null;
  height?: string | null;
  length?: string | null;
  breadth?: string | null;
  isAvailable?: boolean;
  isDefault?: boolean;
  image?: string | null;
}

export class VariantData {
  readonly id: string | null;
  readonly title: string;
  readonly name: string | null;
  readonly valueIds: readonly number[];
  readonly attributes: readonly VariantAttributeEntry[];
  readonly barcode: string | null;
  readonly weight: string | null;
  readonly height: string | null;
  readonly length: string | null;
  readonly breadth: string | null;
  readonly isAvailable: boolean;
  readonly isDefault: boolean;
  readonly image: string | null;

  /**
   * Left-out and null values both become null, so readers have one empty case to check, while
   * empty text stays as typed. A variant counts as available unless told otherwise, and as default
   * only when told so. The lists are kept by reference, so the caller must not change them
   * afterwards.
   */
  constructor(f: VariantDataFields) {
    this.id = f.id ?? null;
    this.title = f.title;
    this.name = f.name ?? null;
    this.valueIds = f.valueIds;
    this.attributes = f.attributes ?? [];
    this.barcode = f.barcode ?? null;
    this.weight = f.weight ?? null;
    this.height = f.height ?? null;
    this.length = f.length ?? null;
    this.breadth = f.breadth ?? null;
    this.isAvailable = f.isAvailable ?? true;
    this.isDefault = f.isDefault ?? false;
    this.image = f.image ?? null;
  }
}

/**
 * Prices and stock are text so that half-typed input can be held. Null or missing means no value,
 * which differs from '' when merging: null keeps the old value and '' replaces it.
 */
export interface PriceValues {
  price?: string | null;
  specialPrice?: string | null;
  cost?: string | null;
  stock?: string | null;
  sku?: string | null;
}

export class StorePricing {
  readonly price: string | null;
  readonly specialPrice: string | null;
  readonly cost: string | null;
  readonly stock: string | null;
  readonly sku: string | null;

  constructor(
    readonly storeId: number,
    readonly storeName: string | null,
    v: PriceValues = {},
  ) {
    this.price = v.price ?? null;
    this.specialPrice = v.specialPrice ?? null;
    this.cost = v.cost ?? null;
    this.stock = v.stock ?? null;
    this.sku = v.sku ?? null;
  }

  /**
   * Store id and name always carry over; only the five price values can change, through
   * `mergePrices`.
   */
  copyWith(v: PriceValues): StorePricing {
    return new StorePricing(this.storeId, this.storeName, mergePrices(this, v));
  }

  /**
   * Null values go out as '' so that each key is present and holds text: store 3 with no values
   * gives `store_id` '3' and five empty strings. The store name is for display here and is not
   * written.
   */
  toJson(): Record<string, string> {
    return {
      store_id: String(this.storeId),
      price: this.price ?? '',
      special_price: this.specialPrice ?? '',
      cost: this.cost ?? '',
      stock: this.stock ?? '',
      sku: this.sku ?? '',
    };
  }
}

/**
 * The price row of one variant in one store. It repeats the five values of `StorePricing` but is
 * keyed by the pair of ids, which stay fixed through a copy.
 */
export class VariantStorePricing {
  readonly price: string | null;
  readonly specialPrice: string | null;
  readonly cost: string | null;
  readonly stock: string | null;
  readonly sku: string | null;

  constructor(
    readonly storeId: number,
    readonly variantId: string | null,
    v: PriceValues = {},
  ) {
    this.price = v.price ?? null;
    this.specialPrice = v.specialPrice ?? null;
    this.cost = v.cost ?? null;
    this.stock = v.stock ?? null;
    this.sku = v.sku ?? null;
  }

  copyWith(v: PriceValues): VariantStorePricing {
    return new VariantStorePricing(this.storeId, this.variantId, mergePrices(this, v));
  }

  /**
   * Unlike the prices, a null `variant_id` stays null instead of turning into '', which is why the
   * return type admits null.
   */
  toJson(): Record<string, string | null> {
    return {
      store_id: String(this.storeId),
      variant_id: this.variantId,
      price: this.price ?? '',
      special_price: this.specialPrice ?? '',
      cost: this.cost ?? '',
      stock: this.stock ?? '',
      sku: this.sku ?? '',
    };
  }
}

/**
 * Uses `??` and not `||`, so '' counts as a value: old price '10' with `{ price: '' }` gives '',
 * but with `{ price: null }` stays '10'. A price can therefore be emptied but not set back to
 * null.
 */
function mergePrices(old: PriceValues, v: PriceValues): PriceValues {
  return {
    price: v.price ?? old.price,
    specialPrice: v.specialPrice ?? old.specialPrice,
    cost: v.cost ?? old.cost,
    stock: v.stock ?? old.stock,
    sku: v.sku ?? old.sku,
  };
}

export class CustomProductField {
  constructor(
    readonly id: number | null,
    readonly uuid: string | null,
    readonly title: string = '',
    readonly description: string | null = null,
    readonly image: string | null = null,
    readonly sortOrder: number = 0,
  ) {}

  /**
   * Null or missing keeps the old value, so an image needs its own flag to be removed. The flag
   * beats a new image given in the same call: `{ image: 'b.png', clearImage: true }` ends with
   * null. `id` and `uuid` cannot be changed here.
   */
  copyWith(c: {
    title?: string | null;
    description?: string | null;
    image?: string | null;
    sortOrder?: number | null;
    clearImage?: boolean;
  }): CustomProductField {
    return new CustomProductField(
      this.id,
      this.uuid,
      c.title ?? this.title,
      c.description ?? this.description,
      c.clearImage ? null : (c.image ?? this.image),
      c.sortOrder ?? this.sortOrder,
    );
  }
}

export class CustomProductSection {
  constructor(
    readonly id: number | null,
    readonly uuid: string | null,
    readonly title: string = '',
    readonly description: string | null = null,
    readonly sortOrder: number = 0,
    readonly fields: readonly CustomProductField[] = [],
  ) {}

  /**
   * `fields` replaces the whole list, so changing one field means passing a new list that holds
   * the others too. An empty list removes them all, while null keeps the current list.
   */
  copyWith(c: {
    title?: string | null;
    description?: string | null;
    sortOrder?: number | null;
    fields?: readonly CustomProductField[] | null;
  }): CustomProductSection {
    return new CustomProductSection(
      this.id,
      this.uuid,
      c.title ?? this.title,
      c.description ?? this.description,
      c.sortOrder ?? this.sortOrder,
      c.fields ?? this.fields,
    );
  }
}

/**
 * The full shape of the form record. `NEW_RECORD` is typed with it, so a field added here does not
 * compile until it has a default there, and `ProductDataCopy` picks it up as well.
 */
export interface ProductDataFields {
  productId: number | null;
  categoryId: number | null;
  brandId: number | null;
  brandName: string | null;
  madeIn: string | null;
  title: string | null;
  hsnCode: string | null;
  indicator: string | null;
  prepTime: number;
  isReturnable: boolean;
  returnableDays: number;
  isCancelable: boolean;
  cancelableTill: string | null;
  type: string;
  barcode: string | null;
  mainImage: string | null;
  otherImages: readonly string[];
  taxGroupIds: readonly number[];
  isInclusiveTax: boolean;
  variants: readonly VariantData[];
  storePricing: readonly StorePricing[];
  variantStorePricing: readonly VariantStorePricing[];
  imageFit: string;
  videoType: string | null;
  videoLink: string | null;
  productVideo: string | null;
  shortDescription: string | null;
  description: string | null;
  minimumOrderQuantity: number;
  quantityStepSize: number;
  totalAllowedQuantity: number;
  isAttachmentRequired: boolean;
  featured: boolean;
  requiresOtp: boolean;
  warrantyPeriod: string | null;
  guaranteePeriod: string | null;
  tags: readonly string[];
  customFields: readonly Readonly<Record<string, string>>[];
  categoryPathIds: readonly number[];
  customProductSections: readonly CustomProductSection[];
  attributeValuesCache: ReadonlyMap<number, readonly AttributeValue[]>;
}

/**
 * Defaults of an empty form. The empty lists here are shared by the records built without their
 * own, so pushing into one would show up in the others; put a new list in a new record instead.
 */
const NEW_RECORD: ProductDataFields = {
  productId: null,
  categoryId: null,
  brandId: null,
  brandName: null,
  madeIn: null,
  title: null,
  hsnCode: null,
  indicator: null,
  prepTime: 20,
  isReturnable: false,
  returnableDays: 0,
  isCancelable: false,
  cancelableTill: null,
  type: 'simple',
  barcode: null,
  mainImage: null,
  otherImages: [],
  taxGroupIds: [],
  isInclusiveTax: false,
  variants: [],
  storePricing: [],
  variantStorePricing: [],
  imageFit: 'cover',
  videoType: null,
  videoLink: null,
  productVideo: null,
  shortDescription: null,
  description: null,
  minimumOrderQuantity: 1,
  quantityStepSize: 1,
  totalAllowedQuantity: 0,
  isAttachmentRequired: false,
  featured: false,
  requiresOtp: false,
  warrantyPeriod: null,
  guaranteePeriod: null,
  tags: [],
  customFields: [],
  categoryPathIds: [],
  customProductSections: [],
  attributeValuesCache: new Map(),
};

/** Fields a copy may not change: they are set only when a record is built. */
type Fixed = 'productId' | 'categoryPathIds';

/** A value left out or given as null keeps the old one; clear flags (and `clearCategory`) set none. */
export type ProductDataCopy = {
  [K in Exclude<keyof ProductDataFields, Fixed>]?: ProductDataFields[K] | null;
} & {
  /**
   * Needed because null already means "keep". Each flag sets its field to null even when the same
   * copy also gives that field a value.
   */
  clearMainImage?: boolean;
  clearProductVideo?: boolean;
  clearVideoLink?: boolean;
  clearVideoType?: boolean;
  clearCategory?: boolean;
};

export interface ProductData extends ProductDataFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the interface above
export class ProductData {
  constructor(f: Partial<ProductDataFields> = {}) {
    const out = { ...NEW_RECORD } as Record<string, unknown>;
    // Undefined falls back to the default but null is stored: `{ prepTime: undefined }` gives 20,
    // while `{ title: null }` keeps null.
    for (const [k, v] of Object.entries(f)) if (v !== undefined) out[k] = v;
    // Each new record has its own cache map.
    if (f.attributeValuesCache === undefined) out.attributeValuesCache = new Map();
    // Fields are assigned at run time from one object, so they are own enumerable properties. The
    // spread in `copyWith` relies on that to pick up the whole record.
    Object.assign(this, out);
  }

  /**
   * Starts from the current values, lays the given ones over them, then applies the clear flags.
   * That order is what lets a flag win over a new value. The cache map is carried along too, so a
   * copy shares it with its source unless a new map is passed.
   */
  copyWith(c: ProductDataCopy): ProductData {
    const next = { ...this } as Record<string, unknown>;
    for (const [k, v] of Object.entries(c)) {
      // Flags are instructions, not data; without this skip they would end up as properties of the
      // new record. For the same reason a real field whose name starts with "clear" could not be
      // copied.
      if (k.startsWith('clear')) continue;
      // The type already excludes these two, but it does not exist at run time, so values passed
      // through a cast are dropped here.
      if (k === 'productId' || k === 'categoryPathIds') continue;
      // Only null and undefined mean "keep". Values such as '', 0, false and an empty list do
      // replace the old one.
      if (v !== undefined && v !== null) next[k] = v;
    }
    if (c.clearMainImage) next.mainImage = null;
    if (c.clearProductVideo) next.productVideo = null;
    if (c.clearVideoLink) next.videoLink = null;
    if (c.clearVideoType) next.videoType = null;
    if (c.clearCategory) next.categoryId = null;
    return new ProductData(next as Partial<ProductDataFields>);
  }
}
