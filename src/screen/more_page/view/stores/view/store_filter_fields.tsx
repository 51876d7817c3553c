// The store filters of the filter sheet: the back end's open, visibility and verification
// statuses. Registered when the signed-in providers load.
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
import { StoresBloc } from '../bloc/stores_bloc';
import { ApplyStoreFilter, LoadStoreFilters } from '../bloc/stores_event';

const given = (v: string | null) => v ?? undefined;
const sent = (v: string | undefined) => (v === undefined || v === '' ? null : v);

export function useStoreFilterFields(): FilterFields {
  const t = useL10n();
  const bloc = useRead(StoresBloc);
  const applied: FilterValues = useBlocState(StoresBloc, (s) => ({
    status: given(s.selectedStatus),
    visibilityStatus: given(s.selectedVisibilityStatus),
    verificationStatus: given(s.selectedVerificationStatus),
  }));
  const options = useBlocState(StoresBloc, (s) => s.filterOptions);
  const label = (v: string) => translateEnum(t, v);
  // A list the back end does not send leaves its section out.
  const sections: FilterFields['sections'] = options
    ? [
        options.status ? chipsSection('status', t.status, options.status, label) : null,
        options.visibilityStatus
          ? chipsSection('visibilityStatus', t.visibility, options.visibilityStatus, label)
          : null,
        options.verificationStatus
          ? chipsSection('verificationStatus', t.verificationStatus, options.verificationStatus, label)
          : null,
      ].filter((s) => s !== null)
    : 'loading';
  return {
    applied,
    sections,
    onOpen: () => bloc.add(new LoadStoreFilters()),
    apply: (v) =>
      bloc.add(new ApplyStoreFilter(sent(v.status), sent(v.visibilityStatus), sent(v.verificationStatus))),
    clear: () => bloc.add(new ApplyStoreFilter()),
    badge: countSet(applied),
  };
}

// A plain key, so the providers that load this file do not load the sheet itself.
registerFilterFields('store', useStoreFilterFields);
