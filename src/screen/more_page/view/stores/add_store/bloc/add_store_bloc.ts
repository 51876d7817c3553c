import { Bloc, type Emitter, equals } from '@/platform/bloc';
import { LocalFiles } from '@/platform/media';
import type { Store } from '@/screen/more_page/view/stores/model/store';
import type { FormValue } from '@/service/api_base_helper';
import { errorMessage } from '@/utils/error_message';
import { ImagePickerUtils } from '@/utils/image_picker_utils';
import type { AddStoreRepository } from '../repo/add_store_repo';
import {
  type AddStoreEvent,
  ClearAddStoreState,
  InitializeEditStore,
  ResetMessages,
  SubmitStore,
  UpdateStoreField,
} from './add_store_event';
import { AddStoreState, type StoreFormData, type StoreFormValue, storeFileKeys } from './add_store_state';

/** The same in every language. */
export const storeRegisteredMessage = 'Store registered successfully';
export const storeUpdatedMessage = 'Store updated successfully';

/** The edit load's text keys, in the order the update sends them. */
export const editLoadKeys = [
  'name',
  'contact_email',
  'contact_number',
  'address',
  'latitude',
  'longitude',
  'country',
  'city',
  'state',
  'zipcode',
  'landmark',
  'tax_name',
  'tax_number',
  'bank_name',
  'bank_branch_code',
  'account_holder_name',
  'account_number',
  'routing_number',
  'bank_account_type',
  'allows_pickup',
  'pickup_instructions',
] as const;

const fileSources: ReadonlyArray<readonly [(typeof storeFileKeys)[number], (s: Store) => string]> = [
  ['store_logo', (s) => s.logo],
  ['store_banner', (s) => s.banner],
  ['address_proof', (s) => s.addressProof],
  ['voided_check', (s) => s.voidedCheck],
];

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** The multipart fields of a save: text fields in map order, then the local files in key order. */
export function storeRequestFields(
  formData: StoreFormData,
  isEdit: boolean,
): Array<readonly [string, FormValue]> {
  const request: Record<string, StoreFormValue> = { ...formData };
  if (typeof request.allows_pickup === 'boolean') request.allows_pickup = request.allows_pickup ? '1' : '0';
  const files: Array<readonly [string, FormValue]> = [];
  for (const key of storeFileKeys) {
    const value = request[key];
    if (typeof value === 'string' && value !== '' && !value.startsWith('http')) {
      const file = LocalFiles.file(value);
      if (!file) throw new Error(`The file for "${key}" could not be read`);
      files.push([key, { kind: 'local', file, name: value.split('/').pop() || key }]);
    }
    delete request[key];
  }
  if (isEdit) request._method = 'POST';
  const fields: Array<readonly [string, FormValue]> = [];
  for (const [key, value] of Object.entries(request)) {
    if (value === null) continue;
    fields.push([key, typeof value === 'string' ? value : String(value)]);
  }
  return [...fields, ...files];
}

/**
 * The store wizard's form, one flat map keyed as the request sends it. It lives for the session;
 * a visit begins with `ClearAddStoreState`, and a load or save still running from an earlier visit
 * writes nothing into the next one.
 */
export class AddStoreBloc extends Bloc<AddStoreEvent, AddStoreState> {
  #visit = 0;
  /** The visit whose save is running, so a second Finish of that visit is dropped. */
  #savingVisit: number | null = null;

  constructor(private readonly repository: AddStoreRepository) {
    super(new AddStoreState());
    this.#visit = this.begin('visit');
    this.on(UpdateStoreField, (e, emit) => this.#update(e, emit));
    this.on(ClearAddStoreState, (_e, emit) => {
      this.#visit = this.begin('visit');
      emit(new AddStoreState());
    });
    this.on(ResetMessages, (_e, emit) => emit(this.state.copyWith()));
    this.on(InitializeEditStore, (e, emit) => this.#load(e.store, emit));
    this.on(SubmitStore, (e, emit) => this.#submit(e, emit));
  }

  #update({ changes }: UpdateStoreField, emit: Emitter<AddStoreState>): void {
    const current = this.state.formData;
    const differs = Object.entries(changes).some(([k, v]) => !equals(current[k] ?? null, v));
    if (!differs) return;
    emit(this.state.copyWith({ formData: { ...current, ...changes } }));
  }

  async #load(store: Store, emit: Emitter<AddStoreState>): Promise<void> {
    const visit = this.#visit;
    const load = this.begin('load');
    const current = () => this.isCurrent('visit', visit) && this.isCurrent('load', load);
    emit(this.state.copyWith({ isLoading: true }));
    const json = store.toJson() as Record<string, unknown>;
    const data: Record<string, StoreFormValue> = {};
    for (const key of editLoadKeys) {
      data[key] = key === 'allows_pickup' ? store.allowsPickup : textOf(json[key]);
    }
    data.latitude = store.latitude;
    data.longitude = store.longitude;
    for (const [key, urlOf] of fileSources) {
      const url = urlOf(store);
      if (url === '') continue;
      const path = await ImagePickerUtils.downloadImageToFile(url);
      if (!current()) return;
      if (path) data[key] = ownCopy(path, key);
    }
    if (!current()) return;
    emit(this.state.copyWith({ formData: data, isLoading: false }));
  }

  async #submit({ isEdit, storeId }: SubmitStore, emit: Emitter<AddStoreState>): Promise<void> {
    const visit = this.#visit;
    if (this.#savingVisit === visit) return;
    this.#savingVisit = visit;
    const current = () => this.isCurrent('visit', visit);
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const fields = storeRequestFields(this.state.formData, isEdit);
      if (isEdit) await this.repository.updateStore(storeId ?? 0, fields);
      else await this.repository.createStore(fields);
      if (!current()) return;
      emit(
        this.state.copyWith({
          isLoading: false,
          successMessage: isEdit ? storeUpdatedMessage : storeRegisteredMessage,
        }),
      );
    } catch (e) {
      if (!current()) return;
      emit(this.state.copyWith({ isLoading: false, errorMessage: errorMessage(e) }));
    } finally {
      if (this.#savingVisit === visit) this.#savingVisit = null;
    }
  }
}

/**
 * The download under a name taken from its key, so a logo and a banner that share a file name (or
 * a download moment) go back as two files; nothing of the address becomes a name.
 */
function ownCopy(path: string, key: string): string {
  const file = LocalFiles.file(path);
  if (!file) return path;
  const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1] ?? 'jpg';
  LocalFiles.remove(path);
  return LocalFiles.register(new File([file], `${key}.${ext}`, { type: file.type }));
}
