import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from './local_notifications';
import { onWorkerMessage, showWorkerNotification } from './service_worker';

/** Browser notifications through the app's service worker; a channel becomes their importance. */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly #channels = new Map<string, NotificationChannel>();
  #unsubscribe: (() => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.#unsubscribe?.();
    this.#unsubscribe = onWorkerMessage((m) => {
      if (m.kind === 'notification-tap' && m.source === 'local') onTap(m.payload);
    });
  }

  async setChannels(remove: readonly string[], create: readonly NotificationChannel[]): Promise<void> {
    for (const id of remove) this.#channels.delete(id);
    for (const c of create) this.#channels.set(c.id, c);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const channel = this.#channels.get(request.channel.id) ?? request.channel;
    await showWorkerNotification(request.title, {
      body: request.body,
      tag: String(request.id),
      // The app plays its own sound; the most important channel stays until the seller acts on it.
      silent: true,
      requireInteraction: channel.importance >= 5,
      ...(request.imageUrl ? { image: request.imageUrl, icon: request.imageUrl } : {}),
      data: { source: 'local', payload: request.payload },
    });
  }
}
