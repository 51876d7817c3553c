// The product picker's list, made for each visit: the seller's products 30 a page, searched by
// title. "Retry" reloads with the search the field still shows.
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import type { CampaignProduct } from '../model/campaign_product_model';
import type { CampaignRepository } from '../repo/campaign_repository';

export abstract class CampaignProductSelectEvent {}
/** Page 1; without a search the search is cleared, "Retry" passes the text the field shows. */
export class LoadCampaignProductsInitial extends CampaignProductSelectEvent {
  constructor(readonly search?: string) {
    super();
  }
}
export class LoadMoreCampaignProducts extends CampaignProductSelectEvent {}
/**
 * An empty string means no search, the same as null.
 */
export class SearchCampaignProducts extends CampaignProductSelectEvent {
  constructor(readonly search: string) {
    super();
  }
}
export class RefreshCampaignProducts extends CampaignProductSelectEvent {}
export class CampaignProductsReset extends CampaignProductSelectEvent {}
/**
 * Carries the paging controller's state to the handler that emits it; kept private to this module.
 */
class UpdateProductsState extends CampaignProductSelectEvent {
  constructor(readonly state: PaginatedState<CampaignProduct>) {
    super();
  }
}

export class CampaignProductSelectBloc extends Bloc<
  CampaignProductSelectEvent,
  PaginatedState<CampaignProduct>
> {
  private readonly paginationController: PaginationController<CampaignProduct>;
  /**
   * Kept here and not in the paging calls: fetchProducts reads it for each page, so next pages and
   * refreshes repeat the current search.
   */
  #search: string | null = null;

  constructor(private readonly repo: CampaignRepository) {
    super(new PaginatedState<CampaignProduct>());
    this.paginationController = new PaginationController<CampaignProduct>({
      fetchPage: (page, perPage) => this.fetchProducts(page, perPage),
      // States reported by the controller come back as events, so they are emitted in a handler
      // like the rest.
      onStateChanged: (s) => this.add(new UpdateProductsState(s)),
      getCurrentState: () => this.state,
      pageSize: 30,
    });
    this.on(LoadCampaignProductsInitial, (e) => {
      // Has to be stored before loadInitial, whose page request reads it. Both undefined and an
      // empty string become null, which is how a plain first load clears an old search.
      this.#search = e.search || null;
      return this.paginationController.loadInitial();
    });
    this.on(LoadMoreCampaignProducts, () => this.paginationController.loadNextPage(this.state));
    this.on(SearchCampaignProducts, (e) => {
      this.#search = e.search || null;
      return this.paginationController.loadInitial();
    });
    this.on(RefreshCampaignProducts, () => this.paginationController.refresh(this.state));
    // The search goes along with the rows, so a later refresh or next page cannot bring the old
    // filter back.
    this.on(CampaignProductsReset, (_e, emit) => {
      this.#search = null;
      emit(new PaginatedState<CampaignProduct>());
      this.paginationController.reset();
    });
    this.on(UpdateProductsState, (e, emit) => emit(e.state));
  }

  /**
   * Uses the search held at the moment of the call, passing null when there is none.
   */
  private async fetchProducts(page: number, perPage: number): Promise<PaginationResponse<CampaignProduct>> {
    const reply = await this.repo.fetchCampaignProducts(page, perPage, this.#search);
    const rows = reply.data?.data;
    // Throwing turns a malformed reply into a failed load with an error; returning no rows would
    // look like a search without matches. A genuine empty result passes, since an empty array is
    // truthy.
    if (!reply.data || !rows) throw new Error('The product list reply carries no rows');
    return new PaginationResponse(rows, reply.data.total);
  }
}
