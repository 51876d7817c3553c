// The 2,000-brand list: a seller scrolls the brands from the first to the last of 2,000 loaded
// brands in a fast fling. Budget: frames under 16 ms (99 % of them, as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/brands_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addBrands, brands } from '../sandbox/routes/brands.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  runAlone,
  scrollUntilShown,
} from './list_harness.ts';

export const BRANDS = 2000;
/** A fast fling (12,000 px a second at 60 frames). */
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="brands-page"] [data-virtuoso-scroller="true"]';

export interface BrandsListFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureBrandsList(app: RunningSandbox): Promise<BrandsListFigures> {
  const all = () => brands.stateOf(app.sandbox.state).brands;
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: '[data-testid="brand-row"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addBrands(app.sandbox.state, BRANDS - all().length),
    async visit(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-brands').click();
      await page.getByTestId('brand-row').first().waitFor({ timeout: 30_000 });
      const lastId = Math.max(...all().map((b) => b.id));
      await scrollUntilShown(page, SCROLLER, `[data-testid="brand-row"][data-brand-id="${lastId}"]`, {
        timeoutMs: 180_000,
        what: 'the 2,000 brands',
      });
      return all().length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function brandsListReport(f: BrandsListFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === BRANDS;
  const line = budgetLine(
    `${BRANDS.toLocaleString('en')} brands list`,
    `${f.frames} frames`,
    'cards',
    f,
    pass,
  );
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = brandsListReport(await measureBrandsList(app));
    return { lines: [line], pass };
  });
}
