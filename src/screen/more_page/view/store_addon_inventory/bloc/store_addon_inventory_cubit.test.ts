/*
 * Runs the cubit with its real repo and API helper against the sandbox backend, so paging,
 * overlapping replies, deletes and filters are checked through actual requests. Each test builds
 * its own harness and cubit with start, drives the cubit's methods and then looks at the state or
 * at the list requests the sandbox recorded. Where the order of replies matters, the requests are
 * held and released by index, with settle called first so that they have been sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import {
  settle,
  startProductAddonsHarness,
} from '@/screen/products_page/product_addons/testing/product_addons_harness';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { storeAddonInventory } from '../../../../../../sandbox/routes/store_addon_inventory';
import { StoreAddonInventoryRepo } from '../repo/store_addon_inventory_repo';
import { StoreAddonInventoryCubit } from './store_addon_inventory_cubit';

const PATH = '/api/seller/store-addon-items';

// The failed-load test replaces the global fetch; without this the tests after it would get its
// 500 reply too.
afterEach(() => {
  vi.unstubAllGlobals();
});

async function start() {
  const h = await startProductAddonsHarness();
  const cubit = new StoreAddonInventoryCubit(new StoreAddonInventoryRepo(new ApiBaseHelper()));
  // A function and not a list, so each call reads the request log as it stands at that moment. The
  // path filter leaves out the lookup requests and the method filter the deletes.
  const lists = () => h.sandbox.state.requests.list({ method: 'GET' }).filter((r) => r.path === PATH);
  return { h, cubit, lists };
}

describe('StoreAddonInventoryCubit', () => {
  // There are 31 records at 15 a page. After page 3 of 3 the state names page 4 as the next one,
  // but hasMore is false, so the fourth loadMore returns without a request.
  it('pages 15, 15 then 1 and stops at the last page', async () => {
    const { cubit } = await start();
    await cubit.fetchInventory();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ currentPage: 4, hasMore: false, total: 31 });
    expect(new Set(cubit.state.items.map((r) => r.id)).size).toBe(31);
    await cubit.loadMore();
    expect(cubit.state.items).toHaveLength(31);
  });

  it('lists only the rows of the newest search when an older reply comes last', async () => {
    const { h, cubit } = await start();
    const held = h.hold('GET', PATH);
    void cubit.searchInventory('ch');
    void cubit.searchInventory('che');
    await settle();
    // Index 1 is the later search, 'che'. It is answered first, and the reply to 'ch' then arrives
    // late and must change nothing.
    await held.release(1);
    await held.release(0);
    expect(cubit.state).toMatchObject({ status: ApiStatus.success, searchQuery: 'che' });
    expect(
      cubit.state.items.every((r) => /che/i.test(`${r.storeName}${r.addonItemTitle}${r.addonGroupTitle}`)),
    ).toBe(true);
  });

  it('a refresh overtaking a further page keeps the refresh rows alone', async () => {
    const { h, cubit } = await start();
    await cubit.fetchInventory();
    const held = h.hold('GET', PATH);
    void cubit.loadMore();
    void cubit.fetchInventory({ isRefresh: true });
    await settle();
    // The refresh is request 1 and the further page is request 0. Had the late page been appended,
    // there would be more than 15 rows and the next page would be past 2.
    await held.release(1);
    await held.release(0);
    expect(cubit.state.items).toHaveLength(15);
    expect(cubit.state.currentPage).toBe(2);
  });

  it('the creation load and the opening load list page 1 once', async () => {
    const { cubit, lists } = await start();
    const creation = cubit.fetchInventory();
    // Reset drops the first load and puts the status back to initial, which lets the second fetch
    // start. The third finds that one loading and returns at once, so two requests are sent in
    // all, and only the second fills the rows.
    cubit.reset();
    const opening = cubit.fetchInventory();
    void cubit.fetchInventory();
    await Promise.all([creation, opening]);
    expect(cubit.state.items).toHaveLength(15);
    expect(lists()).toHaveLength(2);
  });

  it('a failed load keeps rows and paging and says why', async () => {
    const { cubit } = await start();
    await cubit.fetchInventory();
    vi.stubGlobal('fetch', async () => new Response('{"message":"Server down"}', { status: 500 }));
    await cubit.loadMore();
    // The failed step touches only status and message. Page 2 is still the next page and hasMore
    // is still true, so the same page can be asked for again.
    expect(cubit.state).toMatchObject({ status: ApiStatus.failure, currentPage: 2, hasMore: true });
    expect(cubit.state.items).toHaveLength(15);
    expect(cubit.state.message).toBeTruthy();
  });

  it('a delete drops the row and the total at once, then reloads page 1 so no row is skipped', async () => {
    const { h, cubit, lists } = await start();
    await cubit.fetchInventory();
    const row = cubit.state.items[0];
    if (!row) throw new Error('no row');
    const seen: Array<{ status: ApiStatus; message: string | null; total: number; has: boolean }> = [];
    // Only changes of deleteStatus are recorded, which gives loading, success, initial. The slice
    // below takes the success entry, to show that the row and the total had already changed in
    // that same state.
    cubit.subscribe((s, prev) => {
      if (s.deleteStatus !== prev.deleteStatus)
        seen.push({
          status: s.deleteStatus,
          message: s.deleteMessage,
          total: s.total,
          has: s.items.includes(row),
        });
    });
    const before = lists().length;
    await cubit.deleteInventoryItem(row.id);
    expect(seen.slice(1, 2)).toEqual([
      { status: ApiStatus.success, message: 'Store addon item deleted successfully', total: 30, has: false },
    ]);
    // The one extra list request is the reload of page 1.
    expect(lists()).toHaveLength(before + 1);
    // With 30 records left there are two pages: the first call brings page 2 and the second does
    // nothing. Distinct ids show that no row came twice, and the match with the sandbox's row
    // count that none was skipped.
    await cubit.loadMore();
    await cubit.loadMore();
    const ids = cubit.state.items.map((r) => r.id);
    expect(new Set(ids).size).toBe(30);
    expect(ids).toHaveLength(storeAddonInventory.stateOf(h.sandbox.state).rows.length);
  });

  it('a refused delete keeps the row and reports each failure again', async () => {
    const { h, cubit } = await start();
    await cubit.fetchInventory();
    h.sandbox.state.switches.demo = true;
    const failures: Array<string | null> = [];
    // A failure counts only when the status before it was something else. Two are seen because the
    // second delete passes through loading first.
    cubit.subscribe((s, prev) => {
      if (s.deleteStatus === ApiStatus.failure && prev.deleteStatus !== ApiStatus.failure)
        failures.push(s.deleteMessage);
    });
    const id = cubit.state.items[0]?.id ?? 0;
    await cubit.deleteInventoryItem(id);
    await cubit.deleteInventoryItem(id);
    expect(failures).toHaveLength(2);
    expect(cubit.state.items.some((r) => r.id === id)).toBe(true);
  });

  it('filters: a pick not applied is forgotten on reopening; apply sends store only; clear keeps the search', async () => {
    const { cubit, lists } = await start();
    await cubit.fetchLookupData();
    const [storeA] = cubit.state.lookupStores;
    expect(storeA).toBeDefined();
    expect(cubit.state.lookupAddonGroups.length).toBeGreaterThan(0);
    const a = storeA?.id ?? 0;
    cubit.syncTempFilters();
    cubit.onFilterStoreChanged(a);
    // Nothing has been applied yet, so this second sync copies a null store over the pick.
    cubit.syncTempFilters();
    expect(cubit.state.tempStoreId).toBeNull();
    cubit.onFilterStoreChanged(a);
    await cubit.applyFilters();
    const applied = lists().at(-1)?.query ?? {};
    expect(applied.store_id).toBe(String(a));
    // An unset group is left out of the query and not sent as an empty value.
    expect('addon_group_id' in applied).toBe(false);
    expect(cubit.state.items.length).toBeGreaterThan(0);
    await cubit.searchInventory('e');
    await cubit.clearFilters();
    const cleared = lists().at(-1)?.query ?? {};
    // An exact match, so a leftover store_id or addon_group_id key would fail it.
    expect(cleared).toEqual({ page: '1', per_page: '15', search: 'e' });
    expect(cubit.state).toMatchObject({ selectedStoreId: null, tempStoreId: null, searchQuery: 'e' });
  });
});
