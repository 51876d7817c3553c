import { Activity, type ReactNode } from 'react';

/**
 * Controls drawn hidden so the toolkit writes their styles before a page needs them. A style rule
 * added while a page first draws makes the browser match the whole document again in that frame.
 * Nothing here is shown, read out or focused.
 */
export function StylesAhead({ children }: { children: ReactNode }) {
  return (
    <Activity mode="hidden">
      <div aria-hidden inert>
        {children}
      </div>
    </Activity>
  );
}
