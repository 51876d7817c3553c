// Where a long list inside a step scrolls: the nearest scrolling box that is held to the screen,
// or the window when the page grows with its content.
import { useEffect, useRef, useState } from 'react';

export type ScrollHost = { kind: 'element'; element: HTMLElement } | { kind: 'window' };

export function scrollHostOf(el: HTMLElement | null): ScrollHost {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.clientHeight <= window.innerHeight)
      return { kind: 'element', element: p };
  }
  return { kind: 'window' };
}

/** A ref for the list's anchor and, once mounted, where the list scrolls. */
export function useScrollHost<T extends HTMLElement>() {
  const anchor = useRef<T | null>(null);
  const [host, setHost] = useState<ScrollHost | null>(null);
  useEffect(() => setHost(scrollHostOf(anchor.current)), []);
  return { anchor, host };
}

/** The Virtuoso props that make it follow the host. */
export function virtuosoScroll(host: ScrollHost): {
  customScrollParent?: HTMLElement;
  useWindowScroll?: boolean;
} {
  return host.kind === 'element' ? { customScrollParent: host.element } : { useWindowScroll: true };
}
