// The seller's stores and the selected one, which scopes the home page, the orders and the
// store-bound lists.
import { HiveStorage } from '@/config/hive_storage';
import { Cubit } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { isEligibleStore, type StoreListSource, type StoreSummary } from './store_summary';
import { StoreSwitcherState } from './store_switcher_state';

export { StoreSwitcherState } from './store_switcher_state';

function persist(id: number | null): void {
  // The in-memory copy changes at once; the box write runs on.
  HiveStorage.setSelectedStoreId(id).catch((e: unknown) => {
    DevLog.log(`Failed to store the selected store :: ${e instanceof Error ? e.message : String(e)}`);
  });
}

export class StoreSwitcherCubit extends Cubit<StoreSwitcherState> {
  /** `source`: the stores feature's repository in the app. */
  constructor(private readonly source: StoreListSource) {
    super(new StoreSwitcherState());
    void this.loadStores();
  }

  /** Reloads the stores and the selection; only the newest of overlapping loads is applied. */
  async loadStores(): Promise<void> {
    const generation = this.begin('load');
    this.emit(this.state.copyWith({ isLoading: true }));
    let stores: readonly StoreSummary[];
    try {
      stores = await this.source.getStoreList({ page: 1, perPage: 50 });
    } catch {
      if (this.isCurrent('load', generation)) this.emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    if (!this.isCurrent('load', generation)) return;

    const storedId = HiveStorage.selectedStoreId;
    const stored = stores.find((s) => s.id === storedId);
    let selected: StoreSummary | null;
    if (stored && isEligibleStore(stored)) {
      selected = stored;
    } else {
      selected = stores.find(isEligibleStore) ?? null;
      persist(selected?.id ?? null);
    }
    this.emit(new StoreSwitcherState(stores, selected, false));
  }

  /** Selects a store as given; the sheets decide what may be picked. */
  selectStore(store: StoreSummary): void {
    persist(store.id);
    this.emit(this.state.copyWith({ selectedStore: store }));
  }
}
