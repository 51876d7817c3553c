/*
 * Exercises the wallet routes over real requests and the two cent converters directly. Each route
 * test calls `setup` for a sandbox of its own, so balances and permissions changed in one test do
 * not reach the next. Requests go out through `call`, which reduces the response to its status and
 * parsed JSON. Sellers 1 and 2 stand for the two ledger shapes, while account 4 is given the
 * permission keys a case needs.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { requester } from './test_request.ts';
import { centsText, toCents } from './wallet.ts';

type Reply = { status: number; body: Record<string, unknown> };

function setup() {
  const sb = createSandbox();
  const send = requester(sb);
  const call = async (method: string, path: string, token?: string, body?: unknown): Promise<Reply> => {
    const res = await send(method, path, token, body);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const token = (id: number) => sb.state.tokens.issue(id);
  /** A staff account of the demo seller holding exactly `keys`. */
  const staff = (...keys: string[]) => {
    // The account is changed in place, so a later `staff` call in the same sandbox also changes
    // what earlier tokens of account 4 may do.
    const account = sb.state.accounts.byId(4);
    if (!account) throw new Error('no staff account in the seed');
    account.permissions = keys;
    return token(4);
  };
  return { sb, call, token, staff };
}

/**
 * Fits replies with an object under `data`; the second seller's ledger has a list there, so that
 * test reads `flat.body` itself.
 */
const data = (r: Reply) => r.body.data as Record<string, unknown>;

describe('wallet endpoints', () => {
  it('answers the whole wallet record with balances as decimal texts', async () => {
    const { call, token } = setup();
    const r = await call('GET', '/api/seller/wallet', token(1));
    expect(r.status).toBe(200);
    expect(data(r)).toMatchObject({
      id: 1,
      user_id: 1,
      balance: '12500.50',
      blocked_balance: '1500.00',
      currency_code: 'INR',
    });
    // `toMatchObject` lets extra keys pass, so the full key list is compared as well, sorted
    // because key order does not matter.
    expect(Object.keys(data(r)).sort()).toEqual(
      ['balance', 'blocked_balance', 'created_at', 'currency_code', 'id', 'updated_at', 'user_id'].sort(),
    );
  });

  it('pages the ledger nested for the demo seller and as a list beside the paging keys for the second', async () => {
    const { call, token } = setup();
    const nested = await call('GET', '/api/seller/wallet/transactions?page=2&per_page=30', token(1));
    // 45 seeded rows at 30 a page leave 15 for page 2.
    expect(data(nested)).toMatchObject({ current_page: 2, per_page: 30, total: 45 });
    expect((data(nested).data as unknown[]).length).toBe(15);
    const flat = await call('GET', '/api/seller/wallet/transactions?page=1&per_page=30', token(2));
    expect(flat.body).toMatchObject({ current_page: 1, per_page: 30, total: 45, last_page: 2 });
    expect(Array.isArray(flat.body.data)).toBe(true);
    expect((flat.body.data as unknown[]).length).toBe(30);
  });

  // The fourth column holds the exact permission keys of the staff account; null sends no token at
  // all, which must give 401 rather than 403.
  it.each<[string, string, string, string[] | null, number]>([
    ['wallet without wallet.view', 'GET', '/api/seller/wallet', ['withdrawal.view'], 403],
    ['ledger without wallet.view', 'GET', '/api/seller/wallet/transactions', ['withdrawal.view'], 403],
    ['withdrawals without withdrawal.view', 'GET', '/api/seller/withdrawals', ['wallet.view'], 403],
    ['withdrawals with withdrawal.view', 'GET', '/api/seller/withdrawals', ['withdrawal.view'], 200],
    ['a request without withdrawal.request', 'POST', '/api/seller/withdrawals', ['wallet.view'], 403],
    ['the wallet without a token', 'GET', '/api/seller/wallet', null, 401],
  ])('%s', async (_name, method, path, keys, status) => {
    const { call, staff } = setup();
    const r = await call(
      method,
      path,
      keys ? staff(...keys) : undefined,
      method === 'POST' ? { amount: '1' } : undefined,
    );
    expect(r.status).toBe(status);
  });
});

describe('POST /api/seller/withdrawals', () => {
  // The first and fifth rows sit on either side of the limit: 12500.51 is one cent over the seeded
  // balance, 12500.50 empties it exactly. A null message means the request must succeed.
  it.each<[string, unknown, number, string | null]>([
    ['above the balance', '12500.51', 422, 'The requested amount exceeds your available balance.'],
    ['zero', '0', 422, 'The amount must be greater than 0.'],
    ['a lone dot', '.', 422, 'The amount must be a number with at most two decimals.'],
    ['three decimals', '1.005', 422, 'The amount must be a number with at most two decimals.'],
    ['the whole balance', '12500.50', 201, null],
    ['a leading zero', '05', 201, null],
  ])('%s', async (_name, amount, status, message) => {
    const { call, token } = setup();
    const r = await call('POST', '/api/seller/withdrawals', token(1), { amount });
    expect(r.status).toBe(status);
    if (message !== null) expect(r.body).toMatchObject({ success: false, message });
    else expect(r.body.success).toBe(true);
  });

  // Both halves of the move are checked from the seeded figures: 12500.50 - 100 = 12400.50
  // available and 1500.00 + 100 = 1600.00 blocked.
  it('moves the amount from the balance into the blocked part and lists the request first', async () => {
    const { call, token } = setup();
    await call('POST', '/api/seller/withdrawals', token(1), { amount: '100' });
    expect(data(await call('GET', '/api/seller/wallet', token(1)))).toMatchObject({
      balance: '12400.50',
      blocked_balance: '1600.00',
    });
    const list = data(await call('GET', '/api/seller/withdrawals?page=1&per_page=5', token(1)));
    expect((list.data as Array<Record<string, unknown>>)[0]).toMatchObject({
      amount: '100.00',
      status: 'pending',
    });
  });

  it('is refused in demo mode and changes nothing', async () => {
    const { sb, call, token } = setup();
    sb.state.switches.demo = true;
    const r = await call('POST', '/api/seller/withdrawals', token(1), { amount: '100' });
    expect(r.status).toBe(403);
    // Reading still works in demo mode, which is how the untouched balance can be checked.
    expect(data(await call('GET', '/api/seller/wallet', token(1))).balance).toBe('12500.50');
  });
});

describe('decimal texts in cents', () => {
  it.each<[string, bigint | null]>([
    ['12500.50', 1250050n],
    ['.5', 50n],
    ['05', 500n],
    ['7.', 700n],
    ['.', null],
    ['', null],
    ['1.234', null],
    ['-1', null],
  ])('%s', (text, cents) => {
    expect(toCents(text)).toBe(cents);
    // The texts themselves may differ after a round trip ('05' comes back as '5.00'), so the cents
    // are compared.
    if (cents !== null) expect(toCents(centsText(cents))).toBe(cents);
  });
});
