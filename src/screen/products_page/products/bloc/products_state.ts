// The seller's product list: the paged rows, the four server-side filters and their options, and
// the outcome of the last delete or status change.
import {
  copyPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
} from '@/utils/pagination';
import type { Product } from '../model/product';
import type { ProductFilter } from '../model/product_filter';

export interface ProductsOwnFields {
  filterOptions: ProductFilter | null;
  /** Why the last load of the options failed; none after one succeeds. */
  filterOptionsError: string | null;
  selectedType: string | null;
  selectedStatus: string | null;
  selectedVerificationStatus: string | null;
  selectedProductFilter: string | null;
  /**
   * Counts the outcomes: each delete or status change that ends gets a new number, so two equal
   * outcomes in a row are still two changes and each is shown.
   */
  operationSeq: number;
}

export interface ProductsCopy extends PaginatedCopy<Product>, Partial<ProductsOwnFields> {
  /** The four selections take exactly the given values, a missing one becoming none. */
  overrideFilters?: boolean;
}

const initialOwn: ProductsOwnFields = {
  filterOptions: null,
  filterOptionsError: null,
  selectedType: null,
  selectedStatus: null,
  selectedVerificationStatus: null,
  selectedProductFilter: null,
  operationSeq: 0,
};

type Selection = 'selectedType' | 'selectedStatus' | 'selectedVerificationStatus' | 'selectedProductFilter';

export class ProductsState extends PaginatedState<Product> implements ProductsOwnFields {
  readonly filterOptions: ProductFilter | null;
  readonly filterOptionsError: string | null;
  readonly selectedType: string | null;
  readonly selectedStatus: string | null;
  readonly selectedVerificationStatus: string | null;
  readonly selectedProductFilter: string | null;
  readonly operationSeq: number;

  constructor(paged: Partial<PaginatedFields<Product>> = {}, own: Partial<ProductsOwnFields> = {}) {
    super({ isInitialLoading: true, ...paged });
    const o = { ...initialOwn, ...own };
    this.filterOptions = o.filterOptions;
    this.filterOptionsError = o.filterOptionsError;
    this.selectedType = o.selectedType;
    this.selectedStatus = o.selectedStatus;
    this.selectedVerificationStatus = o.selectedVerificationStatus;
    this.selectedProductFilter = o.selectedProductFilter;
    this.operationSeq = o.operationSeq;
  }

  override copyWith(c: ProductsCopy): ProductsState {
    const pick = (k: Selection) => (c.overrideFilters === true ? (c[k] ?? null) : this[k]);
    return new ProductsState(copyPaginatedFields(this.paging, c), {
      filterOptions: c.filterOptions === undefined ? this.filterOptions : c.filterOptions,
      filterOptionsError: c.filterOptionsError === undefined ? this.filterOptionsError : c.filterOptionsError,
      selectedType: pick('selectedType'),
      selectedStatus: pick('selectedStatus'),
      selectedVerificationStatus: pick('selectedVerificationStatus'),
      selectedProductFilter: pick('selectedProductFilter'),
      operationSeq: c.operationSeq ?? this.operationSeq,
    });
  }

  /** The selections that are set, as the filter sheet shows them applied. */
  get selections() {
    return {
      type: this.selectedType,
      status: this.selectedStatus,
      verificationStatus: this.selectedVerificationStatus,
      productFilter: this.selectedProductFilter,
    };
  }
}
