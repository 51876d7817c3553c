import { BuildSettings } from '@/config/build_settings';

/** What the app store's listing says about the published app. */
export interface StoreListing {
  readonly version: string;
  /** The app's page in the store; opened by "Update Now". */
  readonly url: string;
}

/** Asks the listing address for the published version. */
export interface StoreListingService {
  fetchListing(): Promise<StoreListing | null>;
}

/** Numeric dotted versions: "1.10.0" is newer than "1.9.2". */
export function isNewerVersion(published: string, installed: string): boolean {
  const a = published.split(/[.+-]/).map((p) => Number.parseInt(p, 10));
  const b = installed.split(/[.+-]/).map((p) => Number.parseInt(p, 10));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.isFinite(a[i]) ? (a[i] as number) : 0;
    const y = Number.isFinite(b[i]) ? (b[i] as number) : 0;
    if (x !== y) return x > y;
  }
  return false;
}

export class HttpStoreListingService implements StoreListingService {
  constructor(private readonly listingUrl: string = BuildSettings.storeListingUrl) {}

  async fetchListing(): Promise<StoreListing | null> {
    try {
      // A plain request: the listing is not the marketplace and gets no session token.
      const reply = await globalThis.fetch(this.listingUrl, { headers: { Accept: 'application/json' } });
      if (!reply.ok) return null;
      const body = (await reply.json()) as { version?: unknown; url?: unknown };
      if (typeof body.version !== 'string') return null;
      const url = typeof body.url === 'string' && /^https?:\/\//.test(body.url) ? body.url : this.listingUrl;
      return { version: body.version, url };
    } catch {
      return null;
    }
  }
}

/** True when the store lists a version newer than this build's; a failed look-up counts as no. */
export async function storeHasUpdate(service: StoreListingService): Promise<StoreListing | null> {
  const listing = await service.fetchListing();
  return listing && isNewerVersion(listing.version, BuildSettings.appVersion) ? listing : null;
}
