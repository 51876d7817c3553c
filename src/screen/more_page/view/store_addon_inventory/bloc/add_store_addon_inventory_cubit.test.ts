/*
 * Runs the stock editor cubit against a sandbox back end and checks its state, the requests sent
 * and the stored records. The start helper gives each test a new harness and an initialised cubit,
 * and choose fills one row the way a user would, group first and item second. Some cubit methods
 * start a lookup without returning a promise, so tests call settle before reading what it changed.
 * A separate table covers the reading of typed numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import {
  settle,
  startProductAddonsHarness,
} from '@/screen/products_page/product_addons/testing/product_addons_harness';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { storeAddonInventory } from '../../../../../../sandbox/routes/store_addon_inventory';
import { AddStoreAddonInventoryCubit, readTypedNumber } from './add_store_addon_inventory_cubit';

/**
 * The bulk create and the update of one record both post under this prefix, so posts() counts
 * either kind.
 */
const PATH = '/api/seller/store-addon-items';

afterEach(() => {
  // Stubbed globals would otherwise live on into the next test.
  vi.unstubAllGlobals();
});

/**
 * With null the editor creates and starts with one blank row; an id makes it load that record.
 */
async function start(id: number | null = null) {
  const h = await startProductAddonsHarness();
  const refusals: string[] = [];
  const cubit = new AddStoreAddonInventoryCubit(new ApiBaseHelper(), (m) => refusals.push(m));
  await cubit.init(id);
  // Functions rather than values, because requests and records go on changing after start has
  // returned.
  const posts = () =>
    h.sandbox.state.requests.list({ method: 'POST' }).filter((r) => r.path.startsWith(PATH));
  const records = () => storeAddonInventory.stateOf(h.sandbox.state).rows;
  return { h, cubit, posts, refusals, records };
}

/** Chooses the group and item of a row, waiting for the answers. */
async function choose(cubit: AddStoreAddonInventoryCubit, key: string, itemId: number) {
  // The caller knows the item but not its group, so the groups are tried in turn until one offers
  // it.
  for (const g of cubit.state.addonGroups) {
    // Awaited so that availableItems holds this group's items before the search on the next line.
    // The row is read again from the state because each change replaces it.
    await cubit.updateRowGroup(key, g);
    const item = cubit.state.itemRows.find((r) => r.id === key)?.availableItems.find((i) => i.id === itemId);
    if (item) {
      cubit.updateRowItem(key, item);
      // updateRowItem returns before its stock lookup has ended; this lets the answer reach the
      // row.
      await settle();
      return item;
    }
  }
  throw new Error(`item ${itemId} is in no group`);
}

describe('AddStoreAddonInventoryCubit', () => {
  it('creates for stores A and B: one bulk with the rows in order, prefilled from store A', async () => {
    const { cubit, posts, records } = await start();
    const [a, b] = cubit.state.stores;
    if (!a || !b) throw new Error('two stores needed');
    // An item that store A already holds, so that the lookup has stored figures to prefill.
    const held = records().find((r) => r.store_id === a.id);
    if (!held) throw new Error('no record in store A');
    cubit.updateSelectedStores([a, b]);
    cubit.addRow();
    cubit.addRow();
    const keys = cubit.state.itemRows.map((r) => r.id);
    // One row from init and two added, perhaps within the same millisecond, when the clock alone
    // would give equal keys.
    expect(new Set(keys).size).toBe(3);
    await choose(cubit, keys[0] as string, held.addon_item_id);
    const others = records()
      .filter((r) => r.addon_item_id !== held.addon_item_id)
      .map((r) => r.addon_item_id);
    const second = await choose(cubit, keys[1] as string, others[0] as number);
    // Several stores can hold the same item, so others may repeat an id; the third row looks for
    // one that differs from the second.
    const third = await choose(cubit, keys[2] as string, others.find((i) => i !== second.id) as number);
    expect(cubit.state.itemRows[0]).toMatchObject({
      price: held.price,
      stock: held.stock,
      existingInventoryId: held.id,
      isLoadingState: false,
    });
    await cubit.save();
    expect(cubit.state.status).toBe(ApiStatus.success);
    expect(posts()).toHaveLength(1);
    const body = posts()[0]?.body as { store_ids: number[]; items: Array<{ addon_item_id: number }> };
    expect(body.store_ids).toEqual([a.id, b.id]);
    // The items must go out in row order, whatever order the lookups ended in.
    expect(body.items.map((i) => i.addon_item_id)).toEqual([held.addon_item_id, second.id, third.id]);
  });

  it('an item not held in store A keeps its own price and cost and no existing id', async () => {
    const { cubit, records } = await start();
    const [a, b] = cubit.state.stores;
    const onlyInA = records()[0];
    if (!a || !b || !onlyInA) throw new Error('seed');
    // The lookup asks the first chosen store, here B. It reports no such record, so the row keeps
    // the price and cost copied from the item.
    cubit.updateSelectedStores([b]);
    const key = cubit.state.itemRows[0]?.id as string;
    const item = await choose(cubit, key, onlyInA.addon_item_id);
    expect(cubit.state.itemRows[0]).toMatchObject({
      price: item.price,
      cost: item.cost,
      existingInventoryId: null,
    });
  });

  it('checks before sending: no store, then a group changed after its item; equal failures are both reported', async () => {
    const { cubit, posts, records } = await start();
    const failures: Array<string | null> = [];
    // Counts changes into failure only. Two equal failures in a row are therefore seen twice only
    // if the status leaves failure between them.
    cubit.subscribe((s, prev) => {
      if (s.status === ApiStatus.failure && prev.status !== ApiStatus.failure) failures.push(s.message);
    });
    const key = cubit.state.itemRows[0]?.id as string;
    await choose(cubit, key, records()[0]?.addon_item_id as number);
    // No store is chosen yet, and that is checked before the items, so this gives the first
    // message.
    await cubit.save();
    cubit.updateSelectedStores([cubit.state.stores[0] as never]);
    // Choosing a store starts a lookup for the row that already has its item; it should end before
    // the group changes.
    await settle();
    const other = cubit.state.addonGroups.find((g) => g !== cubit.state.itemRows[0]?.group);
    if (!other) throw new Error('two groups needed');
    await cubit.updateRowGroup(key, other);
    // A new group empties the chosen item, and this is what the next two saves fail on.
    expect(cubit.state.itemRows[0]?.selectedItem).toBeNull();
    await cubit.save();
    // The same failure again: save first goes back to initial, so the subscriber hears it a second
    // time.
    await cubit.save();
    expect(failures).toEqual([
      'Please select at least one store',
      'Please select items',
      'Please select items',
    ]);
    expect(posts()).toHaveLength(0);
  });

  it('a second save while one runs sends nothing; demo mode sends nothing', async () => {
    const { h, cubit, posts, refusals, records } = await start();
    cubit.updateSelectedStores([cubit.state.stores[1] as never]);
    await choose(cubit, cubit.state.itemRows[0]?.id as string, records()[1]?.addon_item_id as number);
    // Holding the answer keeps the first save in loading, so the second one meets that status and
    // returns without a request.
    const held = h.hold('POST', PATH);
    const first = cubit.save();
    void cubit.save();
    await settle();
    expect(held.count).toBe(1);
    await held.release(0);
    await first;
    expect(cubit.state.status).toBe(ApiStatus.success);
    const { HiveStorage } = await import('@/config/hive_storage');
    // demoMode is a getter, hence the 'get' spy. A new cubit is then filled in completely, so that
    // demo mode is the one reason left to refuse.
    vi.spyOn(HiveStorage, 'demoMode', 'get').mockReturnValue(true);
    const again = new AddStoreAddonInventoryCubit(new ApiBaseHelper(), (m) => refusals.push(m));
    await again.init(null);
    again.updateSelectedStores([again.state.stores[1] as never]);
    await choose(again, again.state.itemRows[0]?.id as string, records()[1]?.addon_item_id as number);
    await again.save();
    // Restored before the assertions, so a failing one does not leave demo mode on for later
    // tests.
    vi.restoreAllMocks();
    expect(refusals).toHaveLength(1);
    // The one post is the first cubit's; the demo save added a refusal and no request.
    expect(posts()).toHaveLength(1);
  });

  it('edits one record: its store and item in the row, Update posts to its id; a record without data fails', async () => {
    const { h, records } = await start();
    const row = records()[4];
    if (!row) throw new Error('seed');
    const edit = new AddStoreAddonInventoryCubit(new ApiBaseHelper(), () => {});
    await edit.init(row.id);
    expect(edit.state.selectedStores.map((s) => s.id)).toEqual([row.store_id]);
    expect(edit.state.itemRows[0]).toMatchObject({
      id: 'edit_row',
      existingInventoryId: row.id,
      stock: row.stock,
    });
    expect(edit.state.itemRows[0]?.selectedItem?.id).toBe(row.addon_item_id);
    edit.updateRowFields('edit_row', { price: 7.25 });
    await edit.save();
    const post = h.sandbox.state.requests.list({ method: 'POST' }).at(-1);
    expect(post?.path).toBe(`${PATH}/${row.id}`);
    // row was taken before the save, so this also relies on the sandbox changing the stored record
    // in place.
    expect(row.price).toBe(7.25);
    // From here the record's GET answers success with null data, which init must report as a
    // failure instead of staying in loading.
    h.sandbox.state.faults.add({
      regex: `^${PATH}/${row.id}$`,
      method: 'GET',
      status: 200,
      body: { success: true, message: '', data: null },
    });
    const gone = new AddStoreAddonInventoryCubit(new ApiBaseHelper(), () => {});
    await gone.init(row.id);
    expect(gone.state).toMatchObject({ status: ApiStatus.failure, message: 'Something went wrong' });
  });
});

describe('typed numbers', () => {
  // An empty field reads as 0 and a refused text as null, and the two must not merge. The const
  // assertion keeps the field names as literal types, which readTypedNumber asks for.
  it.each([
    ['price', '12.5', 12.5],
    ['price', ' 12 ', 12],
    ['price', '12.', 12],
    ['price', '.5', 0.5],
    ['price', '', 0],
    ['price', '12,5', null],
    ['price', '1e3', null],
    ['cost', 'abc', null],
    ['stock', '7', 7],
    ['stock', '', 0],
    ['stock', '2.5', null],
  ] as const)('%s %j reads %s', (field, text, expected) => {
    expect(readTypedNumber(field, text)).toBe(expected);
  });

  it('a price typed 12,5 or a stock 2.5 refuses the save naming the item; retyping or a new item clears it', async () => {
    const { cubit, posts, records } = await start();
    cubit.updateSelectedStores([cubit.state.stores[1] as never]);
    const key = cubit.state.itemRows[0]?.id as string;
    const item = await choose(cubit, key, records()[1]?.addon_item_id as number);
    const failures: Array<string | null> = [];
    cubit.subscribe((s, prev) => {
      if (s.status === ApiStatus.failure && prev.status !== ApiStatus.failure) failures.push(s.message);
    });
    cubit.typeRowField(key, 'price', '12,5');
    // The row holds 0 for the unreadable text; the mark is what keeps that 0 from being sent.
    expect(cubit.state.itemRows[0]).toMatchObject({ price: 0, unreadable: ['price'] });
    await cubit.save();
    // A readable price removes its own mark, so the second save complains about the stock alone.
    cubit.typeRowField(key, 'price', '12.5');
    cubit.typeRowField(key, 'stock', '2.5');
    await cubit.save();
    expect(failures).toEqual([
      `Price of "${item.title}" is not a number: write it with a point, like 12.5`,
      `Stock of "${item.title}" must be a whole number`,
    ]);
    expect(posts()).toHaveLength(0);
    // Choosing the item again writes the fields from the row, so nothing unreadable is left.
    const other = cubit.state.itemRows[0]?.availableItems.find((i) => i.id !== item.id);
    // The item must have another id, since choosing one with the same id does not count as a
    // change of item.
    if (!other) throw new Error('a second item in the group needed');
    cubit.updateRowItem(key, other);
    await settle();
    expect(cubit.state.itemRows[0]?.unreadable).toEqual([]);
    // An emptied cost is valid and goes out as 0, whatever cost the item or the store had
    // supplied.
    cubit.typeRowField(key, 'cost', '');
    await cubit.save();
    expect(cubit.state.status).toBe(ApiStatus.success);
    const sent = posts()[0]?.body as { items: Array<{ price: number; cost: number }> } | undefined;
    expect(sent?.items[0]).toMatchObject({ cost: 0 });
  });
});
