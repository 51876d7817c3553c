/*
 * Drives WalletBloc through its events and checks the state it settles in, the balance copied to
 * the local store and the requests that reach the back end. Most cases use a real repository over
 * the wallet harness, which can hold a path's reply until the test releases it; others replace
 * repository methods or the global fetch. After adding events a test awaits settle before it reads
 * the results, since the handlers are asynchronous. The load cases cover independence and failure,
 * and the withdrawal cases cover the rule that one payout must not be sent twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { WalletData } from '../model/wallet_model';
import { WalletRepository } from '../repo/wallet_repository';
import { settle, startWalletHarness } from '../testing/wallet_harness';
import {
  ClearWithdrawState,
  FetchTransactions,
  FetchWallet,
  LoadWithdrawalHistoryInitial,
  SubmitWithdrawRequest,
  WalletBloc,
  WalletStatus,
  WithdrawStatus,
} from './wallet_bloc';

// Several tests replace the global fetch, so it is put back here, or one test's canned reply would
// answer the next test's requests.
afterEach(() => vi.unstubAllGlobals());

/** A repository whose answers the test gives. */
function stubRepo(overrides: Partial<WalletRepository>): WalletRepository {
  // The overrides are assigned onto a real instance, so a method that is not overridden still goes
  // through ApiBaseHelper.
  return Object.assign(new WalletRepository(new ApiBaseHelper()), overrides);
}

describe('WalletBloc loads', () => {
  it('stores the balance of a loaded wallet and keeps the last wallet when a reply has no data', async () => {
    await startWalletHarness();
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new FetchWallet());
    await settle();
    expect(bloc.state.walletData?.balance).toBe('12500.50');
    expect(HiveStorage.walletBalance).toBe('12500.50');

    // The marker shows whether the second load writes to the store: a reply without data must skip
    // setWalletBalance, so the marker has to survive.
    await HiveStorage.setWalletBalance('marker');
    vi.stubGlobal('fetch', async () => Response.json({ success: true, message: 'ok' }));
    bloc.add(new FetchWallet());
    await settle();
    expect(bloc.state.walletStatus).toBe(WalletStatus.success);
    // The bloc passes walletData as null here, and copyWith drops null fields, which is why the
    // earlier record stays although the load counts as a success.
    expect(bloc.state.walletData?.balance).toBe('12500.50');
    expect(HiveStorage.walletBalance).toBe('marker');
  });

  it('runs the three loads side by side without undoing each other', async () => {
    const h = await startWalletHarness();
    h.hold('/api/seller/wallet');
    h.hold('/api/seller/withdrawals');
    h.hold('/api/seller/wallet/transactions');
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new FetchWallet());
    bloc.add(new LoadWithdrawalHistoryInitial());
    bloc.add(new FetchTransactions());
    await settle();
    // The held replies stand in the order of asking: 0 is the wallet, 1 the withdrawals and 2 the
    // ledger.
    expect(h.held.map((r) => r.path)).toHaveLength(3);
    // Answer in the reverse order of asking.
    await h.release(2);
    await h.release(1);
    await h.release(0);
    // Each handler copies the state as it is when its reply arrives, not as it was at the start. A
    // copy taken before the await would wipe out what the other loads had stored meanwhile.
    expect(bloc.state).toMatchObject({
      walletStatus: WalletStatus.success,
      historyStatus: WalletStatus.success,
      transactionsStatus: WalletStatus.success,
    });
    expect(bloc.state.walletData?.balance).toBe('12500.50');
    expect(bloc.state.withdrawalHistory).toHaveLength(5);
    expect(bloc.state.transactions).toHaveLength(5);
  });

  it('keeps the rows and records the message alone when a load fails', async () => {
    await startWalletHarness();
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new LoadWithdrawalHistoryInitial());
    await settle();
    // The first load has filled five rows by now; only the second one gets the 500 reply.
    vi.stubGlobal('fetch', async () =>
      Response.json({ success: false, message: 'Server busy' }, { status: 500 }),
    );
    bloc.add(new LoadWithdrawalHistoryInitial());
    await settle();
    expect(bloc.state.historyStatus).toBe(WalletStatus.failure);
    expect(bloc.state.error).toBe('Server busy');
    expect(bloc.state.withdrawalHistory).toHaveLength(5);
  });
});

describe('WalletBloc withdrawal requests', () => {
  // The second row has no message in its reply, so the bloc falls back to its own text for a
  // submitted withdrawal.
  it.each<[string, unknown, string]>([
    ['with the reply message', { success: true, message: 'Request queued.' }, 'Request queued.'],
    ['without a message', { success: true }, 'Withdrawal request submitted successfully'],
  ])('success %s reloads the wallet and the withdrawals', async (_name, reply, shown) => {
    const submitWithdrawRequest = vi.fn(async () => reply);
    const fetchWallet = vi.fn(async () => null);
    const fetchWithdrawalHistory = vi.fn(async () => null);
    const bloc = new WalletBloc(stubRepo({ submitWithdrawRequest, fetchWallet, fetchWithdrawalHistory }));
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    expect(submitWithdrawRequest).toHaveBeenCalledWith('100');
    expect(bloc.state.withdrawStatus).toBe(WithdrawStatus.success);
    expect(bloc.state.withdrawMessage).toBe(shown);
    // A success adds one FetchWallet and one LoadWithdrawalHistoryInitial event, hence exactly one
    // call of each.
    expect([fetchWallet.mock.calls.length, fetchWithdrawalHistory.mock.calls.length]).toEqual([1, 1]);
  });

  it('a refusal carries the server message without any marker, and nothing reloads', async () => {
    await startWalletHarness();
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new SubmitWithdrawRequest('99999'));
    await settle();
    // The amount 99999 is above the balance of 12500.50. A wallet status still at initial proves
    // that no reload was started.
    expect(bloc.state).toMatchObject({
      withdrawStatus: WithdrawStatus.failure,
      error: 'The requested amount exceeds your available balance.',
      withdrawMessage: 'The requested amount exceeds your available balance.',
      walletStatus: WalletStatus.initial,
    });
    bloc.add(new ClearWithdrawState());
    await settle();
    // Clearing resets the status alone; the old message stays in the state, so the status has to
    // decide whether it still applies.
    expect(bloc.state).toMatchObject({
      withdrawStatus: WithdrawStatus.initial,
      withdrawMessage: 'The requested amount exceeds your available balance.',
    });
  });

  it('sends one request for a second submit, or a page reopened, while one is on its way', async () => {
    const h = await startWalletHarness();
    h.hold('/api/seller/withdrawals');
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new SubmitWithdrawRequest('100'));
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    // The clear event is ignored while the status is submitting, so reopening the page cannot free
    // the way for a third submit.
    bloc.add(new ClearWithdrawState());
    expect(bloc.state.withdrawStatus).toBe(WithdrawStatus.submitting);
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    expect(h.held).toHaveLength(1);
    await h.release(0);
    expect(bloc.state.withdrawStatus).toBe(WithdrawStatus.success);
    // Counted by POST, because the reload after a success reads the same path with a GET.
    expect(h.requests('/api/seller/withdrawals', 'POST')).toHaveLength(1);
  });

  it('after a success nothing more is sent until the page opens again', async () => {
    const h = await startWalletHarness();
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    // The first request has ended, so this submit is not dropped as a concurrent one; the success
    // status itself makes the handler return early.
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    expect(h.requests('/api/seller/withdrawals', 'POST')).toHaveLength(1);
    bloc.add(new ClearWithdrawState());
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    expect(h.requests('/api/seller/withdrawals', 'POST')).toHaveLength(2);
  });

  it('a timed-out request reloads the wallet and the withdrawals before another may go out', async () => {
    const h = await startWalletHarness();
    // Taken before the stub goes in, so that the stub can pass requests on to the sandbox without
    // calling itself.
    const sandboxed = globalThis.fetch;
    // The back end carries the payout out; its reply is lost to the time-out. The reload that
    // follows waits until the test lets it answer.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      if (request.method === 'POST' && new URL(request.url).pathname === '/api/seller/withdrawals') {
        await sandboxed(request);
        // Held only after the POST has been carried out, so what waits is the withdrawals reload
        // and not the payout.
        h.hold('/api/seller/withdrawals');
        throw new DOMException('The request got no answer in time', 'TimeoutError');
      }
      return sandboxed(request);
    });
    const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    expect(bloc.state).toMatchObject({
      withdrawStatus: WithdrawStatus.verifying,
      error: 'Connection timeout',
    });
    bloc.add(new ClearWithdrawState());
    // The first submit handler is still waiting for its reload, so this event is dropped, and the
    // clear before it does nothing while verifying.
    bloc.add(new SubmitWithdrawRequest('100'));
    await settle();
    expect(bloc.state.withdrawStatus).toBe(WithdrawStatus.verifying);
    expect(h.requests('/api/seller/withdrawals', 'POST')).toHaveLength(1);

    await h.release(0);
    expect(bloc.state.withdrawStatus).toBe(WithdrawStatus.initial);
    // 12500.50 less the 100 paid out: the payout did happen, and the reload shows it before the
    // status returns to initial.
    expect(bloc.state.walletData?.balance).toBe('12400.50');
    expect(bloc.state.withdrawalHistory[0]).toMatchObject({ amount: '100.00', status: 'pending' });
  });

  it('a failure to store the balance fails the wallet load', async () => {
    const bloc = new WalletBloc(
      stubRepo({
        fetchWallet: async () =>
          ({ success: true, message: '', data: new WalletData(1, 1, '5', '', '', '', '') }) as never,
      }),
    );
    // The balance is stored before the success state is emitted, so a rejected write lands in the
    // catch branch and the fetched wallet never enters the state. The expected error also shows
    // that the leading "Error: " is cut off.
    const spy = vi
      .spyOn(HiveStorage, 'setWalletBalance')
      .mockRejectedValueOnce(new Error('Error: disk full'));
    bloc.add(new FetchWallet());
    await settle();
    spy.mockRestore();
    expect(bloc.state).toMatchObject({
      walletStatus: WalletStatus.failure,
      error: 'disk full',
      walletData: null,
    });
  });
});
