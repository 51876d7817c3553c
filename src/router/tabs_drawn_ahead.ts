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
 * priority work, so a tap meanwhile is not held up. Then, one tab per idle moment, each branch is
 * woken: its effects run (its list measures itself) while it is still hidden and asks for nothing,
 * which a first visit would otherwise do inside the tap.
 */
export function useTabsDrawnAhead(tabs: readonly TabDrawnAhead[], whenIdle: WhenIdle = browserWhenIdle) {
  const router = useRouter();
  useEffect(() => {
    let stopped = false;
    let cancel = whenIdle(() => {
      Promise.all(tabs.map((t) => t.page.preload())).then(
        () => {
          if (stopped) return;
          for (const t of tabs) router.prerenderBranch(t.index);
          wake(0);
        },
        // A chunk that failed is loaded again when its tab opens.
        () => {},
      );
    });
    const wake = (i: number) => {
      const tab = tabs[i];
      if (stopped || !tab) return;
      cancel = whenIdle(() => {
        router.wakeBranch(tab.index);
        wake(i + 1);
      });
    };
    return () => {
      stopped = true;
      cancel();
    };
  }, [router, tabs, whenIdle]);
}
