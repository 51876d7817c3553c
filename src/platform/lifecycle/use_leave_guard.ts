// A form with input that was not saved asks before a reload or a closed tab drops it.
import { useEffect } from 'react';
import { Lifecycle } from './app_lifecycle';

/** Holds the browser's leave-page prompt while `unsaved` is true. */
export function useLeaveGuard(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return;
    return Lifecycle.instance.holdLeave();
  }, [unsaved]);
}
