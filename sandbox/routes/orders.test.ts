/*
 * Sends requests straight to the sandbox app's fetch handler and compares the replies with the
 * order objects held in its state. Each test builds its own sandbox under a clock the test
 * controls, so order ages, time ranges and timestamps come out the same on any day. The list and
 * details tests work on the seed as it stands, while the status tests look up a seeded order, post
 * changes to it and then read that same object again. Those posts must follow the order flow:
 * accept comes before preparing, cancelling or marking ready, and marking ready comes before the
 * pickup code.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { orders, pickupCodeFor } from './orders.ts';

type Json = Record<string, unknown>;
/**
 * In a list row `order_id` is the seller order id, and the id that status changes take sits one
 * level down, in `items[].orderItem.id`.
 */
type Row = Json & { order_id: number; status: string; items: Array<Json & { orderItem: { id: number } }> };
type Paged = { total: number; per_page: number; current_page: number; data: Row[] };

const NOW = new Date('2026-03-10T09:00:00Z');
const DEMO = 1;
const STAFF = 4;
/**
 * The seed gives its long list of orders to store 2 of seller 1, so the counts of 45 and 3 below
 * hold for this store alone.
 */
const MAIN_STORE = 2;

function setup() {
  const sb = createSandbox({ now: () => NOW });
  // Issues a new token for the chosen account on each call; `account: null` leaves the header out
  // to test the unauthenticated case. Every reply is parsed as JSON, errors included, so a route
  // that answered with an empty body would fail here.
  const call = async (
    method: string,
    path: string,
    { account = DEMO as number | null, json }: { account?: number | null; json?: unknown } = {},
  ) => {
    const headers: Record<string, string> = {};
    if (account !== null) headers.Authorization = `Bearer ${sb.state.tokens.issue(account)}`;
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/seller/orders${path}`, {
        method,
        headers,
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; message: string; data: unknown },
    };
  };
  const list = async (query: string, account: number = DEMO) => {
    const r = await call('GET', query, { account });
    return r.body.data as Paged;
  };
  const details = async (id: number) => (await call('GET', `/${id}`)).body.data as Json & { items: Json[] };
  // Hands out the live rows, not copies. The routes change these objects in place, which is why a
  // test can keep an order found before a call and check its status afterwards.
  const rows = () => orders.stateOf(sb.state).rows;
  return { sb, call, list, details, rows };
}

describe('order lists', () => {
  it('answers the main store with 45 regular orders in pages of 30 and 15, and 3 scheduled ones', async () => {
    const { list } = setup();
    const first = await list(`?page=1&per_page=30&store_id=${MAIN_STORE}`);
    const second = await list(`?page=2&per_page=30&store_id=${MAIN_STORE}`);
    expect([first.total, first.data.length, second.data.length]).toEqual([45, 30, 15]);
    const ids = [...first.data, ...second.data].map((r) => r.order_id);
    // Forty-five different ids over both pages prove that page two neither repeats nor skips a
    // row; the lengths alone would not show that.
    expect(new Set(ids).size).toBe(45);
    const scheduled = await list(`?is_scheduled=true&page=1&per_page=30&store_id=${MAIN_STORE}`);
    expect(scheduled.total).toBe(3);
    expect(scheduled.data.every((r) => typeof r.scheduled_date === 'string')).toBe(true);
    expect(scheduled.data.some((r) => r.reschedule_status === 'needs_reschedule')).toBe(true);
  });

  it('lists newest first, with rows of the seller only and the store the query names', async () => {
    const { list } = setup();
    // A bare `store_id` arrives as empty text and means all of the seller's stores.
    const all = await list('?page=1&per_page=100&store_id');
    const main = await list(`?per_page=100&store_id=${MAIN_STORE}`);
    const other = await list('?per_page=100&store_id=6');
    // Stores other than 2 and 6 get four seeded orders, one of them scheduled, so three show in
    // the regular list. Four such stores add 4 * 3 = 12 to the totals of the two named ones.
    expect(all.total).toBe(main.total + other.total + 4 * 3);
    // The route filters the seller's own rows by store and does not look the store up, so a store
    // without matching rows gives an empty page, not an error.
    expect((await list('?per_page=100&store_id=7')).total).toBe(0);
    const times = main.data.map((r) => String(r.created_at));
    // The times are ISO texts in UTC of equal length, so sorting them as text is sorting them by
    // time.
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each<[string, string, (r: Row) => boolean]>([
    ['status', 'status=preparing', (r) => r.status === 'preparing'],
    ['order type', 'order_type=pickup', (r) => r.delivery_type === 'pickup'],
    ['range', 'range=last_1_hour', (r) => NOW.getTime() - Date.parse(String(r.created_at)) <= 3_600_000],
    ['search by product', 'search=mango', (r) => JSON.stringify(r.items).includes('Mango')],
  ])('filters by %s', async (_name, query, holds) => {
    const { list } = setup();
    const page = await list(`?per_page=100&${query}&store_id=${MAIN_STORE}`);
    // Both bounds are needed: `every` holds on an empty page, and a filter that was ignored would
    // return all 45 rows.
    expect(page.total).toBeGreaterThan(0);
    expect(page.total).toBeLessThan(45);
    expect(page.data.every(holds)).toBe(true);
  });

  it('refuses unknown filter values and a store id that is not a number', async () => {
    const { call } = setup();
    for (const q of ['?range=forever', '?order_type=drone', '?store_id=abc']) {
      expect((await call('GET', q)).status, q).toBe(422);
    }
  });

  it('needs a token and the order.view key', async () => {
    const { sb, call } = setup();
    expect((await call('GET', '', { account: null })).status).toBe(401);
    const staff = sb.state.accounts.byId(STAFF);
    // Replacing the whole list takes `order.view` away. The path `/5001` must then answer 403 and
    // not 404, since the permission is checked before the order is looked up.
    if (staff) staff.permissions = ['dashboard.view'];
    for (const path of ['', '/enums', '/5001'])
      expect((await call('GET', path, { account: STAFF })).status).toBe(403);
  });

  it('seeds the newest orders with minutes left to accept, counted from each reset', async () => {
    let now = NOW;
    const sb = createSandbox({ now: () => now });
    // Reads the state anew on each call, because the rows to look at are those seeded by the
    // latest reset.
    const newest = () =>
      orders
        .stateOf(sb.state)
        .rows.filter((o) => o.storeId === MAIN_STORE && !o.isScheduled)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
        .slice(0, 2);
    // The second round resets three hours later. Had the order times been fixed at the first seed,
    // their 15-minute windows would have run out by then.
    for (const at of [NOW, new Date(NOW.getTime() + 3 * 3_600_000)]) {
      now = at;
      sb.reset();
      const top = newest();
      // One reply carries the deadline, the other leaves it to the window.
      expect(top.map((o) => o.acceptance?.deadline === null).sort()).toEqual([false, true]);
      for (const o of top) {
        // The two newest orders are 3.85 and 3.9 minutes old with 15-minute windows, so about 11
        // minutes are left, well over the 5 asked for.
        const end = Date.parse(o.createdAt) + (o.acceptance?.minutes ?? 0) * 60_000;
        expect(o.status).toBe('pending');
        expect(end - at.getTime()).toBeGreaterThan(5 * 60_000);
      }
    }
  });

  it('keeps seller order ids, order numbers, line ids and item ids apart', () => {
    const { rows } = setup();
    const sets = [
      rows().map((o) => o.id),
      rows().map((o) => o.orderNumber),
      rows().flatMap((o) => o.lines.map((l) => l.lineId)),
      rows().flatMap((o) => o.lines.map((l) => l.id)),
    ];
    // One set over all four kinds of number checks that they are unique within a kind and also
    // between kinds. The counters start at 5001, 100001, 70001 and 30001, so an id of the wrong
    // kind finds nothing instead of another row.
    const all = sets.flat();
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('filter options and details', () => {
  it('gives the status, range and payment type lists with success as a boolean', async () => {
    const { call } = setup();
    const { body } = await call('GET', '/enums');
    expect(body.success).toBe(true);
    expect(Object.keys(body.data as Json)).toEqual(['status', 'range', 'payment_type']);
    expect((body.data as Json).range).toContain('last_7_days');
  });

  it('answers one order with camel-case orderItem, a text total and the two item subtotals apart', async () => {
    const { details, rows } = setup();
    const withAddon = rows().find((o) => o.lines.some((l) => l.addons.length > 0));
    const d = await details(withAddon?.id ?? 0);
    expect(d.id).toBe(withAddon?.id);
    expect(d.order_id).toBe(withAddon?.orderNumber);
    expect(typeof d.total_price).toBe('string');
    const item = d.items.find((i) => (i.addons as unknown[]).length > 0) as Json;
    expect(item.orderItem).toMatchObject({ id: item.id });
    expect(typeof item.sub_total).toBe('string');
    expect(typeof item.subtotal).toBe('number');
    // `sub_total` is price times quantity, while `subtotal` adds tax and add-ons. Two packs at 95
    // with 4.75 tax each and a 20 gift wrap give "190.00" against 219.5.
    expect(Number(item.sub_total)).not.toBe(item.subtotal);
  });

  it('does not show another seller an order', async () => {
    const { call, rows } = setup();
    const foreign = rows().find((o) => o.sellerId === 2);
    // Another seller's order answers 404 like a missing one, so the reply does not tell that it
    // exists.
    expect((await call('GET', `/${foreign?.id}`)).status).toBe(404);
    expect((await call('GET', '/abc')).status).toBe(404);
  });
});

describe('status changes', () => {
  // Returns a whole order despite its name, the first match in seed order. An order is also
  // `pending` when just some of its items wait, so the tests that accept every item rely on that
  // first match having no item further along.
  const pendingLine = (s: ReturnType<typeof setup>, type = 'regular') => {
    const o = s.rows().find((r) => r.sellerId === 1 && r.deliveryType === type && r.status === 'pending');
    if (!o) throw new Error('no pending order in the seed');
    return o;
  };

  // The request sends a verb (`accept`) while items and orders store the resulting state
  // (`accepted`), hence the separate columns.
  it.each<[string, string, string]>([
    ['accept', 'accepted', 'accepted'],
    ['reject', 'rejected', 'rejected'],
  ])('%s moves every item and the order', async (status, itemStatus, orderStatus) => {
    const s = setup();
    const order = pendingLine(s);
    const ids = order.lines.map((l) => l.id);
    const r = await s.call('POST', '/bulk-update-status', { json: { status, order_item_ids: ids } });
    expect(r.status).toBe(200);
    expect(order.lines.map((l) => l.status)).toEqual(ids.map(() => itemStatus));
    expect(order.status).toBe(orderStatus);
  });

  it('prepares accepted items only', async () => {
    const s = setup();
    const order = pendingLine(s);
    const ids = order.lines.map((l) => l.id);
    // Pending items cannot skip to preparing. The same ids pass further down once they have been
    // accepted.
    expect(
      (await s.call('POST', '/bulk-update-status', { json: { status: 'preparing', order_item_ids: ids } }))
        .status,
    ).toBe(422);
    await s.call('POST', '/bulk-update-status', { json: { status: 'accept', order_item_ids: ids } });
    await s.call('POST', '/bulk-update-status', { json: { status: 'preparing', order_item_ids: ids } });
    expect(order.status).toBe('preparing');
  });

  it.each<[string, unknown]>([
    ['an unknown status', { status: 'ship', order_item_ids: [1] }],
    ['no ids', { status: 'accept', order_item_ids: [] }],
    ['an id of nobody', { status: 'accept', order_item_ids: [1] }],
  ])('refuses %s with 422', async (_name, json) => {
    expect((await setup().call('POST', '/bulk-update-status', { json })).status).toBe(422);
  });

  it('needs pickup.manage on a pickup order and refuses every change in demo mode', async () => {
    const s = setup();
    const pickup = pendingLine(s, 'pickup');
    const json = { status: 'accept', order_item_ids: pickup.lines.map((l) => l.id) };
    expect((await s.call('POST', '/bulk-update-status', { account: STAFF, json })).status).toBe(403);
    const regular = pendingLine(s);
    const ok = { status: 'accept', order_item_ids: regular.lines.map((l) => l.id) };
    s.sb.state.switches.demo = true;
    const demo = await s.call('POST', '/bulk-update-status', { json: ok });
    // A missing permission is a 403 too, so the message is compared to show that demo mode caused
    // this refusal.
    expect([demo.status, demo.body.message]).toEqual([403, s.sb.state.switches.demoMessage]);
    expect(regular.status).toBe('pending');
  });

  it('cancels an accepted item with a reason, and refuses one that cannot be cancelled', async () => {
    const s = setup();
    const order = pendingLine(s);
    const id = order.lines[0]?.id;
    // The reason is valid here, so the 422 comes from the item still being pending. After the
    // accept below, the empty body fails on the reason instead.
    expect((await s.call('POST', `/${id}/cancel-item`, { json: { reason: 'Out of stock' } })).status).toBe(
      422,
    );
    await s.call('POST', '/bulk-update-status', { json: { status: 'accept', order_item_ids: [id] } });
    expect((await s.call('POST', `/${id}/cancel-item`, { json: {} })).status).toBe(422);
    expect((await s.call('POST', `/${id}/cancel-item`, { json: { reason: 'Out of stock' } })).status).toBe(
      200,
    );
    expect(order.lines[0]?.status).toBe('cancelled');
  });

  it('marks a pickup order ready, refuses a wrong code with its message and completes on the right one', async () => {
    const s = setup();
    const order = pendingLine(s, 'pickup');
    await s.call('POST', '/bulk-update-status', {
      json: { status: 'accept', order_item_ids: order.lines.map((l) => l.id) },
    });
    expect(
      (await s.call('POST', `/${order.id}/verify-pickup-otp`, { json: { otp: pickupCodeFor(order.id) } }))
        .status,
    ).toBe(422);
    const ready = await s.call('POST', `/${order.id}/mark-ready-for-pickup`, { json: {} });
    expect(ready.status).toBe(200);
    expect(order.readyForPickupAt).toBe(NOW.toISOString());
    // Six digits pass the format check and reach the comparison. Codes run from 100000 to 999999,
    // so this one can never be right by chance.
    const wrong = await s.call('POST', `/${order.id}/verify-pickup-otp`, { json: { otp: '000000' } });
    expect([wrong.status, wrong.body.message]).toEqual([
      422,
      'Invalid OTP. Please check the code and try again.',
    ]);
    const right = await s.call('POST', `/${order.id}/verify-pickup-otp`, {
      json: { otp: pickupCodeFor(order.id) },
    });
    expect(right.status).toBe(200);
    // The pickup time makes the order `completed`; its items become `delivered`.
    expect([order.status, order.pickedUpAt]).toEqual(['completed', NOW.toISOString()]);
  });
});
