// The 2,000-notification inbox: a seller scrolls the inbox from the first to the last of 2,000
// loaded notifications. Budget: every frame under 16 ms and fewer than 200 rows in the DOM.
// Frames are timed with the frame-rate limit off, so the time between two frames is the work of
// one frame. Run alone: `node --import tsx bench/notifications_list.ts [--dist=<built app>]`.
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { addNotifications, notifications } from '../sandbox/routes/notifications.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const NOTIFICATIONS = 2000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
const DEMO_USER = 1;
const SCROLL_PX_PER_FRAME = 500;
const ROW = '[data-testid="notification-card"]';

export interface NotificationsListFigures {
  frames: number;
  p95FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  loadedRows: number;
}

async function signInToInbox(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('notification-bell').click();
  await page.locator(ROW).first().waitFor({ timeout: 30_000 });
}

const scrollerOf = (page: Page) => page.locator('[data-testid="notification-list"]');

/** Scrolls to the end until every page is in (the oldest notification shows). */
async function loadAll(page: Page, lastId: string): Promise<void> {
  const last = page.locator(`${ROW}[data-id="${lastId}"]`);
  const until = Date.now() + 180_000;
  while ((await last.count()) === 0) {
    if (Date.now() > until) throw new Error('the 2,000 notifications did not load within 3 minutes');
    await scrollerOf(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(40);
  }
}

async function scrollThrough(page: Page): Promise<{ frames: number[]; maxRows: number }> {
  await scrollerOf(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Written as text: the test runner's compiler would add helpers to a function that the page lacks.
  const script = `new Promise((done) => {
    const el = document.querySelector('[data-testid="notification-list"]');
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, document.querySelectorAll(${JSON.stringify(ROW)}).length);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows });
        return;
      }
      el.scrollTop += ${SCROLL_PX_PER_FRAME};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
  return page.evaluate(script) as Promise<{ frames: number[]; maxRows: number }>;
}

/** Measures the inbox in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureNotificationsList(app: RunningSandbox): Promise<NotificationsListFigures> {
  app.sandbox.reset();
  const seeded = notifications.stateOf(app.sandbox.state).rows.filter((r) => r.user_id === DEMO_USER).length;
  addNotifications(app.sandbox.state, DEMO_USER, NOTIFICATIONS - seeded);
  const mine = notifications.stateOf(app.sandbox.state).rows.filter((r) => r.user_id === DEMO_USER);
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
    await signInToInbox(page, app.url);
    await loadAll(page, mine.at(-1)?.id ?? '');
    const { frames, maxRows } = await scrollThrough(page);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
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

/** The figure's line for the bench report, and whether it keeps its budget. */
export function notificationsListReport(f: NotificationsListFigures): { line: string; pass: boolean } {
  const pass = f.framesOverBudget === 0 && f.maxDomRows < DOM_ROWS_BUDGET && f.loadedRows === NOTIFICATIONS;
  const line =
    `${NOTIFICATIONS.toLocaleString('en')} notifications list, scrolled top to end (${f.frames} frames): worst ` +
    `frame ${f.worstFrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, ${f.framesOverBudget} at or over ` +
    `${FRAME_BUDGET_MS} ms (budget: every frame under ${FRAME_BUDGET_MS} ms); at most ${f.maxDomRows} rows in ` +
    `the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`;
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { line, pass } = notificationsListReport(await measureNotificationsList(app));
    console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
