// The advertising wallet's history, 30 a page on the shared paging engine (replies of a
// superseded load are dropped).
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import type { AdWalletTransaction } from '../model/ad_wallet_model';
import type { CampaignRepository } from '../repo/campaign_repository';

export abstract class AdWalletTransactionsEvent {}
export class LoadTransactionsInitial extends AdWalletTransactionsEvent {}
export class LoadMoreTransactions extends AdWalletTransactionsEvent {}
export class RefreshTransactions extends AdWalletTransactionsEvent {}
export class TransactionsReset extends AdWalletTransactionsEvent {}
/**
 * Brings the paging controller's state back in as an event; it is not exported, so other modules
 * cannot construct one.
 */
class UpdateTransactionsState extends AdWalletTransactionsEvent {
  constructor(readonly state: PaginatedState<AdWalletTransaction>) {
    super();
  }
}

export class AdWalletTransactionsBloc extends Bloc<
  AdWalletTransactionsEvent,
  PaginatedState<AdWalletTransaction>
> {
  private readonly paginationController: PaginationController<AdWalletTransaction>;

  constructor(private readonly repo: CampaignRepository) {
    super(new PaginatedState<AdWalletTransaction>());
    this.paginationController = new PaginationController<AdWalletTransaction>({
      fetchPage: (page, perPage) => this.fetchPage(page, perPage),
      // The controller has no emit of its own: each state it reports is queued as an event, and
      // the handler for that event emits it.
      onStateChanged: (s) => this.add(new UpdateTransactionsState(s)),
      // Read through a function, so the controller sees the state as it is at the time of asking
      // and not the one at construction.
      getCurrentState: () => this.state,
      pageSize: 30,
    });
    this.on(LoadTransactionsInitial, () => this.paginationController.loadInitial());
    this.on(LoadMoreTransactions, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshTransactions, () => this.paginationController.refresh(this.state));
    // The blank state is emitted here directly, without the detour through
    // UpdateTransactionsState, and then the controller is reset.
    this.on(TransactionsReset, (_e, emit) => {
      emit(new PaginatedState<AdWalletTransaction>());
      this.paginationController.reset();
    });
    this.on(UpdateTransactionsState, (e, emit) => emit(e.state));
  }

  /**
   * Errors from the repository are not caught here, so they reach the controller as a failed page.
   * A null model is no error: it becomes an empty page with an unknown total.
   */
  private async fetchPage(page: number, perPage: number): Promise<PaginationResponse<AdWalletTransaction>> {
    const model = await this.repo.fetchAdWalletTransactions(page, perPage);
    return new PaginationResponse(model?.rows ?? [], model ? model.total : null);
  }
}
