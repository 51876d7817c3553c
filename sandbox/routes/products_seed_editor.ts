// Products that exercise the editor's loading and saving, added to the demo seller's catalogue on
// request (POST /__sandbox/editor-products) so the seeded catalogue and its counts stay as they are:
// 9300 has every field of the form set (sections with a field image, custom fields, tags, three
// additional pictures, a self-hosted video at an https address); 9301 is a variable product whose
// two variants share a title, one with its attributes as an object; 9302 is a simple product sold
// in stores A and B with a second variant in A; 9303 has no variants.
import type { SandboxContext } from '../core/context.ts';
import type { ProductRow } from './products_seed.ts';
import { labelPicture, productRow, storeRow, variant } from './products_seed_rows.ts';
import { stores } from './stores.ts';

/**
 * In the order editorProducts returns its rows. The ids are written out again in the productRow
 * calls below, so a change here has to be made there too.
 */
export const EDITOR_PRODUCT_IDS = [9300, 9301, 9302, 9303] as const;

/** The self-hosted video of product 9300: stored elsewhere, at a secure address. */
export const EDITOR_VIDEO_URL = 'https://media.example.com/videos/harvest_basket_tour.mp4';

/**
 * Builds the four rows anew on each call and only returns them; putting them in the catalogue, and
 * doing so once, is left to the caller. Each row starts from the plain values of productRow and
 * overrides some of them, so a field that isn't named below keeps its plain value. Every call also
 * asks ctx.files for all the pictures again.
 */
export function editorProducts(ctx: SandboxContext): ProductRow[] {
  // The stores of seller 1 in the order of the store state, cut down to the three fields a price
  // row copies. The order matters: the first becomes store A and the second store B.
  const own = stores
    .stateOf(ctx)
    .rows.filter((r) => r.seller_id === 1)
    .map((r) => ({ id: r.id, name: r.name, slug: r.slug }));
  // With no store at all, the price rows get id 0 and empty names. With just one, b is the same
  // store as a, so a variant priced in both ends up with two rows for one store.
  const a = own[0] ?? { id: 0, name: '', slug: '' };
  const b = own[1] ?? a;
  // Date.UTC counts months from 0, so 7 is August and the stamp reads 2025-08-01T09:00:00.000Z.
  // Being fixed, it gives the same created_at and updated_at on every run.
  const stamp = new Date(Date.UTC(2025, 7, 1, 9, 0)).toISOString();
  const pic = (n: string, colour: string, label: string) => labelPicture(ctx, `${n}.png`, colour, label);

  // The spread stands first so that the fields after it win. The variants differ by store: 93001
  // sells at 120 with a special price of 110 in a, and at 125 with a special price of 0 in b.
  // variant copies its own figures from the first row, so 93001 itself shows price 120, special
  // price 110 and stock 15. Custom fields are stored as JSON strings, one per entry, not as
  // objects.
  const full: ProductRow = {
    ...productRow(9300, 'Harvest Basket', stamp),
    type: 'variant',
    brand_id: 21,
    brand_name: 'Green Valley',
    indicator: 'veg',
    made_in: 'India',
    hsn_code: '0804',
    base_prep_time: 35,
    short_description: 'Seasonal fruit, picked this morning.',
    description: '<p>A <strong>mixed</strong> basket of seasonal fruit.</p>',
    main_image: pic('harvest_main', '#EA580C', 'M'),
    additional_images: [
      pic('harvest_extra_1', '#0EA5E9', 'A1'),
      pic('harvest_extra_2', '#22C55E', 'A2'),
      pic('harvest_extra_3', '#A855F7', 'A3'),
    ],
    image_fit: 'contain',
    video_type: 'self_hosted',
    video_link: EDITOR_VIDEO_URL,
    product_video: EDITOR_VIDEO_URL,
    minimum_order_quantity: 2,
    quantity_step_size: 2,
    total_allowed_quantity: 20,
    is_returnable: true,
    returnable_days: 5,
    is_cancelable: true,
    cancelable_till: 'packed',
    is_attachment_required: true,
    requires_otp: true,
    featured: '1',
    is_inclusive_tax: true,
    tax_groups: [1],
    warranty_period: '6 Months',
    guarantee_period: '1 Year',
    tags: ['fruit', 'seasonal'],
    custom_fields: [
      JSON.stringify({ key: 'Origin', value: 'Nashik' }),
      JSON.stringify({ key: 'Grade', value: 'A' }),
    ],
    attributes: [{ name: 'Colour', slug: 'colour', swatche_type: 'color', values: ['Red', 'Crimson'] }],
    variants: [
      variant(
        93001,
        'Red',
        [storeRow(930010, a, 120, 110, 80, 15, 'HB-RED-A'), storeRow(930011, b, 125, 0, 82, 9, 'HB-RED-B')],
        { attributes: { Colour: 'Red' }, is_default: true, image: pic('harvest_red', '#DC2626', 'R') },
      ),
      variant(
        93002,
        'Crimson',
        [storeRow(930020, a, 140, 0, 90, 4, 'HB-CRI-A'), storeRow(930021, b, 145, 130, 91, 7, 'HB-CRI-B')],
        { attributes: { Colour: 'Crimson' } },
      ),
    ],
    custom_product_sections: [
      {
        id: 1,
        uuid: 'sec-9300-0',
        title: 'Storage',
        description: 'Keep it fresh',
        sort_order: 1,
        fields: [
          {
            id: 1,
            uuid: 'f-9300-0-0',
            title: 'Refrigerate',
            description: 'Below 8 °C',
            image: pic('harvest_field', '#64748B', 'F'),
            sort_order: 1,
          },
          { id: 2, uuid: 'f-9300-0-1', title: 'Wash before use', description: '', image: '', sort_order: 2 },
        ],
      },
    ],
  };

  // Both variants have the title 'Red' and the same colour, so a title can't serve as a key here;
  // the ids 93011 and 93012, the prices and the SKUs tell them apart. The first gives its
  // attributes as an object from name to value, the second as a list of entries with a slug and
  // values, so a reader has to take both forms within one product. The section and its field have
  // sort_order 0, where those of 9300 start at 1.
  const sharedTitle: ProductRow = {
    ...productRow(9301, 'Twin Mango Box', stamp),
    type: 'variant',
    main_image: pic('twin_main', '#F59E0B', 'T'),
    attributes: [{ name: 'Colour', slug: 'colour', swatche_type: 'color', values: ['Red'] }],
    custom_fields: [JSON.stringify({ key: 'Box', value: '12 pieces' })],
    variants: [
      variant(
        93011,
        'Red',
        [storeRow(930110, a, 300, 0, 200, 5, 'TM-1-A'), storeRow(930111, b, 310, 0, 205, 6, 'TM-1-B')],
        {
          attributes: { Colour: 'Red' },
        },
      ),
      variant(
        93012,
        'Red',
        [storeRow(930120, a, 320, 0, 210, 7, 'TM-2-A'), storeRow(930121, b, 330, 0, 215, 8, 'TM-2-B')],
        {
          attributes: [{ name: 'Colour', slug: 'colour', values: ['Red'] }],
        },
      ),
    ],
    custom_product_sections: [
      {
        id: 1,
        uuid: 'sec-9301-0',
        title: 'Packing',
        description: '',
        sort_order: 0,
        fields: [
          {
            id: 1,
            uuid: 'f-9301-0-0',
            title: 'Crate',
            description: 'Wooden',
            image: pic('twin_field', '#78716C', 'C'),
            sort_order: 0,
          },
        ],
      },
    ],
  };

  // The type stays 'simple' from productRow although there are two variants with the same title.
  // Variant 93021 is the default and has rows in both stores; 93022 has a single row, in a, and
  // that row has an empty SKU. A reader that goes by type alone, or expects every variant in every
  // store, would miss part of this product.
  const twoStores: ProductRow = {
    ...productRow(9302, 'Farm Eggs Tray', stamp),
    main_image: pic('eggs_main', '#FBBF24', 'E'),
    variants: [
      variant(
        93021,
        'Farm Eggs Tray',
        [storeRow(930210, a, 90, 85, 60, 30, 'EG-A'), storeRow(930211, b, 95, 0, 62, 20, 'EG-B')],
        { is_default: true },
      ),
      variant(93022, 'Farm Eggs Tray', [storeRow(930220, a, 92, 88, 99, 25, '')]),
    ],
  };

  // The variants and attributes stay the empty lists of productRow. Only video_link is set for the
  // YouTube video and product_video stays empty, whereas 9300 has the same address in both.
  const noVariants: ProductRow = {
    ...productRow(9303, 'Loose Tea Leaves', stamp),
    main_image: pic('tea_main', '#15803D', 'L'),
    video_type: 'youtube',
    video_link: 'https://www.youtube.com/watch?v=tea-garden',
  };

  return [full, sharedTitle, twoStores, noVariants];
}
