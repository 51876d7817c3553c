/*
 * Gathers the network-status contract with its browser and fake implementations, and keeps the
 * implementation in use in one layer, which the setter fills and the getter reads.
 */
import { platformLayer } from '../layer';
import type { ConnectivityPlatform } from './connectivity_platform';

export { BrowserConnectivity } from './browser_connectivity';
export type { ConnectivityPlatform } from './connectivity_platform';
export { FakeConnectivity } from './fake_connectivity';

/**
 * Not exported, so importers go through the two functions below.
 */
const layer = platformLayer<ConnectivityPlatform>('connectivity');

/** The process-wide network-status service wired at start-up; tests install a fake. */
export function connectivityPlatform(): ConnectivityPlatform {
  return layer.instance;
}

export function setConnectivityPlatform(platform: ConnectivityPlatform): void {
  layer.install(platform);
}
