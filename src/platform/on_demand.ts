// Browser implementations that start-up wires without loading: their code arrives with the first
// call, so capabilities the sign-in pages never use add nothing to what loads before them.
import type { UrlLauncher } from './launcher/url_launcher';
import type { Geocoder } from './location/geocoder';
import type { LocationPlatform } from './location/location_platform';
import type { MediaToolkit } from './media/media_tools';

/** Makes the implementation once, on the first call. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  // Belongs to one `once` call, so each wired implementation has its own instance and its own
  // retry.
  let made: Promise<T> | null = null;
  return () => {
    // The promise is stored before it settles, so calls made while the code is still loading share
    // one load and one instance.
    made ??= make().catch((e: unknown) => {
      made = null; // a chunk that failed to load is fetched again on the next call
      // Thrown again so that callers waiting on this load see the failure; only later calls start
      // a new one.
      throw e;
    });
    return made;
  };
}

/**
 * Nothing loads here. Each method awaits the same `get`, so whichever is called first loads the
 * code and the others reuse that instance. A failed load reaches the caller as a rejection of the
 * method it called.
 */
export function onDemandLocation(): LocationPlatform {
  const get = once(async () => new (await import('./location/location_platform')).BrowserLocation());
  return {
    checkPermission: async () => (await get()).checkPermission(),
    requestPermission: async () => (await get()).requestPermission(),
    getCurrentPosition: async (options) => (await get()).getCurrentPosition(options),
    getLastKnownPosition: async () => (await get()).getLastKnownPosition(),
    isLocationServiceEnabled: async () => (await get()).isLocationServiceEnabled(),
    openLocationSettings: async () => (await get()).openLocationSettings(),
  };
}

export function onDemandGeocoder(baseUrl: () => string): Geocoder {
  // `baseUrl` is handed on as a function and not called here, so wiring the geocoder doesn't need
  // the address yet.
  const get = once(async () => new (await import('./location/geocoder')).HttpGeocoder(baseUrl));
  return {
    placemarksFromCoordinates: async (latitude, longitude) =>
      (await get()).placemarksFromCoordinates(latitude, longitude),
    locationsFromAddress: async (query) => (await get()).locationsFromAddress(query),
  };
}

export function onDemandLauncher(): UrlLauncher {
  const get = once(async () => new (await import('./launcher/url_launcher')).BrowserUrlLauncher());
  return { launch: async (url, mode) => (await get()).launch(url, mode) };
}

export function onDemandMediaTools(): MediaToolkit {
  // Three separate loaders: encoding an image loads neither the video compressor nor the
  // downloader, and a failed load of one leaves the others as they are.
  const encoder = once(async () => new (await import('./media/image_encoder')).CanvasImageEncoder());
  const video = once(
    async () => new (await import('./media/webcodecs_video_compressor')).WebCodecsVideoCompressor(),
  );
  const downloader = once(async () => new (await import('./media/file_downloader')).FetchFileDownloader());
  return {
    imageEncoder: { encodeJpeg: async (source, quality) => (await encoder()).encodeJpeg(source, quality) },
    videoCompressor: {
      // `onProgress` goes straight to the compressor, so loading its code reports no progress of
      // its own.
      compress: async (source, preset, onProgress) => (await video()).compress(source, preset, onProgress),
    },
    downloader: { download: async (url) => (await downloader()).download(url) },
  };
}
