/*
 * Checks the paging, search and failure rules of the delivery zone bloc, above all when replies
 * arrive late or out of order. The fake repository holds each request open, and a test settles it
 * by its place in the list of calls, so it decides the order of the answers. Between steps a test
 * waits one timer turn for the bloc to catch up. The requests sent and the state left behind are
 * then compared.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryZoneRepo } from '../repo/delivery_zone_repo';
import {
  DeliveryZoneBloc,
  type DeliveryZoneState,
  LoadDeliveryZonesInitial,
  LoadMoreDeliveryZones,
  RefreshDeliveryZones,
  SearchDeliveryZones,
} from './delivery_zone_bloc';

/**
 * One request with both ends of its promise. Its index in the list is the order of sending, which
 * need not be the order of answering.
 */
interface Call {
  readonly args: { page?: number; perPage?: number; search?: string | null };
  readonly resolve: (reply: unknown) => void;
  readonly reject: (e: unknown) => void;
}

/** A repository whose replies the test hands out one by one. */
function heldRepo() {
  const calls: Call[] = [];
  const repo = {
    getDeliveryZone: (args: Call['args'] = {}) =>
      new Promise<unknown>((resolve, reject) => calls.push({ args, resolve, reject })),
  } as unknown as DeliveryZoneRepo;
  return { repo, calls };
}

const zone = (id: number) => ({ id, name: `Zone ${id}`, slug: `zone-${id}` });
/**
 * The total is 40 whatever the rows are, so these tests steer the end of the list through the last
 * page number alone.
 */
const pageReply = (page: number, last: number, ids: number[]) => ({
  success: true,
  message: 'ok',
  data: { current_page: page, last_page: last, total: 40, data: ids.map(zone) },
});

/**
 * Promise callbacks already queued run before a zero timer fires, so one turn lets a reply or an
 * event take effect.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const ids = (s: DeliveryZoneState) => s.items.map((z) => z.id);

/**
 * If the request was not sent, nothing is resolved and no error is raised here; the test's later
 * checks have to catch it.
 */
async function answer(calls: Call[], at: number, reply: unknown) {
  calls[at]?.resolve(reply);
  await tick();
}

describe('DeliveryZoneBloc', () => {
  it('pages on by the number asked; a failing page leaves the rows and is asked again', async () => {
    const { repo, calls } = heldRepo();
    const bloc = new DeliveryZoneBloc(repo);
    bloc.add(new LoadDeliveryZonesInitial());
    await tick();
    await answer(calls, 0, pageReply(1, 5, [1, 2]));
    // Pairs of call index and page: call 0 was the first load, so call 1 asks for page 2 and call
    // 2 for page 3. Their rows are 20 and 30.
    for (const [at, page] of [
      [1, 2],
      [2, 3],
    ] as const) {
      bloc.add(new LoadMoreDeliveryZones());
      await tick();
      await answer(calls, at, pageReply(page, 5, [page * 10]));
    }
    bloc.add(new LoadMoreDeliveryZones());
    await tick();
    calls[3]?.reject(new Error('Exception: Request timed out'));
    await tick();
    // The failed request for page 4 leaves the current page at 3, which is why the next event asks
    // for page 4 again. The message arrives without its "Exception: " prefix.
    expect(bloc.state).toMatchObject({ currentPage: 3, isPaginating: false, error: 'Request timed out' });
    expect(ids(bloc.state)).toEqual([1, 2, 20, 30]);
    bloc.add(new LoadMoreDeliveryZones());
    await tick();
    expect(calls.map((c) => c.args.page)).toEqual([1, 2, 3, 4, 4]);
    // The bloc passes no page size and leaves that choice to the repository.
    expect(calls.every((c) => c.args.perPage === undefined)).toBe(true);
  });

  it('sends no next page while page 1 loads, at the last page, or while one is on its way', async () => {
    const { repo, calls } = heldRepo();
    const bloc = new DeliveryZoneBloc(repo);
    bloc.add(new LoadDeliveryZonesInitial());
    // Added before the first load has had a turn, so it must be ignored, not queued: a single
    // request goes out.
    bloc.add(new LoadMoreDeliveryZones());
    await tick();
    expect(calls).toHaveLength(1);
    await answer(calls, 0, pageReply(1, 2, [1]));
    bloc.add(new LoadMoreDeliveryZones());
    bloc.add(new LoadMoreDeliveryZones());
    await tick();
    expect(calls).toHaveLength(2);
    await answer(calls, 1, pageReply(2, 2, [2]));
    expect(bloc.state.hasMore).toBe(false);
    bloc.add(new LoadMoreDeliveryZones());
    // The event before this one is ignored at the last page, and the one after it because the
    // refresh is loading page 1. Only the refresh adds a request, giving pages 1, 2, 1.
    bloc.add(new RefreshDeliveryZones());
    bloc.add(new LoadMoreDeliveryZones());
    await tick();
    expect(calls.map((c) => c.args.page)).toEqual([1, 2, 1]);
  });

  it('a next page asked before a search never lands on the searched list', async () => {
    const { repo, calls } = heldRepo();
    const bloc = new DeliveryZoneBloc(repo);
    bloc.add(new LoadDeliveryZonesInitial());
    await tick();
    await answer(calls, 0, pageReply(1, 3, [1, 2]));
    bloc.add(new LoadMoreDeliveryZones());
    await tick();
    bloc.add(new SearchDeliveryZones('Pal'));
    await tick();
    // Call 2 is the search and is answered first; the page asked for earlier, call 1, follows. Its
    // rows 3 and 4 belong to the unsearched list and must not join row 7.
    await answer(calls, 2, pageReply(1, 1, [7]));
    await answer(calls, 1, pageReply(2, 3, [3, 4]));
    expect(ids(bloc.state)).toEqual([7]);
    expect(bloc.state).toMatchObject({ currentPage: 1, hasMore: false, isPaginating: false });
  });

  it.each([
    ['an empty search', '', null],
    ['a search with blanks', ' Pal ', ' Pal '],
  ])('%s is sent as %j; a refresh repeats it', async (_n, text, sent) => {
    const { repo, calls } = heldRepo();
    const bloc = new DeliveryZoneBloc(repo);
    bloc.add(new SearchDeliveryZones(text));
    await tick();
    await answer(calls, 0, pageReply(1, 1, []));
    bloc.add(new RefreshDeliveryZones());
    await tick();
    // Null and a left-out search count as the same here. Blanks around the text are sent as typed,
    // and the refresh must carry the same search as the first request.
    expect(calls.map((c) => c.args.search ?? null)).toEqual([sent, sent]);
  });

  // A reply marked as successful still counts as a failure when it has no data, and one malformed
  // row fails the whole page.
  it.each([
    ['success without data', { success: true, message: 'No data' }, 'No data'],
    ['success false', { success: false, message: 'Zones are unavailable' }, 'Zones are unavailable'],
    ['a row that is not an object', { success: true, data: { data: [1] } }, 'Invalid delivery zone'],
  ])('%s ends the first load with its message and no rows', async (_n, reply, message) => {
    const { repo, calls } = heldRepo();
    const bloc = new DeliveryZoneBloc(repo);
    bloc.add(new LoadDeliveryZonesInitial());
    await tick();
    await answer(calls, 0, reply);
    expect(bloc.state).toMatchObject({ isInitialLoading: false, error: message, items: [] });
  });

  it('a failed refresh keeps the rows; an older refresh reply is dropped', async () => {
    const { repo, calls } = heldRepo();
    const bloc = new DeliveryZoneBloc(repo);
    bloc.add(new LoadDeliveryZonesInitial());
    await tick();
    await answer(calls, 0, pageReply(1, 1, [1, 2]));
    bloc.add(new RefreshDeliveryZones());
    await tick();
    expect(bloc.state).toMatchObject({ isRefreshing: true });
    expect(ids(bloc.state)).toEqual([1, 2]);
    bloc.add(new RefreshDeliveryZones());
    await tick();
    // Call 2 is the newer refresh and fails first. The older one, call 1, then succeeds with row
    // 9, but it has been superseded: neither its row nor its success may replace the error and the
    // kept rows.
    calls[2]?.reject(new Error('Server down'));
    await tick();
    await answer(calls, 1, pageReply(1, 1, [9]));
    expect(bloc.state).toMatchObject({ isRefreshing: false, error: 'Server down' });
    expect(ids(bloc.state)).toEqual([1, 2]);
  });
});
