// The two refresh flags of the box "notificationRefreshBox": written while the app is hidden or
// closed (and after an acceptance sheet closes), read and cleared when the app is back in front.
import { HiveBoxes, NOTIFICATION_REFRESH_BOX } from '@/config/hive_storage_boxes';
import type { PushMessage } from '@/platform/push/push_messaging';
import { DevLog } from '@/utils/dev_log';
import { isOrderRelated, messageType } from './push_payload';

export const PENDING_ORDER_REFRESH = 'pendingOrderRefresh';
export const PENDING_COUNT_REFRESH = 'pendingNotificationCountRefresh';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function markPendingOrderRefresh(): Promise<void> {
  const box = await HiveBoxes.open(NOTIFICATION_REFRESH_BOX);
  await box.set(PENDING_ORDER_REFRESH, true);
}

/** The handler of a message that arrives while the app is hidden or closed: it only writes flags. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    if (message.notification === null && Object.keys(message.data).length === 0) {
      DevLog.log('Background message without notification or data ignored');
      return;
    }
    const box = await HiveBoxes.open(NOTIFICATION_REFRESH_BOX);
    const orderId = message.data.seller_order_id ?? message.data.order_id ?? '';
    if (isOrderRelated(messageType(message.data), orderId)) await box.set(PENDING_ORDER_REFRESH, true);
    await box.set(PENDING_COUNT_REFRESH, true);
  } catch (e) {
    DevLog.log(`Background message handling failed :: ${errorText(e)}`);
  }
}

export interface PendingRefresh {
  readonly orders: boolean;
  readonly unreadCount: boolean;
}

let taking: Promise<PendingRefresh> | null = null;

const nothing: PendingRefresh = { orders: false, unreadCount: false };

/**
 * Reads both flags and clears them. A call while another one runs gets nothing to do, so a burst
 * of returns to the foreground asks for one refresh.
 */
export function takePendingRefresh(): Promise<PendingRefresh> {
  if (taking) return Promise.resolve(nothing);
  const run = (async (): Promise<PendingRefresh> => {
    try {
      const box = await HiveBoxes.open(NOTIFICATION_REFRESH_BOX);
      const orders = (await box.get(PENDING_ORDER_REFRESH)) === true;
      const unreadCount = (await box.get(PENDING_COUNT_REFRESH)) === true;
      if (orders) await box.delete(PENDING_ORDER_REFRESH);
      if (unreadCount) await box.delete(PENDING_COUNT_REFRESH);
      return { orders, unreadCount };
    } catch (e) {
      DevLog.log(`Reading the refresh flags failed :: ${errorText(e)}`);
      return nothing;
    }
  })();
  taking = run.finally(() => {
    taking = null;
  });
  return taking;
}
