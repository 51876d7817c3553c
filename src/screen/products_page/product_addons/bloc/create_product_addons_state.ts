import { ApiStatus } from '@/config/api_routes';
import type { AddonGroupLookup, AddonMatrix, ProductLookup, VariantLookup } from '../model/addon_matrix';
import type { ProductAddon } from '../model/product_addon';

export type Selections = Readonly<Record<string, readonly number[]>>;

type Fields = {
  -readonly [K in keyof CreateProductAddonsState as CreateProductAddonsState[K] extends (
    ...a: never[]
  ) => unknown
    ? never
    : K]: CreateProductAddonsState[K];
};

/** The editor's state; every change is a new state (not compared by value). */
export class CreateProductAddonsState {
  readonly status: ApiStatus = ApiStatus.initial;
  /** The outcome text of the last failed matrix load, or of the last save. */
  readonly message: string | null = null;
  /** The attachment being edited; none while creating. */
  readonly editModel: ProductAddon | null = null;
  readonly products: readonly ProductLookup[] = [];
  readonly variants: readonly VariantLookup[] = [];
  readonly addonGroups: readonly AddonGroupLookup[] = [];
  readonly selectedProducts: readonly ProductLookup[] = [];
  readonly selectedVariants: readonly VariantLookup[] = [];
  readonly selectedAddonGroups: readonly AddonGroupLookup[] = [];
  readonly matrices: readonly AddonMatrix[] = [];
  /** Chosen add-on item ids per pair and store, by selection key ("12_7_3"). */
  readonly selections: Selections = {};
  readonly isProductsLoading: boolean = false;
  readonly isVariantsLoading: boolean = false;
  readonly isAddonGroupsLoading: boolean = false;
  readonly productsPage: number = 1;
  readonly productsHasMore: boolean = true;
  readonly isProductsLoadingMore: boolean = false;
  readonly addonGroupsPage: number = 1;
  readonly addonGroupsHasMore: boolean = true;
  readonly isAddonGroupsLoadingMore: boolean = false;
  readonly productsSearchQuery: string = '';
  readonly addonGroupsSearchQuery: string = '';

  /** A copy with the given fields; `message: null` clears the message. */
  copyWith(changes: Partial<Fields>): CreateProductAddonsState {
    const next = Object.create(CreateProductAddonsState.prototype) as CreateProductAddonsState;
    Object.assign(next, this);
    for (const [k, v] of Object.entries(changes)) {
      if (v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    return Object.freeze(next);
  }

  /** The items chosen for a store of a pair; none when the key is missing. */
  itemsAt(key: string): readonly number[] {
    return this.selections[key] ?? [];
  }
}
