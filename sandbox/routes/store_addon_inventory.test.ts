/*
 * Exercises the store add-on inventory, where a record ties one add-on item to one store with its
 * price, cost, stock and availability. Requests go straight to the sandbox app, and many checks
 * then look at the live rows in its state. The tests lean on the seed: 31 records, two stores for
 * seller 1, and a first record whose item is held in the first store but not in the second.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { storeAddonInventory } from './store_addon_inventory.ts';
import { stores } from './stores.ts';

// biome-ignore lint/suspicious/noExplicitAny: each test reads the reply shape it asked for
type Loose = any;

const SELLER = 1;
const STAFF = 4;

function setup() {
  const sb = createSandbox();
  // The path is added to the `store-addon-items` base, so it may be a query, an id or a subpath.
  // The seller is signed in unless another account is given.
  const call = async (method: string, path: string, json?: unknown, account = SELLER) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/seller/store-addon-items${path}`, {
        method,
        headers,
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { message: string; data: Loose; errors?: Loose },
    };
  };
  // Order matters: `a` has to be the store of the first seeded record, and `b` the one without
  // that item.
  const [a, b] = stores.stateOf(sb.state).rows.filter((s) => s.seller_id === SELLER);
  if (!a || !b) throw new Error('seller 1 needs two stores');
  return { sb, call, a: a.id, b: b.id };
}

describe('store add-on inventory sandbox', () => {
  it('seeds 31 records with a null cost, a price 0, both availabilities and an item only in store A', async () => {
    const { sb, call, a, b } = setup();
    const rows = storeAddonInventory.stateOf(sb.state).rows;
    expect(rows).toHaveLength(31);
    expect(rows.some((r) => r.cost === null)).toBe(true);
    // Price 0 and a null cost are separate cases: the first is a real amount, the second means no
    // cost is recorded.
    expect(rows.some((r) => r.price === 0)).toBe(true);
    // A set of size 2 shows that both true and false occur.
    expect(new Set(rows.map((r) => r.is_available)).size).toBe(2);
    const first = rows[0];
    expect(first?.store_id).toBe(a);
    const inA = await call('GET', `/lookup/state?store_id=${a}&addon_item_id=${first?.addon_item_id}`);
    const inB = await call('GET', `/lookup/state?store_id=${b}&addon_item_id=${first?.addon_item_id}`);
    expect(inA.body.data).toMatchObject({ exists: true, id: first?.id });
    // An item the store does not hold is reported as `exists: false` in the data.
    expect(inB.body.data).toMatchObject({ exists: false });
  });

  it('filters the list by store, group (0 included) and search, 15 a page', async () => {
    const { call, a } = setup();
    const all = await call('GET', '?page=1&per_page=15');
    // 31 records at 15 a page make three pages, the last holding one.
    expect(all.body.data).toMatchObject({ total: 31, last_page: 3 });
    expect(all.body.data.data).toHaveLength(15);
    const byStore = await call('GET', `?page=1&per_page=15&store_id=${a}`);
    expect(byStore.body.data.data.every((r: Loose) => r.store_id === a)).toBe(true);
    // Group 0 has to act as a filter that matches nothing. Were 0 treated as "no filter", the
    // total would be 31.
    expect((await call('GET', '?page=1&per_page=15&addon_group_id=0')).body.data.total).toBe(0);
    const title = all.body.data.data[0].addon_item_title as string;
    const found = await call('GET', `?page=1&per_page=15&search=${encodeURIComponent(title)}`);
    expect(found.body.data.data.every((r: Loose) => r.addon_item_title.includes(title))).toBe(true);
  });

  it('upserts a bulk per store and item, accepting integral prices', async () => {
    const { sb, call, a, b } = setup();
    // This is the live array, so the checks after the call see what the request changed.
    const rows = storeAddonInventory.stateOf(sb.state).rows;
    const itemId = rows[0]?.addon_item_id as number;
    // One item for two stores touches two records: the one in store A is updated and one for store
    // B is created, taking the total from 31 to 32.
    const res = await call('POST', '/bulk', {
      store_ids: [a, b],
      items: [{ addon_item_id: itemId, price: 12, cost: 2.5, stock: 4, is_available: true }],
    });
    expect(res.status).toBe(200);
    const held = rows.filter((r) => r.addon_item_id === itemId);
    // Both sides are sorted because the order of the records does not matter here.
    expect(held.map((r) => r.store_id).sort()).toEqual([a, b].sort());
    expect(held.every((r) => r.price === 12 && r.cost === 2.5 && r.stock === 4)).toBe(true);
    expect(rows).toHaveLength(32);
  });

  it.each([
    ['a negative price', { price: -1 }, 'items.0.price'],
    ['a negative cost', { cost: -0.5 }, 'items.0.cost'],
    ['a negative stock', { stock: -2 }, 'items.0.stock'],
    ['a fractional stock', { stock: 2.5 }, 'items.0.stock'],
  ])('refuses %s with a field error', async (_, change, key) => {
    const { sb, call, a } = setup();
    const itemId = storeAddonInventory.stateOf(sb.state).rows[0]?.addon_item_id;
    // `change` is spread last, so exactly one field of an otherwise valid item is bad.
    const item = { addon_item_id: itemId, price: 1, cost: 1, stock: 1, is_available: true, ...change };
    const res = await call('POST', '/bulk', { store_ids: [a], items: [item] });
    expect(res.status).toBe(422);
    // Comparing the whole key list proves that no other field was blamed; the 0 is the item's
    // position in the request.
    expect(Object.keys(res.body.errors)).toEqual([key]);
  });

  it('reads, updates and deletes one record; refuses without the key and in demo mode', async () => {
    const { sb, call } = setup();
    // A reference to the stored row, which lets the test see the update below without fetching it
    // again.
    const row = storeAddonInventory.stateOf(sb.state).rows[5];
    if (!row) throw new Error('no row');
    const one = await call('GET', `/${row.id}`);
    expect(one.body.data).toMatchObject({ store_id: row.store_id, addon_item_id: row.addon_item_id });
    const update = {
      store_id: row.store_id,
      addon_item_id: row.addon_item_id,
      price: 9.5,
      cost: 1,
      stock: 3,
      is_available: false,
    };
    expect((await call('POST', `/${row.id}`, update, STAFF)).status).toBe(403);
    expect((await call('DELETE', `/${row.id}`, undefined, STAFF)).status).toBe(403);
    // The lists are empty, yet the answer expected is 403, so the missing permission decides the
    // reply.
    expect((await call('POST', '/bulk', { store_ids: [], items: [] }, STAFF)).status).toBe(403);
    sb.state.switches.demo = true;
    expect((await call('DELETE', `/${row.id}`)).status).toBe(403);
    // Demo mode goes off again before the update, which must succeed. That it still finds the row
    // also shows the refused deletes left it in place.
    sb.state.switches.demo = false;
    expect((await call('POST', `/${row.id}`, update)).status).toBe(200);
    expect(row).toMatchObject({ price: 9.5, stock: 3, is_available: false });
    // Deletion comes last because the steps before it need the record; the 404 afterwards confirms
    // it is gone.
    const del = await call('DELETE', `/${row.id}`);
    expect(del.body.message).toBe('Store addon item deleted successfully');
    expect((await call('GET', `/${row.id}`)).status).toBe(404);
  });
});
