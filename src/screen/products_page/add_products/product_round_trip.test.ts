// Saving and reloading round-trips every step: a stored product loaded into the editor and saved
// unchanged is stored as it was, and each kind of media change is stored as the seller made it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles } from '@/platform/media';
import { AttributesRepo } from '@/screen/more_page/view/attributes/repo/attributes_repo';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { addEditorProducts, products } from '../../../../sandbox/routes/products';
import { EDITOR_VIDEO_URL } from '../../../../sandbox/routes/products_seed_editor';
import { ProductsRepo } from '../products/repo/products_repo';
import { startProductsHarness } from '../products/testing/products_harness';
import { AddProductBloc } from './bloc/add_product_bloc/add_product_bloc';
import {
  LoadProductForEdit,
  SubmitProduct,
  UpdateProductData,
} from './bloc/add_product_bloc/add_product_event';
import { type ProductData, StorePricing } from './bloc/add_product_bloc/product_data';
import { AddProductRepo, buildProductForm } from './repo/add_product_repo';

// Globals stubbed during a test are put back after it, so a stub cannot leak into the next one.
afterEach(() => vi.unstubAllGlobals());

type Row = Record<string, unknown>;

/**
 * Starts a harness, adds the editor's products to its state and wires a bloc to the real
 * repositories, so a save goes through the real form builder before the sandbox stores it. Each
 * test calls this for itself.
 */
async function editor() {
  const h = await startProductsHarness();
  addEditorProducts(h.sandbox.state);
  const bloc = new AddProductBloc(
    new AddProductRepo(new ApiBaseHelper()),
    new ProductsRepo(new ApiBaseHelper()),
    new AttributesRepo(new ApiBaseHelper()),
  );
  // Returns a deep copy of the sandbox's record, so a `before` taken here keeps its old values
  // while a later save changes the stored product.
  const stored = (id: number) =>
    structuredClone(products.stateOf(h.sandbox.state).products.find((p) => p.id === id) as Row);
  // The wait looks at the state's kind alone. It therefore has to start from another kind, as it
  // does on a new bloc or after a save has ended in `addProductSuccess`; otherwise it could return
  // the record held before this load.
  const load = async (id: number): Promise<ProductData> => {
    bloc.add(new LoadProductForEdit(id));
    await vi.waitFor(() => expect(bloc.state.kind).toBe('addProductUpdating'));
    return bloc.state.productData;
  };
  // The submit event carries no data, so the record has to be put into the bloc first and the two
  // events added in this order.
  const save = async (d: ProductData) => {
    bloc.add(new UpdateProductData(d));
    bloc.add(new SubmitProduct());
    await vi.waitFor(() => expect(bloc.state.kind).toBe('addProductSuccess'));
  };
  return { h, bloc, stored, load, save };
}

// What each step owns in the stored record; the sandbox's own bookkeeping (slugs, display prices,
// times) is left out.
const FORM_KEYS = [
  'title',
  'type',
  'category_id',
  'category_hierarchy_key',
  'brand_id',
  'indicator',
  'made_in',
  'hsn_code',
  'base_prep_time',
  'short_description',
  'description',
  'tags',
  'custom_fields',
  'main_image',
  'additional_images',
  'image_fit',
  'video_type',
  'video_link',
  'product_video',
  'minimum_order_quantity',
  'quantity_step_size',
  'total_allowed_quantity',
  'is_returnable',
  'returnable_days',
  'is_cancelable',
  'cancelable_till',
  'is_attachment_required',
  'requires_otp',
  'featured',
  'warranty_period',
  'guarantee_period',
  'tax_groups',
  'is_inclusive_tax',
  'custom_product_sections',
];

/**
 * Compared for each variant; `formPart` adds its attributes and store rows separately.
 */
const VARIANT_KEYS = ['id', 'title', 'image', 'barcode', 'is_default', 'availability', 'weight', 'height'];
const PRICE_KEYS = ['store_id', 'price', 'special_price', 'cost', 'stock', 'sku'];

/**
 * A key the row lacks becomes `undefined`, which `toEqual` treats the same as an absent key.
 */
function pick(row: Row, keys: readonly string[]): Row {
  return Object.fromEntries(keys.map((k) => [k, row[k]]));
}

/**
 * Cuts a stored product down to what the form can change, at three levels: the product, its
 * variants, and the store rows inside each variant. Two results can then be compared whole with
 * `toEqual`.
 */
function formPart(row: Row): Row {
  const variants = (row.variants as Row[]).map((v) => ({
    ...pick(v, VARIANT_KEYS),
    attributes: v.attributes,
    stores: (v.stores as Row[]).map((s) => pick(s, PRICE_KEYS)),
  }));
  return { ...pick(row, FORM_KEYS), variants };
}

/** The record without its cache (a map of what the attribute replies held, compared apart). */
const fields = (d: ProductData) => ({ ...d, attributeValuesCache: [...d.attributeValuesCache.keys()] });

describe('saving and reloading', () => {
  it('a product with every step filled is stored as it was, its stored files never sent again', async () => {
    const e = await editor();
    const before = e.stored(9300);
    // The file count is taken before the save, because an upload of an unchanged image would add
    // to it without necessarily changing any field compared below.
    const filesBefore = e.h.sandbox.state.files.size;
    const loaded = await e.load(9300);
    expect(loaded).toMatchObject({
      productId: 9300,
      type: 'variant',
      imageFit: 'contain',
      videoType: 'self_hosted',
      videoLink: EDITOR_VIDEO_URL,
      productVideo: EDITOR_VIDEO_URL,
      featured: true,
      tags: ['fruit', 'seasonal'],
      customFields: [
        { key: 'Origin', value: 'Nashik' },
        { key: 'Grade', value: 'A' },
      ],
      categoryPathIds: [1, 2, 3],
    });
    expect(loaded.otherImages).toHaveLength(3);
    // The field's image arrives as a full web address. The form builder relies on the `http`
    // prefix to send it back as text instead of looking for a picked file.
    expect(loaded.customProductSections[0]?.fields[0]?.image).toMatch(/^http:\/\/.+\/files\//);

    await e.save(loaded);
    const sent = e.h.sandbox.state.requests.list({ method: 'POST', path: '/api/seller/products/9300' });
    expect(sent).toHaveLength(1);
    // A file part is recognised in the recorded body as an object with a `file` key, so finding
    // none means the whole form went out as text.
    expect(
      Object.values(sent[0]?.body as Row).some((v) => typeof v === 'object' && v !== null && 'file' in v),
    ).toBe(false);
    expect(e.h.sandbox.state.files.size).toBe(filesBefore);
    expect(formPart(e.stored(9300))).toEqual(formPart(before));

    // The second load starts from the saved record, so it catches a value that is stored as before
    // but read back differently.
    const again = await e.load(9300);
    expect(fields(again)).toEqual(fields(loaded));
  });

  // Each row gives a name, a product id and a check of the first load. The shared body then saves
  // that record untouched and compares the second load with the first.
  it.each<[string, number, (d: ProductData) => void]>([
    [
      'two variants sharing a title',
      9301,
      (d) => {
        // One variant for the shared title; each store gets a row from each stored variant.
        expect(d.variants.map((v) => v.id)).toEqual(['93011']);
        // Prices of both stored variants hang on the one id that is left, so four rows share
        // `93011` and none is dropped for naming an unknown variant.
        expect(d.variantStorePricing.map((r) => [r.variantId, r.price])).toEqual([
          ['93011', '300.0'],
          ['93011', '310.0'],
          ['93011', '320.0'],
          ['93011', '330.0'],
        ]);
      },
    ],
    [
      'a simple product in stores A and B with a second variant in A',
      9302,
      (d) => {
        // A's second row overrides price, special price and stock, keeps cost and the sku it lacks.
        expect(d.storePricing.map((r) => [r.price, r.specialPrice, r.cost, r.stock, r.sku])).toEqual([
          ['92.0', '88.0', '60.0', '25', 'EG-A'],
          ['95.0', '0.0', '62.0', '20', 'EG-B'],
        ]);
      },
    ],
  ])('%s loads as stored and reads back as the same form', async (_, id, check) => {
    const e = await editor();
    const loaded = await e.load(id);
    check(loaded);
    await e.save(loaded);
    const again = await e.load(id);
    expect(fields(again)).toEqual(fields(loaded));
    // Equal records should build equal forms; comparing the forms as well covers the cache, whose
    // values `fields` reduces to keys.
    expect(buildProductForm(again)).toEqual(buildProductForm(loaded));
  });

  it('a product without variants is saved with its placeholder variant and reads back with one', async () => {
    const e = await editor();
    const loaded = await e.load(9303);
    expect(loaded.variants).toHaveLength(1);
    // The stored product has a variant but no store rows, so the test supplies one itself before
    // saving.
    expect(loaded.storePricing).toEqual([]);
    // Step 7 asks for a store before anything is saved.
    const priced = loaded.copyWith({
      storePricing: [
        new StorePricing(2, 'Bandra', {
          price: '40.0',
          specialPrice: '0.0',
          cost: '25.0',
          stock: '12',
          sku: 'TEA-1',
        }),
      ],
    });
    await e.save(priced);
    const again = await e.load(9303);
    // Variants and prices are taken out here and compared by chosen fields below, so a difference
    // in the placeholder's id does not fail the test. Everything left must match exactly.
    const { variants: v1, storePricing: p1, ...rest1 } = fields(priced);
    const { variants: v2, storePricing: p2, ...rest2 } = fields(again);
    expect(rest2).toEqual(rest1);
    // The title has to survive, and the single variant must come back as both default and
    // available, whatever the first load held for those two flags.
    expect(v2.map((v) => [v.title, v.isDefault, v.isAvailable])).toEqual(
      v1.map((v) => [v.title, true, true]),
    );
    expect(p2.map((r) => [r.storeId, r.price, r.cost, r.stock, r.sku])).toEqual([
      [2, '40.0', '25.0', '12', 'TEA-1'],
    ]);
    expect(e.stored(9303)).toMatchObject({
      video_type: 'youtube',
      video_link: 'https://www.youtube.com/watch?v=tea-garden',
    });
  });
});

describe('media changes are stored as made', () => {
  // Registers an in-memory file and gives back its local path, as a file picker would. The table
  // calls it inside the change functions, so a file is registered when its test runs and not when
  // the table is built.
  const picked = (name: string, type = 'image/png') => LocalFiles.register(new File([name], name, { type }));
  // Keeps what follows the last slash. With no slash `lastIndexOf` gives -1, so the slice starts
  // at 0 and the whole text is returned.
  const fileName = (path: unknown) => String(path).slice(String(path).lastIndexOf('/') + 1);

  it.each<[string, (d: ProductData) => ProductData, (stored: Row, before: Row) => void]>([
    [
      'a new main image',
      (d) => d.copyWith({ mainImage: picked('new_main.png') }),
      (s) => expect(fileName(s.main_image)).toBe('new_main.png'),
    ],
    [
      'the middle additional image removed and a new one added',
      (d) =>
        d.copyWith({ otherImages: [d.otherImages[0] ?? '', d.otherImages[2] ?? '', picked('extra_4.png')] }),
      (s, b) => {
        // The first and third stored images must keep their addresses and order around the removed
        // one, with the upload after them. For the new file only the end of the address is
        // checked, as the sandbox chooses the rest.
        const old = b.additional_images as string[];
        expect(s.additional_images).toEqual([old[0], old[2], expect.stringMatching(/\/extra_4\.png$/)]);
      },
    ],
    [
      'every additional image removed',
      (d) => d.copyWith({ otherImages: [] }),
      (s) => expect(s.additional_images).toEqual([]),
    ],
    [
      'a new video picked over the stored one',
      (d) => d.copyWith({ productVideo: picked('tour.mp4', 'video/mp4') }),
      (s) =>
        expect(s).toMatchObject({
          video_link: EDITOR_VIDEO_URL,
          product_video: expect.stringMatching(/\/tour\.mp4$/),
        }),
    ],
    [
      'the video removed',
      (d) => d.copyWith({ clearVideoType: true, clearVideoLink: true, clearProductVideo: true }),
      (s) => expect(s).toMatchObject({ video_type: '', video_link: '', product_video: '' }),
    ],
    [
      "a stored field's image removed",
      (d) => {
        const [section] = d.customProductSections;
        if (!section) throw new Error('the product has no section');
        // Only the first field loses its image. The others are passed on as they are, so a change
        // in them would be the save's doing.
        const fields = section.fields.map((f, i) => (i === 0 ? f.copyWith({ clearImage: true }) : f));
        return d.copyWith({ customProductSections: [section.copyWith({ fields })] });
      },
      (s) => {
        const sections = s.custom_product_sections as Array<{ fields: Row[] }>;
        expect(sections[0]?.fields[0]).toMatchObject({ title: 'Refrigerate', image: '' });
      },
    ],
  ])('%s', async (_, change, check) => {
    const e = await editor();
    const before = e.stored(9300);
    await e.save(change(await e.load(9300)));
    const after = e.stored(9300);
    check(after, before);
    // Everything else stays as it was.
    const rest = (r: Row) => {
      // Removes the six keys that the table's changes may touch; `o` keeps the other form fields
      // together with the variants and their prices.
      const {
        main_image,
        additional_images,
        video_type,
        video_link,
        product_video,
        custom_product_sections,
        ...o
      } = formPart(r);
      return o;
    };
    expect(rest(after)).toEqual(rest(before));
    // A reload shows what was stored, each address as a web address.
    const again = await e.load(9300);
    // With every additional image removed, the loop still checks the main image.
    for (const img of [again.mainImage, ...again.otherImages]) expect(img).toMatch(/^https?:\/\//);
  });

  it('sends "remove_image" "1" for the stored field image that was removed, and no file for it', async () => {
    const e = await editor();
    const d = await e.load(9300);
    const [section] = d.customProductSections;
    if (!section) throw new Error('the product has no section');
    // The same change as in the table above, but here the request is examined instead of the
    // stored result.
    const fields = section.fields.map((f, i) => (i === 0 ? f.copyWith({ clearImage: true }) : f));
    await e.save(d.copyWith({ customProductSections: [section.copyWith({ fields })] }));
    const [sent] = e.h.sandbox.state.requests.list({ method: 'POST', path: '/api/seller/products/9300' });
    const body = sent?.body as Row;
    // The recorded body is keyed by the multipart field names, so the brackets are part of a flat
    // key and not a path into nested objects.
    expect(body['custom_sections[0][fields][0][remove_image]']).toBe('1');
    expect(body['custom_sections[0][fields][0][image]']).toBeUndefined();
    // The second field never had an image: it is sent as having none as well.
    expect(body['custom_sections[0][fields][1][remove_image]']).toBe('1');
  });
});
