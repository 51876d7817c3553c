import { IdbKeyValueStore } from './idb_key_value_store';
import type { KeyValueStore, ProtectedStorage } from './key_value_store';
import { WebCryptoProtectedStorage } from './webcrypto_protected_storage';

export { FakeKeyValueStore, FakeProtectedStorage } from './fake_storage';
export { IdbKeyValueStore } from './idb_key_value_store';
export type { KeyValueBox, KeyValueStore, ProtectedStorage } from './key_value_store';
export { WebCryptoProtectedStorage } from './webcrypto_protected_storage';

/** The browser's implementations; start-up (or a native shell) may hand others to `HiveStorage.configure`. */
export function browserStorage(): { boxes: KeyValueStore; protectedStorage: ProtectedStorage } {
  return { boxes: new IdbKeyValueStore(), protectedStorage: new WebCryptoProtectedStorage() };
}
