/*
 * Tests the paged subscription history against a sandbox back end, using the real repository and
 * the page's own historyRows. The account signed in has 45 entries, enough for one full page and a
 * partial one. The tests check the rows a view would show as well as the requests sent, since a
 * needless reload would be visible only in the latter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { SubscriptionHistoryRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_history_repo';
import { historyRows } from '@/screen/more_page/view/subscription_plans/view/subscription_history_page';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import {
  LoadMoreSubscriptionHistory,
  LoadSubscriptionHistoryInitial,
  SubscriptionHistoryBloc,
} from './subscription_history_bloc';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
});
afterEach(() => vi.unstubAllGlobals());

describe('SubscriptionHistoryBloc', () => {
  it('pages 30 at a time with the page and size as text, and a second first load asks nothing', async () => {
    const bloc = new SubscriptionHistoryBloc(new SubscriptionHistoryRepo(new ApiBaseHelper()));
    bloc.add(new LoadSubscriptionHistoryInitial());
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(30));
    // 30 entries plus one placeholder row at the end, present while more pages remain.
    expect(historyRows(bloc.state)).toHaveLength(31);
    expect(historyRows(bloc.state).at(-1)).toEqual({ kind: 'placeholder' });
    // The first page is already loaded, so this adds no request; the list of queries below would
    // otherwise show page 1 twice.
    bloc.add(new LoadSubscriptionHistoryInitial());
    bloc.add(new LoadMoreSubscriptionHistory());
    // 30 entries from page 1 and 15 from page 2. The short page ends the list, so hasMore turns
    // false and the placeholder goes.
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(45));
    expect([bloc.state.hasMore, historyRows(bloc.state).length]).toEqual([false, 45]);
    const asked = requestsTo(h, 'GET', '/api/seller/subscription/history').map((r) => r.query);
    expect(asked).toEqual([
      { page: '1', per_page: '30' },
      { page: '2', per_page: '30' },
    ]);
  });

  it('a failed first load keeps no rows and records its message', async () => {
    h.sandbox.state.faults.add({ path: '/api/seller/subscription/history', status: 500 });
    const bloc = new SubscriptionHistoryBloc(new SubscriptionHistoryRepo(new ApiBaseHelper()));
    bloc.add(new LoadSubscriptionHistoryInitial());
    await vi.waitFor(() => expect(bloc.state.error).not.toBeNull());
    // Without entries there is no placeholder row either, so a failed load does not look like one
    // still in progress.
    expect(historyRows(bloc.state)).toEqual([]);
  });
});
