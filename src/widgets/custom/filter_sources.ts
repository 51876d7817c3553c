import { createContext, useContext, useSyncExternalStore } from 'react';

// What the filter sheet and the search field read of the list holders. The feature holders
// (orders, products, stores, add-on stock) implement these shapes, or an adapter over them, and
// are handed in through `FilterSourcesContext` by the signed-in providers.

/** A holder whose state can be read and followed. */
export interface StateSourceLike<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export function useSourceState<S>(source: StateSourceLike<S> | undefined): S | undefined {
  return useSyncExternalStore(
    (notify) => (source ? source.subscribe(notify) : () => {}),
    () => source?.state,
    () => source?.state,
  );
}

export type Opt = string | null | undefined;

/** The applied order filters of `OrdersState`. */
export interface OrdersFilterState {
  readonly paymentType?: Opt;
  readonly range?: Opt;
  readonly status?: Opt;
  readonly deliveryType?: Opt;
}

/** `OrdersBloc` as the sheet uses it: `ApplyFilter` and `ClearFilters`. */
export interface OrdersFilterTarget extends StateSourceLike<OrdersFilterState> {
  applyFilter(filters: { paymentType: Opt; range: Opt; status: Opt; deliveryType: Opt }): void;
  clearFilters(): void;
}

/** `OrderEnum`. */
export interface OrderEnum {
  readonly status?: readonly string[] | null;
  readonly range?: readonly string[] | null;
  readonly paymentType?: readonly string[] | null;
}

export type OrderFiltersState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly options: OrderEnum }
  | { readonly kind: 'error'; readonly message: string };

/** `OrderFiltersBloc`: its state, and `FetchOrderFilters` to ask for the options (again). */
export interface OrderFilterOptionsSource extends StateSourceLike<OrderFiltersState> {
  fetchOrderFilters(): void;
}

/** `ProductFilter`. */
export interface ProductFilter {
  readonly type?: readonly string[] | null;
  readonly status?: readonly string[] | null;
  readonly verificationStatus?: readonly string[] | null;
  readonly productFilter?: readonly string[] | null;
}

export interface ProductsFilterState {
  readonly filterOptions?: ProductFilter | null;
  readonly selectedType?: Opt;
  readonly selectedStatus?: Opt;
  readonly selectedVerificationStatus?: Opt;
  readonly selectedProductFilter?: Opt;
}

/** `ProductsBloc`: `LoadProductFilters` and `ApplyProductFilter`. */
export interface ProductsFilterSource extends StateSourceLike<ProductsFilterState> {
  loadProductFilters(): void;
  applyProductFilter(type: Opt, status: Opt, verificationStatus: Opt, productFilter: Opt): void;
}

/** `StoreFilter`. */
export interface StoreFilter {
  readonly status?: readonly string[] | null;
  readonly visibilityStatus?: readonly string[] | null;
  readonly verificationStatus?: readonly string[] | null;
}

export interface StoresFilterState {
  readonly filterOptions?: StoreFilter | null;
  readonly selectedStatus?: Opt;
  readonly selectedVisibilityStatus?: Opt;
  readonly selectedVerificationStatus?: Opt;
}

/** `StoresBloc`: `LoadStoreFilters` and `ApplyStoreFilter`. */
export interface StoresFilterSource extends StateSourceLike<StoresFilterState> {
  loadStoreFilters(): void;
  applyStoreFilter(status: Opt, visibilityStatus: Opt, verificationStatus: Opt): void;
}

export interface StoreLookup {
  readonly id: number;
  readonly name: string;
}
export interface AddonGroupLookup {
  readonly id: number;
  readonly title: string;
}

export interface StoreAddonInventoryFilterState {
  readonly lookupStores: readonly StoreLookup[];
  readonly lookupAddonGroups: readonly AddonGroupLookup[];
  readonly tempStoreId?: number | null;
  readonly tempGroupId?: number | null;
}

/** `StoreAddonInventoryCubit`'s five filter operations. */
export interface StoreAddonInventorySource extends StateSourceLike<StoreAddonInventoryFilterState> {
  syncTempFilters(): void;
  applyFilters(): void;
  clearFilters(): void;
  onFilterStoreChanged(id: number): void;
  onFilterGroupChanged(id: number): void;
}

export interface FilterSources {
  readonly orders?: OrdersFilterTarget;
  readonly orderFilters?: OrderFilterOptionsSource;
  readonly products?: ProductsFilterSource;
  readonly stores?: StoresFilterSource;
  readonly inventory?: StoreAddonInventorySource;
}

export const FilterSourcesContext = createContext<FilterSources>({});

export function useFilterSources(): FilterSources {
  return useContext(FilterSourcesContext);
}

/** How many of the four order filters are set (an empty text is not set). */
export function orderFilterCount(s: OrdersFilterState | undefined): number {
  if (!s) return 0;
  return [s.paymentType, s.range, s.status, s.deliveryType].filter((v) => typeof v === 'string' && v !== '')
    .length;
}
