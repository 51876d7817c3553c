// The seller's return reasons, 15 a page, and the add, update and delete of one reason. A reload
// of page 1 supersedes every load before it: a next page that was on its way is dropped instead of
// appending old rows to the new page 1. Each change reports its outcome once, as the message alone.
import { ApiStatus } from '@/config/api_routes';
import { Bloc, type Emitter } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { type ReturnReason, readReturnReasonsPage } from '../model/return_reason';
import type { ReturnReasonsRepo } from '../repo/return_reasons_repo';

export interface ReturnReasonsFields {
  items: readonly ReturnReason[];
  fetchStatus: ApiStatus;
  addStatus: ApiStatus;
  updateStatus: ApiStatus;
  deleteStatus: ApiStatus;
  hasMore: boolean;
  currentPage: number;
  errorMessage: string | null;
  operationSuccess: boolean | null;
  operationMessage: string | null;
}

const initialFields: ReturnReasonsFields = {
  items: [],
  fetchStatus: ApiStatus.initial,
  addStatus: ApiStatus.initial,
  updateStatus: ApiStatus.initial,
  deleteStatus: ApiStatus.initial,
  hasMore: true,
  currentPage: 1,
  errorMessage: null,
  operationSuccess: null,
  operationMessage: null,
};

export class ReturnReasonsState implements ReturnReasonsFields {
  readonly items!: readonly ReturnReason[];
  readonly fetchStatus!: ApiStatus;
  readonly addStatus!: ApiStatus;
  readonly updateStatus!: ApiStatus;
  readonly deleteStatus!: ApiStatus;
  readonly hasMore!: boolean;
  readonly currentPage!: number;
  readonly errorMessage!: string | null;
  readonly operationSuccess!: boolean | null;
  readonly operationMessage!: string | null;

  constructor(fields: Partial<ReturnReasonsFields> = {}) {
    Object.assign(this, initialFields, fields);
  }

  /** A field left out keeps its value; `clearOperation` empties the error and the outcome. */
  copyWith(c: Partial<ReturnReasonsFields> & { clearOperation?: boolean }): ReturnReasonsState {
    const { clearOperation = false, ...given } = c;
    const next: ReturnReasonsFields = { ...this.fields, ...stripUndefined(given) };
    if (clearOperation) {
      next.errorMessage = null;
      next.operationSuccess = null;
      next.operationMessage = null;
    }
    return new ReturnReasonsState(next);
  }

  get fields(): ReturnReasonsFields {
    return {
      items: this.items,
      fetchStatus: this.fetchStatus,
      addStatus: this.addStatus,
      updateStatus: this.updateStatus,
      deleteStatus: this.deleteStatus,
      hasMore: this.hasMore,
      currentPage: this.currentPage,
      errorMessage: this.errorMessage,
      operationSuccess: this.operationSuccess,
      operationMessage: this.operationMessage,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields);
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export abstract class ReturnReasonsEvent {}
export class LoadReturnReasonsInitial extends ReturnReasonsEvent {}
export class LoadMoreReturnReasons extends ReturnReasonsEvent {}
export class AddReturnReasonEvent extends ReturnReasonsEvent {
  constructor(readonly reason: ReturnReason) {
    super();
  }
}
export class UpdateReturnReasonEvent extends ReturnReasonsEvent {
  constructor(readonly reason: ReturnReason) {
    super();
  }
}
export class DeleteReturnReasonEvent extends ReturnReasonsEvent {
  constructor(readonly id: number) {
    super();
  }
}

const LIST = 'list';

type StatusField = 'addStatus' | 'updateStatus' | 'deleteStatus';

export class ReturnReasonsBloc extends Bloc<ReturnReasonsEvent, ReturnReasonsState> {
  constructor(private readonly repo: ReturnReasonsRepo) {
    super(new ReturnReasonsState());
    this.on(LoadReturnReasonsInitial, (_e, emit) => this.#loadFirstPage(emit));
    this.on(LoadMoreReturnReasons, (_e, emit) => this.#loadNextPage(emit));
    // One add and one update at a time: a second submit while one runs is dropped.
    this.on(
      AddReturnReasonEvent,
      (e, emit) =>
        this.#change(
          emit,
          'addStatus',
          () => this.repo.addReturnReason(e.reason),
          currentTexts().catReasonAdded,
        ),
      'droppable',
    );
    this.on(
      UpdateReturnReasonEvent,
      (e, emit) =>
        this.#change(
          emit,
          'updateStatus',
          () => this.repo.updateReturnReason(e.reason),
          currentTexts().catReasonUpdated,
        ),
      'droppable',
    );
    this.on(DeleteReturnReasonEvent, (e, emit) =>
      this.#change(
        emit,
        'deleteStatus',
        () => this.repo.deleteReturnReason(e.id),
        currentTexts().catReasonDeleted,
      ),
    );
  }

  async #loadFirstPage(emit: Emitter<ReturnReasonsState>): Promise<void> {
    const g = this.begin(LIST);
    emit(
      this.state.copyWith({
        fetchStatus: ApiStatus.loading,
        items: [],
        currentPage: 1,
        hasMore: true,
        clearOperation: true,
      }),
    );
    try {
      const page = readReturnReasonsPage(await this.repo.getReturnReasons(1));
      if (!this.isCurrent(LIST, g)) return;
      if (page === null) {
        emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.failure,
            errorMessage: currentTexts().catReturnReasonsFetchFailed,
          }),
        );
        return;
      }
      const current = page.currentPage ?? 1;
      const last = page.lastPage ?? 1;
      emit(
        this.state.copyWith({
          fetchStatus: ApiStatus.success,
          items: page.rows,
          currentPage: current,
          hasMore: current < last,
        }),
      );
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      emit(this.state.copyWith({ fetchStatus: ApiStatus.failure, errorMessage: errorMessage(e) }));
    }
  }

  async #loadNextPage(emit: Emitter<ReturnReasonsState>): Promise<void> {
    const s = this.state;
    // Not while page 1 loads either: its rows would be replaced by the reload anyway.
    if (s.fetchStatus === ApiStatus.loadingMore || s.fetchStatus === ApiStatus.loading || !s.hasMore) return;
    // A next page is refused while page 1 loads, so it can take a generation of its own: a later
    // page 1 load supersedes it.
    const g = this.begin(LIST);
    const asked = s.currentPage + 1;
    emit(s.copyWith({ fetchStatus: ApiStatus.loadingMore }));
    try {
      const page = readReturnReasonsPage(await this.repo.getReturnReasons(asked));
      if (!this.isCurrent(LIST, g)) return;
      if (page !== null) {
        const current = page.currentPage ?? asked;
        const last = page.lastPage ?? asked;
        emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.success,
            items: [...this.state.items, ...page.rows],
            currentPage: current,
            hasMore: current < last,
          }),
        );
        return;
      }
    } catch {
      if (!this.isCurrent(LIST, g)) return;
    }
    // Silent: the rows and the page stay, so the next scroll to the end asks for it again.
    emit(this.state.copyWith({ fetchStatus: ApiStatus.success }));
  }

  async #change(
    emit: Emitter<ReturnReasonsState>,
    field: StatusField,
    call: () => Promise<unknown>,
    fallback: string,
  ): Promise<void> {
    emit(this.state.copyWith({ [field]: ApiStatus.loading, clearOperation: true }));
    try {
      const reply = JsonParser.map(await call());
      const message = JsonParser.string(reply?.message);
      emit(
        this.state.copyWith({
          [field]: ApiStatus.success,
          operationSuccess: true,
          operationMessage: message || fallback,
        }),
      );
      this.add(new LoadReturnReasonsInitial());
    } catch (e) {
      emit(
        this.state.copyWith({
          [field]: ApiStatus.failure,
          operationSuccess: false,
          operationMessage: errorMessage(e),
        }),
      );
    }
  }
}
