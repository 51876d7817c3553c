// The 2,000-product list: a seller scrolls the Products tab from the first to the last of 2,000
// loaded products in a fast fling. Budget: frames under 16 ms (99 % of them) and fewer than 200
// rows in the DOM at any time; frames are timed with the frame-rate limit off, as for the orders.
// Run alone: `node --import tsx bench/products_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addProducts, products } from '../sandbox/routes/products.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  runAlone,
  scrollUntilShown,
} from './list_harness.ts';

export const PRODUCTS = 2000;
const SELLER = 1;
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="products-list"] [data-virtuoso-scroller="true"]';

export interface ProductsListFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureProductsList(app: RunningSandbox): Promise<ProductsListFigures> {
  const mine = () => products.stateOf(app.sandbox.state).products.filter((p) => p.seller_id === SELLER);
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: '[data-testid="product-row"], [data-testid="product-placeholder"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addProducts(app.sandbox.state, SELLER, PRODUCTS - mine().length),
    async visit(page) {
      const rows = mine();
      await page.getByTestId('tab-2').click();
      await page.getByTestId('products-list').getByTestId('product-row').first().waitFor({ timeout: 30_000 });
      await scrollUntilShown(
        page,
        SCROLLER,
        `[data-testid="product-row"][data-product-id="${rows.at(-1)?.id ?? 0}"]`,
        {
          timeoutMs: 120_000,
          what: 'the 2,000 products',
        },
      );
      return rows.length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function productsListReport(f: ProductsListFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === PRODUCTS;
  const label = `${PRODUCTS.toLocaleString('en')} products list`;
  return { line: budgetLine(label, `${f.frames} frames`, 'rows', f, pass), pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = productsListReport(await measureProductsList(app));
    return { lines: [line], pass };
  });
}
