// The 2,000-product list: a seller scrolls the Products tab from the first to the last of 2,000
// loaded products in a fast fling. Budget: frames under 16 ms (99 % of them) and fewer than 200
// rows in the DOM at any time; frames are timed with the frame-rate limit off, as for the orders.
// Run alone: `node --import tsx bench/products_list.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { addProducts, products } from '../sandbox/routes/products.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const PRODUCTS = 2000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
const SELLER = 1;
const SCROLL_PX_PER_FRAME = 200;

export interface ProductsListFigures {
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  loadedRows: number;
}

async function signInToProducts(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('products-list').getByTestId('product-row').first().waitFor({ timeout: 30_000 });
}

const scrollerOf = (page: Page) =>
  page.getByTestId('products-list').locator('[data-virtuoso-scroller="true"]');

async function loadAll(page: Page, lastId: number): Promise<void> {
  const last = page.locator(`[data-testid="product-row"][data-product-id="${lastId}"]`);
  const until = Date.now() + 120_000;
  while ((await last.count()) === 0) {
    if (Date.now() > until) throw new Error('the 2,000 products did not load within 2 minutes');
    await scrollerOf(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(50);
  }
}

async function scrollThrough(page: Page): Promise<{ frames: number[]; maxRows: number }> {
  await scrollerOf(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="products-list"] [data-virtuoso-scroller="true"]');
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(
        maxRows,
        document.querySelectorAll('[data-testid="product-row"], [data-testid="product-placeholder"]').length,
      );
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows });
        return;
      }
      el.scrollTop += ${SCROLL_PX_PER_FRAME};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Measures the list in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureProductsList(app: RunningSandbox): Promise<ProductsListFigures> {
  app.sandbox.reset();
  const seeded = products.stateOf(app.sandbox.state).products.filter((p) => p.seller_id === SELLER).length;
  addProducts(app.sandbox.state, SELLER, PRODUCTS - seeded);
  const mine = products.stateOf(app.sandbox.state).products.filter((p) => p.seller_id === SELLER);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signInToProducts(page, app.url);
    await loadAll(page, mine.at(-1)?.id ?? 0);
    const { frames, maxRows } = await scrollThrough(page);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
      worstFrameMs: sorted.at(-1) ?? 0,
      framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
      maxDomRows: maxRows,
      loadedRows: mine.length,
    };
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

export function productsListReport(f: ProductsListFigures): { line: string; pass: boolean } {
  const pass = f.p99FrameMs < FRAME_BUDGET_MS && f.maxDomRows < DOM_ROWS_BUDGET && f.loadedRows === PRODUCTS;
  const line =
    `${PRODUCTS.toLocaleString('en')} products list, scrolled top to end (${f.frames} frames): p99 frame ` +
    `${f.p99FrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
    `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames under ${FRAME_BUDGET_MS} ms); ` +
    `at most ${f.maxDomRows} rows in the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`;
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { line, pass } = productsListReport(await measureProductsList(app));
    console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
