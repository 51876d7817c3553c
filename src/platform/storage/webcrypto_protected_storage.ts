import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { ProtectedStorage } from './key_value_store';

// Secrets are sealed with AES-GCM under a key that WebCrypto generates as non-extractable: the key
// object can be kept in IndexedDB and used, but its bytes can never be read back out.
const KEY_NAME = 'sealKey';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Sealed).iv instanceof Uint8Array &&
    (v as Sealed).data instanceof ArrayBuffer
  );
}

export class WebCryptoProtectedStorage implements ProtectedStorage {
  readonly #keys: UseStore;
  readonly #values: UseStore;
  #key: Promise<CryptoKey> | null = null;

  constructor(dbName = 'protectedStorage') {
    this.#keys = createStore(`${dbName}Keys`, 'keys');
    this.#values = createStore(dbName, 'sealed');
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await get<CryptoKey>(KEY_NAME, this.#keys);
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, key, this.#keys);
      return key;
    })();
    this.#key.catch(() => {
      this.#key = null;
    });
    return this.#key;
  }

  async read(key: string): Promise<string | null> {
    const sealed: unknown = await get(key, this.#values);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.#cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a key that is gone (storage partly wiped): treat as absent
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, data } satisfies Sealed, this.#values);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.#values);
  }
}
