// The seller's wallet for the whole signed-in session: the record, the first five withdrawal
// requests and ledger rows, and the progress of one withdrawal request. The balance of every
// wallet load is copied into the local store, where other features read it.
import { HiveStorage } from '@/config/hive_storage';
import { Bloc, type Emitter } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { writeOrVerify } from '@/utils/verify_after_timeout';
import type { TransactionData, WalletData, WithdrawalData } from '../model/wallet_model';
import type { WalletRepository } from '../repo/wallet_repository';

export enum WalletStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export enum WithdrawStatus {
  initial = 'initial',
  submitting = 'submitting',
  /** The request timed out: it may have gone through, so the wallet and history are reloaded first. */
  verifying = 'verifying',
  success = 'success',
  failure = 'failure',
}

type WalletFields = {
  readonly walletData: WalletData | null;
  readonly withdrawalHistory: readonly WithdrawalData[];
  readonly transactions: readonly TransactionData[];
  readonly walletStatus: WalletStatus;
  readonly historyStatus: WalletStatus;
  readonly transactionsStatus: WalletStatus;
  readonly withdrawStatus: WithdrawStatus;
  readonly error: string | null;
  readonly withdrawMessage: string | null;
};

/** A field given as null or left out keeps its value: nothing is set back to none by a copy. */
export type WalletCopy = { [K in keyof WalletFields]?: WalletFields[K] | null };

export class WalletState implements WalletFields {
  readonly walletData: WalletData | null = null;
  readonly withdrawalHistory: readonly WithdrawalData[] = [];
  readonly transactions: readonly TransactionData[] = [];
  readonly walletStatus: WalletStatus = WalletStatus.initial;
  readonly historyStatus: WalletStatus = WalletStatus.initial;
  readonly transactionsStatus: WalletStatus = WalletStatus.initial;
  readonly withdrawStatus: WithdrawStatus = WithdrawStatus.initial;
  readonly error: string | null = null;
  readonly withdrawMessage: string | null = null;

  constructor(fields: Partial<WalletFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(c: WalletCopy): WalletState {
    const kept = {} as Record<string, unknown>;
    for (const [k, v] of Object.entries(c)) if (v !== null && v !== undefined) kept[k] = v;
    return new WalletState({ ...this, ...kept });
  }
}

export abstract class WalletEvent {}
export class FetchWallet extends WalletEvent {}
export class LoadWithdrawalHistoryInitial extends WalletEvent {}
export class FetchTransactions extends WalletEvent {}
export class SubmitWithdrawRequest extends WalletEvent {
  constructor(readonly amount: string) {
    super();
  }
}
export class ClearWithdrawState extends WalletEvent {}
export class ResetWallet extends WalletEvent {}

type Emit = Emitter<WalletState>;

/** The first page of the wallet page's lists. */
const FIRST_ROWS = 5;

export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(private readonly repo: WalletRepository) {
    super(new WalletState());
    this.on(FetchWallet, (_e, emit) => this.onFetchWallet(emit));
    this.on(LoadWithdrawalHistoryInitial, (_e, emit) => this.onLoadWithdrawalHistory(emit));
    this.on(FetchTransactions, (_e, emit) => this.onFetchTransactions(emit));
    // A request that pays out money runs once: a second submit while one is on its way is dropped.
    this.on(SubmitWithdrawRequest, (e, emit) => this.onSubmit(e.amount, emit), 'droppable');
    this.on(ClearWithdrawState, (_e, emit) => {
      // A page opened while a request runs must not offer the button again before it ends.
      const status = this.state.withdrawStatus;
      if (status === WithdrawStatus.submitting || status === WithdrawStatus.verifying) return;
      emit(this.state.copyWith({ withdrawStatus: WithdrawStatus.initial }));
    });
    this.on(ResetWallet, (_e, emit) => {
      this.begin('wallet');
      this.begin('history');
      this.begin('transactions');
      emit(new WalletState());
    });
  }

  private async onFetchWallet(emit: Emit): Promise<void> {
    const g = this.begin('wallet');
    emit(this.state.copyWith({ walletStatus: WalletStatus.loading }));
    try {
      const model = await this.repo.fetchWallet();
      if (!this.isCurrent('wallet', g)) return;
      const data = model?.data ?? null;
      if (data) await HiveStorage.setWalletBalance(data.balance);
      if (!this.isCurrent('wallet', g)) return;
      emit(this.state.copyWith({ walletStatus: WalletStatus.success, walletData: data }));
    } catch (e) {
      if (!this.isCurrent('wallet', g)) return;
      emit(this.state.copyWith({ walletStatus: WalletStatus.failure, error: errorMessage(e) }));
    }
  }

  private async onLoadWithdrawalHistory(emit: Emit): Promise<void> {
    const g = this.begin('history');
    emit(this.state.copyWith({ historyStatus: WalletStatus.loading }));
    try {
      const page = await this.repo.fetchWithdrawalHistory(1, FIRST_ROWS);
      if (!this.isCurrent('history', g)) return;
      emit(this.state.copyWith({ historyStatus: WalletStatus.success, withdrawalHistory: page?.data ?? [] }));
    } catch (e) {
      if (!this.isCurrent('history', g)) return;
      emit(this.state.copyWith({ historyStatus: WalletStatus.failure, error: errorMessage(e) }));
    }
  }

  private async onFetchTransactions(emit: Emit): Promise<void> {
    const g = this.begin('transactions');
    emit(this.state.copyWith({ transactionsStatus: WalletStatus.loading }));
    try {
      const page = await this.repo.fetchTransactions(1, FIRST_ROWS);
      if (!this.isCurrent('transactions', g)) return;
      emit(this.state.copyWith({ transactionsStatus: WalletStatus.success, transactions: page?.data ?? [] }));
    } catch (e) {
      if (!this.isCurrent('transactions', g)) return;
      emit(this.state.copyWith({ transactionsStatus: WalletStatus.failure, error: errorMessage(e) }));
    }
  }

  private async onSubmit(amount: string, emit: Emit): Promise<void> {
    const t = currentTexts();
    // After a success the page sends again only once it is opened again (which clears the state).
    if (this.state.withdrawStatus === WithdrawStatus.success) return;
    emit(this.state.copyWith({ withdrawStatus: WithdrawStatus.submitting }));
    let reply: Record<string, unknown> | null;
    try {
      // A time-out: the payout may have been made, so the wallet and history are reloaded before
      // another request can go out.
      const sent = await writeOrVerify(() => this.repo.submitWithdrawRequest(amount), {
        verifying: (message) =>
          emit(
            this.state.copyWith({
              withdrawStatus: WithdrawStatus.verifying,
              error: message,
              withdrawMessage: message,
            }),
          ),
        reload: () => Promise.all([this.onFetchWallet(emit), this.onLoadWithdrawalHistory(emit)]),
        settled: () => emit(this.state.copyWith({ withdrawStatus: WithdrawStatus.initial })),
      });
      if (sent.timedOut) return;
      reply = JsonParser.map(sent.reply);
    } catch (e) {
      const message = errorMessage(e);
      emit(
        this.state.copyWith({
          withdrawStatus: WithdrawStatus.failure,
          error: message,
          withdrawMessage: message,
        }),
      );
      return;
    }
    const message =
      reply && reply.message !== undefined && reply.message !== null
        ? JsonParser.string(reply.message)
        : null;
    if (reply && JsonParser.boolValue(reply.success)) {
      emit(
        this.state.copyWith({
          withdrawStatus: WithdrawStatus.success,
          withdrawMessage: message || t.walletWithdrawSubmitted,
        }),
      );
      this.add(new FetchWallet());
      this.add(new LoadWithdrawalHistoryInitial());
      return;
    }
    emit(
      this.state.copyWith({
        withdrawStatus: WithdrawStatus.failure,
        error: message || t.walletWithdrawFailed,
        withdrawMessage: message,
      }),
    );
  }
}
