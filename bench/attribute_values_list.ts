// The values page of an attribute with 1,000 values: a seller scrolls them from the first to the
// last in a fast fling (all values come in one reply). Budget: a p99 frame within 1.5× of the bare list's (as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/attribute_values_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addBulkAttributeValues } from '../sandbox/routes/attributes.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  passesNote,
  runAlone,
} from './list_harness.ts';

export const VALUES = 1000;
/** A fast fling (12,000 px a second at 60 frames). */
const SCROLL_PX_PER_FRAME = 200;

export interface AttributeValuesFigures extends FrameFigures {
  loadedRows: number;
}

export async function measureAttributeValuesList(app: RunningSandbox): Promise<AttributeValuesFigures> {
  let attributeId = 0;
  const { figures, visited } = await measureList(app, {
    scroller: '[data-testid="attribute-values-page"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="attribute-value-row"]',
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => {
      attributeId = addBulkAttributeValues(app.sandbox.state, 1, VALUES);
    },
    async visit(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-attributes').click();
      await page
        .locator(
          `[data-testid="attribute-row"][data-attribute-id="${attributeId}"] [data-testid="attribute-card"]`,
        )
        .click({ timeout: 30_000 });
      await page.getByTestId('attribute-value-row').first().waitFor({ timeout: 30_000 });
      // All values come in one reply: the header counts them.
      const loaded = await page.getByTestId('attribute-values-header').innerText();
      return Number(/\((\d+)\)/.exec(loaded)?.[1] ?? 0);
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function attributeValuesListReport(f: AttributeValuesFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f) && f.loadedRows === VALUES;
  const label = `${VALUES.toLocaleString('en')} attribute values`;
  return { line: budgetLine(label, passesNote(f), 'cards', f, pass), pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = attributeValuesListReport(await measureAttributeValuesList(app));
    return { lines: [line], pass };
  });
}
