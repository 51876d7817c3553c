/*
 * Runs AddonGroupsCubit against a harness that records requests, can hold replies back and can be
 * told to fail. The cubit starts loading page 1 in its constructor, so most tests settle before
 * they act, and anything that must affect that first load is set up before the cubit is made. The
 * cases cover paging, replies that arrive out of order, failures, the search pause and how a
 * delete reports its outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import type { PagedListState } from '@/utils/pagination/paged_list_state';
import type { AddonGroup } from '../model/addon_group';
import { settle, startAddonGroupsHarness } from '../testing/addon_groups_harness';
import { AddonGroupsCubit } from './addon_groups_cubit';

afterEach(() => {
  // Also runs when a test fails between switching to fake timers and back, so a frozen clock
  // cannot leak into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const titles = (s: PagedListState<AddonGroup>) => s.rows.map((g) => g.title);

describe('AddonGroupsCubit paging', () => {
  it('loads page 1 when made, then pages 2 and 3, and stops at the last', async () => {
    const h = await startAddonGroupsHarness();
    const cubit = new AddonGroupsCubit(h.repo);
    // The constructor does not hand out the promise of its load, so the test has to wait for it
    // here.
    await settle();
    expect(cubit.state).toMatchObject({ fetchStatus: ApiStatus.success, total: 40, hasMore: true });
    expect(cubit.state.rows).toHaveLength(15);
    await cubit.loadMore();
    await cubit.loadMore();
    // Pages of 15, 15 and 10 make up the 40 rows, so this third call finds nothing more and sends
    // no request.
    await cubit.loadMore();
    expect(cubit.state.rows).toHaveLength(40);
    expect(cubit.state.hasMore).toBe(false);
    expect(h.requests('GET').map((r) => [r.query.page, r.query.per_page, r.query.search])).toEqual([
      ['1', '15', undefined],
      ['2', '15', undefined],
      ['3', '15', undefined],
    ]);
  });

  it('drops the reply of a load that a newer search replaced, whatever the arrival order', async () => {
    const h = await startAddonGroupsHarness();
    // Holding starts before the cubit exists, so reply 0 is the constructor's load and reply 1 the
    // search.
    const held = h.hold('GET');
    const cubit = new AddonGroupsCubit(h.repo);
    vi.useFakeTimers();
    cubit.searchAddonGroups('Dips');
    // Exactly the search pause; without it the second request would not go out.
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await settle();
    expect(held.count).toBe(2);
    // The newer reply is released first. If the older one were still accepted afterwards, the
    // unfiltered page would replace the 4 matching groups.
    await held.release(1);
    await held.release(0);
    expect(titles(cubit.state).every((t) => t.startsWith('Dips'))).toBe(true);
    expect(cubit.state.total).toBe(4);
  });

  it('sends no next page while page 1 loads, and a next page in flight never lands on a new page 1', async () => {
    const h = await startAddonGroupsHarness();
    const cubit = new AddonGroupsCubit(h.repo);
    await settle();
    // Holding starts after page 1 has landed, so the indexes below are 0 for the first refresh, 1
    // for the next page and 2 for the second refresh.
    const held = h.hold('GET');
    void cubit.fetchAddonGroups({ isRefresh: true });
    await cubit.loadMore().catch(() => {});
    expect(held.count).toBe(1);
    await held.release(0);
    void cubit.loadMore();
    await settle();
    void cubit.fetchAddonGroups({ isRefresh: true });
    await settle();
    expect(held.count).toBe(3);
    // Page 1 lands before the outdated page 2. Appending that late page would give 30 rows instead
    // of 15.
    await held.release(2);
    await held.release(1);
    expect(cubit.state).toMatchObject({ fetchStatus: ApiStatus.success, currentPage: 1 });
    expect(cubit.state.rows).toHaveLength(15);
  });

  it('a failing next page keeps the list and asks for the same page next time', async () => {
    const h = await startAddonGroupsHarness();
    const cubit = new AddonGroupsCubit(h.repo);
    await settle();
    // The fault uses up one request: the second loadMore succeeds without it being removed.
    h.sandbox.state.faults.add({ method: 'GET', path: '/api/seller/addon-groups', status: 500 });
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ fetchStatus: ApiStatus.success, currentPage: 1, hasMore: true });
    await cubit.loadMore();
    expect(h.requests('GET').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(cubit.state.rows).toHaveLength(30);
  });

  it('a failed first load is a failure with the message alone, not an empty list', async () => {
    const h = await startAddonGroupsHarness();
    // Set before the cubit is made, because the load to fail is the one the constructor starts.
    h.sandbox.state.faults.add({
      method: 'GET',
      path: '/api/seller/addon-groups',
      status: 500,
      message: 'Server down',
    });
    const cubit = new AddonGroupsCubit(h.repo);
    await settle();
    expect(cubit.state).toMatchObject({ fetchStatus: ApiStatus.failure, message: 'Server down' });
    expect(cubit.state.rows).toHaveLength(0);
  });

  it('clearSearch empties the rows and drops a search still waiting', async () => {
    const h = await startAddonGroupsHarness();
    const cubit = new AddonGroupsCubit(h.repo);
    await settle();
    vi.useFakeTimers();
    cubit.searchAddonGroups('Dips');
    cubit.clearSearch();
    // Twice the search pause, so a timer that survived clearSearch would have fired and added a
    // second request.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await settle();
    expect(cubit.search).toBeNull();
    expect(cubit.state).toMatchObject({ fetchStatus: ApiStatus.initial, rows: [] });
    expect(h.requests('GET')).toHaveLength(1);
  });
});

describe('AddonGroupsCubit delete outcome', () => {
  it('every other change clears the outcome, so two equal failures are reported twice', async () => {
    const h = await startAddonGroupsHarness();
    const cubit = new AddonGroupsCubit(h.repo);
    await settle();
    const shown: Array<[boolean, string | null]> = [];
    // Mimics a listener that reports an outcome only when it differs from the previous one. The
    // second equal failure gets through only because deleteAddonGroup first emits a state with the
    // outcome cleared.
    cubit.subscribe((s, prev) => {
      if (s.operationSuccess !== null && s.operationSuccess !== prev.operationSuccess)
        shown.push([s.operationSuccess, s.operationMessage]);
    });
    h.sandbox.state.switches.demo = true;
    await cubit.deleteAddonGroup(40);
    await cubit.deleteAddonGroup(40);
    h.sandbox.state.switches.demo = false;
    await cubit.deleteAddonGroup(40);
    // A successful delete starts its reload without awaiting it, so the checks on the remaining
    // rows have to wait here.
    await settle();
    const demo = h.sandbox.state.switches.demoMessage;
    expect(shown).toEqual([
      [false, demo],
      [false, demo],
      [true, 'Addon group deleted successfully'],
    ]);
    // The reload after the delete cleared it again and left the row out.
    expect(cubit.state.operationSuccess).toBeNull();
    expect(cubit.state.total).toBe(39);
    expect(cubit.state.rows.some((g) => g.id === 40)).toBe(false);
  });
});
