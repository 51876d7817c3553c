// The attachment editor: products, then their variants, then add-on groups; one matrix of stores
// and items per chosen variant × group pair; item switches per store; and the save of every pair
// at once (or of the one pair being edited).
//
// Every reply is tied to the request that asked for it: a lookup page of an older query, the
// variants of an earlier product choice and the matrix of an earlier choice of pairs are dropped,
// so nothing on screen (or in the save) belongs to a choice the seller has left. A save is sent
// once: a second one while it runs is ignored.
import { ApiRoutes, ApiStatus, withQuery } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import {
  AddonGroupLookup,
  type AddonMatrix,
  AddonMatrixResponse,
  lookupRows,
  ProductLookup,
  VariantLookup,
} from '../model/addon_matrix';
import type { JsonMap, ProductAddon } from '../model/product_addon';
import { CreateProductAddonsState, type Selections } from './create_product_addons_state';

export const LOOKUP_LIMIT = 15;

const PRODUCTS = 'products';
const GROUPS = 'groups';
const VARIANTS = 'variants';
const MATRIX = 'matrix';

/** The pairs of a choice, variant-major: every group of the first variant, then of the next. */
export function matrixPairs(
  variants: readonly VariantLookup[],
  groups: readonly AddonGroupLookup[],
): Array<{ variant_id: number; group_id: number }> {
  return variants.flatMap((v) => groups.map((g) => ({ variant_id: v.id, group_id: g.id })));
}

/** One attachment of the save: every store of the matrix, with "apply" and its items when any is chosen. */
export function attachmentBody(matrix: AddonMatrix, selections: Selections): JsonMap {
  return {
    product_variant_id: matrix.variant.id,
    addon_group_id: matrix.group.id,
    stores: matrix.stores.map((s) => {
      const ids = selections[matrix.selectionKey(s.id)] ?? [];
      return ids.length === 0
        ? { store_id: s.id }
        : { store_id: s.id, apply: true, items: ids.map((id) => ({ addon_item_id: id })) };
    }),
  };
}

/**
 * The attachments of a save. When creating, a pair with nothing chosen that is already attached
 * somewhere is left out: its bare stores would read as "detach everything", and the create page
 * never showed what was attached (the edit page is where an attachment is changed or cleared).
 */
export function saveAttachmentsBody(
  matrices: readonly AddonMatrix[],
  selections: Selections,
  editing: boolean,
): JsonMap[] {
  const kept = editing
    ? matrices
    : matrices.filter(
        (m) =>
          m.existing.length === 0 ||
          m.stores.some((s) => (selections[m.selectionKey(s.id)] ?? []).length > 0),
      );
  return kept.map((m) => attachmentBody(m, selections));
}

/** The selection map of a fresh matrix load: empty stores when creating, the attached items when editing. */
export function initialSelections(matrices: readonly AddonMatrix[], editing: boolean): Selections {
  const out: Record<string, number[]> = {};
  for (const m of matrices) {
    for (const s of m.stores) {
      out[m.selectionKey(s.id)] = editing
        ? m.existing.filter((e) => e.storeId === s.id).map((e) => e.addonItemId)
        : [];
    }
  }
  return out;
}

type LookupKind = {
  key: string;
  url: string;
  rows: 'products' | 'addonGroups';
  loading: 'isProductsLoading' | 'isAddonGroupsLoading';
  loadingMore: 'isProductsLoadingMore' | 'isAddonGroupsLoadingMore';
  page: 'productsPage' | 'addonGroupsPage';
  hasMore: 'productsHasMore' | 'addonGroupsHasMore';
  query: 'productsSearchQuery' | 'addonGroupsSearchQuery';
  read: (json: JsonMap) => ProductLookup | AddonGroupLookup;
};

const productKind = (): LookupKind => ({
  key: PRODUCTS,
  url: ApiRoutes.lookupProductsApi,
  rows: 'products',
  loading: 'isProductsLoading',
  loadingMore: 'isProductsLoadingMore',
  page: 'productsPage',
  hasMore: 'productsHasMore',
  query: 'productsSearchQuery',
  read: ProductLookup.fromJson,
});

const groupKind = (): LookupKind => ({
  key: GROUPS,
  url: ApiRoutes.lookupAddonGroupsApi,
  rows: 'addonGroups',
  loading: 'isAddonGroupsLoading',
  loadingMore: 'isAddonGroupsLoadingMore',
  page: 'addonGroupsPage',
  hasMore: 'addonGroupsHasMore',
  query: 'addonGroupsSearchQuery',
  read: AddonGroupLookup.fromJson,
});

export class CreateProductAddonsCubit extends Cubit<CreateProductAddonsState> {
  #saving = false;

  constructor(private readonly api: ApiBaseHelper) {
    super(new CreateProductAddonsState(), { alwaysEmit: true });
  }

  #patch(changes: Parameters<CreateProductAddonsState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  static lookupUrl(base: string, query: string, page: number): string {
    return withQuery(base, [
      ['search', query],
      ['page', page],
      ['limit', LOOKUP_LIMIT],
    ]);
  }

  async #search(kind: LookupKind, query: string): Promise<void> {
    const g = this.begin(kind.key);
    this.#patch({
      [kind.loading]: true,
      [kind.loadingMore]: false,
      [kind.page]: 1,
      [kind.hasMore]: true,
      [kind.query]: query,
    });
    try {
      const rows = lookupRows(
        await this.api.get(CreateProductAddonsCubit.lookupUrl(kind.url, query, 1)),
        kind.read,
      );
      if (!this.isCurrent(kind.key, g)) return;
      this.#patch({ [kind.rows]: rows, [kind.loading]: false, [kind.hasMore]: rows.length === LOOKUP_LIMIT });
    } catch {
      if (!this.isCurrent(kind.key, g)) return;
      this.#patch({ [kind.loading]: false });
    }
  }

  async #loadMore(kind: LookupKind): Promise<void> {
    const s = this.state;
    // Not while page 1 of a query loads: the next page would belong to the query before it.
    if (s[kind.loadingMore] || !s[kind.hasMore] || s[kind.loading]) return;
    // A new search overtakes this page, so it never lands on the rows of another query.
    const g = this.begin(kind.key);
    const page = s[kind.page] + 1;
    this.#patch({ [kind.loadingMore]: true });
    try {
      const rows = lookupRows(
        await this.api.get(CreateProductAddonsCubit.lookupUrl(kind.url, s[kind.query], page)),
        kind.read,
      );
      if (!this.isCurrent(kind.key, g)) return;
      this.#patch({
        [kind.rows]: [...this.state[kind.rows], ...rows],
        [kind.page]: page,
        [kind.loadingMore]: false,
        [kind.hasMore]: rows.length === LOOKUP_LIMIT,
      });
    } catch {
      if (!this.isCurrent(kind.key, g)) return;
      this.#patch({ [kind.loadingMore]: false });
    }
  }

  searchProducts(query: string): Promise<void> {
    return this.#search(productKind(), query);
  }

  loadMoreProducts(): Promise<void> {
    return this.#loadMore(productKind());
  }

  searchAddonGroups(query: string): Promise<void> {
    return this.#search(groupKind(), query);
  }

  loadMoreAddonGroups(): Promise<void> {
    return this.#loadMore(groupKind());
  }

  /** A new product choice: the variants, the variant choice, the matrices and the item choices start over. */
  selectProducts(products: readonly ProductLookup[]): void {
    this.begin(MATRIX);
    this.#patch({
      selectedProducts: [...products],
      selectedVariants: [],
      variants: [],
      matrices: [],
      selections: {},
    });
    void this.fetchVariants(products.map((p) => p.id));
  }

  async fetchVariants(productIds: readonly number[]): Promise<void> {
    const g = this.begin(VARIANTS);
    if (productIds.length === 0) {
      this.#patch({ variants: [], isVariantsLoading: false });
      return;
    }
    this.#patch({ isVariantsLoading: true });
    try {
      const url = withQuery(ApiRoutes.lookupVariantsBulkApi, [['product_ids', productIds.join(',')]]);
      const rows = lookupRows(await this.api.get(url), VariantLookup.fromJson);
      if (!this.isCurrent(VARIANTS, g)) return;
      this.#patch({ variants: rows, isVariantsLoading: false });
    } catch {
      if (!this.isCurrent(VARIANTS, g)) return;
      this.#patch({ isVariantsLoading: false });
    }
  }

  selectVariants(variants: readonly VariantLookup[]): void {
    this.#patch({ selectedVariants: [...variants], matrices: [], selections: {} });
    void this.fetchMatrix();
  }

  selectAddonGroups(groups: readonly AddonGroupLookup[]): void {
    this.#patch({ selectedAddonGroups: [...groups], matrices: [], selections: {} });
    void this.fetchMatrix();
  }

  initEdit(model: ProductAddon): void {
    this.#patch({
      editModel: model,
      selectedVariants: [new VariantLookup(model.productVariantId, model.variantTitle, model.productTitle)],
      selectedAddonGroups: [new AddonGroupLookup(model.addonGroupId, model.groupTitle)],
    });
    void this.fetchMatrix();
  }

  async fetchMatrix(): Promise<void> {
    const g = this.begin(MATRIX);
    const { selectedVariants, selectedAddonGroups } = this.state;
    if (selectedVariants.length === 0 || selectedAddonGroups.length === 0) {
      this.#patch({ matrices: [], selections: {} });
      return;
    }
    this.#patch({ status: ApiStatus.loading, message: null });
    try {
      const reply = AddonMatrixResponse.fromJson(
        await this.api.post(ApiRoutes.showProductAddonApi, {
          pairs: matrixPairs(selectedVariants, selectedAddonGroups),
        }),
      );
      if (!this.isCurrent(MATRIX, g)) return;
      this.#patch({
        status: ApiStatus.success,
        matrices: reply.matrices,
        selections: initialSelections(reply.matrices, this.state.editModel !== null),
      });
    } catch (e) {
      if (!this.isCurrent(MATRIX, g)) return;
      this.#patch({ status: ApiStatus.failure, message: errorMessage(e) });
    }
  }

  /** On: every item of the group in the group's order; off: none. */
  toggleStoreSelection(matrix: AddonMatrix, storeId: number, on: boolean): void {
    this.#patch({
      selections: {
        ...this.state.selections,
        [matrix.selectionKey(storeId)]: on ? matrix.items.map((i) => i.id) : [],
      },
    });
  }

  toggleItemSelection(key: string, addonItemId: number): void {
    const ids = this.state.itemsAt(key);
    const next = ids.includes(addonItemId) ? ids.filter((id) => id !== addonItemId) : [...ids, addonItemId];
    this.#patch({ selections: { ...this.state.selections, [key]: next } });
  }

  get isSaving(): boolean {
    return this.#saving;
  }

  async saveAttachments(): Promise<void> {
    const { matrices, selections, editModel } = this.state;
    if (matrices.length === 0 || this.#saving) return;
    this.#saving = true;
    this.#patch({ status: ApiStatus.loading });
    try {
      const attachments = saveAttachmentsBody(matrices, selections, editModel !== null);
      const raw =
        editModel === null
          ? await this.api.post(ApiRoutes.productAddOneListApi, { attachments })
          : await this.api.post(
              ApiRoutes.updateProductAddonApi(editModel.productVariantId, editModel.addonGroupId),
              attachments[0] as JsonMap,
            );
      const reply = JsonParser.map(raw) ?? {};
      const message = JsonParser.string(reply.message);
      const t = currentTexts();
      if (reply.success === true) {
        this.#patch({ status: ApiStatus.success, message: message || t.productAddonEditorSaved });
      } else {
        this.#patch({ status: ApiStatus.failure, message: message || t.productAddonEditorSaveFailed });
      }
    } catch (e) {
      this.#patch({ status: ApiStatus.failure, message: errorMessage(e) });
    } finally {
      this.#saving = false;
    }
  }
}
