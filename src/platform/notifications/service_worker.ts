// The app's service worker: it shows system notifications, reports their taps to the page and, in
// builds with the messaging service, receives push messages while the app is hidden or closed.

import { SERVICE_WORKER_URL } from './service_worker_url';

export { LAUNCH_QUERY_KEY, SERVICE_WORKER_URL } from './service_worker_url';

export interface WorkerTap {
  readonly kind: 'notification-tap';
  /** "local": a notification the page showed; "push": one shown for a message in the background. */
  readonly source: 'local' | 'push';
  /** The message's data map as JSON text. */
  readonly payload: string;
}

export interface WorkerPush {
  readonly kind: 'push-foreground';
  readonly message: unknown;
}

export type WorkerMessage = WorkerTap | WorkerPush;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/** Registers the worker once; null where the browser has none (or refuses it). */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!registration) {
    registration =
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
            .register(SERVICE_WORKER_URL)
            .then(() => navigator.serviceWorker.ready)
            .catch(() => null)
        : Promise.resolve(null);
  }
  return registration;
}

const listeners = new Set<(message: WorkerMessage) => void>();
let listening = false;

function isWorkerMessage(v: unknown): v is WorkerMessage {
  if (typeof v !== 'object' || v === null) return false;
  const kind = (v as { kind?: unknown }).kind;
  if (kind === 'notification-tap') {
    const t = v as { source?: unknown; payload?: unknown };
    return (t.source === 'local' || t.source === 'push') && typeof t.payload === 'string';
  }
  return kind === 'push-foreground';
}

export function onWorkerMessage(listener: (message: WorkerMessage) => void): () => void {
  if (!listening && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    listening = true;
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      // Only our own worker posts here; anything else that does is ignored.
      if (!isWorkerMessage(e.data)) return;
      for (const l of [...listeners]) l(e.data);
    });
    navigator.serviceWorker.startMessages();
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a system notification through the worker; false when none could be shown. */
export async function showWorkerNotification(
  title: string,
  options: NotificationOptions & { data: { source: 'local' | 'push'; payload: string } },
): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const reg = await appServiceWorker();
  if (!reg) return false;
  await reg.showNotification(title, options);
  return true;
}
