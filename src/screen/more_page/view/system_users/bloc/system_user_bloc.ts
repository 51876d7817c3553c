// The seller's staff accounts for the whole sign-in: page 1 with a search, next pages appended,
// and the create, update and delete of one account. A page 1 load supersedes every load before
// it: an older search's reply, or a next page that was on its way, is dropped (`PagedListLoader`).
import { Bloc, type Emitter } from '@/platform/bloc';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { type ListPage, PagedListLoader, type PageRefusal } from '@/utils/pagination/paged_list_loader';
import { type SystemUser, SystemUsersResponse } from '../model/system_user';
import type { SystemUsersRepo } from '../repo/system_users_repo';

/**
 * Tracks list loading alone; a create, update or delete runs beside it under `isActionLoading`.
 * `loading` stands for a page 1 load and `loadingMore` for a next page, and either one blocks a
 * further next page.
 */
export enum SystemUserStatus {
  initial = 'initial',
  loading = 'loading',
  loadingMore = 'loadingMore',
  success = 'success',
  failure = 'failure',
}

export interface SystemUserFields {
  status: SystemUserStatus;
  users: readonly SystemUser[];
  hasReachedMax: boolean;
  /**
   * This text and `actionMessage` are one-shot: the page shows them and then sends
   * ClearSystemUserMessages.
   */
  errorMessage: string | null;
  currentPage: number;
  total: number;
  /**
   * Null means no search; #fetch turns an empty string into null before it is stored here.
   */
  search: string | null;
  isActionLoading: boolean;
  actionMessage: string | null;
}

/**
 * Defaults for every field; the constructor lays these down first, so a partial state is still
 * complete.
 */
const initial: SystemUserFields = {
  status: SystemUserStatus.initial,
  users: [],
  hasReachedMax: false,
  errorMessage: null,
  currentPage: 1,
  total: 0,
  search: null,
  isActionLoading: false,
  actionMessage: null,
};

export class SystemUserState implements SystemUserFields {
  /**
   * The `!` marks tell the compiler these are set, because Object.assign in the constructor fills
   * them where it cannot see it.
   */
  readonly status!: SystemUserStatus;
  readonly users!: readonly SystemUser[];
  readonly hasReachedMax!: boolean;
  readonly errorMessage!: string | null;
  readonly currentPage!: number;
  readonly total!: number;
  readonly search!: string | null;
  readonly isActionLoading!: boolean;
  readonly actionMessage!: string | null;

  constructor(fields: Partial<SystemUserFields> = {}) {
    // Order matters: given fields land on top of the defaults. A key given as undefined would
    // overwrite its default, which is why copyWith filters those out.
    Object.assign(this, initial, fields);
  }

  /** A field left out keeps its value; `clearMessages` empties both one-shot texts. */
  copyWith(c: Partial<SystemUserFields> & { clearMessages?: boolean }): SystemUserState {
    const { clearMessages = false, ...given } = c;
    const next: SystemUserFields = { ...this.fields };
    for (const [k, v] of Object.entries(given)) {
      // Null passes this test, so `errorMessage: null` empties the text while an undefined field
      // keeps its old value.
      if (v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    // Runs after the copy, so a message passed together with clearMessages is emptied too.
    if (clearMessages) {
      next.errorMessage = null;
      next.actionMessage = null;
    }
    return new SystemUserState(next);
  }

  /**
   * copyWith and the fetch start both build the next state from this object. A field missing here
   * would fall back to its default on every copy; the declared return type makes the compiler ask
   * for it.
   */
  get fields(): SystemUserFields {
    return {
      status: this.status,
      users: this.users,
      hasReachedMax: this.hasReachedMax,
      errorMessage: this.errorMessage,
      currentPage: this.currentPage,
      total: this.total,
      search: this.search,
      isActionLoading: this.isActionLoading,
      actionMessage: this.actionMessage,
    };
  }
}

export abstract class SystemUserEvent {}
export class FetchSystemUsersEvent extends SystemUserEvent {
  /**
   * Page 1 is requested whatever `refresh` says; the flag decides whether currentPage and
   * hasReachedMax are reset when the load starts instead of when its reply arrives.
   */
  constructor(
    readonly refresh = false,
    readonly search: string | null = null,
  ) {
    super();
  }
}
export class LoadMoreSystemUsersEvent extends SystemUserEvent {}
export class ManageSystemUserEvent extends SystemUserEvent {
  constructor(readonly data: Readonly<Record<string, unknown>>) {
    super();
  }
}
export class DeleteSystemUserEvent extends SystemUserEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class ClearSystemUserMessages extends SystemUserEvent {}
export class SystemUserReset extends SystemUserEvent {}

function pageOf(reply: unknown) {
  return SystemUsersResponse.fromJson(reply);
}

export class SystemUserBloc extends Bloc<SystemUserEvent, SystemUserState> {
  /**
   * One loader serves page 1 loads, next pages and the reset, which is what lets a newer page 1
   * load or a reset cancel the result of an older request.
   */
  readonly #loads = new PagedListLoader<SystemUserState, SystemUser>(
    () => this.state,
    (s) => s.users,
  );

  constructor(private readonly repo: SystemUsersRepo) {
    super(new SystemUserState());
    this.on(FetchSystemUsersEvent, (e, emit) => this.#fetch(e, emit));
    this.on(LoadMoreSystemUsersEvent, (_e, emit) => this.#loadMore(emit));
    // Create and update share this event; the repo tells them apart by the `id` in the data. It is
    // registered as 'droppable', unlike the delete.
    this.on(
      ManageSystemUserEvent,
      (e, emit) =>
        this.#change(emit, () => this.repo.manageSystemUser(e.data), {
          ok: 'Successfully updated system user',
          failed: 'Failed to update system user',
        }),
      'droppable',
    );
    this.on(DeleteSystemUserEvent, (e, emit) =>
      this.#change(emit, () => this.repo.deleteSystemUser(e.id), {
        ok: 'Successfully deleted system user',
        failed: 'Failed to delete system user',
      }),
    );
    this.on(ClearSystemUserMessages, (_e, emit) => emit(this.state.copyWith({ clearMessages: true })));
    // The loads are dropped before the empty state goes out; a reply still on its way could
    // otherwise fill the cleared state with old rows.
    this.on(SystemUserReset, (_e, emit) => {
      this.#loads.drop();
      emit(new SystemUserState());
    });
  }

  #fetch(e: FetchSystemUsersEvent, emit: Emitter<SystemUserState>): Promise<void> {
    const search = e.search === null || e.search === '' ? null : e.search;
    return this.#loads.first(emit, {
      request: () => this.#page(1, search),
      // The old rows stay in place through `s.fields`, so the list remains visible during a
      // reload, and the new search is stored at once.
      start: (s) =>
        new SystemUserState({
          ...s.fields,
          status: SystemUserStatus.loading,
          search,
          errorMessage: null,
          actionMessage: null,
          ...(e.refresh ? { currentPage: 1, hasReachedMax: false } : {}),
        }),
      // With a reply of page 1 of 3, 1 >= 3 is false and paging may go on; page 1 of 1 ends it.
      done: (s, page, users) =>
        s.copyWith({
          status: SystemUserStatus.success,
          users,
          total: page.total,
          currentPage: 1,
          hasReachedMax: page.currentPage >= page.lastPage,
        }),
      // Rows, total and search are left alone, so a failed reload still shows the earlier list.
      failed: (s, message) => s.copyWith({ status: SystemUserStatus.failure, errorMessage: message }),
    });
  }

  #loadMore(emit: Emitter<SystemUserState>): Promise<void> {
    const s = this.state;
    // Not while page 1 loads either: its reply replaces the rows anyway.
    if (
      s.hasReachedMax ||
      s.status === SystemUserStatus.loadingMore ||
      s.status === SystemUserStatus.loading
    ) {
      return Promise.resolve();
    }
    // Taken from the last page that was applied: after page 1 this asks for page 2. currentPage
    // moves on in `done`, so it does not count a page that has not arrived.
    const asked = s.currentPage + 1;
    return this.#loads.next(emit, {
      request: () => this.#page(asked, s.search),
      start: (now) => now.copyWith({ status: SystemUserStatus.loadingMore }),
      // `users` is the list the loader hands back for the whole state, and `total` keeps the value
      // of the page 1 load. Page 2 of 3 leaves hasReachedMax false, page 3 of 3 sets it.
      done: (now, page, users) =>
        now.copyWith({
          status: SystemUserStatus.success,
          users,
          currentPage: asked,
          hasReachedMax: page.currentPage >= page.lastPage,
        }),
      // Silent: paging stops until the next page 1 load.
      failed: (now) => now.copyWith({ status: SystemUserStatus.success, hasReachedMax: true }),
    });
  }

  /** A reply without a page reads as one last, empty page. */
  async #page(page: number, search: string | null): Promise<ListPage<SystemUser> | PageRefusal> {
    const reply = pageOf(await this.repo.getSystemUsers({ page, search }));
    // A refusal is returned as a value, not thrown, and the loader turns it into the `failed`
    // step.
    if (!reply.success) return { refused: errorMessage(reply.message) };
    const data = reply.data;
    // Using the asked page for both numbers makes the end test true, for example 3 >= 3, so paging
    // stops.
    if (data === null) return { currentPage: page, lastPage: page, total: 0, data: [] };
    return { currentPage: data.currentPage, lastPage: data.lastPage, total: data.total, data: data.data };
  }

  /**
   * Shared path of create, update and delete: mark busy, call, then report one message. The
   * server's own text wins and `texts` fills in when it is empty.
   */
  async #change(
    emit: Emitter<SystemUserState>,
    call: () => Promise<unknown>,
    texts: { ok: string; failed: string },
  ): Promise<void> {
    // Clearing the old texts first also makes a repeated identical message count as a change for
    // the page's listener, which compares new with previous.
    emit(this.state.copyWith({ isActionLoading: true, clearMessages: true }));
    try {
      const reply = JsonParser.map(await call());
      const message = JsonParser.string(reply?.message);
      // Strict on purpose of type: a reply that is no map, or whose success is 1 or "true", takes
      // the failure branch.
      if (reply?.success === true) {
        emit(this.state.copyWith({ isActionLoading: false, actionMessage: message || texts.ok }));
        // The list is not patched locally; page 1 is loaded again under the current search, so
        // rows and total come from the server.
        this.add(new FetchSystemUsersEvent(true, this.state.search));
      } else {
        emit(this.state.copyWith({ isActionLoading: false, errorMessage: message || texts.failed }));
      }
    } catch (err) {
      // Busy is lifted here as well, so a thrown error does not leave the action spinner on.
      emit(this.state.copyWith({ isActionLoading: false, errorMessage: errorMessage(err) }));
    }
  }
}
