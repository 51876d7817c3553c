// The 2,000-role and 2,000-account lists: a seller scrolls each from the first to the last loaded
// row in a fast fling. Budget: 99 % of frames under 16 ms and fewer than 200 cards in the DOM at
// any time. Frames are timed with the frame-rate limit off, so the time between two frames is the
// work of one frame.
// Run alone: `node --import tsx bench/team_lists.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { growTeam } from '../sandbox/routes/team.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const ROWS = 2000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
const SCROLL_PX_PER_FRAME = 200;

interface TeamList {
  label: string;
  tile: string;
  page: string;
  row: string;
}

const LISTS: TeamList[] = [
  { label: 'roles', tile: 'tile-roles', page: 'roles-page', row: 'role-row' },
  { label: 'staff accounts', tile: 'tile-system-users', page: 'system-users-page', row: 'system-user-row' },
];

export interface TeamListFigures {
  label: string;
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  loadedRows: number;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('tab-3').click();
}

async function measureOne(page: Page, list: TeamList): Promise<TeamListFigures> {
  await page.getByTestId(list.tile).click();
  await page.getByTestId(list.row).first().waitFor({ timeout: 30_000 });
  const scroller = page.getByTestId(list.page).locator('[data-virtuoso-scroller="true"]');
  const rows = page.getByTestId(list.page).locator('[data-rows]');
  const until = Date.now() + 240_000;
  while (Number(await rows.getAttribute('data-rows')) < ROWS) {
    if (Date.now() > until) throw new Error(`the ${ROWS} ${list.label} did not load within 4 minutes`);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(40);
  }
  const loadedRows = Number(await rows.getAttribute('data-rows'));
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  const { frames, maxRows } = (await page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="${list.page}"] [data-virtuoso-scroller="true"]');
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="${list.row}"]').length);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows });
        return;
      }
      el.scrollTop += ${SCROLL_PX_PER_FRAME};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as { frames: number[]; maxRows: number };
  await page.getByTestId(list.page).getByRole('button', { name: 'Back' }).click();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    label: list.label,
    frames: frames.length,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    worstFrameMs: sorted.at(-1) ?? 0,
    framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
    maxDomRows: maxRows,
    loadedRows,
  };
}

/** Measures both lists in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureTeamLists(app: RunningSandbox): Promise<TeamListFigures[]> {
  app.sandbox.reset();
  growTeam(app.sandbox.state, ROWS, ROWS);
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
    const out: TeamListFigures[] = [];
    for (const list of LISTS) out.push(await measureOne(page, list));
    return out;
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

/** The figures' lines for the bench report, and whether both keep their budget. */
export function teamListsReport(all: TeamListFigures[]): { lines: string[]; pass: boolean } {
  const rows = all.map((f) => {
    const pass = f.p99FrameMs < FRAME_BUDGET_MS && f.maxDomRows < DOM_ROWS_BUDGET && f.loadedRows >= ROWS;
    const line =
      `${ROWS.toLocaleString('en')} ${f.label} list, scrolled top to end (${f.frames} frames): p99 frame ` +
      `${f.p99FrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
      `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames under ${FRAME_BUDGET_MS} ms); ` +
      `at most ${f.maxDomRows} cards in the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`;
    return { line, pass };
  });
  return { lines: rows.map((r) => r.line), pass: rows.length === LISTS.length && rows.every((r) => r.pass) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { lines, pass } = teamListsReport(await measureTeamLists(app));
    for (const line of lines) console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
