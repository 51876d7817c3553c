import { DevLog } from '../utils/dev_log';

const clearers = new Set<() => void>();

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class MasterApiService {
  /**
   * Adds what a feature keeps per session to the sign-out clearing; returns its removal. Features
   * register here so this layer never needs to know them.
   */
  static registerSessionClearing(clear: () => void): () => void {
    const entry = () => clear();
    clearers.add(entry);
    return () => {
      clearers.delete(entry);
    };
  }

  /** Resets per-session state before sign-out or account deletion, so the next user starts clean. */
  static clearAllApisData(): void {
    DevLog.log('[MasterApiService] clearAllApisData triggered');
    for (const clear of [...clearers]) clear();
  }
}
