import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

// The bars of buttons at the foot of pages. Standard snack bars rise above the one on screen, so a
// message never covers the buttons under it (pages below the top of a stack stay mounted, hidden).
const bars = new Set<HTMLElement>();
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of listeners) l();
};
const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(changed);

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return el.getClientRects().length > 0;
}

/** How far up from the bottom of the screen the bottom bars on screen reach, in px. */
export function bottomBarsHeight(): number {
  let height = 0;
  for (const el of bars) {
    if (!shown(el)) continue;
    height = Math.max(height, window.innerHeight - el.getBoundingClientRect().top);
  }
  return Math.max(0, Math.round(height));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('resize', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('resize', listener);
  };
}

/** The height that the bottom bars on screen take; follows bars coming, going and resizing. */
export function useBottomBarsHeight(): number {
  return useSyncExternalStore(subscribe, bottomBarsHeight, () => 0);
}

/** Tells the kit that the bar a page draws at its foot is a bar of buttons, not content. */
export function BottomActionBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    bars.add(el);
    resized?.observe(el);
    changed();
    return () => {
      bars.delete(el);
      resized?.unobserve(el);
      changed();
    };
  }, []);
  return (
    <div ref={ref} data-bottom-action-bar="" style={{ flexShrink: 0, ...style }}>
      {children}
    </div>
  );
}
