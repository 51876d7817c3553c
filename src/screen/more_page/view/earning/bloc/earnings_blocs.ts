// Settled and unsettled commissions, 30 entries a page on the shared paging engine. A search or a
// type change starts a new first load, and the engine drops replies of the one it replaced, so a
// payout page that arrives after the switch to deductions is never listed under them.
import { Bloc } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { type EarningData, type EarningsHistoryModel, EarningType } from '../model/earning_model';
import type { EarningRepository } from '../repo/earning_repository';

type EarningsState = PaginatedState<EarningData>;

/**
 * Turns a repository answer into the engine's page. A null model gives no entries and a null
 * total, which stays distinct from a model whose total is 0.
 */
function response(model: EarningsHistoryModel | null): PaginationResponse<EarningData> {
  return new PaginationResponse(model?.data ?? [], model ? model.total : null);
}

export abstract class SettledEarningsEvent {}
export class LoadSettledEarningsInitial extends SettledEarningsEvent {}
export class SearchSettledEarnings extends SettledEarningsEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class LoadMoreSettledEarnings extends SettledEarningsEvent {}
export class RefreshSettledEarnings extends SettledEarningsEvent {}
export class SettledEarningsReset extends SettledEarningsEvent {}
/**
 * Not exported: it only carries the engine's states back into this bloc, so outside code has no
 * way to add one.
 */
class UpdateSettledEarningsState extends SettledEarningsEvent {
  constructor(readonly state: EarningsState) {
    super();
  }
}

/**
 * Lists settled entries. Handlers set the search and then hand over to the engine, which calls
 * fetchSettledEarnings for a page and reports its states through onStateChanged.
 */
export class SettledEarningsBloc extends Bloc<SettledEarningsEvent, EarningsState> {
  private readonly paginationController: PaginationController<EarningData>;
  /**
   * Shared by the first load and the next pages, so page 2 of a search asks for the same text as
   * page 1. Null and an empty text both send no search.
   */
  private search: string | null = null;

  constructor(private readonly repo: EarningRepository) {
    super(new PaginatedState<EarningData>());
    this.paginationController = new PaginationController<EarningData>({
      fetchPage: (page, perPage) => this.fetchSettledEarnings(page, perPage),
      // The engine works outside a handler and has no emit, so its states come back as events and
      // are emitted by the handler at the end of the constructor.
      onStateChanged: (s) => this.add(new UpdateSettledEarningsState(s)),
      getCurrentState: () => this.state,
    });
    this.on(LoadSettledEarningsInitial, () => {
      // Cleared before loadInitial, because the fetch reads the field when it is called; the other
      // order could ask for the old text.
      this.search = null;
      return this.paginationController.loadInitial();
    });
    this.on(SearchSettledEarnings, (e) => {
      this.search = e.query;
      return this.paginationController.loadInitial();
    });
    // The state at the moment the event is handled goes in, so the engine decides on the entries
    // listed now.
    this.on(LoadMoreSettledEarnings, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshSettledEarnings, () => this.paginationController.refresh(this.state));
    this.on(SettledEarningsReset, (_e, emit) => {
      this.search = null;
      emit(new PaginatedState<EarningData>());
      this.paginationController.reset();
    });
    this.on(UpdateSettledEarningsState, (e, emit) => emit(e.state));
  }

  private async fetchSettledEarnings(
    page: number,
    perPage: number,
  ): Promise<PaginationResponse<EarningData>> {
    try {
      return response(await this.repo.fetchSettledEarnings(page, perPage, this.search));
    } catch (e) {
      DevLog.log(`SETTLED EARNINGS FETCH ERROR: ${errorMessage(e)}`);
      // Thrown on after logging so that the engine can put the message into the state's error.
      // Returning an empty page here would look like a ledger without entries.
      throw e;
    }
  }
}

export abstract class UnsettledEarningsEvent {}
export class LoadUnsettledEarningsInitial extends UnsettledEarningsEvent {
  /**
   * Null means keep the type chosen before; a retry relies on this to stay on deductions.
   */
  constructor(readonly type: EarningType | null = null) {
    super();
  }
}
export class SearchUnsettledEarnings extends UnsettledEarningsEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class ChangeUnsettledType extends UnsettledEarningsEvent {
  constructor(readonly type: EarningType) {
    super();
  }
}
export class LoadMoreUnsettledEarnings extends UnsettledEarningsEvent {}
export class RefreshUnsettledEarnings extends UnsettledEarningsEvent {}
export class UnsettledEarningsReset extends UnsettledEarningsEvent {}
/**
 * The counterpart of UpdateSettledEarningsState, likewise kept inside the module.
 */
class UpdateUnsettledEarningsState extends UnsettledEarningsEvent {
  constructor(readonly state: EarningsState) {
    super();
  }
}

/**
 * Lists entries still to be settled, of one type at a time. It works like SettledEarningsBloc,
 * with the type as a second field that picks the endpoint; payouts and deductions share one state,
 * so a type change has to start from page 1.
 */
export class UnsettledEarningsBloc extends Bloc<UnsettledEarningsEvent, EarningsState> {
  private readonly paginationController: PaginationController<EarningData>;
  private search: string | null = null;
  private type: EarningType = EarningType.credit;

  constructor(private readonly repo: EarningRepository) {
    super(new PaginatedState<EarningData>());
    this.paginationController = new PaginationController<EarningData>({
      fetchPage: (page, perPage) => this.fetchUnsettledEarnings(page, perPage),
      onStateChanged: (s) => this.add(new UpdateUnsettledEarningsState(s)),
      getCurrentState: () => this.state,
    });
    this.on(LoadUnsettledEarningsInitial, (e) => {
      // Both fields must be set before loadInitial. For example, after a search for fee under
      // debit, a load with null type asks the debit endpoint without a search.
      if (e.type !== null) this.type = e.type;
      this.search = null;
      return this.paginationController.loadInitial();
    });
    this.on(SearchUnsettledEarnings, (e) => {
      this.search = e.query;
      return this.paginationController.loadInitial();
    });
    this.on(ChangeUnsettledType, (e) => {
      // The search is left as it is, so the text in force also filters the new type.
      this.type = e.type;
      return this.paginationController.loadInitial();
    });
    this.on(LoadMoreUnsettledEarnings, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshUnsettledEarnings, () => this.paginationController.refresh(this.state));
    // Drops the search and the entries but leaves the type, so a later load without a type asks
    // for the same kind.
    this.on(UnsettledEarningsReset, (_e, emit) => {
      this.search = null;
      emit(new PaginatedState<EarningData>());
      this.paginationController.reset();
    });
    this.on(UpdateUnsettledEarningsState, (e, emit) => emit(e.state));
  }

  /** The type the holder lists now. */
  get earningType(): EarningType {
    return this.type;
  }

  private async fetchUnsettledEarnings(
    page: number,
    perPage: number,
  ): Promise<PaginationResponse<EarningData>> {
    // Read when the fetch starts: a next page after a type change asks the new endpoint.
    const { type, search } = this;
    try {
      // Both endpoints answer with the same model, so only the call differs; a type other than
      // credit goes to the debit one.
      const model =
        type === EarningType.credit
          ? await this.repo.fetchUnsettledEarnings(page, perPage, search)
          : await this.repo.fetchUnsettledDebitEarnings(page, perPage, search);
      return response(model);
    } catch (e) {
      DevLog.log(`UNSETTLED EARNINGS FETCH ERROR: ${errorMessage(e)}`);
      throw e;
    }
  }
}
