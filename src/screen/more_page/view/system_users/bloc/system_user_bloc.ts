// The seller's staff accounts for the whole sign-in: page 1 with a search, next pages appended,
// and the create, update and delete of one account. A page 1 load supersedes every load before
// it: an older search's reply, or a next page that was on its way, is dropped.
import { Bloc, type Emitter } from '@/platform/bloc';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { type SystemUser, SystemUsersResponse } from '../model/system_user';
import type { SystemUsersRepo } from '../repo/system_users_repo';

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
  errorMessage: string | null;
  currentPage: number;
  total: number;
  search: string | null;
  isActionLoading: boolean;
  actionMessage: string | null;
}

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
    Object.assign(this, initial, fields);
  }

  /** A field left out keeps its value; `clearMessages` empties both one-shot texts. */
  copyWith(c: Partial<SystemUserFields> & { clearMessages?: boolean }): SystemUserState {
    const { clearMessages = false, ...given } = c;
    const next: SystemUserFields = { ...this.fields };
    for (const [k, v] of Object.entries(given)) {
      if (v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    if (clearMessages) {
      next.errorMessage = null;
      next.actionMessage = null;
    }
    return new SystemUserState(next);
  }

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

const LIST = 'list';

function pageOf(reply: unknown) {
  return SystemUsersResponse.fromJson(reply);
}

export class SystemUserBloc extends Bloc<SystemUserEvent, SystemUserState> {
  constructor(private readonly repo: SystemUsersRepo) {
    super(new SystemUserState());
    this.on(FetchSystemUsersEvent, (e, emit) => this.#fetch(e, emit));
    this.on(LoadMoreSystemUsersEvent, (_e, emit) => this.#loadMore(emit));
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
    this.on(SystemUserReset, (_e, emit) => {
      this.begin(LIST);
      emit(new SystemUserState());
    });
  }

  async #fetch(e: FetchSystemUsersEvent, emit: Emitter<SystemUserState>): Promise<void> {
    const g = this.begin(LIST);
    const search = e.search === null || e.search === '' ? null : e.search;
    emit(
      new SystemUserState({
        ...this.state.fields,
        status: SystemUserStatus.loading,
        search,
        errorMessage: null,
        actionMessage: null,
        ...(e.refresh ? { currentPage: 1, hasReachedMax: false } : {}),
      }),
    );
    try {
      const reply = pageOf(await this.repo.getSystemUsers({ page: 1, search }));
      if (!this.isCurrent(LIST, g)) return;
      if (!reply.success) {
        emit(
          this.state.copyWith({
            status: SystemUserStatus.failure,
            errorMessage: errorMessage(reply.message),
          }),
        );
        return;
      }
      const data = reply.data;
      emit(
        this.state.copyWith({
          status: SystemUserStatus.success,
          users: data?.data ?? [],
          total: data?.total ?? 0,
          currentPage: 1,
          hasReachedMax: !(data && data.currentPage < data.lastPage),
        }),
      );
    } catch (err) {
      if (!this.isCurrent(LIST, g)) return;
      emit(this.state.copyWith({ status: SystemUserStatus.failure, errorMessage: errorMessage(err) }));
    }
  }

  async #loadMore(emit: Emitter<SystemUserState>): Promise<void> {
    const s = this.state;
    // Not while page 1 loads either: its reply replaces the rows anyway.
    if (
      s.hasReachedMax ||
      s.status === SystemUserStatus.loadingMore ||
      s.status === SystemUserStatus.loading
    ) {
      return;
    }
    // A next page is refused while page 1 loads, so it can take a generation of its own: a later
    // page 1 load supersedes it.
    const g = this.begin(LIST);
    const asked = s.currentPage + 1;
    emit(s.copyWith({ status: SystemUserStatus.loadingMore }));
    try {
      const reply = pageOf(await this.repo.getSystemUsers({ page: asked, search: s.search }));
      if (!this.isCurrent(LIST, g)) return;
      if (reply.success) {
        const data = reply.data;
        emit(
          this.state.copyWith({
            status: SystemUserStatus.success,
            users: [...this.state.users, ...(data?.data ?? [])],
            currentPage: asked,
            hasReachedMax: !(data && data.currentPage < data.lastPage),
          }),
        );
        return;
      }
    } catch {
      if (!this.isCurrent(LIST, g)) return;
    }
    // Silent: paging stops until the next page 1 load.
    emit(this.state.copyWith({ status: SystemUserStatus.success, hasReachedMax: true }));
  }

  async #change(
    emit: Emitter<SystemUserState>,
    call: () => Promise<unknown>,
    texts: { ok: string; failed: string },
  ): Promise<void> {
    emit(this.state.copyWith({ isActionLoading: true, clearMessages: true }));
    try {
      const reply = JsonParser.map(await call());
      const message = JsonParser.string(reply?.message);
      if (reply?.success === true) {
        emit(this.state.copyWith({ isActionLoading: false, actionMessage: message || texts.ok }));
        this.add(new FetchSystemUsersEvent(true, this.state.search));
      } else {
        emit(this.state.copyWith({ isActionLoading: false, errorMessage: message || texts.failed }));
      }
    } catch (err) {
      emit(this.state.copyWith({ isActionLoading: false, errorMessage: errorMessage(err) }));
    }
  }
}
