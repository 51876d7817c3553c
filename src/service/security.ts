import { HiveStorage } from '../config/hive_storage';

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class Security {
  /**
   * The headers of every request; the bearer token only when one is stored and not blank. Read at
   * once, so a request leaves in the task that asks for it (a page's start, before its render).
   */
  static headers(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = HiveStorage.accessToken;
    if (token && token.trim() !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
