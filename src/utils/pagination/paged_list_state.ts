// The state of a list paged by number with a one-shot outcome of a change (a delete).
import { ApiStatus } from '@/config/api_routes';

export interface PagedListChanges<T> {
  fetchStatus?: ApiStatus;
  rows?: readonly T[];
  currentPage?: number;
  lastPage?: number;
  total?: number;
  message?: string;
  hasMore?: boolean;
  operationSuccess?: boolean | null;
  operationMessage?: string | null;
}

export class PagedListState<T> {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly rows: readonly T[] = [],
    /** The last page loaded. */
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    readonly total: number = 0,
    /** The text of the last failed load. */
    readonly message: string = '',
    readonly hasMore: boolean = true,
    /** The outcome of the last change, shown once: any copy that does not set it clears it. */
    readonly operationSuccess: boolean | null = null,
    readonly operationMessage: string | null = null,
  ) {}

  copyWith(c: PagedListChanges<T>): PagedListState<T> {
    return new PagedListState<T>(
      c.fetchStatus ?? this.fetchStatus,
      c.rows ?? this.rows,
      c.currentPage ?? this.currentPage,
      c.lastPage ?? this.lastPage,
      c.total ?? this.total,
      c.message ?? this.message,
      c.hasMore ?? this.hasMore,
      c.operationSuccess ?? null,
      c.operationMessage === undefined ? this.operationMessage : c.operationMessage,
    );
  }
}
