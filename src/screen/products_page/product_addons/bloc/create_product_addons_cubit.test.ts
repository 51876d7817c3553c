/*
 * Checks the add-on attachment editor at two levels. The pure helpers that build pairs, starting
 * selections and save bodies run on hand-made matrices, while the cubit runs against a sandbox
 * server that logs requests and can hold replies or inject faults. The race tests share one
 * pattern: hold the replies, make newer choices, release the newest first, then check that the
 * late ones changed nothing. Select calls return before their request ends, so settle() has to run
 * before state that depends on a reply is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { AddonGroupLookup, AddonMatrix, ProductLookup, VariantLookup } from '../model/addon_matrix';
import { ProductAddon } from '../model/product_addon';
import { settle, startProductAddonsHarness } from '../testing/product_addons_harness';
import {
  attachmentBody,
  CreateProductAddonsCubit,
  initialSelections,
  matrixPairs,
  saveAttachmentsBody,
} from './create_product_addons_cubit';

// Vitest keeps stubbed globals between tests unless told otherwise, so a stub left in place would
// leak into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Store 3 lists its attached items as 32, 31, the reverse of the group's 31, 32, so an assertion
 * can tell which of the two orders a result came from. Store 4 has nothing attached and covers the
 * empty case.
 */
const matrix = AddonMatrix.fromJson({
  variant: { id: 12, title: 'Small' },
  group: { id: 7, title: 'Dips' },
  stores: [
    { id: 3, name: 'Andheri' },
    { id: 4, name: 'Bandra' },
  ],
  items: [
    { id: 31, title: 'Mint' },
    { id: 32, title: 'Chilli' },
  ],
  existing: [
    { store_id: 3, addon_item_id: 32 },
    { store_id: 3, addon_item_id: 31 },
  ],
  inventory: [],
});

const variants = [
  new VariantLookup(71, 'S', 'Shirt'),
  new VariantLookup(72, 'M', 'Shirt'),
  new VariantLookup(73, 'L', 'Shirt'),
];
const groups = [new AddonGroupLookup(1, 'A'), new AddonGroupLookup(2, 'B')];

describe('save and matrix helpers', () => {
  it('builds pairs variant-major', () => {
    expect(matrixPairs(variants, groups).map((p) => `${p.variant_id}/${p.group_id}`)).toEqual([
      '71/1',
      '71/2',
      '72/1',
      '72/2',
      '73/1',
      '73/2',
    ]);
  });

  it('pre-ticks from "existing" when editing, and starts empty when creating', () => {
    // Ticks keep the order of "existing", not that of the items. Store 4 still gets a key with an
    // empty list, because a key is written for each store of the matrix.
    expect(initialSelections([matrix], true)).toEqual({ '12_7_3': [32, 31], '12_7_4': [] });
    expect(initialSelections([matrix], false)).toEqual({ '12_7_3': [], '12_7_4': [] });
  });

  it('writes the create example body; a store with nothing chosen carries its id alone', () => {
    // '12_7_4' is missing from the selections on purpose: a missing key counts as an empty list,
    // so store 4 goes out without "apply" or "items".
    expect({ attachments: [attachmentBody(matrix, { '12_7_3': [31, 32] })] }).toEqual({
      attachments: [
        {
          product_variant_id: 12,
          addon_group_id: 7,
          stores: [
            { store_id: 3, apply: true, items: [{ addon_item_id: 31 }, { addon_item_id: 32 }] },
            { store_id: 4 },
          ],
        },
      ],
    });
  });
});

describe('which pairs a save sends', () => {
  // The counterpart of the shared matrix: nothing is attached to this pair, so creating keeps it
  // even without a tick.
  const fresh = AddonMatrix.fromJson({
    variant: { id: 13, title: 'Large' },
    group: { id: 7, title: 'Dips' },
    stores: [{ id: 3, name: 'Andheri' }],
    items: [{ id: 31, title: 'Mint' }],
    existing: [],
    inventory: [],
  });
  // Reduces each attachment to "variant_group". Filtering keeps the order of the matrices, so 12_7
  // comes before 13_7 whenever both are sent.
  const pairs = (editing: boolean, selections: Record<string, number[]>) =>
    saveAttachmentsBody([matrix, fresh], selections, editing).map(
      (a) => `${a.product_variant_id}_${a.addon_group_id}`,
    );

  // With {} while creating, 12_7 has two existing rows and no tick, so it drops out, while 13_7
  // has no existing rows and stays. A single tick in store 4 is enough to bring 12_7 back. Editing
  // skips the filter altogether.
  it.each<{ editing: boolean; selections: Record<string, number[]>; sent: string[] }>([
    // An attached pair left untouched on the create page must not go out with bare stores.
    { editing: false, selections: { '13_7_3': [31] }, sent: ['13_7'] },
    { editing: false, selections: {}, sent: ['13_7'] },
    { editing: false, selections: { '12_7_4': [31] }, sent: ['12_7', '13_7'] },
    // Editing sends the pair as it stands, also when it is cleared.
    { editing: true, selections: {}, sent: ['12_7', '13_7'] },
  ])('editing=$editing with $selections sends $sent', ({ editing, selections, sent }) => {
    expect(pairs(editing, selections)).toEqual(sent);
  });
});

describe('CreateProductAddonsCubit switches', () => {
  it('a store on ticks every item in the group order; the last item off leaves the store without "apply"', () => {
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    // Ticking 32 first shows that switching the store on replaces its list: appending the missing
    // item would give [32, 31].
    cubit.toggleItemSelection('12_7_3', 32);
    cubit.toggleStoreSelection(matrix, 3, true);
    expect(cubit.state.itemsAt('12_7_3')).toEqual([31, 32]);
    cubit.toggleItemSelection('12_7_3', 31);
    cubit.toggleItemSelection('12_7_3', 32);
    expect(cubit.state.itemsAt('12_7_3')).toEqual([]);
    // Store 3 now holds an empty list and store 4 has no key yet; both must give the same bare
    // entry.
    expect(attachmentBody(matrix, cubit.state.selections).stores).toEqual([{ store_id: 3 }, { store_id: 4 }]);
    cubit.toggleStoreSelection(matrix, 4, true);
    cubit.toggleStoreSelection(matrix, 4, false);
    expect(cubit.state.itemsAt('12_7_4')).toEqual([]);
  });
});

describe('CreateProductAddonsCubit against the sandbox', () => {
  it('keeps paging while a lookup page is full and stops on a short one', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    await cubit.searchProducts('');
    // A page counts as full at LOOKUP_LIMIT rows, and only a full page leaves productsHasMore
    // true.
    expect(cubit.state.products).toHaveLength(15);
    expect(cubit.state.productsHasMore).toBe(true);
    // Page 2 must be full as well, or the second call would return early and page 3 would be
    // missing from the log below.
    await cubit.loadMoreProducts();
    await cubit.loadMoreProducts();
    expect(cubit.state.productsHasMore).toBe(false);
    const pages = h.requests('GET').map((r) => [r.query.search, r.query.page, r.query.limit]);
    expect(pages).toEqual([
      ['', '1', '15'],
      ['', '2', '15'],
      ['', '3', '15'],
    ]);
    // With productsHasMore false the call returns before it sends anything, so the count stays at
    // three.
    await cubit.loadMoreProducts();
    expect(h.requests('GET')).toHaveLength(3);
  });

  it('drops a lookup reply of an older query and a next page that a new search overtook', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    // This first page has to be full, because loadMoreAddonGroups sends nothing once
    // addonGroupsHasMore is false.
    await cubit.searchAddonGroups('');
    const held = h.hold('GET');
    // These calls are not awaited: their replies are held, so awaiting one here would never
    // finish.
    void cubit.loadMoreAddonGroups();
    void cubit.searchAddonGroups('Dips');
    void cubit.searchAddonGroups('Drinks');
    await settle();
    // Held replies are numbered in request order: 0 is page 2 of the empty query, 1 is 'Dips', 2
    // is 'Drinks'. All three share one request key, so only the last stays current.
    await held.release(2);
    await held.release(1);
    await held.release(0);
    expect(cubit.state.addonGroups.map((g) => g.title).every((t) => t.startsWith('Drinks'))).toBe(true);
    // The overtaken page returns without clearing its own flag; the new search resets
    // isAddonGroupsLoadingMore when it starts.
    expect(cubit.state).toMatchObject({ isAddonGroupsLoading: false, isAddonGroupsLoadingMore: false });
  });

  it('asks the variants in selection order and empties them when the products change', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    cubit.selectProducts([new ProductLookup(7, 'Shirt'), new ProductLookup(8, 'Shoes')]);
    await settle();
    expect(cubit.state.variants.map((v) => v.id)).toEqual([71, 72, 73, 81, 82]);
    const held = h.hold('GET');
    cubit.selectProducts([new ProductLookup(4, 'Tea'), new ProductLookup(9, 'Filler')]);
    // Read without settling: the old variants must go at once, not when the new reply arrives.
    expect(cubit.state.variants).toEqual([]);
    cubit.selectProducts([new ProductLookup(8, 'Shoes')]);
    await settle();
    expect(held.count).toBe(2);
    await held.release(1);
    await held.release(0);
    expect(cubit.state.variants.map((v) => v.id)).toEqual([81, 82]);
    // Logged as answered: the later choice was released first.
    expect(h.requests('GET').map((r) => r.query.product_ids)).toEqual(['7,8', '8', '4,9']);
  });

  it('drops an older matrix reply that arrives last', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    const held = h.hold('POST', '/api/seller/product-addons/show');
    // No group is chosen yet, so this sends no request. That is why two replies are held below,
    // not three.
    cubit.selectVariants(variants);
    cubit.selectAddonGroups(groups);
    cubit.selectAddonGroups([groups[0] as AddonGroupLookup]);
    await settle();
    expect(held.count).toBe(2);
    await held.release(1);
    await held.release(0);
    expect(cubit.state.status).toBe(ApiStatus.success);
    // Three variants with the one remaining group give three pairs; the overtaken choice of two
    // groups would have given six.
    expect(cubit.state.matrices.map((m) => m.pairKey)).toEqual(['71_1', '72_1', '73_1']);
    expect(Object.keys(cubit.state.selections).every((k) => /^7\d_1_/.test(k))).toBe(true);
  });

  it('sends no matrix request without a group', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    cubit.selectVariants(variants);
    await settle();
    expect(h.requests('POST')).toHaveLength(0);
    expect(cubit.state.matrices).toEqual([]);
  });

  it('saves once while a save runs, and then reports the server message', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    cubit.selectVariants([variants[0] as VariantLookup]);
    cubit.selectAddonGroups([groups[0] as AddonGroupLookup]);
    await settle();
    const m = cubit.state.matrices[0] as AddonMatrix;
    cubit.toggleStoreSelection(m, m.stores[1]?.id ?? 0, true);
    // The saving flag is set before the first await, so the second call, made in the same turn,
    // already finds it on and returns.
    await Promise.all([cubit.saveAttachments(), cubit.saveAttachments()]);
    // The matrix load is a POST too, so the exact path is needed to count saves alone.
    const saves = h.requests('POST').filter((r) => r.path === '/api/seller/product-addons');
    expect(saves).toHaveLength(1);
    expect(cubit.state).toMatchObject({ status: ApiStatus.success, message: 'Addons attached successfully' });
  });

  it('creating beside an attached pair leaves that pair out of the body', async () => {
    const h = await startProductAddonsHarness();
    // Takes a pair the sandbox already lists as attached, so the test does not depend on fixed
    // ids.
    const list = (await h.repo.getProductAddonGroups(1)) as { data: { data: Record<string, unknown>[] } };
    const row = ProductAddon.fromJson(list.data.data[0] as Record<string, unknown>);
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    cubit.selectVariants([new VariantLookup(row.productVariantId, row.variantTitle, row.productTitle)]);
    cubit.selectAddonGroups([new AddonGroupLookup(row.addonGroupId, row.groupTitle), ...groups]);
    await settle();
    const attached = cubit.state.matrices.find((m) => m.group.id === row.addonGroupId) as AddonMatrix;
    // A precondition: without existing rows the pair would be kept when creating, and the check on
    // the body would fail for another reason.
    expect(attached.existing.length).toBeGreaterThan(0);
    const other = cubit.state.matrices.find(
      (m) => m.group.id !== row.addonGroupId && m.existing.length === 0,
    );
    // Stops with a clear cause if the seed data changes, instead of failing later on an undefined
    // matrix.
    if (other === undefined) throw new Error('the seed has no unattached pair for this variant');
    cubit.toggleStoreSelection(other, other.stores[0]?.id ?? 0, true);
    await cubit.saveAttachments();
    const body = h.requests('POST').at(-1)?.body as { attachments: Array<Record<string, unknown>> };
    expect(body.attachments.map((a) => a.addon_group_id)).not.toContain(row.addonGroupId);
    expect(body.attachments.map((a) => a.addon_group_id)).toContain(other.group.id);
    expect(cubit.state.status).toBe(ApiStatus.success);
  });

  it('edits one pair: pre-ticked items, and the inner object posted to its address', async () => {
    const h = await startProductAddonsHarness();
    const list = (await h.repo.getProductAddonGroups(1)) as { data: { data: Record<string, unknown>[] } };
    const row = ProductAddon.fromJson(list.data.data[0] as Record<string, unknown>);
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    cubit.initEdit(row);
    await settle();
    // Stores without attached items still have a key with an empty list, so those are filtered out
    // before comparing with the row's store count.
    const ticked = Object.values(cubit.state.selections).filter((ids) => ids.length > 0);
    expect(ticked.length).toBe(row.storesCount);
    await cubit.saveAttachments();
    const post = h.requests('POST').at(-1);
    // Editing posts the single attachment itself, with both ids in the path and no "attachments"
    // list around it.
    expect(post?.path).toBe(`/api/seller/product-addons/${row.productVariantId}/${row.addonGroupId}`);
    expect(post?.body).toMatchObject({
      product_variant_id: row.productVariantId,
      addon_group_id: row.addonGroupId,
    });
    expect(cubit.state.status).toBe(ApiStatus.success);
  });

  it('a failed matrix load keeps no matrices and says why; a later success carries no message', async () => {
    const h = await startProductAddonsHarness();
    h.sandbox.state.faults.add({
      path: '/api/seller/product-addons/show',
      status: 500,
      message: 'Matrix down',
    });
    const cubit = new CreateProductAddonsCubit(new ApiBaseHelper());
    // Sends nothing without a group, so the fault meets the load started by selectAddonGroups.
    cubit.selectVariants(variants);
    cubit.selectAddonGroups(groups);
    await settle();
    // The matrices are emptied when the choice changes, before the request, so a failed load has
    // none to show.
    expect(cubit.state).toMatchObject({ status: ApiStatus.failure, message: 'Matrix down', matrices: [] });
    cubit.selectAddonGroups([groups[1] as AddonGroupLookup]);
    await settle();
    // Each load that sends a request first sets the message to null, and copyWith skips only
    // undefined, so 'Matrix down' is really cleared.
    expect(cubit.state).toMatchObject({ status: ApiStatus.success, message: null });
    expect(cubit.state.matrices).toHaveLength(3);
  });
});
