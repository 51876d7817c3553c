// The ad wallet's history: 2,000 rows loaded 30 at a time and scrolled from the first to the last
// in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the other lists) and fewer than
// 200 rows in the DOM at any time. Frames are timed with the frame-rate limit off.
// Run alone: `node --import tsx bench/ad_wallet_list.ts [--dist=<built app>]` (bench/out/app by default).
import { setAdWalletTransactionCount } from '../sandbox/routes/campaigns.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type FrameFigures, listReport, measureIndexedList, openFromHome, runAlone } from './list_harness.ts';

export const ROWS = 2000;
const SELLER_ID = 1;

/** Measures the list in the app a sandbox server serves; the sandbox is reset around it. */
export function measureAdWalletList(app: RunningSandbox): Promise<FrameFigures> {
  return measureIndexedList(app, {
    listId: 'ad-wallet-history-list',
    rowId: 'ad-wallet-transaction',
    count: ROWS,
    seed: () => setAdWalletTransactionCount(app.sandbox.state, SELLER_ID, ROWS),
    open: (page) => openFromHome(page, '#/campaign-wallet'),
    what: 'ad wallet history',
  });
}

/** The bench report's line, and whether the list keeps its budget. */
export function adWalletListReport(f: FrameFigures): { line: string; pass: boolean } {
  return listReport(`${ROWS.toLocaleString('en')}-row ad wallet history`, 'rows', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = adWalletListReport(await measureAdWalletList(app));
    return { lines: [line], pass };
  });
}
