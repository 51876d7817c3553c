// The sellers' add-on groups with their priced items: the paged list with its search, and the
// create, update (a POST to the group's address) and delete of one group, as the back end does.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { isRecord, readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { type FieldErrors, fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

type Ctx = Context<SandboxEnv>;

/**
 * Item ids come from one counter shared by all groups, so an id points to one item across sellers.
 */
export interface SandboxAddonItem {
  id: number;
  uuid: string;
  title: string;
  slug: string;
  price: number;
  cost: number | null;
  indicator: 'veg' | 'non_veg' | null;
  is_available: boolean;
  sort_order: number;
  status: 'active' | 'inactive';
}

/**
 * `sellerId` decides who may reach the group and is left out of the replies.
 */
export interface SandboxAddonGroup {
  id: number;
  sellerId: number;
  uuid: string;
  title: string;
  slug: string;
  selection_type: 'single' | 'multiple';
  is_required: boolean;
  sort_order: number;
  status: 'active' | 'inactive';
  items: SandboxAddonItem[];
  created_at: string;
}

/**
 * The counters only go up, so the id of a deleted group or item is not given out again.
 */
export interface AddonGroupsState {
  groups: SandboxAddonGroup[];
  nextGroupId: number;
  nextItemId: number;
}

const PER_PAGE = 15;

const GROUP_NAMES = [
  'Extra Cheese',
  'Choose Your Crust',
  'Dips',
  'Toppings',
  'Spice Level',
  'Drinks',
  'Desserts',
  'Sides',
  'Bread Choice',
  'Sauces',
];

const ITEM_NAMES: ReadonlyArray<readonly [string, 'veg' | 'non_veg' | null]> = [
  ['Mozzarella', 'veg'],
  ['Cheddar', 'veg'],
  ['Chicken Tikka', 'non_veg'],
  ['Pepperoni', 'non_veg'],
  ['Paper Napkins', null],
  ['Jalapeño', 'veg'],
  ['Fried Egg', 'non_veg'],
  ['Mint Chutney', 'veg'],
];

/**
 * Runs of other characters become one hyphen, so trimming one at each end is enough. "Jalapeño"
 * becomes "jalape-o", and a title without a-z or digits gives an empty slug.
 */
const slugOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Shaped like a version 4 UUID, with the fixed "4" and "a" in the version and variant places. It
 * takes eight draws from `ctx.random`, so adding or moving a call shifts the values drawn after
 * it.
 */
function uuidFrom(ctx: SandboxContext): string {
  const hex = () =>
    Math.floor(ctx.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-4${hex().slice(1)}-a${hex().slice(1)}-${hex()}${hex()}${hex()}`;
}

function seed(ctx: SandboxContext): AddonGroupsState {
  const state: AddonGroupsState = { groups: [], nextGroupId: 1, nextItemId: 1 };
  const base = ctx.now().getTime();
  // 40 groups of the demo seller (three pages of 15) and a few of the second seller.
  const plan: Array<[sellerId: number, count: number]> = [
    [1, 40],
    [2, 6],
  ];
  // The sellers are filled one after the other from shared counters, so the first gets group ids 1
  // to 40 and the second 41 to 46.
  for (const [sellerId, count] of plan) {
    for (let n = 0; n < count; n++) {
      const name = GROUP_NAMES[n % GROUP_NAMES.length] ?? 'Add-ons';
      // After the ten names are used up they repeat with a number: n = 12 gives "Dips 2".
      const title = n < GROUP_NAMES.length ? name : `${name} ${Math.floor(n / GROUP_NAMES.length) + 1}`;
      // Cycles through 2, 3, 4 and 1 items.
      const itemCount = 1 + ((n + 1) % 4);
      const items: SandboxAddonItem[] = [];
      for (let k = 0; k < itemCount; k++) {
        // Starts at a different name in each group and wraps round: n = 6 takes entries 6, 7, 0
        // and 1.
        const [itemName, indicator] = ITEM_NAMES[(n + k) % ITEM_NAMES.length] ?? ['Item', null];
        // The first group's second item is free.
        const free = sellerId === 1 && n === 0 && k === 1;
        // Between 10 and 100, rounded to two decimals; the free item makes no random draw here.
        const price = free ? 0 : Math.round((10 + ctx.random() * 90) * 100) / 100;
        // Cost is 60% of the price, but null for a third item, and a fourth item is inactive, so
        // the list shows those states too.
        items.push({
          id: state.nextItemId++,
          uuid: uuidFrom(ctx),
          title: itemName,
          slug: slugOf(itemName),
          price,
          cost: k % 3 === 2 ? null : Math.round(price * 0.6 * 100) / 100,
          indicator,
          is_available: k % 5 !== 4,
          sort_order: k,
          status: k === 3 ? 'inactive' : 'active',
        });
      }
      // Creation times step by an hour in the same order as the ids: of 40 groups the first is 40
      // hours old and the last one hour.
      state.groups.push({
        id: state.nextGroupId++,
        sellerId,
        uuid: uuidFrom(ctx),
        title,
        slug: slugOf(title),
        selection_type: n % 2 === 0 ? 'single' : 'multiple',
        is_required: n % 3 === 0,
        sort_order: n,
        status: n % 7 === 6 ? 'inactive' : 'active',
        items,
        created_at: new Date(base - (count - n) * 3_600_000).toISOString(),
      });
    }
  }
  return state;
}

/**
 * The shape sent to the app by the list and by both kinds of save. Items are copied, so changing a
 * reply leaves the stored group alone, and the count is worked out here instead of being stored.
 */
export function groupJson(g: SandboxAddonGroup) {
  return {
    id: g.id,
    uuid: g.uuid,
    title: g.title,
    slug: g.slug,
    selection_type: g.selection_type,
    is_required: g.is_required,
    sort_order: g.sort_order,
    status: g.status,
    items_count: g.items.length,
    items: g.items.map((i) => ({ ...i })),
    created_at: g.created_at,
  };
}

const asNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank text must give null, since Number('') would make it a price of 0.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

/**
 * Anything that is not a whole number becomes 0, so "2.5" gives 0 and not 2.
 */
const asInt = (v: unknown): number => {
  const n = asNumber(v);
  return n !== null && Number.isInteger(n) ? n : 0;
};

/**
 * Everything else is false, including a field that was left out.
 */
const asBool = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

interface ParsedBody {
  title: string;
  selection_type: 'single' | 'multiple';
  is_required: boolean;
  sort_order: number;
  status: 'active' | 'inactive';
  /**
   * A null id marks a new item; a number claims to be an item the group already has, which is
   * checked later in `save`.
   */
  items: Array<Omit<SandboxAddonItem, 'uuid' | 'slug' | 'id'> & { id: number | null }>;
}

/** The body checked as the back end checks it: 422 field errors, or the parsed group. */
function parseBody(body: Record<string, unknown>): { group: ParsedBody } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => {
    errors[field] ??= [];
    errors[field].push(message);
  };
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') add('title', 'The title field is required.');
  const selection = body.selection_type;
  if (selection !== 'single' && selection !== 'multiple')
    add('selection_type', 'The selected selection type is invalid.');
  const status = body.status;
  if (status !== 'active' && status !== 'inactive') add('status', 'The selected status is invalid.');
  // Anything but an array is treated as an empty list and gets the required message.
  const rawItems = Array.isArray(body.items) ? body.items : [];
  if (rawItems.length === 0) add('items', 'The items field is required.');
  const items: ParsedBody['items'] = [];
  // Goes through all items even after an error, so one reply names each bad field by its position,
  // such as items.1.price.
  rawItems.forEach((raw, i) => {
    if (!isRecord(raw)) {
      add(`items.${i}`, `The items.${i} field must be an object.`);
      return;
    }
    const itemTitle = typeof raw.title === 'string' ? raw.title.trim() : '';
    if (itemTitle === '') add(`items.${i}.title`, `The items.${i}.title field is required.`);
    const price = asNumber(raw.price);
    if (price === null) add(`items.${i}.price`, `The items.${i}.price field is required.`);
    else if (price < 0) add(`items.${i}.price`, `The items.${i}.price field must be at least 0.`);
    // A missing or null cost means none is given; any other value, blank text included, has to be
    // a number of at least 0.
    const hasCost = raw.cost !== undefined && raw.cost !== null;
    const cost = hasCost ? asNumber(raw.cost) : null;
    if (hasCost && (cost === null || cost < 0))
      add(`items.${i}.cost`, `The items.${i}.cost field must be at least 0.`);
    const indicator = raw.indicator ?? null;
    if (indicator !== null && indicator !== 'veg' && indicator !== 'non_veg')
      add(`items.${i}.indicator`, `The selected items.${i}.indicator is invalid.`);
    // A malformed id turns into 0, which no item has because the counter starts at 1, so `save`
    // refuses it as unknown.
    const id = raw.id === undefined || raw.id === null ? null : asInt(raw.id);
    items.push({
      id,
      title: itemTitle,
      price: price ?? 0,
      cost,
      indicator: indicator as SandboxAddonItem['indicator'],
      is_available: asBool(raw.is_available),
      sort_order: asInt(raw.sort_order),
      status: raw.status === 'inactive' ? 'inactive' : 'active',
    });
  });
  // The casts below rely on this return: past it, selection type and status have been checked.
  if (Object.keys(errors).length > 0) return { errors };
  const group: ParsedBody = {
    title,
    selection_type: selection as ParsedBody['selection_type'],
    is_required: asBool(body.is_required),
    sort_order: asInt(body.sort_order),
    status: status as ParsedBody['status'],
    items,
  };
  return { group };
}

/**
 * Ties the seed and the routes to one named state, which `addAddonGroups` below reaches through
 * `stateOf`.
 */
export const addonGroups = defineFeature<AddonGroupsState>({
  name: 'addon_groups',
  seed,
  routes(app, ctx, state) {
    // Looks only among the seller's own groups, so another seller's group looks just like one that
    // does not exist. Ids are compared as text, so "01" does not match group 1.
    const own = (sellerId: number, id: string) =>
      state().groups.find((g) => g.sellerId === sellerId && String(g.id) === id);

    app.get('/api/seller/addon-groups', (c) => {
      const who = requirePermission(c, 'addon_group.view');
      // The check returns either the account or a finished refusal, which is passed on as it is.
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // Filtering makes a new array, so the sort below does not reorder the stored groups. A
      // search hit in an item's title brings in its whole group, and the highest ids come first.
      const rows = state()
        .groups.filter((g) => g.sellerId === who.sellerId)
        .filter(
          (g) =>
            search === '' ||
            g.title.toLowerCase().includes(search) ||
            g.items.some((i) => i.title.toLowerCase().includes(search)),
        )
        .sort((a, b) => b.id - a.id)
        .map(groupJson);
      return ok(c, page(rows, q, PER_PAGE), 'Addon groups retrieved successfully');
    });

    // Shared by create and update, with `existing` null for a create. Each check comes before the
    // first new id is taken, so a refused request changes neither the groups nor the counters.
    const save = async (c: Ctx, existing: SandboxAddonGroup | null, sellerId: number) => {
      const body = await readBody(c);
      const parsed = parseBody(body);
      if ('errors' in parsed) return invalid(c, parsed.errors);
      const p = parsed.group;
      // The id in the body is optional, but if sent it must agree with the address; the text "7"
      // counts as 7.
      if (existing && body.id !== undefined && asInt(body.id) !== existing.id) {
        return invalid(c, { id: ['The id does not match the group being updated.'] });
      }
      // Empty for a create, so an item that brings any id is refused there.
      const kept = new Map((existing?.items ?? []).map((i) => [i.id, i]));
      const unknownId = p.items.findIndex((i) => i.id !== null && !kept.has(i.id));
      if (unknownId >= 0) {
        return invalid(c, { [`items.${unknownId}.id`]: [`The selected items.${unknownId}.id is invalid.`] });
      }
      // The list sent replaces the stored one. With items 1, 2 and 3 stored, sending 1, a new one
      // and 3 keeps the ids and uuids of 1 and 3, gives the new one the next id and drops 2.
      const items: SandboxAddonItem[] = p.items.map((i) => {
        const before = i.id === null ? undefined : kept.get(i.id);
        return {
          id: before?.id ?? state().nextItemId++,
          uuid: before?.uuid ?? uuidFrom(ctx),
          title: i.title,
          slug: slugOf(i.title),
          price: i.price,
          cost: i.cost,
          indicator: i.indicator,
          is_available: i.is_available,
          sort_order: i.sort_order,
          status: i.status,
        };
      });
      // Built anew from the request; only id, uuid and creation time carry over, so the slug
      // follows a changed title.
      const group: SandboxAddonGroup = {
        id: existing?.id ?? state().nextGroupId++,
        sellerId,
        uuid: existing?.uuid ?? uuidFrom(ctx),
        title: p.title,
        slug: slugOf(p.title),
        selection_type: p.selection_type,
        is_required: p.is_required,
        sort_order: p.sort_order,
        status: p.status,
        items,
        created_at: existing?.created_at ?? ctx.now().toISOString(),
      };
      if (existing) {
        const list = state().groups;
        // Put back in the same place, as a new object: a reference to the old group does not see
        // the update.
        list[list.indexOf(existing)] = group;
        return ok(c, groupJson(group), 'Addon group updated successfully');
      }
      state().groups.push(group);
      return ok(c, groupJson(group), 'Addon group created successfully', 201);
    };

    app.post('/api/seller/addon-groups', async (c) => {
      const who = guardChange(c, 'addon_group.create');
      if (who instanceof Response) return who;
      return save(c, null, who.sellerId);
    });

    app.post('/api/seller/addon-groups/:id', async (c) => {
      // Guarding before the look-up means a caller without the permission gets the refusal whether
      // or not the group exists.
      const who = guardChange(c, 'addon_group.edit');
      if (who instanceof Response) return who;
      const group = own(who.sellerId, c.req.param('id'));
      if (!group) return fail(c, 404, 'Addon group not found');
      return save(c, group, who.sellerId);
    });

    app.delete('/api/seller/addon-groups/:id', (c) => {
      const who = guardChange(c, 'addon_group.delete');
      if (who instanceof Response) return who;
      const group = own(who.sellerId, c.req.param('id'));
      if (!group) return fail(c, 404, 'Addon group not found');
      const list = state().groups;
      // Removes the group in place, and its items go with it since they are stored inside.
      list.splice(list.indexOf(group), 1);
      return ok(c, null, 'Addon group deleted successfully');
    });
  },
});

/** Adds `count` groups of one item each for a seller (the bench's long list). */
export function addAddonGroups(ctx: SandboxContext, sellerId: number, count: number): void {
  // Writes straight to the state, with no permission or input checks, and adds to what is already
  // there.
  const state = addonGroups.stateOf(ctx);
  const base = ctx.now().getTime();
  for (let n = 0; n < count; n++) {
    // Taken before the title, which contains it: right after the seed's 46 groups the first is
    // "Bulk Group 47".
    const id = state.nextGroupId++;
    const title = `Bulk Group ${id}`;
    // Each group is dated a minute earlier than the one before it, although its id is higher; the
    // list sorts by id, so the last one added comes first.
    state.groups.push({
      id,
      sellerId,
      uuid: uuidFrom(ctx),
      title,
      slug: slugOf(title),
      selection_type: n % 2 === 0 ? 'single' : 'multiple',
      is_required: n % 3 === 0,
      sort_order: n,
      status: 'active',
      items: [
        {
          id: state.nextItemId++,
          uuid: uuidFrom(ctx),
          title: 'Extra',
          slug: 'extra',
          price: 10,
          cost: 6,
          indicator: 'veg',
          is_available: true,
          sort_order: 0,
          status: 'active',
        },
      ],
      created_at: new Date(base - n * 60_000).toISOString(),
    });
  }
}
