// One measurement in Chromium: time from navigation start until a selector's element is shown, and
// the JavaScript fetched before that moment.
import type { Browser, Page } from '@playwright/test';

export interface Sample {
  /** ms from navigation start until the frame that shows the selector's element was drawn. */
  readyMs: number;
  /** ms from the document's first byte until that frame. */
  fromFirstByteMs: number;
  scripts: string[];
}

export interface MeasureOptions {
  /**
   * Runs first in the same browser context (a first start that walks past the intro, say), so the
   * measured load sees what a returning user's device holds.
   */
  warmUp?: (page: Page) => Promise<void>;
  /** CPU slowdown of the measured load through the browser's throttling (4 is a mid-range phone). */
  cpuSlowdown?: number;
}

/**
 * The moment counted is when the frame that shows the selector's element has been drawn (the task
 * after the first animation frame once it appeared), so a page that is in the DOM but not yet
 * styled, laid out and painted, or held back by a loading style sheet, does not count as shown.
 */
export async function measureOnce(
  browser: Browser,
  url: string,
  selector: string,
  { warmUp, cpuSlowdown = 1 }: MeasureOptions = {},
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (warmUp) await warmUp(page);
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks
    await page.addInitScript({
      content: `(() => {
        const sel = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (document.querySelector(sel)) {
            observer.disconnect();
            // the task after the next animation frame runs once that frame was drawn
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                window.__benchReadyAt = performance.now();
              };
              channel.port2.postMessage(0);
            });
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('window.__benchReadyAt !== undefined', null, { timeout: 30_000 });
    } catch {
      throw new Error(`${url} never showed "${selector}" within 30 s`);
    }
    return (await page.evaluate(`(() => {
      const readyAt = window.__benchReadyAt;
      const nav = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= readyAt)
        .map((e) => e.name);
      return { readyMs: readyAt, fromFirstByteMs: readyAt - (nav ? nav.responseStart : 0), scripts };
    })()`)) as Sample;
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
