// The seller's roles, 30 a page on the shared paging engine (a superseded load's reply is
// dropped), with the create, rename and delete of one role. Each change reports its outcome once.
import { Bloc, type Emitter } from '@/platform/bloc';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import {
  copyPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
  PaginationController,
  PaginationResponse,
} from '@/utils/pagination';
import { type Role, RolesResponse } from '../model/role';
import type { RolesRepo } from '../repo/roles_repo';

/**
 * Keeps copyWith returning a RolesState, so the controller and the bloc can copy a state without
 * losing its type.
 */
export class RolesState extends PaginatedState<Role> {
  override copyWith(c: PaginatedCopy<Role>): RolesState {
    return new RolesState(copyPaginatedFields(this.paging, c));
  }
}

export abstract class RolesEvent {}
export class LoadRolesInitial extends RolesEvent {}
export class LoadMoreRoles extends RolesEvent {}
export class RefreshRoles extends RolesEvent {}
export class SearchRoles extends RolesEvent {
  constructor(readonly search: string) {
    super();
  }
}
export class ManageRole extends RolesEvent {
  constructor(
    readonly name: string,
    readonly id: number | null = null,
  ) {
    super();
  }
}
export class DeleteRole extends RolesEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class RolesReset extends RolesEvent {}
/**
 * Internal to this module: brings the paging engine's state changes back into the bloc as events,
 * so they are emitted by a handler like any other change.
 */
class RolesPaged extends RolesEvent {
  constructor(readonly state: PaginatedState<Role>) {
    super();
  }
}

/** The paging answer of one roles reply: `current_page` equal to `last_page` ends the paging. */
export function rolesPage(reply: unknown): PaginationResponse<Role> {
  // Throws on a reply or row that is not an object, which makes the fetch fail instead of showing
  // a partial page.
  const r = RolesResponse.fromJson(reply);
  if (!r.data) return new PaginationResponse<Role>([], null, false);
  // Page 1 of 2 gives true and page 2 of 2 gives false. When both numbers are missing they parse
  // to 1, so a bare list counts as complete.
  return new PaginationResponse(r.data.data, r.data.total, r.data.currentPage !== r.data.lastPage);
}

export class RolesBloc extends Bloc<RolesEvent, RolesState> {
  readonly #controller: PaginationController<Role, RolesState>;
  /**
   * The search in force, shared by all page requests. It lives outside the state and must be set
   * before a load starts, because fetchPage reads it when it runs.
   */
  #search: string | null = null;

  constructor(private readonly repo: RolesRepo) {
    super(new RolesState());
    this.#controller = new PaginationController<Role, RolesState>({
      // Reading `#search` at call time is what makes later pages and refreshes keep the same
      // filter without passing it along.
      fetchPage: async (page, perPage) =>
        rolesPage(await this.repo.getRoles({ page, perPage, search: this.#search })),
      onStateChanged: (s) => this.add(new RolesPaged(s)),
      initialState: () => new RolesState(),
      pageSize: 30,
    });
    this.on(LoadRolesInitial, () => {
      // An initial load is always unfiltered; clearing after loadInitial could let the request go
      // out with the old search.
      this.#search = null;
      return this.#controller.loadInitial({ currentState: this.state });
    });
    this.on(SearchRoles, (e) => {
      this.#search = e.search;
      return this.#controller.loadInitial({ currentState: this.state });
    });
    // Leaves `#search` alone, so a reload after a change still shows the filtered list.
    this.on(RefreshRoles, () => this.#controller.refresh(this.state));
    this.on(LoadMoreRoles, () => this.#controller.loadNextPage(this.state));
    // A null id creates and any other id renames, the same test the repository uses to pick the
    // address.
    this.on(ManageRole, (e, emit) =>
      this.#change(emit, () => this.repo.manageRole(e.name, e.id), {
        ok: 'Role operation success',
        failed: 'Failed to manage role',
        type: e.id === null ? 'add' : 'edit',
      }),
    );
    this.on(DeleteRole, (e, emit) =>
      this.#change(emit, () => this.repo.deleteRole(e.id), {
        ok: 'Role deleted successfully',
        failed: 'Failed to delete role',
        type: 'delete',
      }),
    );
    // Forgets the search together with the rows, so the next load does not inherit a filter.
    this.on(RolesReset, () => {
      this.#search = null;
      this.#controller.reset();
    });
    // The paging fields only: an outcome shown meanwhile stays as it is.
    this.on(RolesPaged, (e, emit) => {
      // For example, after a create the reload's rows arrive here while operationMessage still
      // reads 'Role created successfully'; copying field by field leaves that message untouched.
      const p: PaginatedFields<Role> = e.state.paging;
      emit(
        this.state.copyWith({
          items: p.items,
          isInitialLoading: p.isInitialLoading,
          isRefreshing: p.isRefreshing,
          isPaginating: p.isPaginating,
          hasMore: p.hasMore,
          error: p.error,
          currentPage: p.currentPage,
          total: p.total,
        }),
      );
    });
  }

  get search(): string | null {
    return this.#search;
  }

  /**
   * Runs one create, rename or delete: clears the last outcome, awaits `call`, then emits the new
   * outcome. `texts` supplies the fallback messages and the operation type.
   */
  async #change(
    emit: Emitter<RolesState>,
    call: () => Promise<unknown>,
    texts: { ok: string; failed: string; type: string },
  ): Promise<void> {
    // Clearing first puts a state without an outcome between two changes, so the same message
    // twice in a row still appears as two outcomes.
    emit(this.state.copyWith({ clearOperation: true }));
    try {
      const reply = JsonParser.map(await call());
      const message = JsonParser.string(reply?.message);
      if (reply?.success === true) {
        emit(
          this.state.copyWith({
            operationSuccess: true,
            operationMessage: message || texts.ok,
            lastOperationType: texts.type,
          }),
        );
        // Queued after the outcome is emitted. The rows are fetched again instead of being patched
        // locally, so totals and page limits follow the server.
        this.add(new RefreshRoles());
      } else {
        // A refusal leaves the rows as they are and starts no reload; the operation type is set on
        // success alone.
        emit(this.state.copyWith({ operationSuccess: false, operationMessage: message || texts.failed }));
      }
    } catch (err) {
      emit(this.state.copyWith({ operationSuccess: false, operationMessage: errorMessage(err) }));
    }
  }
}
