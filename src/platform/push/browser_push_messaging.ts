// Two browser channels of push messages: the sandbox's Server-Sent Events stream (builds without a
// messaging configuration: only while the app is open) and the messaging service with the app's
// service worker.
import { appServiceWorker, onWorkerMessage, showWorkerNotification } from '../notifications/service_worker';
import { takeLaunchMessage } from './launch_query';
import { type PushListener, type PushMessage, type PushMessaging, readPushMessage } from './push_messaging';

function askPermission(): Promise<string> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  return Notification.requestPermission();
}

abstract class WorkerBackedMessaging implements PushMessaging {
  protected readonly listeners = new Set<PushListener>();
  protected readonly openedListeners = new Set<PushListener>();
  protected backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor() {
    onWorkerMessage((m) => {
      if (m.kind !== 'notification-tap' || m.source !== 'push') return;
      const message = this.#fromPayload(m.payload);
      if (message) for (const l of [...this.openedListeners]) l(message);
    });
  }

  #fromPayload(payload: string): PushMessage | null {
    try {
      return readPushMessage({ data: JSON.parse(payload) as unknown, notification: null });
    } catch {
      return null;
    }
  }

  requestPermission(): Promise<string> {
    return askPermission();
  }
  abstract getToken(): Promise<string | null>;
  onTokenRefresh(_listener: (token: string) => void): () => void {
    // Browsers report no token change to a running page; the next start reads the token again.
    return () => {};
  }
  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    this.connect();
    return () => this.listeners.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return takeLaunchMessage();
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  protected connect(): void {}
  protected deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}

export class SsePushMessaging extends WorkerBackedMessaging {
  #source: EventSource | null = null;

  /** Without a stream (a build not made for the sandbox) it opens nothing and brings no messages. */
  constructor(private readonly streamUrl: (() => string) | null) {
    super();
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  protected override connect(): void {
    if (!this.streamUrl || this.#source || typeof EventSource === 'undefined') return;
    const source = new EventSource(this.streamUrl());
    source.addEventListener('message', (e: MessageEvent) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(e.data));
      } catch {
        return;
      }
      const message = readPushMessage(parsed);
      if (message) void this.#receive(message);
    });
    this.#source = source;
  }

  async #receive(message: PushMessage): Promise<void> {
    // A hidden page is an app in the background: the flags are written and the channel shows the
    // message itself, as the messaging service would.
    if (document.visibilityState === 'hidden' && this.backgroundHandler) {
      await this.backgroundHandler(message).catch(() => {});
      const n = message.notification;
      if (n) {
        await showWorkerNotification(n.title || 'Notification', {
          body: n.body ?? '',
          ...(n.image ? { image: n.image } : {}),
          data: { source: 'push', payload: JSON.stringify(message.data) },
        }).catch(() => false);
      }
      return;
    }
    this.deliver(message);
  }
}

/** The messaging service's channel; its messages reach the page through the app's worker. */
export class FirebasePushMessaging extends WorkerBackedMessaging {
  #listening = false;

  constructor(private readonly options: Record<string, string>) {
    super();
  }

  async getToken(): Promise<string | null> {
    const reg = await appServiceWorker();
    if (!reg) return null;
    const { getApps, initializeApp } = await import('firebase/app');
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    const app = getApps()[0] ?? initializeApp(this.options);
    const token = await getToken(getMessaging(app), {
      serviceWorkerRegistration: reg,
      ...(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
    });
    return token || null;
  }

  protected override connect(): void {
    if (this.#listening) return;
    this.#listening = true;
    // The worker receives every message; with the app on screen it hands it over here.
    onWorkerMessage((m) => {
      if (m.kind !== 'push-foreground') return;
      const message = readPushMessage(m.message);
      if (message) this.deliver(message);
    });
  }
}
