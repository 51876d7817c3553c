/*
 * Checks the home page bloc in two ways. The first group runs the real repository and API helper
 * against an in-process sandbox server, to cover the sequence of states, the query sent and the
 * failure replies. The second group swaps in a repository whose replies the test releases by hand,
 * which makes it possible to finish requests out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { installFakePlatform } from '@/platform/fake_platform';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { HomeDataRepo } from '../repo/home_data_repo';
import {
  FetchHomePageData,
  HomePageBloc,
  HomePageError,
  HomePageInitial,
  HomePageLoaded,
  HomePageLoading,
  HomePageReset,
  type HomePageState,
} from './home_page_bloc';

let sandbox: Sandbox;

beforeEach(async () => {
  installFakePlatform();
  await HiveStorage.initPrefs();
  sandbox = createSandbox();
  HiveStorage.accessToken = sandbox.state.tokens.issue(1);
  // Every fetch goes straight to the sandbox app's handler, so the real request code runs without
  // a network.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    sandbox.app.fetch(new Request(input, init)),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Collects the states emitted after this call. The initial state is not among those the first test
 * expects.
 */
function record(bloc: HomePageBloc): HomePageState[] {
  const seen: HomePageState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Anything but loading counts as settled, the initial state and older figures included. It
 * therefore relies on the bloc having entered HomePageLoading by the time it is called, which
 * onFetch does before its first await.
 */
const settled = (bloc: HomePageBloc) =>
  vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(HomePageLoading));

describe('HomePageBloc against the sandbox', () => {
  it('loads the store asked for, and says loading first even for the same figures again', async () => {
    const bloc = new HomePageBloc(new HomeDataRepo(new ApiBaseHelper()));
    const seen = record(bloc);
    bloc.add(new FetchHomePageData(2));
    await settled(bloc);
    bloc.add(new FetchHomePageData(2));
    await settled(bloc);
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'HomePageLoading',
      'HomePageLoaded',
      'HomePageLoading',
      'HomePageLoaded',
    ]);
    // Two fetches for the same store must reach the server twice; the second is not answered from
    // the first.
    expect(sandbox.state.requests.list({ path: '/api/seller/dashboard' }).map((r) => r.query)).toEqual([
      { store_id: '2' },
      { store_id: '2' },
    ]);
    const { summary, chart } = (bloc.state as HomePageLoaded).data;
    expect(summary?.sales?.amount).toMatch(/^\d+$/);
    // At least one weekly figure must still have its fraction after parsing.
    expect(chart?.weekly?.data.some((e) => !Number.isInteger(e.earnings))).toBe(true);
  });

  it.each<[string, () => void]>([
    ['an error status', () => sandbox.state.faults.add({ path: '/api/seller/dashboard', status: 500 })],
    ['a broken body', () => sandbox.state.faults.add({ path: '/api/seller/dashboard', malformed: true })],
    [
      'a reply without data',
      () => sandbox.state.faults.add({ path: '/api/seller/dashboard', status: 200, body: { success: true } }),
    ],
  ])('drops the previous figures on %s', async (_name, arrange) => {
    const bloc = new HomePageBloc(new HomeDataRepo(new ApiBaseHelper()));
    bloc.add(new FetchHomePageData(2));
    await settled(bloc);
    arrange();
    bloc.add(new FetchHomePageData(2));
    await settled(bloc);
    // The first fetch was there to load figures that could linger. HomePageError carries no data,
    // so reaching it proves they are gone. The reply without data gets here although its success
    // is true, because onFetch asks for both.
    expect(bloc.state).toBeInstanceOf(HomePageError);
  });
});

/** A repository whose replies the test hands out, by store id. */
class ControlledRepo extends HomeDataRepo {
  /**
   * Holds the resolver of each open request under its store id. A second request for the same
   * store would replace the first one's resolver.
   */
  readonly pending = new Map<number, (v: unknown) => void>();
  constructor() {
    super(new ApiBaseHelper());
  }
  override getChartsData(storeId: number): Promise<unknown> {
    return new Promise((resolve) => this.pending.set(storeId, resolve));
  }
}

/**
 * Has neither amount nor count, so SummaryItem falls through to solds: figures(22) is read as the
 * amount '22'.
 */
const figures = (sales: number) => ({ success: true, data: { summary: { sales: { solds: sales } } } });

describe('HomePageBloc ordering', () => {
  it('never shows a late reply of the store the seller left', async () => {
    const repo = new ControlledRepo();
    const bloc = new HomePageBloc(repo);
    bloc.add(new FetchHomePageData(1));
    bloc.add(new FetchHomePageData(2));
    // Both resolvers must exist before they are used, since the optional calls below would
    // silently do nothing for a missing one.
    await vi.waitFor(() => expect(repo.pending.size).toBe(2));
    repo.pending.get(2)?.(figures(22));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(HomePageLoaded));
    repo.pending.get(1)?.(figures(11));
    // A zero timeout runs after the pending promise callbacks, so a wrongly shown late reply would
    // already be in the state when it is checked.
    await new Promise((r) => setTimeout(r, 0));
    // Store 2 began the newer fetch, so the reply of store 1 is no longer current and its 11 is
    // dropped.
    expect((bloc.state as HomePageLoaded).data.summary?.sales?.amount).toBe('22');
  });

  it('a reset drops the reply still on its way', async () => {
    const repo = new ControlledRepo();
    const bloc = new HomePageBloc(repo);
    bloc.add(new FetchHomePageData(1));
    await vi.waitFor(() => expect(repo.pending.size).toBe(1));
    // The reset starts a new 'fetch' generation without a request, which makes the open one stale.
    bloc.add(new HomePageReset());
    repo.pending.get(1)?.(figures(11));
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state).toBeInstanceOf(HomePageInitial);
  });
});
