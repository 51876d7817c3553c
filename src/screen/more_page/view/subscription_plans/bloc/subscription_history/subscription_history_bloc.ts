// The seller's subscriptions, 30 a page on the shared paging engine (replies of a superseded load
// are dropped).
import { Bloc } from '@/platform/bloc';
import {
  type SubscriptionHistoryEntry,
  SubscriptionHistoryResponse,
} from '@/screen/more_page/view/subscription_plans/model/subscription_history_model';
import type { SubscriptionHistoryRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_history_repo';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';

/**
 * Base type of what the bloc accepts. The exported events come from screens, while the update
 * event below stays private to this module.
 */
export abstract class SubscriptionHistoryEvent {}
/** A first load only while no rows are held. */
export class LoadSubscriptionHistoryInitial extends SubscriptionHistoryEvent {}
export class LoadMoreSubscriptionHistory extends SubscriptionHistoryEvent {}
export class RefreshSubscriptionHistory extends SubscriptionHistoryEvent {}
export class ClearSubscriptionHistory extends SubscriptionHistoryEvent {}
/**
 * Brings a state computed by the paging engine back in as an event, so that it is emitted by a
 * handler like any other change. It is not exported, because only the controller's callback should
 * create one.
 */
class UpdateSubscriptionHistory extends SubscriptionHistoryEvent {
  constructor(readonly state: PaginatedState<SubscriptionHistoryEntry>) {
    super();
  }
}

export class SubscriptionHistoryBloc extends Bloc<
  SubscriptionHistoryEvent,
  PaginatedState<SubscriptionHistoryEntry>
> {
  private readonly paginationController: PaginationController<SubscriptionHistoryEntry>;

  constructor(private readonly repo: SubscriptionHistoryRepo) {
    super(new PaginatedState<SubscriptionHistoryEntry>());
    this.paginationController = new PaginationController<SubscriptionHistoryEntry>({
      // The engine picks the page number and size; this callback turns them into one request and
      // one parsed page.
      fetchPage: (page, perPage) => this.fetchSubscriptionHistory(page, perPage),
      onStateChanged: (s) => this.add(new UpdateSubscriptionHistory(s)),
      getCurrentState: () => this.state,
      pageSize: 30,
    });
    this.on(LoadSubscriptionHistoryInitial, async () => {
      // Both conditions are needed: held rows make a first load pointless, and a running first
      // load has no rows yet, so the row check alone would let a second request start.
      if (this.state.items.length === 0 && !this.state.isInitialLoading)
        await this.paginationController.loadInitial();
    });
    this.on(LoadMoreSubscriptionHistory, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshSubscriptionHistory, () => this.paginationController.refresh(this.state));
    // Skips the guard used by the first load, so it starts again through loadInitial even when
    // rows are held.
    this.on(ClearSubscriptionHistory, () => this.paginationController.loadInitial());
    this.on(UpdateSubscriptionHistory, (e, emit) => emit(e.state));
  }

  private async fetchSubscriptionHistory(
    page: number,
    perPage: number,
  ): Promise<PaginationResponse<SubscriptionHistoryEntry>> {
    const reply = SubscriptionHistoryResponse.fromJson(
      await this.repo.getSubscriptionPlanHistory(page, perPage),
    );
    // A reply without data becomes an empty page with a null total. The test is on the data record
    // and not on the number, so a total of 0 is passed on as 0.
    return new PaginationResponse(reply.data?.data ?? [], reply.data ? reply.data.total : null);
  }
}
