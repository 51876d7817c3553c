// The product editor's variations and pricing:
// - a tick that regenerates 1,296 variants (four selectors of six values) over as many existing
//   ones, with the record write that follows it: within 50 ms (median of runs, in Node);
// - typing a price in step 7 with 10 stores × 100 variants and one store card open: 99 % of keys,
//   from the key press to the end of the next frame, within one frame of 16 ms (median of three
//   passes by p99).
// Run alone: `node --import tsx bench/product_variations.ts [--dist=<built app>]`.
import type { Page } from '@playwright/test';
import { addPricingBenchProduct } from '../sandbox/routes/products_variations_seed.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { AttributeValue } from '../src/screen/more_page/view/attributes/model/attribute_values_model.ts';
import { ProductData } from '../src/screen/products_page/add_products/bloc/add_product_bloc/product_data.ts';
import {
  AttributeSelectionController,
  generateVariants,
  recordWithVariants,
} from '../src/screen/products_page/add_products/widgets/steps/variations/variant_model.ts';
import { medianKeyPass, timeKeystrokes } from './keystrokes.ts';
import { FRAME_BUDGET_MS, runAlone, withSignedInPhone } from './list_harness.ts';

export const GENERATION_BUDGET_MS = 50;
/**
 * The variant count is VALUES to the power SELECTORS: 6 × 6 × 6 × 6 = 1,296. The report derives
 * the count it expects from the same two constants, so changing either one moves both together.
 */
const SELECTORS = 4;
const VALUES = 6;
/**
 * An odd count leaves a true middle run: after sorting 15 times, index 7 has seven on each side.
 */
const RUNS = 15;
const KEYSTROKES = 150;
const KEY_PASSES = 3;

/**
 * Joins two separate measurements: the first three fields come from the generation in Node, the
 * rest from the typing pass in the browser.
 */
export interface VariationFigures {
  variants: number;
  carried: number;
  generationMedianMs: number;
  keystrokes: number;
  medianMs: number;
  p99Ms: number;
  worstMs: number;
  overBudget: number;
}

/** Four selectors of six values; the tick re-ticks the last value, so every variant is carried. */
function measureGeneration(): { variants: number; carried: number; medianMs: number } {
  const selectors = Array.from({ length: SELECTORS }, (_, a) => {
    const s = new AttributeSelectionController();
    s.attributeId = a + 1;
    s.attributeName = `Attribute ${a + 1}`;
    // The value ids stay distinct across selectors: the first selector gets 1 to 6, the second 101
    // to 106, the fourth 301 to 306. More than 100 values each would make the ranges overlap.
    s.selectedValues = Array.from(
      { length: VALUES },
      (_, v) => new AttributeValue(a * 100 + v + 1, a + 1, `V${a}-${v}`, '', '', '', null),
    );
    return s;
  });
  // A counter stands in for the clock, so each call returns a new, higher number however fast the
  // calls follow each other.
  let clock = 0;
  const now = () => ++clock;
  const fields = { productType: 'variant', barcode: '', weight: '', height: '', length: '', breadth: '' };
  // The first generation has nothing to carry over and stays outside the timing; it only supplies
  // the existing variants for the first run.
  let current = generateVariants(selectors, [], now).controllers;
  const times: number[] = [];
  let carried = 0;
  for (let r = 0; r < RUNS; r++) {
    const last = selectors[SELECTORS - 1] as AttributeSelectionController;
    // Moves the first value to the end, so 0,1,2,3,4,5 becomes 1,2,3,4,5,0. The set of values is
    // unchanged, so the same combinations come back in another order and each has an existing
    // variant to match.
    const [head, ...rest] = last.selectedValues;
    last.selectedValues = head ? [...rest, head] : rest;
    // The clock starts after the reordering, so a run's time covers just the generation and the
    // record write.
    const start = performance.now();
    const next = generateVariants(selectors, current, now);
    recordWithVariants(new ProductData({ type: 'variant' }), fields, next.controllers);
    times.push(performance.now() - start);
    // Whatever was not newly created was carried over. The value is overwritten on each run, so
    // the figure returned is that of the last one.
    carried = next.controllers.length - next.created.length;
    // The next run must start from this result, as a real editor would; otherwise each run would
    // match against the very first list.
    current = next.controllers;
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return { variants: current.length, carried, medianMs: times[Math.floor(times.length / 2)] ?? 0 };
}

async function openPricingStep(page: Page): Promise<void> {
  await page.getByTestId('tab-0').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.location.hash = '#/products';
  });
  // The row is found by its text, so this step depends on the seeded product keeping that name.
  const row = page.getByTestId('product-row').filter({ hasText: 'Bench Packs' });
  await row.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByText('Step 1 of 7').waitFor({ timeout: 30_000 });
  // Goes through the header's overview to jump straight from step 1 to step 7, without walking the
  // steps between.
  await page.getByTestId('editor-header').click();
  await page.getByTestId('editor-overview-step-7').click();
  await page.getByText('Step 7 of 7').waitFor({ timeout: 30_000 });
  // Matches only a collapsed button, so the click opens the first card; the variant fields used
  // next are looked up after that.
  await page.getByTestId('store-card').first().getByRole('button', { expanded: false }).click();
  await page.getByTestId('variant-pricing').first().getByRole('textbox', { name: 'SKU *' }).click();
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * The generation is synchronous and finishes before the page session begins, so the two
 * measurements never compete for the processor.
 */
export async function measureProductVariations(app: RunningSandbox): Promise<VariationFigures> {
  const generation = measureGeneration();
  const keys = await withSignedInPhone(
    app,
    () => addPricingBenchProduct(app.sandbox.state),
    async (page) => {
      await openPricingStep(page);
      // Ten warm-up keys whose times are dropped, so first-use costs do not count in the passes.
      await timeKeystrokes(page, 10, LETTERS);
      return medianKeyPass(page, KEY_PASSES, KEYSTROKES, LETTERS);
    },
  );
  return {
    variants: generation.variants,
    carried: generation.carried,
    generationMedianMs: generation.medianMs,
    keystrokes: keys.keystrokes,
    medianMs: keys.medianMs,
    p99Ms: keys.p99Ms,
    worstMs: keys.worstMs,
    overBudget: keys.overBudget,
  };
}

export function productVariationsReport(f: VariationFigures): { lines: string[]; pass: boolean } {
  // Speed alone is not enough: 1,296 variants with 1,290 carried fails even at 10 ms, because a
  // tick that loses existing variants does different work.
  const genPass =
    f.variants === VALUES ** SELECTORS &&
    f.carried === f.variants &&
    f.generationMedianMs <= GENERATION_BUDGET_MS;
  // The verdict rests on p99 and on enough keys having been timed; the worst key and the count
  // over budget are only printed.
  const keyPass = f.keystrokes >= KEYSTROKES && f.p99Ms <= FRAME_BUDGET_MS;
  return {
    pass: genPass && keyPass,
    lines: [
      `Variant generation, a tick over ${f.variants.toLocaleString('en')} existing variants (${f.carried.toLocaleString('en')} carried) ` +
        `with the record write: median ${f.generationMedianMs.toFixed(1)} ms (budget: ${GENERATION_BUDGET_MS} ms) ` +
        `${genPass ? 'PASS' : 'FAIL'}`,
      `Keystroke in step 7 with 10 stores × 100 variants, one card open, median pass of ${KEY_PASSES} of ${f.keystrokes} keys: median ` +
        `${f.medianMs.toFixed(1)} ms, p99 ${f.p99Ms.toFixed(1)} ms, worst ${f.worstMs.toFixed(1)} ms, ` +
        `${f.overBudget} over ${FRAME_BUDGET_MS} ms (budget: 99 % of keys within ${FRAME_BUDGET_MS} ms) ` +
        `${keyPass ? 'PASS' : 'FAIL'}`,
    ],
  };
}

// True only when this module is the script Node was started with; when the full bench imports it,
// nothing runs here.
if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => productVariationsReport(await measureProductVariations(app)));
}
