// The app-wide product list: pages of 30 through the shared paging engine (which drops replies of
// superseded loads), the search text, the four filters, their options, and the outcome of each
// delete or status change.
import { Bloc } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { type Product, ProductsResponse } from '../model/product';
import { ProductFilterModel } from '../model/product_filter';
import type { ProductsRepo } from '../repo/products_repo';
import {
  ApplyProductFilter,
  DeleteProduct,
  LoadMoreProducts,
  LoadProductFilters,
  LoadProductsInitial,
  type ProductsEvent,
  RefreshProducts,
  SearchProducts,
  UpdateProductStatus,
} from './products_event';
import { ProductsState } from './products_state';

/**
 * Messages carried in `operationMessage`. `statusUpdated` is a prefix and keeps its trailing
 * space: with `draft` it becomes "Product status updated to draft".
 */
export const productOutcomeTexts = {
  deleted: 'Product deleted successfully',
  deleteFailed: 'Failed to delete product',
  statusUpdated: 'Product status updated to ',
  statusFailed: 'Failed to update product status',
};

export class ProductsBloc extends Bloc<ProductsEvent, ProductsState> {
  readonly #paging: PaginationController<Product>;
  /**
   * Kept outside the state and read by `#fetch` when a page is requested, so it must be set before
   * a load starts.
   */
  #search: string | null = null;
  /**
   * Ids whose delete request is still running. `#updating` does the same for status changes, so a
   * delete and a status change of one product do not block each other.
   */
  readonly #deleting = new Set<number>();
  readonly #updating = new Set<number>();

  constructor(readonly repository: ProductsRepo) {
    super(new ProductsState());
    this.#paging = new PaginationController<Product>({
      fetchPage: (page, perPage) => this.#fetch(page, perPage),
      // Copies only the paging fields into the current state; the filters, their options and
      // `operationSeq` stay as they are.
      onStateChanged: (s) =>
        this.emit(
          this.state.copyWith({
            items: s.items,
            isInitialLoading: s.isInitialLoading,
            isRefreshing: s.isRefreshing,
            isPaginating: s.isPaginating,
            hasMore: s.hasMore,
            error: s.error,
            currentPage: s.currentPage,
            total: s.total,
          }),
        ),
    });

    this.on(LoadProductsInitial, async () => {
      // Cleared before the load, as `#fetch` would otherwise send the old search again.
      this.#search = null;
      await this.#firstLoad();
    });
    this.on(SearchProducts, async (e) => {
      this.#search = e.query;
      await this.#firstLoad();
    });
    this.on(LoadMoreProducts, () => this.#paging.loadNextPage(this.#paged()));
    this.on(RefreshProducts, () => this.#paging.refresh(this.#paged()));
    this.on(
      LoadProductFilters,
      async () => {
        try {
          const model = ProductFilterModel.fromJson(await this.repository.getProductFilters());
          // A reply without data passes `undefined`, which keeps the options already held, while
          // the earlier error is cleared in either case.
          this.emit(
            this.state.copyWith({ filterOptions: model.data ?? undefined, filterOptionsError: null }),
          );
        } catch (e) {
          DevLog.log(`Load filters error: ${errorMessage(e)}`);
          // Only the error changes; options from an earlier successful load remain usable.
          this.emit(this.state.copyWith({ filterOptionsError: errorMessage(e) }));
        }
      },
      'droppable',
    );
    this.on(ApplyProductFilter, async (e) => {
      // The selections must be in the state before `#firstLoad`, because `#fetch` reads them from
      // there. `overrideFilters` lets a null clear a filter; without it `copyWith` ignores the
      // given selections.
      this.emit(
        this.state.copyWith({
          overrideFilters: true,
          selectedType: e.type,
          selectedStatus: e.status,
          selectedVerificationStatus: e.verificationStatus,
          selectedProductFilter: e.productFilter,
        }),
      );
      await this.#firstLoad();
    });
    this.on(DeleteProduct, (e) => this.#delete(e.productId));
    this.on(UpdateProductStatus, (e) => this.#updateStatus(e));
  }

  /** The search text the list is loaded with. */
  get search(): string | null {
    return this.#search;
  }

  /** Changes a product's status; settles with the back end's answer (the row follows on success). */
  updateProductStatus(productId: number, status: string): Promise<void> {
    // The resolve and reject functions travel inside the event, and `#updateStatus` calls one of
    // them on each of its paths.
    return new Promise((resolve, reject) =>
      this.add(new UpdateProductStatus(productId, status, { resolve, reject })),
    );
  }

  /**
   * Fetches one page with the search and filters held at the moment of the call. A failed request
   * or an unreadable reply throws to the paging controller.
   */
  async #fetch(page: number, perPage: number): Promise<PaginationResponse<Product>> {
    const s = this.state;
    const reply = await this.repository.getProducts({
      page,
      perPage,
      search: this.#search,
      type: s.selectedType,
      status: s.selectedStatus,
      verificationStatus: s.selectedVerificationStatus,
      productFilter: s.selectedProductFilter,
    });
    const read = ProductsResponse.fromJson(reply);
    // A reply without `data` counts as an empty page whose total is unknown (null), not zero.
    return new PaginationResponse(read.data?.data ?? [], read.data ? read.data.total : null);
  }

  #paged(): PaginatedState<Product> {
    return new PaginatedState(this.state.paging);
  }

  #firstLoad(): Promise<void> {
    return this.#paging.loadInitial({ currentState: new PaginatedState(this.state.paging) });
  }

  /**
   * Raises `operationSeq` by one from the current state, so two deletes in a row give 1 and then 2
   * even when their messages are equal.
   */
  #outcome(success: boolean, message: string, type: 'delete' | 'update_status', error: string | null) {
    this.emit(
      this.state.copyWith({
        operationSuccess: success,
        operationMessage: message,
        lastOperationType: type,
        error,
        operationSeq: this.state.operationSeq + 1,
      }),
    );
  }

  async #delete(id: number): Promise<void> {
    // The same row asked twice while the first request runs is one delete.
    if (this.#deleting.has(id)) return;
    this.#deleting.add(id);
    try {
      await this.repository.deleteProduct(id);
    } catch (e) {
      DevLog.log(`Delete error: ${errorMessage(e)}`);
      this.#outcome(false, productOutcomeTexts.deleteFailed, 'delete', errorMessage(e));
      return;
    } finally {
      // Runs after success and after the early return in `catch`, so a failed delete can be tried
      // again.
      this.#deleting.delete(id);
    }
    // The row goes at once; a refresh running side by side may still bring it back, so the
    // page refreshes after this outcome.
    const s = this.state;
    // Works on the state read after the request, so rows loaded while it ran are kept.
    const items = s.items.filter((p) => p.id !== id);
    const removed = items.length !== s.items.length;
    // The total drops only if the row was in the loaded list: 34 becomes 33, but deleting a row
    // not loaded leaves 34. An unknown total stays null and the result never goes below 0. This is
    // emitted before the outcome, so whoever reacts to the outcome already sees the row gone.
    this.emit(s.copyWith({ items, total: removed && s.total !== null ? Math.max(0, s.total - 1) : s.total }));
    this.#outcome(true, productOutcomeTexts.deleted, 'delete', null);
  }

  async #updateStatus(e: UpdateProductStatus): Promise<void> {
    // A second change for a product whose first is still running is rejected at once, with no
    // request and no outcome in the state. Unlike a repeated delete it cannot just return, since a
    // caller may be waiting on the promise.
    if (this.#updating.has(e.productId)) {
      e.outcome?.reject(new Error(productOutcomeTexts.statusFailed));
      return;
    }
    this.#updating.add(e.productId);
    try {
      await this.repository.updateProductStatus(e.productId, e.status);
    } catch (error) {
      DevLog.log(`Update status error: ${errorMessage(error)}`);
      this.#outcome(false, productOutcomeTexts.statusFailed, 'update_status', errorMessage(error));
      e.outcome?.reject(error);
      return;
    } finally {
      this.#updating.delete(e.productId);
    }
    const s = this.state;
    // Only the matching row is replaced by a copy; a product that is not loaded leaves the rows as
    // they were.
    this.emit(s.copyWith({ items: s.items.map((p) => (p.id === e.productId ? p.withStatus(e.status) : p)) }));
    this.#outcome(true, `${productOutcomeTexts.statusUpdated}${e.status}`, 'update_status', null);
    // The waiting caller continues after the row and the outcome are in the state. The refresh is
    // only queued afterwards, so the caller does not wait for it.
    e.outcome?.resolve();
    // Reloads under the current filters, because the changed row may no longer belong there, for
    // example one set to `draft` in a list filtered by `active`.
    this.add(new RefreshProducts());
  }
}
