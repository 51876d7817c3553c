// Local notifications wired at start-up without loading them; their code arrives with the first call.
import type { LocalNotifications } from './local_notifications';

export function onDemandLocalNotifications(): LocalNotifications {
  let made: Promise<LocalNotifications> | null = null;
  const get = () => {
    made ??= import('./browser_local_notifications')
      .then((m) => new m.BrowserLocalNotifications())
      .catch((e: unknown) => {
        made = null;
        throw e;
      });
    return made;
  };
  return {
    initialize: async (onTap) => (await get()).initialize(onTap),
    setChannels: async (remove, create) => (await get()).setChannels(remove, create),
    show: async (request) => (await get()).show(request),
  };
}
