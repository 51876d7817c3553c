import { type ReactNode, useEffect, useRef } from 'react';
import { useRouter } from '@/platform/navigation';
import { PermissionChecker } from '@/utils/permission_checker';
import { showCustomSnackbar } from '../ui/custom_snackbar';

/**
 * A page reached by its address (typed, or from a link) opens only for a user holding
 * `permission`; otherwise the More menu's warning shows once and the visit goes back, or home when
 * nothing is under it.
 */
export function PermissionGate({
  permission,
  warning,
  children,
}: {
  permission: string;
  warning: string;
  children: ReactNode;
}) {
  const router = useRouter();
  const allowed = useRef(PermissionChecker.hasPermission(permission)).current;
  const left = useRef(false);
  useEffect(() => {
    if (allowed || left.current) return;
    left.current = true;
    showCustomSnackbar(null, warning, { isWarning: true });
    if (!router.pop()) router.go('/home');
  }, [allowed, warning, router]);
  return allowed ? children : null;
}
