import { startUp } from './app/startup';
import { SettingsCubit } from './bloc/settings_cubit';
import { HiveStorage } from './config/hive_storage';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { handOverStartWork, SplashStartWork } from './screen/splash_screen/splash_start';
import { ApiBaseHelper } from './service/api_base_helper';
import { AppUpdateBloc } from './utils/app_update/bloc/app_update_bloc';
import { AppVersionRepository } from './utils/app_update/repo/app_version_repository';

// The entry stays small: the page's own splash is on screen, and what the splash waits for (the
// version check, the settings) starts before the toolkit and the pages have even loaded.

/**
 * When the page's first byte arrived, on the page's clock: the earliest its own splash can be on
 * screen, so the splash's hold counts from there (network time before it does not).
 */
function pageArrivedAt(): number {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation && navigation.responseStart > 0 ? navigation.responseStart : performance.now();
}

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) throw new Error('No #root element');
  const view = import('./app/root_view').then((m) => {
    void m.loadFirstPages();
    return m;
  });
  // Awaited below; until then a failed load must not count as unhandled.
  view.catch(() => {});
  // The root's one client: the splash's holders ask through it before the providers exist.
  const client = new ApiBaseHelper();
  const holders = {
    client,
    appUpdate: new AppUpdateBloc(new AppVersionRepository(client)),
    settings: new SettingsCubit(() => client),
  };
  const splash = new SplashStartWork(holders.appUpdate, holders.settings, pageArrivedAt());
  try {
    // The version check needs no stored session, so it goes before the store is read.
    await startUp({ onClientsReady: () => splash.checkVersion() });
    splash.startSettings();
    handOverStartWork(splash);
    const root = await view;
    if (HiveStorage.accessToken) root.loadSignedInPart();
    root.showRootView(el, holders);
  } catch (error) {
    // Start-up ends here; the seller sees why the app is not there instead of a blank page.
    el.textContent = lookupAppLocalizations('en').shellStartupFailed;
    throw error;
  }
}

void main();
