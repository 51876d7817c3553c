import { BuildSettings } from '../config/build_settings';
import { HiveStorage } from '../config/hive_storage';
import { BrowserFirebaseCore, type FirebaseCore } from '../platform/firebase';
import { BrowserOrientationLock, type OrientationLock } from '../platform/orientation';
import { browserStorage, type KeyValueStore, type ProtectedStorage } from '../platform/storage';
import { DevLog } from '../utils/dev_log';

/** The platform pieces start-up brings up; a native shell or a test hands in others. */
export interface StartupPlatform {
  orientation: OrientationLock;
  firebase: FirebaseCore;
  storage: () => { boxes: KeyValueStore; protectedStorage: ProtectedStorage };
  firebaseOptions: Record<string, string> | null;
}

export function browserStartupPlatform(): StartupPlatform {
  return {
    orientation: new BrowserOrientationLock(),
    firebase: new BrowserFirebaseCore(),
    storage: browserStorage,
    firebaseOptions: BuildSettings.firebase,
  };
}

/** Steps that belong to later work; each keeps its place in the order. */
export const laterSteps = {
  /** Recorder of HTTP exchanges; installs its client hook before any client is made. */
  setupHttpInspector(): void {},
  /** Handler of push messages that arrive while the app is hidden or closed. */
  registerBackgroundPushHandler(): void {},
  /** Permission, channels, handlers, the launch message and the push token. */
  async initializeNotificationManager(): Promise<void> {},
};

/**
 * Brings the platform up in a fixed order; each step completes before the next. A failing step
 * ends start-up (the caller shows the failure); steps that must not block handle their own.
 */
export async function startUp(platform: StartupPlatform, onStep?: (name: string) => void): Promise<void> {
  const step = (name: string) => {
    onStep?.(name);
    DevLog.log(`Start-up: ${name}`);
  };
  step('bindToolkit');
  step('setupHttpInspector');
  laterSteps.setupHttpInspector();
  step('registerBackgroundPushHandler');
  laterSteps.registerBackgroundPushHandler();
  step('lockPortrait');
  await platform.orientation.lockPortrait();
  step('initializeFirebase');
  await platform.firebase.initialize(platform.firebaseOptions);
  step('openLocalStore');
  HiveStorage.configure(platform.storage());
  step('initPrefs');
  await HiveStorage.initPrefs();
  step('initializeNotificationManager');
  await laterSteps.initializeNotificationManager();
}
