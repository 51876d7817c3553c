import type { StoreSummary } from './store_summary';

export class StoreSwitcherState {
  constructor(
    readonly stores: readonly StoreSummary[] = [],
    readonly selectedStore: StoreSummary | null = null,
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
    stores?: readonly StoreSummary[];
    selectedStore?: StoreSummary | null;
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
