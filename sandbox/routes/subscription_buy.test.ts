/*
 * Drives plan purchases through the sandbox's HTTP routes and checks which plan is current after
 * each step. Every test builds its own sandbox with `setup`, so balances, plans and switches don't
 * leak between tests. A gateway purchase takes two steps: `buy` returns a payment address, then
 * `settle` posts the outcome to it, and `current` is read before and after. Wallet purchases
 * finish inside `buy`. The `/__sandbox/subscription` calls flip switches and have to come before
 * the step they affect.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { SEED_IDS } from '../core/accounts.ts';
import { requester } from './test_request.ts';

function setup() {
  const sb = createSandbox();
  const raw = requester(sb);
  // Parses each reply as JSON, so anything that answers with a page or needs its headers read has
  // to go through `raw` instead.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await raw(method, path, token, body);
    return {
      status: res.status,
      body: (await res.json()) as { data: Record<string, unknown> | null; message: string },
    };
  };
  const token = sb.state.tokens.issue(SEED_IDS.demo);
  const buy = (plan_id: number, payment_type: string) =>
    call('POST', '/api/seller/subscription/buy', token, {
      plan_id,
      payment_type,
      gateway_transaction_id: null,
    });
  const current = async () => (await call('GET', '/api/seller/subscription/current', token)).body.data;
  // Turns the payment page's address into its action address: a path ending in
  // `/subscription/pay/7` becomes one ending in `/pay/7/pay` or `/pay/7/fail`. Only the path is
  // kept, since requests go straight to the sandbox, and no token is sent.
  const settle = (url: string, outcome: 'pay' | 'fail') =>
    raw('POST', `${new URL(url).pathname.replace('/subscription/pay/', '/pay/')}/${outcome}`);
  return { sb, raw, call, buy, current, settle, token };
}

describe('plan purchase in the sandbox', () => {
  it.each([
    ['pay', 'active'],
    ['fail', 'failed'],
  ] as const)(
    'a gateway purchase stays pending until the page is used: %s gives %s',
    async (outcome, status) => {
      const { buy, current, settle } = setup();
      const reply = await buy(3, 'stripePayment');
      expect(reply.body.data).toMatchObject({ status: 'pending' });
      const data = reply.body.data as { payment_url: string; subscription_id: number };
      expect(await current()).toMatchObject({ status: 'pending', id: data.subscription_id, plan_id: 3 });
      // The purchase is requested as `stripePayment` but recorded as `stripe`, so the two
      // spellings are not interchangeable.
      expect(
        ((await current()) as { transactions: { payment_gateway: string }[] }).transactions[0]
          ?.payment_gateway,
      ).toBe('stripe');
      await settle(data.payment_url, outcome);
      expect(await current()).toMatchObject({ status, id: data.subscription_id, plan_id: 3 });
    },
  );

  it('the wallet pays at once and is debited; a short balance and an unknown plan are 422s', async () => {
    const { buy, call, token, sb } = setup();
    // Read before buying, because the debit is proved only by comparing the two balances; the
    // exact amount taken is not checked.
    const before = (await call('GET', '/api/seller/wallet', token)).body.data?.balance;
    expect(before).toBe('12500.50');
    expect((await buy(3, 'wallet')).body.data).toMatchObject({ status: 'active' });
    const after = (await call('GET', '/api/seller/wallet', token)).body.data?.balance;
    expect(after).not.toBe(before);
    const poor = sb.state.tokens.issue(SEED_IDS.noPlan);
    const short = await call('POST', '/api/seller/subscription/buy', poor, {
      plan_id: 3,
      payment_type: 'wallet',
    });
    expect(short.status).toBe(422);
    expect((await buy(999, 'wallet')).status).toBe(422);
  });

  it('a running free plan stays current while a paid one is pending, until it is paid', async () => {
    const { buy, call, current, settle } = setup();
    // Plan 1 has to be running before the paid purchase, otherwise there would be no active plan
    // to stay current.
    await buy(1, '');
    await call('POST', '/__sandbox/subscription', undefined, { keep_free_plan: true });
    const data = (await buy(3, 'stripePayment')).body.data as {
      payment_url: string;
      subscription_id: number;
    };
    expect(await current()).toMatchObject({ status: 'active', plan_id: 1 });
    await settle(data.payment_url, 'pay');
    // Matching the id as well as the plan shows that the pending purchase itself became current,
    // not a second record.
    expect(await current()).toMatchObject({ status: 'active', plan_id: 3, id: data.subscription_id });
  });

  it('switches: framing refused, a javascript: address, a failing eligibility check', async () => {
    const { buy, call, raw, token } = setup();
    await call('POST', '/__sandbox/subscription', undefined, { refuse_framing: true });
    const url = ((await buy(3, 'stripePayment')).body.data as { payment_url: string }).payment_url;
    const page = await raw('GET', new URL(url).pathname);
    expect([page.status, page.headers.get('x-frame-options')]).toEqual([200, 'DENY']);
    expect(await page.text()).toContain('Pay');
    await call('POST', '/__sandbox/subscription', undefined, {
      javascript_url: true,
      fail_eligibility: true,
    });
    expect(((await buy(3, 'stripePayment')).body.data as { payment_url: string }).payment_url).toMatch(
      /^javascript:/,
    );
    const check = (await call('POST', '/api/seller/subscription/check-eligibility', token, { plan_id: 3 }))
      .body.data;
    expect(check).toMatchObject({ eligible: false });
    expect(check?.failing_keys).toContain('store_limit');
    // `details` leaves out `product_limit` here, so a reader of it can't count on finding every
    // limit.
    expect(Object.keys(check?.details as object)).not.toContain('product_limit');
  });

  it('eligibility needs subscription.buy', async () => {
    const { call, sb } = setup();
    const staff = sb.state.tokens.issue(SEED_IDS.staff);
    expect(
      (await call('POST', '/api/seller/subscription/check-eligibility', staff, { plan_id: 3 })).status,
    ).toBe(403);
  });
});
