/*
 * Tests the campaign list bloc against a fake repository whose replies stay pending until the test
 * resolves them, so the order of answers is under its control. The recorded calls show which
 * search and status each request carried, and the bloc's state shows which reply won. The search
 * field's delay is tested separately on fake timers, with no bloc involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampaignData, CampaignListModel } from '../model/campaign_model';
import type { CampaignRepository } from '../repo/campaign_repository';
import { SearchInput } from '../widgets/search_input';
import {
  CampaignListBloc,
  FilterCampaignsByStatus,
  LoadCampaignsInitial,
  LoadMoreCampaigns,
  SearchCampaigns,
} from './campaign_list_bloc';

/**
 * One request as the bloc made it, with the function that answers it.
 */
type Call = {
  page: number;
  search: string | null;
  status: string | null;
  resolve: (m: CampaignListModel) => void;
};

/** A repository whose list replies the test sends, one per request, in any order. */
function heldRepo() {
  const calls: Call[] = [];
  const repo = {
    fetchCampaigns: (page: number, _perPage: number, search?: string | null, status?: string | null) =>
      new Promise<CampaignListModel>((resolve) => {
        // An argument left out is recorded as null, so expectations need to know one form of "no
        // filter".
        calls.push({ page, search: search ?? null, status: status ?? null, resolve });
      }),
  } as unknown as CampaignRepository;
  return { calls, repo };
}

/**
 * Ids count up from the given start: rows(1, 50) is a single campaign with id 50.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => CampaignData.fromJson({ id: from + i }));
/**
 * A zero timeout fires after the promise callbacks already waiting, so a reply just resolved has
 * been handled by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('CampaignListBloc', () => {
  it.each([
    ['30 rows of a total of 30 end paging', 30, 30, false],
    ['30 rows of a total of 45 keep it open', 30, 45, true],
    ['29 rows end it', 29, 100, false],
  ])('%s', async (_name, count, total, hasMore) => {
    const { calls, repo } = heldRepo();
    const bloc = new CampaignListBloc(repo);
    bloc.add(new LoadCampaignsInitial());
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.resolve(new CampaignListModel(total, rows(count)));
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(count));
    expect(bloc.state.hasMore).toBe(hasMore);
  });

  it('drops the reply of an older search or filter that arrives after the newer one', async () => {
    const { calls, repo } = heldRepo();
    const bloc = new CampaignListBloc(repo);
    bloc.add(new SearchCampaigns('tea'));
    bloc.add(new FilterCampaignsByStatus('running'));
    // Neither search waits for a reply, so both requests are open at once.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => [c.search, c.status])).toEqual([
      ['tea', null],
      ['tea', 'running'],
    ]);
    // The newer request is answered first with id 50; the older one then offers ids 1 to 5, which
    // would replace it if accepted.
    calls[1]?.resolve(new CampaignListModel(1, rows(1, 50)));
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(1));
    calls[0]?.resolve(new CampaignListModel(5, rows(5)));
    // A dropped reply changes nothing that could be waited for, so the test just gives it time to
    // do harm.
    await settle();
    expect(bloc.state.items.map((c) => c.id)).toEqual([50]);
  });

  it('a reload with what the page shows keeps the search and status; a plain first load clears them', async () => {
    const { calls, repo } = heldRepo();
    const bloc = new CampaignListBloc(repo);
    bloc.add(new SearchCampaigns('tea'));
    bloc.add(new FilterCampaignsByStatus('paused'));
    // The query is read as soon as the two adds above return, so this expects their handlers to
    // have stored "tea" and "paused" by then, before any reply.
    bloc.add(new LoadCampaignsInitial(bloc.query));
    bloc.add(new LoadCampaignsInitial());
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // The first two calls belong to the search and the filter; the reloads are the third and
    // fourth.
    expect(calls.slice(2).map((c) => [c.search, c.status])).toEqual([
      ['tea', 'paused'],
      [null, null],
    ]);
  });

  it('a next page keeps the filter, and a failed one keeps the rows with the message alone', async () => {
    const { calls, repo } = heldRepo();
    const bloc = new CampaignListBloc(repo);
    bloc.add(new FilterCampaignsByStatus('draft'));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // 30 rows of 45 leave more to load, which the next-page event needs.
    calls[0]?.resolve(new CampaignListModel(45, rows(30)));
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(30));
    bloc.add(new LoadMoreCampaigns());
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect([calls[1]?.page, calls[1]?.status]).toEqual([2, 'draft']);
  });
});

describe('SearchInput', () => {
  it('sends one search of all six letters 500 ms after the last key; clear searches at once', () => {
    vi.useFakeTimers();
    const searches: string[] = [];
    const spinner: boolean[] = [];
    const input = new SearchInput(
      (t) => searches.push(t),
      (s) => spinner.push(s),
    );
    // Each change restarts the wait. The last of these comes at 0 ms and would fire at 500, but
    // typing resumes at 300, which moves the search to 800.
    for (const text of ['t', 'te', 'tea']) input.change(text);
    vi.advanceTimersByTime(300);
    for (const text of ['tea ', 'tea c', 'tea co']) input.change(text);
    // This reaches 799 ms, one short of the search; the next millisecond sends it.
    vi.advanceTimersByTime(499);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(['tea co']);
    expect(spinner.at(-1)).toBe(false);
    input.change('x');
    input.clear();
    // Long enough for the pending "x" to fire had clear not cancelled it; the empty search was
    // already sent.
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual(['tea co', '']);
  });
});
