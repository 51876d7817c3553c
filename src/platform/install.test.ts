/*
 * Checks that platform slots throw when read too early and hold the matching browser class once
 * `installBrowserPlatform` has run. One table of slots drives both parameterised checks, and every
 * case works on modules loaded just before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case reads one layer the way production code does, in a module graph where the shared test
// setup's fakes are not installed.
type Modules = Awaited<ReturnType<typeof load>>;
async function load() {
  // Slots live in module-level constants, so a reset registry is what makes them empty again. The
  // imports below then share one new graph, and `install` fills the same slots that the other
  // modules expose.
  vi.resetModules();
  return {
    install: await import('./install'),
    clipboard: await import('./clipboard'),
    connectivity: await import('./connectivity'),
    firebase: await import('./firebase'),
    firebaseAuth: await import('./firebase_auth/firebase_auth_platform'),
    fonts: await import('./fonts'),
    lifecycle: await import('./lifecycle'),
    media: await import('./media'),
    networkInfo: await import('./network_info'),
    orientation: await import('./orientation'),
    storage: await import('./storage'),
    themeMedia: await import('./theme_media'),
    viewport: await import('./viewport'),
  };
}

/**
 * Each row holds the name expected in the error, a reader for the slot and the class expected
 * there. Both are functions of `m` because the modules are replaced before every case.
 */
const layers: Array<[string, (m: Modules) => unknown, (m: Modules) => unknown]> = [
  ['connectivity', (m) => m.connectivity.connectivityPlatform(), (m) => m.connectivity.BrowserConnectivity],
  ['app lifecycle', (m) => m.lifecycle.Lifecycle.instance, (m) => m.lifecycle.BrowserAppLifecycle],
  ['network info', (m) => m.networkInfo.NetworkInfoLayer.instance, (m) => m.networkInfo.BrowserNetworkInfo],
  ['font faces', (m) => m.fonts.FontFacesLayer.instance, (m) => m.fonts.BrowserFontFaces],
  ['media picker', (m) => m.media.Media.picker, (m) => m.media.BrowserMediaPicker],
  ['keyboard insets', (m) => m.viewport.Keyboard.instance, (m) => m.viewport.BrowserKeyboardInsets],
  ['theme media', (m) => m.themeMedia.ThemeMediaLayer.instance, (m) => m.themeMedia.BrowserThemeMedia],
  [
    'orientation lock',
    (m) => m.orientation.Orientation.instance,
    (m) => m.orientation.BrowserOrientationLock,
  ],
  ['Firebase core', (m) => m.firebase.Firebase.instance, (m) => m.firebase.BrowserFirebaseCore],
  ['local store', (m) => m.storage.LocalStore.instance.boxes, (m) => m.storage.IdbKeyValueStore],
  ['clipboard', (m) => m.clipboard.ClipboardLayer.instance, (m) => m.clipboard.BrowserClipboard],
];

describe('platform wiring', () => {
  let m: Modules;
  beforeEach(async () => {
    m = await load();
  });

  it.each(layers)('the %s layer refuses to be read before anything was installed', (name, read) => {
    expect(() => read(m)).toThrow(`No ${name} installed`);
  });

  it.each(layers)('installBrowserPlatform installs the browser %s', (_name, read, browserClass) => {
    m.install.installBrowserPlatform();
    // The class has to come from the same `m` as the slot: after a reset the module yields a
    // different class object, and `instanceof` against an older one would fail.
    expect(read(m)).toBeInstanceOf(browserClass(m) as new (...args: never[]) => unknown);
  });

  it('a build without a Firebase configuration wires no Firebase phone sign-in', () => {
    expect(() => m.firebaseAuth.FirebaseAuth.instance).toThrow('No Firebase authentication installed');
    m.install.installBrowserPlatform();
    // Null counts as installed, because the layer tracks installation with its own flag and not by
    // looking at the value.
    expect(m.firebaseAuth.FirebaseAuth.instance).toBeNull();
  });
});
