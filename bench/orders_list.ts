// The 2,000-order list: a seller scrolls the Orders tab from the first to the last of 2,000 loaded
// orders in a fast fling. Budget: frames under 16 ms (99 % of them: a lone pause of the shared
// machine or the collector is not the list's) and fewer than 200 rows in the DOM at any time.
// Frames are timed with the frame-rate limit off, so the time between two frames is the work of
// one frame (scroll handling, the rows it brings in, layout and paint), not the display's rate.
// Run alone: `node --import tsx bench/orders_list.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { addOrders, orders } from '../sandbox/routes/orders.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const ORDERS = 2000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
const STORE_ID = 2;
const SEEDED_REGULAR_ORDERS = 45;
/** A fast fling (18,000 px a second at 60 frames): a row enters about every frame. */
const SCROLL_PX_PER_FRAME = 300;
/** Passes over the whole list; the median one is reported, so one disturbed pass does not decide. */
const PASSES = 3;

export interface OrdersListFigures {
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  loadedRows: number;
}

async function signInToOrders(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('regular-orders-list').getByTestId('order-row').first().waitFor({ timeout: 30_000 });
}

const scrollerOf = (page: Page) =>
  page.getByTestId('regular-orders-list').locator('[data-virtuoso-scroller="true"]');

/** Scrolls to the end until every page is in (the last order shows). */
async function loadAll(page: Page, lastOrderId: number): Promise<void> {
  const last = page.locator(`[data-testid="order-row"][data-order-id="${lastOrderId}"]`);
  const until = Date.now() + 120_000;
  while ((await last.count()) === 0) {
    if (Date.now() > until) throw new Error('the 2,000 orders did not load within 2 minutes');
    await scrollerOf(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(50);
  }
}

/** Scrolls from the top to the end one step per frame, timing every frame and counting rows. */
async function scrollThrough(page: Page): Promise<{ frames: number[]; maxRows: number }> {
  await scrollerOf(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="regular-orders-list"] [data-virtuoso-scroller="true"]');
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(
        maxRows,
        document.querySelectorAll('[data-testid="order-row"], [data-testid="order-placeholder"]').length,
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
export async function measureOrdersList(app: RunningSandbox): Promise<OrdersListFigures> {
  app.sandbox.reset();
  addOrders(app.sandbox.state, STORE_ID, ORDERS - SEEDED_REGULAR_ORDERS);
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
    await signInToOrders(page, app.url);
    const mine = orders
      .stateOf(app.sandbox.state)
      .rows.filter((o) => o.storeId === STORE_ID && !o.isScheduled);
    const oldest = [...mine].sort((a, b) =>
      a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id - b.id,
    )[0];
    await loadAll(page, oldest?.id ?? 0);
    const passes: OrdersListFigures[] = [];
    for (let i = 0; i < PASSES; i++) {
      const { frames, maxRows } = await scrollThrough(page);
      const sorted = [...frames].sort((a, b) => a - b);
      passes.push({
        frames: frames.length,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
        worstFrameMs: sorted.at(-1) ?? 0,
        framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
        maxDomRows: maxRows,
        loadedRows: mine.length,
      });
    }
    const median = [...passes].sort((a, b) => a.p99FrameMs - b.p99FrameMs)[Math.floor(PASSES / 2)];
    if (!median) throw new Error('no pass measured');
    // The DOM budget holds at every moment of every pass.
    return { ...median, maxDomRows: Math.max(...passes.map((p) => p.maxDomRows)) };
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function ordersListReport(f: OrdersListFigures): { line: string; pass: boolean } {
  const pass = f.p99FrameMs < FRAME_BUDGET_MS && f.maxDomRows < DOM_ROWS_BUDGET && f.loadedRows === ORDERS;
  const line =
    `${ORDERS.toLocaleString('en')} orders list, scrolled top to end (median of ${PASSES} passes, ${f.frames} frames each): p99 frame ` +
    `${f.p99FrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
    `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames under ${FRAME_BUDGET_MS} ms); ` +
    `at most ${f.maxDomRows} rows in the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`;
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { line, pass } = ordersListReport(await measureOrdersList(app));
    console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
