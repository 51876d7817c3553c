// The seller's store list: the paged rows, the three server-side filters and their options, and
// the outcome of the last status change or delete.
import {
  copyPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
} from '@/utils/pagination';
import type { Store } from '../model/store';
import type { StoreFilter } from '../model/store_filter_model';

export type StoresOperation = 'toggle' | 'delete';

export interface StoresOwnFields {
  filterOptions: StoreFilter | null;
  selectedStatus: string | null;
  selectedVisibilityStatus: string | null;
  selectedVerificationStatus: string | null;
  /**
   * Counts the outcomes: each status change or delete that ends gets a new number, so two equal
   * outcomes in a row are two changes and each is shown.
   */
  operationSeq: number;
}

export interface StoresCopy extends PaginatedCopy<Store>, Partial<StoresOwnFields> {
  /** The three selections take exactly the given values, a missing one becoming none. */
  overrideFilters?: boolean;
}

const initialOwn: StoresOwnFields = {
  filterOptions: null,
  selectedStatus: null,
  selectedVisibilityStatus: null,
  selectedVerificationStatus: null,
  operationSeq: 0,
};

type Selection = 'selectedStatus' | 'selectedVisibilityStatus' | 'selectedVerificationStatus';

export class StoresState extends PaginatedState<Store> implements StoresOwnFields {
  readonly filterOptions: StoreFilter | null;
  readonly selectedStatus: string | null;
  readonly selectedVisibilityStatus: string | null;
  readonly selectedVerificationStatus: string | null;
  readonly operationSeq: number;

  constructor(paged: Partial<PaginatedFields<Store>> = {}, own: Partial<StoresOwnFields> = {}) {
    super(paged);
    const o = { ...initialOwn, ...own };
    this.filterOptions = o.filterOptions;
    this.selectedStatus = o.selectedStatus;
    this.selectedVisibilityStatus = o.selectedVisibilityStatus;
    this.selectedVerificationStatus = o.selectedVerificationStatus;
    this.operationSeq = o.operationSeq;
  }

  override copyWith(c: StoresCopy): StoresState {
    const pick = (k: Selection) => (c.overrideFilters === true ? (c[k] ?? null) : this[k]);
    return new StoresState(copyPaginatedFields(this.paging, c), {
      filterOptions: c.filterOptions ?? this.filterOptions,
      selectedStatus: pick('selectedStatus'),
      selectedVisibilityStatus: pick('selectedVisibilityStatus'),
      selectedVerificationStatus: pick('selectedVerificationStatus'),
      operationSeq: c.operationSeq ?? this.operationSeq,
    });
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.filterOptions,
      this.selectedStatus,
      this.selectedVisibilityStatus,
      this.selectedVerificationStatus,
      this.operationSeq,
    ];
  }
}

/** The outcome a listener shows: each status change or delete that ends, once. */
export function outcomeToShow(previous: StoresState, current: StoresState): boolean | null {
  if (current.operationSeq === previous.operationSeq || current.operationSuccess === null) return null;
  return current.operationSuccess;
}

const loading = (s: StoresState) => s.isInitialLoading || s.isRefreshing || s.isPaginating;

/**
 * The message of a load that has just failed while rows stay on screen (a refresh, a next page, a
 * search over shown rows). A failure with no rows to show is the page's own failure view instead.
 */
export function loadFailureToShow(previous: StoresState, current: StoresState): string | null {
  if (!loading(previous) || loading(current) || current.error === null || current.items.length === 0) {
    return null;
  }
  return current.error;
}
