// The seeded catalogue: simple and variable products over several stores of the demo seller, with
// every status and review state, special prices of 0, below, equal to and above the price,
// fractional prices and ratings, low and no stock, one product with six pictures, and questions.
// The second seller has exactly five products (plan-limit checks); the seller without a plan none.
import type { SandboxContext } from '../core/context.ts';
import { stores } from './stores.ts';

export type Json = Record<string, unknown>;

/**
 * Names the fields the code works with; the others come through `Json` as unknown, so readers have
 * to cast them, as `stockOf` does with the variants.
 */
export interface ProductRow extends Json {
  id: number;
  seller_id: number;
  title: string;
  type: 'simple' | 'variant';
  /**
   * Publication state, active or draft, which the seller changes. It is independent of
   * `product_status`, the review state.
   */
  status: string;
  product_status: string;
  /**
   * Text "1" or "0", not a boolean; the featured filter compares with "1".
   */
  featured: string;
}

/**
 * Carries its own `seller_id`, so ownership is checked without going through the product.
 */
export interface FaqRow {
  id: number;
  seller_id: number;
  product_id: number;
  question: string;
  answer: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * The counters hold the next unused ids and are raised as a row takes one. Deletion replaces the
 * arrays, so keep hold of the state object and not of its lists.
 */
export interface ProductsState {
  products: ProductRow[];
  faqs: FaqRow[];
  nextProductId: number;
  nextFaqId: number;
}

/**
 * All three entries are numbers, so the compiler will not notice a swapped order.
 */
type Price = [price: number, special: number, stock: number];

/**
 * A short form that `build` expands to a full row. Left out, `status` becomes active, `review`
 * approved and the rating 0.
 */
interface Seed {
  title: string;
  category: string;
  brand: string;
  colour: string;
  status?: string;
  review?: string;
  rejected?: string;
  /** One entry per variant; a simple product has one. */
  variants: Array<{ title: string; prices: Price[] }>;
  /**
   * Counts the main picture too: 6 gives one main and five additional pictures. The default is 1.
   */
  images?: number;
  rating?: number;
  ratingCount?: number;
  tags?: string[];
  featured?: boolean;
}

/**
 * One variant is also what makes `build` set the type to simple, whatever its title.
 */
const simple = (prices: Price[]) => [{ title: 'Default', prices }];

// The demo seller's products; `prices` gives one row per store in store order.
const DEMO: Seed[] = [
  {
    title: 'Alphonso Mangoes',
    category: 'Fruits',
    brand: 'Farm Fresh',
    colour: '#F59E0B',
    review: 'approved',
    variants: simple([[200, 150, 42]]),
    images: 6,
    rating: 4.5,
    ratingCount: 128,
    tags: ['seasonal', 'organic'],
    featured: true,
  },
  {
    title: 'Basmati Rice 5 kg',
    category: 'Grocery',
    brand: 'Royal Grain',
    colour: '#A16207',
    review: 'approved',
    variants: simple([[999, 899, 120]]),
    images: 3,
    rating: 3.75,
    ratingCount: 1,
  },
  {
    title: 'Cold Pressed Coconut Oil',
    category: 'Grocery',
    brand: 'Kerala Gold',
    colour: '#65A30D',
    review: 'pending_verification',
    variants: simple([[149.5, 0, 19]]),
  },
  {
    title: 'Darjeeling Tea 250 g',
    category: 'Beverages',
    brand: 'Hill Estate',
    colour: '#15803D',
    review: 'rejected',
    rejected: 'The label picture is blurred; upload a sharper one.',
    variants: simple([[8, 7, 0]]),
    rating: 4.2,
    ratingCount: 9,
  },
  {
    title: 'Eggs Tray of 30',
    category: 'Dairy',
    brand: 'Happy Hens',
    colour: '#FBBF24',
    status: 'draft',
    review: 'pending_verification',
    variants: simple([[120, 120, 20]]),
  },
  {
    title: 'Fresh Paneer 200 g',
    category: 'Dairy',
    brand: 'Amul',
    colour: '#F3F4F6',
    review: 'approved',
    variants: simple([[2.4, 3.1, 5]]),
    rating: 5,
    ratingCount: 3,
  },
  {
    title: 'Cotton T-Shirt',
    category: 'Clothing',
    brand: 'Urban Wear',
    colour: '#2563EB',
    review: 'approved',
    variants: [
      {
        title: 'Small / Blue',
        prices: [
          [499, 399, 30],
          [499, 449, 8],
        ],
      },
      { title: 'Medium / Blue', prices: [[499, 0, 12]] },
      { title: 'Large / Red', prices: [[549.99, 499.5, 0]] },
    ],
    images: 4,
    rating: 4.1,
    ratingCount: 57,
    tags: ['cotton', 'summer'],
  },
  {
    title: 'Running Shoes',
    category: 'Footwear',
    brand: 'Stride',
    colour: '#DC2626',
    status: 'draft',
    review: 'rejected_by_admin',
    variants: [
      { title: 'UK 8', prices: [[2999, 2499, 3]] },
      { title: 'UK 9', prices: [[2999, 3499, 25]] },
    ],
    images: 5,
  },
];

const FILLER = [
  'Green Chillies',
  'Tomatoes',
  'Onions',
  'Potatoes',
  'Spinach',
  'Carrots',
  'Cucumbers',
  'Garlic',
];

function picture(ctx: SandboxContext, title: string, colour: string, n: number): string {
  // "Alphonso Mangoes" with number 1 gives "alphonso_mangoes_1.png", and the picture is labelled
  // "A1".
  const name = `${title.toLowerCase().replace(/[^a-z0-9]+/g, '_')}_${n}.png`;
  return ctx.files.picture(name, colour, `${title.charAt(0)}${n}`, 200, 200);
}

/**
 * A run of other characters becomes a single dash, so "Small / Blue" gives "small-blue". At most
 * one dash can then stand at either end, which the last step removes.
 */
const slugOf = (t: string) =>
  t
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function build(
  ctx: SandboxContext,
  id: number,
  sellerId: number,
  s: Seed,
  storeRows: Array<{ id: number; name: string; slug: string }>,
  day: number,
): ProductRow {
  const count = s.images ?? 1;
  const pics = Array.from({ length: count }, (_, i) => picture(ctx, s.title, s.colour, i + 1));
  // Fixed times instead of the clock make the seed repeatable. Each day offset moves one day on,
  // and `Date.UTC` rolls over at the end of the month, so offsets above 29 need no special
  // handling.
  const stamp = new Date(Date.UTC(2025, 5, 1 + day, 10, 0)).toISOString();
  // Raised before use: product 7 gets the variants 71, 72 and 73.
  let variantId = id * 10;
  const variants = s.variants.map((v, vi) => {
    const rows = v.prices.map(([price, special, stock], ri) => {
      // Wraps round when there are more price rows than stores. `Math.max` avoids a remainder by
      // zero if the seller has no store, and the row then gets the blank store with id 0.
      const store = storeRows[ri % Math.max(1, storeRows.length)] ?? { id: 0, name: '', slug: '' };
      // Product 7, second variant, first row gives 700 + 10 + 0 = 710. The cost is 60 percent of
      // the price, rounded to two decimals: 149.5 becomes 89.7.
      return {
        id: id * 100 + vi * 10 + ri,
        store_id: store.id,
        store_slug: store.slug,
        store_name: store.name,
        sku: `SKU-${id}-${vi + 1}-${ri + 1}`,
        price,
        special_price: special,
        display_price: price,
        display_special_price: special,
        cost: Math.round(price * 60) / 100,
        stock,
      };
    });
    // The variant's own price, stock and availability come from its first store row. The small
    // T-shirt shows 30 although its two stores hold 38 together.
    const first = v.prices[0] ?? [0, 0, 0];
    // Pictures and attributes are set per variant only if the product has several; the picture
    // index wraps when there are fewer pictures than variants.
    return {
      id: ++variantId,
      title: v.title,
      slug: slugOf(`${s.title} ${v.title}`),
      image: s.variants.length > 1 ? (pics[vi % pics.length] ?? '') : '',
      weight: 0.5,
      height: 10,
      breadth: 8,
      length: 12,
      availability: first[2] > 0,
      barcode: `890${String(id).padStart(4, '0')}${vi}`,
      is_default: vi === 0,
      price: first[0],
      special_price: first[1],
      display_price: first[0],
      display_special_price: first[1],
      is_notify: false,
      addon_groups: [],
      store_id: rows[0]?.store_id ?? 0,
      store_slug: rows[0]?.store_slug ?? '',
      store_name: rows[0]?.store_name ?? '',
      stock: first[2],
      sku: rows[0]?.sku ?? '',
      attributes: s.variants.length > 1 ? { Variant: v.title } : [],
      stores: rows,
    };
  });
  // The first store supplies the seller name and the open state, so the order of the stores passed
  // in shows up in the row.
  const storeRow = storeRows[0];
  // Category and brand ids come from the length of the name, which keeps them stable without a
  // table: "Fruits" gives 10 + 6 = 16. Names can share an id, as Clothing and Footwear do with 11.
  // Several other fields depend on the category, so a new category name gets the defaults.
  return {
    id,
    uuid: `prod-${String(id).padStart(6, '0')}`,
    seller_id: sellerId,
    product_status: s.review ?? 'approved',
    rejected_reason: s.rejected ?? '',
    category_id: 10 + (s.category.length % 7),
    category_hierarchy_key: { id: 1, child: { id: 10 + (s.category.length % 7) } },
    brand_id: 20 + (s.brand.length % 9),
    title: s.title,
    slug: slugOf(s.title),
    type: s.variants.length > 1 ? 'variant' : 'simple',
    short_description: `${s.title} from ${s.brand}, packed fresh for local delivery.`,
    category: slugOf(s.category),
    brand: slugOf(s.brand),
    category_name: s.category,
    brand_name: s.brand,
    seller: storeRow?.name ?? 'Seller',
    indicator: s.category === 'Dairy' ? 'veg' : '',
    favorite: false,
    estimated_delivery_time: '30 min',
    ratings: s.rating ?? 0,
    rating_count: s.ratingCount ?? 0,
    main_image: pics[0] ?? '',
    image_fit: 'cover',
    item_count_in_cart: '0',
    additional_images: pics.slice(1),
    minimum_order_quantity: 1,
    quantity_step_size: 1,
    total_allowed_quantity: 10,
    is_returnable: s.category !== 'Dairy',
    tags: s.tags ?? [],
    warranty_period: s.category === 'Footwear' ? '6 months' : '',
    guarantee_period: '',
    made_in: 'India',
    is_inclusive_tax: true,
    video_type: '',
    video_link: '',
    status: s.status ?? 'active',
    featured: s.featured ? '1' : '0',
    description: `<p>${s.title}</p>`,
    hsn_code: s.category === 'Grocery' ? '1006' : '',
    base_prep_time: 15,
    returnable_days: s.category !== 'Dairy' ? 7 : 0,
    is_cancelable: true,
    cancelable_till: 'packed',
    is_attachment_required: false,
    requires_otp: s.category === 'Footwear',
    product_video: '',
    tax_groups: [1],
    metadata: null,
    is_save_for_later: false,
    attachment_mode: '',
    is_sponsored: false,
    campaign_id: 0,
    visitor_key: '',
    notification_set: false,
    created_at: stamp,
    updated_at: stamp,
    store_status: { is_open: (storeRow?.id ?? 0) % 2 === 0, status: 'online' },
    variants,
    attributes:
      s.variants.length > 1
        ? [
            {
              name: 'Variant',
              slug: 'variant',
              swatche_type: 'text',
              values: s.variants.map((v) => v.title),
              swatch_values: [],
            },
          ]
        : [],
    custom_fields:
      s.category === 'Fruits'
        ? [
            JSON.stringify({ key: 'Origin', value: 'Ratnagiri' }),
            JSON.stringify({ key: 'Weight', value: 1.5 }),
          ]
        : {},
    custom_product_sections:
      s.category === 'Clothing'
        ? [
            {
              id: 1,
              uuid: 'sec-1',
              title: 'Fabric & Care',
              description: 'How to keep it new',
              sort_order: 2,
              fields: [
                {
                  id: 1,
                  uuid: 'f-1',
                  title: '100% cotton',
                  description: 'Breathable weave',
                  image: '',
                  sort_order: 1,
                },
                { id: 2, uuid: 'f-2', title: 'Machine wash cold', description: '', image: '', sort_order: 0 },
              ],
            },
          ]
        : [],
  };
}

/**
 * Builds three groups with one running id: the hand-written demo products are 1 to 8, the filler
 * rows 9 to 34 and the second seller's 35 to 39. The stores are read first, because the price rows
 * copy their names and slugs.
 */
export function seedProducts(ctx: SandboxContext): ProductsState {
  const storeRows = stores.stateOf(ctx).rows;
  const of = (sellerId: number) =>
    storeRows.filter((r) => r.seller_id === sellerId).map((r) => ({ id: r.id, name: r.name, slug: r.slug }));
  const demoStores = of(1);
  // Bandra, Worli and Andheri: several stores of the demo seller.
  const spread = [demoStores[1], demoStores[5], demoStores[0]].filter((s) => s !== undefined);
  const products: ProductRow[] = [];
  let id = 1;
  // Every other product gets the stores in reverse, so that the first price row does not fall to
  // the same store throughout.
  DEMO.forEach((s, i) => {
    products.push(build(ctx, id++, 1, s, i % 2 === 0 ? spread : [...spread].reverse(), i));
  });
  // Enough plain rows for a second page of 30.
  for (let i = 0; i < 26; i++) {
    // The number goes up after each round of the eight names, which keeps titles distinct: row 0
    // is "Green Chillies 1 kg", row 8 "Green Chillies 2 kg".
    const name = `${FILLER[i % FILLER.length]} ${Math.floor(i / FILLER.length) + 1} kg`;
    // For random values from 0 up to 1, this gives whole prices from 20 to 200, and the stock
    // below comes to 0 to 59. The price is drawn before the stock, and changing that order changes
    // which draw feeds which value.
    const price = 20 + Math.round(ctx.random() * 180);
    // The remainders spread the cases: every fifth row is pending, every third has a special price
    // 5 below the price, and rows 3, 10, 17 and 24 are drafts.
    const seed: Seed = {
      title: name,
      category: 'Vegetables',
      brand: 'Local Farms',
      colour: '#16A34A',
      review: i % 5 === 0 ? 'pending_verification' : 'approved',
      status: i % 7 === 3 ? 'draft' : 'active',
      variants: simple([[price, i % 3 === 0 ? price - 5 : 0, Math.floor(ctx.random() * 60)]]),
    };
    products.push(build(ctx, id++, 1, seed, spread, DEMO.length + i));
  }
  // At most two stores are passed on, and with a single price per item the rows use the first of
  // them.
  const second = of(2).slice(0, 2);
  for (let i = 0; i < 5; i++) {
    const seed: Seed = {
      title: `Corner Shop Item ${i + 1}`,
      category: 'Grocery',
      brand: 'Corner Brand',
      colour: '#7C3AED',
      variants: simple([[50 + i * 10, 0, 40]]),
    };
    products.push(build(ctx, id++, 2, seed, second, i));
  }
  const t = new Date(Date.UTC(2025, 6, 1, 9, 0)).toISOString();
  const faq = (fid: number, productId: number, question: string, answer: string, status: string): FaqRow => ({
    id: fid,
    seller_id: 1,
    product_id: productId,
    question,
    answer,
    status,
    created_at: t,
    updated_at: t,
  });
  // The product ids are positions in the demo list: 1 is the mangoes, 2 the rice and 7 the
  // T-shirt. Putting a product in front of these would attach the questions to the wrong ones.
  // Each question status occurs at least once.
  const faqs = [
    faq(1, 1, 'Are these mangoes naturally ripened?', 'Yes, they ripen in hay without carbide.', 'active'),
    faq(2, 1, 'How many mangoes are in a box?', 'A box holds 12 large mangoes.', 'pending'),
    faq(3, 7, 'Does the T-shirt shrink after washing?', 'Less than 2% when washed cold.', 'active'),
    faq(4, 2, 'Is the rice aged?', 'It is aged for 12 months.', 'inactive'),
  ];
  // After the loops `id` is already one past the last row, so the next product is 40 and the next
  // question 5.
  return { products, faqs, nextProductId: id, nextFaqId: faqs.length + 1 };
}
