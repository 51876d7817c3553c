import { useEffect } from 'react';
import { extendedLatinSample, fontWeights } from '../config/theme';
import { FontFacesLayer } from '../platform/fonts';
import { isConstrained, NetworkInfoLayer } from '../platform/network_info';
import { browserWhenIdle, type WhenIdle } from '../utils/when_idle';

export interface Preloadable {
  preload(): Promise<void>;
}

/** The page chunks to fetch ahead, in the order a seller is likely to need them. */
export interface PrefetchGroups {
  readonly tabs: readonly Preloadable[];
  /** Pages one tap away from a tab. */
  readonly oneTapAway: readonly Preloadable[];
  readonly rest: readonly Preloadable[];
}

/** The app font's extended Latin faces, one per weight, fetched ahead like the page chunks. */
export function fontFacesAhead(): Preloadable[] {
  return fontWeights.map((weight) => ({
    preload: () => FontFacesLayer.instance.load(`${weight} 16px Inter`, extendedLatinSample),
  }));
}

/**
 * The chunks in fetch order, each once: the tabs, then the pages one tap away, then the rest; only
 * the tabs on a slow connection or with the data saver on.
 */
export function prefetchOrder(groups: PrefetchGroups, constrained: boolean): Preloadable[] {
  const order = constrained ? [groups.tabs] : [groups.tabs, groups.oneTapAway, groups.rest];
  return [...new Set(order.flat())];
}

/**
 * Fetches the chunks one by one, each in an idle moment, so a tap never queues behind them; a
 * failed chunk is left for its page to load again when it opens. Returns a stop.
 */
export function prefetchPages(groups: PrefetchGroups, whenIdle: WhenIdle = browserWhenIdle): () => void {
  const queue = prefetchOrder(groups, isConstrained(NetworkInfoLayer.instance.current()));
  let stopped = false;
  let cancel: () => void = () => {};
  const next = () => {
    const page = queue.shift();
    if (stopped || !page) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      page.preload().then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * In the frame of the signed-in part: once its first page is shown, the chunks are fetched ahead
 * while the part stays. Leaving it stops the fetching; a later sign-in goes on where it stopped
 * (a chunk that is in resolves at once).
 */
export function usePagePrefetch(groups: () => PrefetchGroups): void {
  useEffect(() => prefetchPages(groups()), [groups]);
}
