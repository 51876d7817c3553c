/*
 * Immutable state of the paged stock list: its rows and paging, the search, the lookup lists, the
 * applied and the picked filters, and the outcome of a delete. The cubit replaces it through
 * copyWith, and resetFilters is one fixed set of changes passed through the same method. List
 * loading and deletion have separate status and message fields, so one can fail without
 * overwriting the other's outcome.
 */
import { ApiStatus } from '@/config/api_routes';
import type { AddonGroupLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import type { StoreAddonItem, StoreLookup } from '../model/store_addon_item';

/** A key given as `null` sets the field to none; an absent key keeps it. */
export interface StoreAddonInventoryChanges {
  status?: ApiStatus;
  items?: readonly StoreAddonItem[];
  total?: number;
  currentPage?: number;
  hasMore?: boolean;
  message?: string | null;
  searchQuery?: string;
  lookupStores?: readonly StoreLookup[];
  lookupAddonGroups?: readonly AddonGroupLookup[];
  selectedStoreId?: number | null;
  selectedGroupId?: number | null;
  tempStoreId?: number | null;
  tempGroupId?: number | null;
  deleteStatus?: ApiStatus;
  deleteMessage?: string | null;
}

/**
 * Tests whether the key is there, not its value, because ?? would take null for "keep". With store
 * 9 selected, { selectedStoreId: null } clears it and {} keeps 9. A key present with the value
 * undefined would be stored as undefined, so leave the key out to keep a field.
 */
const pick = <T>(c: StoreAddonInventoryChanges, key: keyof StoreAddonInventoryChanges, current: T): T =>
  key in c ? (c[key] as T) : current;

export class StoreAddonInventoryState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly items: readonly StoreAddonItem[] = [],
    readonly total: number = 0,
    /** The next page to load. */
    readonly currentPage: number = 1,
    readonly hasMore: boolean = true,
    readonly message: string | null = null,
    readonly searchQuery: string = '',
    readonly lookupStores: readonly StoreLookup[] = [],
    readonly lookupAddonGroups: readonly AddonGroupLookup[] = [],
    readonly selectedStoreId: number | null = null,
    readonly selectedGroupId: number | null = null,
    /** Picked in the open filter sheet, not yet applied. */
    readonly tempStoreId: number | null = null,
    readonly tempGroupId: number | null = null,
    readonly deleteStatus: ApiStatus = ApiStatus.initial,
    readonly deleteMessage: string | null = null,
  ) {}

  /**
   * Fields that may be null go through pick. The rest use ??, which still lets an empty search, a
   * total of 0 and a false hasMore through.
   */
  copyWith(c: StoreAddonInventoryChanges): StoreAddonInventoryState {
    return new StoreAddonInventoryState(
      c.status ?? this.status,
      c.items ?? this.items,
      c.total ?? this.total,
      c.currentPage ?? this.currentPage,
      c.hasMore ?? this.hasMore,
      pick(c, 'message', this.message),
      c.searchQuery ?? this.searchQuery,
      c.lookupStores ?? this.lookupStores,
      c.lookupAddonGroups ?? this.lookupAddonGroups,
      pick(c, 'selectedStoreId', this.selectedStoreId),
      pick(c, 'selectedGroupId', this.selectedGroupId),
      pick(c, 'tempStoreId', this.tempStoreId),
      pick(c, 'tempGroupId', this.tempGroupId),
      c.deleteStatus ?? this.deleteStatus,
      pick(c, 'deleteMessage', this.deleteMessage),
    );
  }

  /** No filters, page 1 with more to come; rows, search, lookups and outcomes stay. */
  resetFilters(): StoreAddonInventoryState {
    // The nulls are written out because an absent key would keep the old filter. The rows stay
    // until the refresh that follows empties them.
    return this.copyWith({
      currentPage: 1,
      hasMore: true,
      selectedStoreId: null,
      selectedGroupId: null,
      tempStoreId: null,
      tempGroupId: null,
    });
  }
}
