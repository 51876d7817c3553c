// "My Campaigns": 2,000 campaigns loaded 30 at a time and scrolled from the first to the last in a
// fast fling. Budget: frames under 16 ms (99 % of them, as for the other lists) and fewer than 200
// cards in the DOM at any time. Frames are timed with the frame-rate limit off.
// Run alone: `node --import tsx bench/campaigns_list.ts [--dist=<built app>]` (bench/out/app by default).
import { setCampaignCount } from '../sandbox/routes/campaigns.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureList,
  runAlone,
  scrollUntilIndex,
} from './list_harness.ts';

export const ROWS = 2000;
const SELLER_ID = 1;
const SCROLL_PX_PER_FRAME = 200;
const SCROLLER = '[data-testid="campaign-list"] [data-virtuoso-scroller="true"]';
const ROW_ID = 'campaign-card';

/** Measures the list in the app a sandbox server serves; the sandbox is reset around it. */
export async function measureCampaignsList(app: RunningSandbox): Promise<FrameFigures> {
  const { figures } = await measureList(app, {
    scroller: SCROLLER,
    rows: `[data-testid="${ROW_ID}"]`,
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => setCampaignCount(app.sandbox.state, SELLER_ID, ROWS),
    async visit(page) {
      // An address set while the sign-in lands is replaced by the home page it opens.
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        window.location.hash = '#/campaigns';
      });
      await page.getByTestId(ROW_ID).first().waitFor({ timeout: 30_000 });
      await scrollUntilIndex(page, SCROLLER, ROWS, 'campaign list');
    },
  });
  return figures;
}

/** The bench report's line, and whether the list keeps its budget. */
export function campaignsListReport(f: FrameFigures): { line: string; pass: boolean } {
  const pass = keepsBudget(f);
  const label = `${ROWS.toLocaleString('en')}-campaign list`;
  return { pass, line: budgetLine(label, `${f.frames} frames`, 'cards', f, pass) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = campaignsListReport(await measureCampaignsList(app));
    return { lines: [line], pass };
  });
}
