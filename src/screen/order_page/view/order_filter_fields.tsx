// The order filters of the filter sheet and the search field's badge: the fixed delivery types and
// the server's date ranges, payment types and statuses. Registered when the signed-in providers load.
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { useBlocState, useBlocStateOnScreen, useRead, useReadOnScreen } from '@/platform/bloc';
import {
  type ChipsSection,
  chipsSection,
  countSet,
  type FilterFields,
  type FilterValues,
  registerFilterFields,
} from '@/widgets/custom/filter_sources';
import {
  FetchOrderFilters,
  OrderFiltersBloc,
  OrderFiltersInitial,
  type OrderFiltersState,
} from '../bloc/order_filters_bloc';
import { OrdersBloc } from '../bloc/orders_bloc';
import { ApplyFilter, ClearFilters } from '../bloc/orders_event';

const given = (v: string | null) => v ?? undefined;
const sent = (v: string | undefined) => (v === undefined || v === '' ? null : v);

const NOT_MADE = new OrderFiltersInitial();

export function useOrderFilterFields(): FilterFields {
  const t = useL10n();
  const orders = useRead(OrdersBloc);
  // Making it asks for the filter values, and the Orders tab is drawn hidden ahead of its first
  // visit, which must send nothing.
  const optionsBloc = useReadOnScreen(OrderFiltersBloc);
  const applied: FilterValues = useBlocState(OrdersBloc, (s) => ({
    deliveryType: given(s.deliveryType),
    range: given(s.range),
    paymentType: given(s.paymentType),
    status: given(s.status),
  }));
  const options: OrderFiltersState = useBlocStateOnScreen(OrderFiltersBloc, NOT_MADE);
  const label = (v: string) => translateEnum(t, v);
  let sections: FilterFields['sections'] = [];
  if (options.kind === 'loading') sections = 'loading';
  else if (options.kind === 'error') {
    sections = { error: options.message, retry: () => optionsBloc?.add(new FetchOrderFilters()) };
  } else if (options.kind === 'loaded') {
    const o = options.filters;
    const all: ChipsSection[] = [
      {
        kind: 'chips',
        key: 'deliveryType',
        title: translateEnum(t, 'delivery_type'),
        options: [
          { value: 'pos', label: translateEnum(t, 'pos') },
          { value: 'regular', label: translateEnum(t, 'regular') },
          { value: 'pickup', label: translateEnum(t, 'pickup') },
        ],
      },
      chipsSection('range', t.dateRange, o.range, label),
      chipsSection('paymentType', t.paymentType, o.paymentType, label),
      chipsSection('status', t.status, o.status, label),
    ];
    sections = all.filter((s) => s.options.length > 0);
  }
  return {
    applied,
    sections,
    onOpen: () => {
      const kind = optionsBloc?.state.kind;
      if (kind === 'initial' || kind === 'error') optionsBloc?.add(new FetchOrderFilters());
    },
    apply: (v) =>
      orders.add(new ApplyFilter(sent(v.paymentType), sent(v.range), sent(v.status), sent(v.deliveryType))),
    clear: () => orders.add(new ClearFilters()),
    badge: countSet(applied),
  };
}

// A plain key, so the providers that load this file do not load the sheet itself.
registerFilterFields('order', useOrderFilterFields);
