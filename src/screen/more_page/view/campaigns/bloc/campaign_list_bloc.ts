// The seller's campaigns for the signed-in session: 30 a page on the shared paging engine, which
// drops the reply of a superseded search or filter, so the rows always belong to the latest one.
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import type { CampaignData } from '../model/campaign_model';
import type { CampaignRepository } from '../repo/campaign_repository';

export abstract class CampaignListEvent {}
/**
 * Page 1 again. Without a query the search and filter are cleared (the page has just opened or
 * cleared them); "Retry" and the reload after a pause or resume pass the ones the page shows.
 */
export class LoadCampaignsInitial extends CampaignListEvent {
  constructor(readonly keep?: { search: string | null; status: string | null }) {
    super();
  }
}
export class SearchCampaigns extends CampaignListEvent {
  constructor(readonly search: string) {
    super();
  }
}
export class FilterCampaignsByStatus extends CampaignListEvent {
  constructor(readonly status: string | null) {
    super();
  }
}
export class LoadMoreCampaigns extends CampaignListEvent {}
export class RefreshCampaigns extends CampaignListEvent {}
export class CampaignListReset extends CampaignListEvent {}
class UpdateCampaignListState extends CampaignListEvent {
  constructor(readonly state: PaginatedState<CampaignData>) {
    super();
  }
}

export const CAMPAIGN_PAGE_SIZE = 30;

export class CampaignListBloc extends Bloc<CampaignListEvent, PaginatedState<CampaignData>> {
  private readonly paginationController: PaginationController<CampaignData>;
  #search: string | null = null;
  #status: string | null = null;

  constructor(private readonly repo: CampaignRepository) {
    super(new PaginatedState<CampaignData>());
    this.paginationController = new PaginationController<CampaignData>({
      fetchPage: (page, perPage) => this.fetchCampaigns(page, perPage),
      onStateChanged: (s) => this.add(new UpdateCampaignListState(s)),
      getCurrentState: () => this.state,
      pageSize: CAMPAIGN_PAGE_SIZE,
    });
    this.on(LoadCampaignsInitial, (e) => {
      this.#search = e.keep?.search || null;
      this.#status = e.keep?.status || null;
      return this.paginationController.loadInitial();
    });
    this.on(SearchCampaigns, (e) => {
      this.#search = e.search || null;
      return this.paginationController.loadInitial();
    });
    this.on(FilterCampaignsByStatus, (e) => {
      this.#status = e.status || null;
      return this.paginationController.loadInitial();
    });
    this.on(LoadMoreCampaigns, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshCampaigns, () => this.paginationController.refresh(this.state));
    this.on(CampaignListReset, (_e, emit) => {
      this.#search = null;
      this.#status = null;
      emit(new PaginatedState<CampaignData>());
      this.paginationController.reset();
    });
    this.on(UpdateCampaignListState, (e, emit) => emit(e.state));
  }

  /** The search and filter the rows are loaded with. */
  get query(): { search: string | null; status: string | null } {
    return { search: this.#search, status: this.#status };
  }

  private async fetchCampaigns(page: number, perPage: number): Promise<PaginationResponse<CampaignData>> {
    const model = await this.repo.fetchCampaigns(page, perPage, this.#search, this.#status);
    return new PaginationResponse(model?.data ?? [], model ? model.total : null);
  }
}
