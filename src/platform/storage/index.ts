import { platformLayer } from '../layer';
import type { KeyValueStore, ProtectedStorage } from './key_value_store';

export { FakeKeyValueStore, FakeProtectedStorage } from './fake_storage';
export { IdbKeyValueStore } from './idb_key_value_store';
export type { KeyValueBox, KeyValueStore, ProtectedStorage } from './key_value_store';
export { WebCryptoProtectedStorage } from './webcrypto_protected_storage';

/** The phone's persistent store: named boxes, and protected storage for secrets. */
export interface LocalStorePlatform {
  readonly boxes: KeyValueStore;
  readonly protectedStorage: ProtectedStorage;
}

/** The layer wired at start-up; tests install in-memory fakes. */
export const LocalStore = platformLayer<LocalStorePlatform>('local store');
