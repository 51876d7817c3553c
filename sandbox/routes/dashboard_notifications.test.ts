/*
 * Sends requests to a complete sandbox and compares the replies with the state behind them, read
 * through each feature's stateOf. Every test calls setup for a sandbox of its own, so a changed
 * permission, order or read flag does not reach the next test. The expected numbers, such as 40
 * notifications or 120 unread, come from the seed and have to follow when it changes.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { dashboard, figuresNow } from './dashboard.ts';
import { notifications } from './notifications.ts';
import { orders } from './orders.ts';
import { wallet } from './wallet.ts';

/**
 * Returns the sandbox together with call, so that a test can change state directly and then see
 * the effect in a reply.
 */
function setup() {
  const sb = createSandbox();
  // A null account sends no Authorization header; a number gets a token issued for that account.
  // Only POST carries a body, an empty object by default. The reply is parsed as JSON whatever its
  // status, so refusals must be JSON too.
  const call = async (method: string, path: string, account: number | null, json: unknown = {}) => {
    const headers: Record<string, string> =
      account === null ? {} : { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${path}`, {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(json) : undefined,
      }),
    );
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field below
    return { status: res.status, body: (await res.json()) as any };
  };
  return { sb, call };
}

describe('GET /api/seller/dashboard', () => {
  // Each row breaks one condition only. The first names an existing store, so its 401 can come
  // only from the absent token; the last two expect the same 404 for a foreign and an unknown
  // store.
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
    // The edit works only if byId hands out the live account and the route reads its permissions
    // at request time. The store in the request is valid, so the 403 comes from the permission.
    const staff = sb.state.accounts.byId(4)!;
    staff.permissions = staff.permissions.filter((k) => k !== 'dashboard.view');
    expect((await call('GET', '/api/seller/dashboard?store_id=2', 4)).status).toBe(403);
  });

  it('answers each store with its own seeded figures and fractional earnings in every period', async () => {
    const { sb, call } = setup();
    const a = (await call('GET', '/api/seller/dashboard?store_id=2', 1)).body.data;
    const b = (await call('GET', '/api/seller/dashboard?store_id=6', 4)).body.data;
    expect(a).toEqual(figuresNow(sb.state, 2));
    // Revenue has to pass through figuresNow unchanged, unlike the counts beside it.
    expect(a.summary.todays_revenue).toEqual(
      dashboard.stateOf(sb.state).byStore.get(2)?.summary.todays_revenue,
    );
    expect(a).not.toEqual(b);
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(a.summary)).toEqual(['todays_revenue', 'total_orders', 'total_products', 'sales']);
    expect(a.summary.sales).toHaveProperty('solds');
    expect(a.chart.weekly.data.map((e: { day: string }) => e.day)).toHaveLength(7);
    expect(a.chart.yearly.data).toHaveLength(12);
    for (const period of ['weekly', 'monthly', 'yearly'])
      expect(a.chart[period].data.every((e: { earnings: number }) => !Number.isInteger(e.earnings))).toBe(
        true,
      );
    // A second sandbox has to arrive at the same figures, so seeding must be repeatable.
    const again = createSandbox();
    expect(figuresNow(again.state, 2)).toEqual(a);
  });
});

describe('dashboard counts', () => {
  // Reads the total of the paging, not the rows received, so the page size does not matter.
  const total = async (call: ReturnType<typeof setup>['call'], path: string) =>
    (await call('GET', path, 1)).body.data.total as number;

  it('agree with the order and product lists, and follow a change of an order', async () => {
    const { call } = setup();
    // The dashboard counts waiting orders whether scheduled or not, while the list is asked for
    // one flag and one status at a time. Two statuses by two flags make four requests to add up.
    const pendingInLists = async () => {
      let sum = 0;
      for (const status of ['pending', 'awaiting_store_response'])
        for (const scheduled of ['false', 'true'])
          sum += await total(
            call,
            `/api/seller/orders?store_id=2&is_scheduled=${scheduled}&status=${status}`,
          );
      return sum;
    };
    const summary = async () => (await call('GET', '/api/seller/dashboard?store_id=2', 1)).body.data.summary;
    const before = await summary();
    expect(before.total_orders.count).toBe(await pendingInLists());
    // Without this, a seed with no waiting orders would pass the comparison above as 0 against 0.
    expect(before.total_orders.count).toBeGreaterThan(0);
    // The list is asked without a store id, because the dashboard counts the products of the whole
    // seller.
    expect(before.total_products.count).toBe(await total(call, '/api/seller/products'));
    expect(before.total_products.message).toBe(
      `${await total(call, '/api/seller/products?product_filter=low_stock')} Low Stocks`,
    );

    const rows = (await call('GET', '/api/seller/orders?store_id=2&status=pending', 1)).body.data.data;
    // Takes every item of the first order, so that the whole order leaves the pending status and
    // the count falls by exactly one.
    const ids = rows[0].items.map((i: { orderItem: { id: number } }) => i.orderItem.id);
    const accept = { status: 'accept', order_item_ids: ids };
    expect((await call('POST', '/api/seller/orders/bulk-update-status', 1, accept)).status).toBe(200);
    expect((await summary()).total_orders.count).toBe(before.total_orders.count - 1);
  });
});

describe('/api/seller/notifications', () => {
  // 40 notifications at 15 a page make 15, 15 and 10, hence three pages with 10 rows on the last.
  it('pages at 15 with text ids, newest first, and every kind of notification', async () => {
    const { call } = setup();
    const first = (await call('GET', '/api/seller/notifications?page=1', 1)).body.data;
    expect(first.pagination).toEqual({ current_page: 1, last_page: 3, per_page: 15, total: 40 });
    expect(first.notifications).toHaveLength(15);
    expect(first.notifications.every((n: { id: unknown }) => typeof n.id === 'string')).toBe(true);
    const last = (await call('GET', '/api/seller/notifications?page=3', 1)).body.data;
    expect(last.notifications).toHaveLength(10);
    // Only pages 1 and 3 are gathered, so each kind has to occur among these 25 rows. Lower case
    // makes the check accept a type in any spelling of case.
    const types = new Set(
      [...first.notifications, ...last.notifications].map((n: { type: string }) => n.type.toLowerCase()),
    );
    for (const t of ['new_order', 'order_update', 'return_order', 'wallet_transaction', 'settlement_create'])
      expect(types).toContain(t);
  });

  it('names orders, credits and withdrawals that the seed holds; an order one opens for its user', async () => {
    const { sb, call } = setup();
    const rows = notifications.stateOf(sb.state).rows;
    const money = wallet.stateOf(sb.state);
    // An order_id above 0 marks a notification that refers to an order.
    const withOrder = rows.filter((r) => r.order_id > 0);
    expect(new Set(withOrder.map((r) => r.user_id))).toEqual(new Set([1, 2, 4]));
    for (const r of withOrder) {
      // Asks as the user the notification is addressed to, so an order which that user may not
      // open fails here. The message must carry the order_id from the reply, which is not assumed
      // to equal the id in the path.
      const reply = await call('GET', `/api/seller/orders/${r.order_id}`, r.user_id);
      expect(reply.status, `${r.type} of user ${r.user_id}`).toBe(200);
      expect(r.message).toContain(`#${reply.body.data.order_id}`);
    }
    // The newest notification of the demo seller is the newest order waiting for the store.
    const first = rows.find((r) => r.user_id === 1);
    // filter returns a new array, so the sort does not reorder the sandbox's own rows. The find
    // above relies on the notifications being stored newest first.
    const newest = orders
      .stateOf(sb.state)
      .rows.filter((o) => o.storeId === 2 && !o.isScheduled && o.deliveryType !== 'pickup')
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0];
    expect([first?.type, first?.order_id]).toEqual(['new_order', newest?.id]);
    expect(first?.message).toContain(newest?.lines[0]?.productTitle);

    // Everything a notification may name for a seller: ledger entries and withdrawals. A seller
    // with neither gives an empty list, and the check below then fails.
    const amounts = (sellerId: number) => [
      ...(money.ledgers[sellerId] ?? []).map((l) => l.amount),
      ...(money.withdrawals[sellerId] ?? []).map((w) => w.amount),
    ];
    // Maps user to seller, as money is kept per seller: users 1 and 4 share seller 1.
    const sellerOf = { 1: 1, 2: 2, 4: 1 } as Record<number, number>;
    const moneyRows = rows.filter((r) => /^(wallet_transaction|withdrawal_)/.test(r.type));
    expect(moneyRows.length).toBeGreaterThan(0);
    for (const r of moneyRows) {
      // Takes the digits and dots after the sign and compares them as text, so 250.50 does not
      // match 250.5. A full stop directly after the amount would be captured too and break the
      // match.
      const named = /₹([\d.]+)/.exec(r.message)?.[1];
      expect(amounts(sellerOf[r.user_id] ?? 0), r.message).toContain(named);
    }
  });

  it('counts unread as an integer and follows read, unread and mark-all-read', async () => {
    const { sb, call } = setup();
    const count = async () =>
      (await call('GET', '/api/seller/notifications/unread-count', 2)).body.data.unread_count;
    // toBe does not convert, so a count sent as text would fail. The steps go 120, 119, back to
    // 120, then 0.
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
  // Gives a notification of user 2, which account 1 then tries to change.
  const otherUsers = (sb: Sb) => notifications.stateOf(sb.state).rows.find((r) => r.user_id === 2)!.id;
  // The function in each row prepares the sandbox if needed and returns the path to post to; it
  // runs before the request is sent.
  it.each<[string, number, (sb: Sb) => string]>([
    ['an unknown id', 1, () => '/api/seller/notifications/nope/read'],
    ["another user's notification", 1, (sb) => `/api/seller/notifications/${otherUsers(sb)}/read`],
    [
      'demo mode',
      1,
      (sb) => {
        // Must be switched on before the request, as this path is otherwise a valid one.
        sb.state.switches.demo = true;
        return '/api/seller/notifications/mark-all-read';
      },
    ],
    ['a staff member without notification.edit', 4, () => '/api/seller/notifications/mark-all-read'],
  ])('refuses a change for %s', async (_name, account, arrange) => {
    const { sb, call } = setup();
    const status = (await call('POST', arrange(sb), account)).status;
    expect([403, 404]).toContain(status);
    // User 1 starts with 12 unread, so a mark-all-read that got through in demo mode would show
    // here as 0.
    expect(notifications.stateOf(sb.state).rows.filter((r) => r.user_id === 1 && !r.is_read)).toHaveLength(
      12,
    );
  });
});
