// A product that exercises the editor's information step (id 9200): a brand, made in, HSN code, the
// "None" indicator, 25 minutes of preparation, three custom fields and two custom sections, the
// first with two fields that carry pictures. It joins the demo seller's catalogue only when a test
// adds it, so the seeded catalogue and its counts stay as they are.
import type { SandboxContext } from '../core/context.ts';
import { products } from './products.ts';
import type { ProductRow } from './products_seed.ts';
import { labelPicture, productRow, storeRow, variant } from './products_seed_rows.ts';
import { stores } from './stores.ts';

export const INFORMATION_PRODUCT_ID = 9200;
export const INFORMATION_PRODUCT_TITLE = 'Handloom Cotton Saree';

export function informationProduct(ctx: SandboxContext): ProductRow {
  const store = stores.stateOf(ctx).rows.find((r) => r.seller_id === 1) ?? { id: 0, name: '', slug: '' };
  const stamp = new Date(Date.UTC(2025, 7, 2, 9, 0)).toISOString();
  const id = INFORMATION_PRODUCT_ID;
  return {
    ...productRow(id, INFORMATION_PRODUCT_TITLE, stamp),
    category_id: 11,
    category_hierarchy_key: { id: 1, child: { id: 11 } },
    category_name: 'Clothing',
    brand_id: 12,
    brand_name: 'Crafted Co',
    short_description: 'Six yards of handwoven cotton.',
    description: '<p>A light handloom saree for every day.</p>',
    made_in: 'India',
    hsn_code: '5208',
    base_prep_time: 25,
    main_image: labelPicture(ctx, 'saree_main.png', '#BE185D', 'S'),
    variants: [
      variant(
        id * 10 + 1,
        INFORMATION_PRODUCT_TITLE,
        [storeRow(id * 100, store, 2400, 2100, 1500, 12, 'SAREE-1')],
        {
          slug: `${id}-0`,
          weight: 0.6,
          height: 4,
          breadth: 30,
          length: 40,
          barcode: 'SAREE-BC-1',
          is_default: true,
        },
      ),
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
            image: labelPicture(ctx, 'saree_shade.png', '#0F766E', 'F1'),
            sort_order: 1,
          },
          {
            id: 52,
            uuid: 'f-9200-0-1',
            title: 'Hand wash',
            description: 'Cold water only',
            image: labelPicture(ctx, 'saree_wash.png', '#1D4ED8', 'F2'),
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
  };
}

/** Adds the product to the demo seller's catalogue, once. */
export function addInformationProduct(ctx: SandboxContext): void {
  const s = products.stateOf(ctx);
  if (!s.products.some((p) => p.id === INFORMATION_PRODUCT_ID)) s.products.push(informationProduct(ctx));
}
