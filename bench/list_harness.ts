// What every long-list bench shares: a phone-sized Chromium with the frame-rate limit off (so the
// time between two frames is the work of one frame), the demo seller's sign-in, paging the whole
// list in, and flings from the top to the end (three by default, the median reported) that time every
// frame and count the rows. Each app pass is followed by a pass over the bare list of 2,000 one-line
// rows in the same browser, and the app's p99 frame is held to a ratio of the bare one's.
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

/** A frame budget for what is not a list (keys, map pans): one frame at 60 Hz. */
export const FRAME_BUDGET_MS = 16;
/** A list's p99 frame against the bare list's, flung the same way in the same run. */
export const LIST_BUDGET_RATIO = 1.5;
export const DOM_ROWS_BUDGET = 200;
/** Flings over a whole list per figure; the median by p99 is reported, so one burst of load elsewhere does not decide. */
export const LIST_PASSES = 3;

export interface FrameFigures {
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  /** The bare list's p99 frame, median of as many passes, flung beside this list's. */
  bareP99FrameMs: number;
}

export interface ListBench<T> {
  /** CSS selector of the element that scrolls. */
  scroller: string;
  /** CSS selector of what counts as a row in the DOM. */
  rows: string;
  pxPerFrame: number;
  /** Passes over the whole list (default `LIST_PASSES`); the median (by p99) is reported. */
  passes?: number;
  /** Grows the sandbox's data; runs after the reset, before the browser starts. */
  seed?: () => void;
  /** From the signed-in home: opens the list, pages it all in and hands back what it read. */
  visit: (page: Page) => Promise<T>;
}

export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Scrolls to the end until `last` shows (every page is in). */
export async function scrollUntilShown(
  page: Page,
  scroller: string,
  last: string,
  { timeoutMs, what, pollMs = 50 }: { timeoutMs: number; what: string; pollMs?: number },
): Promise<void> {
  const target = page.locator(last);
  const until = Date.now() + timeoutMs;
  while ((await target.count()) === 0) {
    if (Date.now() > until) throw new Error(`${what} did not load within ${timeoutMs / 60_000} minutes`);
    await page.locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(pollMs);
  }
}

/** Scrolls to the end until the virtualiser's last index reaches `count` rows. */
export async function scrollUntilIndex(
  page: Page,
  scroller: string,
  count: number,
  what: string,
): Promise<void> {
  const until = Date.now() + 180_000;
  for (;;) {
    if (Date.now() > until) throw new Error(`the ${what} did not load within 3 minutes`);
    const done = await page.locator(scroller).evaluate((el, wanted) => {
      el.scrollTo({ top: el.scrollHeight });
      const items = el.querySelectorAll('[data-item-index]');
      const last = items[items.length - 1];
      return Number(last?.getAttribute('data-item-index') ?? -1) >= wanted - 1;
    }, count);
    if (done) return;
    await page.waitForTimeout(50);
  }
}

/** Scrolls from the top to the end one step per frame, timing every frame and counting rows. */
export async function scrollThrough(
  page: Page,
  list: Pick<ListBench<unknown>, 'scroller' | 'rows' | 'pxPerFrame'>,
): Promise<{ frames: number[]; maxRows: number }> {
  await page.locator(list.scroller).evaluate((el) => el.scrollTo({ top: 0 }));
  // A fling is a finger's: the pointer the taps on the way here left over the list would make the
  // app, and not the bare list, hit-test and send hover events in every frame.
  await page.mouse.move(-100, -100);
  await page.waitForTimeout(300);
  // The rows are counted inside the list: a count over the whole document would time the size of
  // the app's other pages, which the bare page does not have, into every frame.
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(list.scroller)});
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, el.querySelectorAll(${JSON.stringify(list.rows)}).length);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows });
        return;
      }
      el.scrollTop += ${list.pxPerFrame};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

export function figuresOf(frames: number[], maxRows: number): Omit<FrameFigures, 'bareP99FrameMs'> {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    worstFrameMs: sorted.at(-1) ?? 0,
    framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
    maxDomRows: maxRows,
  };
}

/**
 * Runs `use` on a phone-sized page signed in as the demo seller, in the app a sandbox server
 * serves; the sandbox is reset before `seed` and after.
 */
export async function withSignedInPhone<R>(
  app: RunningSandbox,
  seed: (() => void) | undefined,
  use: (page: Page) => Promise<R>,
): Promise<R> {
  app.sandbox.reset();
  seed?.();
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
    return await use(page);
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

const BARE_ORIGIN = 'http://bare.bench';
const BARE_DIR = resolve(import.meta.dirname, 'out/bare');
const BARE_LIST = {
  scroller: '[data-testid="bare-list"] [data-virtuoso-scroller="true"]',
  rows: '[data-testid="bare-row"]',
};

/** The bare list in its own phone-sized context of the same browser, served from bench/out/bare. */
export async function openBareList(page: Page): Promise<Page> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to open the bare list in');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(`${BARE_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const type = extname(path) === '.html' ? 'text/html' : 'text/javascript';
    try {
      await route.fulfill({ body: await readFile(resolve(BARE_DIR, `.${path}`)), contentType: type });
    } catch {
      await route.fulfill({
        status: 404,
        body: `No ${path} in ${BARE_DIR}: run "npm run bench" to build it.`,
      });
    }
  });
  const bare = await context.newPage();
  await bare.goto(`${BARE_ORIGIN}/list.html`);
  await bare.locator(BARE_LIST.rows).first().waitFor({ timeout: 30_000 });
  return bare;
}

/** One fling over the bare list at the given speed, for the pass beside an app pass. */
export async function bareListPass(bare: Page, pxPerFrame: number): Promise<number> {
  await bare.bringToFront();
  const { frames, maxRows } = await scrollThrough(bare, { ...BARE_LIST, pxPerFrame });
  return figuresOf(frames, maxRows).p99FrameMs;
}

/** The median of measured passes by their p99 (the upper one of an even count). */
export function medianPass<T>(passes: readonly T[], p99: (pass: T) => number): T {
  const median = [...passes].sort((a, b) => p99(a) - p99(b))[Math.floor(passes.length / 2)];
  if (median === undefined) throw new Error('no pass measured');
  return median;
}

/**
 * Flings over the list `passes` times: the median pass by p99, with the most rows seen in any
 * pass (the DOM budget holds at every moment of every pass).
 */
export async function scrollPasses(
  page: Page,
  list: Pick<ListBench<unknown>, 'scroller' | 'rows' | 'pxPerFrame'>,
  passes = LIST_PASSES,
): Promise<FrameFigures> {
  const bare = await openBareList(page);
  try {
    const measured: Omit<FrameFigures, 'bareP99FrameMs'>[] = [];
    const bareP99: number[] = [];
    for (let i = 0; i < passes; i++) {
      await page.bringToFront();
      const { frames, maxRows } = await scrollThrough(page, list);
      measured.push(figuresOf(frames, maxRows));
      bareP99.push(await bareListPass(bare, list.pxPerFrame));
    }
    const median = medianPass(measured, (p) => p.p99FrameMs);
    return {
      ...median,
      maxDomRows: Math.max(...measured.map((p) => p.maxDomRows)),
      bareP99FrameMs: medianPass(bareP99, (x) => x),
    };
  } finally {
    await bare.context().close();
  }
}

/** Measures one list in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureList<T>(
  app: RunningSandbox,
  list: ListBench<T>,
): Promise<{ figures: FrameFigures; visited: T }> {
  return withSignedInPhone(app, list.seed, async (page) => {
    const visited = await list.visit(page);
    return { figures: await scrollPasses(page, list, list.passes), visited };
  });
}

/** How a list figure was measured, for its report line. */
export const passesNote = (f: FrameFigures, passes = LIST_PASSES): string =>
  `median of ${passes} passes, ${f.frames} frames each`;

export interface LoadedListFigures extends FrameFigures {
  loadedRows: number;
}

/** A list grown in the sandbox and paged in until its last row shows. */
export interface LoadedList {
  scroller: string;
  rows: string;
  /** Defaults to a fast fling (12,000 px a second at 60 frames). */
  pxPerFrame?: number;
  seed: () => void;
  /** From the signed-in home to the list's first rows. */
  open: (page: Page) => Promise<void>;
  /** Selector of the row that shows once every page is in. */
  last: () => string;
  /** How many rows the sandbox holds for the list. */
  count: () => number;
  /** Names the rows in the error when they don't all load, e.g. 'the 2,000 stores'. */
  what: string;
  timeoutMs?: number;
}

/** Measures a list grown in the sandbox, with how many rows it holds. */
export async function measureLoadedList(app: RunningSandbox, list: LoadedList): Promise<LoadedListFigures> {
  const { figures, visited } = await measureList(app, {
    scroller: list.scroller,
    rows: list.rows,
    pxPerFrame: list.pxPerFrame ?? 200,
    seed: list.seed,
    async visit(page) {
      await list.open(page);
      await scrollUntilShown(page, list.scroller, list.last(), {
        timeoutMs: list.timeoutMs ?? 180_000,
        what: list.what,
      });
      return list.count();
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The report line of a grown list, passing when it keeps its budget with all `expected` rows in. */
export function loadedListReport(
  label: string,
  expected: number,
  noun: string,
  f: LoadedListFigures,
): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === expected;
  return { line: budgetLine(label, passesNote(f), noun, f, pass), pass };
}

/** A list grown in the sandbox to `count` rows, paged in until the virtualiser's last index reaches it. */
export interface IndexedList {
  /** Test id of the list's wrapper, and of its rows. */
  listId: string;
  rowId: string;
  count: number;
  seed: () => void;
  /** From the signed-in home to the list. */
  open: (page: Page) => Promise<void>;
  /** Names the list in the error when it does not load, e.g. 'campaign list'. */
  what: string;
}

/** Measures a list grown in the sandbox, flung at 200 px a frame once every row is in. */
export async function measureIndexedList(app: RunningSandbox, list: IndexedList): Promise<FrameFigures> {
  const scroller = `[data-testid="${list.listId}"] [data-virtuoso-scroller="true"]`;
  const { figures } = await measureList(app, {
    scroller,
    rows: `[data-testid="${list.rowId}"]`,
    pxPerFrame: 200,
    seed: list.seed,
    async visit(page) {
      await list.open(page);
      await page.getByTestId(list.rowId).first().waitFor({ timeout: 30_000 });
      await scrollUntilIndex(page, scroller, list.count, list.what);
    },
  });
  return figures;
}

/** Opens an address once the home page is up: one set while the sign-in lands is replaced by home. */
export async function openFromHome(page: Page, hash: string): Promise<void> {
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

/** The report line of a list held to its frame and DOM budgets. */
export function listReport(label: string, noun: string, f: FrameFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f);
  return { pass, line: budgetLine(label, passesNote(f), noun, f, pass) };
}

/** The list's p99 frame over the bare list's. */
export const frameRatio = (f: FrameFigures): number => f.p99FrameMs / f.bareP99FrameMs;

/** Whether a list keeps its frame budget (a ratio of the bare list's) and the DOM budget. */
export const keepsBudget = (f: FrameFigures): boolean =>
  frameRatio(f) <= LIST_BUDGET_RATIO && f.maxDomRows < DOM_ROWS_BUDGET;

/** The report line of a list held to the 99 % frame budget. */
export function budgetLine(
  label: string,
  framesNote: string,
  noun: string,
  f: FrameFigures,
  pass: boolean,
): string {
  return (
    `${label}, scrolled top to end (${framesNote}): p99 frame ${f.p99FrameMs.toFixed(1)} ms, ` +
    `bare list ${f.bareP99FrameMs.toFixed(1)} ms → ${frameRatio(f).toFixed(2)}× (budget ≤ ${LIST_BUDGET_RATIO}×); ` +
    `p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
    `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms; ` +
    `at most ${f.maxDomRows} ${noun} in the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`
  );
}

/** The entry point of a bench module run alone: serves the built app, prints the lines. */
export async function runAlone(
  measure: (app: RunningSandbox) => Promise<{ lines: string[]; pass: boolean }>,
) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { lines, pass } = await measure(app);
    for (const line of lines) console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
