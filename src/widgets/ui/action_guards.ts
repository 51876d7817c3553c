// The checks a change passes before anything is sent: the key, demo mode, the plan's room.
import { HiveStorage } from '@/config/hive_storage';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { showCustomSnackbar } from './custom_snackbar';

/** True when the key is held; otherwise the warning is shown. */
export function allowed(key: string, warning: string): boolean {
  if (PermissionChecker.hasPermission(key)) return true;
  showCustomSnackbar(null, warning, { isWarning: true });
  return false;
}

/** False in demo mode, with the guard's own message. */
export function notDemo(): boolean {
  return DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options));
}

/** Add Product refused by the plan: without a plan the plans are offered, a full plan says so. */
export function showProductPlanRefusal(t: AppLocalizations, viewPlans: () => void): void {
  if (HiveStorage.activePlanId === null || HiveStorage.activePlanId === undefined) {
    showCustomSnackbar(null, t.productsNoActivePlan, {
      isWarning: true,
      actionLabel: t.productsViewPlans,
      onAction: viewPlans,
    });
  } else {
    showCustomSnackbar(null, t.productsPlanLimit, { isWarning: true });
  }
}
