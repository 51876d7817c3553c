// The browser's push channel, wired at start-up without loading it: its code arrives when the
// notification manager first uses it, after the first page. The launch payload is read at once.
import { takeLaunchMessage } from './launch_query';
import type { PushMessage, PushMessaging } from './push_messaging';

/** `streamUrl`: the sandbox's channel, for builds made to run against it; otherwise null. */
export function onDemandPush(
  firebase: Record<string, string> | null,
  streamUrl: (() => string) | null,
): PushMessaging {
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let made: Promise<PushMessaging> | null = null;
  const get = () => {
    made ??= import('./browser_push_messaging')
      .then((m) => {
        const p: PushMessaging = firebase
          ? new m.FirebasePushMessaging(firebase)
          : new m.SsePushMessaging(streamUrl);
        if (background) p.setBackgroundMessageHandler(background);
        return p;
      })
      .catch((e: unknown) => {
        made = null; // fetched again on the next use
        throw e;
      });
    return made;
  };
  const later = (subscribe: (p: PushMessaging) => () => void): (() => void) => {
    let off: (() => void) | null = null;
    let cancelled = false;
    get()
      .then((p) => {
        if (!cancelled) off = subscribe(p);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      off?.();
    };
  };
  return {
    requestPermission: async () => (await get()).requestPermission(),
    getToken: async () => (await get()).getToken(),
    onTokenRefresh: (listener) => later((p) => p.onTokenRefresh(listener)),
    onMessage: (listener) => later((p) => p.onMessage(listener)),
    onMessageOpenedApp: (listener) => later((p) => p.onMessageOpenedApp(listener)),
    getInitialMessage: async () => takeLaunchMessage(),
    setBackgroundMessageHandler(handler) {
      background = handler;
      if (made) made.then((p) => p.setBackgroundMessageHandler(handler)).catch(() => {});
    },
  };
}
