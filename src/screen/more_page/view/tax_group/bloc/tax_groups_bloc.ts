// The one tax group list of the signed-in app, read by the tax groups page and the product
// editor's pricing step; it keeps its rows between visits.
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { type TaxGroup, TaxGroupsResponse } from '../model/tax_group';
import type { TaxGroupsRepo } from '../repo/tax_groups_repo';

export abstract class TaxGroupsEvent {}
/** Loads page 1 only while the list is empty. */
export class LoadTaxGroupsInitial extends TaxGroupsEvent {}
export class LoadMoreTaxGroups extends TaxGroupsEvent {}
export class RefreshTaxGroups extends TaxGroupsEvent {}
export class TaxGroupsReset extends TaxGroupsEvent {}
/**
 * Not exported: it only carries the controller's new state back into the bloc's own event
 * handling.
 */
class TaxGroupsStateChanged extends TaxGroupsEvent {
  constructor(readonly state: PaginatedState<TaxGroup>) {
    super();
  }
}

export class TaxGroupsBloc extends Bloc<TaxGroupsEvent, PaginatedState<TaxGroup>> {
  /**
   * Does the paging work; the handlers pass it the current state, and its results return as
   * events.
   */
  readonly #controller: PaginationController<TaxGroup>;

  constructor(private readonly repo: TaxGroupsRepo) {
    super(new PaginatedState<TaxGroup>());
    this.#controller = new PaginationController<TaxGroup>({
      fetchPage: (page, perPage) => this.#fetchTaxGroups(page, perPage),
      // Emit is handed to handlers only, so the controller's callback goes through an event to
      // reach it.
      onStateChanged: (s) => this.add(new TaxGroupsStateChanged(s)),
      pageSize: 30,
    });
    this.on(LoadTaxGroupsInitial, () => {
      // The test is on rows, not on a past load, so a load that ended with none is tried again at
      // the next visit.
      if (this.state.items.length === 0) return this.#controller.loadInitial();
    });
    this.on(LoadMoreTaxGroups, () => this.#controller.loadNextPage(this.state));
    this.on(RefreshTaxGroups, () => this.#controller.refresh(this.state));
    this.on(TaxGroupsReset, (_e, emit) => {
      // The rows are emptied here, so a LoadTaxGroupsInitial queued right after the reset passes
      // its guard and fetches again.
      emit(new PaginatedState<TaxGroup>());
      this.#controller.reset();
    });
    this.on(TaxGroupsStateChanged, (e, emit) => emit(e.state));
  }

  async #fetchTaxGroups(page: number, perPage: number): Promise<PaginationResponse<TaxGroup>> {
    const reply = TaxGroupsResponse.fromJson(await this.repo.getTaxGroups(page, perPage));
    // A reply without a data block counts as no rows with an unknown total, not as a total of 0.
    return new PaginationResponse(reply.data?.data ?? [], reply.data ? reply.data.total : null);
  }
}
