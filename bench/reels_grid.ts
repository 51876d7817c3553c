// The reels grid and viewer of the video shop. A seller scrolls a grid of 500 reels on real clips
// from the first to the last in a fast fling (budget: a p99 frame within 1.5× of the bare list's, fewer than 200
// cards in the DOM, and only the video elements of cards near the viewport), then opens the viewer
// and swipes through 100 reels, which never holds more than four players.
// Run alone: `node --import tsx bench/reels_grid.ts [--dist=<built app>]` (bench/out/app by default).
import type { Page } from '@playwright/test';
import { addReels, watchAndBuy } from '../sandbox/routes/watch_and_buy.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  runAlone,
  scrollUntilShown,
  withSignedInPhone,
} from './list_harness.ts';
import { countPlayers, scrollGridPasses, type VideoGrid, withRealClips } from './video_grid.ts';

export const REELS = 500;
export const SWIPES = 100;
const MAX_PLAYERS = 4;
/** Thumbnails are made within 300 px of the viewport; a phone screen shows about three rows of two. */
const MAX_THUMBNAIL_VIDEOS = 24;
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="reels-page"] [data-virtuoso-scroller="true"]';

export interface ReelsGridFigures extends FrameFigures {
  loadedReels: number;
  maxVideos: number;
  swipes: number;
  maxPlayers: number;
}

const GRID: VideoGrid = {
  scroller: SCROLLER,
  cards: '[data-testid="reel-card"]',
  videos: '[data-testid="video-thumbnail"] video',
  pxPerFrame: SCROLL_PX_PER_FRAME,
};

async function swipeViewer(page: Page): Promise<{ swipes: number; maxPlayers: number }> {
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: 0 }));
  const pager = page.getByTestId('reels-pager');
  let maxPlayers = 0;
  let swipes = 0;
  try {
    await page.getByTestId('reel-card').first().click();
    await pager.waitFor({ timeout: 10_000 });
    for (; swipes < SWIPES; swipes++) {
      await pager.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
      await page.waitForFunction(
        (n) =>
          document.querySelector('[data-testid="reels-pager"]')?.getAttribute('data-current') === String(n),
        swipes + 1,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(30);
      const live = (await page.evaluate('window.__livePlayers()')) as number;
      maxPlayers = Math.max(maxPlayers, live);
    }
  } catch (e) {
    // The report shows how far it came.
    console.error(
      `reel viewer: stopped after ${swipes} swipes: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
    );
  }
  return { swipes, maxPlayers };
}

export function measureReelsGrid(app: RunningSandbox): Promise<ReelsGridFigures> {
  const all = () => watchAndBuy.stateOf(app.sandbox.state).reels;
  return withRealClips(app, () =>
    withSignedInPhone(
      app,
      () => addReels(app.sandbox.state, REELS - all().length),
      async (page) => {
        await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
        await page.evaluate(countPlayers('reel-video'));
        await page.evaluate(() => {
          window.location.hash = '#/watch-and-buy-reels';
        });
        await page.getByTestId('reel-card').first().waitFor({ timeout: 30_000 });
        const last = all().at(-1);
        await scrollUntilShown(page, SCROLLER, `[data-testid="reel-card"][data-id="${last?.id}"]`, {
          timeoutMs: 180_000,
          what: 'the 500 reels',
        });
        // Three passes, the median by p99 reported; the DOM and video budgets hold in every one.
        const { median, passes } = await scrollGridPasses(page, GRID, 3);
        const maxRows = Math.max(...passes.map((p) => p.maxRows));
        const maxVideos = Math.max(...passes.map((p) => p.maxVideos));
        const { swipes, maxPlayers } = await swipeViewer(page);
        return { ...median, maxDomRows: maxRows, loadedReels: all().length, maxVideos, swipes, maxPlayers };
      },
    ),
  );
}

/** The figure's lines for the bench report, and whether they keep their budgets. */
export function reelsGridReport(f: ReelsGridFigures): { lines: string[]; pass: boolean } {
  const gridPass = keepsBudget(f) && f.loadedReels === REELS && f.maxVideos <= MAX_THUMBNAIL_VIDEOS;
  const viewerPass = f.swipes === SWIPES && f.maxPlayers <= MAX_PLAYERS;
  const grid = budgetLine(
    `${REELS} reels grid`,
    `${f.frames} frames, at most ${f.maxVideos} video elements (budget ${MAX_THUMBNAIL_VIDEOS})`,
    'cards',
    f,
    gridPass,
  );
  const viewer =
    `reel viewer, swiped through ${f.swipes} of ${SWIPES} reels: at most ${f.maxPlayers} players ` +
    `(budget ${MAX_PLAYERS}) ${viewerPass ? 'PASS' : 'FAIL'}`;
  return { lines: [grid, viewer], pass: gridPass && viewerPass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => reelsGridReport(await measureReelsGrid(app)));
}
