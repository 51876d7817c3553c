// The seller's subscription history: 2,000 entries loaded 30 at a time and scrolled from the first
// to the last in a fast fling. Budget: frames under 16 ms (99 % of them, as for the other lists) and
// fewer than 200 rows in the DOM at any time. Frames are timed with the frame-rate limit off.
// Run alone: `node --import tsx bench/subscription_history_list.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { setHistoryCount } from '../sandbox/routes/subscription.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const ROWS = 2000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
const SELLER_ID = 1;
const SCROLL_PX_PER_FRAME = 200;

export interface SubscriptionHistoryFigures {
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
}

const spec = {
  name: 'subscription history',
  listId: 'subscription-history-list',
  rowId: 'subscription-history-card',
};

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('tab-3').click();
}

const scrollerOf = (page: Page, spec: { listId: string }) =>
  page.getByTestId(spec.listId).locator('[data-virtuoso-scroller="true"]');

/** Scrolls to the end until no further page comes (the row count stops growing at 2,000). */
async function loadAll(page: Page, spec: { name: string; listId: string; rowId: string }): Promise<void> {
  const until = Date.now() + 180_000;
  for (;;) {
    if (Date.now() > until) throw new Error(`the ${spec.name} did not load within 3 minutes`);
    const done = await scrollerOf(page, spec).evaluate((el, wanted) => {
      el.scrollTo({ top: el.scrollHeight });
      // The last row's position in the list, from the virtualiser's own index.
      const items = el.querySelectorAll('[data-item-index]');
      const last = items[items.length - 1];
      return Number(last?.getAttribute('data-item-index') ?? -1) >= wanted - 1;
    }, ROWS);
    if (done) return;
    await page.waitForTimeout(50);
  }
}

async function scrollThrough(
  page: Page,
  spec: { name: string; listId: string; rowId: string },
): Promise<{ frames: number[]; maxRows: number }> {
  await scrollerOf(page, spec).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="${spec.listId}"] [data-virtuoso-scroller="true"]');
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="${spec.rowId}"]').length);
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

/** Measures the list in the app a sandbox server serves; the sandbox is reset around it. */
export async function measureSubscriptionHistory(app: RunningSandbox): Promise<SubscriptionHistoryFigures> {
  app.sandbox.reset();
  setHistoryCount(app.sandbox.state, SELLER_ID, ROWS);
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
    await signIn(page, app.url);
    await page.getByTestId('tile-my-subscription').click();
    await page.getByTestId(spec.rowId).first().waitFor({ timeout: 30_000 });
    await loadAll(page, spec);
    const { frames, maxRows } = await scrollThrough(page, spec);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
      worstFrameMs: sorted.at(-1) ?? 0,
      framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
      maxDomRows: maxRows,
    };
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

/** The bench report's line, and whether the list keeps its budget. */
export function subscriptionHistoryReport(f: SubscriptionHistoryFigures): { line: string; pass: boolean } {
  const pass = f.p99FrameMs < FRAME_BUDGET_MS && f.maxDomRows < DOM_ROWS_BUDGET;
  return {
    pass,
    line:
      `${ROWS.toLocaleString('en')}-entry subscription history, scrolled top to end (${f.frames} frames): p99 frame ` +
      `${f.p99FrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
      `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames under ${FRAME_BUDGET_MS} ms); ` +
      `at most ${f.maxDomRows} rows in the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { line, pass } = subscriptionHistoryReport(await measureSubscriptionHistory(app));
    console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
