// The product editor's brand sheet over 2,000 brands: a seller scrolls the sheet from the first to
// the last brand, paged in 30 at a time, in a fast fling. Budget: a p99 frame within 1.5× of the bare list's
// and fewer than 200 rows in the DOM at any time.
// Run alone: `node --import tsx bench/brand_sheet_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addBrands, brands } from '../sandbox/routes/brands.ts';
import {
  addInformationProduct,
  INFORMATION_PRODUCT_TITLE,
} from '../sandbox/routes/products_seed_information.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type LoadedListFigures, loadedListReport, measureLoadedList, runAlone } from './list_harness.ts';

export const SHEET_BRANDS = 2000;

export async function measureBrandSheetList(app: RunningSandbox): Promise<LoadedListFigures> {
  const all = () => brands.stateOf(app.sandbox.state).brands;
  return measureLoadedList(app, {
    scroller: '[data-testid="brand-sheet"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="brand-sheet"] [data-testid="brand-row"]',
    seed: () => {
      addBrands(app.sandbox.state, SHEET_BRANDS - all().length);
      addInformationProduct(app.sandbox.state);
    },
    async open(page) {
      await page.getByTestId('tab-0').waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        window.location.hash = '#/products';
      });
      await page.getByPlaceholder('Search Products').fill('Handloom');
      const row = page.getByTestId('product-row').filter({ hasText: INFORMATION_PRODUCT_TITLE });
      await row.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await page.getByTestId('editor-header').click();
      await page.getByTestId('editor-overview-step-3').click();
      await page.getByTestId('editor-step-3').getByRole('textbox', { name: 'Brand' }).click();
      await page.getByTestId('brand-sheet').getByTestId('brand-row').first().waitFor({ timeout: 30_000 });
    },
    last: () => `[data-testid="brand-row"][data-brand-id="${Math.max(...all().map((b) => b.id))}"]`,
    count: () => all().length,
    what: 'the 2,000 brands of the brand sheet',
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function brandSheetListReport(f: LoadedListFigures): { line: string; pass: boolean } {
  return loadedListReport(
    `${SHEET_BRANDS.toLocaleString('en')} brands in the editor's brand sheet`,
    SHEET_BRANDS,
    'rows',
    f,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = brandSheetListReport(await measureBrandSheetList(app));
    return { lines: [line], pass };
  });
}
