import type { ReactNode } from 'react';
import { PermissionChecker } from '@/utils/permission_checker';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitColors } from '@/widgets/custom/kit_theme';

/** The permission text in place of a list or a page. */
export function PermissionText({ text }: { text: string }) {
  return (
    <div
      data-testid="no-permission"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        color: KitColors.grey600,
      }}
    >
      {text}
    </div>
  );
}

/**
 * A route reached by a push tap or a typed address has not passed the menu's check: without the
 * key the page is not built (so it sends nothing) and its frame says why.
 */
export function RoutePermission({
  permission,
  title,
  warning,
  children,
}: {
  permission: string;
  title: string;
  warning: string;
  children: ReactNode;
}) {
  if (PermissionChecker.hasPermission(permission)) return <>{children}</>;
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={title} body={<PermissionText text={warning} />} />
    </div>
  );
}
