// The paging engine of the list holders that keep a `PaginatedState`: first load, pull-to-refresh
// and next page, loaded by the rule of `PageLoads`, so a reply of a superseded load (an older
// search, a list refreshed while a next page was on its way) is dropped instead of overwriting
// newer rows. A next page is asked only when online.
import { ConnectivityService } from '@/service/connectivity_service';
import { errorMessage } from '../error_message';
import { type PageLoadRun, PageLoads } from './page_loads';
import { PaginatedState } from './paginated_state';

export class PaginationResponse<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number | null = null,
    readonly hasMore: boolean | null = null,
  ) {}
}

export const PaginationGuard = {
  /** True when no further page is to be fetched. First match wins. */
  shouldStopPagination(
    rowsBefore: number,
    hasMore: boolean | null,
    pageRows: number,
    total: number | null,
    pageSize = 30,
  ): boolean {
    if (hasMore === false) return true;
    if (total !== null && rowsBefore + pageRows >= total) return true;
    if (pageRows < pageSize) return true;
    return false;
  },
};

export interface PaginationControllerOptions<T, S extends PaginatedState<T>> {
  fetchPage: (page: number, perPage: number) => Promise<PaginationResponse<T>>;
  onStateChanged: (state: S) => void;
  getCurrentState?: () => S;
  pageSize?: number;
  /** The state `reset` and a `loadInitial` without a state start from. */
  initialState?: () => S;
  /** Asked before a next page; the app's online check unless a test gives another. */
  isConnected?: () => Promise<boolean>;
}

export class PaginationController<T, S extends PaginatedState<T> = PaginatedState<T>> {
  readonly pageSize: number;
  readonly #fetchPage: PaginationControllerOptions<T, S>['fetchPage'];
  readonly #onStateChanged: (state: S) => void;
  readonly #getCurrentState: (() => S) | undefined;
  readonly #initial: () => S;
  readonly #isConnected: () => Promise<boolean>;
  readonly #loads = new PageLoads();

  constructor(options: PaginationControllerOptions<T, S>) {
    this.#fetchPage = options.fetchPage;
    this.#onStateChanged = options.onStateChanged;
    this.#getCurrentState = options.getCurrentState;
    this.pageSize = options.pageSize ?? 30;
    this.#initial = options.initialState ?? (() => new PaginatedState<T>() as S);
    this.#isConnected = options.isConnected ?? ConnectivityService.isConnected;
  }

  async loadInitial({ currentState }: { currentState?: S } = {}): Promise<void> {
    const taken = currentState ?? this.#initial();
    // The result must not bring back the outcome of an earlier write (its snack bar would show again).
    const from = taken.copyWith({ clearOperation: true }) as S;
    await this.#loads.first(
      this.#page(from, 1, false, () =>
        this.#report(taken.copyWith({ isInitialLoading: true, items: [], clearOperation: true }) as S),
      ),
    );
  }

  async refresh(state: S): Promise<void> {
    if (state.isInitialLoading || state.isRefreshing) return;
    await this.#loads.first(
      this.#page(state, 1, false, () => this.#report(state.copyWith({ isRefreshing: true }) as S)),
    );
  }

  loadNextPage(state: S): Promise<void> {
    if (!state.hasMore || state.isInitialLoading || state.isRefreshing || state.isPaginating) {
      return Promise.resolve();
    }
    return this.#loads.next(
      this.#page(
        state,
        state.currentPage + 1,
        true,
        () => this.#report(state.copyWith({ isPaginating: true }) as S),
        this.#isConnected,
      ),
    );
  }

  reset(): void {
    this.#loads.drop();
    this.#report(this.#initial());
  }

  /** One page's steps; a reply lands on the holder's current state when it gives one. */
  #page(
    state: S,
    page: number,
    isNextPage: boolean,
    start: () => void,
    ready?: () => Promise<boolean>,
  ): PageLoadRun<PaginationResponse<T>> {
    return {
      ...(ready ? { ready } : {}),
      start,
      request: () => this.#fetchPage(page, this.pageSize),
      failed: (e) =>
        this.#report(
          this.#base(state).copyWith({
            isInitialLoading: false,
            isRefreshing: false,
            isPaginating: false,
            error: errorMessage(e),
          }) as S,
        ),
      landed: (response) => this.#landed(state, page, isNextPage, response),
    };
  }

  #landed(state: S, page: number, isNextPage: boolean, response: PaginationResponse<T>): void {
    const base = this.#base(state);
    const before = isNextPage ? base.items : [];
    const items = isNextPage ? [...base.items, ...response.items] : [...response.items];
    const stop = PaginationGuard.shouldStopPagination(
      before.length,
      response.hasMore,
      response.items.length,
      response.total,
      this.pageSize,
    );
    this.#report(
      base.copyWith({
        items,
        isInitialLoading: false,
        isRefreshing: false,
        isPaginating: false,
        hasMore: !stop,
        currentPage: page,
        total: response.total ?? base.total,
        error: null,
      }) as S,
    );
  }

  #base(state: S): S {
    return this.#getCurrentState ? this.#getCurrentState() : state;
  }

  #report(state: S): void {
    this.#onStateChanged(state);
  }
}
