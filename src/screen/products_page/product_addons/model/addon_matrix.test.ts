/*
 * Pins how loosely typed replies become typed rows: which gaps are filled with defaults and which
 * shapes fail the whole reply. Lookup rows, matrices and the attachment list are fed plain
 * objects, with no server behind them. The matrix cases share one builder whose fields a case can
 * replace, so a case shows just the part it breaks. A missing list or data object reads as empty,
 * while a missing variant or group, or a list element that is not an object, throws.
 */
import { describe, expect, it } from 'vitest';
import {
  AddonGroupLookup,
  AddonMatrix,
  AddonMatrixResponse,
  lookupRows,
  MatrixIdTitle,
  MatrixItem,
  ProductLookup,
  VariantLookup,
} from './addon_matrix';
import { cardDateText, ProductAddon, ProductAddonsResponse } from './product_addon';

describe('lookup readers', () => {
  it.each([
    [
      'numeric text id, "text" before "title", trimmed',
      { id: '12', text: '  Tea ', title: 'Other' },
      12,
      'Tea',
    ],
    ['"text" null falls back to "title"', { id: 3, text: null, title: 'Rice' }, 3, 'Rice'],
    ['"text" absent falls back to "title"', { id: 4, title: ' Oil ' }, 4, 'Oil'],
    ['neither gives an empty title', { id: 5 }, 5, ''],
  ])('ProductLookup: %s', (_name, json, id, title) => {
    expect(ProductLookup.fromJson(json)).toMatchObject({ id, title });
  });

  it('lookups are equal by id, whatever their titles, and only to their own kind', () => {
    // Both texts differ here: a reloaded row whose title has changed still has to match the chosen
    // one.
    expect(new VariantLookup(7, 'Small', 'Shirt').equals(new VariantLookup(7, 'Large', 'Other'))).toBe(true);
    expect(new VariantLookup(7, 'Small', 'Shirt').equals(new VariantLookup(8, 'Small', 'Shirt'))).toBe(false);
    // Ids of different kinds can coincide, so group 7 must not pass for product 7.
    expect(new AddonGroupLookup(7, 'Dips').equals(new ProductLookup(7, 'Dips'))).toBe(false);
  });

  // A row without a title, such as { id: 2 }, still counts as a row.
  it.each([
    ['an array', { data: [{ id: 1, title: 'A' }] }, 1],
    ['an object with items', { data: { items: [{ id: 1, title: 'A' }, { id: 2 }] } }, 2],
    ['an empty array', { data: [] }, 0],
    ['an object without items', { data: {} }, 0],
    ['no data', {}, 0],
  ])('rows from %s', (_name, reply, count) => {
    expect(lookupRows(reply, AddonGroupLookup.fromJson)).toHaveLength(count);
  });

  // Wrong shapes throw instead of being skipped, so a partly readable reply does not pass for a
  // shorter list.
  it.each([
    ['a row that is not an object', { data: [{ id: 1 }, 'x'] }],
    ['items that are not a list', { data: { items: 'x' } }],
  ])('fails on %s', (_name, reply) => {
    expect(() => lookupRows(reply, AddonGroupLookup.fromJson)).toThrow();
  });
});

/**
 * A matrix for variant 12 and group 7. It includes a store with only a "name", one with both
 * "title" and "name", a price sent as text, an item without a price and two stock entries for the
 * same store and item. The extra fields are spread last, so each replaces a whole top-level field.
 */
const matrixJson = (extra: Record<string, unknown> = {}) => ({
  variant: { id: 12, title: 'Small' },
  group: { id: 7, title: 'Dips' },
  stores: [
    { id: 3, name: 'Andheri' },
    { id: 4, title: 'Bandra', name: 'ignored' },
  ],
  items: [
    { id: 31, title: 'Mint', price: '20' },
    { id: 32, title: 'Chilli' },
  ],
  existing: [{ store_id: 3, addon_item_id: 31 }],
  inventory: [
    { store_id: 3, addon_item_id: 31, stock: 5 },
    { store_id: 3, addon_item_id: 31, stock: 9 },
  ],
  ...extra,
});

describe('matrix reader', () => {
  it('reads stores by "title" or "name", price text, keys, and the first stock entry', () => {
    const m = AddonMatrix.fromJson(matrixJson());
    expect(m.stores.map((s) => s.title)).toEqual(['Andheri', 'Bandra']);
    // The text "20" becomes the number 20, and the absent price of item 32 becomes 0.
    expect(m.items.map((i) => i.price)).toEqual([20, 0]);
    expect(m.pairKey).toBe('12_7');
    expect(m.selectionKey(3)).toBe('12_7_3');
    // Store 3 and item 31 have the entries 5 and 9, and the first wins. Store 4 has no entry,
    // which gives null and not 0.
    expect(m.stockOf(3, 31)).toBe(5);
    expect(m.stockOf(4, 31)).toBeNull();
  });

  // An object in the place of a list reads as empty, unlike a wrong element inside a list, which
  // throws.
  it('gives no stores when "stores" is an object', () => {
    expect(AddonMatrix.fromJson(matrixJson({ stores: { id: 3 } })).stores).toEqual([]);
  });

  // Each case has one broken part, and that is enough to reject the reply.
  it.each([
    ['a null variant', { data: { matrices: [matrixJson({ variant: null })] } }],
    ['a missing group', { data: { matrices: [{ ...matrixJson(), group: undefined }] } }],
    ['a store that is not an object', { data: { matrices: [matrixJson({ stores: [1] })] } }],
    ['data that is not an object', { data: [1] }],
    ['a reply that is not an object', 'oops'],
  ])('fails the reply on %s', (_name, reply) => {
    expect(() => AddonMatrixResponse.fromJson(reply)).toThrow();
  });

  it('reads a reply without data or matrices as no matrices', () => {
    expect(AddonMatrixResponse.fromJson({ success: true }).matrices).toEqual([]);
    expect(AddonMatrixResponse.fromJson({ data: {} }).matrices).toEqual([]);
  });

  it('reads the small records tolerantly', () => {
    expect(MatrixIdTitle.fromJson({ id: '9' })).toMatchObject({ id: 9, title: '' });
    // A price text that is not a number becomes 0 instead of throwing.
    expect(MatrixItem.fromJson({ id: 1, price: 'x' }).price).toBe(0);
  });
});

describe('attachment list records', () => {
  it('reads a row and a reply without data as an empty first page', () => {
    // The count sent as true reads as 1, and the absent "updated_at" gives null.
    const row = ProductAddon.fromJson({
      id: '3',
      product_variant_id: 7,
      addon_group_id: 3,
      items_count: true,
    });
    expect(row).toMatchObject({
      id: 3,
      productVariantId: 7,
      addonGroupId: 3,
      itemsCount: 1,
      updatedAt: null,
    });
    expect(ProductAddonsResponse.fromJson({ success: true }).data).toMatchObject({
      currentPage: 1,
      lastPage: 1,
      total: 0,
      data: [],
    });
    expect(() => ProductAddonsResponse.fromJson({ data: { data: [1] } })).toThrow();
    expect(() => ProductAddonsResponse.fromJson({ data: 'x' })).toThrow();
  });

  // Date texts are cut and not converted, so these cases hold in any time zone. The Date case is
  // built from local parts, where month 2 is March, and is read back with local getters.
  it.each([
    ['a date text near midnight UTC keeps its day', '2025-03-05T23:30:00.000Z', 'Mar 05, 2025'],
    ['a date-only text', '2025-12-01', 'Dec 01, 2025'],
    ['text that is not a date', 'yesterday', 'yesterday'],
    ['nothing', null, ''],
    ['a local Date', new Date(2025, 2, 5, 1, 0), 'Mar 05, 2025'],
  ])('card date: %s', (_name, value, text) => {
    expect(cardDateText(value)).toBe(text);
  });
});
