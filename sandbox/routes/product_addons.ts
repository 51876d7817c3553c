// Add-on groups attached to product variants, store by store: the paged attachment list and its
// delete, the pickers' lookups (products, add-on groups, the variants of chosen products), the
// matrix of stores, items and stock for variant × group pairs, and the saves of attachments.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { asId, isRecord, readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { addAddonGroups, addonGroups, type SandboxAddonGroup } from './addon_groups.ts';
import { products } from './products.ts';
import { stores } from './stores.ts';

type Ctx = Context<SandboxEnv>;

/**
 * One row stands for one seller, variant and group together. The saves look that triple up before
 * adding, so a second save of the same pair changes the existing row.
 */
export interface SandboxAttachment {
  id: number;
  sellerId: number;
  variantId: number;
  groupId: number;
  /** Store id → the add-on item ids attached there. */
  stores: Map<number, number[]>;
  /**
   * Written with toISOString(), so every value has the same UTC layout and comparing the strings
   * as text gives time order. The list's sort depends on that.
   */
  updated_at: string;
}

/**
 * Stock of one add-on item in one store. The seed fills these rows and the matrix reads them;
 * saving or deleting an attachment leaves them alone.
 */
export interface SandboxInventory {
  store_id: number;
  addon_item_id: number;
  stock: number;
  price: number;
  cost: number;
  is_available: boolean;
}

export interface ProductAddonsState {
  attachments: SandboxAttachment[];
  inventory: SandboxInventory[];
  /**
   * The id the next new attachment takes. It only counts up here, so the id of a deleted
   * attachment is not handed out again.
   */
  nextId: number;
}

const PER_PAGE = 15;
const LOOKUP_LIMIT = 15;

interface VariantRow {
  id: number;
  title: string;
  productId: number;
  productTitle: string;
}

/**
 * Flattens the seller's products into one row per variant, in product order, and carries the
 * product title along. It is rebuilt from the products' state on each call, so a changed title or
 * a removed variant shows at once.
 */
function variantsOf(ctx: SandboxContext, sellerId: number): VariantRow[] {
  const out: VariantRow[] = [];
  for (const p of products.stateOf(ctx).products) {
    if (p.seller_id !== sellerId) continue;
    // A product without a variants list adds no rows instead of throwing.
    for (const v of (p.variants as Array<{ id: number; title: string }>) ?? []) {
      out.push({ id: v.id, title: v.title, productId: p.id as number, productTitle: String(p.title) });
    }
  }
  return out;
}

/**
 * Filters the live state on each call, so groups added between two calls appear in the second.
 * addProductAddons relies on this.
 */
const groupsOf = (ctx: SandboxContext, sellerId: number) =>
  addonGroups.stateOf(ctx).groups.filter((g) => g.sellerId === sellerId);

const storesOf = (ctx: SandboxContext, sellerId: number) =>
  stores.stateOf(ctx).rows.filter((s) => s.seller_id === sellerId);

/**
 * Builds the starting data for seller 1 only, from the states of the products, add-on groups and
 * stores features. At most three stores take part.
 */
function seed(ctx: SandboxContext): ProductAddonsState {
  const state: ProductAddonsState = { attachments: [], inventory: [], nextId: 1 };
  const variants = variantsOf(ctx, 1);
  const groups = groupsOf(ctx, 1);
  const shops = storesOf(ctx, 1).slice(0, 3);
  // Stock for the items of the first groups in the first stores; some stores carry none.
  for (const g of groups.slice(0, 12)) {
    g.items.forEach((item, k) => {
      shops.forEach((s, si) => {
        // Leaves a gap for one store in three. Item 4 gives 4 % 3 = 1 in the first store (kept), 5
        // % 3 = 2 in the second (skipped) and 6 % 3 = 0 in the third (kept).
        if ((item.id + si) % 3 === 2) return;
        // A group's first item in the first store gets a fixed stock of 5, and other rows draw a
        // whole number below 40. Price, cost and availability are copied from the item, with a
        // missing cost stored as 0.
        state.inventory.push({
          store_id: s.id,
          addon_item_id: item.id,
          stock: si === 0 && k === 0 ? 5 : Math.floor(ctx.random() * 40),
          price: item.price,
          cost: item.cost ?? 0,
          is_available: item.is_available,
        });
      });
    });
  }
  const base = ctx.now().getTime();
  // The length checks stop the loop before it takes a remainder by zero variants or picks from no
  // groups.
  for (let n = 0; n < 20 && variants.length > 0 && groups.length > 0; n++) {
    const v = variants[n % variants.length] as VariantRow;
    const g = groups[Math.floor(n / variants.length) + (n % 3)] as SandboxAddonGroup;
    // Different turns can reach the same pair. With two variants, n = 2 and n = 4 both give
    // variant index 0 and group index 3 (1 + 2 and 2 + 1). The repeat is skipped before an id is
    // taken, so fewer than 20 rows may result.
    if (state.attachments.some((a) => a.variantId === v.id && a.groupId === g.id)) continue;
    const at = new Map<number, number[]>();
    // Varies how many stores and items are attached. With three stores, n = 5 takes 1 + 2 = 3 of
    // them; the first gets the group's first item, the second the first two, the third the first
    // three.
    shops.slice(0, 1 + (n % shops.length)).forEach((s, si) => {
      at.set(
        s.id,
        g.items.filter((_, k) => k <= si).map((i) => i.id),
      );
    });
    // Times are one day apart: n = 0 lies 20 days before now and n = 19 one day before, so higher
    // ids are also the newer ones.
    state.attachments.push({
      id: state.nextId++,
      sellerId: 1,
      variantId: v.id,
      groupId: g.id,
      stores: at,
      updated_at: new Date(base - (20 - n) * 86_400_000).toISOString(),
    });
  }
  return state;
}

/** The lookups' paging: `page` from 1 and `limit` rows, as the back end slices them. */
function slice<T>(rows: readonly T[], q: Record<string, string>): T[] {
  // A page that asId can't read counts as page 1. With limit 15, page 2 returns rows 15 to 29
  // counted from zero, and a page past the end returns an empty list.
  const pageNo = Math.max(1, asId(q.page) ?? 1);
  // The default applies only when no usable limit is sent; a larger request is cut to 100 rows.
  const limit = Math.min(100, asId(q.limit) ?? LOOKUP_LIMIT);
  return rows.slice((pageNo - 1) * limit, pageNo * limit);
}

export const productAddons = defineFeature<ProductAddonsState>({
  name: 'product_addons',
  seed,
  routes(app, ctx, state) {
    // Both lookups are limited to the seller, so another seller's id gives undefined just as an
    // unknown id does. The checks below count on this to keep sellers apart.
    const variantById = (sellerId: number, id: number) => variantsOf(ctx, sellerId).find((v) => v.id === id);
    const groupById = (sellerId: number, id: number) => groupsOf(ctx, sellerId).find((g) => g.id === id);

    // Titles are looked up on each read instead of being stored with the attachment. If the
    // variant or group no longer exists, the row stays in the list with empty titles.
    const rowJson = (a: SandboxAttachment) => {
      const v = variantById(a.sellerId, a.variantId);
      const g = groupById(a.sellerId, a.groupId);
      // A set, so an item attached in several stores counts once. Stores {1: [7], 2: [7, 8]} give
      // a stores_count of 2 and an items_count of 2.
      const items = new Set<number>();
      let storesCount = 0;
      for (const ids of a.stores.values()) {
        if (ids.length > 0) storesCount++;
        for (const id of ids) items.add(id);
      }
      return {
        id: a.id,
        product_variant_id: a.variantId,
        addon_group_id: a.groupId,
        product_title: v?.productTitle ?? '',
        variant_title: v?.title ?? '',
        group_title: g?.title ?? '',
        stores_count: storesCount,
        items_count: items.size,
        updated_at: a.updated_at,
      };
    };

    app.get('/api/seller/product-addons', (c) => {
      const who = requirePermission(c, 'product_addon.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // Rows are mapped before the search because the titles it matches exist only in the mapped
      // form. The sort works on the new array, so the stored order doesn't change; equal times
      // fall back to the higher id first.
      const rows = state()
        .attachments.filter((a) => a.sellerId === who.sellerId)
        .map(rowJson)
        .filter(
          (r) =>
            search === '' ||
            [r.product_title, r.variant_title, r.group_title].some((t) => t.toLowerCase().includes(search)),
        )
        // Newest change first, as the back end orders them.
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
      return ok(c, page(rows, q, PER_PAGE), 'Product addons retrieved successfully');
    });

    app.get('/api/seller/product-addons/lookup/products', (c) => {
      const who = requirePermission(c, 'product_addon.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = products
        .stateOf(ctx)
        .products.filter((p) => p.seller_id === who.sellerId)
        .filter((p) => search === '' || String(p.title).toLowerCase().includes(search))
        .map((p) => {
          // A product with a single variant reports is_variant false with a count of 1; one with
          // no variants reports false and 0.
          const count = ((p.variants as unknown[]) ?? []).length;
          return { id: p.id, text: p.title, type: p.type, is_variant: count > 1, variants_count: count };
        });
      return ok(c, slice(rows, q), 'Products retrieved successfully');
    });

    app.get('/api/seller/product-addons/lookup/addon-groups', (c) => {
      const who = requirePermission(c, 'product_addon.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = groupsOf(ctx, who.sellerId)
        .filter((g) => search === '' || g.title.toLowerCase().includes(search))
        .map((g) => ({ id: g.id, title: g.title }));
      // This lookup wraps its rows, as the back end does.
      return ok(c, { items: slice(rows, q) }, 'Addon groups retrieved successfully');
    });

    app.get('/api/seller/product-addons/lookup/variants-bulk', (c) => {
      const who = requirePermission(c, 'product_addon.view');
      if (who instanceof Response) return who;
      // Empty pieces are dropped, so "3,,5" reads as two ids. A piece that is not an id rejects
      // the whole request instead of being ignored.
      const raw = (c.req.query('product_ids') ?? '').split(',').filter((s) => s.trim() !== '');
      const ids = raw.map(asId);
      if (ids.length === 0 || ids.some((id) => id === null)) {
        return invalid(c, { product_ids: ['The product ids field must be a list of ids.'] });
      }
      const all = variantsOf(ctx, who.sellerId);
      // Rows follow the order of the requested ids, and an id sent twice gives its variants twice.
      // A product that is unknown or belongs to another seller adds nothing.
      const rows = (ids as number[]).flatMap((pid) =>
        all
          .filter((v) => v.productId === pid)
          .map((v) => ({ id: v.id, title: v.title, product: v.productTitle, product_id: v.productId })),
      );
      return ok(c, rows, 'Variants retrieved successfully');
    });

    // A read: demo mode lets it through.
    app.post('/api/seller/product-addons/show', async (c) => {
      const who = requirePermission(c, 'product_addon.view');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const pairs = Array.isArray(body.pairs) ? body.pairs : null;
      if (pairs === null || pairs.length === 0)
        return invalid(c, { pairs: ['The pairs field is required.'] });
      const shops = storesOf(ctx, who.sellerId);
      const matrices: unknown[] = [];
      for (const [i, raw] of pairs.entries()) {
        const vid = isRecord(raw) ? asId(raw.variant_id) : null;
        const gid = isRecord(raw) ? asId(raw.group_id) : null;
        // A malformed pair ends the request with an error naming its index, even when earlier
        // pairs were fine.
        if (vid === null || gid === null) {
          return invalid(c, { [`pairs.${i}`]: [`The pairs.${i} entry needs a variant_id and a group_id.`] });
        }
        const v = variantById(who.sellerId, vid);
        const g = groupById(who.sellerId, gid);
        // A well-formed pair the seller does not own is left out without an error. The answer can
        // therefore hold fewer matrices than pairs were sent, so match them by variant and group
        // id, not by position.
        if (!v || !g) continue;
        const itemIds = new Set(g.items.map((x) => x.id));
        const att = state().attachments.find(
          (a) => a.sellerId === who.sellerId && a.variantId === vid && a.groupId === gid,
        );
        // Lists all the seller's stores and all the group's items, attached or not, so the full
        // grid can be drawn. `existing` holds the attached cells: {1: [7, 8], 2: [7]} becomes
        // three entries, and a pair not attached yet gives an empty list. A cell without stock
        // data simply has no inventory row.
        matrices.push({
          variant: { id: v.id, title: v.title },
          group: { id: g.id, title: g.title },
          stores: shops.map((s) => ({ id: s.id, name: s.name })),
          items: g.items.map((x) => ({ id: x.id, title: x.title, price: x.price, cost: x.cost ?? 0 })),
          existing: att
            ? [...att.stores.entries()].flatMap(([sid, ids]) =>
                ids.map((id) => ({ store_id: sid, addon_item_id: id })),
              )
            : [],
          inventory: state()
            .inventory.filter((r) => itemIds.has(r.addon_item_id) && shops.some((s) => s.id === r.store_id))
            .map((r) => ({ ...r })),
        });
      }
      return ok(c, { matrices }, 'Matrix retrieved successfully');
    });

    type Parsed = { variantId: number; groupId: number; stores: Map<number, number[]> };

    /** One attachment checked against the seller's variants, groups, stores and the group's items. */
    const parseAttachment = (
      sellerId: number,
      raw: unknown,
      at: string,
    ): { value: Parsed } | { field: string; message: string } => {
      // Checks stop at the first problem and return its field path, which callers turn into the
      // error answer. Nothing is written to the state here.
      if (!isRecord(raw)) return { field: at, message: `The ${at} field must be an object.` };
      const vid = asId(raw.product_variant_id);
      if (vid === null || !variantById(sellerId, vid)) {
        return {
          field: `${at}.product_variant_id`,
          message: `The selected ${at}.product_variant_id is invalid.`,
        };
      }
      const gid = asId(raw.addon_group_id);
      const group = gid === null ? undefined : groupById(sellerId, gid);
      // A null gid already leaves group undefined; the second test is there so that TypeScript
      // treats gid as a number further down.
      if (!group || gid === null) {
        return { field: `${at}.addon_group_id`, message: `The selected ${at}.addon_group_id is invalid.` };
      }
      const shopIds = new Set(storesOf(ctx, sellerId).map((s) => s.id));
      const itemIds = new Set(group.items.map((i) => i.id));
      // Missing stores are not an error at this point. They give an empty map, and each caller
      // decides what that means.
      const rawStores = Array.isArray(raw.stores) ? raw.stores : [];
      const chosen = new Map<number, number[]>();
      for (const [si, s] of rawStores.entries()) {
        const sid = isRecord(s) ? asId(s.store_id) : null;
        if (!isRecord(s) || sid === null || !shopIds.has(sid)) {
          return {
            field: `${at}.stores.${si}.store_id`,
            message: `The selected ${at}.stores.${si}.store_id is invalid.`,
          };
        }
        // Only a literal true applies a store. The store id has been checked by now even for
        // stores that are not applied, but the items of those are not looked at.
        if (s.apply !== true) continue;
        const items = Array.isArray(s.items) ? s.items : [];
        const ids: number[] = [];
        for (const [ii, it] of items.entries()) {
          const id = isRecord(it) ? asId(it.addon_item_id) : null;
          if (id === null || !itemIds.has(id)) {
            const f = `${at}.stores.${si}.items.${ii}.addon_item_id`;
            return { field: f, message: `The selected ${f} is invalid.` };
          }
          // Keeps the first mention of an item sent twice, so the stored list has no duplicates.
          if (!ids.includes(id)) ids.push(id);
        }
        // An applied store with no items is left out, so a map with a size above zero means at
        // least one item is attached. If a store is sent twice, the later entry with items
        // replaces the earlier one.
        if (ids.length > 0) chosen.set(sid, ids);
      }
      return { value: { variantId: vid, groupId: gid, stores: chosen } };
    };

    // Updates the attachment for this pair or adds a new one. An update replaces the whole store
    // map, so stores absent from the request are detached, while the row keeps its id. Callers
    // must have validated the value, since nothing is checked here.
    const store = (sellerId: number, p: Parsed) => {
      const list = state().attachments;
      const found = list.find(
        (a) => a.sellerId === sellerId && a.variantId === p.variantId && a.groupId === p.groupId,
      );
      if (found) {
        found.stores = p.stores;
        found.updated_at = ctx.now().toISOString();
        return;
      }
      list.push({
        id: state().nextId++,
        sellerId,
        variantId: p.variantId,
        groupId: p.groupId,
        stores: p.stores,
        updated_at: ctx.now().toISOString(),
      });
    };

    app.post('/api/seller/product-addons', async (c) => {
      const who = guardChange(c, 'product_addon.create');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const raw = Array.isArray(body.attachments) ? body.attachments : [];
      if (raw.length === 0) return invalid(c, { attachments: ['The attachments field is required.'] });
      const parsed: Parsed[] = [];
      // Every entry is parsed before any is stored, so an error in the third leaves the first two
      // unsaved as well.
      for (const [i, a] of raw.entries()) {
        const r = parseAttachment(who.sellerId, a, `attachments.${i}`);
        if ('field' in r) return invalid(c, { [r.field]: [r.message] });
        parsed.push(r.value);
      }
      // Entries that attach nothing are dropped quietly as long as one other entry applies. An
      // existing attachment is not cleared this way.
      const applied = parsed.filter((p) => p.stores.size > 0);
      if (applied.length === 0) {
        return invalid(c, { attachments: ['At least one store must apply at least one item.'] });
      }
      // A pair that is already attached is overwritten, and of two entries for the same pair in
      // one request the last one wins.
      for (const p of applied) store(who.sellerId, p);
      return ok(c, null, 'Addons attached successfully', 201);
    });

    // An unreadable id becomes null, which equals no stored id, so both routes below answer 404
    // for it.
    const pathIds = (c: Ctx) => ({ vid: asId(c.req.param('variant')), gid: asId(c.req.param('group')) });

    app.post('/api/seller/product-addons/:variant/:group', async (c) => {
      const who = guardChange(c, 'product_addon.edit');
      if (who instanceof Response) return who;
      const { vid, gid } = pathIds(c);
      const existing = state().attachments.find(
        (a) => a.sellerId === who.sellerId && a.variantId === vid && a.groupId === gid,
      );
      if (!existing) return fail(c, 404, 'Product addon not found');
      const r = parseAttachment(who.sellerId, await readBody(c), 'attachment');
      if ('field' in r) return invalid(c, { [r.field]: [r.message] });
      // The save finds its row by the ids in the body, so without this check a request could pass
      // the lookup for one pair and then write to another.
      if (r.value.variantId !== vid || r.value.groupId !== gid) {
        return invalid(c, { product_variant_id: ['The attachment does not match the address.'] });
      }
      // An edit can't empty an attachment; taking it away goes through the delete route.
      if (r.value.stores.size === 0) {
        return invalid(c, { stores: ['At least one store must apply at least one item.'] });
      }
      store(who.sellerId, r.value);
      return ok(c, null, 'Addon attachment updated successfully');
    });

    app.delete('/api/seller/product-addons/:variant/:group', (c) => {
      const who = guardChange(c, 'product_addon.delete');
      if (who instanceof Response) return who;
      const { vid, gid } = pathIds(c);
      const list = state().attachments;
      const i = list.findIndex(
        (a) => a.sellerId === who.sellerId && a.variantId === vid && a.groupId === gid,
      );
      if (i < 0) return fail(c, 404, 'Product addon not found');
      // Removes the row from the state's own array in place, so later requests see the change.
      list.splice(i, 1);
      return ok(c, null, 'Product addon deleted successfully');
    });
  },
});

/**
 * Adds `count` attachments for a seller, each a pair it has not attached yet (the bench's long
 * list); groups are added while the seller's variants and groups run out of new pairs.
 */
export function addProductAddons(ctx: SandboxContext, sellerId: number, count: number): void {
  const s = productAddons.stateOf(ctx);
  const variants = variantsOf(ctx, sellerId);
  // Without variants no pair can be formed, and the loop below would never reach its count.
  if (variants.length === 0) throw new Error(`seller ${sellerId} has no variants`);
  // Only the seller's first store is used, with the group's first item. A seller with no stores
  // gets attachments with an empty store map.
  const shop = storesOf(ctx, sellerId)[0];
  // Starts with the pairs already attached and grows with each addition, so neither old nor new
  // pairs repeat.
  const taken = new Set(s.attachments.map((a) => `${a.variantId}_${a.groupId}`));
  let added = 0;
  while (added < count) {
    // Read again on each pass, which is how groups added at the end of the previous pass come into
    // use.
    for (const g of groupsOf(ctx, sellerId)) {
      for (const v of variants) {
        if (added >= count || taken.has(`${v.id}_${g.id}`)) continue;
        taken.add(`${v.id}_${g.id}`);
        s.attachments.push({
          id: s.nextId++,
          sellerId,
          variantId: v.id,
          groupId: g.id,
          stores: new Map(shop ? [[shop.id, g.items.slice(0, 1).map((i) => i.id)]] : []),
          updated_at: ctx.now().toISOString(),
        });
        added++;
      }
    }
    // Each new group offers one new pair per variant. With 25 still to add and 10 variants, 3
    // groups are requested; they offer 30 pairs, and the count test above stops at 25.
    if (added < count) addAddonGroups(ctx, sellerId, Math.ceil((count - added) / variants.length));
  }
}
