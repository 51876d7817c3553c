// The 2,000-notification inbox: a seller scrolls the inbox from the first to the last of 2,000
// loaded notifications. Budget: a p99 frame within 1.5× of the bare list's and fewer than 200 rows in the DOM, as
// every list.
// Frames are timed with the frame-rate limit off, so the time between two frames is the work of
// one frame. Run alone: `node --import tsx bench/notifications_list.ts [--dist=<built app>]`.
import { addNotifications, notifications } from '../sandbox/routes/notifications.ts';
import type { RunningSandbox } from '../sandbox/server.ts';
import {
  type FrameFigures,
  loadedListReport,
  measureList,
  runAlone,
  scrollUntilShown,
} from './list_harness.ts';

export const NOTIFICATIONS = 2000;
const DEMO_USER = 1;
const SCROLL_PX_PER_FRAME = 500;
const ROW = '[data-testid="notification-card"]';
const SCROLLER = '[data-testid="notification-list"]';

export interface NotificationsListFigures extends FrameFigures {
  loadedRows: number;
}

/** Measures the inbox in the app a sandbox server serves; the sandbox is reset before and after. */
export async function measureNotificationsList(app: RunningSandbox): Promise<NotificationsListFigures> {
  const mine = () => notifications.stateOf(app.sandbox.state).rows.filter((r) => r.user_id === DEMO_USER);
  const { figures, visited } = await measureList(app, {
    scroller: SCROLLER,
    rows: ROW,
    pxPerFrame: SCROLL_PX_PER_FRAME,
    seed: () => addNotifications(app.sandbox.state, DEMO_USER, NOTIFICATIONS - mine().length),
    async visit(page) {
      const rows = mine();
      await page.getByTestId('notification-bell').click();
      await page.locator(ROW).first().waitFor({ timeout: 30_000 });
      // The oldest notification comes last.
      await scrollUntilShown(page, SCROLLER, `${ROW}[data-id="${rows.at(-1)?.id ?? ''}"]`, {
        timeoutMs: 180_000,
        what: 'the 2,000 notifications',
        pollMs: 40,
      });
      return rows.length;
    },
  });
  return { ...figures, loadedRows: visited };
}

/** The figure's line for the bench report, and whether it keeps its budget. */
export function notificationsListReport(f: NotificationsListFigures): { line: string; pass: boolean } {
  return loadedListReport(
    `${NOTIFICATIONS.toLocaleString('en')} notifications list`,
    NOTIFICATIONS,
    'rows',
    f,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(async (app) => {
    const { line, pass } = notificationsListReport(await measureNotificationsList(app));
    return { lines: [line], pass };
  });
}
