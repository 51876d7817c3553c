// Build settings: the only module that reads Vite env variables. Every value has a default that
// works against the local sandbox, so a plain `npm start` needs no configuration.

type FirebaseOptions = Record<string, string>;

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function readFirebase(raw: string | undefined): FirebaseOptions | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && 'apiKey' in parsed) return parsed as FirebaseOptions;
  } catch {
    // a malformed configuration means "no Firebase", never a crash at start-up
  }
  return null;
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8787';
}

export const BuildSettings = {
  /** Origin of the marketplace back end; empty means "the origin the app is served from". */
  get serverUrl(): string {
    return (env.VITE_SERVER_URL ?? '').replace(/\/+$/, '') || defaultOrigin();
  },
  demoEmail: env.VITE_DEMO_EMAIL ?? 'demo.seller@example.com',
  demoPassword: env.VITE_DEMO_PASSWORD ?? 'Demo@1234',
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  get geocoderUrl(): string {
    return env.VITE_GEOCODER_URL ?? `${this.serverUrl}/__sandbox/geocode`;
  },
  get storeListingUrl(): string {
    return env.VITE_STORE_LISTING_URL ?? `${this.serverUrl}/__sandbox/store-listing`;
  },
  appVersion: env.VITE_APP_VERSION ?? '1.0.0',
  /** Payment hosts that refuse to be framed: their pages open in a window of their own. */
  paymentWindowHosts: (env.VITE_PAYMENT_WINDOW_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  firebase: readFirebase(env.VITE_FIREBASE_CONFIG),
  /** Made to run against the stand-in back end (`npm start`, the dev server, the tests): its push channel opens. */
  sandbox: env.VITE_SANDBOX === 'true',
  isProduction: env.PROD === 'true' || (env as { PROD?: unknown }).PROD === true,
  devLogEnabled: env.VITE_DEV_LOG === 'true' || env.DEV === 'true' || (env as { DEV?: unknown }).DEV === true,
} as const;
