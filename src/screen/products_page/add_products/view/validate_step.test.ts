/*
 * Runs validateStep over a table of product records and compares the resulting message, or null
 * for a pass, with the expected English text. Small builders supply variants, prices and records
 * that are complete, so a case spoils or leaves out just what its rule looks at. The texts are
 * loaded once before the cases run, since the messages come from the localization object handed to
 * the validator.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppLocalizations, loadFeatureTexts, lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  ProductData,
  type ProductDataFields,
  StorePricing,
  VariantData,
  VariantStorePricing,
} from '../bloc/add_product_bloc/product_data';
import { validateStep } from './validate_step';

/**
 * Filled in by beforeAll, which runs after the case table has been built, so the table must spell
 * out its messages and cannot read them from here.
 */
let t: AppLocalizations;
beforeAll(async () => {
  await loadFeatureTexts();
  t = lookupAppLocalizations('en');
});

/**
 * Spread first into a variant, so that a case can blank a single measure after it, as the height
 * case does.
 */
const dims = { weight: '1', height: '2', length: '3', breadth: '4' };
/**
 * Red is the default variant and blue is not: a list holding blue alone therefore reaches the
 * default variant rule and fails it.
 */
const red = new VariantData({
  id: '11',
  title: 'Red',
  valueIds: [1],
  barcode: 'b1',
  isDefault: true,
  ...dims,
});
const blue = new VariantData({ id: 'v_2', title: 'Blue', valueIds: [2], barcode: 'b2', ...dims });
/**
 * Passes every pricing rule: all required fields are filled and the special price 90 is below 100.
 * Cases override one field to break one rule.
 */
const full = { price: '100', specialPrice: '90', cost: '50', stock: '3', sku: 'S' };
const r = (f: Partial<ProductDataFields>) => new ProductData(f);
/**
 * The store entry has no prices of its own, because for a variant product they are read from the
 * rows. A row counts when it names store 1 and the id of a listed variant, here '11' or 'v_2'.
 */
const variable = (rows: VariantStorePricing[], variants = [red, blue]) =>
  r({ type: 'variant', variants, storePricing: [new StorePricing(1, 'Andheri')], variantStorePricing: rows });

/**
 * Each entry is name, step, record and expected message, with null for a pass. The first failing
 * rule wins, so a record has to satisfy the rules checked before the one it is about: the tags
 * only case needs a title and a short description to get as far as the description.
 */
const cases: Array<[string, number, ProductData, string | null]> = [
  ['no category', 1, r({}), 'Please select at least one category'],
  ['category 0 is a category', 1, r({ categoryId: 0 }), null],
  [
    'blank title',
    2,
    r({ title: ' ', shortDescription: 'a', description: '<p>x</p>' }),
    'Product title is required',
  ],
  [
    'tags only',
    2,
    r({ title: 'a', shortDescription: 'a', description: '<p> </p>' }),
    'Full description is compulsory',
  ],
  ['an entity counts', 2, r({ title: 'a', shortDescription: 'a', description: '<p>&nbsp;</p>' }), null],
  ['negative prep time', 3, r({ prepTime: -1 }), 'Base preparation time is required'],
  ['simple without barcode', 4, r({ variants: [red] }), 'Barcode is required'],
  ['simple without variant', 4, r({ barcode: 'b' }), 'Dimensions are required'],
  [
    'simple without height',
    4,
    r({ barcode: 'b', variants: [new VariantData({ title: 'x', valueIds: [], ...dims, height: ' ' })] }),
    'Height is required',
  ],
  ['variable without variants', 4, r({ type: 'variant' }), 'Please add at least one variant'],
  [
    'variable without default',
    4,
    r({ type: 'variant', variants: [blue] }),
    'Please select at least one default variant',
  ],
  ['no main image', 5, r({}), 'Main product image is compulsory'],
  [
    'bad youtube link',
    5,
    r({ mainImage: 'm', videoType: 'youtube', videoLink: 'not a link' }),
    'Please enter a valid URL',
  ],
  ['self hosted without video', 5, r({ mainImage: 'm', videoType: 'self_hosted' }), 'Video is required'],
  ['minimum 0', 6, r({ minimumOrderQuantity: 0 }), 'Minimum order quantity must be a positive integer'],
  [
    'minimum 6 by 4',
    6,
    r({ minimumOrderQuantity: 6, quantityStepSize: 4 }),
    'Minimum order quantity must be divisible by quantity step size',
  ],
  [
    'total 5 under minimum 6',
    6,
    r({ minimumOrderQuantity: 6, quantityStepSize: 3, totalAllowedQuantity: 5 }),
    'Total allowed quantity must be greater than or equal to minimum order quantity (or leave empty)',
  ],
  [
    'total 0 is no limit',
    6,
    r({ minimumOrderQuantity: 6, quantityStepSize: 3, totalAllowedQuantity: 0 }),
    null,
  ],
  ['no store', 7, r({}), 'Please select at least one store'],
  ['special 90 under 100', 7, r({ storePricing: [new StorePricing(1, 'A', full)] }), null],
  [
    'special 110 over 100',
    7,
    r({ storePricing: [new StorePricing(1, 'A', { ...full, specialPrice: '110' })] }),
    'Special price cannot be greater than regular price for store: A',
  ],
  [
    'special not a number',
    7,
    r({ storePricing: [new StorePricing(1, 'A', { ...full, specialPrice: '9x' })] }),
    null,
  ],
  ['store without variant rows', 7, variable([]), 'Pricing not set for store: Andheri'],
  [
    'a variant added after the store was chosen',
    7,
    variable([new VariantStorePricing(1, '11', full)]),
    'Price is required for store Andheri (Variant: Blue)',
  ],
  [
    'rows of removed variants count for nothing',
    7,
    variable([new VariantStorePricing(1, '11', full), new VariantStorePricing(1, 'gone', {})], [red]),
    null,
  ],
  [
    'variant row without sku',
    7,
    variable([
      new VariantStorePricing(1, '11', full),
      new VariantStorePricing(1, 'v_2', { ...full, sku: '' }),
    ]),
    'SKU is required for store Andheri (Variant: Blue)',
  ],
  ['a step outside 1 to 7', 8, r({}), null],
];

describe('validateStep', () => {
  it.each(cases)('%s (step %i)', (_name, step, record, message) => {
    const check = validateStep(step, record, t);
    // Reading ok first narrows the union, as a passing result has no message field.
    expect(check.ok ? null : check.message).toBe(message);
  });
});
