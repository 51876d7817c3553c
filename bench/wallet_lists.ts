// The wallet's long lists: a seller scrolls the ledger and the settled earnings tab, each from the
// first to the last of 2,000 loaded rows in a fast fling. Budget: frames under 16 ms (99 % of them,
// as for the other lists) and fewer than 200 rows in the DOM at any time. Frames are timed with the
// frame-rate limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/wallet_lists.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { addSettledEarnings, earnings } from '../sandbox/routes/earnings.ts';
import { addLedgerRows, wallet } from '../sandbox/routes/wallet.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const ROWS = 2000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
const SELLER_ID = 1;
const SCROLL_PX_PER_FRAME = 200;

export interface WalletListFigures {
  list: string;
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  loadedRows: number;
}

interface ListSpec {
  name: string;
  /** The list's wrapper test id and its row's test id. */
  listId: string;
  rowId: string;
  open(page: Page): Promise<void>;
  grow(app: RunningSandbox): number;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('tab-3').click();
}

const LISTS: readonly ListSpec[] = [
  {
    name: 'wallet ledger',
    listId: 'transaction-list',
    rowId: 'transaction-card',
    async open(page) {
      await page.getByTestId('tile-wallet').click();
      await page.getByTestId('wallet-ledger-tile').click();
    },
    grow(app) {
      const rows = () => wallet.stateOf(app.sandbox.state).ledgers[SELLER_ID]?.length ?? 0;
      addLedgerRows(app.sandbox.state, SELLER_ID, ROWS - rows());
      return rows();
    },
  },
  {
    name: 'settled earnings',
    listId: 'settled-list',
    rowId: 'earning-card',
    async open(page) {
      await page.getByTestId('tile-earnings').click();
    },
    grow(app) {
      const rows = () => earnings.stateOf(app.sandbox.state).settled[SELLER_ID]?.length ?? 0;
      addSettledEarnings(app.sandbox.state, SELLER_ID, ROWS - rows());
      return rows();
    },
  },
];

const scrollerOf = (page: Page, spec: ListSpec) =>
  page.getByTestId(spec.listId).locator('[data-virtuoso-scroller="true"]');

/** Scrolls to the end until no further page comes (the row count stops growing at 2,000). */
async function loadAll(page: Page, spec: ListSpec): Promise<void> {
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

async function scrollThrough(page: Page, spec: ListSpec): Promise<{ frames: number[]; maxRows: number }> {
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

async function measureOne(app: RunningSandbox, spec: ListSpec): Promise<WalletListFigures> {
  app.sandbox.reset();
  const loadedRows = spec.grow(app);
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
    await spec.open(page);
    await page.getByTestId(spec.rowId).first().waitFor({ timeout: 30_000 });
    await loadAll(page, spec);
    const { frames, maxRows } = await scrollThrough(page, spec);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      list: spec.name,
      frames: frames.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
      worstFrameMs: sorted.at(-1) ?? 0,
      framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
      maxDomRows: maxRows,
      loadedRows,
    };
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

/** Measures both lists in the app a sandbox server serves; the sandbox is reset around each. */
export async function measureWalletLists(app: RunningSandbox): Promise<WalletListFigures[]> {
  const out: WalletListFigures[] = [];
  for (const spec of LISTS) out.push(await measureOne(app, spec));
  return out;
}

/** One line per list for the bench report, and whether all keep their budget. */
export function walletListsReport(figures: readonly WalletListFigures[]): { lines: string[]; pass: boolean } {
  let pass = figures.length === LISTS.length;
  const lines = figures.map((f) => {
    const ok = f.p99FrameMs < FRAME_BUDGET_MS && f.maxDomRows < DOM_ROWS_BUDGET && f.loadedRows === ROWS;
    pass &&= ok;
    return (
      `${ROWS.toLocaleString('en')}-row ${f.list}, scrolled top to end (${f.frames} frames): p99 frame ` +
      `${f.p99FrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
      `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames under ${FRAME_BUDGET_MS} ms); ` +
      `at most ${f.maxDomRows} rows in the DOM (budget < ${DOM_ROWS_BUDGET}) ${ok ? 'PASS' : 'FAIL'}`
    );
  });
  return { lines, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { lines, pass } = walletListsReport(await measureWalletLists(app));
    for (const line of lines) console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
