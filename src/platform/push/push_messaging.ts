// Push messages as the app receives them: a data map of texts and an optional notification part.
import { platformLayer } from '../layer';

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** Address of the picture; shown by address, never downloaded into a file. */
  readonly image: string | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationPart | null;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Asks to show notifications; resolves with the outcome ("granted", "denied", "default"). */
  requestPermission(): Promise<string>;
  /** The device's push token, or null when this channel has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Taps on a system notification of a message while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Sets what runs for a message that arrives while the app is hidden or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const Push = platformLayer<PushMessaging>('push messaging');

const text = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);

function dataMap(raw: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    const t = text(v);
    if (t !== null) out[k] = t;
  }
  return out;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a message in either shape: `{data, notification}` as the messaging service sends it, or
 * flat (the sandbox channel), where `title`, `body` and `image` also make the notification part.
 */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!isObject(raw)) return null;
  const messageId = text(raw.messageId ?? raw.message_id ?? null);
  if (isObject(raw.data) || isObject(raw.notification)) {
    const n = isObject(raw.notification) ? raw.notification : null;
    return {
      messageId,
      data: isObject(raw.data) ? dataMap(raw.data) : {},
      notification: n ? { title: text(n.title), body: text(n.body), image: text(n.image) } : null,
    };
  }
  const data = dataMap(raw);
  const hasNotification = data.title !== undefined || data.body !== undefined;
  return {
    messageId,
    data,
    notification: hasNotification
      ? { title: data.title ?? null, body: data.body ?? null, image: data.image || null }
      : null,
  };
}
