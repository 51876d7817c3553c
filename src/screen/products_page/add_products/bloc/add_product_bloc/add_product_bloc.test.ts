/*
 * Drives the editor's bloc with stub repositories and checks the order of its states, the record
 * each one carries, and what happens when replies come late, fail or overlap. A second group calls
 * productDataForEdit directly to pin how a product from the server becomes a form record. The last
 * group runs real repositories against a seeded harness, loading, saving and loading again to show
 * that nothing is lost on the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttributesRepo } from '@/screen/more_page/view/attributes/repo/attributes_repo';
import { AddProductRepo, buildProductForm } from '@/screen/products_page/add_products/repo/add_product_repo';
import { Product } from '@/screen/products_page/products/model/product';
import { ProductsRepo } from '@/screen/products_page/products/repo/products_repo';
import { settle, startProductsHarness } from '@/screen/products_page/products/testing/products_harness';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { AddProductBloc, LOAD_FAILED } from './add_product_bloc';
import {
  AddProductReset,
  FetchAttributeValues,
  LoadProductForEdit,
  SubmitProduct,
  UpdateProductData,
} from './add_product_event';
import type { AddProductFailure, AddProductState } from './add_product_state';
import { ProductData } from './product_data';
import { productDataForEdit } from './product_for_edit';

afterEach(() => vi.unstubAllGlobals());

/**
 * Hands out a promise together with its resolve and reject, so that a test decides when a reply
 * arrives and can place other events before it. The executor runs synchronously, so both functions
 * are set by the time the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An attribute source that knows no attributes, for cases where attribute lookup plays no part.
 */
const noAttributes = {
  getAttributes: async () => ({ success: true, data: { data: [] } }),
  getAttributeValues: async () => ({ success: true }),
};

/**
 * Builds a bloc over stubs and records every state emitted from then on. By default a save
 * succeeds and a product load answers with null data, which the bloc treats as a failed load; a
 * test overrides just the call it cares about.
 */
function holder(over: { addProduct?: () => Promise<unknown>; getProductById?: () => Promise<unknown> } = {}) {
  const repo = {
    addProduct: vi.fn(over.addProduct ?? (async () => ({ success: true }))),
    generateProductDescription: vi.fn(),
  };
  const products = { getProductById: vi.fn(over.getProductById ?? (async () => ({ data: null }))) };
  const bloc = new AddProductBloc(repo as never, products, noAttributes);
  const seen: AddProductState[] = [];
  // The initial state is not collected, so the lists the tests compare begin with the first state
  // an event causes.
  bloc.subscribe((s) => seen.push(s));
  return { bloc, repo, seen, kinds: () => seen.map((s) => s.kind) };
}

describe('AddProductBloc', () => {
  it('a failed submit keeps the record, and the next submit sends it again', async () => {
    // Read by the stub on each call, so flipping it later makes the same bloc succeed on the
    // second try.
    let fail = true;
    const h = holder({
      addProduct: async () => {
        if (fail) throw new Error('Exception: The title field is required.');
        return { success: true };
      },
    });
    const typed = new ProductData({ title: 'Mango', minimumOrderQuantity: 4 });
    h.bloc.add(new UpdateProductData(typed));
    h.bloc.add(new SubmitProduct());
    await settle();
    expect(h.kinds()).toEqual(['addProductUpdating', 'addProductSubmitting', 'addProductFailure']);
    const failure = h.seen.at(-1) as AddProductFailure;
    // The 'Exception: ' prefix of the thrown message is gone by the time it reaches the state.
    expect(failure.message).toBe('The title field is required.');
    // Checked by identity: the failure state carries the very record that was typed, not a rebuilt
    // one.
    expect(failure.productData).toBe(typed);
    fail = false;
    h.bloc.add(new SubmitProduct());
    await settle();
    expect(h.kinds().slice(-2)).toEqual(['addProductSubmitting', 'addProductSuccess']);
    expect(h.repo.addProduct.mock.calls.map((c) => (c as unknown[])[0])).toEqual([typed, typed]);
  });

  it('drops a submit while one runs', async () => {
    const reply = deferred<unknown>();
    const h = holder({ addProduct: () => reply.promise });
    h.bloc.add(new SubmitProduct());
    // Added while the first save still waits on the deferred reply, so this event is discarded,
    // not queued; a queued one would show up as a second call after the reply.
    h.bloc.add(new SubmitProduct());
    reply.resolve({ success: true });
    await settle();
    expect(h.repo.addProduct).toHaveBeenCalledTimes(1);
    expect(h.kinds()).toEqual(['addProductSubmitting', 'addProductSuccess']);
    expect(h.bloc.isSubmitting).toBe(false);
  });

  it('a reset during a submit empties the form at once; the outcome carries the empty record', async () => {
    const reply = deferred<unknown>();
    const h = holder({ addProduct: () => reply.promise });
    h.bloc.add(new UpdateProductData(new ProductData({ title: 'x' })));
    h.bloc.add(new SubmitProduct());
    h.bloc.add(new AddProductReset());
    // Nothing is awaited before this check, so it proves the reset acts synchronously while the
    // save is still pending.
    expect(h.bloc.state.productData.title).toBeNull();
    reply.resolve({});
    await settle();
    expect(h.bloc.state.kind).toBe('addProductSuccess');
    // The bloc reads its current record when the save ends, so the success state carries the
    // emptied form and does not bring 'x' back.
    expect(h.bloc.state.productData.title).toBeNull();
  });

  it.each([
    ['a reply without data', async () => ({ success: true }), LOAD_FAILED],
    [
      'a failed request',
      async () => Promise.reject(new Error('Exception: Product not found')),
      'Product not found',
    ],
  ])(
    'a load with %s fails with an empty record, marked as a failed load',
    async (_n, getProductById, message) => {
      const h = holder({ getProductById });
      // Leaves a title from an earlier form in the bloc, so the empty record checked below must
      // come from the load itself.
      h.bloc.add(new UpdateProductData(new ProductData({ title: 'left over' })));
      h.bloc.add(new LoadProductForEdit(3));
      await settle();
      // The first state belongs to the update above and is skipped.
      expect(h.kinds().slice(1)).toEqual(['addProductLoadingEdit', 'addProductFailure']);
      const failure = h.bloc.state as AddProductFailure;
      expect(failure.message).toBe(message);
      // This flag is what tells a failed load from a failed save, since both end in the same kind
      // of state.
      expect(failure.isLoadFailure).toBe(true);
      expect(failure.productData.productId).toBeNull();
      expect(failure.productData.title).toBeNull();
    },
  );

  it('a load overtaken by a reset leaves the new empty form', async () => {
    const reply = deferred<unknown>();
    const h = holder({ getProductById: () => reply.promise });
    h.bloc.add(new LoadProductForEdit(3));
    h.bloc.add(new AddProductReset());
    reply.resolve({ data: { id: 3, title: 'Old', variants: [] } });
    await settle();
    // No addProductUpdating follows: the reset made the load's generation outdated, so the reply
    // that arrives afterwards is dropped.
    expect(h.kinds()).toEqual(['addProductLoadingEdit', 'addProductInitial']);
  });

  it('attribute values add their entry to the record current when they answer', async () => {
    // One deferred reply per attribute id, so the answers can be given in the opposite order to
    // the requests.
    const replies: Record<number, ReturnType<typeof deferred<unknown>>> = { 1: deferred(), 2: deferred() };
    const bloc = new AddProductBloc(
      holder().repo as never,
      { getProductById: vi.fn() },
      {
        getAttributes: vi.fn(),
        getAttributeValues: (id: number) => (replies[id] as ReturnType<typeof deferred<unknown>>).promise,
      },
    );
    const value = (id: number, a: number) => ({
      id,
      global_attribute_id: a,
      title: `v${id}`,
      swatche_value: '',
    });
    const data = (a: number, values: unknown[]) => ({
      success: true,
      data: { id: a, seller_id: 1, title: 'A', slug: 'a', label: 'A', swatche_type: 'text', values },
    });
    bloc.add(new FetchAttributeValues(1));
    bloc.add(new FetchAttributeValues(2));
    // Typed after both requests went out. If the handler built on the record from the time of
    // asking, this title would be lost when an answer came in.
    bloc.add(new UpdateProductData(new ProductData({ title: 'typed meanwhile' })));
    // Attribute 2 answers before attribute 1, and both entries must survive: each answer has to
    // extend the cache as it stands then.
    replies[2]?.resolve(data(2, [value(5, 2)]));
    replies[1]?.resolve(data(1, [value(7, 1), value(8, 1)]));
    await settle();
    const d = bloc.state.productData;
    expect(d.title).toBe('typed meanwhile');
    expect([...d.attributeValuesCache.keys()].sort()).toEqual([1, 2]);
    expect(d.attributeValuesCache.get(1)?.map((v) => v.id)).toEqual([7, 8]);
  });

  it('a failed value fetch tells the asker its message and leaves the cache and the state', async () => {
    const bloc = new AddProductBloc(
      holder().repo as never,
      { getProductById: vi.fn() },
      { getAttributes: vi.fn(), getAttributeValues: () => Promise.reject(new Error('Values are down')) },
    );
    const before = bloc.state;
    const failed: string[] = [];
    bloc.add(new FetchAttributeValues(4, (m) => failed.push(m)));
    await settle();
    expect(failed).toEqual(['Values are down']);
    // Checked by identity, so it also shows that no new state was emitted for the failure; only
    // the callback hears of it.
    expect(bloc.state).toBe(before);
    expect(bloc.state.productData.attributeValuesCache.size).toBe(0);
  });
});

/**
 * Fills in the fields each case shares; the given json is spread last, so it can override any of
 * them, the type included.
 */
function product(json: Record<string, unknown>): Product {
  return Product.fromJson({ id: 1, title: 'Shoe', type: 'variant', variants: [], ...json });
}

/**
 * The row's own id is seven times the store id, so store 2 has row id 14. Using the wrong one
 * would show up in the expected store ids.
 */
const store = (id: number, name: string, price: number, sku = '', cost = 1) => ({
  id: id * 7,
  store_id: id,
  store_name: name,
  price,
  special_price: 0,
  cost,
  stock: 5,
  sku,
});

describe('loading a product for editing', () => {
  it('keys variants by title, one price row per store and variant, the first kept variant default', async () => {
    const d = await productDataForEdit(
      product({
        variants: [
          { id: 11, title: 'Red', weight: 12, stores: [store(1, 'A', 10)] },
          { id: 12, title: 'Red', stores: [store(1, 'A', 11), store(2, 'B', 9)] },
          { id: 13, title: '  ', stores: [store(2, 'B', 8)] },
        ],
      }),
      noAttributes,
    );
    // Variant 12 repeats the title 'Red' and is folded into 11, the first with that title. The
    // blank title of 13 falls back to the product's title, and its missing weight reads as '0.0'.
    expect(d.variants.map((v) => [v.id, v.title, v.isDefault, v.weight])).toEqual([
      ['11', 'Red', true, '12.0'],
      ['13', 'Shoe', false, '0.0'],
    ]);
    // In a product with variants the per-store rows only name the stores; their price is null
    // because the prices sit in the per-variant rows below.
    expect(d.storePricing.map((s) => [s.storeId, s.storeName, s.price])).toEqual([
      [1, 'A', null],
      [2, 'B', null],
    ]);
    // The rows of the folded variant 12 are kept under id '11', so store 1 has two rows for that
    // variant, first 10.0 and then 11.0.
    expect(d.variantStorePricing.map((r) => [r.storeId, r.variantId, r.price])).toEqual([
      [1, '11', '10.0'],
      [1, '11', '11.0'],
      [2, '11', '9.0'],
      [2, '13', '8.0'],
    ]);
  });

  it('a simple product: a later row of a store replaces price and stock, keeps cost and an sku it lacks', async () => {
    const d = await productDataForEdit(
      product({
        type: 'simple',
        variants: [
          { id: 1, title: 'x', barcode: 'B1', stores: [store(1, 'A', 10, 'SA', 4), store(2, 'B', 12, 'SB')] },
          { id: 2, title: 'y', stores: [{ ...store(1, 'A', 15, '', 9), special_price: 14.5 }] },
        ],
      }),
      noAttributes,
    );
    expect(d.barcode).toBe('B1');
    // Store 1 appears under both variants. Its price goes from 10 to 15 and its special price to
    // 14.5, while the cost stays 4, not 9, and 'SA' stays because the later sku is empty.
    expect(d.storePricing.map((s) => s.toJson())).toEqual([
      { store_id: '1', price: '15.0', special_price: '14.5', cost: '4.0', stock: '5', sku: 'SA' },
      { store_id: '2', price: '12.0', special_price: '0.0', cost: '1.0', stock: '5', sku: 'SB' },
    ]);
    // A simple product keeps its prices in storePricing alone.
    expect(d.variantStorePricing).toEqual([]);
  });

  it('a simple product without variants gets one placeholder variant, default and available', async () => {
    const d = await productDataForEdit(product({ type: 'simple', featured: '0' }), noAttributes);
    expect(d.variants).toHaveLength(1);
    expect(d.variants[0]).toMatchObject({
      title: 'Shoe',
      isDefault: true,
      isAvailable: true,
      weight: '',
      valueIds: [],
    });
    // Only the form of the made-up id is checked. The prefix sets it apart from ids that came from
    // the server, which are plain digits such as '11'.
    expect(d.variants[0]?.id).toMatch(/^s_\d+$/);
    expect(d.barcode).toBe('');
    expect(d.featured).toBe(false);
  });

  it('200 variants over three attributes cost one list request and one value request per attribute', async () => {
    const attrs = ['Colour', 'Size', 'Fit'];
    const getAttributes = vi.fn(async () => ({
      success: true,
      data: {
        data: attrs.map((t, i) => ({
          id: i + 1,
          seller_id: 1,
          title: t,
          slug: t.toLowerCase(),
          label: t,
          swatche_type: 'text',
        })),
      },
    }));
    // Value ids are the attribute id times 100 plus the position, so 205 is V5 of Size and an id
    // in a result shows which attribute it was matched in.
    const getAttributeValues = vi.fn(async (id: number) => ({
      success: true,
      data: {
        id,
        seller_id: 1,
        title: attrs[id - 1],
        slug: attrs[id - 1]?.toLowerCase(),
        label: '',
        swatche_type: 'text',
        values: Array.from({ length: 10 }, (_, k) => ({
          id: id * 100 + k,
          global_attribute_id: id,
          title: `V${k}`,
        })),
      },
    }));
    // Even rows give their attributes as a map and odd rows as a list with names and slugs, so
    // both shapes are read. Padded names and a lower-case 'v' test the matching, and 'unknown' is
    // a value that no attribute has.
    const variants = Array.from({ length: 200 }, (_, i) => ({
      id: i + 1,
      title: `t${i}`,
      attributes:
        i % 2 === 0
          ? { colour: ` V${i % 10} `, size: `v${(i >> 1) % 10}`, Fit: 'unknown' }
          : [{ name: 'Colour', slug: 'colour', values: [`V${i % 10}`] }],
      stores: [store(1, 'A', 1)],
    }));
    const d = await productDataForEdit(
      product({
        attributes: [
          { name: 'Colour', slug: 'colour', values: [] },
          { name: 'Size', slug: 'size', values: [] },
        ],
        variants,
      }),
      { getAttributes, getAttributeValues },
    );
    expect(getAttributes).toHaveBeenCalledTimes(1);
    // Sorted because the order of the requests does not matter. Fit is asked for as well, though
    // the product's own attribute list names only Colour and Size.
    expect(getAttributeValues.mock.calls.map((c) => c[0]).sort()).toEqual([1, 2, 3]);
    expect(d.variants).toHaveLength(200);
    // ' V0 ' matches value 100 despite its spaces and 'v0' matches 200 despite its case, yet
    // value_name keeps the text as it came. With no match, the name stands in for the id.
    expect(d.variants[0]?.attributes).toEqual([
      { attribute_id: 'colour', value_id: '100', attribute_name: 'Colour', value_name: ' V0 ' },
      { attribute_id: 'size', value_id: '200', attribute_name: 'Size', value_name: 'v0' },
      { attribute_id: 'Fit', value_id: 'unknown', attribute_name: 'Fit', value_name: 'unknown' },
    ]);
    // Only matched values get a numeric id here, so the unmatched Fit value is left out.
    expect(d.variants[0]?.valueIds).toEqual([100, 200]);
    expect(d.variants[1]?.valueIds).toEqual([101]);
    expect(d.attributeValuesCache.get(3)).toHaveLength(10);
  });

  it('a failing attribute list still maps the variants, names in place of ids', async () => {
    const d = await productDataForEdit(
      product({ variants: [{ id: 1, title: 'a', attributes: { Colour: 'Red' } }] }),
      { getAttributes: async () => Promise.reject(new Error('down')), getAttributeValues: vi.fn() },
    );
    // With no attribute list there is nothing to look up, so the name takes the place of the id
    // and valueIds stays empty; the failure does not stop the load.
    expect(d.variants[0]?.attributes[0]?.value_id).toBe('Red');
    expect(d.variants[0]?.valueIds).toEqual([]);
  });
});

describe('a seeded product loaded and saved unchanged', () => {
  it.each([
    ['variable', 7],
    ['simple', 2],
  ])('%s product %i reads back equal', async (kind, id) => {
    const h = await startProductsHarness();
    const bloc = new AddProductBloc(
      new AddProductRepo(new ApiBaseHelper()),
      new ProductsRepo(new ApiBaseHelper()),
      new AttributesRepo(new ApiBaseHelper()),
    );
    bloc.add(new LoadProductForEdit(id));
    // This state arrives only after the product has been fetched and mapped, so the record read
    // next is complete.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('addProductUpdating'));
    const loaded = bloc.state.productData;
    expect(loaded.productId).toBe(id);
    expect(loaded.type).toBe(kind === 'variable' ? 'variant' : 'simple');
    expect(loaded.storePricing.length).toBeGreaterThan(0);
    bloc.add(new SubmitProduct());
    await vi.waitFor(() => expect(bloc.state.kind).toBe('addProductSuccess'));
    // The path ends in the product's id, so the save updated the existing product and did not
    // create another.
    expect(h.requested('/api/seller/products', 'POST')).toEqual([`/api/seller/products/${id}`]);
    bloc.add(new LoadProductForEdit(id));
    // The state before this load was addProductSuccess, so the wait cannot be satisfied by the
    // first load's result.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('addProductUpdating'));
    const again = bloc.state.productData;
    // Compares the forms built from both records, meaning the data a save would send; variant ids
    // and images are then checked on the records themselves.
    expect(buildProductForm(again)).toEqual(buildProductForm(loaded));
    expect(again.variants.map((v) => v.id)).toEqual(loaded.variants.map((v) => v.id));
    expect(again.mainImage).toBe(loaded.mainImage);
    expect(again.otherImages).toEqual(loaded.otherImages);
  });
});
