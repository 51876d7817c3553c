import type { ReactNode } from 'react';

/**
 * Marks the root page of the Orders, Products and More tabs. The refusal of the back on it, and
 * the switch to Home, belong to the dashboard's one back handler, so a back never runs twice.
 */
export function BackToHomeWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
