/*
 * Drives the transactions bloc through the real repository and API helper, with the sandbox
 * harness answering or a stubbed fetch where a reply needs an exact shape. Events go in through
 * add and each test waits for the state they lead to, since loading is asynchronous. The cases pin
 * down when paging stops and how a failed first load shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import { CampaignRepository } from '../repo/campaign_repository';
import {
  AdWalletTransactionsBloc,
  LoadMoreTransactions,
  LoadTransactionsInitial,
} from './ad_wallet_transactions_bloc';

const PATH = '/api/seller/ad-wallet/transactions';
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  // The token is issued by the harness's own state, so the harness has to be started first.
  HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
});
// A fetch stubbed in one test would otherwise answer the requests of the next.
afterEach(() => vi.unstubAllGlobals());

const newBloc = () => new AdWalletTransactionsBloc(new CampaignRepository(new ApiBaseHelper()));

describe('AdWalletTransactionsBloc', () => {
  it('pages 30 at a time until the total', async () => {
    const bloc = newBloc();
    bloc.add(new LoadTransactionsInitial());
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(30));
    bloc.add(new LoadMoreTransactions());
    // The second page adds its 15 rows to the 30 already held.
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(45));
    expect(bloc.state.hasMore).toBe(false);
    expect(requestsTo(h, 'GET', PATH).map((r) => r.query)).toEqual([
      { page: '1', per_page: '30' },
      { page: '2', per_page: '30' },
    ]);
  });

  // A short page ends paging even when the total claims more: 29 rows of 100 stop it.
  it.each([
    ['a full page without total ends it', 30, false],
    ['29 rows end it', 29, true],
  ])('%s', async (_name, rows, withTotal) => {
    const row = (id: number) => ({ id, amount: '1.00', transaction_type: 'deposit' });
    vi.stubGlobal('fetch', async () =>
      Response.json({
        success: true,
        data: {
          data: Array.from({ length: rows }, (_, i) => row(i + 1)),
          ...(withTotal ? { total: 100 } : {}),
        },
      }),
    );
    const bloc = newBloc();
    bloc.add(new LoadTransactionsInitial());
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(rows));
    expect(bloc.state.hasMore).toBe(false);
  });

  it('a failed first page is an error, not an empty history', async () => {
    h.sandbox.state.faults.add({ path: PATH, status: 500 });
    const bloc = newBloc();
    bloc.add(new LoadTransactionsInitial());
    await vi.waitFor(() => expect(bloc.state.isInitialLoading).toBe(false));
    expect(bloc.state.error).toBeTruthy();
    expect(bloc.state.items).toHaveLength(0);
  });
});
