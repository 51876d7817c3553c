import { useEffect } from 'react';
import { useRouter } from '@/platform/navigation';
import { browserWhenIdle, type WhenIdle } from '@/utils/when_idle';
import type { Preloadable } from './page_prefetch';

export interface TabDrawnAhead {
  /** The tab's branch index in the tab shell. */
  readonly index: number;
  readonly page: Preloadable;
}

/**
 * In the tab shell's frame: once idle, the given tabs' chunks are fetched and their branches built
 * hidden, so a first visit only reveals a page already drawn. The hidden drawing is React's lowest
 * priority work, so a tap meanwhile is not held up.
 */
export function useTabsDrawnAhead(tabs: readonly TabDrawnAhead[], whenIdle: WhenIdle = browserWhenIdle) {
  const router = useRouter();
  useEffect(() => {
    let stopped = false;
    const cancel = whenIdle(() => {
      Promise.all(tabs.map((t) => t.page.preload())).then(
        () => {
          if (stopped) return;
          for (const t of tabs) router.prerenderBranch(t.index);
        },
        // A chunk that failed is loaded again when its tab opens.
        () => {},
      );
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [router, tabs, whenIdle]);
}
