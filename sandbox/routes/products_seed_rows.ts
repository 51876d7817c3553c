// Builders of the product rows that seeds add for the editor's tests: a picture drawn with a label,
// a store's price row, a variant over its store rows, and a product with every field at its plain value.
import type { SandboxContext } from '../core/context.ts';
import type { Json, ProductRow } from './products_seed.ts';

/**
 * The part of a store that a price row copies. A whole store row can be passed as well, since
 * TypeScript asks only that these three fields be present.
 */
export interface StoreRef {
  id: number;
  name: string;
  slug: string;
}

export function labelPicture(ctx: SandboxContext, name: string, colour: string, label: string): string {
  return ctx.files.picture(name, colour, label, 200, 200);
}

/**
 * The store's id, slug and name are copied, so renaming the store later doesn't reach the row. The
 * display prices repeat the plain ones: price 120 and special 110 give display_price 120 and
 * display_special_price 110, and a special price of 0 is kept as 0.
 */
export function storeRow(
  id: number,
  s: StoreRef,
  price: number,
  special: number,
  cost: number,
  stock: number,
  sku: string,
) {
  return {
    id,
    store_id: s.id,
    store_slug: s.slug,
    store_name: s.name,
    sku,
    price,
    special_price: special,
    display_price: price,
    display_special_price: special,
    cost,
    stock,
  };
}

/**
 * The variant's own price, stock, SKU and store come from its first store row, so the order of
 * rows matters. The fields of extra are spread last and replace any other, derived ones included.
 */
export function variant(
  id: number,
  title: string,
  rows: ReturnType<typeof storeRow>[],
  extra: Json = {},
): Json {
  // Undefined when rows is empty; the figures then fall back to 0 and the texts to an empty
  // string.
  const first = rows[0];
  return {
    id,
    title,
    slug: `${id}`,
    image: '',
    weight: 0.5,
    height: 10,
    breadth: 8,
    length: 12,
    availability: true,
    barcode: `BC-${id}`,
    is_default: false,
    price: first?.price ?? 0,
    special_price: first?.special_price ?? 0,
    store_id: first?.store_id ?? 0,
    store_name: first?.store_name ?? '',
    stock: first?.stock ?? 0,
    sku: first?.sku ?? '',
    attributes: [],
    stores: rows,
    ...extra,
  };
}

/**
 * Belongs to seller 1 and is approved and active, so seeds name only what differs. Id 9300 gives
 * the uuid prod-009300 and the slug product-9300. The lists are created on each call, so no two
 * products share one.
 */
export function productRow(id: number, title: string, stamp: string): ProductRow {
  return {
    id,
    uuid: `prod-${String(id).padStart(6, '0')}`,
    seller_id: 1,
    product_status: 'approved',
    rejected_reason: '',
    status: 'active',
    title,
    slug: `product-${id}`,
    type: 'simple',
    category_id: 3,
    category_hierarchy_key: { id: 1, child: { id: 2, child: { id: 3 } } },
    brand_id: 0,
    brand_name: '',
    category_name: 'Citrus',
    short_description: `${title}, short`,
    description: `<p>${title}</p>`,
    indicator: '',
    made_in: '',
    hsn_code: '',
    main_image: '',
    image_fit: 'cover',
    additional_images: [],
    minimum_order_quantity: 1,
    quantity_step_size: 1,
    total_allowed_quantity: 0,
    is_returnable: false,
    returnable_days: 0,
    is_cancelable: false,
    cancelable_till: '',
    is_attachment_required: false,
    requires_otp: false,
    is_inclusive_tax: false,
    featured: '0',
    tags: [],
    warranty_period: '',
    guarantee_period: '',
    video_type: '',
    video_link: '',
    product_video: '',
    tax_groups: [],
    base_prep_time: 20,
    ratings: 0,
    rating_count: 0,
    attributes: [],
    variants: [],
    custom_fields: [],
    custom_product_sections: [],
    created_at: stamp,
    updated_at: stamp,
  };
}
