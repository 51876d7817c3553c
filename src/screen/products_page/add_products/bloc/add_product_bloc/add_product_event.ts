/*
 * Messages that drive the product editor, each with its payload as readonly fields under one empty
 * base. Loading for edit starts from an id alone, while `SetProductForEdit` brings a whole
 * product. `SubmitProduct` and `AddProductReset` carry nothing and have the same shape as the
 * base, so only their class at run time separates them.
 */
import type { Product } from '@/screen/products_page/products/model/product';
import type { ProductData } from './product_data';

export abstract class AddProductEvent {}

export class UpdateProductData extends AddProductEvent {
  constructor(readonly productData: ProductData) {
    super();
  }
}
export class SubmitProduct extends AddProductEvent {}
export class AddProductReset extends AddProductEvent {}
export class LoadProductForEdit extends AddProductEvent {
  constructor(readonly productId: number) {
    super();
  }
}
export class SetProductForEdit extends AddProductEvent {
  constructor(readonly product: Product) {
    super();
  }
}
export class GenerateAiDescription extends AddProductEvent {
  constructor(
    readonly title: string,
    readonly categoryId: string,
    readonly tone: string,
    readonly keywords: string,
  ) {
    super();
  }
}
export class FetchAttributeValues extends AddProductEvent {
  constructor(
    readonly attributeId: number,
    /** Told the failure's message, so the asking step can offer a retry. */
    readonly onFailed?: (message: string) => void,
  ) {
    super();
  }
}
