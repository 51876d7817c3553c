// A keystroke in a long product description: with 20,000 characters in the editor, every key
// exports the whole document as HTML and writes the whole form record to the editor's holder.
// Budget: 99 % of keystrokes, from the key press to the end of the next frame, within one frame
// of 16 ms. Frames are timed with the frame-rate limit off, so a frame ends when its work does.
// Run alone: `node --import tsx bench/product_description_keystroke.ts [--dist=<built app>]`.
import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type KeyTimes, medianKeyPass, timeKeystrokes } from './keystrokes.ts';
import { FRAME_BUDGET_MS, runAlone, withSignedInPhone } from './list_harness.ts';

export const DESCRIPTION_CHARS = 20_000;
const KEYSTROKES = 200;
const PASSES = 3;
const PARAGRAPH = 500;

export interface KeystrokeFigures extends KeyTimes {
  documentChars: number;
}

async function openDescriptionStep(page: Page): Promise<void> {
  await page.getByTestId('tab-0').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.location.hash = '#/products';
  });
  await page.getByRole('button', { name: 'Add New Product' }).click();
  await page.getByTestId('category-select-1').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('description-editor').waitFor({ timeout: 30_000 });
}

/** Fills the editor with `chars` characters in paragraphs, as pasted text. */
async function fillDescription(page: Page, chars: number): Promise<void> {
  await page.getByTestId('description-editor').click();
  const words = 'Fresh mangoes picked ripe from the orchard and packed for delivery today. ';
  let written = 0;
  while (written < chars) {
    const n = Math.min(PARAGRAPH, chars - written);
    await page.keyboard.insertText(words.repeat(Math.ceil(n / words.length)).slice(0, n));
    written += n;
    if (written < chars) await page.keyboard.press('Enter');
  }
}

const LETTERS = 'abcdefghij klmnopqrst uvwxyz ';

export async function measureDescriptionKeystroke(app: RunningSandbox): Promise<KeystrokeFigures> {
  return withSignedInPhone(app, undefined, async (page) => {
    await openDescriptionStep(page);
    await fillDescription(page, DESCRIPTION_CHARS);
    const documentChars = await page
      .getByTestId('description-editor')
      .evaluate((el) => (el.textContent ?? '').length);
    // Warm up the editor's paths before timing.
    await timeKeystrokes(page, 10, LETTERS);
    return { ...(await medianKeyPass(page, PASSES, KEYSTROKES, LETTERS)), documentChars };
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function descriptionKeystrokeReport(f: KeystrokeFigures): { line: string; pass: boolean } {
  const pass =
    f.keystrokes >= KEYSTROKES && f.documentChars >= DESCRIPTION_CHARS && f.p99Ms <= FRAME_BUDGET_MS;
  return {
    pass,
    line:
      `Keystroke in a ${DESCRIPTION_CHARS.toLocaleString('en')}-character description (HTML export and form ` +
      `update on every key), median pass of ${PASSES} of ${f.keystrokes} keys: median ${f.medianMs.toFixed(1)} ms, p95 ` +
      `${f.p95Ms.toFixed(1)} ms, p99 ${f.p99Ms.toFixed(1)} ms, worst ${f.worstMs.toFixed(1)} ms, ` +
      `${f.overBudget} over ${FRAME_BUDGET_MS} ms (budget: 99 % of keys within ${FRAME_BUDGET_MS} ms) ` +
      `${pass ? 'PASS' : 'FAIL'}`,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = descriptionKeystrokeReport(await measureDescriptionKeystroke(app));
    return { lines: [line], pass };
  });
}
