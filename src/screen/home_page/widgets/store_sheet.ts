// The rows of the store switch sheet: every store of the switcher in list order; a refused or a
// draft store is shown but cannot be picked.
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { SelectionItem } from '@/widgets/custom/custom_selection_sheet';

export function storeSheetItems(
  stores: readonly StoreSummary[],
  t: Pick<AppLocalizations, 'homeStoreNotApproved' | 'homeStoreDraft'>,
): SelectionItem<StoreSummary>[] {
  return stores.map((store) => {
    const refusal =
      store.verificationStatus === 'not_approved'
        ? t.homeStoreNotApproved
        : store.visibilityStatus === 'draft'
          ? t.homeStoreDraft
          : null;
    return {
      title: store.name,
      subtitle: store.address,
      imageUrl: store.logo || undefined,
      value: store,
      isDisabled: refusal !== null,
      disabledMessage: refusal ?? undefined,
    };
  });
}

/** The bell's badge: nothing at 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
