// A list holder that asks for pages by number itself: page 1 replaces the rows, the next page is
// appended, a search reloads page 1 after 500 ms of quiet typing. Every load is tied to the
// request that started it: a reply of a load that a newer one replaced is dropped, and a next page
// never lands on a page 1 it did not follow.
import { ApiStatus } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { Debouncer } from '../debouncer';
import { errorMessage } from '../error_message';

const LIST = 'list';

export interface ListPage<T> {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly data: readonly T[];
}

export interface ListPageReply<T> {
  readonly success: boolean;
  readonly message: string;
  readonly data: ListPage<T> | null;
}

export interface PagedListProgress {
  readonly fetchStatus: ApiStatus;
  readonly currentPage: number;
  readonly hasMore: boolean;
}

/** The list fields the holder changes; `rows` is the state's own list. */
export interface PagedListFields<T> {
  fetchStatus?: ApiStatus;
  rows?: readonly T[];
  currentPage?: number;
  lastPage?: number;
  total?: number;
  message?: string;
  hasMore?: boolean;
}

export abstract class PagedListCubit<S extends PagedListProgress, T> extends Cubit<S> {
  #search: string | null = null;
  readonly #debouncer = new Debouncer(500);

  get search(): string | null {
    return this.#search;
  }

  protected abstract requestPage(page: number, search: string | null): Promise<ListPageReply<T>>;
  protected abstract rowsOf(s: S): readonly T[];
  protected abstract withList(s: S, c: PagedListFields<T>): S;

  /** Page 1 with the current search, replacing the rows. */
  protected async loadFirstPage(isRefresh: boolean): Promise<void> {
    const g = this.begin(LIST);
    if (isRefresh) this.emit(this.withList(this.state, { fetchStatus: ApiStatus.initial }));
    this.emit(this.withList(this.state, { fetchStatus: ApiStatus.loading }));
    try {
      const reply = await this.requestPage(1, this.#search);
      if (!this.isCurrent(LIST, g)) return;
      const page = reply.data;
      if (reply.success && page !== null) {
        this.emit(this.withList(this.state, { ...pageChanges(page), rows: page.data }));
      } else {
        this.emit(
          this.withList(this.state, {
            fetchStatus: ApiStatus.failure,
            message: reply.message || currentTexts().dataSomethingWentWrong,
          }),
        );
      }
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      this.emit(this.withList(this.state, { fetchStatus: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  /** The page after the last one loaded, appended; not while page 1 loads. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.fetchStatus !== ApiStatus.success) return;
    const g = this.begin(LIST);
    const next = s.currentPage + 1;
    this.emit(this.withList(s, { fetchStatus: ApiStatus.loadingMore }));
    let failure: string;
    try {
      const reply = await this.requestPage(next, this.#search);
      if (!this.isCurrent(LIST, g)) return;
      const page = reply.data;
      if (reply.success && page !== null) {
        this.emit(
          this.withList(this.state, {
            ...pageChanges(page),
            rows: [...this.rowsOf(this.state), ...page.data],
          }),
        );
        return;
      }
      failure = reply.message;
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      failure = errorMessage(e);
    }
    // The rows and the page stay, so the next scroll to the end asks for the same page again.
    this.emit(this.withList(this.state, { fetchStatus: ApiStatus.success, message: failure }));
  }

  /** Keeps the text at once; reloads page 1 500 ms after the last call of a burst. */
  protected searchAfterPause(text: string, reload: () => Promise<void>): void {
    this.#search = text === '' ? null : text;
    this.#debouncer.run(() => void reload());
  }

  /** No filter and no rows, without loading; a load or a search still waiting is dropped. */
  clearSearch(): void {
    this.#search = null;
    this.#debouncer.dispose();
    this.begin(LIST);
    this.emit(this.withList(this.state, { fetchStatus: ApiStatus.initial, rows: [] }));
  }

  protected override onClose(): void {
    this.#debouncer.dispose();
  }
}

function pageChanges<T>(page: ListPage<T>): PagedListFields<T> {
  return {
    fetchStatus: ApiStatus.success,
    currentPage: page.currentPage,
    lastPage: page.lastPage,
    total: page.total,
    hasMore: page.currentPage < page.lastPage,
  };
}
