// What the reels and story grids share: real clips for the sandbox's videos, a count of the
// viewer's live players, and a fling through the grid that also counts its video elements.
import { chromium, type Page } from '@playwright/test';
import { setSeedClips } from '../sandbox/routes/watch_and_buy.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { makeClips } from '../tests/e2e/clips.ts';
import { bareListPass, type FrameFigures, figuresOf, medianPass, openBareList } from './list_harness.ts';

/** Runs `use` with the sandbox seeding real clips; the sandbox is reset after. */
export async function withRealClips<R>(app: RunningSandbox, use: () => Promise<R>): Promise<R> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    setSeedClips(await makeClips(browser));
  } finally {
    await browser.close();
  }
  try {
    return await use();
  } finally {
    setSeedClips(null);
    app.sandbox.reset();
  }
}

/**
 * Script that counts the viewer's players: every video element the page makes with this test id,
 * live while it holds an address. Read with `window.__livePlayers()`.
 */
export const countPlayers = (videoTestId: string): string => `(() => {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'video') made.push(el);
    return el;
  };
  window.__livePlayers = () =>
    made.filter((v) => v.dataset.testid === ${JSON.stringify(videoTestId)} && v.getAttribute('src')).length;
})()`;

export interface VideoGrid {
  scroller: string;
  cards: string;
  videos: string;
  pxPerFrame: number;
  /** When set, also counts the videos standing further than this from the viewport, frame by frame. */
  nearPx?: number;
}

export interface GridPass {
  frames: number[];
  maxRows: number;
  maxVideos: number;
  farVideos: number;
}

/** Scrolls the grid from the top to the end one step per frame, timing frames and counting cards and videos. */
export async function scrollGrid(page: Page, grid: VideoGrid): Promise<GridPass> {
  await page.locator(grid.scroller).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const far =
    grid.nearPx === undefined
      ? ''
      : `const view = el.getBoundingClientRect();
      for (const v of videos) {
        const r = v.getBoundingClientRect();
        if (r.bottom < view.top - ${grid.nearPx} || r.top > view.bottom + ${grid.nearPx}) farVideos++;
      }`;
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(grid.scroller)});
    const frames = [];
    let maxRows = 0;
    let maxVideos = 0;
    let farVideos = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, document.querySelectorAll(${JSON.stringify(grid.cards)}).length);
      const videos = document.querySelectorAll(${JSON.stringify(grid.videos)});
      maxVideos = Math.max(maxVideos, videos.length);
      ${far}
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows, maxVideos, farVideos });
        return;
      }
      el.scrollTop += ${grid.pxPerFrame};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Flings through the grid `passes` times: the median pass by p99, and every pass as measured. */
export async function scrollGridPasses(
  page: Page,
  grid: VideoGrid,
  passes: number,
): Promise<{ median: FrameFigures; passes: GridPass[] }> {
  const bare = await openBareList(page);
  try {
    const measured: GridPass[] = [];
    const bareP99: number[] = [];
    for (let i = 0; i < passes; i++) {
      await page.bringToFront();
      measured.push(await scrollGrid(page, grid));
      bareP99.push(await bareListPass(bare, grid.pxPerFrame));
    }
    const figures = measured.map((p) => figuresOf(p.frames, p.maxRows));
    const median = medianPass(figures, (f) => f.p99FrameMs);
    return { median: { ...median, bareP99FrameMs: medianPass(bareP99, (x) => x) }, passes: measured };
  } finally {
    await bare.context().close();
  }
}
