import { createContext, useContext } from 'react';

/**
 * Whether the view is on screen or has been: false in a page drawn ahead of its first showing,
 * whose effects may run (its list measures, its listeners subscribe) but which asks for nothing
 * until the seller first opens it. Everything outside such a page is on screen.
 */
export const OnScreenContext = createContext(true);

export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}
