// Taps after sign-in, each to its visible answer, against a bare page whose tap fetches one reply
// from a sandbox and shows it. "Visible": the target element has a box, read on the animation
// frame after it appeared. Each interaction is tapped on its first visit and again, with the CPU as
// is and slowed 4×; app and bare sessions alternate, and each figure is the median of the runs.
// Budgets: each tap ≤ 1.5× the bare tap; no task over 50 ms on a tab switch with the CPU as is.
// Run alone: `node --import tsx bench/interactions.ts [--dist=<built app>] [--runs=N]`.
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { signIn } from './list_harness.ts';
import { median } from './measure.ts';

export const TAP_BUDGET_RATIO = 1.5;
export const TAB_TASK_BUDGET_MS = 50;
const CPU_SLOWDOWNS = [1, 4] as const;
/** After sign-in, before the first tap: the seller looks at the home page. */
const READ_HOME_MS = 2000;
/** Between two taps, so one answer's tail does not fall into the next tap. */
const SETTLE_MS = 600;

interface Interaction {
  key: string;
  label: string;
  tabSwitch: boolean;
  /** What the seller taps. */
  tap: (page: Page) => Promise<void>;
  /** The element whose box is the answer. */
  answer: string;
  /** Requests whose path starts so count as the page's list request, for the revisit check. */
  list?: string;
  /** After the answer: back to where the next tap starts. */
  after?: (page: Page) => Promise<void>;
}

const shown = (selector: string) => `${selector} >> visible=true`;

const backTo = (selector: string) => async (page: Page) => {
  await page.goBack();
  await page.locator(shown(selector)).first().waitFor({ timeout: 30_000 });
};

const INTERACTIONS: readonly Interaction[] = [
  {
    key: 'orders',
    label: 'tab Orders, first order card',
    tabSwitch: true,
    tap: (page) => page.getByTestId('tab-1').click(),
    answer: '[data-testid="order-card"]',
    list: '/api/seller/orders',
  },
  {
    key: 'order',
    label: 'open an order (card → status row)',
    tabSwitch: false,
    tap: (page) => page.locator(shown('[data-testid="order-card"]')).first().click(),
    answer: '[data-testid="order-status"]',
    after: backTo('[data-testid="order-card"]'),
  },
  {
    key: 'products',
    label: 'tab Products, first card',
    tabSwitch: true,
    tap: (page) => page.getByTestId('tab-2').click(),
    answer: '[data-testid="product-row"]',
    list: '/api/seller/products',
  },
  {
    key: 'editor',
    label: 'Add Product → editor header',
    tabSwitch: false,
    tap: (page) => page.getByRole('button', { name: 'Add New Product' }).locator('visible=true').click(),
    answer: '[data-testid="editor-header"]',
    after: backTo('[data-testid="product-row"]'),
  },
  {
    key: 'more',
    label: 'tab More, profile header',
    tabSwitch: true,
    tap: (page) => page.getByTestId('tab-3').click(),
    answer: '[data-testid="more-header"]',
  },
  {
    key: 'home',
    label: 'tab Home',
    tabSwitch: true,
    tap: (page) => page.getByTestId('tab-0').click(),
    answer: '[data-testid="home-header"]',
  },
];

export interface TapSample {
  ms: number;
  longestTaskMs: number;
  /** ms from the tap until the first API request left; null when none did. */
  firstRequestMs: number | null;
  /** API requests, by path, from the tap until the answer had settled. */
  requests: string[];
  domElements: number;
}

// Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
const OBSERVE = `(() => {
  // the chunks fetched ahead would fill the default buffer of 250 entries
  performance.setResourceTimingBufferSize(5000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Arms the page: the tap's time is its click event's; the answer's is the frame that finds its box. */
function armScript(answer: string): string {
  return `(() => {
    const sel = ${JSON.stringify(answer)};
    const t = { at: null, visibleAt: null };
    window.__tap = t;
    document.addEventListener('click', (e) => { if (t.at === null) t.at = e.timeStamp; }, { capture: true, once: true });
    // a tab drawn ahead is laid out unseen: its answer has a box before the tap shows it
    const hasBox = () => [...document.querySelectorAll(sel)].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    });
    // the task after the frame that found the box runs once that frame was drawn
    const frame = () => {
      if (t.at !== null && hasBox()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { t.visibleAt = performance.now(); };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`;
}

const READ = `(() => {
  const t = window.__tap;
  const api = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.startTime >= t.at - 1)
    .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime - t.at }));
  const tasks = window.__longTasks.filter((x) => x.start + x.ms >= t.at && x.start <= t.visibleAt + 200);
  return {
    ms: t.visibleAt - t.at,
    longestTaskMs: tasks.reduce((m, x) => Math.max(m, x.ms), 0),
    firstRequestMs: api.length ? Math.min(...api.map((a) => a.start)) : null,
    requests: api.map((a) => a.path),
    domElements: document.getElementsByTagName('*').length,
  };
})()`;

async function timeTap(page: Page, answer: string, tap: () => Promise<void>): Promise<TapSample> {
  await page.evaluate(armScript(answer));
  await tap();
  await page.waitForFunction('window.__tap.visibleAt !== null', null, { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  return (await page.evaluate(READ)) as TapSample;
}

/**
 * Playwright compiles its page helpers on the first wait for a function in a page, which took up
 * to 70 ms of the first tap's window at 4× CPU: done once before any tap, it is not timed.
 */
async function readyToTime(page: Page): Promise<void> {
  await page.waitForFunction('true');
}

async function phone(browser: Browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Visit = 'first' | 'again';
type AppRun = Record<string, Record<Visit, TapSample>>;

async function appSession(browser: Browser, app: RunningSandbox, rate: number): Promise<AppRun> {
  app.sandbox.reset();
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: OBSERVE });
    await signIn(page, app.url);
    await page.locator(shown('[data-testid="home-header"]')).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(READ_HOME_MS);
    await readyToTime(page);
    await throttle(page, rate);
    const run: AppRun = {};
    for (const visit of ['first', 'again'] as const) {
      for (const i of INTERACTIONS) {
        const sample = await timeTap(page, i.answer, () => i.tap(page));
        run[i.key] = { ...run[i.key], [visit]: sample } as Record<Visit, TapSample>;
        await i.after?.(page);
      }
    }
    return run;
  } finally {
    await context.close();
  }
}

async function bareSession(browser: Browser, bare: RunningSandbox, token: string, rate: number) {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: OBSERVE });
    await page.goto(`${bare.url}/tap.html#${token}`);
    await page.locator('[data-testid="bare-tap"]').waitFor();
    await readyToTime(page);
    await throttle(page, rate);
    const samples: TapSample[] = [];
    for (let i = 0; i < 2; i++) {
      samples.push(
        await timeTap(page, '[data-testid="bare-reply"]', () => page.getByTestId('bare-tap').click()),
      );
    }
    return samples;
  } finally {
    await context.close();
  }
}

async function demoToken(server: RunningSandbox): Promise<string> {
  const res = await fetch(`${server.url}/api/seller/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'demo.seller@example.com', password: 'Demo@1234' }),
  });
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error('the bare sandbox gave no demo token');
  return body.access_token;
}

export interface InteractionCell {
  ms: number;
  ratio: number;
  longestTaskMs: number;
  firstRequestMs: number | null;
  domElements: number;
  /** List requests sent on this visit, in the run with the most. */
  listRequests: number;
}

export interface InteractionFigures {
  runs: number;
  /** Per CPU slowdown: the bare tap's median, and each interaction's cells. */
  rates: Array<{
    rate: number;
    bareMs: number;
    bareDom: number;
    cells: Record<string, Record<Visit, InteractionCell>>;
  }>;
}

export async function measureInteractions(app: RunningSandbox, runs = 3): Promise<InteractionFigures> {
  const bare = await startSandboxServer(0, { staticDir: resolve(import.meta.dirname, 'out/bare') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const token = await demoToken(bare);
    const figures: InteractionFigures = { runs, rates: [] };
    for (const rate of CPU_SLOWDOWNS) {
      const appRuns: AppRun[] = [];
      const bareTaps: TapSample[] = [];
      for (let r = 0; r < runs; r++) {
        appRuns.push(await appSession(browser, app, rate));
        bareTaps.push(...(await bareSession(browser, bare, token, rate)));
      }
      const bareMs = median(bareTaps.map((s) => s.ms));
      const cells: Record<string, Record<Visit, InteractionCell>> = {};
      for (const i of INTERACTIONS) {
        const cell = (visit: Visit): InteractionCell => {
          const samples = appRuns.map((run) => run[i.key]?.[visit]).filter((s) => s !== undefined);
          const ms = median(samples.map((s) => s.ms));
          const firsts = samples.map((s) => s.firstRequestMs).filter((x) => x !== null);
          return {
            ms,
            ratio: ms / bareMs,
            longestTaskMs: median(samples.map((s) => s.longestTaskMs)),
            firstRequestMs: firsts.length ? median(firsts) : null,
            domElements: median(samples.map((s) => s.domElements)),
            listRequests: i.list
              ? Math.max(...samples.map((s) => s.requests.filter((p) => p === i.list).length))
              : 0,
          };
        };
        cells[i.key] = { first: cell('first'), again: cell('again') };
      }
      figures.rates.push({ rate, bareMs, bareDom: median(bareTaps.map((s) => s.domElements)), cells });
    }
    return figures;
  } finally {
    await browser.close();
    await bare.close();
  }
}

const fmt = (c: InteractionCell) =>
  `${c.ms.toFixed(0)} ms ${c.ratio.toFixed(2)}× (task ${c.longestTaskMs > 0 ? `${c.longestTaskMs.toFixed(0)} ms` : '< 50 ms'}, ` +
  `1st request ${c.firstRequestMs === null ? '-' : `${c.firstRequestMs.toFixed(0)} ms`}, DOM ${c.domElements})`;

/** The report lines, and whether every budget holds. */
export function interactionsReport(f: InteractionFigures): { lines: string[]; pass: boolean } {
  const lines: string[] = [
    `Taps after sign-in to the visible answer (median of ${f.runs} runs, first visit / again; ratio to the bare tap, budget ≤ ${TAP_BUDGET_RATIO}×; no task over ${TAB_TASK_BUDGET_MS} ms on a tab switch with the CPU as is):`,
  ];
  let pass = true;
  for (const { rate, bareMs, bareDom, cells } of f.rates) {
    lines.push(
      `  CPU ${rate === 1 ? 'as is' : `slowed ${rate}×`}: bare tap ${bareMs.toFixed(0)} ms (DOM ${bareDom})`,
    );
    for (const i of INTERACTIONS) {
      const c = cells[i.key];
      if (!c) continue;
      const taskOk =
        rate !== 1 ||
        !i.tabSwitch ||
        (c.first.longestTaskMs <= TAB_TASK_BUDGET_MS && c.again.longestTaskMs <= TAB_TASK_BUDGET_MS);
      const ok = c.first.ratio <= TAP_BUDGET_RATIO && c.again.ratio <= TAP_BUDGET_RATIO && taskOk;
      pass &&= ok;
      const revisit = i.list ? `; list requests on the revisit: ${c.again.listRequests}` : '';
      lines.push(`    ${i.label}: ${fmt(c.first)} / ${fmt(c.again)}${revisit} ${ok ? 'PASS' : 'FAIL'}`);
    }
  }
  return { lines, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 3) || 3;
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { lines, pass } = interactionsReport(await measureInteractions(app, runs));
    for (const line of lines) console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
