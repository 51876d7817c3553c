/*
 * Stands in for the browser's network status with plain fields that a test sets. Assigning a field
 * directly tells nobody; `set` updates both and then calls the subscribed listeners.
 */
import type { ConnectivityPlatform } from './connectivity_platform';

export class FakeConnectivity implements ConnectivityPlatform {
  online = true;
  reachable = true;
  probes = 0;
  readonly #listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(cb: (online: boolean) => void): () => void {
    this.#listeners.add(cb);
    return () => {
      this.#listeners.delete(cb);
    };
  }

  async probe(): Promise<boolean> {
    this.probes++;
    return this.reachable;
  }

  /** Test helper: switch the status and tell the listeners. */
  set(online: boolean, reachable = online): void {
    // Written before the listeners run, so one that calls `isOnline` sees the new status.
    this.online = online;
    this.reachable = reachable;
    for (const l of [...this.#listeners]) l(online);
  }
}
