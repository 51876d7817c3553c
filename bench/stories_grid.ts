// The story grid and viewer of the video shop. A seller scrolls a grid of 300 stories on real
// clips from the first to the last in a fast fling (budget: 99 % of frames under 16 ms, fewer than
// 200 cards in the DOM, and video elements only near the viewport), then opens the viewer and taps
// through 40 stories, which never holds more than one player.
// Run alone: `node --import tsx bench/stories_grid.ts [--dist=<built app>]` (bench/out/app by default).
import { chromium, type Page } from '@playwright/test';
import { setSeedClips, watchAndBuy } from '../sandbox/routes/watch_and_buy.ts';
import { moreStories } from '../sandbox/routes/watch_and_buy_stories_seed.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { makeClips } from '../tests/e2e/clips.ts';
import {
  budgetLine,
  type FrameFigures,
  figuresOf,
  keepsBudget,
  runAlone,
  scrollUntilShown,
  withSignedInPhone,
} from './list_harness.ts';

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

// Counts the viewer's players: every video element the page makes, live while it holds an address.
const COUNT_PLAYERS = `(() => {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'video') made.push(el);
    return el;
  };
  window.__livePlayers = () =>
    made.filter((v) => v.dataset.testid === 'story-video' && v.getAttribute('src')).length;
})()`;

async function scrollGrid(
  page: Page,
): Promise<{ frames: number[]; maxRows: number; maxVideos: number; farVideos: number }> {
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(SCROLLER)});
    const frames = [];
    let maxRows = 0;
    let maxVideos = 0;
    let farVideos = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="story-card"]').length);
      const videos = document.querySelectorAll('[data-testid="stories-page"] [data-testid="video-thumbnail"] video');
      maxVideos = Math.max(maxVideos, videos.length);
      const view = el.getBoundingClientRect();
      for (const v of videos) {
        const r = v.getBoundingClientRect();
        if (r.bottom < view.top - ${NEAR_PX} || r.top > view.bottom + ${NEAR_PX}) farVideos++;
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows, maxVideos, farVideos });
        return;
      }
      el.scrollTop += ${SCROLL_PX_PER_FRAME};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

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

export async function measureStoriesGrid(app: RunningSandbox): Promise<StoriesGridFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    setSeedClips(await makeClips(browser));
  } finally {
    await browser.close();
  }
  const state = () => watchAndBuy.stateOf(app.sandbox.state);
  try {
    return await withSignedInPhone(
      app,
      () => {
        const s = state();
        s.stories.push(...moreStories(s.stories, STORIES - s.stories.length, () => s.nextId++));
      },
      async (page) => {
        await page.evaluate(COUNT_PLAYERS);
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
        const passes = [];
        for (let i = 0; i < PASSES; i++) passes.push(await scrollGrid(page));
        const figures = passes.map((p) => figuresOf(p.frames, p.maxRows));
        const median = [...figures].sort((a, b) => a.p99FrameMs - b.p99FrameMs)[Math.floor(PASSES / 2)];
        const maxVideos = Math.max(...passes.map((p) => p.maxVideos));
        const farVideos = passes.reduce((n, p) => n + p.farVideos, 0);
        const { taps, maxPlayers } = await tapThroughViewer(page);
        return {
          ...(median as FrameFigures),
          loadedStories: state().stories.length,
          maxVideos,
          farVideos,
          taps,
          maxPlayers,
        };
      },
    );
  } finally {
    setSeedClips(null);
    app.sandbox.reset();
  }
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
