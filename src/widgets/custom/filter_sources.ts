import { useSyncExternalStore } from 'react';
import type { FilterType } from './filter_sheet';

// The fields of the filter sheet come from the list features: each registers, once per filter
// type, a hook that reads its own holders and says what the sheet shows and what Apply and Clear
// do. The sheet knows no feature. To register, at module level of a small file of the feature
// (`product_filter_fields.tsx`) that the signed-in providers import next to its holders:
//
//   registerFilterFields(FilterType.product, () => {
//     const t = useL10n();
//     const bloc = useRead(ProductsBloc);
//     const state = useBlocState(bloc);
//     return {
//       applied: { status: state.selectedStatus },
//       onOpen: () => bloc.add(new LoadProductFilters()),
//       sections: state.filterOptions
//         ? [chipsSection('status', t.status, state.filterOptions.status, (v) => translateEnum(t, v))]
//         : 'loading',
//       apply: (v) => bloc.add(new ApplyProductFilter(v.status)),
//       clear: () => bloc.add(new ApplyProductFilter(undefined)),
//     };
//   });

/** The sheet's working copy: one optional text per field key, absent meaning "not set". */
export type FilterValues = Readonly<Record<string, string | undefined>>;

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

/** One chip per option; a tap sets the field's working value, a tap on the selected chip clears it. */
export interface ChipsSection {
  readonly kind: 'chips';
  /** The key of the working value (and of `applied` and what `apply` receives). */
  readonly key: string;
  readonly title: string;
  readonly options: readonly FilterOption[];
}

/**
 * A field that opens a selection sheet over ids and hands the choice to the feature at once (it
 * keeps no working value in the sheet). Shows the title of the selected item, else `placeholder`.
 */
export interface PickerSection {
  readonly kind: 'picker';
  readonly title: string;
  /** Shown when nothing (or an id the items lack) is selected; also the selection sheet's title. */
  readonly placeholder: string;
  readonly items: readonly { readonly id: number; readonly title: string }[];
  readonly selected: number | null | undefined;
  readonly onSelected: (id: number) => void;
}

export type FilterSection = ChipsSection | PickerSection;

/** What the feature's hook returns on every render while the sheet (or the search field) shows. */
export interface FilterFields {
  /** The applied filters; the sheet copies them into its working copy when it opens. */
  readonly applied: FilterValues;
  /** The sections, in order; 'loading' for a spinner; a failure shows its message with Retry. */
  readonly sections:
    | readonly FilterSection[]
    | 'loading'
    | { readonly error: string; readonly retry: () => void };
  /** Runs once when the sheet opens: ask for fresh options here. */
  readonly onOpen?: () => void;
  /** "Apply" with the working copy; the sheet closes after it. */
  readonly apply: (values: FilterValues) => void;
  /** "Clear": no filter, applied at once; the sheet closes after it. */
  readonly clear: () => void;
  /** The count on the search field's filter button; none shows no badge. */
  readonly badge?: number;
}

/** A hook: it may read holders and follow their state like any component. */
export type FilterFieldsHook = () => FilterFields;

/** A chip section whose option values come from the back end; absent options give none. */
export function chipsSection(
  key: string,
  title: string,
  values: readonly string[] | null | undefined,
  label: (value: string) => string,
): ChipsSection {
  return { kind: 'chips', key, title, options: (values ?? []).map((v) => ({ value: v, label: label(v) })) };
}

/** How many of `values` are set (an empty text is not set): the usual badge count. */
export function countSet(values: FilterValues): number {
  return Object.values(values).filter((v) => typeof v === 'string' && v !== '').length;
}

interface Registration {
  readonly id: number;
  readonly hook: FilterFieldsHook;
}

const registry = new Map<FilterType, Registration>();
const listeners = new Set<() => void>();
let nextId = 1;

/** Registers the fields of one filter type; a later registration replaces it. Returns the undo. */
export function registerFilterFields(type: FilterType, hook: FilterFieldsHook): () => void {
  const registration = { id: nextId++, hook };
  registry.set(type, registration);
  for (const l of [...listeners]) l();
  return () => {
    if (registry.get(type) !== registration) return;
    registry.delete(type);
    for (const l of [...listeners]) l();
  };
}

/**
 * The registration of `type`, followed. Call its hook only inside a component keyed by its `id`,
 * so a replaced registration remounts instead of changing the hooks a component calls.
 */
export function useFilterRegistration(type: FilterType): Registration | undefined {
  return useSyncExternalStore(
    (notify) => {
      listeners.add(notify);
      return () => listeners.delete(notify);
    },
    () => registry.get(type),
    () => registry.get(type),
  );
}
