import type { ProductData } from './product_data';

// Each state names its kind, so the types stay apart where only the class would differ.
export abstract class AddProductState {
  abstract readonly kind: string;
  constructor(readonly productData: ProductData) {}
}
export class AddProductInitial extends AddProductState {
  readonly kind = 'addProductInitial';
}
export class AddProductUpdating extends AddProductState {
  readonly kind = 'addProductUpdating';
}
export class AddProductLoadingEdit extends AddProductState {
  readonly kind = 'addProductLoadingEdit';
  /** The product being loaded, so a page can tell its own load from another. */
  constructor(
    productData: ProductData,
    readonly productId: number,
  ) {
    super(productData);
  }
}
export class AddProductSubmitting extends AddProductState {
  readonly kind = 'addProductSubmitting';
}
export class AddProductSuccess extends AddProductState {
  readonly kind = 'addProductSuccess';
}
export class AddProductFailure extends AddProductState {
  readonly kind = 'addProductFailure';
  constructor(
    productData: ProductData,
    readonly message: string,
    /** True when loading a product for editing failed (the record is then empty). */
    readonly isLoadFailure = false,
  ) {
    super(productData);
  }
}
export class AiDescriptionGenerationLoading extends AddProductState {
  readonly kind = 'aiDescriptionGenerationLoading';
}
export class AiDescriptionGenerationSuccess extends AddProductState {
  readonly kind = 'aiDescriptionGenerationSuccess';
  constructor(
    productData: ProductData,
    readonly shortDescription: string,
    readonly description: string,
  ) {
    super(productData);
  }
}
export class AiDescriptionGenerationFailure extends AddProductState {
  readonly kind = 'aiDescriptionGenerationFailure';
  constructor(
    productData: ProductData,
    readonly message: string,
  ) {
    super(productData);
  }
}
