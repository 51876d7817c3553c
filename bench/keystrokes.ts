// Timing keys in an editor: each key from its press to the end of the frame that shows it.
import type { Page } from '@playwright/test';
import { FRAME_BUDGET_MS, medianPass } from './list_harness.ts';

export interface KeyTimes {
  keystrokes: number;
  medianMs: number;
  p95Ms: number;
  p99Ms: number;
  worstMs: number;
  overBudget: number;
}

/** Presses `count` keys from `letters` in turn (a space as Space) and times each one. */
export async function timeKeystrokes(page: Page, count: number, letters: string): Promise<number[]> {
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  await page.evaluate(`(() => {
    window.__keyTimes = [];
    if (window.__keyTimer) return;
    window.__keyTimer = true;
    document.addEventListener('keydown', () => {
      const start = performance.now();
      // A task posted from a frame callback runs once that frame is drawn.
      requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - start), 0));
    }, { capture: true });
  })()`);
  for (let i = 0; i < count; i++) {
    const letter = letters[i % letters.length] as string;
    await page.keyboard.press(letter === ' ' ? 'Space' : letter);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(200);
  return (await page.evaluate('window.__keyTimes')) as number[];
}

/** The median, p95, p99 and worst of the times, and how many went over one frame. */
export function keyTimesOf(times: number[]): KeyTimes {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  return {
    keystrokes: times.length,
    medianMs: at(0.5),
    p95Ms: at(0.95),
    p99Ms: at(0.99),
    worstMs: sorted.at(-1) ?? 0,
    overBudget: times.filter((t) => t > FRAME_BUDGET_MS).length,
  };
}

/**
 * Times `passes` runs of `count` keys and gives the median run by p99, as the list figures do, so
 * one burst of load elsewhere on the machine does not decide the figure.
 */
export async function medianKeyPass(
  page: Page,
  passes: number,
  count: number,
  letters: string,
): Promise<KeyTimes> {
  const runs: KeyTimes[] = [];
  for (let i = 0; i < passes; i++) runs.push(keyTimesOf(await timeKeystrokes(page, count, letters)));
  return medianPass(runs, (r) => r.p99Ms);
}
