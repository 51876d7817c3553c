/*
 * Pins the copy and output rules of the form records. One shared `base` record runs through a
 * table of changes, each row naming a change, the field to read and the value expected, so a new
 * copy rule needs only a new row. The remaining cases cover the defaults, the fields a copy must
 * not touch and the exact text of price rows.
 */
import { describe, expect, it } from 'vitest';
import { ProductData, StorePricing, VariantStorePricing } from './product_data';

const base = new ProductData({
  title: 'Mango',
  mainImage: 'https://x/m.png',
  categoryId: 4,
  videoType: 'youtube',
});

describe('ProductData', () => {
  it('starts as a new record', () => {
    const d = new ProductData();
    expect(d).toMatchObject({
      productId: null,
      type: 'simple',
      imageFit: 'cover',
      prepTime: 20,
      minimumOrderQuantity: 1,
      quantityStepSize: 1,
      totalAllowedQuantity: 0,
      isReturnable: false,
      featured: false,
      variants: [],
      categoryPathIds: [],
    });
    expect(d.attributeValuesCache.size).toBe(0);
    // Compares identity, not content: two empty maps are equal, so only `not.toBe` shows that
    // records do not share one cache.
    expect(new ProductData().attributeValuesCache).not.toBe(d.attributeValuesCache);
  });

  it.each([
    ['null keeps the title', { title: null }, 'title', 'Mango'],
    ['empty text empties the title', { title: '' }, 'title', ''],
    [
      'a new image with its clear flag clears',
      { mainImage: 'https://x/n.png', clearMainImage: true },
      'mainImage',
      null,
    ],
    ['a new image alone replaces', { mainImage: 'local/1/a.png' }, 'mainImage', 'local/1/a.png'],
    ['null keeps the category', { categoryId: null }, 'categoryId', 4],
    ['clearCategory removes the category', { clearCategory: true }, 'categoryId', null],
    ['clearVideoType removes the video type', { clearVideoType: true }, 'videoType', null],
  ] as const)('copy: %s', (_name, change, field, expected) => {
    const copy = base.copyWith(change);
    expect(copy[field]).toBe(expected);
    // The shared `base` must survive each row, or later rows would start from changed data.
    expect(base.title).toBe('Mango');
    expect(copy).not.toBe(base);
  });

  it('keeps the fixed fields through any copy', () => {
    const stored = new ProductData({ productId: 9, categoryPathIds: [1, 4] });
    // The cast gets past `ProductDataCopy`, which leaves these keys out, so the runtime check in
    // `copyWith` is what gets tested.
    const copy = stored.copyWith({ productId: 3, categoryPathIds: [7] } as never);
    expect(copy.productId).toBe(9);
    expect(copy.categoryPathIds).toEqual([1, 4]);
  });

  it('writes price rows with text values and the variant id unchanged', () => {
    expect(new StorePricing(3, 'A').toJson()).toEqual({
      store_id: '3',
      price: '',
      special_price: '',
      cost: '',
      stock: '',
      sku: '',
    });
    const row = new VariantStorePricing(3, null, { price: '10' });
    // Comparing the serialized text also fixes the key order and shows a null variant id staying
    // null.
    expect(JSON.stringify(row.toJson())).toBe(
      '{"store_id":"3","variant_id":null,"price":"10","special_price":"","cost":"","stock":"","sku":""}',
    );
    expect(row.copyWith({ stock: '4', price: null }).toJson()).toMatchObject({ price: '10', stock: '4' });
  });
});
