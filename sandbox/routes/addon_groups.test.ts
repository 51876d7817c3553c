/*
 * Drives the add-on group routes through real requests against a freshly seeded sandbox, and looks
 * into the feature's state where the reply does not show enough. One helper signs in an account
 * and sends the call, another reads the stored groups, and a third builds a valid body that cases
 * then spoil in one place. The cases go from the seeded list through updates and refused input to
 * permissions and demo mode.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { addonGroups } from './addon_groups.ts';

type Item = { id: number; title: string; price: number; cost: number | null; indicator: string | null };
type Group = { id: number; title: string; items: Item[]; items_count: number };

/**
 * Serves both as the account that signs in and as the seller id its groups carry.
 */
const DEMO = 1;
/**
 * An account without the create, edit and delete permissions for add-on groups.
 */
const STAFF = 4;

/**
 * Builds a new sandbox each time, so changes made by one test do not reach the next.
 */
function setup() {
  const sb = createSandbox();
  const call = async (method: string, path: string, json?: unknown, account = DEMO) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/seller/addon-groups${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${sb.state.tokens.issue(account)}`,
          ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { message: string; data: unknown; errors?: object },
    };
  };
  // Reads the state at the moment of the call, so it shows what a request has just changed.
  const groups = () => addonGroups.stateOf(sb.state).groups;
  return { sb, call, groups };
}

/**
 * Valid as it stands once it has a valid item; `extra` comes last and so overrides the defaults.
 */
const body = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  title: 'Dips',
  selection_type: 'single',
  is_required: false,
  sort_order: 0,
  status: 'active',
  items,
  ...extra,
});

describe('sandbox add-on groups', () => {
  it('seeds 40 groups of the demo seller over three pages, with every food mark and a free item', async () => {
    const { call, groups } = setup();
    const page3 = (await call('GET', '?page=3&per_page=15')).body.data as {
      data: Group[];
      last_page: number;
      total: number;
    };
    // Forty groups at 15 a page leave 10 for the third.
    expect([page3.total, page3.last_page, page3.data.length]).toEqual([40, 3, 10]);
    const items = groups()
      .filter((g) => g.sellerId === DEMO)
      .flatMap((g) => g.items);
    expect(new Set(items.map((i) => i.indicator))).toEqual(new Set(['veg', 'non_veg', null]));
    expect(items.filter((i) => i.price === 0)).toHaveLength(1);
    expect(groups().some((g) => g.sellerId === 2)).toBe(true);
  });

  it('an update changes the items with an id, adds those without and removes those left out', async () => {
    const { call, groups } = setup();
    // Three items are needed so that the middle one can be left out while its neighbours stay.
    const group = groups().find((g) => g.sellerId === DEMO && g.items.length >= 3);
    if (!group) throw new Error('no group with three items');
    const [first, , third] = group.items;
    const res = await call(
      'POST',
      `/${group.id}`,
      body(
        [
          { id: first?.id, title: 'Renamed', price: 5, indicator: null },
          { title: 'Brand new', price: 2, cost: 1, indicator: 'veg' },
          { id: third?.id, title: third?.title, price: 7.25, indicator: 'non_veg' },
        ],
        { id: group.id },
      ),
    );
    expect(res.status).toBe(200);
    const saved = res.body.data as Group;
    // Items come back in the order sent, and a cost that was left out is stored as null.
    expect(saved.items.map((i) => [i.title, i.price, i.cost])).toEqual([
      ['Renamed', 5, null],
      ['Brand new', 2, 1],
      [third?.title, 7.25, null],
    ]);
    expect(saved.items[0]?.id).toBe(first?.id);
    expect(saved.items[2]?.id).toBe(third?.id);
    // Three items, less the one left out, plus the new one.
    expect(saved.items_count).toBe(3);
  });

  // The last case creates a group, which has no earlier items, so any item id at all is unknown
  // there.
  it.each([
    ['a blank title', body([{ title: 'x', price: 1 }], { title: '  ' }), 'title'],
    ['an item without a title', body([{ title: '', price: 1 }]), 'items.0.title'],
    [
      'a negative price',
      body([
        { title: 'x', price: 1 },
        { title: 'y', price: -1 },
      ]),
      'items.1.price',
    ],
    ['an item id of another group', body([{ id: 99999, title: 'x', price: 1 }]), 'items.0.id'],
  ])('refuses %s with a 422 naming the field', async (_name, json, field) => {
    const { call } = setup();
    const res = await call('POST', '', json);
    expect(res.status).toBe(422);
    // Compares the whole list of keys, so the one bad field must not set off errors elsewhere.
    expect(Object.keys(res.body.errors ?? {})).toEqual([field]);
  });

  it.each([
    ['create without its key', 'POST', '', STAFF],
    ['edit without its key', 'POST', '/1', STAFF],
    ['delete without its key', 'DELETE', '/1', STAFF],
  ])('refuses %s with a 403', async (_name, method, path, account) => {
    const { call, groups } = setup();
    // Taken before the call, to show that the refusal left the number of groups alone.
    const before = groups().length;
    const res = await call(method, path, body([{ title: 'x', price: 1 }]), account);
    expect(res.status).toBe(403);
    expect(groups()).toHaveLength(before);
  });

  it("refuses every change in demo mode and keeps another seller's groups out of reach", async () => {
    const { sb, call, groups } = setup();
    const other = groups().find((g) => g.sellerId === 2);
    // Has to run before demo mode is switched on: the guard comes ahead of the look-up, so
    // afterwards this would be a 403 and say nothing about ownership.
    expect((await call('DELETE', `/${other?.id}`)).status).toBe(404);
    sb.state.switches.demo = true;
    expect((await call('POST', '', body([{ title: 'x', price: 1 }]))).status).toBe(403);
    expect((await call('DELETE', '/1')).status).toBe(403);
    // Reading stays open in demo mode; only changes are refused.
    expect((await call('GET', '')).status).toBe(200);
  });
});
