import type { Store } from '../../screen/more_page/view/stores/model/store';

export class StoreSwitcherState {
  constructor(
    readonly stores: readonly Store[] = [],
    readonly selectedStore: Store | null = null,
    readonly isLoading: boolean = false,
  ) {}

  /**
   * A value given replaces the field, one left out keeps it; `clearSelectedStore` empties the
   * selection (a store that is no longer eligible must not stay selected on screen).
   */
  copyWith({
    stores,
    selectedStore,
    isLoading,
    clearSelectedStore = false,
  }: {
    stores?: readonly Store[];
    selectedStore?: Store | null;
    isLoading?: boolean;
    clearSelectedStore?: boolean;
  }): StoreSwitcherState {
    return new StoreSwitcherState(
      stores ?? this.stores,
      clearSelectedStore ? null : (selectedStore ?? this.selectedStore),
      isLoading ?? this.isLoading,
    );
  }
}
