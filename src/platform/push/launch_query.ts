// The payload a tap that launched the app handed over in the address (the app's worker opens the
// app with it). Read once and removed, so a reload does not launch it again.
import { LAUNCH_QUERY_KEY } from '../notifications/service_worker_url';
import { type PushMessage, readPushMessage } from './push_messaging';

let taken = false;

export function takeLaunchMessage(): PushMessage | null {
  if (taken || typeof location === 'undefined') return null;
  taken = true;
  const url = new URL(location.href);
  const raw = url.searchParams.get(LAUNCH_QUERY_KEY);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_QUERY_KEY);
  history.replaceState(history.state, '', url.toString());
  try {
    return readPushMessage({ data: JSON.parse(raw) as unknown, notification: null });
  } catch {
    return null;
  }
}
