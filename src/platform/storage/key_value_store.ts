// Named key-value boxes: the app's only persistent store. One IndexedDB store per box in the
// browser; an Android shell may supply its own implementation of the same interface.

export interface KeyValueBox {
  readonly name: string;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key and value of the box. */
  entries(): Promise<Array<[string, unknown]>>;
}

export interface KeyValueStore {
  /** Opens (or returns the already open) box of this name. */
  openBox(name: string): Promise<KeyValueBox>;
}

/** Protected storage for secrets (the access token): never written in the clear. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
