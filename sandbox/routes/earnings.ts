// The seller's commission ledger: settled entries (history), payouts still to be settled
// (credits) and returns and deductions still to be settled (debits). Each page's "data" holds the
// paging keys and the entries; "search" matches the product, the store or the order number.
import type { Context } from 'hono';
import { requirePermission } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

export interface EarningOrder {
  order_id: number;
  order_item_id: number;
  seller_order_id: number;
  product_title: string;
  variant_title: string;
  store_name: string;
}

/**
 * Amounts travel as text, plain in raw and with sign, currency and grouping in formatted. For a
 * debit the amount is negative while admin_commission stays positive.
 */
export interface EarningEntry {
  id: number;
  entry_type: 'credit' | 'debit';
  description: string;
  settlement_status: string;
  posted_at: string;
  settled_at: string | null;
  /**
   * Readers must cope with a missing order: the seed removes it from one deduction, and the search
   * treats its texts as empty.
   */
  order?: EarningOrder | null;
  amount: { raw: string; formatted: string };
  admin_commission: { raw: string; formatted: string };
}

/**
 * Each record is keyed by seller id. A seller without a key has no entries, which the routes
 * answer with an empty page.
 */
export interface EarningsState {
  settled: Record<number, EarningEntry[]>;
  credits: Record<number, EarningEntry[]>;
  debits: Record<number, EarningEntry[]>;
}

const PRODUCTS = ['Organic Bananas', 'Whole Wheat Bread', 'Farm Eggs (12)', 'Basmati Rice 5kg', 'Green Tea'];
const STORES = ['Fresh Mart Downtown', 'Fresh Mart Riverside'];

/**
 * Works from whole cents and puts the minus sign before the currency sign: -123456 gives raw
 * "-1234.56" and formatted "-₹1,234.56". The sign is stripped before grouping and added back at
 * the end.
 */
function money(cents: number): { raw: string; formatted: string } {
  const raw = (cents / 100).toFixed(2);
  const [whole = '0', fraction = '00'] = raw.replace('-', '').split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return { raw, formatted: `${cents < 0 ? '-' : ''}₹${grouped}.${fraction}` };
}

/**
 * Builds count consecutive entries with ids from firstId and order ids from orderFrom. Every entry
 * takes exactly one random number, so changing a count or the order of the calls shifts the
 * amounts of all entries built afterwards.
 */
function entries(
  ctx: SandboxContext,
  count: number,
  opts: { firstId: number; kind: 'credit' | 'debit'; settled: boolean; orderFrom: number },
): EarningEntry[] {
  const now = ctx.now().getTime();
  return Array.from({ length: count }, (_, i) => {
    // Ranges from 2000 to 151999 cents, that is ₹20.00 to ₹1,519.99. The commission is a tenth of
    // this unsigned value, rounded to a cent.
    const cents = 2000 + Math.floor(ctx.random() * 150000);
    const signed = opts.kind === 'debit' ? -cents : cents;
    const orderId = opts.orderFrom + i;
    // Entries run newest first: 5 hours ago, then 18, then 31. Nothing sorts them later, so this
    // order is the one the lists show.
    const posted = new Date(now - (i * 13 + 5) * 3_600_000).toISOString();
    return {
      id: opts.firstId + i,
      entry_type: opts.kind,
      description: opts.kind === 'debit' ? 'Return deduction' : 'Order commission',
      settlement_status: opts.settled ? 'settled' : 'pending',
      posted_at: posted,
      settled_at: opts.settled ? posted : null,
      order: {
        order_id: orderId,
        order_item_id: orderId * 10 + 1,
        seller_order_id: orderId,
        product_title: PRODUCTS[i % PRODUCTS.length] as string,
        variant_title: '',
        store_name: STORES[i % STORES.length] as string,
      },
      amount: money(signed),
      admin_commission: money(Math.round(cents * 0.1)),
    };
  });
}

/**
 * The id ranges start at 1, 101, 201 and 301, so ids stay distinct across the lists only while
 * each list fits below the next start.
 */
function seed(ctx: SandboxContext): EarningsState {
  const settled = entries(ctx, 45, { firstId: 1, kind: 'credit', settled: true, orderFrom: 5001 });
  // Only the exact "settled" counts as settled on the phone.
  const capital = settled[4];
  // The entry remains in the settled history despite its spelling, because the route picks a list
  // by its key in the state and does not look at settlement_status.
  if (capital) capital.settlement_status = 'Settled';
  const credits = entries(ctx, 31, { firstId: 101, kind: 'credit', settled: false, orderFrom: 6001 });
  const debits = entries(ctx, 6, { firstId: 201, kind: 'debit', settled: false, orderFrom: 7001 });
  // A deduction not tied to an order, and one whose order is unknown to the ledger.
  const first = debits[0];
  if (first) {
    delete first.order;
    first.description = 'Platform fee adjustment';
  }
  const second = debits[1];
  // The order object is kept with id 0, unlike the first deduction, so clients meet both a missing
  // order and a falsy id.
  if (second?.order) second.order = { ...second.order, order_id: 0, seller_order_id: 0 };
  const secondSeller = entries(ctx, 3, { firstId: 301, kind: 'credit', settled: true, orderFrom: 8001 });
  return { settled: { 1: settled, 2: secondSeller }, credits: { 1: credits }, debits: { 1: debits } };
}

/**
 * Matches any one field as a case-blind substring, so "50" finds order 5001 as well as a title
 * containing it. A blank search returns a copy of all rows.
 */
function matching(rows: readonly EarningEntry[], search: string | undefined): EarningEntry[] {
  const q = (search ?? '').trim().toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((r) =>
    [
      r.order?.product_title,
      r.order?.store_name,
      r.order ? String(r.order.order_id) : '',
      r.description,
    ].some((v) => (v ?? '').toLowerCase().includes(q)),
  );
}

/**
 * Filters before paging, so the total and the last page describe the matches and not the whole
 * ledger.
 */
function reply(c: Context, rows: readonly EarningEntry[]): Response {
  const query = c.req.query();
  return ok(c, page(matching(rows, query.search), query), 'Commissions retrieved successfully.');
}

export const earnings = defineFeature<EarningsState>({
  name: 'earnings',
  seed,
  routes(app, _ctx, state) {
    // Turns a choice of ledger into a route handler. The state is fetched inside the handler, on
    // each request, so entries replaced or added later are seen. The seller id comes from the
    // account, which lets staff see their seller's ledger.
    const list = (pick: (s: EarningsState) => Record<number, EarningEntry[]>) => (c: Context) => {
      const who = requirePermission(c, 'earning.view');
      if (who instanceof Response) return who;
      return reply(c, pick(state())[who.sellerId] ?? []);
    };
    app.get(
      '/api/seller/commissions/history',
      list((s) => s.settled),
    );
    app.get(
      '/api/seller/commissions/debits',
      list((s) => s.debits),
    );
    app.get(
      '/api/seller/commissions',
      list((s) => s.credits),
    );
  },
});

/** Older settled entries after the seeded ones, for the long-list figures of the bench. */
export function addSettledEarnings(ctx: SandboxContext, sellerId: number, count: number): void {
  // Ids and order ids continue from the current row count: with 45 rows the first new id is 10045,
  // and after adding 10 the next call starts at 10055.
  const state = earnings.stateOf(ctx);
  const rows = state.settled[sellerId] ?? [];
  const firstId = 10_000 + rows.length;
  rows.push(
    ...entries(ctx, count, { firstId, kind: 'credit', settled: true, orderFrom: 90_000 + rows.length }),
  );
  // Needed for a seller who had no list yet; for the others it stores the same array again.
  state.settled[sellerId] = rows;
}
