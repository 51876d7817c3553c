// The product filters of the filter sheet: the back end's types, statuses, review states and
// product filters. Registered when the signed-in providers load.
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { useBlocState, useRead } from '@/platform/bloc';
import {
  chipsSection,
  countSet,
  type FilterFields,
  type FilterValues,
  registerFilterFields,
} from '@/widgets/custom/filter_sources';
import { ProductsBloc } from '../bloc/products_bloc';
import { ApplyProductFilter, LoadProductFilters } from '../bloc/products_event';

/**
 * The bloc's state holds null for an unset filter, while the sheet's values use undefined.
 */
const given = (v: string | null) => v ?? undefined;
/**
 * The way back to the bloc: undefined and the empty string both become null, so a cleared choice
 * counts as no filter, while a value such as 'active' passes unchanged.
 */
const sent = (v: string | undefined) => (v === undefined || v === '' ? null : v);

export function useProductFilterFields(): FilterFields {
  const t = useL10n();
  const bloc = useRead(ProductsBloc);
  // Read from the bloc and not kept locally, so the sheet and its badge follow whatever filter was
  // last applied.
  const applied: FilterValues = useBlocState(ProductsBloc, (s) => ({
    type: given(s.selectedType),
    status: given(s.selectedStatus),
    verificationStatus: given(s.selectedVerificationStatus),
    productFilter: given(s.selectedProductFilter),
  }));
  const options = useBlocState(ProductsBloc, (s) => s.filterOptions);
  const failure = useBlocState(ProductsBloc, (s) => s.filterOptionsError);
  const label = (v: string) => translateEnum(t, v);
  // Loaded options win even if an error is also present. Without options, an error gives a retry,
  // and neither means still loading. A group whose option list is empty is left out.
  const sections: FilterFields['sections'] = options
    ? [
        chipsSection('type', t.type, options.type, label),
        chipsSection('status', t.status, options.status, label),
        chipsSection('verificationStatus', t.verificationStatus, options.verificationStatus, label),
        chipsSection('productFilter', t.productFilter, options.productFilter, label),
      ].filter((s) => s.options.length > 0)
    : failure !== null
      ? { error: failure, retry: () => bloc.add(new LoadProductFilters()) }
      : 'loading';
  return {
    applied,
    sections,
    // Asks for the options at each opening, so nothing here needs them loaded beforehand.
    onOpen: () => bloc.add(new LoadProductFilters()),
    apply: (v) =>
      bloc.add(
        new ApplyProductFilter(
          sent(v.type),
          sent(v.status),
          sent(v.verificationStatus),
          sent(v.productFilter),
        ),
      ),
    // With no arguments given, all four filters are left out at once.
    clear: () => bloc.add(new ApplyProductFilter()),
    badge: countSet(applied),
  };
}

// A plain key, so the providers that load this file do not load the sheet itself.
registerFilterFields('product', useProductFilterFields);
