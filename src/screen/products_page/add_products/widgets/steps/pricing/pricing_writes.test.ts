/*
 * Checks the pricing step's write functions by passing a ProductData record through them and
 * looking at the record that comes back. Each write takes a record and returns one, so the cases
 * chain writes by assigning the result to d again. Where a write must change nothing, toBe asks
 * for the very same object, not just an equal one.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductData,
  StorePricing,
  VariantData,
  VariantStorePricing,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import {
  addStorePricing,
  removeStorePricing,
  storesMatching,
  toggleTaxGroup,
  updateStorePricing,
  updateVariantStorePricing,
  writeTaxGroups,
} from './pricing_writes';

/**
 * The variant with a null id is there to be skipped: choosing a store gives rows to v_1 and v_2
 * only.
 */
const variants = [
  new VariantData({ id: 'v_1', title: 'Red', valueIds: [1] }),
  new VariantData({ id: 'v_2', title: 'Blue', valueIds: [2] }),
  new VariantData({ id: null, title: 'No id', valueIds: [3] }),
];
const rows = (d: ProductData) =>
  d.variantStorePricing.map((r) => [r.storeId, r.variantId, r.price, r.specialPrice, r.sku]);

describe('pricing writes', () => {
  it.each([
    [
      'variant',
      1,
      [
        [7, 'v_1', null, null, null],
        [7, 'v_2', null, null, null],
      ],
    ],
    ['simple', 1, []],
  ])('choosing a store for a %s product', (type, storeRows, variantRows) => {
    // Both cases carry the same three variants, so the type alone decides whether variant rows
    // appear.
    const d = addStorePricing(new ProductData({ type, variants }), 7, 'Bandra');
    expect(d.storePricing.map((r) => [r.storeId, r.storeName, r.price])).toHaveLength(storeRows);
    expect(d.storePricing[0]).toMatchObject({ storeId: 7, storeName: 'Bandra', price: null, sku: null });
    expect(rows(d)).toEqual(variantRows);
    // The same store again adds nothing.
    expect(addStorePricing(d, 7, 'Bandra')).toBe(d);
  });

  it('removing a store takes its store row and every variant row of it, and no other', () => {
    let d = new ProductData({ type: 'variant', variants });
    // Two stores times two variants with ids make four rows; removing store 7 leaves the two of
    // store 8.
    d = addStorePricing(addStorePricing(d, 7, 'Bandra'), 8, 'Worli');
    d = removeStorePricing(d, 7);
    expect(d.storePricing.map((r) => r.storeId)).toEqual([8]);
    expect(rows(d).map((r) => r[0])).toEqual([8, 8]);
  });

  it('a price for a variant without a row creates the row with that text alone; an emptied field stores ""', () => {
    // The store row is set directly, not through addStorePricing, so no variant row exists and the
    // first update has to create one.
    let d = new ProductData({ type: 'variant', variants, storePricing: [new StorePricing(7, 'Bandra')] });
    d = updateVariantStorePricing(d, 7, 'v_2', { price: '100' });
    expect(rows(d)).toEqual([[7, 'v_2', '100', null, null]]);
    // These updates find the row and patch it: the sku leaves '100' alone, then '' replaces '100'
    // and stays distinct from the null of a field never typed in.
    d = updateVariantStorePricing(d, 7, 'v_2', { sku: 'A1' });
    d = updateVariantStorePricing(d, 7, 'v_2', { price: '' });
    expect(rows(d)).toEqual([[7, 'v_2', '', null, 'A1']]);
    // A store that is no longer chosen takes no rows.
    expect(updateVariantStorePricing(d, 9, 'v_1', { price: '5' })).toBe(d);
  });

  it("a store field changes that store's row only; a store without a row changes nothing", () => {
    let d = new ProductData({ storePricing: [new StorePricing(7, 'Bandra'), new StorePricing(8, 'Worli')] });
    d = updateStorePricing(d, 8, { specialPrice: '90' });
    d = updateStorePricing(d, 8, { specialPrice: '' });
    expect(d.storePricing.map((r) => r.specialPrice)).toEqual([null, '']);
    expect(updateStorePricing(d, 9, { price: '1' })).toBe(d);
  });

  it('unticking the last tax group writes no groups and inclusive tax off', () => {
    let d = new ProductData({ isInclusiveTax: true, taxGroupIds: [1] });
    let ids = toggleTaxGroup([1], 2, true);
    d = writeTaxGroups(d, ids);
    expect(d).toMatchObject({ taxGroupIds: [1, 2], isInclusiveTax: true });
    // Dropping 1 and then 2 from [1, 2] leaves [], and an empty list forces the inclusive flag
    // off.
    ids = toggleTaxGroup(toggleTaxGroup(ids, 1, false), 2, false);
    d = writeTaxGroups(d, ids);
    expect(d).toMatchObject({ taxGroupIds: [], isInclusiveTax: false });
  });

  it.each([
    ['BAND', ['Bandra Store']],
    ['', ['Bandra Store', 'Worli Market']],
    ['zzz', []],
  ])('store search %j ignores case', (q, names) => {
    // 'BAND' is lowered to 'band' and found in 'bandra store'; the empty text is contained in
    // every name.
    const stores = [{ name: 'Bandra Store' }, { name: 'Worli Market' }];
    expect(storesMatching(stores, q).map((s) => s.name)).toEqual(names);
  });

  it('keeps the rows of other stores and variants untouched', () => {
    // The write copies the array but not its rows: the new row for store 7 goes to the end, so
    // index 0 is still this object.
    const other = new VariantStorePricing(8, 'v_1', { price: '5' });
    const d = new ProductData({
      type: 'variant',
      variants,
      storePricing: [new StorePricing(7, 'A'), new StorePricing(8, 'B')],
      variantStorePricing: [other],
    });
    expect(updateVariantStorePricing(d, 7, 'v_1', { price: '9' }).variantStorePricing[0]).toBe(other);
  });
});
