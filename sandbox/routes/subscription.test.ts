/*
 * Drives the subscription endpoints over in-process requests and calls planLimitRefusal directly
 * for the cases around a limit. setup builds a sandbox, optionally on a clock the test moves, and
 * call turns each reply into its status and parsed body. Tests first shape a seller's plan through
 * the /__sandbox control address, then read the result as that seller with a token. The order of
 * steps matters, since the switches and settings stay in the sandbox for the rest of the test.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { SEED_IDS } from '../core/accounts.ts';
import { planLimitRefusal } from './subscription.ts';
import { requester } from './test_request.ts';

function setup(now?: () => Date) {
  const sb = createSandbox({ now });
  const send = requester(sb);
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await send(method, path, token, body);
    return {
      status: res.status,
      body: (await res.json()) as { data: Record<string, unknown> | null; message: string },
    };
  };
  return { sb, call, token: (id: number) => sb.state.tokens.issue(id) };
}

describe('subscription endpoints', () => {
  it('refuses without a token, and a purchase without subscription.buy or in demo mode', async () => {
    const { call, token } = setup();
    for (const path of [
      '/api/seller/subscription/current',
      '/api/seller/subscription/history',
      '/api/seller/roles',
    ])
      expect((await call('GET', path)).status).toBe(401);
    const buy = { plan_id: 2, payment_type: 'wallet', gateway_transaction_id: null };
    expect((await call('POST', '/api/seller/subscription/buy', token(SEED_IDS.staff), buy)).status).toBe(403);
    // Demo mode goes on after the staff request, so the first 403 can only come from the missing
    // permission and the second one tests the switch.
    await call('POST', '/__sandbox/switches', undefined, { demo: true });
    expect((await call('POST', '/api/seller/subscription/buy', token(SEED_IDS.demo), buy)).status).toBe(403);
  });

  it('history pages: 45 entries, mixed-case statuses, one without a plan', async () => {
    const { call, token } = setup();
    const first = await call(
      'GET',
      '/api/seller/subscription/history?page=1&per_page=30',
      token(SEED_IDS.demo),
    );
    const second = await call(
      'GET',
      '/api/seller/subscription/history?page=2&per_page=30',
      token(SEED_IDS.demo),
    );
    const rows = [
      ...((first.body.data?.data ?? []) as object[]),
      ...((second.body.data?.data ?? []) as object[]),
    ] as Array<Record<string, unknown>>;
    // Page one brings 30 entries and page two the remaining 15, so a wrong page cut shows in the
    // row count even when the total is right.
    expect([first.body.data?.total, rows.length]).toEqual([45, 45]);
    // The statuses keep their mixed case, so active and Active are two members of the set. Set
    // equality ignores the order in which they appear.
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['active', 'Expired', 'EXPIRED', 'cancelled', 'Pending', 'inactive', 'Active']),
    );
    expect(rows.filter((r) => r.plan === null)).toHaveLength(1);
  });

  it('the control sets a pending plan with two transactions, or none at all', async () => {
    const { call, token } = setup();
    await call('POST', '/__sandbox/subscription', undefined, { status: 'pending' });
    const pending = await call('GET', '/api/seller/subscription/current', token(SEED_IDS.demo));
    expect([
      pending.body.data?.status,
      ((pending.body.data?.transactions ?? []) as unknown[]).length,
    ]).toEqual(['pending', 2]);
    await call('POST', '/__sandbox/subscription', undefined, { data_null: true });
    expect(
      (await call('GET', '/api/seller/subscription/current', token(SEED_IDS.demo))).body.data,
    ).toBeNull();
  });

  it('the end date stays as set while time passes; a plan set to end soon then ends', async () => {
    // The sandbox reads this variable through the closure on each call, so adding to it moves time
    // without waiting.
    let clock = Date.parse('2026-12-01T10:00:00Z');
    const { sb, call, token } = setup(() => new Date(clock));
    const endOf = async () =>
      (await call('GET', '/api/seller/subscription/current', token(SEED_IDS.demo))).body.data?.end_date;
    const seeded = await endOf();
    // Dates are written to the second, so an end recomputed from the present time would show up as
    // different after 61 seconds.
    clock += 61_000;
    expect(await endOf()).toBe(seeded);
    await call('POST', '/__sandbox/subscription', undefined, { end_in_seconds: 60 });
    const soon = await endOf();
    clock += 30_000;
    expect(await endOf()).toBe(soon);
    // Provides just the json method, enough for building the refusal outside a real request; the
    // casts let it pass as a full context.
    const c = { json: (body: unknown, status: number) => Response.json(body, { status }) } as never;
    expect(planLimitRefusal(c, sb.state as never, SEED_IDS.demo, 'product_limit', 0)).toBeNull();
    // 30 and 31 seconds make 61, one past the 60 set above, so the plan has ended although its
    // stored status is still active.
    clock += 31_000;
    expect(planLimitRefusal(c, sb.state as never, SEED_IDS.demo, 'product_limit', 0)?.status).toBe(422);
  });

  it('role and staff lists report their totals', async () => {
    const { call, token } = setup();
    expect((await call('GET', '/api/seller/roles', token(SEED_IDS.demo))).body.data?.total).toBe(35);
    expect((await call('GET', '/api/seller/system-users', token(SEED_IDS.demo))).body.data?.total).toBe(20);
  });

  it('the create check refuses beyond the plan with a 422 and its message', async () => {
    const { sb, call } = setup();
    const c = { json: (body: unknown, status: number) => Response.json(body, { status }) } as never;
    const ctx = sb.state as never;
    await call('POST', '/__sandbox/subscription', undefined, { limits: { product_limit: 3 } });
    // With a cap of 3, a seller holding 2 may create the third, and one holding 3 is refused.
    expect(planLimitRefusal(c, ctx, SEED_IDS.demo, 'product_limit', 2)).toBeNull();
    const full = planLimitRefusal(c, ctx, SEED_IDS.demo, 'product_limit', 3);
    expect([full?.status, ((await full?.json()) as { message?: string } | undefined)?.message]).toEqual([
      422,
      'You have reached your plan limit',
    ]);
    await call('POST', '/__sandbox/subscription', undefined, { limits: { product_limit: -1 } });
    expect(planLimitRefusal(c, ctx, SEED_IDS.demo, 'product_limit', 9999)).toBeNull();
    // A seller without a plan is refused even at a count of 0, because the plan is tested before
    // the cap.
    expect(planLimitRefusal(c, ctx, SEED_IDS.noPlan, 'store_limit', 0)?.status).toBe(422);
  });
  // The first row needs no limits: its control request names just the seller and so changes no
  // plan, and the seeded store limit of 5 is already exceeded.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['a store beyond the plan', '/api/seller/stores', SEED_IDS.second, {}],
    ['a product beyond the plan', '/api/seller/products', SEED_IDS.demo, { limits: { product_limit: 1 } }],
  ])('the creating endpoints refuse %s with a 422', async (_name, path, seller, setting) => {
    const { call, token } = setup();
    await call('POST', '/__sandbox/subscription', undefined, { seller_id: seller, ...setting });
    const r = await call('POST', path, token(seller), { title: 'New' });
    // The message is compared too, since a 422 alone could also come from the fields missing in
    // this short body.
    expect([r.status, r.body.message]).toEqual([422, 'You have reached your plan limit']);
  });
});
