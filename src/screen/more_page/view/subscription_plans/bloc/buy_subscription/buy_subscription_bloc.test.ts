/*
 * Drives BuySubscriptionBloc through whole purchases with a fake repository and fake timers, so
 * that minutes of polling run at once. A test builds the repository from a fixed buy reply and a
 * list of status replies, adds events to the bloc, advances the clock with settle and then looks
 * at the recorded states, the call counters and the pending ids in HiveStorage. The counters show
 * whether a status chain ran and how many checks it made. HiveStorage is shared between tests, so
 * its pending ids are reset before each one. The last group checks the payment address rule by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { TimeoutException } from '@/service/exceptions';
import {
  BuySubscriptionBloc,
  BuySubscriptionFailure,
  BuySubscriptionInitial,
  BuySubscriptionPending,
  type BuySubscriptionState,
  BuySubscriptionSuccess,
  BuySubscriptionVerifying,
  isOpenablePaymentUrl,
  PurchasePlan,
  StopPaymentPolling,
} from './buy_subscription_bloc';

const SERVER = 'http://localhost:8787';
type Reply = unknown | Error;

/** A repository whose buy reply is fixed and whose status replies are handed out in turn. */
function fakeRepo(buy: Reply, statuses: Reply[]) {
  const calls = { buy: 0, status: 0 };
  // An Error in the list becomes a rejected promise, as a failed request would, while anything
  // else resolves as the reply.
  const answer = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
  const repo = {
    buySubscriptionPlan: () => {
      calls.buy++;
      return answer(buy);
    },
    getCurrentSubscriptionPlan: () => {
      // The last reply repeats once the list is used up: with three statuses, the first three
      // calls get indexes 0, 1 and 2, and a fifth call gets index 2 again.
      const r = statuses[Math.min(calls.status, statuses.length - 1)];
      calls.status++;
      return answer(r);
    },
  } as unknown as SubscriptionPlansRepo;
  return { repo, calls };
}

/**
 * A reply that sends the bloc into polling: the status is pending and there is an https address.
 * The ids 77 and 3 (the plan bought in the tests) become the purchase that later checks are
 * matched against.
 */
const pendingBuy = {
  success: true,
  message: 'Complete the payment',
  data: { status: 'pending', payment_url: 'https://pay.example/p/1', subscription_id: 77 },
};
/**
 * With the defaults, both ids match the purchase made from pendingBuy. Passing other ids, such as
 * 12 and 1, describes a different subscription.
 */
const current = (status: string, id = 77, planId = 3) => ({
  success: true,
  data: { id, seller_id: 1, plan_id: planId, status },
});

function record(bloc: BuySubscriptionBloc): BuySubscriptionState[] {
  const seen: BuySubscriptionState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

// The fake clock has to be in place before a bloc sets its first timer, or that timer would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  HiveStorage.pendingPlanId = null;
  HiveStorage.pendingSubscriptionId = null;
});
afterEach(() => vi.useRealTimers());

async function settle(ms = 0) {
  // The async variant also lets promise callbacks run between timers, so settle() with 0 ms is
  // enough to finish a buy request and the first status check.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('BuySubscriptionBloc purchase outcomes', () => {
  it.each([
    ['active at once', { success: true, message: 'Activated', data: { status: 'active' } }, 'Activated'],
    [
      'pending without an address',
      { success: true, data: { status: 'pending', subscription_id: 5 } },
      'Subscription purchased successfully',
    ],
  ])('%s succeeds without polling', async (_name, buy, message) => {
    const { repo, calls } = fakeRepo(buy, [current('active')]);
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    const seen = record(bloc);
    bloc.add(new PurchasePlan(3, 'wallet'));
    // 20 s is longer than both polling delays, so a chain started by mistake would show up in
    // calls.status.
    await settle(20000);
    expect(seen.at(-1)).toEqual(new BuySubscriptionSuccess(message, buy.data));
    expect(calls.status).toBe(0);
  });

  it.each([
    [
      'a refusal with its message',
      { success: false, message: 'Insufficient wallet balance' },
      'Insufficient wallet balance',
    ],
    ['a refusal without one', { success: false }, 'Failed to purchase subscription'],
    ['a failed request, without "Exception: "', new Error('Network down'), 'Network down'],
    [
      'a javascript: address',
      { success: true, data: { status: 'pending', payment_url: 'javascript:alert(1)', subscription_id: 1 } },
      'Failed to purchase subscription',
    ],
  ])('%s fails', async (_name, buy, message) => {
    const { repo, calls } = fakeRepo(buy, [current('active')]);
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    const seen = record(bloc);
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    await settle(20000);
    expect(seen.at(-1)).toEqual(new BuySubscriptionFailure(message));
    expect(calls.status).toBe(0);
    // A refused address fails before anything is stored, so no pending purchase is left behind to
    // be resumed.
    expect(HiveStorage.pendingPlanId).toBeNull();
  });

  it('a purchase that timed out reloads the plan before another can start; success is never assumed', async () => {
    const { repo, calls } = fakeRepo(new TimeoutException('Connection timeout'), [current('active')]);
    let answer: () => void = () => {};
    // The reload stays open until the test calls answer(), which holds the bloc in the verifying
    // state for as long as the test needs.
    const reload = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    const seen = record(bloc);
    bloc.add(new PurchasePlan(3, 'wallet', reload));
    await settle();
    expect(seen.at(-1)).toEqual(new BuySubscriptionVerifying('Connection timeout'));
    // The first purchase is still waiting for its reload, so this one is dropped: the buy and
    // reload counts both stay at 1.
    bloc.add(new PurchasePlan(3, 'wallet', reload));
    await settle();
    expect([calls.buy, reload.mock.calls.length]).toEqual([1, 1]);
    answer();
    await settle(20000);
    // Even though the status reply would say active, the bloc goes back to its initial state and
    // leaves it to the reloaded plan to show what happened.
    expect(seen.at(-1)).toBeInstanceOf(BuySubscriptionInitial);
    expect(seen.some((s) => s instanceof BuySubscriptionSuccess)).toBe(false);
    expect(calls.status).toBe(0);
  });
});

describe('BuySubscriptionBloc polling', () => {
  // The checks fall at 0 ms, at 5000 ms after the pending reply and at 15000 ms after the failed
  // one. Stepping to 1 ms before each due time proves that no check comes early.
  it('checks at once, 5 s after pending, 10 s after a failed check, and ends on active', async () => {
    const { repo, calls } = fakeRepo(pendingBuy, [
      current('pending'),
      new Error('offline'),
      current('active'),
    ]);
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    const seen = record(bloc);
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    await settle();
    expect(seen.at(-1)).toEqual(
      new BuySubscriptionPending('Complete the payment', 77, 'https://pay.example/p/1', 3),
    );
    expect(HiveStorage.pendingPlanId).toBe(3);
    expect(calls.status).toBe(1);
    await settle(4999);
    expect(calls.status).toBe(1);
    await settle(1);
    expect(calls.status).toBe(2);
    await settle(9999);
    expect(calls.status).toBe(2);
    await settle(1);
    expect(seen.at(-1)).toBeInstanceOf(BuySubscriptionSuccess);
    expect((seen.at(-1) as BuySubscriptionSuccess).message).toBe('Subscription Payment Successful');
    expect(HiveStorage.pendingPlanId).toBeNull();
    // A further minute without a fourth check shows that the chain ended with the active status.
    await settle(60000);
    expect(calls.status).toBe(3);
  });

  it.each([
    ['a failed status', [current('failed')], new BuySubscriptionFailure('Subscription status: failed')],
    [
      'no subscription at all',
      [{ success: true, message: '' }],
      new BuySubscriptionFailure('Failed to purchase subscription'),
    ],
    [
      // A running free plan is another subscription: polling goes on until this one is paid.
      'a free plan current while pending',
      [current('active', 12, 1), current('active', 12, 1), current('active')],
      new BuySubscriptionSuccess('Subscription Payment Successful', current('active').data),
    ],
  ])('%s', async (_name, statuses, last) => {
    const { repo } = fakeRepo(pendingBuy, statuses);
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    const seen = record(bloc);
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    // 12 s leaves room for checks at 0, 5 and 10 s, which the free plan case needs to reach its
    // third reply.
    await settle(12000);
    const end = seen.at(-1);
    // The class and the message are compared separately, so the data of a success is not part of
    // this check.
    expect(end?.constructor).toBe(last.constructor);
    expect((end as { message: string }).message).toBe((last as { message: string }).message);
    expect(HiveStorage.pendingPlanId).toBeNull();
    expect(bloc.isPolling).toBe(false);
  });

  it('a stop while a check waits ends the chain and keeps the pending purchase', async () => {
    const { repo, calls } = fakeRepo(pendingBuy, [current('pending')]);
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    await settle();
    bloc.add(new StopPaymentPolling());
    await settle(60000);
    // The one check is the immediate one after the purchase. Stopping cancels the next but leaves
    // the stored plan id, from which polling can be started again.
    expect(calls.status).toBe(1);
    expect(HiveStorage.pendingPlanId).toBe(3);
  });

  it('a second purchase leaves one chain, and a purchase in flight drops another', async () => {
    const { repo, calls } = fakeRepo(pendingBuy, [current('pending')]);
    const bloc = new BuySubscriptionBloc(repo, SERVER);
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    // Added while the first buy request is still in flight, so it is dropped and calls.buy stays
    // at 1.
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    await settle();
    expect(calls.buy).toBe(1);
    await settle(2500);
    // The first purchase has ended by now, so this one runs. It replaces the chain halfway through
    // its 5 s wait and makes its own immediate check, the second in all.
    bloc.add(new PurchasePlan(3, 'stripePayment'));
    await settle();
    expect(calls.status).toBe(2);
    await settle(50000);
    // one check at once, then one every 5 s for 50 s: a second chain would double it
    expect(calls.status).toBe(12);
  });
});

// The server here uses plain http, so its own address passes by origin while another http host
// does not. The javascript: and data: addresses parse as URLs and fail on their scheme; the last
// one does not parse at all.
describe('isOpenablePaymentUrl', () => {
  it.each([
    ['https://checkout.example/x', true],
    [`${SERVER}/__sandbox/pay/pay_1`, true],
    ['http://evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenablePaymentUrl(url, SERVER)).toBe(ok);
  });
});
