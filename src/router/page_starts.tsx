import { useLayoutEffect, useRef } from 'react';
import { type Reader, useReader } from '@/platform/bloc';
import { type RouteState, useRouter } from '@/platform/navigation';

/** What a page asks for first, started by the navigation to it rather than by its first render. */
export type PageStart = (read: Reader, state: RouteState) => void;

/**
 * Inside the signed-in providers: when a navigation puts a page with a start on top, the start runs
 * at once, in the tap's own task, so the page's first request leaves beside its chunk and its first
 * render instead of after them. Starts only make what the page would make on its first read.
 */
export function PageStarts({ starts }: { starts: Readonly<Record<string, PageStart>> }) {
  const router = useRouter();
  const read = useRef(useReader());
  useLayoutEffect(() => {
    let top = router.current.pageKey;
    return router.subscribe(() => {
      const state = router.current;
      if (state.pageKey === top) return;
      top = state.pageKey;
      starts[state.path]?.(read.current, state);
    });
  }, [router, starts]);
  return null;
}
