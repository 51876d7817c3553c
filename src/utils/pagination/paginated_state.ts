// The shared paged-list state. Subclasses add their own fields and override `copyWith`/`props`.
import type { ListPage } from './paged_list_loader';

/**
 * The complete set of paging fields, with none optional. `total` is null while no reply has told
 * it, and the three loading flags are separate so a holder can tell a first load, a refresh and a
 * next page apart.
 */
export interface PaginatedFields<T> {
  items: readonly T[];
  isInitialLoading: boolean;
  isRefreshing: boolean;
  isPaginating: boolean;
  hasMore: boolean;
  error: string | null;
  currentPage: number;
  total: number | null;
  operationSuccess: boolean | null;
  operationMessage: string | null;
  lastOperationType: string | null;
}

/**
 * A partial change for `copyWith`. A field left out keeps its value, while null is a real value
 * that replaces the old one, which matters for `error`, `total` and the three operation fields.
 */
export interface PaginatedCopy<T> {
  items?: readonly T[];
  isInitialLoading?: boolean;
  isRefreshing?: boolean;
  isPaginating?: boolean;
  hasMore?: boolean;
  /** `null` clears the error; left out keeps it. */
  error?: string | null;
  currentPage?: number;
  total?: number | null;
  operationSuccess?: boolean | null;
  operationMessage?: string | null;
  lastOperationType?: string | null;
  /** Empties `error`, `operationSuccess`, `operationMessage` and `lastOperationType`. */
  clearOperation?: boolean;
}

/**
 * Typed with `never` so the empty `items` fits a list of any row type. `hasMore` starts true
 * because no reply has shown the end of the list yet.
 */
export const initialPaginatedFields: PaginatedFields<never> = {
  items: [],
  isInitialLoading: false,
  isRefreshing: false,
  isPaginating: false,
  hasMore: true,
  error: null,
  currentPage: 1,
  total: null,
  operationSuccess: null,
  operationMessage: null,
  lastOperationType: null,
};

/**
 * Tests for undefined instead of using `??`, so a given null replaces the kept value: `pick(null,
 * 'x')` is null, `pick(undefined, 'x')` is 'x'.
 */
function pick<V>(given: V | undefined, kept: V): V {
  return given === undefined ? kept : given;
}

/** The eleven paging fields after a copy: given values replace, `clearOperation` empties the outcome. */
export function copyPaginatedFields<T>(base: PaginatedFields<T>, c: PaginatedCopy<T>): PaginatedFields<T> {
  // The flag wins over values given in the same call: with `clearOperation: true` and
  // `operationMessage: 'm'` the message still ends up null.
  const clear = c.clearOperation === true;
  return {
    items: pick(c.items, base.items),
    isInitialLoading: pick(c.isInitialLoading, base.isInitialLoading),
    isRefreshing: pick(c.isRefreshing, base.isRefreshing),
    isPaginating: pick(c.isPaginating, base.isPaginating),
    hasMore: pick(c.hasMore, base.hasMore),
    error: clear ? null : pick(c.error, base.error),
    currentPage: pick(c.currentPage, base.currentPage),
    total: pick(c.total, base.total),
    operationSuccess: clear ? null : pick(c.operationSuccess, base.operationSuccess),
    operationMessage: clear ? null : pick(c.operationMessage, base.operationMessage),
    lastOperationType: clear ? null : pick(c.lastOperationType, base.lastOperationType),
  };
}

export class PaginatedState<T> implements PaginatedFields<T> {
  readonly items: readonly T[];
  readonly isInitialLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isPaginating: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly currentPage: number;
  readonly total: number | null;
  readonly operationSuccess: boolean | null;
  readonly operationMessage: string | null;
  readonly lastOperationType: string | null;

  /**
   * Missing fields take the defaults. A key that is present with the value undefined would
   * overwrite its default in the spread, so leave such keys out.
   */
  constructor(fields: Partial<PaginatedFields<T>> = {}) {
    const f = { ...initialPaginatedFields, ...fields } as PaginatedFields<T>;
    this.items = f.items;
    this.isInitialLoading = f.isInitialLoading;
    this.isRefreshing = f.isRefreshing;
    this.isPaginating = f.isPaginating;
    this.hasMore = f.hasMore;
    this.error = f.error;
    this.currentPage = f.currentPage;
    this.total = f.total;
    this.operationSuccess = f.operationSuccess;
    this.operationMessage = f.operationMessage;
    this.lastOperationType = f.lastOperationType;
  }

  /**
   * The paging fields as a plain object, without anything a subclass adds, ready to be the base of
   * `copyPaginatedFields`.
   */
  get paging(): PaginatedFields<T> {
    return {
      items: this.items,
      isInitialLoading: this.isInitialLoading,
      isRefreshing: this.isRefreshing,
      isPaginating: this.isPaginating,
      hasMore: this.hasMore,
      error: this.error,
      currentPage: this.currentPage,
      total: this.total,
      operationSuccess: this.operationSuccess,
      operationMessage: this.operationMessage,
      lastOperationType: this.lastOperationType,
    };
  }

  /** Subclasses return their own type with their own fields kept. */
  copyWith(c: PaginatedCopy<T>): PaginatedState<T> {
    // This builds the base class, so a subclass that does not override it would lose its own type
    // and fields on the first copy; `PaginationController` casts the result to the holder's state
    // type and would not notice.
    return new PaginatedState<T>(copyPaginatedFields(this.paging, c));
  }

  /** The fields compared by value, in table order; subclasses append theirs. */
  get props(): readonly unknown[] {
    // Values are told apart by position, so a new paging field has to be added here as well as in
    // the constructor, `paging` and `copyPaginatedFields`.
    return [
      this.items,
      this.isInitialLoading,
      this.isRefreshing,
      this.isPaginating,
      this.hasMore,
      this.error,
      this.currentPage,
      this.total,
      this.operationSuccess,
      this.operationMessage,
      this.lastOperationType,
    ];
  }
}

/** What a first load changes as it starts: a reset empties the list, a refresh keeps it showing. */
export function firstLoadStart(kind: 'initial' | 'refresh'): PaginatedCopy<never> {
  // Neither kind touches `total` or the operation fields, so those survive the start of a load. A
  // refresh also leaves `items`, `currentPage` and `hasMore` alone, so the old list stays
  // consistent if the refresh fails.
  return kind === 'initial'
    ? {
        isInitialLoading: true,
        isRefreshing: false,
        isPaginating: false,
        items: [],
        currentPage: 1,
        hasMore: true,
        error: null,
      }
    : { isRefreshing: true, isPaginating: false, error: null };
}

/** What a page that came back changes: the rows so far, its number, and whether more follow. */
export function pageLanded<T>(page: ListPage<T>, items: readonly T[], pageNumber: number): PaginatedCopy<T> {
  // `items` must already be the full list, since `page.data` is not read here. `hasMore` comes
  // from the reply's own numbers: page 2 of 3 gives true, page 3 of 3 gives false. `error` is left
  // out and so kept; `firstLoadStart` is what clears it.
  return {
    isInitialLoading: false,
    isRefreshing: false,
    isPaginating: false,
    items,
    currentPage: pageNumber,
    hasMore: page.currentPage < page.lastPage,
    total: page.total,
  };
}
