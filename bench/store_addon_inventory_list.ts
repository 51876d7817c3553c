// The 2,000-record store add-on stock list: a seller scrolls from the first record to the last of
// 2,000 loaded in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the orders list)
// and fewer than 200 cards in the DOM at any time.
// Run alone: `node --import tsx bench/store_addon_inventory_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addStoreAddonItems, storeAddonInventory } from '../sandbox/routes/store_addon_inventory.ts';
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

export const RECORDS = 2000;
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="store-addon-page"] [data-virtuoso-scroller="true"]';

export interface StoreAddonInventoryListFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureStoreAddonInventoryList(
  app: RunningSandbox,
): Promise<StoreAddonInventoryListFigures> {
  const all = () => storeAddonInventory.stateOf(app.sandbox.state).rows;
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: '[data-testid="store-addon-row"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addStoreAddonItems(app.sandbox.state, 1, RECORDS - all().length),
    async visit(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-store-addon-inventory').click();
      await page.getByTestId('store-addon-row').first().waitFor({ timeout: 30_000 });
      // The newest record is listed first, so the first one seeded comes last.
      const last = all()[0];
      await scrollUntilShown(page, SCROLLER, `[data-testid="store-addon-row"][data-id="${last?.id}"]`, {
        timeoutMs: 180_000,
        what: 'the 2,000 store add-on records',
      });
      return all().length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function storeAddonInventoryListReport(f: StoreAddonInventoryListFigures): {
  line: string;
  pass: boolean;
} {
  const pass = keepsBudget(f) && f.loadedRows === RECORDS;
  const line = budgetLine(
    `${RECORDS.toLocaleString('en')} store add-on stock list`,
    passesNote(f),
    'cards',
    f,
    pass,
  );
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = storeAddonInventoryListReport(await measureStoreAddonInventoryList(app));
    return { lines: [line], pass };
  });
}
