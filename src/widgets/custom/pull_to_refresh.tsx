/*
 * Adds a pull-down gesture to a scrolling element and draws a spinner over the content while the
 * finger pulls. `useScrollerElement` keeps the element in state, and its setter serves as the
 * scroller's ref; once `PullToRefresh` receives the element, its effect attaches the touch
 * listeners. A touch start records where the finger landed, moves turn the distance into `pull`,
 * and the release decides from `pull` whether `onRefresh` runs.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { KitColors } from './kit_theme';

/**
 * Used at half its value, as `pull` is half the finger's travel: a refresh needs a `pull` of 32,
 * or 64 px of finger.
 */
const TRIGGER = 64;
/**
 * The cap on `pull`, reached after 192 px of travel.
 */
const MAX = 96;

/**
 * Pulling a list down from its top runs `onRefresh`. The spinner follows the finger and goes away
 * as soon as the pull is released: the list shows its own loading state.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  /** The element that scrolls (its top decides whether a pull starts). */
  scroller: HTMLElement | null;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const t = useL10n();
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  // Refilled on each render so that the listeners, attached once per scroller, read the current
  // callback and distance.
  const latest = useRef({ onRefresh, pull });
  latest.current = { onRefresh, pull };

  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const down = (e: TouchEvent) => {
      // Null means no pull: if the content is scrolled down or a second finger is down, the moves
      // that follow are ignored.
      start.current = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const move = (e: TouchEvent) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? 0) - start.current;
      // The start point is kept here, so a finger that goes back up and then down again resumes
      // the same pull.
      if (dy <= 0 || el.scrollTop > 0) {
        setPull(0);
        return;
      }
      setPull(Math.min(MAX, dy / 2));
    };
    const up = () => {
      if (start.current !== null && latest.current.pull >= TRIGGER / 2) latest.current.onRefresh();
      start.current = null;
      setPull(0);
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [scroller]);

  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      {pull > 0 ? (
        <div
          data-testid="pull-to-refresh"
          style={{
            position: 'absolute',
            top: pull - 40,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              background: KitColors.white,
              borderRadius: '50%',
              padding: 6,
              boxShadow: '0 1px 4px #0003',
              display: 'flex',
            }}
          >
            <CircularProgress
              size={24}
              thickness={4}
              variant={pull >= TRIGGER / 2 ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (TRIGGER / 2)) * 100)}
              sx={{ color: KitColors.brand }}
              aria-label={t.loading}
            />
          </span>
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** The list's scrolling element for `PullToRefresh`, and the ref that a virtualised list reports it to. */
export function useScrollerElement(): [HTMLElement | null, (el: HTMLElement | Window | null) => void] {
  // State rather than a plain ref: the element's arrival must redraw the caller so that the effect
  // runs with it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const setScrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);
  return [scroller, setScrollerRef];
}
