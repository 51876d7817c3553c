import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { afterNextFrame } from '@/utils/after_next_frame';

// The bars of buttons at the foot of pages. Standard snack bars rise above the one on screen, so a
// message never covers the buttons under it (pages below the top of a stack stay mounted, hidden).
const bars = new Set<HTMLElement>();
const listeners = new Set<() => void>();
/** The last height measured; read by renders, so a render never forces a layout. */
let measured = 0;
let scheduled = false;

/**
 * A bar came, went or resized: measured once the next frame has been laid out and drawn. Measured
 * at once, a page opening with a bar styled and laid out the whole document inside its commit.
 */
const changed = () => {
  if (scheduled) return;
  scheduled = true;
  afterNextFrame(() => {
    scheduled = false;
    const height = measure();
    if (height === measured) return;
    measured = height;
    for (const l of listeners) l();
  });
};
const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(changed);

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return el.getClientRects().length > 0;
}

function measure(): number {
  let height = 0;
  for (const el of bars) {
    if (!shown(el)) continue;
    height = Math.max(height, window.innerHeight - el.getBoundingClientRect().top);
  }
  return Math.max(0, Math.round(height));
}

/** How far up from the bottom of the screen the bottom bars on screen reach, in px. */
export function bottomBarsHeight(): number {
  return measured;
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', changed);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', changed);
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
