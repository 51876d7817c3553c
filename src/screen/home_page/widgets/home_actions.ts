// The two creating shortcuts of the home page: each checks the permission, demo mode and the plan
// limit, in that order, before it opens its editor.
import { HiveStorage } from '@/config/hive_storage';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { DemoGuard } from '@/service/demo_guard';
import { errorMessage } from '@/utils/error_message';
import { PermissionChecker } from '@/utils/permission_checker';
import type { SnackbarOptions } from '@/widgets/ui/custom_snackbar';

export interface HomeActionDeps {
  readonly t: AppLocalizations;
  snack(message: string, options?: SnackbarOptions): void;
  push(route: string, extra?: unknown): Promise<unknown>;
  isMounted(): boolean;
}

/** The action of the plan prompts: the plan list, for a user who may see it. */
function viewPlans(deps: HomeActionDeps): () => void {
  return () => {
    if (PermissionChecker.hasPermission('subscription.view')) void deps.push('/subscription-plans');
    else deps.snack(deps.t.homeNoPermissionPlansFixed, { isWarning: true });
  };
}

function demoAllows(deps: HomeActionDeps): boolean {
  return DemoGuard.shouldProceed((message, options) => deps.snack(message, options));
}

/** The header's "Add Store" chip; reloads the stores when the wizard created one. */
export async function addStoreFlow(
  deps: HomeActionDeps,
  canCreateStore: () => Promise<boolean>,
  reloadStores: () => void,
): Promise<void> {
  const { t } = deps;
  if (!PermissionChecker.hasPermission('store.create')) {
    deps.snack(t.homeNoPermissionCreateStores, { isWarning: true });
    return;
  }
  if (!demoAllows(deps)) return;
  let allowed: boolean;
  try {
    allowed = await canCreateStore();
  } catch (e) {
    // A count that could not be made is no full plan: its message alone, nothing opens.
    if (deps.isMounted()) deps.snack(errorMessage(e), { isError: true });
    return;
  }
  if (!deps.isMounted()) return;
  if (allowed) {
    const created = await deps.push('/add-store');
    if (created === true && deps.isMounted()) reloadStores();
  } else if (HiveStorage.activePlanId === null) {
    deps.snack(t.homeNoPlanStore, { isError: true, actionLabel: t.homeViewPlans, onAction: viewPlans(deps) });
  } else {
    deps.snack(t.homePlanLimitReached, { isWarning: true });
  }
}

/**
 * The "Add Product" quick action. The figures reload once the editor reports a saved product, not
 * when it opens: before then there is nothing new to count.
 */
export async function addProductFlow(
  deps: HomeActionDeps,
  canCreateProduct: () => Promise<boolean>,
  resetEditor: () => void,
  reloadFigures: () => void,
): Promise<void> {
  const { t } = deps;
  if (!PermissionChecker.hasPermission('product.create')) {
    deps.snack(t.homeNoPermissionAddProduct, { isWarning: true });
    return;
  }
  if (!demoAllows(deps)) return;
  let allowed: boolean;
  try {
    allowed = await canCreateProduct();
  } catch (e) {
    if (deps.isMounted()) deps.snack(errorMessage(e), { isError: true });
    return;
  }
  if (!deps.isMounted()) return;
  if (allowed) {
    resetEditor();
    const saved = await deps.push('/add-products', { is_edit: false });
    if (saved === true && deps.isMounted()) reloadFigures();
  } else if (HiveStorage.activePlanId === null) {
    deps.snack(t.homeNoPlanProduct, { isWarning: true, actionLabel: t.homeView, onAction: viewPlans(deps) });
  } else {
    deps.snack(t.homePlanLimitReached, { isWarning: true });
  }
}
