/*
 * Checks how the brand, category and tax group models read loosely typed JSON. The cases cover
 * three things: the defaults for missing fields, the conversion of numbers, flags and texts sent
 * in another type, and the shapes that must throw instead of giving a partial result. Some also
 * write a model back to JSON to fix its keys. Each case builds its own small record, so none
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Category, CategoryResponse } from '@/screen/more_page/view/categories/model/category';
import { ratesText, TaxGroup, TaxGroupsResponse } from '@/screen/more_page/view/tax_group/model/tax_group';
import { Brand, BrandsResponse } from './brand';

describe('catalogue readers', () => {
  // The default replaces both a missing status and an explicit null; a status that was sent is
  // kept.
  it.each([
    ['no status reads "active"', {}, 'active'],
    ['"inactive" stays', { status: 'inactive' }, 'inactive'],
    ['null reads "active"', { status: null }, 'active'],
  ])('brand status: %s', (_name, extra, status) => {
    expect(Brand.fromJson({ id: 1, title: 'A', slug: 'a', logo: '', ...extra }).status).toBe(status);
  });

  it('a brand is written back with its twelve keys in order', () => {
    const b = Brand.fromJson({
      id: '7',
      title: ' Fresh ',
      slug: 'fresh',
      logo: 'x',
      scope_id: 'oops',
      total_products: 3,
    });
    // Comparing the key arrays makes the order count, which comparing the objects would not.
    expect(Object.keys(b.toJson())).toEqual([
      'id',
      'title',
      'slug',
      'logo',
      'status',
      'scope_type',
      'scope_id',
      'scope_category_slug',
      'scope_category_title',
      'description',
      'metadata',
      'total_products',
    ]);
    // The id "7" becomes a number, the title loses its outer spaces, and the unreadable `scope_id`
    // "oops" falls back to 0 without failing the brand.
    expect(b.toJson()).toMatchObject({ id: 7, title: 'Fresh', scope_id: 0, total_products: 3 });
  });

  // The flag may come as a boolean, a number or a text; a missing one reads false, so approval is
  // required only when the reply says so.
  it.each([
    [true, true],
    ['1', true],
    ['yes', true],
    [1, true],
    ['no', false],
    [0, false],
    [undefined, false],
  ])('category requires_approval %j reads %s', (value, expected) => {
    expect(
      Category.fromJson({ id: 1, title: 'T', slug: 't', requires_approval: value }).requiresApproval,
    ).toBe(expected);
  });

  // Commission is held as text, so 12.5 and "2.5" both end up as strings, and a missing one is
  // empty, not "0".
  it.each([
    [12.5, '12.5'],
    [5, '5'],
    ['2.5', '2.5'],
    [undefined, ''],
  ])('category commission %j reads %j', (value, text) => {
    expect(Category.fromJson({ id: 1, title: 'T', slug: 't', commission: value }).commission).toBe(text);
  });

  it('a category keeps its defaults and a parent slug as text', () => {
    const c = Category.fromJson({ id: 2, title: 'Fruits', slug: 'fruits', parent_slug: 'groceries' });
    expect([c.status, c.backgroundColor, c.fontColor, c.parentSlug]).toEqual([
      'active',
      '#FFFFFF',
      '#000000',
      'groceries',
    ]);
    expect(Object.keys(c.toJson())).toHaveLength(20);
  });

  // The three models share the rule that one bad row fails the page. The casts let each reader be
  // called with an untyped value in the same loop.
  it.each([
    ['brands', (r: unknown) => BrandsResponse.fromJson(r as Record<string, unknown>)],
    ['categories', (r: unknown) => CategoryResponse.fromJson(r)],
    ['tax groups', (r: unknown) => TaxGroupsResponse.fromJson(r)],
  ])('a %s page with a row that is not an object fails whole', (_name, read) => {
    expect(() => read({ success: true, data: { data: [1] } })).toThrow();
  });

  // A missing page and an empty page are different results: the first is null, the second an
  // object whose total falls back to 0. A list in place of the whole reply is neither, and throws.
  it('a page without "data" reads none; one without "total" reads 0', () => {
    expect(CategoryResponse.fromJson({ success: true }).data).toBeNull();
    expect(TaxGroupsResponse.fromJson({ success: true, data: { data: [] } }).data?.total).toBe(0);
    expect(() => TaxGroupsResponse.fromJson([1, 2])).toThrow();
  });

  // Rates are joined in the order sent, each as title and percentage. The number 5 reads as "5%",
  // with no decimals added, and an empty list gives a dash so the text is never blank.
  it.each([
    [
      'two rates',
      [
        { id: 1, title: 'CGST', rate: '9' },
        { id: 2, title: 'SGST', rate: '9' },
      ],
      'CGST (9%), SGST (9%)',
    ],
    ['a rate sent as the number 5', [{ id: 3, title: 'GST', rate: 5 }], 'GST (5%)'],
    ['no rates', [], '—'],
  ])('tax group rates text: %s', (_name, rates, text) => {
    expect(ratesText(TaxGroup.fromJson({ id: 1, title: 'G', tax_rates: rates }).taxRates)).toBe(text);
  });

  // An absent pivot is normal and adds no key on writing, while the missing dates are written as
  // empty texts. A pivot of the wrong kind fails the whole group, not just its rate.
  it('a rate without a pivot is written without the key; a pivot that is not an object fails', () => {
    const g = TaxGroup.fromJson({ id: 1, title: 'G', tax_rates: [{ id: 1, title: 'A', rate: '1' }] });
    expect(g.toJson().tax_rates).toEqual([{ id: 1, title: 'A', rate: '1', created_at: '', updated_at: '' }]);
    expect(() => TaxGroup.fromJson({ id: 1, tax_rates: [{ id: 1, pivot: 'x' }] })).toThrow();
  });
});
