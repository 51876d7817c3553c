/*
 * Tests the current plan fetch with the real repository and API helper against a sandbox back end,
 * so parsing and the limit sync are covered too. Each test signs in as a sandbox account, runs one
 * fetch through a new bloc and checks both the resulting state and the limits left in HiveStorage.
 * Where the sandbox's own data does not give the case needed, a fault replaces the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, startHarness } from '@/testing/sandbox_harness';
import {
  CurrentSubscriptionBloc,
  CurrentSubscriptionEmpty,
  CurrentSubscriptionError,
  CurrentSubscriptionLoading,
  type CurrentSubscriptionState,
  currentPlanOf,
  FetchCurrentSubscription,
} from './current_subscription_bloc';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => vi.unstubAllGlobals());

async function fetched(account: number): Promise<CurrentSubscriptionState> {
  // The token decides whose plan comes back: account 1 has an active plan and account 3 has none.
  HiveStorage.accessToken = h.sandbox.state.tokens.issue(account);
  const bloc = new CurrentSubscriptionBloc(new SubscriptionPlansRepo(new ApiBaseHelper()));
  bloc.add(new FetchCurrentSubscription());
  await vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(CurrentSubscriptionLoading));
  return bloc.state;
}

/**
 * A fault with status 200 is a normal reply with a chosen body. Fields in data override the
 * default ids.
 */
const current = (data: Record<string, unknown>) => ({
  path: '/api/seller/subscription/current',
  status: 200,
  body: { success: true, data: { id: 1, plan_id: 2, ...data } },
});

describe('CurrentSubscriptionBloc', () => {
  it('loads the active plan and stores its limits', async () => {
    const plan = currentPlanOf(await fetched(1));
    expect([plan?.status, plan?.plan?.name, plan?.plan?.price]).toEqual(['active', 'Growth', 499]);
    expect(plan?.endDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}/);
    expect(HiveStorage.productLimit).toBe(100);
  });

  it('is empty without a plan and clears the stored limits', async () => {
    // Limits are stored first so that the test can see them being cleared.
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false });
    expect(await fetched(3)).toBeInstanceOf(CurrentSubscriptionEmpty);
    expect(HiveStorage.activePlanId).toBeNull();
  });

  // The state and the plan's status differ on purpose: a plan past its end reads as expired and a
  // missing status as inactive, yet both count as loaded. Only pending gets a state of its own.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'an active plan past its end',
      { status: 'active', end_date: '01 Jan 2020 00:00:00' },
      'Loaded',
      'expired',
    ],
    ['a pending purchase', { status: 'pending', transactions: [] }, 'Pending', 'pending'],
    ['no status at all', {}, 'Loaded', 'inactive'],
  ])('reads %s', async (_name, data, state, status) => {
    h.sandbox.state.faults.add(current(data));
    const s = await fetched(1);
    // The table holds the end of the class name, so "Pending" stands for
    // CurrentSubscriptionPending.
    expect(s.constructor.name).toBe(`CurrentSubscription${state}`);
    expect(currentPlanOf(s)?.status ?? null).toBe(status);
  });

  it.each<[string, object]>([
    ['a failed request', { path: '/api/seller/subscription/current', status: 500 }],
    ['a plan that is a list', current({ plan: [] })],
  ])('fails on %s and keeps the stored plan', async (_name, fault) => {
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false });
    h.sandbox.state.faults.add(fault);
    expect(await fetched(1)).toBeInstanceOf(CurrentSubscriptionError);
    // A failed or unreadable reply does not show that the plan is gone, so the stored plan 7 must
    // survive, unlike in the empty case above.
    expect(HiveStorage.activePlanId).toBe(7);
  });
});
