// The 2,000-role and 2,000-account lists: a seller scrolls each from the first to the last loaded
// row in a fast fling. Budget: a p99 frame within 1.5× of the bare list's and fewer than 200 cards in the DOM at
// any time. Frames are timed with the frame-rate limit off, so the time between two frames is the
// work of one frame.
// Run alone: `node --import tsx bench/team_lists.ts [--dist=<built app>]` (bench/out/app by default).
import type { Page } from '@playwright/test';
import { growTeam } from '../sandbox/routes/team.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  passesNote,
  runAlone,
  scrollPasses,
  withSignedInPhone,
} from './list_harness.ts';

export const ROWS = 2000;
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

export interface TeamListFigures extends FrameFigures {
  label: string;
  loadedRows: number;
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
  const figures = await scrollPasses(page, {
    scroller: `[data-testid="${list.page}"] [data-virtuoso-scroller="true"]`,
    rows: `[data-testid="${list.row}"]`,
    pxPerFrame: SCROLL_PX_PER_FRAME,
  });
  await page.getByTestId(list.page).getByRole('button', { name: 'Back' }).click();
  return { label: list.label, ...figures, loadedRows };
}

/** Measures both lists in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureTeamLists(app: RunningSandbox): Promise<TeamListFigures[]> {
  return withSignedInPhone(
    app,
    () => growTeam(app.sandbox.state, ROWS, ROWS),
    async (page) => {
      await page.getByTestId('tab-3').click();
      const out: TeamListFigures[] = [];
      for (const list of LISTS) out.push(await measureOne(page, list));
      return out;
    },
  );
}

/** The figures' lines for the bench report, and whether both keep their budget. */
export function teamListsReport(all: TeamListFigures[]): { lines: string[]; pass: boolean } {
  const rows = all.map((f) => {
    const pass = keepsBudget(f) && f.loadedRows >= ROWS;
    const line = budgetLine(`${ROWS.toLocaleString('en')} ${f.label} list`, passesNote(f), 'cards', f, pass);
    return { line, pass };
  });
  return { lines: rows.map((r) => r.line), pass: rows.length === LISTS.length && rows.every((r) => r.pass) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => teamListsReport(await measureTeamLists(app)));
}
