// The app-wide store list: pages of 30 through the shared paging engine (which drops replies of
// superseded loads, so an older search never overwrites a newer one), the search text, the three
// filters and their options, and the outcome of each status change or delete.

import { Bloc } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import type { Store } from '../model/store';
import { StoreFilterModel } from '../model/store_filter_model';
import { StoresResponse } from '../model/stores_response';
import type { StoresRepo } from '../repo/stores_repo';
import {
  ApplyStoreFilter,
  ClearStoresOperation,
  DeleteStore,
  LoadMoreStores,
  LoadStoreFilters,
  LoadStoresInitial,
  RefreshStores,
  SearchStores,
  type StoresEvent,
  ToggleStoreStatus,
} from './stores_event';
import { type StoresOperation, StoresState } from './stores_state';

export interface StoresBlocOptions {
  /** Runs after the back end confirmed a delete: the store switcher must stop offering the store. */
  onStoreDeleted?: () => void;
}

export class StoresBloc extends Bloc<StoresEvent, StoresState> {
  readonly #paging: PaginationController<Store>;
  #search: string | null = null;
  #loadingQuery: string | null = null;
  // A second change of the same store while the first runs would send it again.
  readonly #busy = new Set<number>();

  constructor(
    readonly repository: StoresRepo,
    private readonly options: StoresBlocOptions = {},
  ) {
    super(new StoresState());
    this.#paging = new PaginationController<Store>({
      fetchPage: (page, perPage) => this.#fetch(page, perPage),
      pageSize: 30,
      onStateChanged: (s) =>
        this.emit(
          this.state.copyWith({
            items: s.items,
            isInitialLoading: s.isInitialLoading,
            isRefreshing: s.isRefreshing,
            isPaginating: s.isPaginating,
            hasMore: s.hasMore,
            error: s.error,
            currentPage: s.currentPage,
            total: s.total,
          }),
        ),
    });

    this.on(LoadStoresInitial, () => {
      this.#search = null;
      return this.#firstLoad();
    });
    this.on(SearchStores, (e) => {
      this.#search = e.query;
      return this.#firstLoad();
    });
    this.on(RefreshStores, () => this.#paging.refresh(this.#paged()));
    this.on(LoadMoreStores, () => this.#paging.loadNextPage(this.#paged()));
    this.on(LoadStoreFilters, () => this.#loadFilters(), 'droppable');
    this.on(ApplyStoreFilter, (e) => {
      this.emit(
        this.state.copyWith({
          overrideFilters: true,
          selectedStatus: e.status,
          selectedVisibilityStatus: e.visibilityStatus,
          selectedVerificationStatus: e.verificationStatus,
        }),
      );
      return this.#firstLoad();
    });
    this.on(ToggleStoreStatus, (e) =>
      this.#mutate(
        e.storeId,
        'toggle',
        () => this.repository.updateStoreStatus(e.storeId, e.status),
        () => currentTexts().storesStatusUpdated(e.status),
      ),
    );
    this.on(DeleteStore, (e) =>
      this.#mutate(
        e.storeId,
        'delete',
        () => this.repository.deleteStore(e.storeId),
        () => currentTexts().storesDeleted,
      ),
    );
    this.on(ClearStoresOperation, () => {
      this.emit(this.state.copyWith({ clearOperation: true }));
    });
  }

  /** The search text the list is loaded with (none or empty: no search). */
  get search(): string | null {
    return this.#search;
  }

  async #fetch(page: number, perPage: number): Promise<PaginationResponse<Store>> {
    const s = this.state;
    const reply = await this.repository.getStores({
      page,
      perPage,
      search: this.#search,
      status: s.selectedStatus,
      visibilityStatus: s.selectedVisibilityStatus,
      verificationStatus: s.selectedVerificationStatus,
    });
    let read: StoresResponse;
    try {
      read = StoresResponse.fromJson(reply);
    } catch (e) {
      DevLog.log(`Unreadable stores reply: ${errorMessage(e)}`);
      throw new ApiException(currentTexts().dataSomethingWentWrong);
    }
    // Without `data` the list is empty and the total stays as it was.
    return new PaginationResponse(read.data?.data ?? [], read.data ? read.data.total : null);
  }

  #paged(): PaginatedState<Store> {
    return new PaginatedState(this.state.paging);
  }

  #firstLoad(): Promise<void> {
    // The holder's creation and the page that made it both ask for page 1: one request will do
    // while the same one is on its way.
    const s = this.state;
    const query = JSON.stringify([
      this.#search ?? '',
      s.selectedStatus,
      s.selectedVisibilityStatus,
      s.selectedVerificationStatus,
    ]);
    if (s.isInitialLoading && this.#loadingQuery === query) return Promise.resolve();
    this.#loadingQuery = query;
    return this.#paging.loadInitial({ currentState: this.#paged() });
  }

  async #loadFilters(): Promise<void> {
    try {
      const model = StoreFilterModel.fromJson(await this.repository.getStoreFilters());
      if (model.data) this.emit(this.state.copyWith({ filterOptions: model.data }));
    } catch (e) {
      // The sheet keeps what it showed before, or its spinner.
      DevLog.log(`Load store filters error: ${errorMessage(e)}`);
    }
  }

  #outcome(success: boolean, message: string, type: StoresOperation): void {
    this.emit(
      this.state.copyWith({
        operationSuccess: success,
        operationMessage: message,
        lastOperationType: type,
        operationSeq: this.state.operationSeq + 1,
      }),
    );
  }

  async #mutate(
    storeId: number,
    type: StoresOperation,
    request: () => Promise<unknown>,
    success: () => string,
  ): Promise<void> {
    if (this.#busy.has(storeId)) return;
    this.#busy.add(storeId);
    this.emit(this.state.copyWith({ clearOperation: true }));
    try {
      await request();
    } catch (e) {
      DevLog.log(`Store ${type} error: ${errorMessage(e)}`);
      this.#outcome(false, errorMessage(e), type);
      return;
    } finally {
      this.#busy.delete(storeId);
    }
    if (type === 'delete') this.options.onStoreDeleted?.();
    this.#outcome(true, success(), type);
    this.add(new RefreshStores());
  }
}
