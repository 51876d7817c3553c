/*
 * Pins down how raw JSON becomes product records and how those records are written back. The cases
 * separate three kinds of input: absent values that get a default, odd values that are converted
 * or skipped, and wrong shapes that make the whole read throw an `ApiException`. Most product
 * cases spread `base` and add only the keys under test, so any difference comes from those keys.
 * The last group covers the page reply around the products and the filter options, which are read
 * more strictly.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/service/exceptions';
import { Product, ProductsData, ProductsResponse } from './product';
import { ProductFilterModel } from './product_filter';

/**
 * Holds just the three values a product cannot be read without: `id`, `title` and `slug`.
 */
const base = { id: 7, title: 'Mango', slug: 'mango' };

describe('Product.fromJson', () => {
  // `featured` and `itemCountInCart` are texts, so their default is '0' and not the number 0.
  it('fills the stated defaults for a product with only id, title and slug', () => {
    const p = Product.fromJson(base);
    expect(p).toMatchObject({
      type: 'simple',
      status: 'active',
      imageFit: 'cover',
      featured: '0',
      itemCountInCart: '0',
      tags: [],
      variants: [],
      badge: null,
      storeStatus: null,
      categoryHierarchy: null,
      customFields: null,
    });
    // A present empty type stays empty.
    expect(Product.fromJson({ ...base, type: '' }).type).toBe('');
  });

  // Each row is a name, the raw `custom_fields` and the expected result. In the long array only
  // the two `Origin` texts are usable, since the others are no JSON, no text, have a numeric key
  // or lack `value`; Peru replaces Spain because it comes later. An empty object stays an empty
  // object, while an array that yields nothing gives null.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an object, as it is', { Origin: 'Spain', Weight: 2 }, { Origin: 'Spain', Weight: 2 }],
    ['an empty object', {}, {}],
    [
      'an array of JSON texts, skipping what is not a {key, value} text; a later key wins',
      [
        JSON.stringify({ key: 'Origin', value: 'Spain' }),
        'not json',
        5,
        JSON.stringify({ key: 3, value: 'x' }),
        JSON.stringify({ key: 'Size' }),
        JSON.stringify({ key: 'Origin', value: 'Peru' }),
      ],
      { Origin: 'Peru' },
    ],
    ['an array with nothing usable', ['x', 1], null],
    ['an empty array', [], null],
    ['a text', 'Origin', null],
  ])('reads custom_fields given as %s', (_name, customFields, expected) => {
    expect(Product.fromJson({ ...base, custom_fields: customFields }).customFields).toEqual(expected);
  });

  // Elements may be objects or bare values: `{ id: 3 }` gives 3, the text '7' gives 7 and null
  // gives 0. In the second row `tax_groups` wins and the 9 from `tax_classes` is not read.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['tax_classes when tax_groups is absent', { tax_classes: [{ id: 3 }, '7', null] }, [3, 7, 0]],
    ['tax_groups before tax_classes', { tax_groups: [1, '2'], tax_classes: [{ id: 9 }] }, [1, 2]],
    ['neither', {}, []],
  ])('reads the tax groups from %s', (_name, extra, expected) => {
    expect(Product.fromJson({ ...base, ...extra }).taxGroups).toEqual(expected);
  });

  // The first variant has the map form and the second the list form, so each fills one of
  // `attributeMap` and `attributes` and leaves the other null or empty.
  it('keeps both shapes of a variant attribute and the decimals of prices and ratings', () => {
    const p = Product.fromJson({
      ...base,
      ratings: '4.5',
      variants: [
        { id: 1, attributes: { Size: 42, Colour: null }, price: '149.5', availability: 'no' },
        { id: 2, attributes: [{ name: 'Size', slug: 'size', values: ['S', 'M'] }] },
      ],
    });
    expect(p.ratings).toBe(4.5);
    const [map, list] = p.variants;
    // Map values become text: 42 turns into '42' and null into the word 'null'.
    expect(map?.attributeMap).toEqual({ Size: '42', Colour: 'null' });
    expect(map?.attributes).toEqual([]);
    expect(map?.price).toBe(149.5);
    expect(map?.availability).toBe(false);
    expect(list?.attributeMap).toBeNull();
    expect(list?.attributes[0]?.values).toEqual(['S', 'M']);
    // The second variant has no `availability`, and an absent one counts as available.
    expect(list?.availability).toBe(true);
  });

  // These nested values are checked strictly, so one bad entry rejects the product instead of
  // being dropped.
  it.each<[string, Record<string, unknown>]>([
    ['a variant that is not an object', { variants: [1] }],
    ['a badge that is not an object', { badge: 'new' }],
    ['addon groups that are not a list', { variants: [{ id: 1, addon_groups: {} }] }],
    ['a store row that is not an object', { variants: [{ id: 1, stores: ['x'] }] }],
  ])('fails the reply for %s', (_name, extra) => {
    expect(() => Product.fromJson({ ...base, ...extra })).toThrow(ApiException);
  });

  // Here a wrong shape reads as null. The variant also shows that, unlike a product, it needs no
  // `id`.
  it('does not fail for shapes it tests: store status, category path and cart item', () => {
    const p = Product.fromJson({
      ...base,
      store_status: 'open',
      category_hierarchy_key: [1],
      variants: [{ cart_item: 3 }],
    });
    expect(p.storeStatus).toBeNull();
    expect(p.categoryHierarchy).toBeNull();
    expect(p.variants[0]?.cartItem).toBeNull();
  });
});

describe('Product.toJson', () => {
  // Writing loses some of what was read: the path, the custom fields and the map-form attributes
  // are all given here and must not appear in the output.
  it('writes no category path, custom fields or map-form attributes, and badge and store status only when set', () => {
    const json = Product.fromJson({
      ...base,
      category_hierarchy_key: { id: 1, child: { id: 2 } },
      custom_fields: { Origin: 'Spain' },
      variants: [{ id: 1, attributes: { Size: 'M' }, cart_item: { exists: true, cart_item_id: 4 } }],
    }).toJson();
    expect(json).not.toHaveProperty('category_hierarchy_key');
    expect(json).not.toHaveProperty('custom_fields');
    expect(json).not.toHaveProperty('badge');
    expect(json).not.toHaveProperty('store_status');
    const variant = (json.variants as Record<string, unknown>[])[0];
    expect(variant?.attributes).toEqual([]);
    expect(variant?.cart_item).toEqual({ exists: true, cart_item_id: 4 });
    const withBadge = Product.fromJson({
      ...base,
      badge: { id: 1, label: 'New' },
      store_status: { is_open: true },
    }).toJson();
    // Checks the order of the keys, not only their presence: `badge` has to come before
    // `is_sponsored`.
    expect(Object.keys(withBadge).indexOf('badge')).toBeLessThan(
      Object.keys(withBadge).indexOf('is_sponsored'),
    );
    // The missing `status` was read as an empty text, and that text is written out.
    expect(withBadge.store_status).toEqual({ is_open: true, status: '' });
  });

  // Uses only values that `toJson` writes. A category path or custom fields would not survive the
  // round trip, so they have no place in this input.
  it('reads back what it wrote', () => {
    const first = Product.fromJson({
      ...base,
      ratings: 3.75,
      tags: ['a'],
      variants: [{ id: 1, stores: [{ id: 2, price: 9.99 }] }],
      badge: { id: 1 },
    });
    expect(Product.fromJson(first.toJson())).toEqual(first);
  });
});

describe('page replies', () => {
  // An empty page is still a valid page, and a missing `total` gives 0.
  it('gives 15, 1 and 1 to a page without per_page, current_page and last_page', () => {
    expect(ProductsData.fromJson({ data: [] })).toMatchObject({
      perPage: 15,
      currentPage: 1,
      lastPage: 1,
      total: 0,
    });
  });

  // An array in place of the `data` object is an error and is not treated as an empty page.
  it('fails as a whole when data is not an object', () => {
    expect(() => ProductsResponse.fromJson({ success: true, data: [] })).toThrow(ApiException);
  });

  it('reads the filter options strictly: every list must be there', () => {
    const data = {
      type: ['simple'],
      status: ['active'],
      verification_status: ['approved'],
      product_filter: ['featured'],
    };
    expect(ProductFilterModel.fromJson({ success: true, message: 'ok', data }).data?.productFilter).toEqual([
      'featured',
    ]);
    // Takes `product_filter` out and keeps the other three lists, so the failure can come only
    // from the missing list.
    const { product_filter: _, ...lacking } = data;
    expect(() => ProductFilterModel.fromJson({ success: true, data: lacking })).toThrow(ApiException);
    // The text 'true' is refused for `success` here, although the product reader converts flags
    // loosely.
    expect(() => ProductFilterModel.fromJson({ success: 'true', data })).toThrow(ApiException);
    expect(() => ProductFilterModel.fromJson({ success: true, data: { ...data, type: 'simple' } })).toThrow(
      ApiException,
    );
  });
});
