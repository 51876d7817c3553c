import type { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';

/** Decides whether a change of the switcher's selection needs the figures of the new store. */
export class StoreChangeRule {
  /** The id the figures were last asked for by a selection (the stored id when the page opened). */
  #known: number | null;

  constructor(openedWith: number | null) {
    this.#known = openedWith;
  }

  /** The store to load, or null. The first load of the stores that reports the id the page opened with needs none. */
  onChange(previous: StoreSwitcherState, current: StoreSwitcherState): number | null {
    const before = previous.selectedStore?.id ?? null;
    const after = current.selectedStore?.id ?? null;
    if (after === before) return null;
    const known = this.#known;
    this.#known = after;
    if (after === null) return null;
    if (before === null && after === known) return null;
    return after;
  }
}
