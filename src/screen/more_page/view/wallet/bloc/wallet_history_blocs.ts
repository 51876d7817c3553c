// The two paged lists of the wallet, the ledger and the withdrawal requests, 30 rows a page on the
// shared paging engine (which drops the replies of a superseded load).
import { Bloc } from '@/platform/bloc';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import type { TransactionData, WithdrawalData } from '../model/wallet_model';
import type { WalletRepository } from '../repo/wallet_repository';

export abstract class TransactionsHistoryEvent {}
export class LoadTransactionsInitial extends TransactionsHistoryEvent {}
export class LoadMoreTransactions extends TransactionsHistoryEvent {}
export class RefreshTransactionsHistory extends TransactionsHistoryEvent {}
export class TransactionsHistoryReset extends TransactionsHistoryEvent {}
/**
 * Not exported, because only the paging controller's callback below adds it. It carries a complete
 * list state that replaces the current one.
 */
class UpdateTransactionsState extends TransactionsHistoryEvent {
  constructor(readonly state: PaginatedState<TransactionData>) {
    super();
  }
}

/**
 * Holds the ledger list as a PaginatedState and leaves the paging to a controller. Load events
 * call the controller, the controller fetches through this bloc and reports each new state, and
 * that state comes back as an UpdateTransactionsState event to be emitted. It shares no state with
 * WalletBloc, which keeps its own first rows.
 */
export class TransactionsHistoryBloc extends Bloc<TransactionsHistoryEvent, PaginatedState<TransactionData>> {
  private readonly paginationController: PaginationController<TransactionData>;

  constructor(private readonly repo: WalletRepository) {
    super(new PaginatedState<TransactionData>());
    this.paginationController = new PaginationController<TransactionData>({
      fetchPage: (page, perPage) => this.fetchTransactions(page, perPage),
      // The callback has no emitter of its own, so it sends the state round as an event and lets
      // the handler emit it.
      onStateChanged: (s) => this.add(new UpdateTransactionsState(s)),
      // A function rather than a value, so the controller reads the state of the moment and not
      // the empty one from construction.
      getCurrentState: () => this.state,
    });
    this.on(LoadTransactionsInitial, () => this.paginationController.loadInitial());
    this.on(LoadMoreTransactions, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshTransactionsHistory, () => this.paginationController.refresh(this.state));
    // A reset has two parts: the visible list is emptied here, and the controller clears its own
    // side separately.
    this.on(TransactionsHistoryReset, (_e, emit) => {
      emit(new PaginatedState<TransactionData>());
      this.paginationController.reset();
    });
    this.on(UpdateTransactionsState, (e, emit) => emit(e.state));
  }

  /**
   * Fetches one page for the controller. A null model gives no rows and a null total, whereas a
   * total of 0 is passed on as 0, because the test is on the model and not on the number.
   */
  private async fetchTransactions(
    page: number,
    perPage: number,
  ): Promise<PaginationResponse<TransactionData>> {
    try {
      const model = await this.repo.fetchTransactions(page, perPage);
      const rows = model?.data ?? [];
      const total = model ? model.total : null;
      // Logs the page number and the counts but no row contents.
      DevLog.log(`TRANSACTIONS FETCHED: Page ${page}, Items: ${rows.length}, Total: ${total ?? ''}`);
      return new PaginationResponse(rows, total);
    } catch (e) {
      DevLog.log(`TRANSACTIONS FETCH ERROR: ${errorMessage(e)}`);
      // Rethrown so that the controller learns of the failure; swallowing it here would leave the
      // caller without a page and without an error.
      throw e;
    }
  }
}

export abstract class WithdrawHistoryEvent {}
export class LoadHistoryInitial extends WithdrawHistoryEvent {}
export class LoadMoreHistory extends WithdrawHistoryEvent {}
export class RefreshHistory extends WithdrawHistoryEvent {}
export class WithdrawHistoryReset extends WithdrawHistoryEvent {}
/**
 * The withdrawals counterpart of UpdateTransactionsState, likewise added only by the controller
 * callback in this module.
 */
class UpdateHistoryState extends WithdrawHistoryEvent {
  constructor(readonly state: PaginatedState<WithdrawalData>) {
    super();
  }
}

/**
 * Runs the same cycle as TransactionsHistoryBloc for withdrawal requests, with its own controller,
 * so loading or resetting one list leaves the other alone.
 */
export class WithdrawHistoryBloc extends Bloc<WithdrawHistoryEvent, PaginatedState<WithdrawalData>> {
  private readonly paginationController: PaginationController<WithdrawalData>;

  constructor(private readonly repo: WalletRepository) {
    super(new PaginatedState<WithdrawalData>());
    this.paginationController = new PaginationController<WithdrawalData>({
      fetchPage: (page, perPage) => this.fetchHistory(page, perPage),
      onStateChanged: (s) => this.add(new UpdateHistoryState(s)),
      getCurrentState: () => this.state,
    });
    this.on(LoadHistoryInitial, () => this.paginationController.loadInitial());
    // The state is read when the event is handled, so the controller continues from the rows held
    // at that time.
    this.on(LoadMoreHistory, () => this.paginationController.loadNextPage(this.state));
    this.on(RefreshHistory, () => this.paginationController.refresh(this.state));
    this.on(WithdrawHistoryReset, (_e, emit) => {
      emit(new PaginatedState<WithdrawalData>());
      this.paginationController.reset();
    });
    this.on(UpdateHistoryState, (e, emit) => emit(e.state));
  }

  /**
   * Passes a page to the controller under the same rule for a null model. A repository error is
   * not caught or logged here and reaches the controller as it is.
   */
  private async fetchHistory(page: number, perPage: number): Promise<PaginationResponse<WithdrawalData>> {
    const model = await this.repo.fetchWithdrawalHistory(page, perPage);
    return new PaginationResponse(model?.data ?? [], model ? model.total : null);
  }
}
