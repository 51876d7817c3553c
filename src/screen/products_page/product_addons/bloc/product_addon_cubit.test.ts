/*
 * Checks the repository's request addresses and the cubit's paging, searching and deleting against
 * a sandbox back end. The cubit sends its first load from the constructor, so a test that needs
 * page 1 awaits settle before it reads the state. Held replies let one test decide the order in
 * which two loads finish. Timers and globals are put back after each test, so a failing one leaves
 * no fake clock for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import { ProductAddonRepo } from '../repo/product_addon_repo';
import { settle, startProductAddonsHarness } from '../testing/product_addons_harness';
import { ProductAddonCubit } from './product_addon_cubit';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ProductAddonRepo addresses', () => {
  it.each([
    [ProductAddonRepo.listUrl(1, null), '/api/seller/product-addons?page=1&per_page=15'],
    [ProductAddonRepo.listUrl(2, ''), '/api/seller/product-addons?page=2&per_page=15'],
    [ProductAddonRepo.listUrl(1, 'tea'), '/api/seller/product-addons?page=1&per_page=15&search=tea'],
    // The group comes first in the call, the variant first in the path.
    [ProductAddonRepo.deleteUrl(3, 7), '/api/seller/product-addons/7/3'],
  ])('%s', (url, path) => {
    // The base is there just so that URL can parse a relative address; only path and query are
    // compared.
    expect(new URL(url, 'http://x').pathname + new URL(url, 'http://x').search).toBe(path);
  });
});

describe('ProductAddonCubit', () => {
  it('pages 15 then 20 rows and stops at the last page', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new ProductAddonCubit(h.repo);
    await settle();
    expect(cubit.state.rows).toHaveLength(15);
    // Page 1 brought 15 of the 20 rows, so page 2 adds the last 5 and ends the list.
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ total: 20, hasMore: false });
    expect(cubit.state.rows).toHaveLength(20);
  });

  it('drops the reply of a load a newer search replaced', async () => {
    const h = await startProductAddonsHarness();
    // Set before the cubit exists, because the constructor sends its GET at once and that reply
    // has to be held too.
    const held = h.hold('GET');
    const cubit = new ProductAddonCubit(h.repo);
    // Switched on after the first load has started and before the search, so that the 500 ms pause
    // runs on the fake clock.
    vi.useFakeTimers();
    cubit.searchProductAddon('Shirt');
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await settle();
    // The newer search is answered first and the older, unfiltered load last; applying the late
    // reply could bring back rows without "Shirt".
    await held.release(1);
    await held.release(0);
    expect(cubit.state.fetchStatus).toBe(ApiStatus.success);
    expect(cubit.state.rows.every((r) => r.productTitle.includes('Shirt'))).toBe(true);
  });

  it('a delete reports once and reloads page 1', async () => {
    const h = await startProductAddonsHarness();
    const cubit = new ProductAddonCubit(h.repo);
    await settle();
    const row = cubit.state.rows[0];
    if (!row) throw new Error('no row');
    const outcomes: Array<string | null> = [];
    cubit.subscribe((s, prev) => {
      // Counts only a change to a new non-null outcome, so the states emitted by the reload do not
      // add entries.
      if (s.operationSuccess !== null && s.operationSuccess !== prev.operationSuccess)
        outcomes.push(s.operationMessage);
    });
    await cubit.deleteProductAddon(row.addonGroupId, row.productVariantId);
    await settle();
    expect(outcomes).toEqual(['Product addon deleted successfully']);
    expect(cubit.state.total).toBe(19);
    expect(cubit.state.operationSuccess).toBeNull();
    const del = h.requests('DELETE')[0];
    expect(del?.path).toBe(`/api/seller/product-addons/${row.productVariantId}/${row.addonGroupId}`);
  });
});
