// The one attribute list of the signed-in app, read by the attributes page and the product editor:
// 30 rows a page on the shared paging engine (a superseded load's reply is dropped), the search
// text, and the outcome of the last add, update or delete.
import { Bloc } from '@/platform/bloc';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { type Attribute, AttributesResponse, replyObject } from '../model/attributes_model';
import type { AttributeFields, AttributesRepo } from '../repo/attributes_repo';

/** Told once a change has its answer, so the sheet that sent it knows whether to close. */
export type ChangeDone = (succeeded: boolean) => void;

export abstract class AttributesEvent {}
/** Drops the search and loads page 1 again, also when rows are loaded. */
export class LoadAttributesInitial extends AttributesEvent {}
export class LoadMoreAttributes extends AttributesEvent {}
/**
 * Keeps the search text, unlike the initial load, so a reload after a change stays within the
 * current search.
 */
export class RefreshAttributes extends AttributesEvent {}
export class SearchAttributes extends AttributesEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class AddAttribute extends AttributesEvent {
  constructor(
    readonly data: AttributeFields,
    readonly onDone?: ChangeDone,
  ) {
    super();
  }
}
export class UpdateAttribute extends AttributesEvent {
  constructor(
    readonly id: number,
    readonly data: AttributeFields,
    readonly onDone?: ChangeDone,
  ) {
    super();
  }
}
/**
 * Takes no callback, so its outcome shows in the state alone.
 */
export class DeleteAttribute extends AttributesEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class ClearAttributeOperationState extends AttributesEvent {}
export class AttributesReset extends AttributesEvent {}
/**
 * Brings a state from the paging controller back into the bloc as an event, since the controller
 * has no emit of its own. Not exported, as only the bloc sends it.
 */
class AttributesStateChanged extends AttributesEvent {
  constructor(readonly state: PaginatedState<Attribute>) {
    super();
  }
}

export const ATTRIBUTES_PAGE_SIZE = 30;

/**
 * Fixed texts, used whatever the server's reply to a successful change says.
 */
export const AttributeOutcome = {
  created: 'Attribute created successfully',
  updated: 'Attribute updated successfully',
  deleted: 'Attribute deleted successfully',
} as const;

export class AttributesBloc extends Bloc<AttributesEvent, PaginatedState<Attribute>> {
  readonly #controller: PaginationController<Attribute>;
  /**
   * Null means no search. It is read when a page is fetched, so it has to be set before a load
   * starts.
   */
  #search: string | null = null;

  constructor(private readonly repo: AttributesRepo) {
    super(new PaginatedState<Attribute>());
    // The controller keeps to these callbacks: it fetches through the bloc, reports each new state
    // as an event and reads the bloc's state at the moment it asks.
    this.#controller = new PaginationController<Attribute>({
      fetchPage: (page, perPage) => this.#fetchAttributes(page, perPage),
      onStateChanged: (s) => this.add(new AttributesStateChanged(s)),
      getCurrentState: () => this.state,
      pageSize: ATTRIBUTES_PAGE_SIZE,
    });
    this.on(LoadAttributesInitial, () => {
      this.#search = null;
      return this.#controller.loadInitial();
    });
    this.on(LoadMoreAttributes, () => this.#controller.loadNextPage(this.state));
    this.on(RefreshAttributes, () => this.#controller.refresh(this.state));
    // The query is stored as it comes, without trimming, and the list starts over at page 1.
    this.on(SearchAttributes, (e) => {
      this.#search = e.query;
      return this.#controller.loadInitial();
    });
    this.on(AddAttribute, (e, emit) =>
      this.#change(emit, () => this.repo.addAttribute(e.data), AttributeOutcome.created, e.onDone),
    );
    this.on(UpdateAttribute, (e, emit) =>
      this.#change(emit, () => this.repo.updateAttribute(e.id, e.data), AttributeOutcome.updated, e.onDone),
    );
    this.on(DeleteAttribute, (e, emit) =>
      this.#change(emit, () => this.repo.deleteAttribute(e.id), AttributeOutcome.deleted),
    );
    this.on(ClearAttributeOperationState, (_e, emit) => emit(this.state.copyWith({ clearOperation: true })));
    // The search goes along with the rows; otherwise the next refresh would still filter by it.
    this.on(AttributesReset, (_e, emit) => {
      this.#search = null;
      emit(new PaginatedState<Attribute>());
      this.#controller.reset();
    });
    this.on(AttributesStateChanged, (e, emit) => emit(e.state));
  }

  /**
   * Not part of the state, so setting it emits nothing by itself.
   */
  get search(): string | null {
    return this.#search;
  }

  /**
   * The common path of add, update and delete: mark the list busy, send the request, emit the
   * outcome, tell the caller, and on success queue a refresh. The rows are not edited here, so a
   * failure has nothing to roll back.
   */
  async #change(
    emit: (s: PaginatedState<Attribute>) => void,
    request: () => Promise<unknown>,
    message: string,
    onDone?: ChangeDone,
  ): Promise<void> {
    // Clears the previous outcome too, so an old error does not stand beside the running change.
    emit(this.state.copyWith({ isRefreshing: true, clearOperation: true }));
    try {
      await request();
    } catch (e) {
      // The state is read again after the wait, so rows that arrived during the request are kept.
      emit(this.state.copyWith({ operationSuccess: false, error: errorMessage(e), isRefreshing: false }));
      onDone?.(false);
      return;
    }
    emit(this.state.copyWith({ operationSuccess: true, isRefreshing: false, operationMessage: message }));
    onDone?.(true);
    // Queued, not awaited: the caller hears of the success before the list shows the change.
    this.add(new RefreshAttributes());
  }

  async #fetchAttributes(page: number, perPage: number): Promise<PaginationResponse<Attribute>> {
    const reply = AttributesResponse.fromJson(
      replyObject(await this.repo.getAttributes(page, perPage, this.#search)),
    );
    // A reply without data gives no rows and a null total, which keeps an unknown total apart from
    // a total of 0.
    return new PaginationResponse(reply.data?.data ?? [], reply.data ? reply.data.total : null);
  }
}
