import { BuildSettings } from '../../config/build_settings';
import { BrowserConnectivity } from './browser_connectivity';
import type { ConnectivityPlatform } from './connectivity_platform';

export { BrowserConnectivity } from './browser_connectivity';
export type { ConnectivityPlatform } from './connectivity_platform';
export { FakeConnectivity } from './fake_connectivity';

let current: ConnectivityPlatform | null = null;

/** The process-wide network-status service; the browser's unless start-up set another. */
export function connectivityPlatform(): ConnectivityPlatform {
  current ??= new BrowserConnectivity(() => `${BuildSettings.serverUrl}/`);
  return current;
}

export function setConnectivityPlatform(platform: ConnectivityPlatform): void {
  current = platform;
}
