// The seller's subscription history: 2,000 entries loaded 30 at a time and scrolled from the first
// to the last in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the other lists) and
// fewer than 200 rows in the DOM at any time. Frames are timed with the frame-rate limit off.
// Run alone: `node --import tsx bench/subscription_history_list.ts [--dist=<built app>]` (bench/out/app by default).
import { setHistoryCount } from '../sandbox/routes/subscription.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type FrameFigures, listReport, measureIndexedList, runAlone } from './list_harness.ts';

export const ROWS = 2000;
const SELLER_ID = 1;

export type SubscriptionHistoryFigures = FrameFigures;

/** Measures the list in the app a sandbox server serves; the sandbox is reset around it. */
export function measureSubscriptionHistory(app: RunningSandbox): Promise<SubscriptionHistoryFigures> {
  // Loaded 30 at a time until the row count stops growing at 2,000.
  return measureIndexedList(app, {
    listId: 'subscription-history-list',
    rowId: 'subscription-history-card',
    count: ROWS,
    seed: () => setHistoryCount(app.sandbox.state, SELLER_ID, ROWS),
    async open(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-my-subscription').click();
    },
    what: 'subscription history',
  });
}

/** The bench report's line, and whether the list keeps its budget. */
export function subscriptionHistoryReport(f: SubscriptionHistoryFigures): { line: string; pass: boolean } {
  return listReport(`${ROWS.toLocaleString('en')}-entry subscription history`, 'rows', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = subscriptionHistoryReport(await measureSubscriptionHistory(app));
    return { lines: [line], pass };
  });
}
