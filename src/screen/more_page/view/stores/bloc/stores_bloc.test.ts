/*
 * Drives a real StoresBloc, repository and API helper against an in-process sandbox that stands
 * behind a stubbed fetch. Tests add events, wait through settled for the list requests and loading
 * flags, then check the bloc's state and the requests the sandbox recorded. Faults added to the
 * sandbox replace or delay a reply to reach the error and race cases. Storage, connectivity and
 * sandbox are new for each test, so request counts start at zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { loadFeatureTexts } from '@/l10n/app_localizations';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '@/platform/storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { createSandbox, type Sandbox } from '../../../../../../sandbox/app';
import { StoresRepo } from '../repo/stores_repo';
import { StoresBloc } from './stores_bloc';
import {
  ApplyStoreFilter,
  DeleteStore,
  LoadMoreStores,
  LoadStoreFilters,
  LoadStoresInitial,
  RefreshStores,
  SearchStores,
  ToggleStoreStatus,
} from './stores_event';
import { loadFailureToShow, outcomeToShow, type StoresState } from './stores_state';

// The store list's holder against the seeded sandbox: seller 1 has six stores of every status,
// seller 2 has 60 "Corner Shop" stores.

const LIST = '^/api/seller/stores$';
let sandbox: Sandbox;
/**
 * Counts calls of the bloc's onStoreDeleted callback.
 */
let deleted: number;

beforeAll(() => loadFeatureTexts());

beforeEach(async () => {
  // The in-memory stores must be installed before initPrefs opens the preferences, and holder
  // later writes the access token through HiveStorage.
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  setConnectivityPlatform(new FakeConnectivity());
  sandbox = createSandbox();
  // The arrow function looks up sandbox at call time, so requests reach the instance made for the
  // running test.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    sandbox.app.fetch(new Request(input, init)),
  );
  deleted = 0;
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Signs in as the given account by storing a token the sandbox issued. The token is shared through
 * HiveStorage, so a second call would switch the account for an earlier bloc as well.
 */
function holder(account = 1): StoresBloc {
  HiveStorage.accessToken = sandbox.state.tokens.issue(account);
  return new StoresBloc(new StoresRepo(new ApiBaseHelper()), { onStoreDeleted: () => deleted++ });
}

/**
 * Compares the exact path, which keeps the filter options request to /api/seller/stores/enums out
 * of the counts.
 */
const listRequests = () =>
  sandbox.state.requests.list({ method: 'GET' }).filter((r) => r.path === '/api/seller/stores');
const lastQuery = () => listRequests().at(-1)?.query ?? {};

/**
 * The number is the total of list requests since the test began, not since the last call, and must
 * match exactly. Naming it matters: without it, a bloc that has not yet raised a loading flag
 * already counts as settled.
 */
async function settled(bloc: StoresBloc, requests?: number): Promise<StoresState> {
  await vi.waitFor(() => {
    if (requests !== undefined) expect(listRequests()).toHaveLength(requests);
    const s = bloc.state;
    expect(s.isInitialLoading || s.isRefreshing || s.isPaginating).toBe(false);
  });
  // Replies already on their way land before the state is read.
  await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

/**
 * Builds a list reply with made-up rows, so the row count and the total can disagree. The page
 * fields are fixed at page 1 and 30 per page.
 */
function page(rows: number, total: number | null) {
  const data = Array.from({ length: rows }, (_, i) => ({ id: i + 1, name: `Store ${i + 1}` }));
  return { success: true, message: 'ok', data: { current_page: 1, per_page: 30, total, data } };
}

describe('StoresBloc queries', () => {
  it('sends the keys in the endpoint order, a one-blank search included', async () => {
    const bloc = holder(2);
    // No first load is needed beforehand; applying a filter sends a list request by itself.
    bloc.add(new ApplyStoreFilter('online', 'visible', 'approved'));
    await settled(bloc, 1);
    bloc.add(new SearchStores(' '));
    await settled(bloc, 2);
    // Compares entries as an array because the order of the keys matters here; comparing objects
    // would ignore it. The blank search must arrive as ' ', neither trimmed nor dropped.
    expect(Object.entries(lastQuery())).toEqual([
      ['page', '1'],
      ['per_page', '30'],
      ['search', ' '],
      ['status', 'online'],
      ['visibility_status', 'visible'],
      ['verification_status', 'approved'],
    ]);
  });

  it('asks page 1 once when the same first load is asked again while it runs', async () => {
    const bloc = holder(2);
    bloc.add(new LoadStoresInitial());
    // Added while the first is still running, so the two together may make only one request.
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    bloc.add(new LoadStoresInitial());
    // The repeated load makes request 2 and the search request 3, so a running first load must not
    // swallow a search.
    bloc.add(new SearchStores('Shop 2'));
    const s = await settled(bloc, 3);
    expect(s.items.map((x) => x.name)).toContain('Corner Shop 20');
    // Among the shops numbered 1 to 60, 'Shop 2' matches 2 and 20 to 29, which makes 11.
    expect(s.total).toBe(11);
  });

  it('keeps the filters for a later first load, drops the search, and Clear drops the three keys', async () => {
    const bloc = holder(2);
    bloc.add(new SearchStores('Shop 1'));
    await settled(bloc, 1);
    bloc.add(new ApplyStoreFilter('online'));
    await settled(bloc, 2);
    // A new filter keeps the running search; only the later first load drops it.
    expect(lastQuery()).toMatchObject({ search: 'Shop 1', status: 'online' });
    bloc.add(new LoadStoresInitial());
    const reopened = await settled(bloc, 3);
    expect(lastQuery()).toEqual({ page: '1', per_page: '30', status: 'online' });
    expect(reopened.items.every((s) => s.status?.status === 'online')).toBe(true);
    // Three nulls mean no filter, so the keys must vanish from the query rather than be sent
    // empty.
    bloc.add(new ApplyStoreFilter(null, null, null));
    const cleared = await settled(bloc, 4);
    expect(lastQuery()).toEqual({ page: '1', per_page: '30' });
    expect(cleared.selectedStatus).toBeNull();
    expect(cleared.total).toBe(60);
  });
});

describe('StoresBloc paging', () => {
  // More pages exist only while fewer rows are loaded than the total: 30 of 30 stops and 30 of 31
  // goes on. With a null total, 12 rows are fewer than a page of 30, so loading stops and the
  // state's total is 0.
  it.each<[string, number, number | null, boolean]>([
    ['30 rows of 30 stop', 30, 30, false],
    ['30 rows of 31 go on', 30, 31, true],
    ['a short page stops', 12, null, false],
  ])('%s', async (_name, rows, total, hasMore) => {
    // LIST ends in $, so the fault does not touch longer paths such as the enums one.
    sandbox.state.faults.add({ regex: LIST, status: 200, body: page(rows, total) });
    const bloc = holder();
    bloc.add(new LoadStoresInitial());
    const s = await settled(bloc, 1);
    expect([s.items.length, s.hasMore, s.total]).toEqual([rows, hasMore, total ?? 0]);
    bloc.add(new LoadMoreStores());
    await settled(bloc);
    // Leaves time for an unwanted request to show up before the pages are compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(listRequests().map((r) => r.query.page)).toEqual(hasMore ? ['1', '2'] : ['1']);
  });

  it('appends page 2 of seller 2 and then stops at 60', async () => {
    const bloc = holder(2);
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    bloc.add(new LoadMoreStores());
    const s = await settled(bloc, 2);
    expect([s.items.length, s.hasMore, s.currentPage, s.total]).toEqual([60, false, 2, 60]);
    // 60 different ids show that page 2 was added to page 1 and did not repeat its rows.
    expect(new Set(s.items.map((x) => x.id)).size).toBe(60);
  });

  it('a reply without data shows no rows and keeps the total', async () => {
    const bloc = holder(2);
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    sandbox.state.faults.add({ regex: LIST, status: 200, body: { success: true, message: 'ok' } });
    // The 60 from the first load must survive, since a reply without data carries no total to
    // replace it.
    bloc.add(new SearchStores('x'));
    const s = await settled(bloc, 2);
    expect([s.items.length, s.total, s.error]).toEqual([0, 60, null]);
  });

  it('a slow first load overtaken by a search ends with the search rows', async () => {
    sandbox.state.faults.add({ regex: LIST, delayMs: 150 });
    const bloc = holder(2);
    bloc.add(new LoadStoresInitial());
    // The search may start only after the slow request has gone out; otherwise nothing would be
    // overtaken.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    bloc.add(new SearchStores('Shop 12'));
    await settled(bloc, 2);
    // Waits 200 ms, longer than the 150 ms delay, so the late first reply has had its chance to
    // overwrite the rows. That is why the state is read from the bloc afterwards and not from
    // settled.
    await new Promise((r) => setTimeout(r, 200));
    expect(bloc.state.items.map((s) => s.name)).toEqual(['Corner Shop 12']);
    expect(bloc.state.total).toBe(1);
  });

  it('a failed first load keeps no rows and its message; the next success clears it', async () => {
    sandbox.state.faults.add({ regex: LIST, status: 500, message: 'Server busy' });
    const bloc = holder();
    bloc.add(new LoadStoresInitial());
    const failed = await settled(bloc, 1);
    expect([failed.items.length, failed.error]).toEqual([0, 'Server busy']);
    // The fault served only the first request, so this load gets the real list of six.
    bloc.add(new LoadStoresInitial());
    const ok = await settled(bloc, 2);
    expect([ok.items.length, ok.error]).toEqual([6, null]);
  });

  it('a failed refresh over shown rows keeps them and is reported once for a snack bar', async () => {
    const bloc = holder();
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    const seen: string[] = [];
    // Subscribed after the first load, so only the refresh can add messages. The listener receives
    // the new state first, while loadFailureToShow takes the previous one first.
    bloc.subscribe((s, prev) => {
      const m = loadFailureToShow(prev, s);
      if (m) seen.push(m);
    });
    sandbox.state.faults.add({ regex: LIST, status: 500, message: 'Server busy' });
    bloc.add(new RefreshStores());
    const s = await settled(bloc, 2);
    // The single entry shows that the failure is reported on one state change and not again on
    // those that follow.
    expect([s.items.length, seen]).toEqual([6, ['Server busy']]);
  });
});

describe('StoresBloc changes', () => {
  it('a refused toggle gives the sandbox message and no reload', async () => {
    const bloc = holder();
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    bloc.add(new ToggleStoreStatus(5, 'online'));
    await vi.waitFor(() => expect(bloc.state.operationSuccess).toBe(false));
    expect(bloc.state.operationMessage).toBe('A draft or not approved store cannot go online or offline.');
    expect(bloc.state.lastOperationType).toBe('toggle');
    // A missing reload gives no event to wait for, so the test allows 20 ms and then checks that
    // the first load is still the only list request.
    await new Promise((r) => setTimeout(r, 20));
    expect(listRequests()).toHaveLength(1);
  });

  it('two equal outcomes in a row each reach the listener, and each success reloads', async () => {
    const bloc = holder();
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    const shown: Array<[boolean, string | null]> = [];
    bloc.subscribe((s, prev) => {
      // Compares neighbouring states; null means that this change carries no outcome to show.
      const o = outcomeToShow(prev, s);
      if (o !== null) shown.push([o, s.operationMessage]);
    });
    bloc.add(new ToggleStoreStatus(2, 'offline'));
    // Waits for the first outcome before the second toggle, so the two equal messages come from
    // separate operations. A listener that compared only flag and text would miss the second.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    bloc.add(new ToggleStoreStatus(6, 'offline'));
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual([
      [true, 'Store status updated to offline'],
      [true, 'Store status updated to offline'],
    ]);
    // One first load plus one reload per successful toggle makes 3.
    const s = await settled(bloc, 3);
    expect(s.items.find((x) => x.id === 6)?.status?.status).toBe('offline');
  });

  it('a delete tells the switcher, reloads the list and drops a second delete of the same store', async () => {
    const bloc = holder();
    bloc.add(new LoadStoresInitial());
    await settled(bloc, 1);
    bloc.add(new DeleteStore(1));
    // Added straight after the first, while that delete is still pending; the single DELETE
    // request checked at the end proves it was dropped.
    bloc.add(new DeleteStore(1));
    await vi.waitFor(() => expect(bloc.state.operationSuccess).toBe(true));
    // The callback has already run by the time the success is visible in the state, and it ran
    // once.
    expect([bloc.state.operationMessage, bloc.state.lastOperationType, deleted]).toEqual([
      'Store deleted successfully',
      'delete',
      1,
    ]);
    const s = await settled(bloc, 2);
    expect(s.items.map((x) => x.id)).not.toContain(1);
    expect(sandbox.state.requests.list({ method: 'DELETE' })).toHaveLength(1);
  });

  it('a delete the back end refuses leaves the switcher alone', async () => {
    // Account 4 is refused by the sandbox, so the callback counter must stay at 0.
    const bloc = holder(4);
    bloc.add(new DeleteStore(2));
    await vi.waitFor(() => expect(bloc.state.operationSuccess).toBe(false));
    expect(bloc.state.operationMessage).toBe('You do not have permission to perform this action.');
    expect(deleted).toBe(0);
  });

  it('loads the filter options; a failed load keeps the ones before', async () => {
    const bloc = holder();
    bloc.add(new LoadStoreFilters());
    await vi.waitFor(() => expect(bloc.state.filterOptions).not.toBeNull());
    // Kept as a reference, so the toBe check at the end proves that the same object is still there
    // and not merely equal options.
    const first = bloc.state.filterOptions;
    expect(first?.verificationStatus).toEqual(['approved', 'not_approved', 'pending']);
    sandbox.state.faults.add({ path: '/api/seller/stores/enums', status: 500 });
    bloc.add(new LoadStoreFilters());
    // The failed load leaves the options unchanged, so there is no state change to wait on and a
    // short pause is used.
    await new Promise((r) => setTimeout(r, 20));
    expect(bloc.state.filterOptions).toBe(first);
  });
});
