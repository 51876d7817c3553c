/*
 * Persists each named box in an IndexedDB database of that name through idb-keyval. Reads join the
 * same promise chain as writes, so a get called after an unawaited set sees its value. The chain
 * belongs to the box object, so order is kept only among callers sharing one store instance.
 */
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueBox, KeyValueStore } from './key_value_store';

// Writes of one box run one after another in call order, so the later of two unawaited writes to
// one key is the one that stays.
class IdbBox implements KeyValueBox {
  readonly #store: UseStore;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(readonly name: string) {
    this.#store = createStore(name, 'keyval');
  }

  #queue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(op, op);
    // The tail swallows the failure so that the next operation starts from a settled chain, while
    // the caller still gets the rejection through `run`.
    this.#tail = run.catch(() => undefined);
    return run;
  }

  get(key: string): Promise<unknown> {
    return this.#queue(() => get(key, this.#store));
  }
  set(key: string, value: unknown): Promise<void> {
    return this.#queue(() => set(key, value, this.#store));
  }
  delete(key: string): Promise<void> {
    return this.#queue(() => del(key, this.#store));
  }
  entries(): Promise<Array<[string, unknown]>> {
    // IndexedDB also allows keys such as numbers and dates; those entries are dropped to keep the
    // declared type true.
    return this.#queue(async () =>
      (await entries(this.#store)).filter((e): e is [string, unknown] => typeof e[0] === 'string'),
    );
  }
}

export class IdbKeyValueStore implements KeyValueStore {
  readonly #boxes = new Map<string, IdbBox>();

  async openBox(name: string): Promise<KeyValueBox> {
    // Nothing is awaited between lookup and insert, so overlapping calls for one name get the same
    // box.
    let box = this.#boxes.get(name);
    if (!box) {
      box = new IdbBox(name);
      this.#boxes.set(name, box);
    }
    return box;
  }
}
