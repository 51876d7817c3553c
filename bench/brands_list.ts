// The 2,000-brand list: a seller scrolls the brands from the first to the last of 2,000 loaded
// brands in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/brands_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addBrands, brands } from '../sandbox/routes/brands.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type LoadedListFigures, loadedListReport, measureLoadedList, runAlone } from './list_harness.ts';

export const BRANDS = 2000;

export type BrandsListFigures = LoadedListFigures;

export async function measureBrandsList(app: RunningSandbox): Promise<BrandsListFigures> {
  const all = () => brands.stateOf(app.sandbox.state).brands;
  return measureLoadedList(app, {
    scroller: '[data-testid="brands-page"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="brand-row"]',
    seed: () => addBrands(app.sandbox.state, BRANDS - all().length),
    async open(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-brands').click();
      await page.getByTestId('brand-row').first().waitFor({ timeout: 30_000 });
    },
    last: () => `[data-testid="brand-row"][data-brand-id="${Math.max(...all().map((b) => b.id))}"]`,
    count: () => all().length,
    what: 'the 2,000 brands',
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function brandsListReport(f: BrandsListFigures): { line: string; pass: boolean } {
  return loadedListReport(`${BRANDS.toLocaleString('en')} brands list`, BRANDS, 'cards', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = brandsListReport(await measureBrandsList(app));
    return { lines: [line], pass };
  });
}
