// The store add-on stock, fifteen records a page, searched on every keystroke and filtered by store
// and add-on group, with the delete of one record. Every load is tied to the request that started
// it: a newer search, refresh, filter or reset drops the replies of the loads before it, and a
// load of a page while another is in flight is refused, so page 1 is never appended twice.
import { ApiStatus } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import { AddonGroupLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import { objectList } from '@/screen/products_page/product_addons/model/product_addon';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { StoreLookup } from '../model/store_addon_item';
import type { StoreAddonInventoryRepo } from '../repo/store_addon_inventory_repo';
import { StoreAddonInventoryState } from './store_addon_inventory_state';

const LIST = 'list';
const LOOKUPS = 'lookups';

const isLoading = (s: StoreAddonInventoryState) =>
  s.status === ApiStatus.loading || s.status === ApiStatus.loadingMore;

export class StoreAddonInventoryCubit extends Cubit<StoreAddonInventoryState> {
  constructor(private readonly repo: StoreAddonInventoryRepo) {
    super(new StoreAddonInventoryState());
  }

  async fetchInventory({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.emit(this.state.copyWith({ status: ApiStatus.loading, items: [], currentPage: 1, hasMore: true }));
    } else {
      if (!this.state.hasMore || isLoading(this.state)) return;
      this.emit(
        this.state.copyWith({
          status: this.state.items.length === 0 ? ApiStatus.loading : ApiStatus.loadingMore,
        }),
      );
    }
    const g = this.begin(LIST);
    const asked = this.state;
    try {
      const reply = await this.repo.getStoreAddonInventory(
        asked.selectedGroupId,
        asked.currentPage,
        asked.searchQuery,
        asked.selectedStoreId,
      );
      if (!this.isCurrent(LIST, g)) return;
      if (!reply.success) {
        this.emit(this.state.copyWith({ status: ApiStatus.failure, message: reply.message }));
        return;
      }
      const page = reply.data;
      this.emit(
        this.state.copyWith({
          status: ApiStatus.success,
          items: isRefresh ? page.data : [...this.state.items, ...page.data],
          total: page.total,
          currentPage: page.currentPage + 1,
          hasMore: page.currentPage < page.lastPage,
        }),
      );
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      this.emit(this.state.copyWith({ status: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  loadMore(): Promise<void> {
    if (this.state.status === ApiStatus.loadingMore || !this.state.hasMore) return Promise.resolve();
    return this.fetchInventory();
  }

  searchInventory(query: string): Promise<void> {
    this.emit(this.state.copyWith({ searchQuery: query, currentPage: 1, hasMore: true }));
    return this.fetchInventory({ isRefresh: true });
  }

  async fetchLookupData(): Promise<void> {
    const g = this.begin(LOOKUPS);
    try {
      const storesReply = JsonParser.map(await this.repo.getLookupStores()) ?? {};
      const groupsReply = JsonParser.map(await this.repo.getLookupAddonGroups()) ?? {};
      if (!this.isCurrent(LOOKUPS, g)) return;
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
    this.begin(LIST);
    this.begin(LOOKUPS);
    this.emit(new StoreAddonInventoryState());
  }

  /** The row goes and the total drops at once; then page 1 reloads, so later pages follow the server's offsets. */
  async deleteInventoryItem(id: number): Promise<void> {
    this.emit(this.state.copyWith({ deleteStatus: ApiStatus.loading }));
    try {
      const reply = JsonParser.map(await this.repo.deleteStoreAddonItem(id)) ?? {};
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
      if (reply.success !== true) {
        this.emit(this.state.copyWith({ deleteStatus: ApiStatus.failure, deleteMessage: message }));
        return;
      }
      this.emit(
        this.state.copyWith({
          deleteStatus: ApiStatus.success,
          deleteMessage: message,
          items: this.state.items.filter((r) => r.id !== id),
          total: Math.max(0, this.state.total - 1),
        }),
      );
      this.emit(this.state.copyWith({ deleteStatus: ApiStatus.initial }));
    } catch (e) {
      this.emit(this.state.copyWith({ deleteStatus: ApiStatus.failure, deleteMessage: errorMessage(e) }));
      return;
    }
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
    this.emit(this.state.resetFilters());
    return this.fetchInventory({ isRefresh: true });
  }
}
