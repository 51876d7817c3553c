// Fakes of every platform layer, for tests: Node has no window, and a test steers what the
// platform reports. Production code never imports this file.
import { FakeClipboard } from './clipboard';
import { FakeConnectivity } from './connectivity';
import { FakeFirebaseCore } from './firebase';
import { FakeFontFaces } from './fonts';
import { FakeHaptics } from './haptics';
import { installPlatform, type PlatformImplementations } from './install';
import { FakeUrlLauncher } from './launcher';
import { FakeAppLifecycle } from './lifecycle';
import { FakeGeocoder, FakeLocation } from './location';
import { FakeFileDownloader, FakeImageEncoder, FakeMediaPicker, FakeVideoCompressor } from './media';
import { FakeNetworkInfo } from './network_info';
import { FakeLocalNotifications } from './notifications';
import { FakeOrientationLock } from './orientation';
import { FakePushMessaging } from './push';
import { FakeSoundPlayer } from './sound';
import { FakeKeyValueStore, FakeProtectedStorage } from './storage';
import { FakeThemeMedia } from './theme_media';
import { FakeKeyboardInsets } from './viewport';

/**
 * Narrows the layers to their fake classes, so a test reaches the steering members without a cast,
 * while the whole object still fits `installPlatform`. `firebaseAuth` isn't narrowed, as no fake
 * is made for it.
 */
export interface FakePlatform extends PlatformImplementations {
  /**
   * Steered with `set`: `set(false)` turns off both the reported status and the probe, while
   * `set(true, false)` gives a device with a network whose server doesn't answer.
   */
  readonly connectivity: FakeConnectivity;
  readonly networkInfo: FakeNetworkInfo;
  readonly fontFaces: FakeFontFaces;
  readonly lifecycle: FakeAppLifecycle;
  readonly media: FakeMediaPicker;
  readonly mediaTools: {
    readonly imageEncoder: FakeImageEncoder;
    readonly videoCompressor: FakeVideoCompressor;
    readonly downloader: FakeFileDownloader;
  };
  readonly location: FakeLocation;
  readonly geocoder: FakeGeocoder;
  readonly launcher: FakeUrlLauncher;
  readonly haptics: FakeHaptics;
  readonly keyboard: FakeKeyboardInsets;
  readonly themeMedia: FakeThemeMedia;
  readonly orientation: FakeOrientationLock;
  readonly firebase: FakeFirebaseCore;
  readonly storage: { readonly boxes: FakeKeyValueStore; readonly protectedStorage: FakeProtectedStorage };
  /**
   * Keeps the written texts in order, and rejects writes for as long as its `failure` is set.
   */
  readonly clipboard: FakeClipboard;
  readonly push: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly sound: FakeSoundPlayer;
}

/** Installs fresh fakes in every layer (a build without Firebase) and returns them to steer. */
export function installFakePlatform(): FakePlatform {
  // Each call builds new objects, so listeners, recorded texts and counters from an earlier call
  // don't carry over. A test must steer the fakes from its latest call; those from an earlier one
  // are no longer the installed set.
  const fakes: FakePlatform = {
    connectivity: new FakeConnectivity(),
    networkInfo: new FakeNetworkInfo(),
    fontFaces: new FakeFontFaces(),
    lifecycle: new FakeAppLifecycle(),
    media: new FakeMediaPicker(),
    // Encoders that give nothing until a test says what they make.
    mediaTools: {
      imageEncoder: new FakeImageEncoder(() => null),
      videoCompressor: new FakeVideoCompressor(() => null),
      downloader: new FakeFileDownloader(),
    },
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    launcher: new FakeUrlLauncher(),
    haptics: new FakeHaptics(),
    keyboard: new FakeKeyboardInsets(),
    themeMedia: new FakeThemeMedia(),
    orientation: new FakeOrientationLock(),
    firebase: new FakeFirebaseCore(),
    firebaseAuth: null,
    storage: { boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() },
    clipboard: new FakeClipboard(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    sound: new FakeSoundPlayer(),
  };
  // Installs the very objects that are returned, so a later change such as
  // `fakes.connectivity.set(false)` reaches the code that subscribed through the layer. Code that
  // reads a layer must run after this call to get the fakes.
  installPlatform(fakes);
  return fakes;
}
