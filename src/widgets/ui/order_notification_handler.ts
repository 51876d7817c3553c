// Opens the new-order acceptance sheet over whatever page shows. This part stays small: the sheet's
// views load when the first new order arrives.
import { GlobalKeys } from '@/config/global_keys';
import { HiveStorage } from '@/config/hive_storage';
import { holdNewOrderAlert } from '@/service/notification/notification_sounds';
import { orderIdNumber } from '@/service/notification/push_payload';
import { markPendingOrderRefresh } from '@/service/notification/refresh_flags';
import { DevLog } from '@/utils/dev_log';

/** Milliseconds between a sheet's closing and the pending-refresh mark. */
export const REFRESH_MARK_DELAY_MS = 500;

let sheetModule: Promise<typeof import('./order_acceptance_sheet')> | null = null;
const loadSheet = () => {
  sheetModule ??= import('./order_acceptance_sheet');
  // A failed load is tried again with the next order.
  sheetModule.catch(() => {
    sheetModule = null;
  });
  return sheetModule;
};

const signedIn = () => GlobalKeys.authenticatedProviders !== null && Boolean(HiveStorage.accessToken);

export const OrderNotificationHandler = {
  /** `payload`: the message's data map with "title" and "body" filled in. */
  showOrderAcceptanceBottomSheet(payload: Readonly<Record<string, unknown>>): void {
    const orderId = orderIdNumber(payload);
    if (orderId === 0) {
      DevLog.log('Invalid order ID in notification payload');
      return;
    }
    // Without a session there is no page to open it over and no token to load the order with.
    if (!signedIn() || !GlobalKeys.router) return;
    const releaseAlert = holdNewOrderAlert();
    void loadSheet()
      .then((m) => m.openOrderAcceptanceSheet(orderId, { isStillSignedIn: signedIn }))
      .then((outcome) => {
        releaseAlert();
        const router = GlobalKeys.router;
        if (outcome === 'details')
          void router?.push('/order-details', { pathParameters: { id: String(orderId) } });
        else if (outcome === 'orders') router?.go('/orders');
        if (outcome === 'not-opened' || !signedIn()) return;
        DevLog.log('OrderAcceptanceBottomSheet closed, triggering orders list refresh...');
        setTimeout(() => {
          markPendingOrderRefresh().catch((e: unknown) =>
            DevLog.log(`Could not trigger order refresh: ${e instanceof Error ? e.message : String(e)}`),
          );
        }, REFRESH_MARK_DELAY_MS);
      })
      .catch((e: unknown) => {
        releaseAlert();
        DevLog.log(`Acceptance sheet failed :: ${e instanceof Error ? e.message : String(e)}`);
      });
  },
};
