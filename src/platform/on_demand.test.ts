/*
 * Checks that each platform layer throws until it is installed, and that after installation its
 * first call reaches the browser class behind it. One table of calls drives both tests, and each
 * test gets newly loaded modules, so nothing installed or spied on in one carries over to the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Start-up wires these layers without loading their browser code; the first call must still reach
// the browser's implementation. A fresh module graph, so the shared test setup's fakes are not in.
async function load() {
  // Has to come before the imports: they then share one new module graph, and the classes
  // collected here are the same ones the layers load later.
  vi.resetModules();
  return {
    install: await import('./install'),
    launcher: await import('./launcher'),
    location: await import('./location'),
    media: await import('./media'),
    browser: {
      launcher: (await import('./launcher/url_launcher')).BrowserUrlLauncher,
      location: (await import('./location/location_platform')).BrowserLocation,
      geocoder: (await import('./location/geocoder')).HttpGeocoder,
      encoder: (await import('./media/image_encoder')).CanvasImageEncoder,
      video: (await import('./media/webcodecs_video_compressor')).WebCodecsVideoCompressor,
      downloader: (await import('./media/file_downloader')).FetchFileDownloader,
    },
  };
}

type Modules = Awaited<ReturnType<typeof load>>;
const blob = new Blob(['x']);

/**
 * Each row holds the name used in the error message, a call through the layer, the prototype
 * expected to answer and the method's name. Three rows share 'media tools', so the second test's
 * title adds the row index.
 */
const layers: Array<[string, (m: Modules) => Promise<unknown>, (m: Modules) => object, string]> = [
  [
    'URL launcher',
    (m) => m.launcher.Launcher.instance.launch('tel:1', 'externalApplication'),
    (m) => m.browser.launcher.prototype,
    'launch',
  ],
  [
    'location service',
    (m) => m.location.DeviceLocation.instance.checkPermission(),
    (m) => m.browser.location.prototype,
    'checkPermission',
  ],
  [
    'geocoder',
    (m) => m.location.Geocoding.instance.placemarksFromCoordinates(1, 2),
    (m) => m.browser.geocoder.prototype,
    'placemarksFromCoordinates',
  ],
  [
    'media tools',
    (m) => m.media.MediaTools.imageEncoder.encodeJpeg(blob, 80),
    (m) => m.browser.encoder.prototype,
    'encodeJpeg',
  ],
  [
    'media tools',
    (m) => m.media.MediaTools.videoCompressor.compress(blob, 'low', () => {}),
    (m) => m.browser.video.prototype,
    'compress',
  ],
  [
    'media tools',
    (m) => m.media.MediaTools.downloader.download('https://cdn.test/a.jpg'),
    (m) => m.browser.downloader.prototype,
    'download',
  ],
];

describe('layers loaded on demand', () => {
  let m: Modules;
  beforeEach(async () => {
    m = await load();
  });

  it.each(layers)('the %s layer refuses to be used before anything was installed', async (name, call) => {
    // The async wrapper turns an error thrown while the layer is being looked up into a rejection,
    // which `rejects` can check.
    await expect(async () => call(m)).rejects.toThrow(`No ${name} installed`);
  });

  it.each(layers)('installBrowserPlatform wires the browser %s (%#)', async (_name, call, proto, method) => {
    m.install.installBrowserPlatform();
    // The spy sits on the prototype because the instance is made only during the call below. It
    // also keeps the real browser code from running.
    const spy = vi
      .spyOn(proto(m) as Record<string, () => Promise<unknown>>, method)
      .mockResolvedValue('answer');
    expect(await call(m)).toBe('answer');
    expect(spy).toHaveBeenCalledOnce();
  });
});
