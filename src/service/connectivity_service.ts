import { connectivityPlatform } from '../platform/connectivity';

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class ConnectivityService {
  /** Online when the device reports a network and the server answers; any failure counts as offline. */
  static async isConnected(): Promise<boolean> {
    try {
      const platform = connectivityPlatform();
      if (!platform.isOnline()) return false;
      return await platform.probe();
    } catch {
      return false;
    }
  }
}
