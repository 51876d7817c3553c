/*
 * Drives the ad wallet and campaign routes through HTTP-style requests against a sandbox that each
 * case creates for itself, so balances and campaign states never carry over between cases. The
 * expected numbers come from the seed: seller 1 starts with 2500.50 in the ad wallet, 400.00 of it
 * blocked, and 45 campaigns with ids from 100. Cases shape the sandbox through its switch
 * endpoints or its state, send a request, then read the result back through a second request where
 * the stored effect matters. The refusal tables pair one broken condition with an otherwise
 * acceptable request, so the status can be traced to that condition.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { requester } from './test_request.ts';

type Reply = { status: number; body: Record<string, unknown> };

function setup() {
  const sb = createSandbox();
  const send = requester(sb);
  // Sends one request and reduces the response to status and parsed body. Text that does not begin
  // with "{" becomes an empty object, so a status check still works on a reply that is not a JSON
  // object.
  const call = async (method: string, path: string, token?: string, body?: unknown): Promise<Reply> => {
    const res = await send(method, path, token, body);
    const text = await res.text();
    return {
      status: res.status,
      body: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  };
  const token = sb.state.tokens.issue(1);
  // Replaces the whole permission list of account 4 instead of adding to it, so the returned token
  // carries exactly the given keys. The throw turns a changed seed into a clear message.
  const staff = (...keys: string[]) => {
    const account = sb.state.accounts.byId(4);
    if (!account) throw new Error('no staff account in the seed');
    account.permissions = keys;
    return sb.state.tokens.issue(4);
  };
  // Reads the balance through the endpoint, not from state, so the assertions also cover how the
  // amount is written as text.
  const balance = async () => {
    const r = await call('GET', '/api/seller/ad-wallet', token);
    return ((r.body.data as Record<string, unknown>).wallet as Record<string, unknown>).balance;
  };
  // The payment group is left out of the request when the caller gives none. The call returns a
  // promise and must be awaited before the request that depends on it.
  const settings = (advertisement: Record<string, unknown>, payment?: Record<string, unknown>) =>
    call('POST', '/__sandbox/switches', undefined, {
      settings: { advertisement, ...(payment ? { payment } : {}) },
    });
  return { sb, call, token, staff, balance, settings };
}

const data = (r: Reply) => r.body.data as Record<string, unknown>;

describe('ad wallet endpoints', () => {
  it('answers the wallet with a blocked part, the settings, and 45 seeded rows paged 30', async () => {
    const { call, token } = setup();
    const w = await call('GET', '/api/seller/ad-wallet', token);
    expect(data(w)).toMatchObject({
      wallet: { balance: '2500.50', blocked_balance: '400.00' },
      feature_enabled: true,
      min_topup: 100,
    });
    const p1 = data(await call('GET', '/api/seller/ad-wallet/transactions?page=1&per_page=30', token));
    const p2 = data(await call('GET', '/api/seller/ad-wallet/transactions?page=2&per_page=30', token));
    // 45 rows at 30 a page leave 15 for the second page.
    expect([p1.total, (p1.data as unknown[]).length, (p2.data as unknown[]).length]).toEqual([45, 30, 15]);
    // Pairs type with status, as in "deposit/failed". The seed varies the two on cycles of 3 and
    // 5, so the first 30 rows already hold all six pairs.
    const kinds = new Set(
      (p1.data as Array<Record<string, unknown>>).map((r) => `${r.transaction_type}/${r.status}`),
    );
    expect(kinds.size).toBeGreaterThan(3);
  });

  it('a paid gateway top-up credits the amount with a deposit row heading the history; a failed one credits nothing', async () => {
    const { call, token, balance, settings } = setup();
    // Both overrides are needed: 50.10 lies below the seeded minimum of 100, and the gateway is
    // refused unless its payment switch is on.
    await settings({ walletMinTopup: 10 }, { stripePayment: true });
    // The failed payment runs first because it leaves the balance at 2500.50, which lets the same
    // check before settlement hold in both rounds. The paid round then gives 2500.50 + 50.10 =
    // 2550.60.
    for (const [outcome, expected] of [
      ['fail', '2500.50'],
      ['pay', '2550.60'],
    ] as const) {
      const r = await call('POST', '/api/seller/ad-wallet/topup/gateway', token, {
        amount: 50.1,
        payment_method: 'stripePayment',
      });
      expect(r.status).toBe(200);
      const url = new URL(String(data(r).payment_url));
      // Creating the payment must not credit anything; the money arrives when the payment is
      // settled by the next request.
      expect(await balance()).toBe('2500.50');
      await call('POST', `${url.pathname}/${outcome}`);
      expect(await balance()).toBe(expected);
    }
    const rows = data(await call('GET', '/api/seller/ad-wallet/transactions', token)).data as Array<
      Record<string, unknown>
    >;
    // The history runs newest first, so the paid top-up from the second round stands above the
    // failed one.
    expect(rows.slice(0, 2).map((r) => [r.transaction_type, r.amount, r.status])).toEqual([
      ['deposit', '50.10', 'completed'],
      ['deposit', '50.10', 'failed'],
    ]);
  });

  it('a transfer from earnings moves the money out of the earnings wallet', async () => {
    const { call, token, balance } = setup();
    const r = await call('POST', '/api/seller/ad-wallet/topup/earnings', token, { amount: 100.0 });
    expect([r.status, (data(r).ad_wallet as Record<string, unknown>).balance]).toEqual([200, '2600.50']);
    expect(await balance()).toBe('2600.50');
    const earnings = data(await call('GET', '/api/seller/wallet', token));
    expect(earnings.balance).toBe('12400.50');
    // Turns on two reply variants for the second transfer: 2600.50 + 199.50 makes exactly 2800.00,
    // the kind of balance that loses its decimals.
    await call('POST', '/__sandbox/ad-wallet', undefined, {
      transfer_without_ad_wallet: true,
      balance_without_decimals: true,
    });
    const bare = await call('POST', '/api/seller/ad-wallet/topup/earnings', token, { amount: 199.5 });
    // Checks that the key is absent, which a comparison with undefined would not tell apart from a
    // key holding undefined.
    expect('ad_wallet' in data(bare)).toBe(false);
    expect(await balance()).toBe('2800');
  });

  // Columns are the case name, the setup, the request body and the expected status. The 403 rows
  // send a valid 500, so the guard and not the amount check decides.
  it.each([
    ['without ad_wallet.topup', { keys: ['ad_wallet.view'] }, { amount: 500 }, 403],
    ['in demo mode', { demo: true }, { amount: 500 }, 403],
    ['below the minimum', {}, { amount: 99.99 }, 422],
    ['zero', {}, { amount: 0 }, 422],
    ['text', {}, { amount: 'ten' }, 422],
    ['with advertising off', { ad: { featureEnabled: false } }, { amount: 500 }, 422],
  ])('refuses both top-ups %s', async (_name, setupOf, body, status) => {
    const { call, token, staff, settings } = setup();
    const s = setupOf as { keys?: string[]; demo?: boolean; ad?: Record<string, unknown> };
    const who = s.keys ? staff(...s.keys) : token;
    if (s.demo) await call('POST', '/__sandbox/switches', undefined, { demo: true });
    // The gateway is switched on in every row; otherwise a 422 from the gateway path could come
    // from the payment method instead of the amount.
    await settings(s.ad ?? {}, { stripePayment: true });
    for (const [path, extra] of [
      ['/api/seller/ad-wallet/topup/gateway', { payment_method: 'stripePayment' }],
      ['/api/seller/ad-wallet/topup/earnings', {}],
    ] as const) {
      expect((await call('POST', path, who, { ...body, ...extra })).status).toBe(status);
    }
  });

  // The earnings wallet holds 12500.50, so 20000 is too much. The gateway request has a valid
  // amount and fails because this case never switches stripePayment on.
  it('refuses a transfer above the earnings and a gateway that is switched off', async () => {
    const { call, token } = setup();
    expect(
      (await call('POST', '/api/seller/ad-wallet/topup/earnings', token, { amount: 20000 })).status,
    ).toBe(422);
    expect(
      (
        await call('POST', '/api/seller/ad-wallet/topup/gateway', token, {
          amount: 500,
          payment_method: 'stripePayment',
        })
      ).status,
    ).toBe(422);
  });

  it('spends during checkout when switched so', async () => {
    const { call, token, balance, settings } = setup();
    await settings({}, { stripePayment: true });
    await call('POST', '/__sandbox/ad-wallet', undefined, { spend_during_checkout: '20.00' });
    await call('POST', '/api/seller/ad-wallet/topup/gateway', token, {
      amount: 500,
      payment_method: 'stripePayment',
    });
    // 2500.50 - 20.00 = 2480.50. The 500 is missing because the payment is never settled here.
    expect(await balance()).toBe('2480.50');
  });
});

describe('campaign endpoints', () => {
  const rows = (r: Reply) => data(r).data as Array<Record<string, unknown>>;

  it('lists 45 campaigns over the nine statuses, filters and searches, and reads config before an id', async () => {
    const { call, token } = setup();
    const all = await call('GET', '/api/seller/ad-campaigns?page=1&per_page=30', token);
    expect([data(all).total, rows(all).length]).toEqual([45, 30]);
    const rejected = rows(
      await call('GET', '/api/seller/ad-campaigns?page=1&per_page=30&status=rejected', token),
    );
    expect(rejected).toHaveLength(5);
    // Five campaigns are rejected, but the seed gives a reason just to the first, so readers meet
    // both forms.
    expect(rejected.filter((c) => typeof c.rejection_reason === 'string')).toHaveLength(1);
    const found = rows(await call('GET', '/api/seller/ad-campaigns?page=1&per_page=30&search=garlic', token));
    expect(found.every((c) => String(c.product_title).includes('Garlic'))).toBe(true);
    expect(data(await call('GET', '/api/seller/ad-campaigns/config', token))).toMatchObject({
      min_budget: 100,
      max_budget: 10000,
      cpc_rate: 0.25,
    });
    expect((await call('GET', '/api/seller/ad-campaigns/999', token)).body.data).toBeNull();
  });

  it('a new campaign is pending approval and blocks its budget; pause and resume move a running one', async () => {
    const { call, token } = setup();
    const created = await call('POST', '/api/seller/ad-campaigns', token, { product_id: 16, budget: 500 });
    expect([created.status, data(created).status]).toEqual([200, 'pending_approval']);
    const wallet = data(await call('GET', '/api/seller/ad-wallet', token)).wallet as Record<string, unknown>;
    // The seeded 400.00 plus the new budget of 500.00.
    expect(wallet.blocked_balance).toBe('900.00');
    // Seeded campaign 104 is running. The second pause is refused because the first one already
    // moved it to paused, and resume then finds the state it needs.
    expect(data(await call('POST', '/api/seller/ad-campaigns/104/pause', token, {})).status).toBe('paused');
    expect((await call('POST', '/api/seller/ad-campaigns/104/pause', token, {})).status).toBe(422);
    expect(data(await call('POST', '/api/seller/ad-campaigns/104/resume', token, {})).status).toBe('running');
  });

  // The last column says who asks: a list of keys signs in staff with those rights, an empty list
  // uses the seller, and "demo" or "off" changes the sandbox first. An empty path is a create. The
  // 2200 row fails because 2500.50 less the blocked 400.00 leaves 2100.50. Campaign 104 is running
  // and so cannot be resumed, while 105 is paused, so demo mode alone stops its resume.
  it.each<[string, string, Record<string, unknown>, number, string[] | 'demo' | 'off']>([
    ['a budget below the minimum', '', { product_id: 16, budget: 99 }, 422, []],
    ['a budget above the maximum', '', { product_id: 16, budget: 10001 }, 422, []],
    ['a budget above the free balance', '', { product_id: 16, budget: 2200 }, 422, []],
    ['another seller’s product', '', { product_id: 9999, budget: 500 }, 422, []],
    ['a create without its right', '', { product_id: 16, budget: 500 }, 403, ['ad_campaign.view']],
    ['a pause without its right', '/104/pause', {}, 403, ['ad_campaign.view']],
    ['a resume of a campaign that is not paused', '/104/resume', {}, 422, []],
    ['a create in demo mode', '', { product_id: 16, budget: 500 }, 403, 'demo'],
    ['a resume in demo mode', '/105/resume', {}, 403, 'demo'],
    ['a create with advertising off', '', { product_id: 16, budget: 500 }, 422, 'off'],
  ])('refuses %s', async (_name, path, body, status, who) => {
    const { call, token, staff, settings, sb } = setup();
    if (who === 'demo') sb.state.switches.demo = true;
    if (who === 'off') await settings({ featureEnabled: false });
    const as = Array.isArray(who) && who.length > 0 ? staff(...who) : token;
    expect((await call('POST', `/api/seller/ad-campaigns${path}`, as, body)).status).toBe(status);
  });
});
