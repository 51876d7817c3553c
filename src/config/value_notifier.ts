/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    // Object.is counts NaN as unchanged, but 0 to -0 as a change.
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // Loops over a copy, so listeners added or removed during the round count from the next
    // change.
    for (const l of [...this.#listeners]) l(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
