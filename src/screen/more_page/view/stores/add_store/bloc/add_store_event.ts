/*
 * Requests that the page and its steps send to the store bloc, which picks a handler by the
 * event's class. Field changes, the store to edit and the save's target travel as read-only
 * values; clearing and message resets carry nothing.
 */
import type { Store } from '@/screen/more_page/view/stores/model/store';
import type { StoreFormValue } from './add_store_state';

export abstract class AddStoreEvent {
  /**
   * Being protected, this member stops a plain object literal from passing as an event in type
   * checks, so callers have to construct one of the classes.
   */
  protected readonly brand = 'AddStoreEvent';
}

/** Changes from a step: the step's keys with their current values. */
export class UpdateStoreField extends AddStoreEvent {
  constructor(readonly changes: Readonly<Record<string, StoreFormValue>>) {
    super();
  }
}

export class ClearAddStoreState extends AddStoreEvent {}

export class ResetMessages extends AddStoreEvent {}

export class InitializeEditStore extends AddStoreEvent {
  constructor(readonly store: Store) {
    super();
  }
}

export class SubmitStore extends AddStoreEvent {
  constructor(
    readonly isEdit: boolean,
    readonly storeId: number | null,
  ) {
    super();
  }
}
