/*
 * Checks how variants are generated from ticked attribute values and how the step's result is
 * written into the product record. Generation is run repeatedly, feeding the controllers of one
 * run into the next, to show which are carried over, created or dropped. The record cases then
 * turn controllers into variant data, looking at price rows, the step's own fields for a simple
 * product, and names that are empty or blank. A counter stands in for the clock, so ids differ
 * from run to run.
 */
import { describe, expect, it } from 'vitest';
import { AttributeValue } from '@/screen/more_page/view/attributes/model/attribute_values_model';
import {
  ProductData,
  StorePricing,
  type VariantData,
  VariantStorePricing,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import {
  AttributeSelectionController,
  generateVariants,
  recordWithVariants,
  VariantController,
} from './variant_model';

/**
 * The attribute id given here matters: a generated entry takes its `attribute_id` from the value,
 * not from the selector.
 */
const value = (id: number, attribute: number, title: string) =>
  new AttributeValue(id, attribute, title, '', '', '', null);
const RED = value(1, 10, 'Red');
const BLUE = value(2, 10, 'Blue');
const S = value(3, 20, 'S');
const M = value(4, 20, 'M');
const L = value(5, 20, 'L');

function selector(id: number, name: string, ...ticked: AttributeValue[]) {
  const s = new AttributeSelectionController();
  s.attributeId = id;
  s.attributeName = name;
  s.selectedValues = ticked;
  return s;
}

/**
 * Shared by all cases and raised on each call, so two created variants never get the same time
 * part in their ids.
 */
let clock = 1000;
const now = () => ++clock;

/** Generates from the selectors over the current controllers and types a barcode into each new one. */
function run(current: VariantController[], ...selectors: AttributeSelectionController[]) {
  const out = generateVariants(selectors, current, now);
  for (const c of out.created) c.barcode.text = `bc-${c.title}`;
  return out;
}

const titles = (cs: readonly VariantController[]) => cs.map((c) => c.title);

describe('generateVariants', () => {
  it.each([
    ['Red then Blue, S then M', [RED, BLUE], [S, M], ['Red, S', 'Red, M', 'Blue, S', 'Blue, M']],
    ['Blue first', [BLUE, RED], [S, M], ['Blue, S', 'Blue, M', 'Red, S', 'Red, M']],
    ['one colour', [RED], [S, M], ['Red, S', 'Red, M']],
  ])('%s: the combinations in tick order, the first selector slowest', (_n, colours, sizes, expected) => {
    const out = run([], selector(10, 'Colour', ...colours), selector(20, 'Size', ...sizes));
    expect(titles(out.controllers)).toEqual(expected);
    // Only the first combination is checked, and its entries follow selector order. Size is S in
    // each case because S is ticked first.
    expect(out.controllers[0]?.attributes).toEqual([
      { attribute_id: 10, value_id: colours[0]?.id, attribute_name: 'Colour', value_name: colours[0]?.title },
      { attribute_id: 20, value_id: 3, attribute_name: 'Size', value_name: 'S' },
    ]);
  });

  it('ticking L keeps the four variants with what was typed and adds two at positions 2 and 5', () => {
    const first = run([], selector(10, 'Colour', RED, BLUE), selector(20, 'Size', S, M)).controllers;
    // Index 2 is "Blue, S", as the order is Red S, Red M, Blue S, Blue M.
    const blueS = first[2] as VariantController;
    blueS.barcode.text = 'typed-blue-s';
    const next = run(first, selector(10, 'Colour', RED, BLUE), selector(20, 'Size', S, M, L));
    expect(titles(next.controllers)).toEqual(['Red, S', 'Red, M', 'Red, L', 'Blue, S', 'Blue, M', 'Blue, L']);
    // `includes` compares by identity, so this shows the four old controllers themselves are
    // reused, in their former order.
    expect(next.controllers.filter((c) => first.includes(c))).toEqual(first);
    expect(next.controllers[3]?.barcode.text).toBe('typed-blue-s');
    // Removing the time part leaves the zero-based position in the full list of combinations, not
    // a count of the created ones.
    expect(next.created.map((c) => c.id.replace(/^v_\d+/, ''))).toEqual(['_2', '_5']);
    expect(next.dropped).toEqual([]);
  });

  it('removing the size selector makes Red and Blue anew; unticking everything empties the list', () => {
    const first = run([], selector(10, 'Colour', RED, BLUE), selector(20, 'Size', S, M)).controllers;
    // Old keys such as `1,3` hold two value ids and the new ones, `1` and `2`, hold one, so
    // nothing matches and the barcodes typed before don't carry over.
    const colours = run(first, selector(10, 'Colour', RED, BLUE));
    expect(titles(colours.controllers)).toEqual(['Red', 'Blue']);
    expect(colours.controllers.some((c) => first.includes(c))).toBe(false);
    expect(colours.dropped).toEqual(first);
    // Selectors without ticks are left out first. With none remaining the result is an empty list,
    // not the single empty combination that a product of no lists would give.
    const none = run(colours.controllers, selector(10, 'Colour'), selector(20, 'Size'));
    expect(none.controllers).toEqual([]);
    expect(none.dropped).toEqual(colours.controllers);
  });

  // Matching goes by value ids alone. Id 1 still gives key `1`, so the old controller is returned
  // untouched, old title included.
  it('a carried-over variant keeps its title when the value was renamed since', () => {
    const first = run([], selector(10, 'Colour', RED)).controllers;
    const renamed = value(1, 10, 'Scarlet');
    const next = run(first, selector(10, 'Colour', renamed, BLUE));
    expect(titles(next.controllers)).toEqual(['Red', 'Blue']);
    expect(next.controllers[0]).toBe(first[0]);
  });

  it.each([
    // The same attribute in two selectors: Red, Red and Red, Blue are different combinations.
    [
      'Red, Red beside Red, Blue',
      [RED, BLUE],
      [RED, BLUE],
      ['Red, Red', 'Red, Blue', 'Blue, Red', 'Blue, Blue'],
    ],
    ['Red and Red only', [RED], [RED], ['Red, Red']],
  ])('repeated values (%s): each old variant serves one combination, every id once', (_n, a, b, expected) => {
    const first = run([], selector(10, 'Colour', ...a), selector(10, 'Colour', ...b)).controllers;
    expect(titles(first)).toEqual(expected);
    // Ticking L makes six combinations in the first case. "Red, Blue" and "Blue, Red" share the
    // key `1,2`, whose queue holds two old controllers; each match takes one off, so neither is
    // used twice.
    const again = run(first, selector(10, 'Colour', ...a), selector(10, 'Colour', ...b, L));
    const ids = again.controllers.map((c) => c.id);
    // A controller placed in two combinations would repeat its id and make the set smaller than
    // the list.
    expect(new Set(ids).size).toBe(ids.length);
    // "Blue, Red" and "Red, Blue" are one multiset; each old one is carried into one combination.
    for (const old of first) expect(again.controllers.filter((c) => c === old)).toHaveLength(1);
  });

  it('an old one-value variant does not stand in for a combination that merely contains its value', () => {
    const first = run([], selector(10, 'Colour', RED)).controllers;
    // The old key is `1` and the new one `1,3`; keys must be equal as a whole, so Red is dropped
    // and "Red, S" is created.
    const next = run(first, selector(10, 'Colour', RED), selector(20, 'Size', S));
    expect(next.controllers[0]).not.toBe(first[0]);
    expect(next.dropped).toEqual(first);
  });
});

describe('recordWithVariants', () => {
  const fields = {
    productType: 'variant',
    barcode: 'B',
    weight: '1',
    height: '2',
    length: '3',
    breadth: '4',
  };

  it('drops the price rows of variants that left the list, keeps the others and the store rows', () => {
    const keep = new VariantController({ id: 'v_1_0', title: 'Red', valueIds: [1] });
    // One row for each outcome: `v_1_0` is still listed, `v_1_1` is not, and a row with a null
    // variant id is dropped as well.
    const d = new ProductData({
      type: 'variant',
      storePricing: [new StorePricing(7, 'Bandra')],
      variantStorePricing: [
        new VariantStorePricing(7, 'v_1_0', { price: '10' }),
        new VariantStorePricing(7, 'v_1_1', { price: '11' }),
        new VariantStorePricing(7, null),
      ],
    });
    const out = recordWithVariants(d, fields, [keep]);
    expect(out.variantStorePricing.map((r) => [r.variantId, r.price])).toEqual([['v_1_0', '10']]);
    expect(out.storePricing).toBe(d.storePricing);
    // Nothing to drop: the list itself stays.
    expect(recordWithVariants(out, fields, [keep]).variantStorePricing).toBe(out.variantStorePricing);
  });

  it("a simple product's variant carries the step's barcode and dimensions; a name left empty is the title", () => {
    const c = new VariantController({ id: 's_9', title: 'Simple', valueIds: [] });
    // The controller's own fields are empty, so the barcode and dimensions below can only come
    // from the step. This replacement applies to the first controller of a simple product.
    const out = recordWithVariants(new ProductData(), { ...fields, productType: 'simple' }, [c]);
    expect(out.type).toBe('simple');
    expect(out.barcode).toBe('B');
    expect(out.variants[0]).toMatchObject({
      id: 's_9',
      name: 'Simple',
      barcode: 'B',
      weight: '1',
      height: '2',
      length: '3',
      breadth: '4',
    });
  });

  it('names as typed (spaces kept); the next opening shows the title for a blank name', () => {
    const c = new VariantController({ id: 'v_1', title: 'Red', valueIds: [1] });
    // Two spaces are not an empty string, so writing keeps them; only a name of length zero is
    // replaced by the title at that point.
    c.name.text = '  ';
    const out = recordWithVariants(new ProductData(), fields, [c]);
    expect(out.variants[0]?.name).toBe('  ');
    // Reading trims before testing, so the blank name gives way to the title. The fallback id is
    // not used, since the data carries `v_1`.
    const back = VariantController.fromData(out.variants[0] as VariantData, () => 'x');
    expect(back.name.text).toBe('Red');
  });
});
