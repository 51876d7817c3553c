// The start-up steps of push handling. They stay light: the manager itself loads after them, so
// nothing of it stands between the first byte and the first page.
import { Push } from '@/platform/push/push_messaging';
import { DevLog } from '@/utils/dev_log';
import { setLaunchMessageSource } from './launch_message';
import { firebaseMessagingBackgroundHandler } from './refresh_flags';

type ManagerModule = typeof import('./notification_manager');

let manager: Promise<ManagerModule> | null = null;

function loadManager(): Promise<ManagerModule> {
  manager ??= import('./notification_manager');
  return manager;
}

export function registerBackgroundPushHandler(): void {
  Push.instance.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/**
 * Reads the message whose tap launched the app (so the splash knows of it at once), then lets the
 * manager set up permission, channels, handlers and the push token on its own time.
 */
export async function initializeNotificationManager(): Promise<void> {
  const launch = await Push.instance.getInitialMessage().catch(() => null);
  let pending = launch !== null;
  const ready = loadManager()
    .then(({ NotificationManager }) => NotificationManager.initialize(launch))
    .catch((e: unknown) => {
      DevLog.log(`Notification set-up failed :: ${e instanceof Error ? e.message : String(e)}`);
    });
  setLaunchMessageSource({
    hasPendingLaunchMessage: () => pending,
    async handlePendingNotification() {
      pending = false;
      const { NotificationManager } = await loadManager();
      await ready;
      await NotificationManager.handlePendingNotification();
    },
  });
}
