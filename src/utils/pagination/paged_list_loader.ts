// The lists that ask for pages by number follow the rule of `PageLoads`: every page 1 load drops
// the loads before it, and a next page is refused while another one is on its way, so the same
// page is never appended twice. The holder keeps its own state and says how each step changes it;
// its state keeps a next page from starting while page 1 loads.
import { errorMessage } from '../error_message';
import { type PageLoadRun, PageLoads } from './page_loads';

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
  /** Asks for the page; a thrown error is caught and shown through `message`. */
  request(): Promise<ListPage<T> | PageRefusal>;
  /** The state while the page is on its way. */
  start(s: S): S;
  /** The state once the page came back; for a next page `rows` already follow the loaded ones. */
  done(s: S, page: ListPage<T>, rows: readonly T[]): S;
  /** The state after a refusal or an error. */
  failed(s: S, message: string): S;
  /** The text of a thrown error, read only for the newest load; the message alone by default. */
  message?: (error: unknown) => string;
}

export class PagedListLoader<S, T> {
  readonly #loads = new PageLoads();

  constructor(
    private readonly current: () => S,
    private readonly rowsOf: (s: S) => readonly T[],
  ) {}

  /** A page that replaces the rows; every load before it is dropped. */
  first(emit: (s: S) => void, steps: PageLoadSteps<S, T>): Promise<void> {
    return this.#loads.first(this.#run(emit, steps, false));
  }

  /** A page appended after the rows; refused while another next page is on its way. */
  next(emit: (s: S) => void, steps: PageLoadSteps<S, T>): Promise<void> {
    return this.#loads.next(this.#run(emit, steps, true));
  }

  /** Drops every load still on its way. */
  drop(): void {
    this.#loads.drop();
  }

  #run(
    emit: (s: S) => void,
    steps: PageLoadSteps<S, T>,
    append: boolean,
  ): PageLoadRun<ListPage<T> | PageRefusal> {
    return {
      start: () => emit(steps.start(this.current())),
      request: () => steps.request(),
      landed: (reply) => {
        if ('refused' in reply) {
          emit(steps.failed(this.current(), reply.refused));
          return;
        }
        const s = this.current();
        emit(steps.done(s, reply, append ? [...this.rowsOf(s), ...reply.data] : reply.data));
      },
      failed: (e) => emit(steps.failed(this.current(), (steps.message ?? errorMessage)(e))),
    };
  }
}
