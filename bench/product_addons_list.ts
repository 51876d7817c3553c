// The 2,000-attachment product add-on list: a seller scrolls the attachments from the first to the
// last of 2,000 loaded in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/product_addons_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addProductAddons, productAddons } from '../sandbox/routes/product_addons.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type LoadedListFigures, loadedListReport, measureLoadedList, runAlone } from './list_harness.ts';

export const ATTACHMENTS = 2000;

export type ProductAddonsListFigures = LoadedListFigures;

export async function measureProductAddonsList(app: RunningSandbox): Promise<ProductAddonsListFigures> {
  const all = () => productAddons.stateOf(app.sandbox.state).attachments;
  return measureLoadedList(app, {
    scroller: '[data-testid="product-addons-page"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="product-addon-row"]',
    seed: () => addProductAddons(app.sandbox.state, 1, ATTACHMENTS - all().length),
    async open(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-manage-product').click();
      await page.getByTestId('tile-product-addons').click();
      await page.getByTestId('product-addon-row').first().waitFor({ timeout: 30_000 });
    },
    // The oldest change is listed last.
    last: () => {
      const last = all()[0];
      return `[data-testid="product-addon-row"][data-pair="${last?.variantId}_${last?.groupId}"]`;
    },
    count: () => all().length,
    what: 'the 2,000 attachments',
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function productAddonsListReport(f: ProductAddonsListFigures): { line: string; pass: boolean } {
  return loadedListReport(`${ATTACHMENTS.toLocaleString('en')} product add-on list`, ATTACHMENTS, 'cards', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = productAddonsListReport(await measureProductAddonsList(app));
    return { lines: [line], pass };
  });
}
