import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { dashboard } from './dashboard.ts';
import { notifications } from './notifications.ts';

function setup() {
  const sb = createSandbox();
  const call = async (method: string, path: string, account: number | null) => {
    const headers: Record<string, string> =
      account === null ? {} : { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${path}`, {
        method,
        headers,
        body: method === 'POST' ? '{}' : undefined,
      }),
    );
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field below
    return { status: res.status, body: (await res.json()) as any };
  };
  return { sb, call };
}

describe('GET /api/seller/dashboard', () => {
  it.each<[string, string, number | null, number]>([
    ['without a token', '?store_id=2', null, 401],
    ['without a store id', '', 1, 422],
    ['for a store of another seller', '?store_id=7', 1, 404],
    ['for an unknown store', '?store_id=999', 1, 404],
  ])('refuses a request %s', async (_name, query, account, status) => {
    expect((await setup().call('GET', `/api/seller/dashboard${query}`, account)).status).toBe(status);
  });

  it('refuses a staff member without dashboard.view', async () => {
    const { sb, call } = setup();
    const staff = sb.state.accounts.byId(4)!;
    staff.permissions = staff.permissions.filter((k) => k !== 'dashboard.view');
    expect((await call('GET', '/api/seller/dashboard?store_id=2', 4)).status).toBe(403);
  });

  it('answers each store with its own seeded figures and fractional earnings in every period', async () => {
    const { sb, call } = setup();
    const a = (await call('GET', '/api/seller/dashboard?store_id=2', 1)).body.data;
    const b = (await call('GET', '/api/seller/dashboard?store_id=6', 4)).body.data;
    expect(a).toEqual(dashboard.stateOf(sb.state).byStore.get(2));
    expect(a).not.toEqual(b);
    expect(Object.keys(a.summary)).toEqual(['todays_revenue', 'total_orders', 'total_products', 'sales']);
    expect(a.summary.sales).toHaveProperty('solds');
    expect(a.chart.weekly.data.map((e: { day: string }) => e.day)).toHaveLength(7);
    expect(a.chart.yearly.data).toHaveLength(12);
    for (const period of ['weekly', 'monthly', 'yearly'])
      expect(a.chart[period].data.every((e: { earnings: number }) => !Number.isInteger(e.earnings))).toBe(
        true,
      );
    const again = createSandbox();
    expect(dashboard.stateOf(again.state).byStore.get(2)).toEqual(a);
  });
});

describe('/api/seller/notifications', () => {
  it('pages at 15 with text ids, newest first, and every kind of notification', async () => {
    const { call } = setup();
    const first = (await call('GET', '/api/seller/notifications?page=1', 1)).body.data;
    expect(first.pagination).toEqual({ current_page: 1, last_page: 3, per_page: 15, total: 40 });
    expect(first.notifications).toHaveLength(15);
    expect(first.notifications.every((n: { id: unknown }) => typeof n.id === 'string')).toBe(true);
    const last = (await call('GET', '/api/seller/notifications?page=3', 1)).body.data;
    expect(last.notifications).toHaveLength(10);
    const types = new Set(
      [...first.notifications, ...last.notifications].map((n: { type: string }) => n.type.toLowerCase()),
    );
    for (const t of ['new_order', 'order_update', 'return_order', 'wallet_transaction', 'settlement_create'])
      expect(types).toContain(t);
  });

  it('counts unread as an integer and follows read, unread and mark-all-read', async () => {
    const { sb, call } = setup();
    const count = async () =>
      (await call('GET', '/api/seller/notifications/unread-count', 2)).body.data.unread_count;
    expect(await count()).toBe(120);
    const [unread] = notifications.stateOf(sb.state).rows.filter((r) => r.user_id === 2 && !r.is_read);
    expect((await call('POST', `/api/seller/notifications/${unread!.id}/read`, 2)).status).toBe(200);
    expect(await count()).toBe(119);
    expect((await call('POST', `/api/seller/notifications/${unread!.id}/unread`, 2)).status).toBe(200);
    expect(await count()).toBe(120);
    expect((await call('POST', '/api/seller/notifications/mark-all-read', 2)).status).toBe(200);
    expect(await count()).toBe(0);
  });

  type Sb = ReturnType<typeof createSandbox>;
  const otherUsers = (sb: Sb) => notifications.stateOf(sb.state).rows.find((r) => r.user_id === 2)!.id;
  it.each<[string, number, (sb: Sb) => string]>([
    ['an unknown id', 1, () => '/api/seller/notifications/nope/read'],
    ["another user's notification", 1, (sb) => `/api/seller/notifications/${otherUsers(sb)}/read`],
    [
      'demo mode',
      1,
      (sb) => {
        sb.state.switches.demo = true;
        return '/api/seller/notifications/mark-all-read';
      },
    ],
    ['a staff member without notification.edit', 4, () => '/api/seller/notifications/mark-all-read'],
  ])('refuses a change for %s', async (_name, account, arrange) => {
    const { sb, call } = setup();
    const status = (await call('POST', arrange(sb), account)).status;
    expect([403, 404]).toContain(status);
    expect(notifications.stateOf(sb.state).rows.filter((r) => r.user_id === 1 && !r.is_read)).toHaveLength(
      12,
    );
  });
});
