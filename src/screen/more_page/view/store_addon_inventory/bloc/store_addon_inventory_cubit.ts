// The store add-on stock, fifteen records a page, searched on every keystroke and filtered by store
// and add-on group, with the delete of one record. Loads follow `PagedListLoader`: a newer search,
// refresh, filter or reset drops the replies of the loads before it, and a load of a further page
// while another is in flight is refused, so page 1 is never appended twice.
import { ApiStatus } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import { AddonGroupLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import { objectList } from '@/screen/products_page/product_addons/model/product_addon';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import {
  type ListPage,
  PagedListLoader,
  type PageLoadSteps,
  type PageRefusal,
} from '@/utils/pagination/paged_list_loader';
import { type StoreAddonItem, StoreLookup } from '../model/store_addon_item';
import type { StoreAddonInventoryRepo } from '../repo/store_addon_inventory_repo';
import { StoreAddonInventoryState } from './store_addon_inventory_state';

/**
 * Counts the lookup loads under their own key, apart from the page loads, so a search or refresh
 * does not outdate a lookup load.
 */
const LOOKUPS = 'lookups';

const isLoading = (s: StoreAddonInventoryState) =>
  s.status === ApiStatus.loading || s.status === ApiStatus.loadingMore;

export class StoreAddonInventoryCubit extends Cubit<StoreAddonInventoryState> {
  /**
   * The loader gets functions and not values, so it reads the state as it is at the time of each
   * call.
   */
  readonly #loads = new PagedListLoader<StoreAddonInventoryState, StoreAddonItem>(
    () => this.state,
    (s) => s.items,
  );
  readonly #emit = (s: StoreAddonInventoryState) => this.emit(s);

  constructor(private readonly repo: StoreAddonInventoryRepo) {
    super(new StoreAddonInventoryState());
  }

  /**
   * A refresh goes to the loader's first and is started even while another load runs. A plain
   * fetch goes to next, and is refused when there are no more pages or a load is in flight. The
   * steps are shared by both.
   */
  fetchInventory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const steps: PageLoadSteps<StoreAddonInventoryState, StoreAddonItem> = {
      // The page number is read from the state when the request is made. A refresh therefore needs
      // its start step emitted before this runs, or it would ask for the old page.
      request: () => this.#page(),
      // A refresh empties the rows and goes back to page 1. A plain load keeps them and shows
      // loading only when there are none, otherwise loadingMore.
      start: (s) =>
        isRefresh
          ? s.copyWith({ status: ApiStatus.loading, items: [], currentPage: 1, hasMore: true })
          : s.copyWith({ status: s.items.length === 0 ? ApiStatus.loading : ApiStatus.loadingMore }),
      // The stored page is the next one to ask for. Page 1 of 3 gives 2 with more to come; page 3
      // of 3 gives 4 and no more.
      done: (s, page, items) =>
        s.copyWith({
          status: ApiStatus.success,
          items,
          total: page.total,
          currentPage: page.currentPage + 1,
          hasMore: page.currentPage < page.lastPage,
        }),
      // Rows, page and hasMore are left alone, so the next fetch retries the page that failed.
      failed: (s, message) => s.copyWith({ status: ApiStatus.failure, message }),
    };
    if (isRefresh) return this.#loads.first(this.#emit, steps);
    if (!this.state.hasMore || isLoading(this.state)) return Promise.resolve();
    return this.#loads.next(this.#emit, steps);
  }

  /** The page the state names, with its search and filters. */
  async #page(): Promise<ListPage<StoreAddonItem> | PageRefusal> {
    // One snapshot supplies the page, search and both filters, so they belong to the same state.
    const asked = this.state;
    const reply = await this.repo.getStoreAddonInventory(
      asked.selectedGroupId,
      asked.currentPage,
      asked.searchQuery,
      asked.selectedStoreId,
    );
    // A reply without success is handed to the loader as a refusal with its message, not thrown.
    return reply.success ? reply.data : { refused: reply.message };
  }

  loadMore(): Promise<void> {
    // fetchInventory checks again and also refuses during a first load, when the status is
    // loading.
    if (this.state.status === ApiStatus.loadingMore || !this.state.hasMore) return Promise.resolve();
    return this.fetchInventory();
  }

  searchInventory(query: string): Promise<void> {
    // The query must be in the state before the fetch, because the request takes it from there.
    this.emit(this.state.copyWith({ searchQuery: query, currentPage: 1, hasMore: true }));
    return this.fetchInventory({ isRefresh: true });
  }

  async fetchLookupData(): Promise<void> {
    const g = this.begin(LOOKUPS);
    try {
      const storesReply = JsonParser.map(await this.repo.getLookupStores()) ?? {};
      const groupsReply = JsonParser.map(await this.repo.getLookupAddonGroups()) ?? {};
      // Checked after both replies are in: if a newer lookup load or a reset has begun meanwhile,
      // neither list is stored.
      if (!this.isCurrent(LOOKUPS, g)) return;
      // A reply whose success is not true empties its list. A thrown error, including one from
      // reading the entries, skips the emit and leaves both lists as they were.
      const lookupStores =
        storesReply.success === true ? objectList(storesReply.data, 'StoreLookup', StoreLookup.fromJson) : [];
      const lookupAddonGroups =
        groupsReply.success === true
          ? objectList(groupsReply.data, 'AddonGroupLookup', AddonGroupLookup.fromJson)
          : [];
      this.emit(this.state.copyWith({ lookupStores, lookupAddonGroups }));
    } catch {
      // The sheet keeps the lists it had.
    }
  }

  /** No rows, search, filters or lookups; a load still waiting is dropped. */
  reset(): void {
    // Both kinds of load are outdated before the fresh state goes out, so a late reply cannot fill
    // it again.
    this.#loads.drop();
    this.begin(LOOKUPS);
    this.emit(new StoreAddonInventoryState());
  }

  /** The row goes and the total drops at once; then page 1 reloads, so later pages follow the server's offsets. */
  async deleteInventoryItem(id: number): Promise<void> {
    // Going through loading makes every failure a change of deleteStatus, even when the last
    // delete failed too.
    this.emit(this.state.copyWith({ deleteStatus: ApiStatus.loading }));
    try {
      const reply = JsonParser.map(await this.repo.deleteStoreAddonItem(id)) ?? {};
      // An empty or non-text message becomes null.
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
      if (reply.success !== true) {
        this.emit(this.state.copyWith({ deleteStatus: ApiStatus.failure, deleteMessage: message }));
        return;
      }
      // Row, total and success go out in one state, so a listener that sees success also sees the
      // row gone. The total stops at 0.
      this.emit(
        this.state.copyWith({
          deleteStatus: ApiStatus.success,
          deleteMessage: message,
          items: this.state.items.filter((r) => r.id !== id),
          total: Math.max(0, this.state.total - 1),
        }),
      );
      // Makes the success a passing signal: the reload below emits further states, and those no
      // longer carry it. The message stays.
      this.emit(this.state.copyWith({ deleteStatus: ApiStatus.initial }));
    } catch (e) {
      this.emit(this.state.copyWith({ deleteStatus: ApiStatus.failure, deleteMessage: errorMessage(e) }));
      return;
    }
    // Outside the try, so an error from the reload cannot be reported as a failed delete. The
    // early returns above mean a failed delete does not reload.
    await this.fetchInventory({ isRefresh: true });
  }

  syncTempFilters(): void {
    this.emit(
      this.state.copyWith({
        tempStoreId: this.state.selectedStoreId,
        tempGroupId: this.state.selectedGroupId,
      }),
    );
  }

  onFilterStoreChanged(storeId: number): void {
    this.emit(this.state.copyWith({ tempStoreId: storeId }));
  }

  onFilterGroupChanged(groupId: number): void {
    this.emit(this.state.copyWith({ tempGroupId: groupId }));
  }

  /**
   * The picks become the filters in the state before the fetch, since the request reads the
   * selected ids and not the temporary ones. A null pick removes that filter.
   */
  applyFilters(): Promise<void> {
    this.emit(
      this.state.copyWith({
        selectedStoreId: this.state.tempStoreId,
        selectedGroupId: this.state.tempGroupId,
        currentPage: 1,
        hasMore: true,
      }),
    );
    return this.fetchInventory({ isRefresh: true });
  }

  clearFilters(): Promise<void> {
    // Clears the applied filters and the picks together, so the sheet and the list agree; the
    // search text still goes with the request.
    this.emit(this.state.resetFilters());
    return this.fetchInventory({ isRefresh: true });
  }
}
