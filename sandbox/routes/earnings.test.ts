/*
 * Drives the three commission lists through the sandbox app with tokens issued from its own state.
 * The expected totals are the seeded counts for seller 1, so a change to the seed has to be
 * matched here. The tests cover paging, the unusual deduction rows, text search and the permission
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

function setup() {
  const sb = createSandbox();
  const get = async (path: string, token?: string) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${path}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
    const body = (await res.json()) as {
      data: { total: number; data: Array<Record<string, unknown>> } | null;
    };
    return { status: res.status, body };
  };
  return { sb, get, token: (id: number) => sb.state.tokens.issue(id) };
}

describe('commission endpoints', () => {
  // Path, total over all pages, then rows on the requested page: 45 settled entries at 30 a page
  // leave 15 for page 2.
  it.each<[string, string, number, number]>([
    ['settled', '/api/seller/commissions/history?page=2&per_page=30', 45, 15],
    ['unsettled payouts', '/api/seller/commissions?page=1&per_page=30', 31, 30],
    ['returns and deductions', '/api/seller/commissions/debits?page=1&per_page=30', 6, 6],
  ])('%s: total and page rows', async (_name, path, total, rows) => {
    const { get, token } = setup();
    const r = await get(path, token(1));
    expect(r.status).toBe(200);
    expect(r.body.data?.total).toBe(total);
    expect(r.body.data?.data).toHaveLength(rows);
  });

  it('keeps the deduction without an order and the one with order id 0', async () => {
    const { get, token } = setup();
    const rows =
      (await get('/api/seller/commissions/debits?page=1&per_page=30', token(1))).body.data?.data ?? [];
    // The key itself must be absent, not null, because the seed deletes it and JSON then leaves it
    // out.
    expect(rows.some((r) => !('order' in r))).toBe(true);
    expect(rows.some((r) => (r.order as { order_id?: number } | undefined)?.order_id === 0)).toBe(true);
    for (const r of rows) expect(r.amount).toMatchObject({ formatted: expect.stringMatching(/^-₹/) });
  });

  it('filters by the search text and answers 403 without earning.view', async () => {
    const { sb, get, token } = setup();
    const found = await get(
      '/api/seller/commissions/history?page=1&per_page=30&search=green%20tea',
      token(1),
    );
    // Products repeat every five entries, so 45 settled entries hold Green Tea 9 times.
    expect(found.body.data?.total).toBe(9);
    const staff = sb.state.accounts.byId(4);
    // Replacing the account's whole permission list leaves it signed in but without earning.view,
    // so the answer is 403 rather than 401.
    if (staff) staff.permissions = ['wallet.view'];
    expect((await get('/api/seller/commissions', token(4))).status).toBe(403);
  });
});
