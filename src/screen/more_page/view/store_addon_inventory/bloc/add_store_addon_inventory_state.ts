/*
 * Immutable state for a form that edits stock rows of add-on items for a set of chosen stores. The
 * form state holds the lookup lists, the chosen stores and the rows, and a row holds its own
 * group, item, numbers and flags. Neither class is changed in place: copyWith builds a new object
 * from a changes object, so an edit to one row means a new row inside a new itemRows list.
 */
import { ApiStatus } from '@/config/api_routes';
import type { AddonGroupLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import type { AddonItemLookup, StoreLookup } from '../model/store_addon_item';

/** The number fields of a row that the seller types. */
export type InventoryNumberField = 'price' | 'cost' | 'stock';

export interface InventoryRowFields {
  price?: number;
  cost?: number;
  stock?: number;
  isAvailable?: boolean;
}

/**
 * For group, selectedItem and existingInventoryId, null is a value that clears the field and only
 * an absent key keeps it. For the other keys null and absent both keep what the row has.
 */
export interface InventoryRowChanges extends InventoryRowFields {
  group?: AddonGroupLookup | null;
  availableItems?: readonly AddonItemLookup[];
  selectedItem?: AddonItemLookup | null;
  isLoadingState?: boolean;
  existingInventoryId?: number | null;
  /**
   * Wins over existingInventoryId when both are given.
   */
  clearExistingId?: boolean;
  unreadable?: readonly InventoryNumberField[];
}

/** One editable row; its key never changes, so an answer finds its row wherever it has moved. */
export class InventoryItemRow {
  constructor(
    readonly id: string,
    readonly group: AddonGroupLookup | null = null,
    readonly availableItems: readonly AddonItemLookup[] = [],
    /** One of `availableItems` itself: items have no value equality. */
    readonly selectedItem: AddonItemLookup | null = null,
    readonly price: number = 0,
    readonly cost: number = 0,
    readonly stock: number = 0,
    readonly isAvailable: boolean = true,
    readonly isLoadingState: boolean = false,
    readonly existingInventoryId: number | null = null,
    /** Fields whose typed text is not a number: the row holds 0 for them, and a save is refused. */
    readonly unreadable: readonly InventoryNumberField[] = [],
  ) {}

  /**
   * The fields read with ?? still accept 0, false and an empty list, so { price: 0 } on a row
   * priced 12 gives 0, while {} leaves 12. The id is copied from this row and cannot be changed
   * here.
   */
  copyWith(c: InventoryRowChanges): InventoryItemRow {
    return new InventoryItemRow(
      this.id,
      c.group === undefined ? this.group : c.group,
      c.availableItems ?? this.availableItems,
      c.selectedItem === undefined ? this.selectedItem : c.selectedItem,
      c.price ?? this.price,
      c.cost ?? this.cost,
      c.stock ?? this.stock,
      c.isAvailable ?? this.isAvailable,
      c.isLoadingState ?? this.isLoadingState,
      c.clearExistingId
        ? null
        : c.existingInventoryId === undefined
          ? this.existingInventoryId
          : c.existingInventoryId,
      c.unreadable ?? this.unreadable,
    );
  }
}

/**
 * Message is the one key whose absence does not keep the old value.
 */
export interface AddStoreAddonInventoryChanges {
  status?: ApiStatus;
  lookupStatus?: ApiStatus;
  message?: string | null;
  stores?: readonly StoreLookup[];
  addonGroups?: readonly AddonGroupLookup[];
  selectedStores?: readonly StoreLookup[];
  itemRows?: readonly InventoryItemRow[];
}

/**
 * The two statuses are kept apart, so a change to lookupStatus leaves status as it was.
 */
export class AddStoreAddonInventoryState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly lookupStatus: ApiStatus = ApiStatus.initial,
    readonly message: string | null = null,
    readonly stores: readonly StoreLookup[] = [],
    readonly addonGroups: readonly AddonGroupLookup[] = [],
    readonly selectedStores: readonly StoreLookup[] = [],
    readonly itemRows: readonly InventoryItemRow[] = [],
  ) {}

  /** A state made without a message has none. */
  copyWith(c: AddStoreAddonInventoryChanges): AddStoreAddonInventoryState {
    return new AddStoreAddonInventoryState(
      c.status ?? this.status,
      c.lookupStatus ?? this.lookupStatus,
      c.message ?? null,
      c.stores ?? this.stores,
      c.addonGroups ?? this.addonGroups,
      c.selectedStores ?? this.selectedStores,
      c.itemRows ?? this.itemRows,
    );
  }
}
