import type { RouterApi } from '@/platform/navigation';
import type { LaunchMessageSource } from '@/service/notification/launch_message';
import { DevLog } from '@/utils/dev_log';

export const splashMinimumMs = 1400;

export interface SplashStartDeps {
  router: Pick<RouterApi, 'go'>;
  /** False once the splash is no longer shown; every step after a wait checks it. */
  isShown(): boolean;
  delay(ms: number): Promise<void>;
  settingsStart(): Promise<void>;
  isFirstTime(): boolean;
  setIsFirstTime(): Promise<void>;
  accessToken(): string | null;
  fetchAndStoreProfile(): Promise<void>;
  syncSubscription(): Promise<void>;
  launch: LaunchMessageSource;
  /** The first-page rule with the splash's own condition. */
  firstPage(): string;
  /** The page a reload was showing, if it may open again; handed out once per run. */
  takeReturnLocation(): string | null;
}

/** Picks the first real page once the version check let the start go on. */
export async function startAndRoute(d: SplashStartDeps): Promise<void> {
  await Promise.all([d.delay(splashMinimumMs), d.settingsStart()]);
  // Taken whatever this start decides, so a later splash never returns to a stale page.
  const returnTo = d.takeReturnLocation();
  if (!d.isShown()) return;
  if (d.isFirstTime()) {
    d.router.go('/intro-slider');
    // The intro counts as seen from now on, whatever the seller does there.
    await d.setIsFirstTime();
    return;
  }
  const token = d.accessToken();
  if (token === null || token.trim() === '') {
    d.router.go('/login');
    return;
  }
  await d.fetchAndStoreProfile();
  await d.syncSubscription();
  if (!d.isShown()) return;
  // A 401 during the refresh ended the session on the way: the seller signs in again.
  const still = d.accessToken();
  if (still === null || still.trim() === '') {
    d.router.go('/login');
    return;
  }
  if (d.launch.hasPendingLaunchMessage()) {
    DevLog.log('Splash: Handling pending notification');
    // Home goes under the message's page, so back from it lands on Home, never on a dead splash.
    d.router.go('/home');
    await d.launch.handlePendingNotification(d.router as RouterApi);
    return;
  }
  const page = d.firstPage();
  if (page === '/subscription-choose-plan') DevLog.log('Splash: Navigating to subscription choose plan');
  // A reload returns to its page only where the first page would be Home: the plan page comes first.
  // Built only now, after the settings and the refreshed session, so the page's checks see them.
  d.router.go(page === '/home' && returnTo !== null ? returnTo : page);
}
