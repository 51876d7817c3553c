import { equals } from './equals';

export type Listener<S> = (state: S, previous: S) => void;

export interface CubitOptions {
  /** Emit every state, even one equal by value to the current one. */
  alwaysEmit?: boolean;
}

/** A holder of one immutable state that changes only through `emit`. */
export class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #alwaysEmit: boolean;
  readonly #generations = new Map<string, number>();

  constructor(initialState: S, options: CubitOptions = {}) {
    this.#state = initialState;
    this.#alwaysEmit = options.alwaysEmit ?? false;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  emit(state: S): void {
    if (this.#closed) return;
    if (!this.#alwaysEmit && equals(state, this.#state)) return;
    const previous = this.#state;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state, previous);
  }

  /** Calls `listener` on every change after this call; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The states emitted from now on, as an async iterable (ends when the holder closes). */
  get stream(): AsyncIterable<S> {
    return {
      [Symbol.asyncIterator]: () => {
        const queue: S[] = [];
        let wake: (() => void) | null = null;
        const unsubscribe = this.subscribe((s) => {
          queue.push(s);
          wake?.();
        });
        const closedCheck = this.subscribeClose(() => wake?.());
        return {
          next: async (): Promise<IteratorResult<S>> => {
            while (queue.length === 0) {
              if (this.#closed) {
                unsubscribe();
                closedCheck();
                return { done: true, value: undefined };
              }
              await new Promise<void>((r) => {
                wake = r;
              });
              wake = null;
            }
            return { done: false, value: queue.shift() as S };
          },
          return: async (): Promise<IteratorResult<S>> => {
            unsubscribe();
            closedCheck();
            return { done: true, value: undefined };
          },
        };
      },
    };
  }

  readonly #closeListeners = new Set<() => void>();

  /** Runs `fn` once when the holder closes. */
  subscribeClose(fn: () => void): () => void {
    this.#closeListeners.add(fn);
    return () => {
      this.#closeListeners.delete(fn);
    };
  }

  /** Ends the holder: later emits are ignored, listeners are dropped, `onClose` runs once. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    await this.onClose();
    for (const fn of [...this.#closeListeners]) fn();
    this.#closeListeners.clear();
  }

  /** Subclasses release timers and subscriptions here. */
  protected onClose(): void | Promise<void> {}

  /**
   * Starts a new request of kind `key` and returns its generation. A reply whose generation is no
   * longer current (a newer request of the same kind began) must be dropped: see `isCurrent`.
   */
  protected begin(key: string): number {
    const next = (this.#generations.get(key) ?? 0) + 1;
    this.#generations.set(key, next);
    return next;
  }

  protected isCurrent(key: string, generation: number): boolean {
    return !this.#closed && this.#generations.get(key) === generation;
  }
}
