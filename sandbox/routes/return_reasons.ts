// The sellers' own return reasons over their products: pages of 15, and the create, update and
// delete of one reason. The body's types are checked as the back end checks them.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { type FieldErrors, fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { products } from './products.ts';

type Ctx = Context<SandboxEnv>;

/**
 * A reason as it is stored. `sellerId` decides who may list or change it and is left out of
 * replies.
 */
export interface SandboxReturnReason {
  id: number;
  sellerId: number;
  title: string;
  otp_required: boolean;
  proof_required: boolean;
  status: 'active' | 'inactive';
  product_ids: number[];
  created_at: string;
  /** Written the older way, with `title_reason` and `rider_otp_required`. */
  legacyKeys: boolean;
}

/**
 * `nextId` only grows, so the id of a deleted reason is not handed out again until the state is
 * seeded anew.
 */
export interface ReturnReasonsState {
  reasons: SandboxReturnReason[];
  nextId: number;
}

const TITLES = [
  'Damaged item',
  'Wrong item delivered',
  'Item expired',
  'Missing parts',
  'Not as described',
  'Quality issue',
  'Late delivery',
  'Size does not fit',
  'Changed my mind',
  'Packaging opened',
];

const productsOf = (ctx: SandboxContext, sellerId: number) =>
  products.stateOf(ctx).products.filter((p) => p.seller_id === sellerId);

/**
 * Builds 20 reasons for seller 1 from that seller's products, so the products' state is read
 * first. Apart from the dates, the same products give the same rows.
 */
function seed(ctx: SandboxContext): ReturnReasonsState {
  const own = productsOf(ctx, 1);
  const base = ctx.now().getTime();
  const reasons: SandboxReturnReason[] = [];
  for (let n = 0; n < 20; n++) {
    // Spreads the products over the reasons, one to three each. For n = 1 the positions 3, 7, 11
    // and so on match, and the limit of 2 keeps 3 and 7. A seller with few products gets shorter
    // or empty lists.
    const picked = own.filter((_p, i) => (i + n) % 4 === 0).slice(0, 1 + (n % 3));
    // Ten titles serve twenty rows, so the second round gets a number: n = 12 becomes "Item
    // expired (2)".
    const title = TITLES[n % TITLES.length] ?? 'Other';
    // Dates run an hour apart, from 20 hours ago for id 1 to one hour ago for id 20, so a higher
    // id is also newer. Only id 3 has the legacy keys.
    reasons.push({
      id: n + 1,
      sellerId: 1,
      title: n < TITLES.length ? title : `${title} (${Math.floor(n / TITLES.length) + 1})`,
      otp_required: n % 2 === 0,
      proof_required: n % 3 === 0,
      status: n % 5 === 4 ? 'inactive' : 'active',
      product_ids: picked.map((p) => p.id),
      created_at: new Date(base - (20 - n) * 3_600_000).toISOString(),
      legacyKeys: n === 2,
    });
  }
  return { reasons, nextId: 21 };
}

/**
 * Products are looked up when the reply is built, so titles and slugs are current. An id that is
 * no longer in the catalogue is dropped from the reply but stays in the stored row.
 */
function reasonJson(ctx: SandboxContext, r: SandboxReturnReason) {
  const catalogue = products.stateOf(ctx).products;
  const items = r.product_ids
    .map((id) => catalogue.find((p) => p.id === id))
    .filter((p) => p !== undefined)
    .map((p) => ({ id: p.id, title: p.title, slug: p.slug ?? null }));
  // In the legacy shape `otp_required` is null and the real flag sits under `rider_otp_required`,
  // so a reader has to look at both.
  const texts = r.legacyKeys
    ? { title_reason: r.title, otp_required: null, rider_otp_required: r.otp_required }
    : { title: r.title, otp_required: r.otp_required };
  return {
    id: r.id,
    ...texts,
    proof_required: r.proof_required,
    status: r.status,
    products: items,
    created_at: r.created_at,
  };
}

/**
 * The fields a client may set. The id, owner, creation date and key style come from the routes.
 */
type Parsed = Pick<
  SandboxReturnReason,
  'title' | 'otp_required' | 'proof_required' | 'status' | 'product_ids'
>;

/**
 * Gathers the errors of all fields instead of stopping at the first. `own` holds the product ids
 * the seller may use. Callers tell the two results apart by the presence of `errors`.
 */
function parse(
  body: Record<string, unknown>,
  own: ReadonlySet<number>,
): { reason: Parsed } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => {
    errors[field] ??= [];
    errors[field].push(message);
  };
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  // A title of 5 is told it must be a string, while a missing, null or blank one falls through to
  // the "required" message.
  if (typeof body.title !== 'string' && body.title !== undefined && body.title !== null)
    add('title', 'The title field must be a string.');
  else if (title === '') add('title', 'The title field is required.');
  for (const key of ['otp_required', 'proof_required'] as const) {
    if (typeof body[key] !== 'boolean') add(key, `The ${key.replace('_', ' ')} field must be true or false.`);
  }
  if (body.status !== 'active' && body.status !== 'inactive')
    add('status', 'The selected status is invalid.');
  // Anything but an array counts as an empty list and gets the "required" message.
  const ids = Array.isArray(body.product_ids) ? body.product_ids : [];
  if (ids.length === 0) add('product_ids', 'The product ids field is required.');
  // Errors are keyed by position: if 7 is owned, `[7, "x"]` gives one error, under
  // `product_ids.1`.
  ids.forEach((id, i) => {
    if (typeof id !== 'number' || !Number.isInteger(id) || !own.has(id))
      add(`product_ids.${i}`, `The selected product_ids.${i} is invalid.`);
  });
  if (Object.keys(errors).length > 0) return { errors };
  // The casts hold because a value of the wrong type has already returned above. Repeated ids
  // collapse in first-seen order, so `[4, 4, 9]` is stored as `[4, 9]`.
  return {
    reason: {
      title: body.title as string,
      otp_required: body.otp_required as boolean,
      proof_required: body.proof_required as boolean,
      status: body.status as Parsed['status'],
      product_ids: [...new Set(ids as number[])],
    },
  };
}

export const returnReasons = defineFeature<ReturnReasonsState>({
  name: 'return_reasons',
  seed,
  routes(app, ctx, state) {
    const API = '/api/seller/return-reasons';
    // Another seller's reason and a malformed id such as `3x` both come back undefined, so the
    // routes answer 404 for either.
    const own = (sellerId: number, raw: string) =>
      /^\d+$/.test(raw)
        ? state().reasons.find((r) => r.sellerId === sellerId && r.id === Number(raw))
        : undefined;
    // Worked out afresh for each request, so it follows changes to the seller's products.
    const productIds = (sellerId: number) => new Set(productsOf(ctx, sellerId).map((p) => p.id));

    app.get(API, (c) => {
      const who = requirePermission(c, 'return.view');
      if (who instanceof Response) return who;
      // `filter` makes a new array, so sorting newest first leaves the stored order alone.
      const rows = state()
        .reasons.filter((r) => r.sellerId === who.sellerId)
        .sort((a, b) => b.id - a.id)
        .map((r) => reasonJson(ctx, r));
      return ok(c, page(rows, c.req.query(), 15), 'Return reasons retrieved successfully');
    });

    app.post(API, async (c: Ctx) => {
      const who = guardChange(c, 'return.decide');
      if (who instanceof Response) return who;
      const parsed = parse(await readBody(c), productIds(who.sellerId));
      if ('errors' in parsed) return invalid(c, parsed.errors);
      // Built only after validation, so a refused body does not use up an id.
      const row: SandboxReturnReason = {
        id: state().nextId++,
        sellerId: who.sellerId,
        ...parsed.reason,
        created_at: ctx.now().toISOString(),
        legacyKeys: false,
      };
      state().reasons.push(row);
      return ok(c, reasonJson(ctx, row), 'Return reason created successfully.', 201);
    });

    app.put(`${API}/:id`, async (c: Ctx) => {
      const who = guardChange(c, 'return.decide');
      if (who instanceof Response) return who;
      const row = own(who.sellerId, c.req.param('id') ?? '');
      if (!row) return fail(c, 404, 'Return reason not found.');
      const body = await readBody(c);
      // A strict comparison with a number: the string "3" does not match id 3.
      if (body.id !== row.id)
        return invalid(c, { id: ['The id does not match the return reason being updated.'] });
      const parsed = parse(body, productIds(who.sellerId));
      if ('errors' in parsed) return invalid(c, parsed.errors);
      // Changes the stored row in place and keeps its id, owner and creation date. Clearing
      // `legacyKeys` means an edited reason answers with the current key names from then on.
      Object.assign(row, parsed.reason, { legacyKeys: false });
      return ok(c, reasonJson(ctx, row), 'Return reason updated successfully.');
    });

    app.delete(`${API}/:id`, (c) => {
      const who = guardChange(c, 'return.decide');
      if (who instanceof Response) return who;
      const row = own(who.sellerId, c.req.param('id'));
      if (!row) return fail(c, 404, 'Return reason not found.');
      const list = state().reasons;
      // `row` was found in this same list with nothing awaited since, so `indexOf` cannot miss.
      list.splice(list.indexOf(row), 1);
      return ok(c, null, 'Return reason deleted successfully.');
    });
  },
});
