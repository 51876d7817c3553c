// What the switcher, the store sheets and the sign-in's default store read of a store record. The
// stores feature's `Store` is one; the switcher knows nothing else of that feature.

export interface StoreSummary {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly logo: string;
  readonly verificationStatus: string;
  readonly visibilityStatus: string;
  /** The open state; none for a store that never reported one. */
  readonly status: { readonly status: string } | null;
}

/** Where the switcher gets the seller's stores: one page, read into records, in reply order. */
export interface StoreListSource {
  getStoreList(options: { page: number; perPage: number }): Promise<readonly StoreSummary[]>;
}

/** A store a seller may pick: neither refused ("not_approved") nor a draft. */
export function isSelectableStore(store: StoreSummary): boolean {
  return store.verificationStatus !== 'not_approved' && store.visibilityStatus !== 'draft';
}

/** A store that can take orders now: one that may be picked and is online. */
export function isEligibleStore(store: StoreSummary): boolean {
  return isSelectableStore(store) && (store.status?.status.toLowerCase() ?? '') === 'online';
}
