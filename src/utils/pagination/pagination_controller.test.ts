/*
 * Runs `PaginationController` with a fake holder and checks the requests it sends and the states
 * it reports. The harness stores each reported state in `h.state`, and the tests pass that back
 * into the next call, as a real holder would. Pages come either from `backend`, which answers by
 * itself, or from `pending` promises that a test settles in the order it needs. The cases cover
 * when paging stops, which calls are ignored, what a failure leaves behind, which reply wins when
 * loads overlap, and how write outcomes are cleared.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/service/exceptions';
import { PaginatedState } from './paginated_state';
import { PaginationController, PaginationGuard, PaginationResponse } from './pagination_controller';

/**
 * `q` marks which request a row came from, so old and new replies with the same ids can be told
 * apart.
 */
type Row = { id: number; q?: string };

/**
 * Ids count up from `from`: `rows(3, 31)` gives 31, 32 and 33. The `q` key is left out altogether
 * when no tag is given.
 */
function rows(n: number, from = 1, q?: string): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, ...(q ? { q } : {}) }));
}

interface Deferred {
  page: number;
  resolve(r: PaginationResponse<Row>): void;
  reject(e: unknown): void;
}

/** A list holder stand-in: keeps the reported state, records every report and every request. */
function harness(
  opts: { fetch?: (page: number) => Promise<PaginationResponse<Row>>; online?: boolean } = {},
) {
  // The controller is filled in afterwards because its callbacks close over `h`. No
  // `getCurrentState` is given, so replies land on the state that was passed to the call, not on
  // `h.state`.
  const h = {
    state: new PaginatedState<Row>(),
    reports: [] as PaginatedState<Row>[],
    requests: [] as number[],
    pending: [] as Deferred[],
    online: opts.online ?? true,
    controller: null as unknown as PaginationController<Row>,
  };
  h.controller = new PaginationController<Row>({
    fetchPage: (page) => {
      // Recorded before the page is answered, so `requests` also counts pages that fail or never
      // come back.
      h.requests.push(page);
      if (opts.fetch) return opts.fetch(page);
      return new Promise((resolve, reject) => h.pending.push({ page, resolve, reject }));
    },
    onStateChanged: (s) => {
      h.state = s;
      h.reports.push(s);
    },
    // Reads `h.online` at call time, so a test can go offline after the first page has loaded.
    isConnected: async () => h.online,
  });
  return h;
}

/** A back end of `total` rows, 30 a page, optionally not telling the total. */
function backend(total: number, { sendTotal = true } = {}) {
  // With a total of 61, page 3 starts at 60 and has 1 row; a page past the end comes out negative
  // and is raised to 0 rows.
  return async (page: number) => {
    const start = (page - 1) * 30;
    const n = Math.max(0, Math.min(30, total - start));
    return new PaginationResponse(rows(n, start + 1), sendTotal ? total : null);
  };
}

describe('PaginationGuard.shouldStopPagination', () => {
  // The columns after the name are rows before, the reply's `hasMore`, rows on the page, total and
  // the expected stop. For example 30 rows before plus 30 on the page reach a total of 60 and
  // stop, even though the reply says there is more.
  it.each<[string, number, boolean | null, number, number | null, boolean]>([
    ['the reply says no more', 0, false, 30, null, true],
    ['the total is reached', 0, null, 30, 30, true],
    ['a short page', 30, null, 12, null, true],
    ['an empty page', 30, null, 0, null, true],
    ['hasMore true does not override a short page', 0, true, 10, null, true],
    ['hasMore true does not override the total', 30, true, 30, 60, true],
    ['a full page below the total', 0, null, 30, 61, false],
    ['a full page without total', 0, null, 30, null, false],
  ])('%s', (_name, before, hasMore, pageRows, total, stop) => {
    expect(PaginationGuard.shouldStopPagination(before, hasMore, pageRows, total)).toBe(stop);
  });
});

describe('PaginationController paging', () => {
  it('loads pages 1 to 3 of a 61-row list and then stops', async () => {
    const h = harness({ fetch: backend(61) });
    await h.controller.loadInitial();
    // Ends after page 3: 60 rows before plus 1 new one reach the total of 61, so `hasMore` turns
    // false.
    while (h.state.hasMore) await h.controller.loadNextPage(h.state);
    // One call past the end; `requests` below shows that it sends nothing.
    await h.controller.loadNextPage(h.state);
    expect(h.requests).toEqual([1, 2, 3]);
    expect(h.state.items.map((r) => r.id)).toEqual(rows(61).map((r) => r.id));
    expect(h.state).toMatchObject({ currentPage: 3, total: 61, hasMore: false, isPaginating: false });
  });

  // The columns are the name, the page source, the requests expected, the final `hasMore` and the
  // row count. Without a total, a full page of 30 cannot show that the list has ended, so page 2
  // is asked and its 0 rows stop the paging.
  it.each<[string, (p: number) => Promise<PaginationResponse<Row>>, number[], boolean, number]>([
    ['30 rows with a total of 30 stop', backend(30), [1], false, 30],
    [
      '30 rows without total keep paging, then an empty page stops',
      backend(30, { sendTotal: false }),
      [1, 2],
      false,
      30,
    ],
    ['a second page of 12 is appended and stops', backend(42, { sendTotal: false }), [1, 2], false, 42],
    [
      'hasMore true with 10 rows stops',
      async () => new PaginationResponse(rows(10), null, true),
      [1],
      false,
      10,
    ],
  ])('%s', async (_name, fetch, expectedRequests, hasMore, count) => {
    const h = harness({ fetch });
    await h.controller.loadInitial();
    // Both calls are made in each case, even where page 1 already ended the list, so the request
    // list also proves that the extra calls were ignored.
    await h.controller.loadNextPage(h.state);
    await h.controller.loadNextPage(h.state);
    expect(h.requests).toEqual(expectedRequests);
    expect(h.state.hasMore).toBe(hasMore);
    expect(h.state.items).toHaveLength(count);
    expect(h.state.currentPage).toBe(expectedRequests.at(-1));
  });

  it('fetches page 2 once for ten load-more events in a burst', async () => {
    const h = harness({ fetch: backend(90) });
    await h.controller.loadInitial();
    // All ten calls see the same state with `isPaginating` still false, because the online check
    // is asynchronous and delays the start report. The state check therefore lets them through,
    // and it is `PageLoads` that holds back nine of them.
    await Promise.all(Array.from({ length: 10 }, () => h.controller.loadNextPage(h.state)));
    expect(h.requests).toEqual([1, 2]);
    expect(h.state.items).toHaveLength(60);
  });

  it('makes no request and reports nothing for a load-more while offline', async () => {
    const h = harness({ fetch: backend(90) });
    await h.controller.loadInitial();
    h.online = false;
    // Comparing the count of reports shows that `isPaginating` was not switched on either, so no
    // spinner would be left hanging.
    const before = h.reports.length;
    await h.controller.loadNextPage(h.state);
    expect(h.requests).toEqual([1]);
    expect(h.reports).toHaveLength(before);
  });

  it('ignores a load-more and a second refresh while a refresh runs', async () => {
    const h = harness();
    const first = h.controller.loadInitial();
    h.pending[0]?.resolve(new PaginationResponse(rows(30), 90));
    await first;
    // Not awaited, so the refresh stays open; the next two lines check the start report, which
    // keeps the 30 old rows showing.
    const refresh = h.controller.refresh(h.state);
    expect(h.state.isRefreshing).toBe(true);
    expect(h.state.items).toHaveLength(30);
    // This call and the refresh after it can be awaited although page 1 is unanswered, since both
    // return early on `isRefreshing`.
    await h.controller.loadNextPage(h.state);
    await h.controller.refresh(h.state);
    expect(h.requests).toEqual([1, 1]);
    h.pending[1]?.resolve(new PaginationResponse(rows(30, 100), 90));
    await refresh;
    // Id 100 in first place shows that the refreshed page replaced the old rows and was not
    // appended to them.
    expect(h.state.items[0]?.id).toBe(100);
    expect(h.state.isRefreshing).toBe(false);
  });

  it('after a failed first load keeps page 1 with the error, and a successful refresh clears it', async () => {
    let fail = true;
    const h = harness({
      fetch: async (p) => {
        if (fail) throw new ApiException('No Internet Connection');
        return backend(5)(p);
      },
    });
    await h.controller.loadInitial();
    expect(h.state).toMatchObject({
      currentPage: 1,
      error: 'No Internet Connection',
      isInitialLoading: false,
    });
    fail = false;
    // This refresh is accepted because the failure report switched `isInitialLoading` off; with
    // the flag left on, `refresh` would return at once.
    await h.controller.refresh(h.state);
    expect(h.state.error).toBeNull();
    expect(h.state.items).toHaveLength(5);
  });

  it('keeps page and rows after a failed next page so the same page is asked again', async () => {
    let fail = false;
    const h = harness({
      fetch: async (p) => {
        if (fail) throw new Error('Exception: Server broke');
        return backend(90)(p);
      },
    });
    await h.controller.loadInitial();
    fail = true;
    await h.controller.loadNextPage(h.state);
    expect(h.state).toMatchObject({
      currentPage: 1,
      hasMore: true,
      error: 'Server broke',
      isPaginating: false,
    });
    fail = false;
    await h.controller.loadNextPage(h.state);
    // Page 2 appears twice: the failure left `currentPage` at 1 and `hasMore` true, so the retry
    // computes 1 + 1 again.
    expect(h.requests).toEqual([1, 2, 2]);
  });

  it('reset reports a fresh initial state', async () => {
    const h = harness({ fetch: backend(40) });
    await h.controller.loadInitial();
    h.controller.reset();
    expect(h.state).toEqual(new PaginatedState<Row>());
  });
});

// The rule itself is tested on `PageLoads`; this checks the controller's states on it.
describe('PaginationController newest request wins', () => {
  it('keeps the newer first load and its total when an older one answers last', async () => {
    const h = harness();
    const older = h.controller.loadInitial();
    const newer = h.controller.loadInitial();
    // Index 1 is the newer load. It is answered first so that the older reply, with 5 rows and a
    // total of 5, comes last and would overwrite the list if it were accepted.
    h.pending[1]?.resolve(new PaginationResponse(rows(3, 1, 'new'), 3));
    h.pending[0]?.resolve(new PaginationResponse(rows(5, 1, 'old'), 5));
    await Promise.all([older, newer]);
    expect(h.state.items.map((r) => r.q)).toEqual(['new', 'new', 'new']);
    expect(h.state).toMatchObject({ total: 3, isInitialLoading: false });
  });

  // Both ways of restarting load page 1, but a refresh starts with the old rows showing and a new
  // search starts with an empty list.
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
    ['a refresh', (h) => h.controller.refresh(h.state)],
    ['a new search', (h) => h.controller.loadInitial()],
  ])('drops a next page that comes back after %s', async (_name, restart) => {
    const h = harness();
    const first = h.controller.loadInitial();
    h.pending[0]?.resolve(new PaginationResponse(rows(30, 1, 'old'), 90));
    await first;
    const next = h.controller.loadNextPage(h.state);
    // Lets the asynchronous online check finish so that the request for page 2 goes out and takes
    // index 1 in `pending`. Without this wait the restart would come first and the indexes below
    // would point at other requests.
    await new Promise((r) => setTimeout(r, 0));
    const again = restart(h);
    // Index 2 is the restarted page 1; the overtaken page 2 at index 1 is still unanswered.
    h.pending[2]?.resolve(new PaginationResponse(rows(30, 1, 'new'), 90));
    await again;
    h.pending[1]?.resolve(new PaginationResponse(rows(30, 31, 'old'), 90));
    await next;
    expect(h.state.items).toHaveLength(30);
    expect(h.state.items.every((r) => r.q === 'new')).toBe(true);
    // The next page had set this flag and its own reply is dropped, so the landing of the new page
    // 1 has to switch it off. Otherwise `loadNextPage` would refuse from here on.
    expect(h.state.isPaginating).toBe(false);
    // The new list can page on.
    await Promise.resolve();
    const more = h.controller.loadNextPage(h.state);
    await new Promise((r) => setTimeout(r, 0));
    // The requests in order are the first load, the overtaken page 2, the restarted page 1 and the
    // new page 2.
    expect(h.requests).toEqual([1, 2, 1, 2]);
    h.pending[3]?.resolve(new PaginationResponse(rows(30, 31, 'new'), 90));
    await more;
    expect(h.state.items).toHaveLength(60);
  });
});

describe('PaginationController write outcomes', () => {
  it('loadInitial clears the last outcome in its first report and in its result', async () => {
    const h = harness({ fetch: backend(3) });
    // Stands for a list on which a delete has just succeeded and its message has already been
    // shown.
    const withOutcome = new PaginatedState<Row>({
      items: rows(3),
      operationSuccess: true,
      operationMessage: 'Deleted',
      lastOperationType: 'delete',
    });
    await h.controller.loadInitial({ currentState: withOutcome });
    expect(h.reports[0]).toMatchObject({ isInitialLoading: true, items: [], operationMessage: null });
    // Checks the landing report as well as the start report, since each is copied from a state of
    // its own and either could bring the old message back.
    for (const s of h.reports) {
      expect(s).toMatchObject({ operationSuccess: null, operationMessage: null, lastOperationType: null });
    }
  });

  it('copyWith keeps what is left out and clearOperation empties the outcome and the error', () => {
    const s = new PaginatedState<Row>({
      error: 'x',
      operationSuccess: false,
      operationMessage: 'm',
      lastOperationType: 't',
    });
    expect(s.copyWith({ currentPage: 2 })).toMatchObject({
      currentPage: 2,
      error: 'x',
      lastOperationType: 't',
    });
    // The message given in the same call is discarded, because `clearOperation` takes precedence
    // over single fields.
    expect(s.copyWith({ clearOperation: true, operationMessage: 'ignored' })).toMatchObject({
      error: null,
      operationSuccess: null,
      operationMessage: null,
      lastOperationType: null,
    });
    // An explicit null clears the error, unlike leaving the field out, which kept 'x' above.
    expect(s.copyWith({ error: null }).error).toBeNull();
    expect(s.props).toHaveLength(11);
  });
});
