// Test-only: the in-process sandbox behind `fetch`, and a fresh local store, for integration tests
// of the sign-in repository and holders.
import { vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { HiveStorage } from '../config/hive_storage';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';

export interface Harness {
  sandbox: Sandbox;
  /** Makes the next requests fail as if the server were unreachable. */
  goOffline(): void;
}

export async function startHarness(): Promise<Harness> {
  const sandbox = createSandbox();
  let offline = false;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    if (offline) throw new TypeError('Failed to fetch');
    return sandbox.app.fetch(new Request(input, init));
  });
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  return {
    sandbox,
    goOffline: () => {
      offline = true;
    },
  };
}

export function requestsTo(h: Harness, method: string, path: string) {
  return h.sandbox.state.requests.list({ method, path }).filter((r) => r.path === path);
}
