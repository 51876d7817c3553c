/*
 * Keeps boxes and protected values in plain maps, so nothing outlives the store object. Boxes
 * opened under one name share one map, and the public maps let a test seed or inspect contents
 * directly.
 */
import type { KeyValueBox, KeyValueStore, ProtectedStorage } from './key_value_store';

/** In-memory boxes for tests; `failWrites` makes every write reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, Map<string, unknown>>();
  failWrites = false;

  async openBox(name: string): Promise<KeyValueBox> {
    let map = this.data.get(name);
    if (!map) {
      map = new Map();
      this.data.set(name, map);
    }
    const m = map;
    // Inside the box's methods `this` is not the store, so it is captured here. The flag is read
    // at each write, so changing it also affects boxes already open.
    const self = this;
    return {
      name,
      get: async (key) => m.get(key),
      async set(key, value) {
        if (self.failWrites) throw new Error('write failed');
        m.set(key, value);
      },
      async delete(key) {
        if (self.failWrites) throw new Error('write failed');
        m.delete(key);
      },
      entries: async () => [...m.entries()],
    };
  }
}

export class FakeProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  /**
   * Only a missing key becomes null; an empty string is returned as it is.
   */
  read = async (key: string) => this.values.get(key) ?? null;
  write = async (key: string, value: string) => {
    this.values.set(key, value);
  };
  delete = async (key: string) => {
    this.values.delete(key);
  };
}
