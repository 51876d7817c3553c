// The seller's stores as the store list and the store switcher read them: every verification,
// visibility and open status is seeded, and the second seller has 60 stores for paging. Stores go
// online or offline and are deleted here; the web panel's store configuration page has a stand-in
// that says whether the token it was opened with is valid.

import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { countUsage } from '../core/plan_usage.ts';
import { planLimitRefusal } from './subscription.ts';

/** A store as the back end sends it, with every key of the store record. */
export interface StoreRow {
  id: number;
  name: string;
  slug: string;
  product_count: number;
  description: string;
  contact_number: string;
  contact_email: string;
  /**
   * Ownership rests on this field: the lists, the lookups by id and the plan count all compare it
   * with the caller's seller.
   */
  seller_id: number;
  tax_name: string;
  tax_number: string;
  bank_name: string;
  bank_branch_code: string;
  account_holder_name: string;
  account_number: string;
  routing_number: string;
  bank_account_type: string;
  currency_code: string;
  max_delivery_distance: number;
  order_preparation_time: number;
  promotional_text: string;
  about_us: string;
  return_replacement_policy: string;
  refund_policy: string;
  terms_and_conditions: string;
  delivery_policy: string;
  domestic_shipping_charges: string;
  international_shipping_charges: string;
  metadata: Record<string, unknown> | null;
  fulfillment_type: string;
  address: string;
  city: string;
  landmark: string;
  state: string;
  country: string;
  country_code: string;
  zipcode: string;
  /** Empty text for a store saved without a position. */
  latitude: number | string;
  /**
   * Follows the same rule as the latitude: a number when the saved text can be read as one,
   * otherwise the text itself.
   */
  longitude: number | string;
  distance: number;
  timing: string;
  logo: string;
  banner: string;
  address_proof: string;
  voided_check: string;
  avg_products_rating: number;
  avg_store_rating: number;
  total_store_feedback: number;
  created_at: string;
  updated_at: string;
  verification_status: 'approved' | 'not_approved' | 'pending';
  visibility_status: 'visible' | 'draft';
  /**
   * The two fields say the same thing twice, so they must be written together, as row() and the
   * status route do.
   */
  status: { is_open: boolean; status: 'online' | 'offline' };
  allows_pickup: boolean;
  pickup_instructions: string;
}

/**
 * There is no id counter: a new store gets the highest id plus one.
 */
export interface StoresState {
  rows: StoreRow[];
}

/**
 * The parts of a seeded store that are chosen by hand; row() derives the rest.
 */
type Seed = [
  name: string,
  verification: StoreRow['verification_status'],
  visibility: StoreRow['visibility_status'],
  online: boolean,
];

// Seller 1: the first store is offline, so a fresh switcher picks the second.
const DEMO_STORES: Seed[] = [
  ['Green Basket Andheri', 'approved', 'visible', false],
  ['Green Basket Bandra', 'approved', 'visible', true],
  ['Green Basket Powai', 'pending', 'visible', true],
  ['Green Basket Thane', 'not_approved', 'visible', true],
  ['Green Basket Colaba', 'approved', 'draft', true],
  ['Green Basket Worli', 'approved', 'visible', true],
];

// The demo seller's first store has a formatted foreign number (the dialler gets its digits and
// "+"), its third none at all.
const CONTACT_NUMBERS: Record<number, string> = { 1: '+1 (555) 010-2030', 3: '' };
/**
 * Picked by id modulo the list's length, so store 1 takes the second colour and store 6 the first.
 */
const LOGO_COLOURS = ['#2e7d32', '#1565c0', '#6a1b9a', '#ef6c00', '#00838f', '#ad1457'];

/**
 * Fills a complete record from a few values. The varied fields are computed from the id, so the
 * same id gives the same figures at each start: id 7 has 49 % 40 = 9 products, a delivery distance
 * of 12 and a preparation time of 15 + 3 * 5 = 30. New stores from the wizard start from this
 * record too.
 */
function row(
  ctx: SandboxContext,
  id: number,
  sellerId: number,
  [name, verification, visibility, online]: Seed,
  day: number,
  logo?: string,
): StoreRow {
  // Date.UTC carries surplus days into the next month, so day 0 is the first of January and day 31
  // the first of February.
  const created = new Date(Date.UTC(2025, 0, 1 + day, 9, 30)).toISOString();
  // The last word of the name stands in as the area: "Green Basket Andheri" gives "Andheri", and
  // "Corner Shop 12" gives "12".
  const area = name.split(' ').pop() ?? name;
  // "Green Basket Andheri" becomes "GBA". A double space yields an empty word whose first letter
  // is undefined, which join turns into empty text.
  const initials = name
    .split(' ')
    .map((w) => w[0])
    .join('')
    .slice(0, 3);
  return {
    id,
    name,
    slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    product_count: (id * 7) % 40,
    description: `${name}: fresh groceries delivered in your neighbourhood.`,
    contact_number: CONTACT_NUMBERS[id] ?? `98200${String(id).padStart(5, '0')}`,
    contact_email: `store${id}@example.com`,
    seller_id: sellerId,
    tax_name: 'GST',
    tax_number: `27AAAPL${String(1000 + id)}C1Z${id % 10}`,
    bank_name: 'State Bank of India',
    bank_branch_code: `SBIN000${String(100 + id)}`,
    account_holder_name: name,
    account_number: `3000${String(id).padStart(8, '0')}`,
    routing_number: `SBIN0${String(id).padStart(6, '0')}`,
    bank_account_type: id % 2 === 0 ? 'savings' : 'checking',
    currency_code: 'INR',
    max_delivery_distance: 5 + (id % 10),
    order_preparation_time: 15 + (id % 4) * 5,
    promotional_text: `Free delivery over ₹499 at ${area}`,
    about_us: `${name} has served ${area} since 2019.`,
    return_replacement_policy: 'Replacements within 24 hours of delivery.',
    refund_policy: 'Refunds to the original payment method within 7 days.',
    terms_and_conditions: 'Prices include taxes.',
    delivery_policy: 'Deliveries between 7 am and 10 pm.',
    domestic_shipping_charges: '0',
    international_shipping_charges: '0',
    metadata: id % 2 === 0 ? { source: 'seed', tags: ['grocery'] } : null,
    fulfillment_type: id % 3 === 0 ? 'pickup' : 'delivery',
    address: `${10 + id} Market Road, ${area}`,
    city: 'Mumbai',
    landmark: `Near ${area} station`,
    state: 'Maharashtra',
    country: 'India',
    country_code: 'IN',
    zipcode: String(400001 + id),
    latitude: 19.07 + id / 1000,
    longitude: 72.87 + id / 1000,
    distance: 0,
    timing: '07:00-22:00',
    logo: logo ?? ctx.files.placeholder(initials, LOGO_COLOURS[id % LOGO_COLOURS.length]),
    banner: '',
    address_proof: '',
    voided_check: '',
    avg_products_rating: (id % 5) + 0.5,
    avg_store_rating: 4,
    total_store_feedback: id * 3,
    created_at: created,
    updated_at: created,
    verification_status: verification,
    visibility_status: visibility,
    status: { is_open: online, status: online ? 'online' : 'offline' },
    allows_pickup: id % 3 === 0,
    pickup_instructions: id % 3 === 0 ? 'Collect at the front counter.' : '',
  };
}

/**
 * Takes the label before the colour and the file name last, whereas ctx.files.picture is given the
 * name first.
 */
const seedPicture = (ctx: SandboxContext, label: string, colour: string, name: string) =>
  ctx.files.picture(name, colour, label, 240, 120);

/**
 * The demo seller's stores as an edit reads them: the second has a logo and a banner that are two
 * files both called image.png (one address with a query), the fourth a banner that is gone (404),
 * the fifth no position, the sixth no logo.
 */
function withEditCases(ctx: SandboxContext, rows: StoreRow[]): void {
  // Finds a store by id and not by position, so the cases below depend on the order of
  // DEMO_STORES, from which the ids are counted.
  const at = (id: number) => rows.find((r) => r.id === id);
  const bandra = at(2);
  if (bandra) {
    bandra.logo = `${seedPicture(ctx, 'Logo', '#1565c0', 'image.png')}?v=2`;
    bandra.banner = seedPicture(ctx, 'Banner', '#ef6c00', 'image.png');
    bandra.address_proof = seedPicture(ctx, 'Proof', '#6a1b9a', 'proof.png');
    bandra.voided_check = seedPicture(ctx, 'Check', '#00838f', 'check.png');
  }
  const thane = at(4);
  if (thane) thane.banner = '/files/999999/banner.png';
  const colaba = at(5);
  if (colaba) {
    colaba.latitude = '';
    colaba.longitude = '';
  }
  const worli = at(6);
  // Replaces the placeholder picture that row() has already set.
  if (worli) worli.logo = '';
}

/**
 * Ids run on across the sellers: 1 to 6 belong to seller 1, 7 to 66 to seller 2 and 67 to seller
 * 3. Adding a demo store shifts all the ids after it, and with them the contact numbers and edit
 * cases that are tied to an id.
 */
function seedRows(ctx: SandboxContext): StoreRow[] {
  const rows: StoreRow[] = [];
  let id = 1;
  DEMO_STORES.forEach((s, i) => {
    rows.push(row(ctx, id++, 1, s, i));
  });
  withEditCases(ctx, rows);
  // Indexes 0, 3, 6 and so on are offline, which makes 20 of the 60 and gives the status filter
  // more than one default page.
  for (let i = 0; i < 60; i++) {
    rows.push(row(ctx, id++, 2, [`Corner Shop ${i + 1}`, 'approved', 'visible', i % 3 !== 0], i));
  }
  // A seller with a single store that is pending, draft and offline.
  rows.push(row(ctx, id++, 3, ['New Seller Kitchen', 'pending', 'draft', false], 0));
  return rows;
}

/** The values each store filter may take, as the enums endpoint lists them. */
export const STORE_ENUMS = {
  status: ['online', 'offline'],
  visibility_status: ['visible', 'draft'],
  verification_status: ['approved', 'not_approved', 'pending'],
};

/**
 * Replaces all five characters in a single pass, so the ampersands it inserts are not escaped a
 * second time.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * The title and text are escaped here because they can hold a store name typed by a seller;
 * callers pass them in plain. The status needs no escaping, as its type allows two fixed words.
 */
function panelPage(title: string, text: string, status: 'valid' | 'invalid'): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:24px"><h1>${escapeHtml(title)}</h1><p data-token="${status}">${escapeHtml(text)}</p></body></html>`;
}

/**
 * Registers the store routes and owns their state. Other features and the bench reach the same
 * rows through stores.stateOf, so a store deleted here is gone for them as well.
 */
export const stores = defineFeature<StoresState>({
  name: 'stores',
  seed: (ctx) => ({ rows: seedRows(ctx) }),
  routes(app, _ctx, state) {
    // Before any route with an id, so "enums" is never read as one.
    app.get('/api/seller/stores/enums', (c) => {
      const who = requirePermission(c, 'store.view');
      if (who instanceof Response) return who;
      return ok(c, STORE_ENUMS, 'Store enums retrieved successfully.');
    });

    app.get('/api/seller/stores', (c) => {
      const who = requirePermission(c, 'store.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // An absent or empty parameter switches its filter off, while a value outside the enums
      // matches no store and gives an empty page. The filters combine, and the stored order is
      // kept.
      const rows = state()
        .rows.filter((r) => r.seller_id === who.sellerId)
        .filter((r) => search === '' || r.name.toLowerCase().includes(search))
        .filter((r) => !q.status || r.status.status === q.status)
        .filter((r) => !q.visibility_status || r.visibility_status === q.visibility_status)
        .filter((r) => !q.verification_status || r.verification_status === q.verification_status);
      return ok(c, page(rows, q, 15), 'Stores retrieved successfully.');
    });

    // Compares the id as text, so "02" does not find store 2. Another seller's store is undefined
    // like a missing one, which the callers turn into 404.
    const ownStore = (sellerId: number, id: string) =>
      state().rows.find((r) => String(r.id) === id && r.seller_id === sellerId);

    app.post('/api/seller/stores/:id/status', async (c) => {
      const who = guardChange(c, 'store.edit');
      if (who instanceof Response) return who;
      const store = ownStore(who.sellerId, c.req.param('id'));
      if (!store) return fail(c, 404, 'Store not found.');
      let body: unknown;
      // A missing or malformed body throws here; as null it falls through to the 422 for a wrong
      // status.
      try {
        body = await c.req.json();
      } catch {
        body = null;
      }
      // The optional access also covers a JSON body of null, and other bodies without a status
      // give undefined.
      const status = (body as { status?: unknown } | null)?.status;
      if (status !== 'online' && status !== 'offline') {
        return invalid(c, { status: ['The selected status is invalid.'] });
      }
      // Either condition is enough to refuse, in both directions. A pending store that is visible
      // passes.
      if (store.verification_status === 'not_approved' || store.visibility_status === 'draft') {
        return fail(c, 422, 'A draft or not approved store cannot go online or offline.');
      }
      store.status = { is_open: status === 'online', status };
      return ok(c, store, 'Store status updated successfully.');
    });

    // The wizard's save: text fields, then the four file parts; an edit keeps the files not sent.
    const saveStore = async (c: Context<SandboxEnv>, sellerId: number, store: StoreRow | null) => {
      const ctx = c.get('sandbox');
      const body = await readBody(c);
      // Undefined means the field was not sent, which an edit takes as "leave it", while empty
      // text is a value and clears the field.
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
      const file = (k: string) => (body[k] instanceof File ? (body[k] as File) : undefined);
      const errors: Record<string, string[]> = {};
      // An edit that omits the name falls back on the stored one, but a blank name that was sent
      // still fails, because the fallback applies to undefined and not to empty text.
      if ((text('name') ?? store?.name ?? '').trim() === '') errors.name = ['The name field is required.'];
      const email = text('contact_email') ?? store?.contact_email ?? '';
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        errors.contact_email = ['The contact email field must be a valid email address.'];
      }
      // There is no fallback on the stored number, so an edit has to send it too.
      if ((text('contact_number') ?? '').trim() === '') {
        errors.contact_number = ['The contact number field is required.'];
      }
      // A new store needs these three files; the banner is optional, and an edit may omit them
      // all.
      if (!store) {
        for (const [key, label] of [
          ['store_logo', 'store logo'],
          ['address_proof', 'address proof'],
          ['voided_check', 'voided check'],
        ] as const) {
          if (!file(key)) errors[key] = [`The ${label} field is required.`];
        }
      }
      // Has to precede the creation below, or a refused form would leave a half-filled store in
      // the list.
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      const rows = state().rows;
      const target =
        store ??
        (() => {
          // Starting from 0 gives the first store id 1 when the list is empty; on the fresh seed
          // the result is 68. No await lies between reading the highest id and the push, so two
          // creations at once cannot take the same id.
          const id = rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
          // A new store is pending, visible and offline. Fields the form did not send keep the
          // values that row() generates.
          const fresh = row(ctx, id, sellerId, [text('name') ?? '', 'pending', 'visible', false], 0);
          fresh.created_at = new Date(ctx.now()).toISOString();
          rows.push(fresh);
          return fresh;
        })();
      // A fixed list of what the form may set, so a body cannot change the id, the seller or the
      // verification status.
      const fields = [
        'name',
        'contact_email',
        'contact_number',
        'address',
        'country',
        'city',
        'state',
        'zipcode',
        'landmark',
        'tax_name',
        'tax_number',
        'bank_name',
        'bank_branch_code',
        'account_holder_name',
        'account_number',
        'routing_number',
        'bank_account_type',
        'pickup_instructions',
      ] as const;
      for (const k of fields) {
        const v = text(k);
        if (v !== undefined)
          (target as unknown as Record<string, string>)[k] = k === 'contact_email' ? v.toLowerCase() : v;
      }
      for (const k of ['latitude', 'longitude'] as const) {
        const v = text(k);
        // "19.07" becomes the number 19.07. Blank text has to be tested separately, since
        // Number('') is 0 and would place the store at a real position; text that is no number is
        // kept as sent.
        if (v !== undefined) target[k] = v.trim() === '' || Number.isNaN(Number(v)) ? v : Number(v);
      }
      const pickup = text('allows_pickup');
      // Only "1" means yes. Any other text turns pickup off, and a missing field leaves it alone.
      if (pickup !== undefined) target.allows_pickup = pickup === '1';
      // Pairs each form part with the store field it fills; the logo and banner go by different
      // names in the two.
      const parts = [
        ['store_logo', 'logo'],
        ['store_banner', 'banner'],
        ['address_proof', 'address_proof'],
        ['voided_check', 'voided_check'],
      ] as const;
      for (const [key, field] of parts) {
        const f = file(key);
        // Stores what the file store returns for the upload, and uses the part's key as the name
        // when the file has none. Parts that were not sent keep the current file.
        if (f) target[field] = await ctx.files.put(f, f.name || key);
      }
      target.updated_at = new Date(ctx.now()).toISOString();
      return store
        ? ok(c, target, 'Store updated successfully.')
        : ok(c, target, 'Store created successfully.', 201);
    };

    app.post('/api/seller/stores', async (c) => {
      const who = guardChange(c, 'store.create');
      if (who instanceof Response) return who;
      // Counts the stores held before the new one is added. The limit is checked before the body
      // is read, so a seller at the limit is refused whatever the form holds.
      const count = state().rows.filter((r) => r.seller_id === who.sellerId).length;
      const refused = planLimitRefusal(c, _ctx, who.sellerId, 'store_limit', count);
      if (refused) return refused;
      return saveStore(c, who.sellerId, null);
    });

    app.post('/api/seller/stores/:id', async (c) => {
      const who = guardChange(c, 'store.edit');
      if (who instanceof Response) return who;
      const store = ownStore(who.sellerId, c.req.param('id'));
      if (!store) return fail(c, 404, 'Store not found.');
      return saveStore(c, who.sellerId, store);
    });

    app.delete('/api/seller/stores/:id', (c) => {
      const who = guardChange(c, 'store.delete');
      if (who instanceof Response) return who;
      const store = ownStore(who.sellerId, c.req.param('id'));
      if (!store) return fail(c, 404, 'Store not found.');
      const rows = state().rows;
      // Removes the row from the existing array. The index is valid because the store was found in
      // this same array with no await in between.
      rows.splice(rows.indexOf(store), 1);
      return ok(c, null, 'Store deleted successfully.');
    });

    // The web panel's page, opened outside the app with the session token in the address.
    app.get('/seller/stores/:id/configuration', (c) => {
      const ctx = c.get('sandbox');
      // The token comes from the query because the page is opened outside the app, where no
      // Authorization header is sent.
      const token = c.req.query('token') ?? '';
      const accountId = token === '' ? undefined : ctx.tokens.accountIdFor(token);
      const account = accountId === undefined ? undefined : ctx.accounts.byId(accountId);
      const store = account ? ownStore(account.sellerId, c.req.param('id')) : undefined;
      // An unknown token, a missing store and another seller's store all end in the same 401 page,
      // so the answer does not tell them apart.
      if (!account || !store) {
        return c.html(panelPage('Store configuration', 'The sign-in token is not valid.', 'invalid'), 401);
      }
      return c.html(
        panelPage(`${store.name} configuration`, `Signed in as ${account.name} with a valid token.`, 'valid'),
      );
    });
  },
});

// Runs when the module loads and registers the store count under the same key that the create
// route passes to the limit check. Both must count alike, or the usage shown and the limit
// enforced would drift apart.
countUsage(
  'store_limit',
  (ctx, sellerId) => stores.stateOf(ctx).rows.filter((r) => r.seller_id === sellerId).length,
);

/**
 * Adds `count` approved, visible stores to a seller, all with one logo (as the product list's long
 * run shares one picture): the long list of the bench.
 */
export function addStores(ctx: SandboxContext, sellerId: number, count: number): void {
  const rows = stores.stateOf(ctx).rows;
  // The highest id is searched once and then counted up, which spares a scan of the growing list
  // for each store.
  let id = rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  // Made once before the loop; handing it to row() stops that from creating a placeholder for each
  // store.
  const logo = ctx.files.placeholder('BS', LOGO_COLOURS[0]);
  for (let i = 0; i < count; i++) {
    const seed: Seed = [`Bench Store ${i + 1}`, 'approved', 'visible', i % 2 === 0];
    // The remainder keeps the creation days within one year however many stores are added: store
    // index 365 gets the same day as index 0.
    rows.push(row(ctx, id++, sellerId, seed, i % 365, logo));
  }
}
