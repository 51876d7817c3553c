// A list holder that asks for pages by number itself: page 1 replaces the rows, the next page is
// appended, a search reloads page 1 after 500 ms of quiet typing. Loads follow the one rule of
// `PageLoads` (through `PagedListLoader`): the newest request wins.
import { ApiStatus } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { Debouncer } from '../debouncer';
import { type ListPage, PagedListLoader } from './paged_list_loader';
import { PagedListState } from './paged_list_state';

export type { ListPage } from './paged_list_loader';

export interface ListPageReply<T> {
  readonly success: boolean;
  readonly message: string;
  readonly data: ListPage<T> | null;
}

export abstract class PagedListCubit<T> extends Cubit<PagedListState<T>> {
  #search: string | null = null;
  readonly #debouncer = new Debouncer(500);
  readonly #loads = new PagedListLoader<PagedListState<T>, T>(
    () => this.state,
    (s) => s.rows,
  );
  readonly #emit = (s: PagedListState<T>) => this.emit(s);

  constructor() {
    super(new PagedListState<T>());
  }

  get search(): string | null {
    return this.#search;
  }

  protected abstract requestPage(page: number, search: string | null): Promise<ListPageReply<T>>;

  /** Page 1 with the current search, replacing the rows. */
  protected loadFirstPage(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.emit(this.state.copyWith({ fetchStatus: ApiStatus.initial }));
    return this.#loads.first(this.#emit, {
      request: () => this.#ask(1, currentTexts().dataSomethingWentWrong),
      start: (s) => s.copyWith({ fetchStatus: ApiStatus.loading }),
      done: (s, page, rows) => s.copyWith({ ...pageChanges(page), rows }),
      failed: (s, message) => s.copyWith({ fetchStatus: ApiStatus.failure, message }),
    });
  }

  /** The page after the last one loaded, appended; not while page 1 loads. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.fetchStatus !== ApiStatus.success) return Promise.resolve();
    return this.#loads.next(this.#emit, {
      request: () => this.#ask(s.currentPage + 1, ''),
      start: (now) => now.copyWith({ fetchStatus: ApiStatus.loadingMore }),
      done: (now, page, rows) => now.copyWith({ ...pageChanges(page), rows }),
      // The rows and the page stay, so the next scroll to the end asks for the same page again.
      failed: (now, message) => now.copyWith({ fetchStatus: ApiStatus.success, message }),
    });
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
    this.#loads.drop();
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.initial, rows: [] }));
  }

  protected override onClose(): void {
    this.#debouncer.dispose();
  }

  async #ask(page: number, refusedFallback: string) {
    const reply = await this.requestPage(page, this.#search);
    if (reply.success && reply.data !== null) return reply.data;
    return { refused: reply.message || refusedFallback };
  }
}

function pageChanges<T>(page: ListPage<T>) {
  return {
    fetchStatus: ApiStatus.success,
    currentPage: page.currentPage,
    lastPage: page.lastPage,
    total: page.total,
    hasMore: page.currentPage < page.lastPage,
  };
}
