/*
 * Supplies the store and add-on group pickers of the stock list's filter, registered as a side
 * effect of importing the module. Picks go to temporary values in the cubit, which is also told
 * when to apply or clear them. The registered function calls hooks, so it has to run during a
 * render below a provider of that cubit.
 */
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { registerFilterFields } from '@/widgets/custom/filter_sources';
import { StoreAddonInventoryCubit } from '../bloc/store_addon_inventory_cubit';

// The key must equal the filterType that the stock page gives its scaffold.
registerFilterFields('inventoryAddon', () => {
  const t = useL10n();
  const cubit = useRead(StoreAddonInventoryCubit);
  const state = useBlocState(StoreAddonInventoryCubit);
  // The badge counts the selected values, not the temporary picks. Store 0 without a group gives
  // 1, because ids are compared with null.
  return {
    applied: {},
    onOpen: () => cubit.syncTempFilters(),
    sections: [
      {
        kind: 'picker',
        title: t.storeAddonInventoryFilterStore,
        placeholder: t.storeAddonInventoryFilterStoreHint,
        items: state.lookupStores.map((s) => ({ id: s.id, title: s.name })),
        selected: state.tempStoreId,
        onSelected: (id) => cubit.onFilterStoreChanged(id),
      },
      {
        kind: 'picker',
        title: t.storeAddonInventoryFilterGroup,
        placeholder: t.storeAddonInventoryFilterGroupHint,
        items: state.lookupAddonGroups.map((g) => ({ id: g.id, title: g.title })),
        selected: state.tempGroupId,
        onSelected: (id) => cubit.onFilterGroupChanged(id),
      },
    ],
    apply: () => void cubit.applyFilters(),
    clear: () => void cubit.clearFilters(),
    badge: (state.selectedStoreId === null ? 0 : 1) + (state.selectedGroupId === null ? 0 : 1),
  };
});
