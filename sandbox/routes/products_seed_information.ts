// A product that exercises the editor's information step (id 9200): a brand, made in, HSN code, the
// "None" indicator, 25 minutes of preparation, three custom fields and two custom sections, the
// first with two fields that carry pictures. It joins the demo seller's catalogue only when a test
// adds it, so the seeded catalogue and its counts stay as they are.
import type { SandboxContext } from '../core/context.ts';
import { products } from './products.ts';
import type { ProductRow } from './products_seed.ts';
import { stores } from './stores.ts';

export const INFORMATION_PRODUCT_ID = 9200;
export const INFORMATION_PRODUCT_TITLE = 'Handloom Cotton Saree';

function picture(ctx: SandboxContext, name: string, colour: string, label: string): string {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="118" font-family="sans-serif" font-size="56" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return ctx.files.putBytes(
    new TextEncoder().encode(markup) as Uint8Array<ArrayBuffer>,
    name,
    'image/svg+xml',
  );
}

export function informationProduct(ctx: SandboxContext): ProductRow {
  const store = stores.stateOf(ctx).rows.find((r) => r.seller_id === 1) ?? { id: 0, name: '', slug: '' };
  const stamp = new Date(Date.UTC(2025, 7, 2, 9, 0)).toISOString();
  const id = INFORMATION_PRODUCT_ID;
  const price = {
    id: id * 100,
    store_id: store.id,
    store_slug: store.slug,
    store_name: store.name,
    sku: 'SAREE-1',
    price: 2400,
    special_price: 2100,
    display_price: 2400,
    display_special_price: 2100,
    cost: 1500,
    stock: 12,
  };
  return {
    id,
    uuid: `prod-${String(id).padStart(6, '0')}`,
    seller_id: 1,
    product_status: 'approved',
    rejected_reason: '',
    status: 'active',
    title: INFORMATION_PRODUCT_TITLE,
    slug: `product-${id}`,
    type: 'simple',
    category_id: 11,
    category_hierarchy_key: { id: 1, child: { id: 11 } },
    category_name: 'Clothing',
    brand_id: 12,
    brand_name: 'Crafted Co',
    short_description: 'Six yards of handwoven cotton.',
    description: '<p>A light handloom saree for every day.</p>',
    indicator: '',
    made_in: 'India',
    hsn_code: '5208',
    base_prep_time: 25,
    main_image: picture(ctx, 'saree_main.svg', '#BE185D', 'S'),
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
    ratings: 0,
    rating_count: 0,
    attributes: [],
    variants: [
      {
        id: id * 10 + 1,
        title: INFORMATION_PRODUCT_TITLE,
        slug: `${id}-0`,
        image: '',
        weight: 0.6,
        height: 4,
        breadth: 30,
        length: 40,
        availability: true,
        barcode: 'SAREE-BC-1',
        is_default: true,
        price: price.price,
        special_price: price.special_price,
        store_id: price.store_id,
        store_name: price.store_name,
        stock: price.stock,
        sku: price.sku,
        attributes: [],
        stores: [price],
      },
    ],
    custom_fields: [
      JSON.stringify({ key: 'Fabric', value: 'Cotton' }),
      JSON.stringify({ key: 'Length', value: '6.3 m' }),
      JSON.stringify({ key: 'Weave', value: 'Handloom' }),
    ],
    custom_product_sections: [
      {
        id: 41,
        uuid: 'sec-9200-0',
        title: 'Care',
        description: 'Keeps the colours bright',
        sort_order: 1,
        fields: [
          {
            id: 51,
            uuid: 'f-9200-0-0',
            title: 'Dry in shade',
            description: 'Away from the sun',
            image: picture(ctx, 'saree_shade.svg', '#0F766E', 'F1'),
            sort_order: 1,
          },
          {
            id: 52,
            uuid: 'f-9200-0-1',
            title: 'Hand wash',
            description: 'Cold water only',
            image: picture(ctx, 'saree_wash.svg', '#1D4ED8', 'F2'),
            sort_order: 2,
          },
        ],
      },
      {
        id: 42,
        uuid: 'sec-9200-1',
        title: 'Origin',
        description: '',
        sort_order: 2,
        fields: [
          {
            id: 53,
            uuid: 'f-9200-1-0',
            title: 'Woven in Pochampally',
            description: '',
            image: '',
            sort_order: 0,
          },
        ],
      },
    ],
    created_at: stamp,
    updated_at: stamp,
  };
}

/** Adds the product to the demo seller's catalogue, once. */
export function addInformationProduct(ctx: SandboxContext): void {
  const s = products.stateOf(ctx);
  if (!s.products.some((p) => p.id === INFORMATION_PRODUCT_ID)) s.products.push(informationProduct(ctx));
}
