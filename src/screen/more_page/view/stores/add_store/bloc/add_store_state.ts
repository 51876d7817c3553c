/** A value of the wizard's form: text, flag, number, a local file path, or null for a removed file. */
export type StoreFormValue = string | number | boolean | null;
export type StoreFormData = Readonly<Record<string, StoreFormValue>>;

/** The four keys whose values are files. */
export const storeFileKeys = ['store_logo', 'store_banner', 'address_proof', 'voided_check'] as const;

const shown = (v: StoreFormValue | undefined): string =>
  v === null || v === undefined || v === false ? '' : v === true ? '1' : String(v);

/**
 * Whether the form holds input that `start` (what the visit began with) did not: an empty field
 * and one never written are alike, and `mobile` only mirrors the contact number.
 */
export function storeFormChanged(start: StoreFormData, now: StoreFormData): boolean {
  const keys = new Set([...Object.keys(start), ...Object.keys(now)]);
  keys.delete('mobile');
  return [...keys].some((k) => shown(start[k]) !== shown(now[k]));
}

export interface AddStoreStateFields {
  formData?: StoreFormData;
  isLoading?: boolean;
  successMessage?: string | null;
  errorMessage?: string | null;
}

export class AddStoreState {
  constructor(
    readonly formData: StoreFormData = {},
    readonly isLoading: boolean = false,
    readonly successMessage: string | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  /** `formData` and `isLoading` keep their value; a message not named is cleared. */
  copyWith({ formData, isLoading, successMessage, errorMessage }: AddStoreStateFields = {}): AddStoreState {
    return new AddStoreState(
      formData ?? this.formData,
      isLoading ?? this.isLoading,
      successMessage ?? null,
      errorMessage ?? null,
    );
  }
}
