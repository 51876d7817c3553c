import { ApiStatus } from '@/config/api_routes';
import type { ProductAddon } from '../model/product_addon';

export interface ProductAddonChanges {
  fetchStatus?: ApiStatus;
  productAddOns?: readonly ProductAddon[];
  currentPage?: number;
  lastPage?: number;
  total?: number;
  message?: string;
  hasMore?: boolean;
  operationSuccess?: boolean | null;
  operationMessage?: string | null;
}

export class ProductAddonState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly productAddOns: readonly ProductAddon[] = [],
    /** The last page loaded. */
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    readonly total: number = 0,
    /** The text of the last failed load. */
    readonly message: string = '',
    readonly hasMore: boolean = true,
    /** The outcome of the last delete, shown once: any change that does not set it clears it. */
    readonly operationSuccess: boolean | null = null,
    readonly operationMessage: string | null = null,
  ) {}

  copyWith(c: ProductAddonChanges): ProductAddonState {
    return new ProductAddonState(
      c.fetchStatus ?? this.fetchStatus,
      c.productAddOns ?? this.productAddOns,
      c.currentPage ?? this.currentPage,
      c.lastPage ?? this.lastPage,
      c.total ?? this.total,
      c.message ?? this.message,
      c.hasMore ?? this.hasMore,
      c.operationSuccess ?? null,
      c.operationMessage === undefined ? this.operationMessage : c.operationMessage,
    );
  }
}
