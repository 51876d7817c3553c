// The story grid and viewer of the video shop. A seller scrolls a grid of 300 stories on real
// clips from the first to the last in a fast fling (budget: a p99 frame within 1.5× of the bare list's, fewer than
// 200 cards in the DOM, and video elements only near the viewport), then opens the viewer and taps
// through 40 stories, which never holds more than one player.
// Run alone: `node --import tsx bench/stories_grid.ts [--dist=<built app>]` (bench/out/app by default).
import type { Page } from '@playwright/test';
import { watchAndBuy } from '../sandbox/routes/watch_and_buy.ts';
import { moreStories } from '../sandbox/routes/watch_and_buy_stories_seed.ts';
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

export const STORIES = 300;
export const TAPS = 40;
const MAX_PLAYERS = 1;
/** Thumbnails are made within 300 px of the viewport, and cards are drawn 300 px beyond it. */
const NEAR_PX = 600;
const MAX_THUMBNAIL_VIDEOS = 24;
const SCROLL_PX_PER_FRAME = 200;
const PASSES = 3;
const SCROLLER = '[data-testid="stories-page"] [data-virtuoso-scroller="true"]';

export interface StoriesGridFigures extends FrameFigures {
  loadedStories: number;
  maxVideos: number;
  farVideos: number;
  taps: number;
  maxPlayers: number;
}

const GRID: VideoGrid = {
  scroller: SCROLLER,
  cards: '[data-testid="story-card"]',
  videos: '[data-testid="stories-page"] [data-testid="video-thumbnail"] video',
  pxPerFrame: SCROLL_PX_PER_FRAME,
  nearPx: NEAR_PX,
};

async function tapThroughViewer(page: Page): Promise<{ taps: number; maxPlayers: number }> {
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.getByTestId('story-card').first().getByRole('button').first().click();
  const viewer = page.getByTestId('story-viewer');
  await viewer.waitFor();
  let maxPlayers = 0;
  let taps = 0;
  for (; taps < TAPS; taps++) {
    await page.getByTestId('story-zone-next').click();
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="story-viewer"]')?.getAttribute('data-index') === String(n),
      taps + 1,
    );
    await page.waitForTimeout(60);
    maxPlayers = Math.max(maxPlayers, (await page.evaluate('window.__livePlayers()')) as number);
  }
  await page.getByTestId('story-viewer-close').click();
  return { taps, maxPlayers };
}

export function measureStoriesGrid(app: RunningSandbox): Promise<StoriesGridFigures> {
  const state = () => watchAndBuy.stateOf(app.sandbox.state);
  return withRealClips(app, () =>
    withSignedInPhone(
      app,
      () => {
        const s = state();
        s.stories.push(...moreStories(s.stories, STORIES - s.stories.length, () => s.nextId++));
      },
      async (page) => {
        await page.evaluate(countPlayers('story-video'));
        // An address set while the sign-in lands is replaced by Home.
        await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
        await page.evaluate(() => {
          window.location.hash = '#/watch-and-buy-stories';
        });
        await page.getByTestId('story-card').first().waitFor({ timeout: 30_000 });
        const last = state().stories.at(-1);
        await scrollUntilShown(page, SCROLLER, `[data-testid="story-card"][data-id="${last?.id}"]`, {
          timeoutMs: 60_000,
          what: 'the 300 stories',
        });
        // The median pass by p99, as the other lists report; the video counts are the worst seen.
        const { median, passes } = await scrollGridPasses(page, GRID, PASSES);
        const maxVideos = Math.max(...passes.map((p) => p.maxVideos));
        const farVideos = passes.reduce((n, p) => n + p.farVideos, 0);
        const { taps, maxPlayers } = await tapThroughViewer(page);
        return {
          ...median,
          loadedStories: state().stories.length,
          maxVideos,
          farVideos,
          taps,
          maxPlayers,
        };
      },
    ),
  );
}

/** The figure's lines for the bench report, and whether they keep their budgets. */
export function storiesGridReport(f: StoriesGridFigures): { lines: string[]; pass: boolean } {
  const gridPass =
    keepsBudget(f) && f.loadedStories === STORIES && f.farVideos === 0 && f.maxVideos <= MAX_THUMBNAIL_VIDEOS;
  const viewerPass = f.taps === TAPS && f.maxPlayers <= MAX_PLAYERS;
  const grid = budgetLine(
    `${STORIES} stories grid`,
    `${f.frames} frames, at most ${f.maxVideos} video elements (budget ${MAX_THUMBNAIL_VIDEOS}), ` +
      `${f.farVideos} beyond ${NEAR_PX} px of the viewport (budget 0)`,
    'cards',
    f,
    gridPass,
  );
  const viewer =
    `story viewer, tapped through ${f.taps} of ${TAPS} stories: at most ${f.maxPlayers} players ` +
    `(budget ${MAX_PLAYERS}) ${viewerPass ? 'PASS' : 'FAIL'}`;
  return { lines: [grid, viewer], pass: gridPass && viewerPass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => storiesGridReport(await measureStoriesGrid(app)));
}
