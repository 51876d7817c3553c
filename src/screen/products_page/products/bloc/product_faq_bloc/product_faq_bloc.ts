// The seller's product questions, 30 a page through the shared paging engine (superseded loads
// are dropped), for one product or all, with the outcome of each save or delete.
import { Bloc } from '@/platform/bloc';
import { type ProductFaq, ProductFaqResponse } from '@/screen/products_page/products/model/product_faq_model';
import type { ProductFaqRepo } from '@/screen/products_page/products/repo/product_faq_repo';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import {
  ClearProductFaqOperation,
  DeleteProductFaq,
  LoadFaqsInitial,
  LoadMoreFaqs,
  type ProductFaqEvent,
  RefreshFaqs,
  SaveProductFaq,
  SearchFaqs,
} from './product_faq_event';
import { ProductFaqState } from './product_faq_state';

/**
 * Fallbacks for replies that carry no message of their own. A thrown error doesn't use them; its
 * text comes from errorMessage.
 */
export const faqOutcomeTexts = {
  saved: 'FAQ saved successfully',
  saveFailed: 'Failed to save FAQ',
  deleted: 'FAQ deleted successfully',
  deleteFailed: 'Failed to delete FAQ',
};

/** The reply's own `success` and `message`. */
function envelope(reply: unknown): { success: boolean; message: string } {
  const m = JsonParser.map(reply);
  // Only a literal true counts as success, so a missing map, a 1 or the string "true" is treated
  // as a refusal.
  return { success: m?.success === true, message: JsonParser.string(m?.message) };
}

/**
 * Holds filters, paging and operation outcome in one state. Loads go through the paging
 * controller, which calls back into #fetch for a page and copies its progress into the bloc's
 * state. Saves and deletes bypass the controller, record an outcome and, on success, queue a
 * RefreshFaqs so the list is read again from the server.
 */
export class ProductFaqBloc extends Bloc<ProductFaqEvent, ProductFaqState> {
  readonly #paging: PaginationController<ProductFaq>;
  #saving = false;

  constructor(readonly repository: ProductFaqRepo) {
    super(new ProductFaqState());
    this.#paging = new PaginationController<ProductFaq>({
      fetchPage: (page, perPage) => this.#fetch(page, perPage),
      // Copies only the paging fields and the error. Filters and the operation outcome are not
      // named here, so a page load doesn't set them.
      onStateChanged: (s) =>
        this.emit(
          this.state.copyWith({
            items: s.items,
            isInitialLoading: s.isInitialLoading,
            isRefreshing: s.isRefreshing,
            isPaginating: s.isPaginating,
            hasMore: s.hasMore,
            currentPage: s.currentPage,
            total: s.total,
            error: s.error,
          }),
        ),
    });
    this.on(LoadFaqsInitial, async (e) => {
      // The filters must be emitted before the load starts, because #fetch takes productId and
      // search from the state and not from the event.
      this.emit(this.state.copyWith({ productId: e.productId, search: e.search, overrideFilters: true }));
      await this.#firstLoad();
    });
    this.on(SearchFaqs, async (e) => {
      // The current productId is passed along again so a search stays within its product: after
      // product 1 is loaded, searching "box" asks for both search=box and product_id=1.
      this.emit(
        this.state.copyWith({ productId: this.state.productId, search: e.search, overrideFilters: true }),
      );
      await this.#firstLoad();
    });
    this.on(RefreshFaqs, () => this.#paging.refresh(this.#paged()));
    this.on(LoadMoreFaqs, () => this.#paging.loadNextPage(this.#paged()));
    this.on(SaveProductFaq, (e) => this.#save(e));
    this.on(DeleteProductFaq, (e) => this.#delete(e.id));
    this.on(ClearProductFaqOperation, () => {
      // Clears the outcome but leaves operationSeq alone, so the count goes on rising from one
      // operation to the next.
      this.emit(
        this.state.copyWith({ operationSuccess: null, operationMessage: null, lastOperationType: null }),
      );
    });
  }

  /** Sends a question; resolves true once saved, false when refused or failed (the outcome is in the state). */
  saveProductFaq(s: {
    id: number | null;
    productId: number | null;
    question: string;
    answer: string;
    status: string;
  }): Promise<boolean> {
    // The promise's resolve travels inside the event and is called by #save, which lets a caller
    // await work that runs in an event handler.
    return new Promise((resolve) => {
      const event = new SaveProductFaq(s.id, s.productId, s.question, s.answer, s.status, resolve);
      this.add(event);
    });
  }

  async #fetch(page: number, perPage: number): Promise<PaginationResponse<ProductFaq>> {
    // Read at request time, so later pages and refreshes use the filters now in the state.
    const { productId, search } = this.state;
    const reply = await this.repository.getProductFaqs({ page, perPage, productId, search });
    const read = ProductFaqResponse.fromJson(reply);
    // A reply without data becomes an empty page with a null total, which keeps an unknown total
    // distinct from a real 0.
    return new PaginationResponse(read.data?.data ?? [], read.data ? read.data.total : null);
  }

  #paged(): PaginatedState<ProductFaq> {
    return new PaginatedState(this.state.paging);
  }

  #firstLoad(): Promise<void> {
    return this.#paging.loadInitial({ currentState: new PaginatedState(this.state.paging) });
  }

  /**
   * Records the end of a save or delete. A null error leaves the key out of the copy instead of
   * passing null. The sequence number rises by one each time, so two identical failures in a row,
   * 1 and then 2, still read as separate outcomes.
   */
  #outcome(success: boolean, type: 'save' | 'delete', message: string | null, error: string | null): void {
    this.emit(
      this.state.copyWith({
        operationSuccess: success,
        operationMessage: message,
        lastOperationType: type,
        ...(error === null ? {} : { error }),
        operationSeq: this.state.operationSeq + 1,
      }),
    );
  }

  async #save(e: SaveProductFaq): Promise<void> {
    // A second submit while one runs is the same save: it is dropped and told so.
    if (this.#saving) {
      // No outcome is emitted for the dropped submit, so operationSeq doesn't move and the state
      // is left to the save still running.
      e.done?.(false);
      return;
    }
    // Set before the first await, so no other submit can slip in between the check and the flag.
    this.#saving = true;
    let saved = false;
    try {
      const reply = envelope(
        await this.repository.saveProductFaq({
          id: e.id,
          productId: e.productId,
          question: e.question,
          answer: e.answer,
          status: e.status,
        }),
      );
      if (reply.success) {
        saved = true;
        this.#outcome(true, 'save', reply.message || faqOutcomeTexts.saved, null);
        // Queued after the outcome and not awaited, so the caller may learn of the save before the
        // list shows it.
        this.add(new RefreshFaqs());
      } else {
        this.#outcome(false, 'save', null, reply.message || faqOutcomeTexts.saveFailed);
      }
    } catch (error) {
      this.#outcome(false, 'save', null, errorMessage(error));
    } finally {
      // Released in finally, so a thrown request can't block later saves, and before done is
      // called, so a save started from that callback is not dropped.
      this.#saving = false;
      e.done?.(saved);
    }
  }

  /**
   * Reports only through the state, since a delete event carries no callback. A refusal and a
   * thrown error both end as a failed outcome without a refresh, so the rows stay as they were.
   */
  async #delete(id: number): Promise<void> {
    try {
      const reply = envelope(await this.repository.deleteProductFaq(id));
      if (reply.success) {
        this.#outcome(true, 'delete', reply.message || faqOutcomeTexts.deleted, null);
        this.add(new RefreshFaqs());
      } else {
        this.#outcome(false, 'delete', null, reply.message || faqOutcomeTexts.deleteFailed);
      }
    } catch (error) {
      this.#outcome(false, 'delete', null, errorMessage(error));
    }
  }
}
