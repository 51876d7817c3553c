// One measurement in Chromium: time from navigation start until a selector matches, and the
// JavaScript fetched before that moment.
import type { Browser, Page } from '@playwright/test';

export interface Sample {
  /** ms from navigation start until the selector matched. */
  readyMs: number;
  /** ms from the document's first byte until the selector matched. */
  fromFirstByteMs: number;
  scripts: string[];
}

/**
 * `warmUp` runs first in the same browser context (a first start that walks past the intro, say),
 * so the measured load sees what a returning user's device holds.
 */
export async function measureOnce(
  browser: Browser,
  url: string,
  selector: string,
  warmUp?: (page: Page) => Promise<void>,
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
    // plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks
    await page.addInitScript({
      content: `(() => {
        const sel = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (window.__benchReadyAt === undefined && document.querySelector(sel)) {
            window.__benchReadyAt = performance.now();
            observer.disconnect();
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
