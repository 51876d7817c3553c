// The inputs of the product questions' holder.

export abstract class ProductFaqEvent {}

export class LoadFaqsInitial extends ProductFaqEvent {
  constructor(
    readonly productId: number | null = null,
    readonly search: string | null = null,
  ) {
    super();
  }
}

export class LoadMoreFaqs extends ProductFaqEvent {}

export class RefreshFaqs extends ProductFaqEvent {}

export class SearchFaqs extends ProductFaqEvent {
  constructor(readonly search: string) {
    super();
  }
}

export class SaveProductFaq extends ProductFaqEvent {
  constructor(
    readonly id: number | null,
    readonly productId: number | null,
    readonly question: string,
    readonly answer: string,
    readonly status: string,
    /** Told whether the save succeeded, for the sheet that waits for it. */
    readonly done?: (saved: boolean) => void,
  ) {
    super();
  }
}

export class DeleteProductFaq extends ProductFaqEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class ClearProductFaqOperation extends ProductFaqEvent {}
