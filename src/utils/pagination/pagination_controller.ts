// One paging engine for every list holder: first load, pull-to-refresh and next page, with the
// newest request winning. A reply of a superseded load (an older search, a list refreshed while a
// next page was on its way) is dropped instead of overwriting newer rows.
import { ConnectivityService } from '@/service/connectivity_service';
import { errorMessage } from '../error_message';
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
  // The list generation: every first load and refresh starts a new one, so replies of the older
  // generation are dropped.
  #generation = 0;
  #pendingNext: object | null = null;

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
    const generation = ++this.#generation;
    this.#pendingNext = null;
    this.#report(taken.copyWith({ isInitialLoading: true, items: [], clearOperation: true }) as S);
    // The result must not bring back the outcome of an earlier write (its snack bar would show again).
    await this._fetchData(taken.copyWith({ clearOperation: true }) as S, 1, { generation });
  }

  async refresh(state: S): Promise<void> {
    if (state.isInitialLoading || state.isRefreshing) return;
    const generation = ++this.#generation;
    this.#pendingNext = null;
    this.#report(state.copyWith({ isRefreshing: true }) as S);
    await this._fetchData(state, 1, { generation });
  }

  async loadNextPage(state: S): Promise<void> {
    if (!state.hasMore || state.isInitialLoading || state.isRefreshing || state.isPaginating) return;
    if (this.#pendingNext) return;
    const mark = {};
    this.#pendingNext = mark;
    const generation = this.#generation;
    try {
      if (!(await this.#isConnected())) return;
      if (generation !== this.#generation) return;
      this.#report(state.copyWith({ isPaginating: true }) as S);
      await this._fetchData(state, state.currentPage + 1, { isNextPage: true, generation });
    } finally {
      if (this.#pendingNext === mark) this.#pendingNext = null;
    }
  }

  reset(): void {
    this.#generation++;
    this.#pendingNext = null;
    this.#report(this.#initial());
  }

  /** The shared fetch step. */
  async _fetchData(
    state: S,
    page: number,
    { isNextPage = false, generation = this.#generation }: { isNextPage?: boolean; generation?: number } = {},
  ): Promise<void> {
    let response: PaginationResponse<T>;
    try {
      response = await this.#fetchPage(page, this.pageSize);
    } catch (e) {
      if (generation !== this.#generation) return;
      const base = this.#base(state);
      this.#report(
        base.copyWith({
          isInitialLoading: false,
          isRefreshing: false,
          isPaginating: false,
          error: errorMessage(e),
        }) as S,
      );
      return;
    }
    if (generation !== this.#generation) return;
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
