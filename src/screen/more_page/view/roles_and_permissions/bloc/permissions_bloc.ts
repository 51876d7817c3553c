// The permission editor of one role: the working list of ticked keys, saved as the complete set.
// A failed save keeps the page loaded with the ticks, reports its message once and may be retried.
import { Bloc, type Emitter } from '@/platform/bloc';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { type SellerPermissionsData, SellerPermissionsResponse } from '../model/seller_permissions';
import type { PermissionsRepo } from '../repo/permissions_repo';

/**
 * Stands in when the reply's message parses to an empty string; the failure text below does the
 * same for a refused save.
 */
export const SYNC_SUCCESS_FALLBACK = 'Permissions synced successfully';
export const SYNC_FAILURE_FALLBACK = 'Failed to sync permissions';

export abstract class PermissionsEvent {}
export class GetPermissions extends PermissionsEvent {
  constructor(readonly role: string) {
    super();
  }
}
export class TogglePermission extends PermissionsEvent {
  constructor(readonly permission: string) {
    super();
  }
}
/**
 * `select` carries the wanted direction, so a partly ticked group ends fully ticked or fully clear
 * instead of having its keys flipped one by one.
 */
export class ToggleMultiplePermissions extends PermissionsEvent {
  constructor(
    readonly permissions: readonly string[],
    readonly select: boolean,
  ) {
    super();
  }
}
export class SyncPermissions extends PermissionsEvent {
  constructor(readonly role: string) {
    super();
  }
}

export abstract class PermissionsState {}
export class PermissionsInitial extends PermissionsState {}
export class PermissionsLoading extends PermissionsState {}
export class PermissionsLoaded extends PermissionsState {
  constructor(
    readonly data: SellerPermissionsData,
    readonly selectedPermissions: readonly string[],
    /** A save runs: the ticks stay on screen, toggles and a second save are dropped. */
    readonly isSaving = false,
    /** The last save's failure, shown once when it appears; cleared by the next save. */
    readonly saveError: string | null = null,
  ) {
    super();
  }
}
export class PermissionsSyncSuccess extends PermissionsState {
  constructor(readonly message: string) {
    super();
  }
}
/** The load failed: nothing to edit; the page offers to load again. */
export class PermissionsError extends PermissionsState {
  constructor(readonly message: string) {
    super();
  }
}

export class PermissionsBloc extends Bloc<PermissionsEvent, PermissionsState> {
  constructor(private readonly repo: PermissionsRepo) {
    super(new PermissionsInitial());
    // A newer load takes over from one still running, so the role asked for last decides what is
    // shown.
    this.on(GetPermissions, (e, emit) => this.#load(e.role, emit), 'restartable');
    // With ['a', 'b'] ticked, toggling 'b' gives ['a'], and toggling it again appends it: ['a',
    // 'b']. The filter drops every copy, so a key the reply listed twice is cleared by one click.
    this.on(TogglePermission, (e, emit) =>
      this.#edit(emit, (list) =>
        list.includes(e.permission) ? list.filter((k) => k !== e.permission) : [...list, e.permission],
      ),
    );
    // With ['a', 'b'] ticked and keys ['b', 'c', 'c'], selecting gives ['a', 'b', 'c']: 'b' is
    // already there and the indexOf test keeps the first 'c' alone. Clearing the same keys gives
    // ['a'].
    this.on(ToggleMultiplePermissions, (e, emit) =>
      this.#edit(emit, (list) =>
        e.select
          ? [...list, ...e.permissions.filter((k, i) => !list.includes(k) && e.permissions.indexOf(k) === i)]
          : list.filter((k) => !e.permissions.includes(k)),
      ),
    );
    this.on(SyncPermissions, (e, emit) => this.#save(e.role, emit), 'droppable');
  }

  async #load(role: string, emit: Emitter<PermissionsState>): Promise<void> {
    // `g` marks this load. It is checked after the await, on success and on failure, so an
    // outdated reply cannot replace the newer load's state.
    const g = this.begin('load');
    emit(new PermissionsLoading());
    try {
      const reply = SellerPermissionsResponse.fromJson(await this.repo.getSellerPermissions(role));
      if (!this.isCurrent('load', g)) return;
      if (!reply.success || !reply.data) {
        emit(new PermissionsError(errorMessage(reply.message)));
        return;
      }
      // The ticks start as a copy of the assigned keys, so `data` keeps what was loaded while the
      // working list changes.
      emit(new PermissionsLoaded(reply.data, [...reply.data.assigned]));
    } catch (err) {
      if (this.isCurrent('load', g)) emit(new PermissionsError(errorMessage(err)));
    }
  }

  /**
   * `change` gets the current ticks and must return a new list. Outside the loaded state there is
   * no list to change, so the event is ignored; any earlier save error is cleared with the edit.
   */
  #edit(emit: Emitter<PermissionsState>, change: (list: readonly string[]) => string[]): void {
    const s = this.state;
    if (!(s instanceof PermissionsLoaded) || s.isSaving) return;
    emit(new PermissionsLoaded(s.data, change(s.selectedPermissions), false, null));
  }

  async #save(role: string, emit: Emitter<PermissionsState>): Promise<void> {
    const s = this.state;
    if (!(s instanceof PermissionsLoaded) || s.isSaving) return;
    // Dropping the old error here also makes a repeated failure visible: the page compares with
    // the previous state, and 'X', null, 'X' counts as two failures.
    emit(new PermissionsLoaded(s.data, s.selectedPermissions, true, null));
    // Reads the state again instead of using `s`, because a load may have replaced it during the
    // await. If the page is no longer loaded, the failure is not emitted.
    const failed = (message: string) => {
      const now = this.state;
      if (now instanceof PermissionsLoaded) {
        emit(new PermissionsLoaded(now.data, now.selectedPermissions, false, message));
      }
    };
    try {
      const reply = JsonParser.map(
        await this.repo.syncSellerPermissions({ role, permissions: s.selectedPermissions }),
      );
      const message = JsonParser.string(reply?.message);
      // Success needs a literal `true`; a reply that is no object or has no flag ends in `failed`.
      // The success state holds no ticks, so later edits and saves do nothing until another load.
      if (reply?.success === true) emit(new PermissionsSyncSuccess(message || SYNC_SUCCESS_FALLBACK));
      else failed(message || SYNC_FAILURE_FALLBACK);
    } catch (err) {
      failed(errorMessage(err));
    }
  }
}
