// The 2,000-group list: a seller scrolls the add-on groups from the first to the last of 2,000
// loaded groups in a fast fling. Budget: a p99 frame within 1.5× of the bare list's (as for the orders
// list) and fewer than 200 cards in the DOM at any time. Frames are timed with the frame-rate
// limit off, so the time between two frames is the work of one frame.
// Run alone: `node --import tsx bench/addon_groups_list.ts [--dist=<built app>]` (bench/out/app by default).
import { addAddonGroups, addonGroups } from '../sandbox/routes/addon_groups.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import { type LoadedListFigures, loadedListReport, measureLoadedList, runAlone } from './list_harness.ts';

export const GROUPS = 2000;
const SELLER_ID = 1;

export type AddonGroupsListFigures = LoadedListFigures;

export async function measureAddonGroupsList(app: RunningSandbox): Promise<AddonGroupsListFigures> {
  const mine = () => addonGroups.stateOf(app.sandbox.state).groups.filter((g) => g.sellerId === SELLER_ID);
  return measureLoadedList(app, {
    scroller: '[data-testid="addon-groups-page"] [data-virtuoso-scroller="true"]',
    rows: '[data-testid="addon-group-row"]',
    seed: () => addAddonGroups(app.sandbox.state, SELLER_ID, GROUPS - mine().length),
    async open(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-manage-product').click();
      await page.getByTestId('tile-addon-groups').click();
      await page.getByTestId('addon-group-row').first().waitFor({ timeout: 30_000 });
    },
    // The list is newest first: the group with the lowest id comes last.
    last: () => `[data-testid="addon-group-row"][data-group-id="${Math.min(...mine().map((g) => g.id))}"]`,
    count: () => mine().length,
    what: 'the 2,000 groups',
  });
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function addonGroupsListReport(f: AddonGroupsListFigures): { line: string; pass: boolean } {
  return loadedListReport(`${GROUPS.toLocaleString('en')} add-on groups list`, GROUPS, 'cards', f);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = addonGroupsListReport(await measureAddonGroupsList(app));
    return { lines: [line], pass };
  });
}
