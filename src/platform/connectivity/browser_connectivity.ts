import type { ConnectivityPlatform } from './connectivity_platform';

export class BrowserConnectivity implements ConnectivityPlatform {
  constructor(private readonly probeUrl: () => string) {}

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
    try {
      // No body is read and no credentials go along; an opaque reply still proves the host answers.
      await globalThis.fetch(this.probeUrl(), { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }
}
