// The inputs of the store list's holder.

export abstract class StoresEvent {}

/** Page 1 afresh without a search; the filters stay. */
export class LoadStoresInitial extends StoresEvent {}

export class LoadMoreStores extends StoresEvent {}

export class RefreshStores extends StoresEvent {}

/** Page 1 with this search text; an empty text lists every store. */
export class SearchStores extends StoresEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class LoadStoreFilters extends StoresEvent {}

/** All three none clears every filter. */
export class ApplyStoreFilter extends StoresEvent {
  constructor(
    readonly status: string | null = null,
    readonly visibilityStatus: string | null = null,
    readonly verificationStatus: string | null = null,
  ) {
    super();
  }
}

/** `status`: the one to set, "online" or "offline". */
export class ToggleStoreStatus extends StoresEvent {
  constructor(
    readonly storeId: number,
    readonly status: string,
  ) {
    super();
  }
}

export class DeleteStore extends StoresEvent {
  constructor(readonly storeId: number) {
    super();
  }
}

/** Sent by the page once it has shown an outcome. */
export class ClearStoresOperation extends StoresEvent {}
