// The 2,000-store list: a seller scrolls the stores page from the first to the last of 2,000
// loaded stores in a fast fling. Budget: frames under 16 ms (99 % of them, as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/stores_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addStores, stores } from '../sandbox/routes/stores.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  runAlone,
  scrollUntilShown,
} from './list_harness.ts';

export const STORES = 2000;
const SELLER_ID = 1;
/** A fast fling (12,000 px a second at 60 frames). */
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="stores-page"] [data-virtuoso-scroller="true"]';

export interface StoresListFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureStoresList(app: RunningSandbox): Promise<StoresListFigures> {
  const mine = () => stores.stateOf(app.sandbox.state).rows.filter((s) => s.seller_id === SELLER_ID);
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: '[data-testid="store-row"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addStores(app.sandbox.state, SELLER_ID, STORES - mine().length),
    async visit(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-stores').click();
      await page.getByTestId('store-row').first().waitFor({ timeout: 30_000 });
      // The list keeps the order of the stores: the highest id comes last.
      const lastId = mine().reduce((max, s) => Math.max(max, s.id), 0);
      await scrollUntilShown(page, SCROLLER, `[data-testid="store-row"][data-store-id="${lastId}"]`, {
        timeoutMs: 180_000,
        what: 'the 2,000 stores',
      });
      return mine().length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function storesListReport(f: StoresListFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === STORES;
  const label = `${STORES.toLocaleString('en')} stores list`;
  return { line: budgetLine(label, `${f.frames} frames`, 'cards', f, pass), pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = storesListReport(await measureStoresList(app));
    return { lines: [line], pass };
  });
}
