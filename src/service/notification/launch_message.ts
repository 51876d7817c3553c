import type { RouterApi } from '@/platform/navigation';

/**
 * The push message whose tap launched the app, as the splash screen sees it. The notification
 * manager registers the real source at start-up; until then there is never a launch message.
 */
export interface LaunchMessageSource {
  hasPendingLaunchMessage(): boolean;
  /** Opens the page the message names, on top of the current stack. */
  handlePendingNotification(router: RouterApi): void | Promise<void>;
}

const none: LaunchMessageSource = {
  hasPendingLaunchMessage: () => false,
  handlePendingNotification: () => {},
};

let current: LaunchMessageSource = none;

export function setLaunchMessageSource(source: LaunchMessageSource | null): void {
  current = source ?? none;
}

export function launchMessageSource(): LaunchMessageSource {
  return current;
}
