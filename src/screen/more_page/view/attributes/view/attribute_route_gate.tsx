import { type ReactNode, useEffect, useRef } from 'react';
import { useRouter } from '../../../../../platform/navigation';
import { PermissionChecker } from '../../../../../utils/permission_checker';
import { showCustomSnackbar } from '../../../../../widgets/ui/custom_snackbar';

/**
 * The attribute pages open only for a user holding "attribute.view", also when the address is
 * typed or linked: otherwise the More menu's warning shows once and the visit goes back (home when
 * nothing is under it).
 */
export function AttributeRouteGate({ warning, children }: { warning: string; children: ReactNode }) {
  const router = useRouter();
  const allowed = useRef(PermissionChecker.hasPermission('attribute.view')).current;
  const left = useRef(false);
  useEffect(() => {
    if (allowed || left.current) return;
    left.current = true;
    showCustomSnackbar(null, warning, { isWarning: true });
    if (!router.pop()) router.go('/home');
  }, [allowed, warning, router]);
  return allowed ? children : null;
}
