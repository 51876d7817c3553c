// What each of the seller's stores charges for an add-on item, its cost and stock: the paged list
// with its search and filters, one record's read, update and delete, the upsert of several items in
// several stores at once, and the editor's lookups.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { asId, isRecord, readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { type FieldErrors, fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { addonGroups, type SandboxAddonGroup, type SandboxAddonItem } from './addon_groups.ts';
import { stores } from './stores.ts';

type Ctx = Context<SandboxEnv>;

/**
 * One seller's price, cost and stock for one add-on item in one store. The store and the item are
 * held by id alone, so their names are looked up whenever a record is sent.
 */
export interface SandboxStoreAddonItem {
  id: number;
  uuid: string;
  sellerId: number;
  store_id: number;
  addon_item_id: number;
  price: number;
  /**
   * Null comes from the seed and the bench rows; the routes that write a record demand a number.
   */
  cost: number | null;
  stock: number;
  is_available: boolean;
  created_at: string;
  updated_at: string;
}

export interface StoreAddonInventoryState {
  rows: SandboxStoreAddonItem[];
  /**
   * Only ever counts up, so the id of a deleted record is not given out again.
   */
  nextId: number;
}

const PER_PAGE = 15;
/**
 * At 15 rows a page, 31 rows fill two pages and leave one row on a third. Fewer are seeded when
 * the store and item pairs run out first.
 */
const SEED_COUNT = 31;

const groupsOf = (ctx: SandboxContext, sellerId: number) =>
  addonGroups.stateOf(ctx).groups.filter((g) => g.sellerId === sellerId);

const storesOf = (ctx: SandboxContext, sellerId: number) =>
  stores.stateOf(ctx).rows.filter((s) => s.seller_id === sellerId);

/**
 * Searches the seller's own groups alone, so an id found only under another seller gives null just
 * like an unknown one. The write routes rely on that as their ownership check.
 */
function itemOf(
  ctx: SandboxContext,
  sellerId: number,
  itemId: number,
): { group: SandboxAddonGroup; item: SandboxAddonItem } | null {
  for (const group of groupsOf(ctx, sellerId)) {
    const item = group.items.find((i) => i.id === itemId);
    if (item) return { group, item };
  }
  return null;
}

/**
 * Builds the demo records for seller 1 from the stores and add-on groups already in the sandbox,
 * and leaves the list empty when either is missing.
 */
function seed(ctx: SandboxContext): StoreAddonInventoryState {
  const state: StoreAddonInventoryState = { rows: [], nextId: 1 };
  const shops = storesOf(ctx, 1);
  const items = groupsOf(ctx, 1).flatMap((g) => g.items);
  if (shops.length === 0 || items.length === 0) return state;
  const base = ctx.now().getTime();
  // The first item is held in the first store only; the rest spread over the stores.
  let n = 0;
  // k walks the pairs store by store: the remainder of k / items.length picks the item and the
  // whole part picks the store. The bound is the number of pairs, so no pair is visited twice.
  // With 4 items, k = 6 is item index 2 in store index 1.
  for (let k = 0; state.rows.length < SEED_COUNT && k < items.length * shops.length; k++) {
    const item = items[k % items.length] as SandboxAddonItem;
    const storeIndex = Math.floor(k / items.length);
    // Skips item index 0 in the stores after the first. n stays put on a skip, so it counts rows
    // rather than steps of k.
    if (storeIndex > 0 && k % items.length === 0) continue;
    const shop = shops[storeIndex % shops.length];
    if (!shop) break;
    // Times climb by an hour a row, in the same order as the ids: row 0 lies 31 hours before now,
    // row 30 one hour before.
    const at = new Date(base - (SEED_COUNT - n) * 3_600_000).toISOString();
    // Row 1 is free, row 2 has no cost, and rows 3, 7, 11 and so on are unavailable, which puts
    // the edge cases at fixed places. A draw of 0.5 gives a price of Math.round(2500) / 100 = 25.
    state.rows.push({
      id: state.nextId++,
      uuid: `sai-${1000 + n}`,
      sellerId: 1,
      store_id: shop.id,
      addon_item_id: item.id,
      price: n === 1 ? 0 : Math.round(ctx.random() * 5000) / 100,
      cost: n === 2 ? null : Math.round(ctx.random() * 2000) / 100,
      stock: Math.floor(ctx.random() * 60),
      is_available: n % 4 !== 3,
      created_at: at,
      updated_at: at,
    });
    n++;
  }
  return state;
}

/**
 * The figures a request may set. Cost cannot be null here, unlike in a stored record.
 */
interface Figures {
  price: number;
  cost: number;
  stock: number;
  is_available: boolean;
}

/** The price, cost, stock and availability of one body; integral prices and costs are accepted. */
function readFigures(body: Record<string, unknown>, prefix: string, errors: FieldErrors): Figures | null {
  // The errors object is shared by all the items of a bulk save, so only an increase during this
  // call marks this body as bad. That works because the prefix gives each item its own keys.
  const before = Object.keys(errors).length;
  // Returns 0 after a type error merely to satisfy the return type; the recorded error makes
  // readFigures return null, so the 0 never reaches a record.
  const num = (key: string, integer: boolean): number => {
    const v = body[key];
    // Numeric text such as "5" is refused. The finite check matters even for JSON, where 1e999
    // parses to Infinity.
    if (typeof v !== 'number' || !Number.isFinite(v) || (integer && !Number.isInteger(v))) {
      errors[`${prefix}${key}`] = [`The ${key} field must be ${integer ? 'an integer' : 'a number'}.`];
      return 0;
    }
    if (v < 0) errors[`${prefix}${key}`] = [`The ${key} field must be at least 0.`];
    return v;
  };
  const price = num('price', false);
  const cost = num('cost', false);
  const stock = num('stock', true);
  if (typeof body.is_available !== 'boolean')
    errors[`${prefix}is_available`] = ['The is available field must be true or false.'];
  if (Object.keys(errors).length > before) return null;
  return { price, cost, stock, is_available: body.is_available === true };
}

export const storeAddonInventory = defineFeature<StoreAddonInventoryState>({
  name: 'store_addon_inventory',
  seed,
  routes(app, ctx, state) {
    // Joins a record with its store, item and group as they are now. When one of them no longer
    // exists, its name becomes empty text and the group id 0, so the record can still be listed.
    // The seller id is left out of the answer.
    const rowJson = (r: SandboxStoreAddonItem) => {
      const found = itemOf(ctx, r.sellerId, r.addon_item_id);
      const store = storesOf(ctx, r.sellerId).find((s) => s.id === r.store_id);
      return {
        id: r.id,
        uuid: r.uuid,
        store_id: r.store_id,
        store_name: store?.name ?? '',
        addon_item_id: r.addon_item_id,
        addon_item_title: found?.item.title ?? '',
        addon_group_id: found?.group.id ?? 0,
        addon_group_title: found?.group.title ?? '',
        price: r.price,
        cost: r.cost,
        stock: r.stock,
        is_available: r.is_available,
        created_at: r.created_at,
        updated_at: r.updated_at,
      };
    };
    // Another seller's record comes back undefined, as a missing one does, so the callers answer
    // 404 to both and do not reveal which ids exist.
    const own = (sellerId: number, id: string) => {
      const n = asId(id);
      return n === null ? undefined : state().rows.find((r) => r.id === n && r.sellerId === sellerId);
    };
    const notFound = (c: Ctx) => fail(c, 404, 'Store addon item not found');

    app.get('/api/seller/store-addon-items', (c) => {
      const who = requirePermission(c, 'store_addon_item.view');
      // The permission check returns either the caller or a finished refusal, which has to be
      // passed on as it is.
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      const storeId = asId(q.store_id);
      const groupId = q.addon_group_id === undefined ? null : Number(q.addon_group_id);
      // The seller and store filters run on the stored rows; the group and search filters have to
      // wait for rowJson, because a row holds neither a group id nor names. The sort puts the
      // highest id first and works on a new array, so the stored order is untouched.
      const rows = state()
        .rows.filter((r) => r.sellerId === who.sellerId)
        .filter((r) => storeId === null || r.store_id === storeId)
        .map(rowJson)
        .filter((r) => groupId === null || r.addon_group_id === groupId)
        .filter(
          (r) =>
            search === '' ||
            [r.store_name, r.addon_item_title, r.addon_group_title].some((t) =>
              t.toLowerCase().includes(search),
            ),
        )
        .sort((a, b) => b.id - a.id);
      return ok(c, page(rows, q, PER_PAGE), 'Store addon items retrieved successfully');
    });

    app.get('/api/seller/store-addon-items/lookup/stores', (c) => {
      const who = requirePermission(c, 'store_addon_item.view');
      if (who instanceof Response) return who;
      return ok(
        c,
        storesOf(ctx, who.sellerId).map((s) => ({ id: s.id, name: s.name })),
        'Stores retrieved successfully',
      );
    });

    app.get('/api/seller/store-addon-items/lookup/addon-groups', (c) => {
      const who = requirePermission(c, 'store_addon_item.view');
      if (who instanceof Response) return who;
      return ok(
        c,
        groupsOf(ctx, who.sellerId).map((g) => ({ id: g.id, title: g.title })),
        'Addon groups retrieved successfully',
      );
    });

    app.get('/api/seller/store-addon-items/lookup/groups/:groupId/items', (c) => {
      const who = requirePermission(c, 'store_addon_item.view');
      if (who instanceof Response) return who;
      const id = asId(c.req.param('groupId'));
      // A null id matches no group, so unreadable ids end in the same 404 as unknown ones.
      const group = groupsOf(ctx, who.sellerId).find((g) => g.id === id);
      if (!group) return fail(c, 404, 'Addon group not found');
      return ok(
        c,
        group.items.map((i) => ({ id: i.id, title: i.title, price: i.price, cost: i.cost })),
        'Addon items retrieved successfully',
      );
    });

    // Tells the editor what one store holds of one item. There are three answers: the stored
    // record, a proposal with exists set to false, or null data when the item is not among the
    // seller's groups.
    app.get('/api/seller/store-addon-items/lookup/state', (c) => {
      const who = requirePermission(c, 'store_addon_item.view');
      if (who instanceof Response) return who;
      const storeId = asId(c.req.query('store_id'));
      const itemId = asId(c.req.query('addon_item_id'));
      if (storeId === null || itemId === null)
        return invalid(c, { store_id: ['The store id and addon item id fields are required.'] });
      const row = state().rows.find(
        (r) => r.sellerId === who.sellerId && r.store_id === storeId && r.addon_item_id === itemId,
      );
      if (!row) {
        const found = itemOf(ctx, who.sellerId, itemId);
        if (!found) return ok(c, null, 'No record');
        // Proposes the item's own price and cost with no stock, in the same shape as a found
        // record, so the caller can read both alike.
        return ok(
          c,
          {
            exists: false,
            id: null,
            price: found.item.price,
            cost: found.item.cost,
            stock: 0,
            is_available: true,
          },
          'No record',
        );
      }
      return ok(
        c,
        {
          exists: true,
          id: row.id,
          price: row.price,
          cost: row.cost,
          stock: row.stock,
          is_available: row.is_available,
        },
        'Record found',
      );
    });

    // Must be registered before the POST route with an id: Hono tries handlers in order, and
    // "bulk" would otherwise be taken for an id.
    app.post('/api/seller/store-addon-items/bulk', async (c) => {
      const who = guardChange(c, 'store_addon_item.create');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      // Errors from the whole body are gathered before anything is written, so the save is all or
      // nothing and the caller sees all the faults at once.
      const errors: FieldErrors = {};
      const owned = new Set(storesOf(ctx, who.sellerId).map((s) => s.id));
      const storeIds = Array.isArray(body.store_ids) ? body.store_ids : [];
      if (storeIds.length === 0) errors.store_ids = ['The store ids field is required.'];
      // Keys carry the position in the list: for seller 1 with stores 1 to 6, the ids [2, 99] put
      // the error under store_ids.1.
      storeIds.forEach((s, i) => {
        if (typeof s !== 'number' || !owned.has(s))
          errors[`store_ids.${i}`] = ['The selected store is invalid.'];
      });
      const items = Array.isArray(body.items) ? body.items : [];
      if (items.length === 0) errors.items = ['The items field is required.'];
      const parsed: Array<{ itemId: number } & Figures> = [];
      items.forEach((raw, i) => {
        const prefix = `items.${i}.`;
        if (!isRecord(raw)) {
          errors[`items.${i}`] = ['The item must be an object.'];
          return;
        }
        const itemId = typeof raw.addon_item_id === 'number' ? raw.addon_item_id : 0;
        if (!itemOf(ctx, who.sellerId, itemId))
          errors[`${prefix}addon_item_id`] = ['The selected addon item is invalid.'];
        // Runs even when the item id was refused, so both kinds of error are reported together. An
        // entry parsed beside a bad id is dropped by the check after the loop.
        const figures = readFigures(raw, prefix, errors);
        if (figures) parsed.push({ itemId, ...figures });
      });
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      // Taken once, so all the records of one save share the same time.
      const at = ctx.now().toISOString();
      // Applies each item to each store: 2 stores and 3 items touch 6 pairs. The cast holds
      // because an entry that is not an owned store id has already ended the request.
      for (const storeId of storeIds as number[]) {
        for (const p of parsed) {
          // Looked up afresh for each pair, after earlier pushes. A pair repeated within one
          // request therefore finds the row just added and overwrites it instead of adding a
          // second.
          const found = state().rows.find(
            (r) => r.sellerId === who.sellerId && r.store_id === storeId && r.addon_item_id === p.itemId,
          );
          const figures = { price: p.price, cost: p.cost, stock: p.stock, is_available: p.is_available };
          // Keeps the id, uuid and creation time of the existing record.
          if (found) Object.assign(found, figures, { updated_at: at });
          else {
            const id = state().nextId++;
            state().rows.push({
              id,
              uuid: `sai-${id}`,
              sellerId: who.sellerId,
              store_id: storeId,
              addon_item_id: p.itemId,
              ...figures,
              created_at: at,
              updated_at: at,
            });
          }
        }
      }
      return ok(c, null, 'Store addon items saved successfully');
    });

    app.get('/api/seller/store-addon-items/:id', (c) => {
      const who = requirePermission(c, 'store_addon_item.view');
      if (who instanceof Response) return who;
      const row = own(who.sellerId, c.req.param('id'));
      return row ? ok(c, rowJson(row), 'Store addon item retrieved successfully') : notFound(c);
    });

    app.post('/api/seller/store-addon-items/:id', async (c) => {
      const who = guardChange(c, 'store_addon_item.edit');
      if (who instanceof Response) return who;
      const row = own(who.sellerId, c.req.param('id'));
      if (!row) return notFound(c);
      const body = await readBody(c);
      const errors: FieldErrors = {};
      const storeId = body.store_id;
      if (typeof storeId !== 'number' || !storesOf(ctx, who.sellerId).some((s) => s.id === storeId))
        errors.store_id = ['The selected store is invalid.'];
      const itemId = body.addon_item_id;
      if (typeof itemId !== 'number' || !itemOf(ctx, who.sellerId, itemId))
        errors.addon_item_id = ['The selected addon item is invalid.'];
      // The empty prefix leaves the error keys bare, as in "price", since this body holds a single
      // record.
      const figures = readFigures(body, '', errors);
      if (Object.keys(errors).length > 0 || !figures) return invalid(c, errors);
      // Keeps one record per store and item. The row itself is excluded, or saving it without
      // changing its store or item would clash with itself.
      const clash = state().rows.find(
        (r) =>
          r !== row && r.sellerId === who.sellerId && r.store_id === storeId && r.addon_item_id === itemId,
      );
      if (clash) return invalid(c, { addon_item_id: ['This item is already in stock for the store.'] });
      Object.assign(row, figures, {
        store_id: storeId as number,
        addon_item_id: itemId as number,
        updated_at: ctx.now().toISOString(),
      });
      return ok(c, rowJson(row), 'Store addon item updated successfully');
    });

    app.delete('/api/seller/store-addon-items/:id', (c) => {
      const who = guardChange(c, 'store_addon_item.delete');
      if (who instanceof Response) return who;
      const row = own(who.sellerId, c.req.param('id'));
      if (!row) return notFound(c);
      // Puts a new array in place of the old one, so code here must read state().rows again rather
      // than keep a reference across a delete.
      state().rows = state().rows.filter((r) => r !== row);
      return ok(c, null, 'Store addon item deleted successfully');
    });
  },
});

/** Adds `count` records over the seller's stores and add-on items (the bench's long list). */
export function addStoreAddonItems(ctx: SandboxContext, sellerId: number, count: number): void {
  const state = storeAddonInventory.stateOf(ctx);
  const shops = storesOf(ctx, sellerId);
  const items = groupsOf(ctx, sellerId).flatMap((g) => g.items);
  // Without this, the remainder by zero below would be NaN and reading the id of an undefined
  // store would throw.
  if (shops.length === 0 || items.length === 0) return;
  const at = ctx.now().toISOString();
  for (let n = 0; n < count; n++) {
    const id = state.nextId++;
    // Store and item advance together and wrap separately: with 6 stores and 4 items the pairs
    // repeat after 12 rows, so any count can be met. Rows 0, 7, 14 and so on have no cost, and
    // rows 0, 3, 6 and so on are unavailable.
    state.rows.push({
      id,
      uuid: `sai-${id}`,
      sellerId,
      store_id: (shops[n % shops.length] as { id: number }).id,
      addon_item_id: (items[n % items.length] as SandboxAddonItem).id,
      price: Math.round(ctx.random() * 5000) / 100,
      cost: n % 7 === 0 ? null : Math.round(ctx.random() * 2000) / 100,
      stock: Math.floor(ctx.random() * 60),
      is_available: n % 3 !== 0,
      created_at: at,
      updated_at: at,
    });
  }
}
