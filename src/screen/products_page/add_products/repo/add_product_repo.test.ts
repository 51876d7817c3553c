/*
 * Checks the editor's save form as a list of name and value pairs, and then the repository that
 * posts it. The form tests fix the exact names and their order for one simple and one variable
 * product, and read single values where a rule decides them. The repository tests use a fake API
 * that records its calls, so they can tell which address was used and whether a failed build sent
 * anything. Picked files are registered by local path before a form that refers to them is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalFiles } from '@/platform/media';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { DevLog } from '@/utils/dev_log';
import {
  CustomProductField,
  CustomProductSection,
  ProductData,
  type ProductDataFields,
  StorePricing,
  VariantData,
  VariantStorePricing,
} from '../bloc/add_product_bloc/product_data';
import { AddProductRepo, buildProductForm, type FormPair } from './add_product_repo';

/**
 * These names open every form whatever the product type, so the tests below list only what follows
 * them. Their order is part of the expectation.
 */
const FIXED = [
  'title',
  'indicator',
  'made_in',
  'hsn_code',
  'total_allowed_quantity',
  'minimum_order_quantity',
  'quantity_step_size',
  'base_prep_time',
  'image_fit',
  'is_returnable',
  'returnable_days',
  'is_cancelable',
  'cancelable_till',
  'is_attachment_required',
  'featured',
  'requires_otp',
  'is_inclusive_tax',
  'type',
  'short_description',
  'description',
  'video_type',
  'video_link',
  'warranty_period',
  'guarantee_period',
  'barcode',
];

const names = (form: FormPair[]) => form.map(([n]) => n);
/**
 * Returns the first value under a name, or `undefined` when the form lacks it, so an empty string
 * and an absent field can be told apart.
 */
const value = (form: FormPair[], name: string) => form.find(([n]) => n === name)?.[1];

/**
 * Only `postMultipart` exists on this fake, hence the cast. The calls array is shared with the
 * test, which reads it after the repository has run.
 */
function fakeApi() {
  const calls: Array<{ url: string; form: FormPair[] }> = [];
  const api = {
    postMultipart: async (url: string, form: FormPair[]) => {
      calls.push({ url, form });
      return { success: true };
    },
  } as unknown as ApiBaseHelper;
  return { api, calls };
}

/**
 * Without a product id this is a create. The overrides are spread last, so a test can turn it into
 * an update with `productId` or replace any default.
 */
const simple = (f: Partial<ProductDataFields> = {}) =>
  new ProductData({
    title: 'Mango',
    categoryId: 0,
    brandId: 0,
    isInclusiveTax: true,
    variants: [
      new VariantData({
        id: 's_1',
        title: 'Mango',
        valueIds: [],
        weight: '1.0',
        height: '2',
        length: '3',
        breadth: '4',
      }),
    ],
    storePricing: [new StorePricing(5, 'A', { price: '10' })],
    ...f,
  });

describe('the save form', () => {
  afterEach(() => LocalFiles.remove('local/x'));

  // Brand 0 is left out while category 0 is sent, and with no images the form holds no media names
  // at all.
  it('creates a simple product: the fixed fields in order, then its own fields', () => {
    const form = buildProductForm(simple());
    expect(names(form)).toEqual([
      ...FIXED,
      'category_id',
      'pricing',
      'weight',
      'height',
      'length',
      'breadth',
    ]);
    expect(value(form, 'category_id')).toBe('0');
    // The product asks for inclusive tax but has no tax group, so the flag goes out as 0.
    expect(value(form, 'is_inclusive_tax')).toBe('0');
    expect(value(form, 'indicator')).toBe('');
    // The product sets no preparation time, so the 20 comes from the defaults of `ProductData`.
    expect(value(form, 'base_prep_time')).toBe('20');
    // The pricing field is JSON inside a text field. The numeric store id 5 is sent as the string
    // "5", and unset amounts become empty strings.
    expect(JSON.parse(value(form, 'pricing') as string)).toEqual({
      store_pricing: [{ store_id: '5', price: '10', special_price: '', cost: '', stock: '', sku: '' }],
      variant_pricing: [],
    });
  });

  it('updates a variable product: stored media as text, new files last, "_method" the last text', () => {
    // A real `File` is registered so that its path resolves; the stored images in this test are
    // plain web addresses and need no registration.
    const file = new File(['x'], 'new.png', { type: 'image/png' });
    const path = LocalFiles.register(file);
    const red = new VariantData({
      id: '11',
      title: 'Red',
      valueIds: [3],
      attributes: [{ attribute_id: 1, value_id: 3, attribute_name: 'Colour', value_name: 'Red' }],
      image: 'https://cdn/red.png',
      isDefault: true,
    });
    const blue = new VariantData({ id: 'v_9', title: 'Blue', valueIds: [4], image: path, barcode: 'b' });
    const d = new ProductData({
      productId: 7,
      title: 'Shirt',
      type: 'variant',
      brandId: 3,
      taxGroupIds: [2],
      isInclusiveTax: true,
      mainImage: 'https://cdn/main.png',
      variants: [red, blue],
      storePricing: [new StorePricing(5, 'A')],
      variantStorePricing: [
        new VariantStorePricing(5, '11', { price: '9' }),
        new VariantStorePricing(5, 'v_gone', { price: '1' }),
      ],
      tags: ['a'],
      customFields: [{ key: 'Origin', value: 'Goa' }],
      customProductSections: [
        new CustomProductSection(null, null, 'New', null, 0, [new CustomProductField(null, null, 'f')]),
        new CustomProductSection(4, 'u', 'Care', 'd', 1, [
          new CustomProductField(8, 'u8', 'kept', null, 'https://cdn/f.png'),
          new CustomProductField(9, 'u9', 'removed'),
        ]),
      ],
    });
    const form = buildProductForm(d);
    // The order shows the two lists at work: the picked image of the second variant is met before
    // `variants_json`, yet lands after `_method` because file parts follow all texts.
    expect(names(form)).toEqual([
      ...FIXED,
      'brand_id',
      'tax_groups[0]',
      'main_image',
      'additional_images',
      'tags[0]',
      'custom_fields[0]',
      'pricing',
      'variant_image11',
      'variants_json',
      'custom_sections[0][id]',
      'custom_sections[0][title]',
      'custom_sections[0][description]',
      'custom_sections[0][sort_order]',
      'custom_sections[0][fields][0][id]',
      'custom_sections[0][fields][0][title]',
      'custom_sections[0][fields][0][description]',
      'custom_sections[0][fields][0][sort_order]',
      'custom_sections[1][id]',
      'custom_sections[1][title]',
      'custom_sections[1][description]',
      'custom_sections[1][sort_order]',
      'custom_sections[1][fields][0][id]',
      'custom_sections[1][fields][0][title]',
      'custom_sections[1][fields][0][description]',
      'custom_sections[1][fields][0][sort_order]',
      'custom_sections[1][fields][0][image]',
      'custom_sections[1][fields][1][id]',
      'custom_sections[1][fields][1][title]',
      'custom_sections[1][fields][1][description]',
      'custom_sections[1][fields][1][sort_order]',
      'custom_sections[1][fields][1][remove_image]',
      '_method',
      'variant_imagev_9',
    ]);
    expect(value(form, 'is_inclusive_tax')).toBe('1');
    // An update with no additional images sends the bare name with an empty value.
    expect(value(form, 'additional_images')).toBe('');
    expect(value(form, 'main_image')).toBe('https://cdn/main.png');
    expect(value(form, 'variant_image11')).toBe('https://cdn/red.png');
    expect(value(form, 'variant_imagev_9')).toEqual({ kind: 'local', file, name: 'new.png' });
    // A section that is not stored yet has a null id, which is sent as empty text. Its field has a
    // null id too and so gets no `remove_image`, unlike field 9 of the second section.
    expect(value(form, 'custom_sections[0][id]')).toBe('');
    expect(value(form, 'custom_fields[0]')).toBe('{"key":"Origin","value":"Goa"}');
    expect(value(form, '_method')).toBe('POST');
    const variants = JSON.parse(value(form, 'variants_json') as string);
    // Key order is checked because the value is sent as serialized text.
    expect(Object.keys(variants[0])).toEqual([
      'id',
      'title',
      'weight',
      'breadth',
      'length',
      'height',
      'availability',
      'barcode',
      'is_default',
      'attributes',
    ]);
    // Nothing but id, title, value ids, image and barcode was given for this variant, so these are
    // the fallbacks: available, not the default, and no weight.
    expect(variants[1]).toMatchObject({ id: 'v_9', availability: 'yes', is_default: '', weight: '' });
    // The row of a removed variant is left out.
    expect(JSON.parse(value(form, 'pricing') as string).variant_pricing).toEqual([
      { store_id: '5', variant_id: '11', price: '9', special_price: '', cost: '', stock: '', sku: '' },
    ]);
    // The registry is shared by the tests, so the file is taken out again.
    LocalFiles.remove(path);
  });

  it('sends additional images by position, skipping empty ones, and nothing for none on a create', () => {
    expect(names(buildProductForm(simple())).some((n) => n.startsWith('additional_images'))).toBe(false);
    // The index is the image's position in the list. Skipping the empty second entry leaves a gap,
    // and the third image stays at 2.
    const form = buildProductForm(
      simple({ productId: 3, otherImages: ['https://a/1.png', '', 'https://a/3.png'] }),
    );
    expect(names(form).filter((n) => n.startsWith('additional_images'))).toEqual([
      'additional_images[0]',
      'additional_images[2]',
    ]);
  });

  it('fails the save for a picked file that is gone, with the message alone', async () => {
    const { api, calls } = fakeApi();
    const repo = new AddProductRepo(api);
    // The path has no `http` prefix and was never registered. The pattern is anchored at the
    // start, so an error name in front of the message would fail the test.
    await expect(repo.addProduct(simple({ mainImage: 'local/404/a.png' }))).rejects.toThrow(
      /^the picked file is no longer available/,
    );
    // The form is built before the request is made, so a missing file means that nothing is sent.
    expect(calls).toEqual([]);
  });

  it('creates at the products address and updates at the product address, logging the update in the developer log', async () => {
    const { api, calls } = fakeApi();
    const repo = new AddProductRepo(api);
    const log = DevLog.captureForTest();
    await repo.addProduct(simple());
    // A create writes nothing to the log, so every line read below belongs to the update.
    expect(log.lines).toEqual([]);
    await repo.addProduct(simple({ productId: 12 }));
    log.stop();
    // Only the path is compared, which keeps the test free of the configured host.
    expect(calls.map((c) => new URL(c.url).pathname)).toEqual([
      '/api/seller/products',
      '/api/seller/products/12',
    ]);
    expect(log.lines[0]).toBe('=== Product Edit FormData (Excluding Images/Videos) ===');
    expect(log.lines).toContain('title: Mango');
    expect(log.lines.at(-1)).toBe('='.repeat(56));
  });
});
