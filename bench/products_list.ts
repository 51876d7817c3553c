// The 2,000-product list: a seller scrolls the Products tab from the first to the last of 2,000
// loaded products in a fast fling. Budget: a p99 frame within 1.5× of the bare list's and fewer than 200
// rows in the DOM at any time; frames are timed with the frame-rate limit off, as for the orders.
// Run alone: `node --import tsx bench/products_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addProducts, products } from '../sandbox/routes/products.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type LoadedListFigures, loadedListReport, measureLoadedList, runAlone } from './list_harness.ts';

export const PRODUCTS = 2000;
const SELLER = 1;

export type ProductsListFigures = LoadedListFigures;

export async function measureProductsList(app: RunningSandbox): Promise<ProductsListFigures> {
  const mine = () => products.stateOf(app.sandbox.state).products.filter((p) => p.seller_id === SELLER);
  return measureLoadedList(app, {
    scroller: '[data-testid="products-list"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="product-row"], [data-testid="product-placeholder"]',
    seed: () => addProducts(app.sandbox.state, SELLER, PRODUCTS - mine().length),
    async open(page) {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('products-list').getByTestId('product-row').first().waitFor({ timeout: 30_000 });
    },
    last: () => `[data-testid="product-row"][data-product-id="${mine().at(-1)?.id ?? 0}"]`,
    count: () => mine().length,
    what: 'the 2,000 products',
    timeoutMs: 120_000,
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function productsListReport(f: ProductsListFigures): { line: string; pass: boolean } {
  return loadedListReport(`${PRODUCTS.toLocaleString('en')} products list`, PRODUCTS, 'rows', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = productsListReport(await measureProductsList(app));
    return { lines: [line], pass };
  });
}
