import { BuildSettings } from '../config/build_settings';
import { HiveStorage } from '../config/hive_storage';
import { HttpInspector } from '../http_inspector/http_inspector';
import { Firebase } from '../platform/firebase';
import { installBrowserPlatform } from '../platform/install';
import { Orientation } from '../platform/orientation';
import {
  initializeNotificationManager,
  registerBackgroundPushHandler,
} from '../service/notification/notification_startup';
import { DevLog } from '../utils/dev_log';

/** Steps of services that plug into start-up; each keeps its place in the order. */
export const laterSteps = {
  /** Recorder of HTTP exchanges; installs its client hook before any client is made. */
  setupHttpInspector(): void {
    HttpInspector.setup();
  },
  /** Handler of push messages that arrive while the app is hidden or closed. */
  registerBackgroundPushHandler(): void {
    registerBackgroundPushHandler();
  },
  /** Permission, channels, handlers, the launch message and the push token. */
  async initializeNotificationManager(): Promise<void> {
    await initializeNotificationManager();
  },
};

export interface StartUpOptions {
  /** Installs every platform layer: the browser's, or a native shell's or a test's own. */
  wirePlatform?: () => void;
  onStep?: (name: string) => void;
  /**
   * Runs once the HTTP client hook is in: a request that needs nothing stored may go from there on,
   * while the remaining steps run.
   */
  onClientsReady?: () => void;
}

/**
 * Brings the platform up in a fixed order; each step completes before the next. A failing step
 * ends start-up (the caller shows the failure); steps that must not block handle their own.
 */
export async function startUp({
  wirePlatform = installBrowserPlatform,
  onStep,
  onClientsReady,
}: StartUpOptions = {}): Promise<void> {
  const step = (name: string) => {
    onStep?.(name);
    DevLog.log(`Start-up: ${name}`);
  };
  step('bindToolkit');
  // Binding the toolkit is where the platform's implementations are wired, before anything reads one.
  wirePlatform();
  step('setupHttpInspector');
  laterSteps.setupHttpInspector();
  onClientsReady?.();
  step('registerBackgroundPushHandler');
  laterSteps.registerBackgroundPushHandler();
  step('lockPortrait');
  await Orientation.instance.lockPortrait();
  step('initializeFirebase');
  await Firebase.instance.initialize(BuildSettings.firebase);
  // The store came with the platform; its boxes open on first use, and a box that does not open
  // leaves the preferences at their defaults rather than ending start-up.
  step('openLocalStore');
  step('initPrefs');
  await HiveStorage.initPrefs();
  step('initializeNotificationManager');
  await laterSteps.initializeNotificationManager();
}
