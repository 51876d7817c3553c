// The one place that wires the platform: start-up installs the browser's implementation of every
// layer before anything reads one. An Android shell calls `installPlatform` with its own.
import { BuildSettings } from '../config/build_settings';
import { BrowserClipboard, type Clipboard, ClipboardLayer } from './clipboard';
import { BrowserConnectivity, type ConnectivityPlatform, setConnectivityPlatform } from './connectivity';
import { BrowserFirebaseCore, Firebase, type FirebaseCore } from './firebase';
import { BrowserFirebaseAuth } from './firebase_auth/browser_firebase_auth';
import { FirebaseAuth, type FirebaseAuthPlatform } from './firebase_auth/firebase_auth_platform';
import { BrowserFontFaces, type FontFaces, FontFacesLayer } from './fonts';
import { BrowserHaptics, type Haptics, HapticsLayer } from './haptics';
import { Launcher, type UrlLauncher } from './launcher';
import { type AppLifecycle, BrowserAppLifecycle, Lifecycle } from './lifecycle';
import { DeviceLocation, type Geocoder, Geocoding, type LocationPlatform } from './location';
import { BrowserMediaPicker, Media, type MediaPicker, type MediaToolkit, MediaTools } from './media';
import { BrowserNetworkInfo, type NetworkInfo, NetworkInfoLayer } from './network_info';
import { type LocalNotifications, LocalNotificationsLayer } from './notifications/local_notifications';
import { onDemandLocalNotifications } from './notifications/on_demand_notifications';
import { onDemandGeocoder, onDemandLauncher, onDemandLocation, onDemandMediaTools } from './on_demand';
import { BrowserOrientationLock, Orientation, type OrientationLock } from './orientation';
import { onDemandPush } from './push/on_demand_push';
import { Push, type PushMessaging } from './push/push_messaging';
import { onDemandSound } from './sound/on_demand_sound';
import { Sound, type SoundPlayer } from './sound/sound_player';
import { IdbKeyValueStore, LocalStore, type LocalStorePlatform, WebCryptoProtectedStorage } from './storage';
import { BrowserThemeMedia, type ThemeMedia, ThemeMediaLayer } from './theme_media';
import { BrowserKeyboardInsets, Keyboard, type KeyboardInsets } from './viewport';

/** One implementation of every platform layer. */
export interface PlatformImplementations {
  readonly connectivity: ConnectivityPlatform;
  readonly networkInfo: NetworkInfo;
  readonly fontFaces: FontFaces;
  readonly lifecycle: AppLifecycle;
  readonly media: MediaPicker;
  /**
   * Filled separately from `media`: `browserPlatform` constructs the picker at once but passes an
   * on-demand implementation here.
   */
  readonly mediaTools: MediaToolkit;
  readonly location: LocationPlatform;
  readonly geocoder: Geocoder;
  readonly launcher: UrlLauncher;
  readonly haptics: Haptics;
  readonly keyboard: KeyboardInsets;
  readonly themeMedia: ThemeMedia;
  readonly orientation: OrientationLock;
  /**
   * Required even without a Firebase configuration, unlike `firebaseAuth`: its `initialize`
   * accepts null options and resolves false for them.
   */
  readonly firebase: FirebaseCore;
  /** None when the build has no Firebase configuration: codes then go through the marketplace's SMS. */
  readonly firebaseAuth: FirebaseAuthPlatform | null;
  /**
   * One slot carries both `boxes` and `protectedStorage`, so installing a replacement swaps the
   * two together.
   */
  readonly storage: LocalStorePlatform;
  readonly clipboard: Clipboard;
  /** The messaging service with a Firebase configuration, else the sandbox's channel. */
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly sound: SoundPlayer;
}

/**
 * Hands each field of `p` to its own slot. A field added to `PlatformImplementations` also needs a
 * line here: the compiler checks that callers supply it, not that it gets installed, and a
 * forgotten slot throws at its first read. For slots made by `platformLayer`, installing just
 * stores the reference, so a second call replaces the earlier implementation, while code that kept
 * the old `instance` goes on using it.
 */
export function installPlatform(p: PlatformImplementations): void {
  // Connectivity is installed through a setter function and read through `connectivityPlatform()`,
  // where the other layers have an `install` method.
  setConnectivityPlatform(p.connectivity);
  NetworkInfoLayer.install(p.networkInfo);
  FontFacesLayer.install(p.fontFaces);
  Lifecycle.install(p.lifecycle);
  Media.install(p.media);
  MediaTools.install(p.mediaTools);
  DeviceLocation.install(p.location);
  Geocoding.install(p.geocoder);
  Launcher.install(p.launcher);
  HapticsLayer.install(p.haptics);
  Keyboard.install(p.keyboard);
  ThemeMediaLayer.install(p.themeMedia);
  Orientation.install(p.orientation);
  // Stores the object and starts nothing: the Firebase app is created when `initialize` is later
  // called with options.
  Firebase.install(p.firebase);
  // Must run even when the value is null. An installed null is returned to readers, who have to
  // check for it, whereas skipping the call would make every read throw.
  FirebaseAuth.install(p.firebaseAuth);
  LocalStore.install(p.storage);
  ClipboardLayer.install(p.clipboard);
  Push.install(p.push);
  LocalNotificationsLayer.install(p.localNotifications);
  Sound.install(p.sound);
}

/**
 * Builds a new set of implementations on each call and installs none of them, so a caller can
 * override single fields before passing the result to `installPlatform`. Server and geocoder
 * addresses are passed as functions, which read the build settings when they are called, while the
 * sandbox flag and the Firebase options are read here, once per call.
 */
export function browserPlatform(): PlatformImplementations {
  // Kept in one variable so that phone sign-in and push are decided by the same value. Without
  // options `firebaseAuth` becomes null, but `push` is still created and receives the missing
  // options along with the sandbox stream address or null.
  const firebaseOptions = BuildSettings.firebase;
  return {
    connectivity: new BrowserConnectivity(() => `${BuildSettings.serverUrl}/`),
    networkInfo: new BrowserNetworkInfo(),
    fontFaces: new BrowserFontFaces(),
    lifecycle: new BrowserAppLifecycle(),
    media: new BrowserMediaPicker(),
    mediaTools: onDemandMediaTools(),
    location: onDemandLocation(),
    geocoder: onDemandGeocoder(() => BuildSettings.geocoderUrl),
    launcher: onDemandLauncher(),
    haptics: new BrowserHaptics(),
    keyboard: new BrowserKeyboardInsets(),
    themeMedia: new BrowserThemeMedia(),
    orientation: new BrowserOrientationLock(),
    firebase: new BrowserFirebaseCore(),
    firebaseAuth: firebaseOptions ? new BrowserFirebaseAuth(firebaseOptions) : null,
    storage: { boxes: new IdbKeyValueStore(), protectedStorage: new WebCryptoProtectedStorage() },
    clipboard: new BrowserClipboard(),
    // The sandbox's channel exists only there: a marketplace server would answer 404 again and again.
    push: onDemandPush(
      firebaseOptions,
      BuildSettings.sandbox ? () => `${BuildSettings.serverUrl}/__sandbox/push/stream` : null,
    ),
    localNotifications: onDemandLocalNotifications(),
    sound: onDemandSound(),
  };
}

/**
 * Builds and installs in one step. Calling it again puts new objects in the slots, so anything the
 * earlier ones held in memory, such as registered listeners, is not carried over.
 */
export function installBrowserPlatform(): void {
  installPlatform(browserPlatform());
}
