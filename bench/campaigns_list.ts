// "My Campaigns": 2,000 campaigns loaded 30 at a time and scrolled from the first to the last in a
// fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the other lists) and fewer than 200
// cards in the DOM at any time. Frames are timed with the frame-rate limit off.
// Run alone: `node --import tsx bench/campaigns_list.ts [--dist=<built app>]` (bench/out/app by default).
import { setCampaignCount } from '../sandbox/routes/campaigns.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type FrameFigures, listReport, measureIndexedList, openFromHome, runAlone } from './list_harness.ts';

export const ROWS = 2000;
const SELLER_ID = 1;

/** Measures the list in the app a sandbox server serves; the sandbox is reset around it. */
export function measureCampaignsList(app: RunningSandbox): Promise<FrameFigures> {
  return measureIndexedList(app, {
    listId: 'campaign-list',
    rowId: 'campaign-card',
    count: ROWS,
    seed: () => setCampaignCount(app.sandbox.state, SELLER_ID, ROWS),
    open: (page) => openFromHome(page, '#/campaigns'),
    what: 'campaign list',
  });
}

/** The bench report's line, and whether the list keeps its budget. */
export function campaignsListReport(f: FrameFigures): { line: string; pass: boolean } {
  return listReport(`${ROWS.toLocaleString('en')}-campaign list`, 'cards', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = campaignsListReport(await measureCampaignsList(app));
    return { lines: [line], pass };
  });
}
