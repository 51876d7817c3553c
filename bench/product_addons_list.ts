// The 2,000-attachment product add-on list: a seller scrolls the attachments from the first to the
// last of 2,000 loaded in a fast fling. Budget: frames under 16 ms (99 % of them, as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/product_addons_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addProductAddons, productAddons } from '../sandbox/routes/product_addons.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  runAlone,
  scrollUntilShown,
} from './list_harness.ts';

export const ATTACHMENTS = 2000;
/** A fast fling (12,000 px a second at 60 frames). */
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="product-addons-page"] [data-virtuoso-scroller="true"]';

export interface ProductAddonsListFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureProductAddonsList(app: RunningSandbox): Promise<ProductAddonsListFigures> {
  const all = () => productAddons.stateOf(app.sandbox.state).attachments;
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: '[data-testid="product-addon-row"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addProductAddons(app.sandbox.state, 1, ATTACHMENTS - all().length),
    async visit(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-manage-product').click();
      await page.getByTestId('tile-product-addons').click();
      await page.getByTestId('product-addon-row').first().waitFor({ timeout: 30_000 });
      // The oldest change is listed last.
      const last = all()[0];
      const pair = `${last?.variantId}_${last?.groupId}`;
      await scrollUntilShown(page, SCROLLER, `[data-testid="product-addon-row"][data-pair="${pair}"]`, {
        timeoutMs: 180_000,
        what: 'the 2,000 attachments',
      });
      return all().length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function productAddonsListReport(f: ProductAddonsListFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === ATTACHMENTS;
  const line = budgetLine(
    `${ATTACHMENTS.toLocaleString('en')} product add-on list`,
    `${f.frames} frames`,
    'cards',
    f,
    pass,
  );
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = productAddonsListReport(await measureProductAddonsList(app));
    return { lines: [line], pass };
  });
}
