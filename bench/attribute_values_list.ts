// The values page of an attribute with 1,000 values: a seller scrolls them from the first to the
// last in a fast fling (all values come in one reply). Budget: frames under 16 ms (99 % of them, as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/attribute_values_list.ts [--dist=<built app>]` (bench/out/app by default).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { addBulkAttributeValues } from '../sandbox/routes/attributes.ts';
import { type RunningSandbox, startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

export const VALUES = 1000;
export const FRAME_BUDGET_MS = 16;
export const DOM_ROWS_BUDGET = 200;
/** A fast fling (12,000 px a second at 60 frames). */
const SCROLL_PX_PER_FRAME = 200;

export interface AttributeValuesFigures {
  frames: number;
  p95FrameMs: number;
  p99FrameMs: number;
  worstFrameMs: number;
  framesOverBudget: number;
  maxDomRows: number;
  loadedRows: number;
}

async function signInToValues(page: Page, url: string, attributeId: number): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tile-attributes').click();
  await page
    .locator(
      `[data-testid="attribute-row"][data-attribute-id="${attributeId}"] [data-testid="attribute-card"]`,
    )
    .click({ timeout: 30_000 });
  await page.getByTestId('attribute-value-row').first().waitFor({ timeout: 30_000 });
}

const scrollerOf = (page: Page) =>
  page.getByTestId('attribute-values-page').locator('[data-virtuoso-scroller="true"]');

async function scrollThrough(page: Page): Promise<{ frames: number[]; maxRows: number }> {
  await scrollerOf(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  // Plain script text: the TypeScript runner adds helpers to compiled functions that the page lacks.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="attribute-values-page"] [data-virtuoso-scroller="true"]');
    const frames = [];
    let maxRows = 0;
    let previous = performance.now();
    const frame = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="attribute-value-row"]').length);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ frames: frames.slice(3), maxRows });
        return;
      }
      el.scrollTop += ${SCROLL_PX_PER_FRAME};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Measures the list in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureAttributeValuesList(app: RunningSandbox): Promise<AttributeValuesFigures> {
  app.sandbox.reset();
  const attributeId = addBulkAttributeValues(app.sandbox.state, 1, VALUES);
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
    await signInToValues(page, app.url, attributeId);
    const loaded = await page.getByTestId('attribute-values-header').innerText();
    const { frames, maxRows } = await scrollThrough(page);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
      worstFrameMs: sorted.at(-1) ?? 0,
      framesOverBudget: frames.filter((f) => f >= FRAME_BUDGET_MS).length,
      maxDomRows: maxRows,
      loadedRows: Number(/\((\d+)\)/.exec(loaded)?.[1] ?? 0),
    };
  } finally {
    await browser.close();
    app.sandbox.reset();
  }
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function attributeValuesListReport(f: AttributeValuesFigures): { line: string; pass: boolean } {
  const pass = f.p99FrameMs < FRAME_BUDGET_MS && f.maxDomRows < DOM_ROWS_BUDGET && f.loadedRows === VALUES;
  const line =
    `${VALUES.toLocaleString('en')} attribute values, scrolled top to end (${f.frames} frames): p99 frame ` +
    `${f.p99FrameMs.toFixed(1)} ms, p95 ${f.p95FrameMs.toFixed(1)} ms, worst ${f.worstFrameMs.toFixed(1)} ms, ` +
    `${f.framesOverBudget} at or over ${FRAME_BUDGET_MS} ms (budget: 99 % of frames under ${FRAME_BUDGET_MS} ms); ` +
    `at most ${f.maxDomRows} cards in the DOM (budget < ${DOM_ROWS_BUDGET}) ${pass ? 'PASS' : 'FAIL'}`;
  return { line, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const app = await startSandboxServer(0, { staticDir: dist ?? resolve(import.meta.dirname, 'out/app') });
  try {
    const { line, pass } = attributeValuesListReport(await measureAttributeValuesList(app));
    console.log(line);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await app.close();
  }
}
