// The values of one attribute at a time, for the values page and its editor. Only the newest load
// sets the state: a reply for an attribute the seller has since left is dropped, and so is the
// outcome of a change made there.
import { Bloc } from '@/platform/bloc';
import { errorMessage } from '@/utils/error_message';
import { type AttributeValueData, AttributeValuesResponse } from '../model/attribute_values_model';
import { replyObject } from '../model/attributes_model';
import type { AttributesRepo, AttributeValueMap } from '../repo/attributes_repo';
import type { ChangeDone } from './attributes_bloc';

export abstract class AttributeValuesState {}
export class AttributeValuesInitial extends AttributeValuesState {}
export class AttributeValuesLoading extends AttributeValuesState {
  constructor(readonly attributeId: number) {
    super();
  }
}
export class AttributeValuesLoaded extends AttributeValuesState {
  constructor(readonly data: AttributeValueData) {
    super();
  }
}
export class AttributeValuesFailure extends AttributeValuesState {
  constructor(
    readonly message: string,
    readonly lastData: AttributeValueData | null = null,
  ) {
    super();
  }
}

export abstract class AttributeValuesEvent {}
export class LoadAttributeValues extends AttributeValuesEvent {
  constructor(readonly attributeId: number) {
    super();
  }
}
export class AddAttributeValue extends AttributeValuesEvent {
  constructor(
    readonly attributeId: number,
    readonly value: AttributeValueMap,
    readonly onDone?: ChangeDone,
  ) {
    super();
  }
}
export class UpdateAttributeValue extends AttributeValuesEvent {
  constructor(
    readonly attributeId: number,
    readonly valueId: number,
    readonly value: AttributeValueMap,
    readonly onDone?: ChangeDone,
  ) {
    super();
  }
}
export class DeleteAttributeValue extends AttributeValuesEvent {
  constructor(
    readonly attributeId: number,
    readonly valueId: number,
  ) {
    super();
  }
}
export class AttributeValuesReset extends AttributeValuesEvent {}

/** The data a state shows: the loaded data, or what a failure kept. */
export function shownData(state: AttributeValuesState): AttributeValueData | null {
  if (state instanceof AttributeValuesLoaded) return state.data;
  if (state instanceof AttributeValuesFailure) return state.lastData;
  return null;
}

export const NO_DATA_FOUND = 'No data found';

export class AttributeValuesBloc extends Bloc<AttributeValuesEvent, AttributeValuesState> {
  /** The attribute of the newest load: changes for any other are no longer on screen. */
  #attributeId: number | null = null;

  constructor(private readonly repo: AttributesRepo) {
    // Every state is a new object, so two equal failures both show.
    super(new AttributeValuesInitial(), { alwaysEmit: true });
    this.on(LoadAttributeValues, (e, emit) => this.#load(e.attributeId, emit));
    this.on(AddAttributeValue, (e, emit) =>
      this.#change(e.attributeId, () => this.repo.addAttributeValue(e.value), emit, e.onDone),
    );
    this.on(UpdateAttributeValue, (e, emit) =>
      this.#change(e.attributeId, () => this.repo.updateAttributeValue(e.valueId, e.value), emit, e.onDone),
    );
    this.on(DeleteAttributeValue, (e, emit) =>
      this.#change(e.attributeId, () => this.repo.deleteAttributeValue(e.valueId), emit),
    );
    this.on(AttributeValuesReset, (_e, emit) => {
      this.begin('load');
      this.#attributeId = null;
      emit(new AttributeValuesInitial());
    });
  }

  async #load(attributeId: number, emit: (s: AttributeValuesState) => void): Promise<void> {
    const g = this.begin('load');
    this.#attributeId = attributeId;
    emit(new AttributeValuesLoading(attributeId));
    let next: AttributeValuesState;
    try {
      const reply = AttributeValuesResponse.fromJson(
        replyObject(await this.repo.getAttributeValues(attributeId)),
      );
      next = reply.data ? new AttributeValuesLoaded(reply.data) : new AttributeValuesFailure(NO_DATA_FOUND);
    } catch (e) {
      next = this.#failure(errorMessage(e));
    }
    if (this.isCurrent('load', g)) emit(next);
  }

  async #change(
    attributeId: number,
    request: () => Promise<unknown>,
    emit: (s: AttributeValuesState) => void,
    onDone?: ChangeDone,
  ): Promise<void> {
    try {
      await request();
    } catch (e) {
      onDone?.(false);
      if (this.#attributeId === attributeId) emit(this.#failure(errorMessage(e)));
      return;
    }
    onDone?.(true);
    if (this.#attributeId === attributeId) this.add(new LoadAttributeValues(attributeId));
  }

  /** A failure keeps the data of the last success, whichever state holds it now. */
  #failure(message: string): AttributeValuesFailure {
    return new AttributeValuesFailure(message, shownData(this.state));
  }
}
