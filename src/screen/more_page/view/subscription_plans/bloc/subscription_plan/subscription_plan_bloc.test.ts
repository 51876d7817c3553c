/*
 * Drives the plan bloc through its public events against a scripted repo and checks the state it
 * ends in. Each case builds its own bloc, whose replies are used in order and whose requests are
 * counted. Events are handled asynchronously, so the tests poll the state or the call count before
 * they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import {
  LoadSubscriptionPlansInitial,
  RefreshSubscriptionPlans,
  SubscriptionPlanBloc,
} from './subscription_plan_bloc';

const plan = (id: number) => ({ id, name: `Plan ${id}`, price: 10 * id, limits: null });

function bloc(replies: Array<unknown | Error>) {
  let calls = 0;
  const repo = {
    getSubscriptionPlans: () => {
      // The index stops at the last reply, so that one repeats: with two replies, the calls use 0,
      // 1, 1 and so on. An Error in the list becomes a rejected request.
      const r = replies[Math.min(calls++, replies.length - 1)];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
  } as unknown as SubscriptionPlansRepo;
  return { b: new SubscriptionPlanBloc(repo), calls: () => calls };
}

const settled = (b: SubscriptionPlanBloc) =>
  vi.waitFor(() => expect(b.state.isInitialLoading || b.state.isRefreshing).toBe(false));

describe('SubscriptionPlanBloc', () => {
  it('fetches once per session, again only on a refresh, and keeps the plans when a refresh fails', async () => {
    const { b, calls } = bloc([
      { success: true, data: { plans: [plan(1), plan(2)] } },
      new Error('Network down'),
    ]);
    b.add(new LoadSubscriptionPlansInitial());
    await vi.waitFor(() => expect(b.state.items).toHaveLength(2));
    expect(b.state.hasMore).toBe(false);
    // Plans are already held, so this event must not reach the repo; the count of 1 below proves
    // it.
    b.add(new LoadSubscriptionPlansInitial());
    await settled(b);
    expect(calls()).toBe(1);
    b.add(new RefreshSubscriptionPlans());
    // The call count is awaited first, because right after add the refresh may not have begun and
    // settled would pass at once on the old state.
    await vi.waitFor(() => expect(calls()).toBe(2));
    await settled(b);
    expect(b.state.items.map((p) => p.id)).toEqual([1, 2]);
    expect(b.state.error).toBe('Network down');
  });

  it('a reply without data is an empty list, a failed first load an error with no plans', async () => {
    for (const [reply, error] of [
      [{ success: true }, null],
      [new Error('Server busy'), 'Server busy'],
    ] as const) {
      const { b } = bloc([reply]);
      b.add(new LoadSubscriptionPlansInitial());
      await vi.waitFor(() => expect(b.state.isInitialLoading).toBe(false));
      expect([b.state.items.length, b.state.error]).toEqual([0, error]);
    }
  });
});
