// The 2,000-store list: a seller scrolls the stores page from the first to the last of 2,000
// loaded stores in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/stores_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addStores, stores } from '../sandbox/routes/stores.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type LoadedListFigures, loadedListReport, measureLoadedList, runAlone } from './list_harness.ts';

export const STORES = 2000;
const SELLER_ID = 1;

export type StoresListFigures = LoadedListFigures;

export async function measureStoresList(app: RunningSandbox): Promise<StoresListFigures> {
  const mine = () => stores.stateOf(app.sandbox.state).rows.filter((s) => s.seller_id === SELLER_ID);
  return measureLoadedList(app, {
    scroller: '[data-testid="stores-page"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="store-row"]',
    seed: () => addStores(app.sandbox.state, SELLER_ID, STORES - mine().length),
    async open(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-stores').click();
      await page.getByTestId('store-row').first().waitFor({ timeout: 30_000 });
    },
    // The list keeps the order of the stores: the highest id comes last.
    last: () =>
      `[data-testid="store-row"][data-store-id="${mine().reduce((max, s) => Math.max(max, s.id), 0)}"]`,
    count: () => mine().length,
    what: 'the 2,000 stores',
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function storesListReport(f: StoresListFigures): { line: string; pass: boolean } {
  return loadedListReport(`${STORES.toLocaleString('en')} stores list`, STORES, 'cards', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = storesListReport(await measureStoresList(app));
    return { lines: [line], pass };
  });
}
