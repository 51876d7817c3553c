// The one push and local-notification manager: it receives push messages in every state of the
// app, refreshes what they concern, sounds the alert or the chime, opens the acceptance sheet for a
// new order that awaits the store, shows local notifications and opens the page a tap names.
import { GlobalKeys } from '@/config/global_keys';
import { HiveStorage } from '@/config/hive_storage';
import { Lifecycle } from '@/platform/lifecycle';
import {
  type LocalNotificationRequest,
  LocalNotificationsLayer,
  type NotificationChannel,
} from '@/platform/notifications/local_notifications';
import { Push, type PushMessage, readPushMessage } from '@/platform/push/push_messaging';
import { DevLog } from '@/utils/dev_log';
import { OrderNotificationHandler } from '@/widgets/ui/order_notification_handler';
import { CHIME_ASSET, NEW_ORDER_ALERT_ASSET, playChime, stopNotificationSound } from './notification_sounds';
import {
  awaitsStoreResponse,
  channelFor,
  isNewOrderType,
  messageType,
  type NotificationChannelId,
  routeForTap,
} from './push_payload';
import { firebaseMessagingBackgroundHandler, takePendingRefresh } from './refresh_flags';
import { announceRefresh, hasRefreshHandlers, type RefreshTopic } from './refresh_handlers';

/**
 * Each key must equal the `id` of its entry: `showLocalNotification` finds a channel by key, while
 * the list of channels to remove is built from the keys.
 */
export const NOTIFICATION_CHANNELS: Readonly<Record<NotificationChannelId, NotificationChannel>> = {
  order_notification_channel_v1: {
    id: 'order_notification_channel_v1',
    name: 'Order Notifications',
    description: 'Notifications for orders.',
    importance: 5,
    sound: NEW_ORDER_ALERT_ASSET,
  },
  general_notification_channel_v1: {
    id: 'general_notification_channel_v1',
    name: 'General Notifications',
    description: 'General app notifications.',
    importance: 4,
    sound: CHIME_ASSET,
  },
};
/**
 * The retired id together with the ids still in use, so that set-up replaces the current channels
 * as well.
 */
const OLD_CHANNELS = ['high_importance_channel', ...Object.keys(NOTIFICATION_CHANNELS)];

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Milliseconds between the home page and the order a launching tap names. */
export const LAUNCH_ORDER_DELAY_MS = 600;

let initialized = false;
/**
 * Seeded from the clock, because a counter starting at zero would repeat the previous run's ids
 * after every restart. A clock value ending in 123456 gives the first notification the id 123457.
 */
let notificationSeq = Date.now() % 1_000_000;

/**
 * An error from `announceRefresh` ends in the log, so callers may drop the promise. There is no
 * `await` inside, so the announcement has been made by the time the call returns.
 */
async function refreshAllBlocs(refresh: Readonly<Record<RefreshTopic, boolean>>): Promise<void> {
  if (!hasRefreshHandlers() || !HiveStorage.accessToken) {
    DevLog.log('Refresh after a push skipped: nobody is signed in');
    return;
  }
  try {
    announceRefresh(refresh);
  } catch (e) {
    DevLog.log(`Refresh after a push failed :: ${errorText(e)}`);
  }
}

const refreshEverything = () => refreshAllBlocs({ orders: true, unreadCount: true, home: true });

function showLocalNotification(message: PushMessage): void {
  const n = message.notification;
  // A data-only message has no text to show; its chime has already been played by the caller.
  if (!n) return;
  const channel = NOTIFICATION_CHANNELS[channelFor(message)];
  // The remainder keeps the id within a signed 32-bit integer: 2147483646 is followed by 0.
  notificationSeq = (notificationSeq + 1) % 2_147_483_647;
  // An empty title is replaced like a missing one, while an empty body stays empty. The payload
  // holds the data alone, which `onLocalNotificationTap` parses to find the page.
  const request: LocalNotificationRequest = {
    id: notificationSeq,
    title: n.title || 'Notification',
    body: n.body ?? '',
    imageUrl: n.image || null,
    channel,
    payload: JSON.stringify(message.data),
  };
  LocalNotificationsLayer.instance
    .show(request)
    .catch((e: unknown) => DevLog.log(`Showing a notification failed :: ${errorText(e)}`));
}

/**
 * Every message refreshes first; after that it goes one of two ways, either to the sheet with its
 * looping alert or to the chime with a local notification.
 */
function onForegroundMessage(message: PushMessage): void {
  DevLog.log(`Foreground message ${message.messageId ?? ''}`.trim());
  void refreshEverything();
  const type = messageType(message.data);
  // Both conditions count: a `new_order` with the status 'accepted' no longer waits for an answer
  // and only chimes.
  if (isNewOrderType(type) && awaitsStoreResponse(message.data)) {
    // The data is spread first so that `title` and `body` win over it. The notification's own text
    // is preferred, then the data's, then an empty text.
    const payload: Record<string, string> = {
      ...message.data,
      title: message.notification?.title || message.data.title || '',
      body: message.notification?.body || message.data.body || '',
    };
    // The alert starts with the sheet and stops when it closes; no sheet, no alert.
    OrderNotificationHandler.showOrderAcceptanceBottomSheet(payload);
    // Leaving here keeps the chime from cutting into the alert and the same order from being
    // announced twice.
    return;
  }
  playChime();
  showLocalNotification(message);
}

function onLocalNotificationTap(payload: string | null): void {
  if (payload === null) return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch (e) {
    DevLog.log(`Notification payload unreadable :: ${errorText(e)}`);
    return;
  }
  // Parsing proves only that the payload is JSON, not that it has the form of a message; whatever
  // `readPushMessage` turns down is ignored.
  const message = readPushMessage({ data, notification: null });
  if (!message) return;
  NotificationManager.handleTypeRedirection(messageType(message.data), message.data);
}

async function storeToken(): Promise<void> {
  try {
    const token = await Push.instance.getToken();
    if (token) await HiveStorage.setFcmToken(token);
    Push.instance.onTokenRefresh((next) => {
      // This callback runs long after the surrounding `try` has ended, so a failed write needs its
      // own `catch`.
      if (next) HiveStorage.setFcmToken(next).catch(() => {});
    });
  } catch (e) {
    DevLog.log(`Push token unavailable :: ${errorText(e)}`);
  }
}

/**
 * Background messages leave flags instead of refreshing, and this is where they are redeemed.
 * Without a flag nothing is announced; `home` stays false because the flags do not cover it.
 */
async function onReturnToForeground(): Promise<void> {
  const pending = await takePendingRefresh();
  if (pending.orders || pending.unreadCount) {
    await refreshAllBlocs({ orders: pending.orders, unreadCount: pending.unreadCount, home: false });
  }
}

/**
 * The methods reach each other through this name and not through `this`, so they keep working when
 * passed on as bare functions.
 */
export const NotificationManager = {
  /** The message whose notification launched the app, until the splash hands it over. */
  initialMessage: null as PushMessage | null,

  get isInitialized(): boolean {
    return initialized;
  },

  /** Sets everything up once; `initialMessage` is the launching message start-up already read. */
  async initialize(initialMessage: PushMessage | null = null): Promise<void> {
    // A second pass would attach the listeners again, and each message would then be handled
    // twice.
    if (initialized) {
      DevLog.log('NotificationManager already initialised');
      return;
    }
    await NotificationManager.requestPermission();
    const local = LocalNotificationsLayer.instance;
    // Local notifications and their channels come before the push listeners, because a foreground
    // message may need a channel as soon as it arrives.
    await local.initialize(onLocalNotificationTap);
    await local.setChannels(OLD_CHANNELS, Object.values(NOTIFICATION_CHANNELS));
    const push = Push.instance;
    push.onMessage(onForegroundMessage);
    push.onMessageOpenedApp((message) => {
      NotificationManager.handleTypeRedirection(messageType(message.data), message.data);
      void refreshEverything();
    });
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    // The platform is asked for the launching message only when start-up has not passed one in.
    NotificationManager.initialMessage = initialMessage ?? (await push.getInitialMessage());
    Lifecycle.instance.onVisibilityChange((visible) => {
      if (visible) void onReturnToForeground();
    });
    initialized = true;
    // Not awaited, so a slow or failing token request does not hold up start-up.
    void storeToken();
  },

  async requestPermission(): Promise<void> {
    try {
      DevLog.log(`Notification permission :: ${await Push.instance.requestPermission()}`);
    } catch (e) {
      DevLog.log(`Notification permission request failed :: ${errorText(e)}`);
    }
  },

  /** Handles the launching tap (as from a closed app), forgets it, then refreshes the holders. */
  async handlePendingNotification(): Promise<void> {
    const message = NotificationManager.initialMessage;
    if (!message) return;
    // Cleared before the navigation, so a second call finds nothing and cannot open the page
    // again.
    NotificationManager.initialMessage = null;
    NotificationManager.handleTypeRedirection(messageType(message.data), message.data, {
      fromTerminated: true,
    });
    await refreshEverything();
  },

  /** Opens the page a tapped notification names. Without a session the route guard shows the login. */
  handleTypeRedirection(
    type: string | null,
    data: Readonly<Record<string, unknown>>,
    { fromTerminated = false }: { fromTerminated?: boolean } = {},
  ): void {
    const router = GlobalKeys.router;
    if (!router) return;
    const route = routeForTap(type, data);
    try {
      switch (route.kind) {
        case 'none':
          return;
        case 'push':
          void router.push(route.location);
          return;
        case 'go':
          router.go(route.location);
          return;
        case 'order': {
          // Encoding keeps the id a single path segment: '5/6' becomes '5%2F6'.
          const location = `/order-details/${encodeURIComponent(route.orderId)}`;
          if (!fromTerminated) {
            void router.push(location);
            return;
          }
          // After a launch there may be no page below the order yet, so home is opened first and
          // the order is pushed on top of it after the delay.
          router.go('/home');
          setTimeout(() => {
            // Only if nothing else took the app elsewhere meanwhile.
            if (GlobalKeys.router === router && router.location === '/home') void router.push(location);
          }, LAUNCH_ORDER_DELAY_MS);
          return;
        }
      }
    } catch (e) {
      DevLog.log(`Navigation for a notification failed :: ${errorText(e)}`);
      // If the navigation throws, the tap still ends on a usable page.
      router.go('/home');
    }
  },

  stopNotificationSound,
};

/** For tests: back to the state before `initialize`. */
export function resetNotificationManagerForTest(): void {
  // Listeners stay attached to the platform they were given, so a test also needs a fresh fake
  // platform before it calls `initialize` again.
  initialized = false;
  NotificationManager.initialMessage = null;
}
