// What the browser tells about the connection: its effective type and the data saver.
import { platformLayer } from '../layer';

export interface ConnectionQuality {
  /** 'slow-2g', '2g', '3g' or '4g'; null where the browser does not say. */
  readonly effectiveType: string | null;
  /** The user asked for less data. */
  readonly saveData: boolean;
}

export interface NetworkInfo {
  current(): ConnectionQuality;
}

interface NavigatorConnection {
  readonly effectiveType?: unknown;
  readonly saveData?: unknown;
}

export class BrowserNetworkInfo implements NetworkInfo {
  current(): ConnectionQuality {
    // Not in every browser, hence read loosely.
    const c = (globalThis.navigator as { connection?: NavigatorConnection } | undefined)?.connection;
    return {
      effectiveType: typeof c?.effectiveType === 'string' ? c.effectiveType : null,
      saveData: c?.saveData === true,
    };
  }
}

export class FakeNetworkInfo implements NetworkInfo {
  constructor(public quality: ConnectionQuality = { effectiveType: '4g', saveData: false }) {}

  current(): ConnectionQuality {
    return this.quality;
  }
}

/** A slow connection or the data saver: only what the seller is about to need is fetched ahead. */
export function isConstrained(q: ConnectionQuality): boolean {
  return q.saveData || q.effectiveType === 'slow-2g' || q.effectiveType === '2g';
}

/** The layer wired at start-up; tests install a fake. */
export const NetworkInfoLayer = platformLayer<NetworkInfo>('network info');
