import type { ConnectivityPlatform } from './connectivity_platform';

export class BrowserConnectivity implements ConnectivityPlatform {
  constructor(
    private readonly probeUrl: () => string,
    private readonly timeoutMs = 5000,
  ) {}

  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  onChange(cb: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const on = () => cb(true);
    const off = () => cb(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }

  async probe(): Promise<boolean> {
    // A stalled connection counts as offline: a check that never answers would hold back every
    // further page of the list that asked.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // No body is read; an opaque reply still proves the host answers.
      await globalThis.fetch(this.probeUrl(), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
