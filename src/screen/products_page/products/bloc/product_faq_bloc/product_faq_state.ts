// The paged product questions with their product filter, the search text and the outcome of the
// last save or delete.

import type { ProductFaq } from '@/screen/products_page/products/model/product_faq_model';
import {
  copyPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
} from '@/utils/pagination';

export interface ProductFaqCopy extends PaginatedCopy<ProductFaq> {
  productId?: number | null;
  search?: string | null;
  operationSeq?: number;
  /** `productId` and `search` take exactly the given values; one not given becomes none. */
  overrideFilters?: boolean;
}

export class ProductFaqState extends PaginatedState<ProductFaq> {
  constructor(
    paged: Partial<PaginatedFields<ProductFaq>> = {},
    readonly productId: number | null = null,
    readonly search: string | null = null,
    /** A new number for every save or delete that ends, so each outcome is a change. */
    readonly operationSeq = 0,
  ) {
    super(paged);
  }

  override copyWith(c: ProductFaqCopy): ProductFaqState {
    const o = c.overrideFilters === true;
    return new ProductFaqState(
      copyPaginatedFields(this.paging, c),
      o ? (c.productId ?? null) : this.productId,
      o ? (c.search ?? null) : c.search === undefined ? this.search : c.search,
      c.operationSeq ?? this.operationSeq,
    );
  }
}
