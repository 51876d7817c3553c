// The seller's return reasons, 15 a page, and the add, update and delete of one reason. A reload
// of page 1 supersedes every load before it: a next page that was on its way is dropped instead of
// appending old rows to the new page 1 (`PagedListLoader`). Each change reports its outcome once, as the message alone.
import { ApiStatus } from '@/config/api_routes';
import { Bloc, type Emitter } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { type ListPage, PagedListLoader, type PageRefusal } from '@/utils/pagination/paged_list_loader';
import { type ReturnReason, readReturnReasonsPage } from '../model/return_reason';
import type { ReturnReasonsRepo } from '../repo/return_reasons_repo';

/**
 * The list and each kind of change have their own status, so an add can fail while the rows stay
 * loaded.
 */
export interface ReturnReasonsFields {
  items: readonly ReturnReason[];
  fetchStatus: ApiStatus;
  addStatus: ApiStatus;
  updateStatus: ApiStatus;
  deleteStatus: ApiStatus;
  hasMore: boolean;
  currentPage: number;
  /**
   * Set when page 1 fails to load; the outcome of an add, update or delete goes into the two
   * fields below.
   */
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
    // Later sources win, so `fields` overrides the initial values. An explicit undefined would win
    // too, which is why `copyWith` strips those first.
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

  /**
   * Both `copyWith` and `props` build on this object. A new field must be listed here as well, or
   * each copy would put it back to its initial value.
   */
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

/**
 * Page 1 of 3 gives 1 < 3, so there is more; page 3 of 3 gives false and ends the paging.
 */
function pageFields(page: ListPage<ReturnReason>): Partial<ReturnReasonsFields> {
  return {
    fetchStatus: ApiStatus.success,
    currentPage: page.currentPage,
    hasMore: page.currentPage < page.lastPage,
  };
}

/**
 * Removes undefined but keeps null, so `errorMessage: null` still empties that field.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * Handlers are registered by event class. The two load events carry no page number, because the
 * bloc works it out from its state.
 */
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

type StatusField = 'addStatus' | 'updateStatus' | 'deleteStatus';

export class ReturnReasonsBloc extends Bloc<ReturnReasonsEvent, ReturnReasonsState> {
  /**
   * First and next loads must share this one loader, since that is how a reload can supersede a
   * next page still on its way. It reads the state through a callback and so sees the current one,
   * not the one at construction.
   */
  readonly #loads = new PagedListLoader<ReturnReasonsState, ReturnReason>(
    () => this.state,
    (s) => s.items,
  );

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
    // As with add and update, `currentTexts()` is read when the event is handled, not when the
    // bloc is built.
    this.on(DeleteReturnReasonEvent, (e, emit) =>
      this.#change(
        emit,
        'deleteStatus',
        () => this.repo.deleteReturnReason(e.id),
        currentTexts().catReasonDeleted,
      ),
    );
  }

  /**
   * The start state empties the rows at once and clears the earlier error and outcome, but leaves
   * the add, update and delete statuses alone.
   */
  #loadFirstPage(emit: Emitter<ReturnReasonsState>): Promise<void> {
    return this.#loads.first(emit, {
      request: () => this.#page(1),
      start: (s) =>
        s.copyWith({
          fetchStatus: ApiStatus.loading,
          items: [],
          currentPage: 1,
          hasMore: true,
          clearOperation: true,
        }),
      done: (s, page, items) => s.copyWith({ ...pageFields(page), items }),
      failed: (s, message) => s.copyWith({ fetchStatus: ApiStatus.failure, errorMessage: message }),
    });
  }

  #loadNextPage(emit: Emitter<ReturnReasonsState>): Promise<void> {
    // Fixes the page to ask for: with `currentPage` 1 the request is for page 2. The callbacks
    // below build on the state handed to them instead of this one, so an outcome reported while
    // the page loads is not overwritten.
    const s = this.state;
    // Not while page 1 loads either: its rows would be replaced by the reload anyway.
    if (s.fetchStatus === ApiStatus.loadingMore || s.fetchStatus === ApiStatus.loading || !s.hasMore) {
      return Promise.resolve();
    }
    return this.#loads.next(emit, {
      request: () => this.#page(s.currentPage + 1),
      start: (now) => now.copyWith({ fetchStatus: ApiStatus.loadingMore }),
      done: (now, page, items) => now.copyWith({ ...pageFields(page), items }),
      // Silent: the rows and the page stay, so the next scroll to the end asks for it again.
      failed: (now) => now.copyWith({ fetchStatus: ApiStatus.success }),
    });
  }

  async #page(asked: number): Promise<ListPage<ReturnReason> | PageRefusal> {
    const page = readReturnReasonsPage(await this.repo.getReturnReasons(asked));
    // An unreadable reply becomes a refusal carrying a message instead of a page.
    if (page === null) return { refused: currentTexts().catReturnReasonsFetchFailed };
    // Missing page numbers fall back to the page asked for. Asked for 2 with neither number in the
    // reply, this gives 2 of 2, so paging stops. `pageFields` does not read `total`, so it is a
    // fixed 0.
    const current = page.currentPage ?? asked;
    return { currentPage: current, lastPage: page.lastPage ?? asked, total: 0, data: page.rows };
  }

  /**
   * The shared path of add, update and delete: loading, then success or failure in the status
   * named by `field`, with the outcome in the operation fields.
   */
  async #change(
    emit: Emitter<ReturnReasonsState>,
    field: StatusField,
    call: () => Promise<unknown>,
    fallback: string,
  ): Promise<void> {
    // Clearing the old outcome first keeps an earlier message from standing beside the new loading
    // status.
    emit(this.state.copyWith({ [field]: ApiStatus.loading, clearOperation: true }));
    try {
      const reply = JsonParser.map(await call());
      const message = JsonParser.string(reply?.message);
      // `this.state` is read again after the wait, because a page may have landed meanwhile and
      // copying the older state would lose its rows. An empty message from the reply gives way to
      // `fallback`.
      emit(
        this.state.copyWith({
          [field]: ApiStatus.success,
          operationSuccess: true,
          operationMessage: message || fallback,
        }),
      );
      // Queued after the success state is out, because the reload's start state clears the
      // outcome. The reload brings the changed list from the back end; the rows are not edited
      // here.
      this.add(new LoadReturnReasonsInitial());
    } catch (e) {
      // A failed change keeps the loaded rows and starts no reload.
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
