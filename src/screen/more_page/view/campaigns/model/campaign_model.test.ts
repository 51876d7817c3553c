/*
 * Checks how campaign replies become models and how a typed budget is judged against the rules
 * those models carry. Most cases feed a small JSON object to a fromJson and compare the result, so
 * they fix both the defaults for absent keys and the values that must throw. The product cases
 * also go the other way, through toJson, where the order of the keys counts as well as their
 * values.
 */
import { describe, expect, it } from 'vitest';
import { shortDecimal, validateBudget } from './campaign_budget';
import { CampaignConfigModel, CampaignData, CampaignListModel } from './campaign_model';
import { CAMPAIGN_PRODUCT_KEYS, CampaignProduct, CampaignProductsResponse } from './campaign_product_model';

describe('CampaignData', () => {
  // Each row names only the fields it is about; toMatchObject leaves the others, which fall back
  // to their defaults, unchecked. The last row keeps an empty reason apart from an absent one: ''
  // stays '', absent gives null.
  it.each<[string, Record<string, unknown>, Partial<CampaignData>]>([
    ['a budget as text', { budget: '150.5' }, { budget: 150.5 }],
    ['a budget text that is no number', { budget: 'lots' }, { budget: 0 }],
    ['an id as text', { id: '17' }, { id: 17 }],
    ['no title or label', {}, { productTitle: '', statusLabel: '', rejectionReason: null }],
    ['a reason as text', { rejection_reason: '' }, { rejectionReason: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(CampaignData.fromJson(json)).toMatchObject(expected);
  });

  // force_stopped_at has no field on CampaignData, yet a number there must still fail the read.
  it.each([
    ['a numeric rejection_reason', { rejection_reason: 3 }],
    ['a numeric force_stop_reason', { force_stop_reason: false }],
    ['a numeric force_stopped_at', { force_stopped_at: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => CampaignData.fromJson(json)).toThrow(TypeError);
  });
});

describe('CampaignListModel and CampaignConfigModel', () => {
  it('reads the rows and total, gives none without data, and fails a page holding a bad campaign', () => {
    // The total comes from the reply and not from the rows: 45 campaigns in all, two of them on
    // this page.
    const page = CampaignListModel.fromJson({ data: { total: '45', data: [{ id: 1 }, { id: 2 }] } });
    expect([page.total, page.data.map((c) => c.id)]).toEqual([45, [1, 2]]);
    expect(CampaignListModel.fromJson({ success: true })).toEqual(new CampaignListModel(0, []));
    // An absent "data" means an empty page, but a list where the object belongs is an error.
    expect(() => CampaignListModel.fromJson({ data: [] })).toThrow(TypeError);
    expect(() => CampaignListModel.fromJson({ data: { data: [{ id: 1, rejection_reason: 1 }] } })).toThrow();
  });

  it('reads the rules from data or from the top level, and fails a data list', () => {
    const rules = { cpc_rate: '0.25', min_budget: 100, max_budget: 10000 };
    expect(CampaignConfigModel.fromJson({ data: rules })).toEqual(new CampaignConfigModel(0.25, 100, 10000));
    // Without a "data" object the rules are taken from the reply itself, next to "success".
    expect(CampaignConfigModel.fromJson({ success: true, ...rules })).toEqual(
      new CampaignConfigModel(0.25, 100, 10000),
    );
    expect(() => CampaignConfigModel.fromJson({ data: [rules] })).toThrow(TypeError);
    expect(new CampaignConfigModel(0.25, 500, 100).usable).toBe(false);
  });
});

describe('the budget rules', () => {
  const rules = new CampaignConfigModel(0.25, 100, 10000);
  // Blank text is sorted out before any number is read, hence "required" and not "invalid".
  // Number('1e3') would be 1000, but the decimal pattern refuses exponents. The two limits
  // themselves, 100 and 10000, pass.
  it.each<[string, string | null]>([
    ['', 'required'],
    ['  ', 'required'],
    ['a', 'invalid'],
    ['1e3', 'invalid'],
    ['99', 'belowMinimum'],
    ['10001', 'aboveMaximum'],
    ['100', null],
    ['10000', null],
    ['137.6', null],
  ])('%j gives %s', (text, kind) => {
    expect(validateBudget(text, rules)?.kind ?? null).toBe(kind);
  });

  it.each([
    [2, '2.0'],
    [0.25, '0.25'],
    [0.5, '0.5'],
  ])('a cost per click of %d shows as %s', (value, text) => {
    expect(shortDecimal(value)).toBe(text);
  });
});

describe('CampaignProduct', () => {
  it('writes its keys back in order, with defaults and without metadata when there is none', () => {
    const product = CampaignProduct.fromJson({
      id: '5',
      title: ' Tea ',
      is_returnable: true,
      rating_count: 2,
    });
    const json = product.toJson();
    // Key order is compared too: toEqual on two arrays is sensitive to position.
    expect(Object.keys(json)).toEqual(CAMPAIGN_PRODUCT_KEYS.filter((k) => k !== 'metadata'));
    expect(Object.keys(json).slice(0, 6)).toEqual([
      'id',
      'uuid',
      'category_id',
      'brand_id',
      'seller_id',
      'title',
    ]);
    expect(json).toMatchObject({
      id: 5,
      title: 'Tea',
      main_image: '',
      is_returnable: 1,
      additional_images: [],
    });
    const withMeta = CampaignProduct.fromJson({
      metadata: { seo_title: 'T', seo_keywords: ['a', 1] },
    }).toJson();
    // With metadata present no key is skipped, so its index in the output equals its index in the
    // full key list.
    expect(Object.keys(withMeta).indexOf('metadata')).toBe(CAMPAIGN_PRODUCT_KEYS.indexOf('metadata'));
    expect(withMeta.metadata).toEqual({ seo_title: 'T', seo_keywords: ['a', '1'], seo_description: '' });
  });

  // The page reader is stricter than the campaign readers: a total of '3' fails here, whereas
  // CampaignListModel accepts '45'.
  it.each([
    ['a metadata text', { data: { data: [{ metadata: 'x' }] } }],
    ['a total as text', { data: { total: '3', data: [] } }],
    ['a success text', { success: 'yes' }],
    ['rows that are no list', { data: { data: {} } }],
  ])('fails the page on %s', (_name, json) => {
    expect(() => CampaignProductsResponse.fromJson(json)).toThrow(TypeError);
  });
});
