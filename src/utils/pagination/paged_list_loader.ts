// The one "newest request wins" rule of the lists that ask for pages by number. Every load takes
// a new generation and a reply of an older one is dropped; a next page is refused while any load
// is on its way, so a next page never lands on a page 1 it did not follow, and a later page 1
// drops a next page still in flight. The holder keeps its own state and says how each step
// changes it.
import { errorMessage } from '../error_message';

export interface ListPage<T> {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly data: readonly T[];
}

/** A reply the back end refused, with the text to show. */
export interface PageRefusal {
  readonly refused: string;
}

export interface PageLoadSteps<S, T> {
  /** Asks for the page; a thrown error is caught and shown as its message alone. */
  request(): Promise<ListPage<T> | PageRefusal>;
  /** The state while the page is on its way. */
  start(s: S): S;
  /** The state once the page came back; for a next page `rows` already follow the loaded ones. */
  done(s: S, page: ListPage<T>, rows: readonly T[]): S;
  /** The state after a refusal or an error. */
  failed(s: S, message: string): S;
}

export class PagedListLoader<S, T> {
  #generation = 0;
  #running = -1;

  constructor(
    private readonly current: () => S,
    private readonly rowsOf: (s: S) => readonly T[],
  ) {}

  /** True while a load that is still current is on its way. */
  get isLoading(): boolean {
    return this.#running === this.#generation;
  }

  /** A page that replaces the rows; every load before it is dropped. */
  first(emit: (s: S) => void, steps: PageLoadSteps<S, T>): Promise<void> {
    return this.#run(emit, steps, false);
  }

  /** A page appended after the rows; refused while any load is on its way. */
  async next(emit: (s: S) => void, steps: PageLoadSteps<S, T>): Promise<void> {
    if (this.isLoading) return;
    await this.#run(emit, steps, true);
  }

  /** Drops every load still on its way. */
  drop(): void {
    this.#generation++;
  }

  async #run(emit: (s: S) => void, steps: PageLoadSteps<S, T>, append: boolean): Promise<void> {
    const g = ++this.#generation;
    this.#running = g;
    try {
      emit(steps.start(this.current()));
      let reply: ListPage<T> | PageRefusal;
      try {
        reply = await steps.request();
      } catch (e) {
        if (g === this.#generation) emit(steps.failed(this.current(), errorMessage(e)));
        return;
      }
      if (g !== this.#generation) return;
      if ('refused' in reply) {
        emit(steps.failed(this.current(), reply.refused));
        return;
      }
      const s = this.current();
      emit(steps.done(s, reply, append ? [...this.rowsOf(s), ...reply.data] : reply.data));
    } finally {
      if (this.#running === g) this.#running = -1;
    }
  }
}
