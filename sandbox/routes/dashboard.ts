// The seller dashboard of one store: four summary figures and the earnings of the week (by day),
// the month (by week) and the year (by month). Revenue and earnings are seeded per store, with
// fractional earnings in all three periods; the counts are read from the order and product lists
// at each request, so Home agrees with what those lists show.
import { requirePermission } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { fail, invalid, ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { orders } from './orders.ts';
import { products } from './products.ts';
import { settings } from './settings.ts';
import { stores } from './stores.ts';

/**
 * Both the stored seed of a store and the body of the reply. Changes, revenue and charts go out as
 * seeded, while figuresNow replaces three counts and two messages.
 */
export interface DashboardFigures {
  summary: {
    todays_revenue: { title: string; amount: string; message: string; change: number };
    /**
     * Counts only the orders that wait for the store, not all of its orders.
     */
    total_orders: { title: string; count: number; message: string; change: number };
    total_products: { title: string; count: number; message: string; change: number };
    /**
     * solds is the number of orders created since the first of the month, whatever their status,
     * not a number of items.
     */
    sales: { title: string; solds: number; message: string; change: number };
  };
  chart: {
    weekly: { period: string; data: Array<{ day: string; earnings: number; orders: number }> };
    monthly: { period: string; data: Array<{ week: string; earnings: number; orders: number }> };
    yearly: {
      period: string;
      data: Array<{ month: string; earnings: number; orders: number; percentage: number }>;
    };
  };
}

export interface DashboardState {
  /** By store id. */
  byStore: Map<number, DashboardFigures>;
}

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKS = ['Week 1', 'Week 2', 'Week 3', 'Week 4'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Every value is one draw from ctx.random, so the order of the draws decides which figure gets
 * which value. A draw added or moved here changes the figures after it, also those of the stores
 * seeded later.
 */
function figures(ctx: SandboxContext, currencySymbol: string): DashboardFigures {
  const int = (max: number) => Math.floor(ctx.random() * max);
  // Rounds to cents, then adds 0.25: a draw of 0.5 with max 4000 gives 2000.25. The result is
  // never below 0.25, so yearTotal below cannot be zero.
  const money = (max: number) => Math.round(ctx.random() * max * 100) / 100 + 0.25;
  const weekly = DAYS.map((day) => ({ day, earnings: money(4000), orders: int(40) }));
  const monthly = WEEKS.map((week) => ({ week, earnings: money(20000), orders: int(200) }));
  const yearlyRaw = MONTHS.map((month) => ({ month, earnings: money(80000), orders: int(800) }));
  const yearTotal = yearlyRaw.reduce((s, m) => s + m.earnings, 0);
  // Each share is rounded on its own, so the twelve need not add up to exactly 100.
  const yearly = yearlyRaw.map((m) => ({ ...m, percentage: Math.round((m.earnings / yearTotal) * 100) }));
  const today = money(5000);
  // Ranges from -10 to 29, so the message can show a fall.
  const change = int(40) - 10;
  const pending = int(15);
  // Hides the imported products feature inside this function.
  const products = 20 + int(80);
  const low = int(6);
  const sold = 100 + int(900);
  return {
    summary: {
      todays_revenue: {
        title: "Today's Revenue",
        amount: `${currencySymbol}${today.toFixed(2)}`,
        message: `${change}% from yesterday`,
        change,
      },
      total_orders: { title: 'Pending Orders', count: pending, message: `${int(5)} New`, change: int(10) },
      total_products: { title: 'Total Products', count: products, message: `${low} Low Stocks`, change: 0 },
      sales: { title: 'Orders', solds: sold, message: 'This month', change: int(20) },
    },
    chart: {
      weekly: { period: 'Week', data: weekly },
      monthly: { period: 'Month', data: monthly },
      yearly: { period: 'Year', data: yearly },
    },
  };
}

/**
 * An order in either status counts as waiting; any other status takes it out of the pending
 * figure.
 */
const WAITING = ['pending', 'awaiting_store_response'];
// As the product list's low-stock filter counts.
const LOW_STOCK = (stock: number) => stock > 0 && stock < 20;

/**
 * Adds up the stock of all variants in all stores: variants holding 5 + 8 and 4 give 17. A product
 * without variants has 0, which LOW_STOCK does not count as low.
 */
function stockOf(p: Record<string, unknown>): number {
  const variants = (p.variants as Array<{ stores: Array<{ stock: number }> }> | undefined) ?? [];
  return variants.reduce((sum, v) => sum + v.stores.reduce((s, r) => s + r.stock, 0), 0);
}

/** A store's figures as the dashboard answers them now: the seeded ones with the lists' counts. */
export function figuresNow(ctx: SandboxContext, storeId: number): DashboardFigures | undefined {
  const seeded = dashboard.stateOf(ctx).byStore.get(storeId);
  const store = stores.stateOf(ctx).rows.find((s) => s.id === storeId);
  if (!seeded || !store) return undefined;
  const now = ctx.now();
  // A rolling 24 hours, not the calendar day, whereas monthStart is local midnight on the first.
  const dayAgo = now.getTime() - 24 * 3_600_000;
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const own = orders.stateOf(ctx).rows.filter((o) => o.storeId === storeId);
  const waiting = own.filter((o) => WAITING.includes(o.status));
  const fresh = waiting.filter((o) => Date.parse(o.createdAt) >= dayAgo).length;
  const thisMonth = own.filter((o) => Date.parse(o.createdAt) >= monthStart).length;
  // Products belong to the seller, not to a store, so two stores of one seller show the same
  // product figures.
  const catalogue = products.stateOf(ctx).products.filter((p) => p.seller_id === store.seller_id);
  const low = catalogue.filter((p) => LOW_STOCK(stockOf(p))).length;
  const { summary } = seeded;
  // Builds new objects around the changed fields and leaves the seeded ones untouched. Overwriting
  // after the spread also keeps the keys in their seeded order.
  return {
    ...seeded,
    summary: {
      ...summary,
      total_orders: { ...summary.total_orders, count: waiting.length, message: `${fresh} New` },
      total_products: { ...summary.total_products, count: catalogue.length, message: `${low} Low Stocks` },
      sales: { ...summary.sales, solds: thisMonth },
    },
  };
}

export const dashboard = defineFeature<DashboardState>({
  name: 'dashboard',
  seed(ctx) {
    // The symbol becomes part of the amount text at seeding, so a later change of the setting does
    // not reach figures already seeded.
    const symbol = String(settings.stateOf(ctx).groups.system?.currencySymbol ?? '$');
    const byStore = new Map<number, DashboardFigures>();
    for (const store of stores.stateOf(ctx).rows) byStore.set(store.id, figures(ctx, symbol));
    return { byStore };
  },
  routes(app, _ctx, state) {
    app.get('/api/seller/dashboard', (c) => {
      const who = requirePermission(c, 'dashboard.view');
      if (who instanceof Response) return who;
      const raw = (c.req.query('store_id') ?? '').trim();
      // Has to come before Number, which turns an empty text into 0, a valid integer.
      if (raw === '') return invalid(c, { store_id: ['The store id field is required.'] });
      const id = Number(raw);
      if (!Number.isInteger(id)) return invalid(c, { store_id: ['The store id field must be an integer.'] });
      const store = stores.stateOf(c.get('sandbox')).rows.find((s) => s.id === id);
      // A store that was not there at seeding has no figures and ends in the 404 below.
      const data = state().byStore.has(id) ? figuresNow(c.get('sandbox'), id) : undefined;
      // An unknown store and one of another seller get the same answer, so the reply does not tell
      // them apart.
      if (!store || store.seller_id !== who.sellerId || !data) return fail(c, 404, 'Store not found.');
      return ok(c, data, 'Dashboard data retrieved successfully.');
    });
  },
});
