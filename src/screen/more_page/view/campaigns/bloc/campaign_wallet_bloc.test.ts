/*
 * Tests the wallet bloc on fake timers with a fake repository that hands out scripted wallet
 * replies and records each top-up. A gateway top-up takes the balance at its start, waits for
 * payment, and succeeds when a later check finds at least that balance plus the amount. The other
 * cases cover the pace of the checks, refused gateway replies, transfers from earnings,
 * overlapping top-ups and writes that time out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '@/service/exceptions';
import {
  AdWalletData,
  AdWalletModel,
  AdWalletTopupEarningsResponse,
  AdWalletTopupGatewayResponse,
} from '../model/ad_wallet_model';
import type { CampaignRepository } from '../repo/campaign_repository';
import {
  CampaignWalletBloc,
  type CampaignWalletState,
  ClearTopupState,
  FetchAdWallet,
  StartTopupPolling,
  StopTopupPolling,
  TopUpViaGateway,
  TopupFromEarnings,
} from './campaign_wallet_bloc';

const SERVER = 'http://localhost:8787';
/**
 * An Error in a script means the call rejects with it; anything else, null included, is the
 * resolved reply.
 */
type Reply<T> = T | Error;
const wallet = (balance: string) => new AdWalletModel(new AdWalletData(1, balance, '5.00'), true, 10, '$');
const pending = new AdWalletTopupGatewayResponse('Complete the payment', 'https://pay.example/1');

/** Wallet replies are handed out in turn (the last one repeats); every call is counted. */
function fakeRepo(
  wallets: Reply<AdWalletModel | null>[],
  gateway: Reply<AdWalletTopupGatewayResponse | null> = pending,
) {
  const calls = { fetch: 0, gateway: [] as unknown[], earnings: [] as unknown[] };
  const answer = <T>(r: Reply<T>) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
  const repo = {
    // The index stops at the last entry while the counter goes on: with two wallets, calls one to
    // four get entries 0, 1, 1 and 1.
    fetchAdWallet: () => answer(wallets[Math.min(calls.fetch++, wallets.length - 1)]),
    topupViaGateway: (method: string, amount: number) => {
      // Recorded method first, the repository's order, although the TopUpViaGateway event takes
      // the amount first.
      calls.gateway.push([method, amount]);
      return answer(gateway);
    },
    topupFromEarnings: (amount: number) => {
      calls.earnings.push(amount);
      // The reply carries no wallet, so the bloc can learn the new balance just by fetching it.
      return answer(new AdWalletTopupEarningsResponse(null));
    },
  } as unknown as CampaignRepository;
  return { repo, calls };
}

/**
 * Collects states from the moment of subscribing, so call it before adding events.
 */
function record(bloc: CampaignWalletBloc): CampaignWalletState[] {
  const seen: CampaignWalletState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The async variant also lets promise callbacks run, so settle() with no time finishes pending
 * replies without moving the clock.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// Lets the waits of 5 and 10 seconds between checks pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CampaignWalletBloc gateway top-up and balance checks', () => {
  // The first reply is the fetch as the top-up starts; the rest answer the checks in turn.
  it.each([
    ['another written form of the same balance', ['100.00', '100'], 'paymentPending'],
    ['a lower balance (campaign spend)', ['100.00', '80.00'], 'paymentPending'],
    ['a rise smaller than the amount', ['100.00', '149.99'], 'paymentPending'],
    ['the start balance plus the amount', ['100.00', '150.00'], 'success'],
    ['exact decimals: 100.10 plus 50.10', ['100.10', '150.20'], 'success'],
  ])('%s', async (_name, balances, outcome) => {
    // One row tops up 50.1 to test cents on both sides, 100.10 plus 50.10 making 150.20; the
    // others add 50.
    const amount = balances[0] === '100.10' ? 50.1 : 50;
    const { repo } = fakeRepo(balances.map(wallet));
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(new TopUpViaGateway(amount, 'stripe'));
    await settle();
    expect(bloc.state.topupStatus).toBe('paymentPending');
    bloc.add(new StartTopupPolling());
    await settle();
    // The first check comes without a delay, so no time has to pass. With 50 paid on 100.00 the
    // target is 150.00, and 149.99 still counts as unpaid.
    expect(bloc.state.topupStatus).toBe(outcome);
    if (outcome === 'success') {
      expect(bloc.state.topupMessage).toBe('Top up successful');
      expect(bloc.isPolling).toBe(false);
    }
    await bloc.close();
  });

  it('checks at once, 5 s after an unchanged balance, 10 s after a failed check, and a stop ends the chain', async () => {
    // In order: the balance at the start, the immediate check, the check that fails, and the one
    // after it.
    const { repo, calls } = fakeRepo([
      wallet('100.00'),
      wallet('100.00'),
      new Error('offline'),
      wallet('100.00'),
    ]);
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(new TopUpViaGateway(50, 'stripe'));
    await settle();
    bloc.add(new StartTopupPolling());
    await settle();
    // One fetch as the top-up starts and one for the immediate check.
    expect(calls.fetch).toBe(2);
    // One millisecond short of the 5 seconds, to show that the check comes neither early nor late.
    await settle(4999);
    expect(calls.fetch).toBe(2);
    await settle(1);
    expect(calls.fetch).toBe(3);
    // After the failed check the wait is twice as long, 10 seconds.
    await settle(9999);
    expect(calls.fetch).toBe(3);
    await settle(1);
    expect(calls.fetch).toBe(4);
    bloc.add(new StopTopupPolling());
    // A minute outlasts both waits, so a timer that survived the stop would show up as a fifth
    // fetch. Stopping does not alter the top-up status.
    await settle(60_000);
    expect([calls.fetch, bloc.isPolling, bloc.state.topupStatus]).toEqual([4, false, 'paymentPending']);
    await bloc.close();
  });

  it('with no wallet loaded, fetches it first; with none to be had, fails with its message and sends nothing', async () => {
    const ok = fakeRepo([wallet('0.00'), wallet('0.50')]);
    const bloc = new CampaignWalletBloc(ok.repo, SERVER);
    // No FetchAdWallet came before, so the bloc has to get 0.00 itself as the start balance; the
    // target is then 10.00.
    bloc.add(new TopUpViaGateway(10, 'stripe'));
    await settle();
    bloc.add(new StartTopupPolling());
    await settle();
    // "0.50" differs from "0.00" but is not the 10 paid.
    expect(bloc.state.topupStatus).toBe('paymentPending');
    await bloc.close();

    const failing = fakeRepo([new Error('Server is down')]);
    const other = new CampaignWalletBloc(failing.repo, SERVER);
    other.add(new TopUpViaGateway(10, 'stripe'));
    await settle();
    // Without a start balance a payment could not be recognized later, so the gateway must not be
    // called at all.
    expect([other.state.topupStatus, other.state.error, failing.calls.gateway]).toEqual([
      'failure',
      'Server is down',
      [],
    ]);
  });

  // A reply counts as a started payment just when it holds an address that may be opened; a script
  // address is treated like a missing one.
  it.each([
    ['a reply without payment_url', new AdWalletTopupGatewayResponse('ok', null)],
    ['a javascript: address', new AdWalletTopupGatewayResponse('ok', 'javascript:alert(1)')],
    ['no reply', null],
  ])('%s gives "Failed to initiate payment"', async (_name, reply) => {
    const { repo } = fakeRepo([wallet('1.00')], reply);
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(new TopUpViaGateway(10, 'stripe'));
    await settle();
    expect([bloc.state.topupStatus, bloc.state.error]).toEqual(['failure', 'Failed to initiate payment']);
  });

  it('a gateway failure shows the server message alone', async () => {
    const { repo } = fakeRepo([wallet('1.00')], new Error('Exception: Gateway unavailable'));
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(new TopUpViaGateway(10, 'stripe'));
    await settle();
    // The "Exception: " prefix is cut off before the message reaches the state.
    expect(bloc.state.error).toBe('Gateway unavailable');
  });

  it('the method "wallet" transfers from earnings and never reaches the gateway', async () => {
    // The second balance, 11.00, answers the fetch that follows the transfer, as the transfer
    // reply has no wallet.
    const { repo, calls } = fakeRepo([wallet('1.00'), wallet('11.00')]);
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(new TopUpViaGateway(10, 'wallet'));
    await settle();
    expect([calls.gateway, calls.earnings, bloc.state.topupStatus, bloc.state.paymentUrl]).toEqual([
      [],
      [10],
      'success',
      null,
    ]);
  });

  it('a transfer reply without ad_wallet fetches the wallet, so the new balance shows', async () => {
    const { repo } = fakeRepo([wallet('1.00'), wallet('11.00')]);
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(new FetchAdWallet());
    await settle();
    bloc.add(new TopupFromEarnings(10));
    await settle();
    // Success alone is not enough here: 11.00 proves that the wallet was fetched again after the
    // transfer.
    expect([bloc.state.topupMessage, bloc.state.walletData?.balance]).toEqual([
      'Transferred to ad wallet successfully',
      '11.00',
    ]);
  });

  it('a top-up while one awaits payment is ignored; clearing ends polling and the pending state once', async () => {
    const { repo, calls } = fakeRepo([wallet('1.00')]);
    const bloc = new CampaignWalletBloc(repo, SERVER);
    const seen = record(bloc);
    bloc.add(new TopUpViaGateway(10, 'stripe'));
    // Sent before the first top-up has had any reply, so it must be refused even though the status
    // is not yet paymentPending. The third, further down, arrives once it is.
    bloc.add(new TopUpViaGateway(20, 'stripe'));
    await settle();
    bloc.add(new TopUpViaGateway(30, 'stripe'));
    await settle();
    expect(calls.gateway).toEqual([['stripe', 10]]);
    bloc.add(new StartTopupPolling());
    await settle();
    bloc.add(new ClearTopupState());
    bloc.add(new FetchAdWallet());
    // Longer than either wait between checks, so a late check or the fetch just added would have
    // time to bring the pending state back.
    await settle(30_000);
    // Counts entries into paymentPending, not states that have it: a state counts when the one
    // before differs, or when there is none. One entry means the status never returned after the
    // clear.
    expect(
      seen.filter(
        (s, i) => s.topupStatus === 'paymentPending' && seen[i - 1]?.topupStatus !== 'paymentPending',
      ),
    ).toHaveLength(1);
    expect([bloc.state.topupStatus, bloc.state.paymentUrl, bloc.isPolling]).toEqual(['initial', null, false]);
    await bloc.close();
  });

  it.each<[string, 'topupFromEarnings' | 'topupViaGateway', () => TopupFromEarnings | TopUpViaGateway]>([
    ['a transfer from earnings', 'topupFromEarnings', () => new TopupFromEarnings(20)],
    ['a gateway top-up', 'topupViaGateway', () => new TopUpViaGateway(20, 'stripe')],
  ])('%s that timed out reloads the wallet before another top-up may start', async (_name, write, event) => {
    const { repo, calls } = fakeRepo([wallet('1.00')]);
    // Saved before the method is replaced below, so fetches ahead of the time-out still get the
    // scripted 1.00.
    const fetchAdWallet = repo.fetchAdWallet.bind(repo);
    let stalled = false;
    let answer: (m: AdWalletModel) => void = () => {};
    // The write is lost to a time-out; the reload after it answers when the test says.
    Object.assign(repo, {
      // The computed key replaces whichever write this row tests, leaving the other one as the
      // fake repository made it.
      [write]: () => {
        stalled = true;
        return Promise.reject(new TimeoutException('Connection timeout'));
      },
    });
    // Once the write has been tried, the reload hangs until the test calls answer, which holds the
    // bloc in its in-between state.
    repo.fetchAdWallet = () => (stalled ? new Promise((r) => (answer = r)) : fetchAdWallet());
    const bloc = new CampaignWalletBloc(repo, SERVER);
    bloc.add(event());
    await settle();
    // A time-out does not tell whether the money moved, so the bloc reports verifying instead of
    // failure and keeps the message while it reloads.
    expect([bloc.state.topupStatus, bloc.state.error]).toEqual(['verifying', 'Connection timeout']);
    bloc.add(new TopupFromEarnings(20));
    await settle();
    expect(calls.earnings).toHaveLength(0);
    answer(wallet('21.00'));
    await settle();
    // The reload shows 1.00 plus 20, so the transfer did go through. The status returns to
    // initial, not success, and the balance tells the outcome.
    expect([bloc.state.topupStatus, bloc.state.walletData?.balance]).toEqual(['initial', '21.00']);
    await bloc.close();
  });
});
