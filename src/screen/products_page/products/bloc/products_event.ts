// The inputs of the product list's holder.

export abstract class ProductsEvent {}

/** Page 1 afresh without a search; the filters stay. */
export class LoadProductsInitial extends ProductsEvent {}

export class LoadMoreProducts extends ProductsEvent {}

export class RefreshProducts extends ProductsEvent {}

export class SearchProducts extends ProductsEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class LoadProductFilters extends ProductsEvent {}

/** All four none clears every filter. */
export class ApplyProductFilter extends ProductsEvent {
  constructor(
    readonly type: string | null = null,
    readonly status: string | null = null,
    readonly verificationStatus: string | null = null,
    readonly productFilter: string | null = null,
  ) {
    super();
  }
}

export class DeleteProduct extends ProductsEvent {
  constructor(readonly productId: number) {
    super();
  }
}

export interface Settle {
  resolve(): void;
  reject(error: unknown): void;
}

export class UpdateProductStatus extends ProductsEvent {
  constructor(
    readonly productId: number,
    readonly status: string,
    /** Told the back end's answer, for the page that waits for it. */
    readonly outcome?: Settle,
  ) {
    super();
  }
}
