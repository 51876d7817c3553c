// Variable products whose variants name their attributes the way stored products come back: a list
// of entries by slug and value name, or an object from attribute key to value name. They are added
// on demand, so the seeded catalogue and its totals stay as other tests count them.
import type { SandboxContext } from '../core/context.ts';
import { attributes } from './attributes.ts';
import { products } from './products.ts';
import type { ProductRow } from './products_seed.ts';
import { storeRow, variant } from './products_seed_rows.ts';
import { stores } from './stores.ts';

/**
 * The product ids are also the base of the ids beneath them: 9401 gives the variants 94011 and
 * 94012, and 94011 gives the store rows 9401100 and 9401101.
 */
export const LIST_FORM_PRODUCT = 9401;
export const OBJECT_FORM_PRODUCT = 9402;
/** Its variants name Colour, which sits on the attribute list's second page. */
export const SECOND_PAGE_PRODUCT = 9403;

interface VariantSeed {
  title: string;
  /**
   * The first half of a pair must be the title of an attribute that build knows, because the slug
   * is looked up by it.
   */
  attributes: Array<[attribute: string, value: string]>;
}

/**
 * Puts the three products at the front of the catalogue, replacing earlier copies, and returns the
 * ids of the attributes their variants name. The attribute, store and product seeds must be in
 * place for seller 1. Everything that can be lacking is checked before the catalogue is touched,
 * so a throw leaves it as it was.
 */
export function addVariationProducts(ctx: SandboxContext): {
  shadeId: number;
  sizeId: number;
  colourId: number;
} {
  const attrs = attributes.stateOf(ctx);
  // Matches the seller too, so an attribute with the same title under another seller is passed
  // over.
  const byTitle = (t: string) => attrs.attributes.find((a) => a.seller_id === 1 && a.title === t);
  const shade = byTitle('Shade');
  const size = byTitle('Garment Size');
  const colour = byTitle('Colour');
  if (!shade || !size || !colour) throw new Error('the attribute seed lacks Shade, Garment Size or Colour');
  const [bandra, worli] = stores.stateOf(ctx).rows.filter((r) => r.seller_id === 1);
  const s = products.stateOf(ctx);
  const template = s.products.find((p) => p.seller_id === 1 && p.type === 'variant');
  // Two stores are needed as well, since each variant gets a row in both; with fewer, the call
  // ends here.
  if (!template || !bandra || !worli) throw new Error('the product seed lacks a variable product');

  const build = (id: number, title: string, form: 'list' | 'object', list: VariantSeed[]): ProductRow => {
    const byName = new Map([
      [shade.title, shade],
      [size.title, size],
      [colour.title, colour],
    ]);
    const variants = list.map((v, vi) => {
      // vi counts from 0, hence the + 1. An eleventh variant of 9401 would get 94021, which is the
      // first variant of 9402.
      const vid = id * 10 + vi + 1;
      const rows = [bandra, worli].map((st, ri) =>
        storeRow(vid * 100 + ri, st, 100 + vi, 90, 50, 5, `SKU-${vid}-${ri}`),
      );
      // The two forms differ in case as well as shape. For Red, the list form has the slug in
      // upper case and the value 'Red'; the object form has the slug as stored and the value
      // 'red'. The product's own attributes below keep the stored slug and 'Red', so matching a
      // variant to them has to ignore case.
      const entries =
        form === 'list'
          ? v.attributes.map(([a, value]) => ({
              name: a,
              slug: byName.get(a)?.slug.toUpperCase() ?? a,
              values: [value],
            }))
          : Object.fromEntries(
              v.attributes.map(([a, value]) => [byName.get(a)?.slug ?? a, value.toLowerCase()]),
            );
      return variant(vid, v.title, rows, { slug: `${id}-${vi}`, is_default: vi === 0, attributes: entries });
    });
    // A Set keeps the order of first sight, so Linen Shirt lists Shade and then Garment Size, once
    // each, though both variants name them.
    const used = [...new Set(list.flatMap((v) => v.attributes.map(([a]) => a)))];
    // A shallow copy: nested values that aren't replaced below are shared with the template
    // product, and changing one in place would change both.
    return {
      ...template,
      id,
      uuid: `prod-${String(id).padStart(6, '0')}`,
      title,
      slug: `product-${id}`,
      type: 'variant',
      variants,
      attributes: used.map((a) => ({
        name: a,
        slug: byName.get(a)?.slug ?? a,
        swatche_type: 'text',
        values: [
          ...new Set(list.flatMap((v) => v.attributes.filter(([x]) => x === a).map(([, val]) => val))),
        ],
        swatch_values: [],
      })),
    };
  };

  const mine = [LIST_FORM_PRODUCT, OBJECT_FORM_PRODUCT, SECOND_PAGE_PRODUCT];
  // Removing the old copies first lets a repeated call restore the products instead of doubling
  // them. On such a call the template may be one of the copies removed here; that does no harm,
  // because it was found earlier and build still holds it.
  s.products = s.products.filter((p) => !mine.includes(p.id));
  s.products.unshift(
    build(LIST_FORM_PRODUCT, 'Linen Shirt', 'list', [
      {
        title: 'Red, S',
        attributes: [
          ['Shade', 'Red'],
          ['Garment Size', 'S'],
        ],
      },
      {
        title: 'Blue, S',
        attributes: [
          ['Shade', 'Blue'],
          ['Garment Size', 'S'],
        ],
      },
    ]),
    build(OBJECT_FORM_PRODUCT, 'Canvas Tote', 'object', [
      { title: 'Red', attributes: [['Shade', 'Red']] },
      { title: 'Blue', attributes: [['Shade', 'Blue']] },
    ]),
    build(SECOND_PAGE_PRODUCT, 'Silk Scarf', 'object', [
      { title: 'Red', attributes: [['Colour', 'Red']] },
      { title: 'Crimson', attributes: [['Colour', 'Crimson']] },
    ]),
  );
  return { shadeId: shade.id, sizeId: size.id, colourId: colour.id };
}

export const PRICING_BENCH_PRODUCT = 9410;

/**
 * For the pricing step's measurement: the demo seller with ten stores (clones of its own under ids
 * 9491 on) and a variable product of `variantCount` variants priced in every one of them.
 */
export function addPricingBenchProduct(ctx: SandboxContext, variantCount = 100, storeCount = 10): void {
  // This is the array of the store state itself, not a copy, so the clones pushed below remain
  // there after the call.
  const storeRows = stores.stateOf(ctx).rows;
  const own = storeRows.filter((r) => r.seller_id === 1);
  // own grows with each clone, which is what ends the loop: two stores and a storeCount of 10 give
  // eight clones, ids 9491 to 9498. Repeating the call finds ten stores and adds none.
  for (let i = 0; own.length < storeCount; i++) {
    const base = own[i % own.length];
    // Without any store for seller 1, i % 0 is NaN and base is undefined. The loop stops, and the
    // variants get store_id 0 and no store rows.
    if (!base) break;
    const id = 9491 + i;
    const clone = { ...base, id, name: `${base.name} ${i + 2}`, slug: `${base.slug}-${i + 2}` };
    storeRows.push(clone);
    own.push(clone);
  }
  const s = products.stateOf(ctx);
  const template = s.products.find((p) => p.seller_id === 1 && p.type === 'variant');
  if (!template) throw new Error('the product seed lacks a variable product');
  const variants = Array.from({ length: variantCount }, (_, vi) => {
    // The first variant is 9410001 and its store rows start at 941000100. The factors leave room
    // for 999 variants and for 100 stores in each.
    const vid = PRICING_BENCH_PRODUCT * 1000 + vi + 1;
    return {
      id: vid,
      title: `Pack ${vi + 1}`,
      slug: `pack-${vi + 1}`,
      image: '',
      weight: 1,
      height: 2,
      breadth: 3,
      length: 4,
      availability: true,
      barcode: `PK-${vi + 1}`,
      is_default: vi === 0,
      price: 10,
      special_price: 0,
      store_id: own[0]?.id ?? 0,
      store_name: own[0]?.name ?? '',
      stock: 1,
      sku: `PK-${vi + 1}`,
      attributes: [],
      stores: own.slice(0, storeCount).map((st, ri) => ({
        id: vid * 100 + ri,
        store_id: st.id,
        store_name: st.name,
        sku: `PK-${vi + 1}-${ri}`,
        price: 10,
        special_price: 0,
        cost: 5,
        stock: 1,
      })),
    };
  });
  // Dropping the earlier product lets a later call with another variantCount replace it.
  s.products = s.products.filter((p) => p.id !== PRICING_BENCH_PRODUCT);
  s.products.unshift({
    ...template,
    id: PRICING_BENCH_PRODUCT,
    title: 'Bench Packs',
    slug: 'bench-packs',
    type: 'variant',
    variants,
    attributes: [],
  });
}
