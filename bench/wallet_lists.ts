// The wallet's long lists: a seller scrolls the ledger and the settled earnings tab, each from the
// first to the last of 2,000 loaded rows in a fast fling. Budget: a p99 frame within 1.5× of the bare list's
// (as for the other lists) and fewer than 200 rows in the DOM at any time. Frames are timed with the
// frame-rate limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/wallet_lists.ts [--dist=<built app>]` (bench/out/app by default).
import type { Page } from '@playwright/test';
import { addSettledEarnings, earnings } from '../sandbox/routes/earnings.ts';
import { addLedgerRows, wallet } from '../sandbox/routes/wallet.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  budgetLine,
  type FrameFigures,
  keepsBudget,
  measureIndexedList,
  passesNote,
  runAlone,
} from './list_harness.ts';

export const ROWS = 2000;
const SELLER_ID = 1;

export interface WalletListFigures extends FrameFigures {
  list: string;
  loadedRows: number;
}

interface ListSpec {
  name: string;
  /** The list's wrapper test id and its row's test id. */
  listId: string;
  rowId: string;
  open(page: Page): Promise<void>;
  grow(app: RunningSandbox): number;
}

const LISTS: readonly ListSpec[] = [
  {
    name: 'wallet ledger',
    listId: 'transaction-list',
    rowId: 'transaction-card',
    async open(page) {
      await page.getByTestId('tile-wallet').click();
      await page.getByTestId('wallet-ledger-tile').click();
    },
    grow(app) {
      const rows = () => wallet.stateOf(app.sandbox.state).ledgers[SELLER_ID]?.length ?? 0;
      addLedgerRows(app.sandbox.state, SELLER_ID, ROWS - rows());
      return rows();
    },
  },
  {
    name: 'settled earnings',
    listId: 'settled-list',
    rowId: 'earning-card',
    async open(page) {
      await page.getByTestId('tile-earnings').click();
    },
    grow(app) {
      const rows = () => earnings.stateOf(app.sandbox.state).settled[SELLER_ID]?.length ?? 0;
      addSettledEarnings(app.sandbox.state, SELLER_ID, ROWS - rows());
      return rows();
    },
  },
];

async function measureOne(app: RunningSandbox, spec: ListSpec): Promise<WalletListFigures> {
  let loadedRows = 0;
  const figures = await measureIndexedList(app, {
    listId: spec.listId,
    rowId: spec.rowId,
    count: ROWS,
    seed: () => {
      loadedRows = spec.grow(app);
    },
    async open(page) {
      await page.getByTestId('tab-3').click();
      await spec.open(page);
    },
    what: spec.name,
  });
  return { list: spec.name, ...figures, loadedRows };
}

/** Measures both lists in the app a sandbox server serves; the sandbox is reset around each. */
export async function measureWalletLists(app: RunningSandbox): Promise<WalletListFigures[]> {
  const out: WalletListFigures[] = [];
  for (const spec of LISTS) out.push(await measureOne(app, spec));
  return out;
}

/** One line per list for the bench report, and whether all keep their budget. */
export function walletListsReport(figures: readonly WalletListFigures[]): { lines: string[]; pass: boolean } {
  let pass = figures.length === LISTS.length;
  const lines = figures.map((f) => {
    const ok = keepsBudget(f) && f.loadedRows === ROWS;
    pass &&= ok;
    return budgetLine(`${ROWS.toLocaleString('en')}-row ${f.list}`, passesNote(f), 'rows', f, ok);
  });
  return { lines, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => walletListsReport(await measureWalletLists(app)));
}
