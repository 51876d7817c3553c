// The 2,000-order list: a seller scrolls the Orders tab from the first to the last of 2,000 loaded
// orders in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (a lone pause of the shared
// machine or the collector is not the list's) and fewer than 200 rows in the DOM at any time.
// Frames are timed with the frame-rate limit off, so the time between two frames is the work of
// one frame (scroll handling, the rows it brings in, layout and paint), not the display's rate.
// Run alone: `node --import tsx bench/orders_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addOrders, orders } from '../sandbox/routes/orders.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  passesNote,
  runAlone,
  scrollUntilShown,
} from './list_harness.ts';

export const ORDERS = 2000;
const STORE_ID = 2;
const SEEDED_REGULAR_ORDERS = 45;
/** A fast fling (18,000 px a second at 60 frames): a row enters about every frame. */
const SCROLL_PX_PER_FRAME = 300;
/** Passes over the whole list; the median one is reported, so one disturbed pass does not decide. */
const SCROLLER = '[data-testid="regular-orders-list"] [data-virtuoso-scroller="true"]';

export interface OrdersListFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureOrdersList(app: RunningSandbox): Promise<OrdersListFigures> {
  const mine = () =>
    orders.stateOf(app.sandbox.state).rows.filter((o) => o.storeId === STORE_ID && !o.isScheduled);
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: '[data-testid="order-row"], [data-testid="order-placeholder"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addOrders(app.sandbox.state, STORE_ID, ORDERS - SEEDED_REGULAR_ORDERS),
    async visit(page) {
      await page.getByTestId('tab-1').click();
      await page
        .getByTestId('regular-orders-list')
        .getByTestId('order-row')
        .first()
        .waitFor({ timeout: 30_000 });
      const rows = mine();
      const oldest = [...rows].sort((a, b) =>
        a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id - b.id,
      )[0];
      await scrollUntilShown(
        page,
        SCROLLER,
        `[data-testid="order-row"][data-order-id="${oldest?.id ?? 0}"]`,
        {
          timeoutMs: 120_000,
          what: 'the 2,000 orders',
        },
      );
      return rows.length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function ordersListReport(f: OrdersListFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === ORDERS;
  const label = `${ORDERS.toLocaleString('en')} orders list`;
  const line = budgetLine(label, passesNote(f), 'rows', f, pass);
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = ordersListReport(await measureOrdersList(app));
    return { lines: [line], pass };
  });
}
