import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';

export type PageSnack = (message: string, options?: { isError?: boolean; backgroundColor?: string }) => void;

/** A page's snackbar, shown over whatever page is on top. */
export const pageSnack: PageSnack = (message, options = {}) => showCustomSnackbar(null, message, options);

/** Whether a change may go ahead: demo mode refuses it first, then a missing right is said. */
export function mayChange(permission: string, noPermission: string): boolean {
  if (!DemoGuard.shouldProceed(pageSnack)) return false;
  if (PermissionChecker.hasPermission(permission)) return true;
  pageSnack(noPermission, { isError: true });
  return false;
}
