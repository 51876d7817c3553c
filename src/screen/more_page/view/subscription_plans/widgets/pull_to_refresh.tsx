/*
 * Adds a touch pull gesture around a scrolling list. Listeners on the given scroller note where
 * the finger lands, turn its downward travel into a capped distance, and on release call the
 * refresh callback if the distance reached the trigger. That distance is also state, which places
 * and fills the spinner above the children.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KitColors } from '../../../../../widgets/custom/kit_theme';

/**
 * Compared with the halved distance, so the finger has to travel 64 pixels to reach it.
 */
const TRIGGER = 32;
const MAX = 64;

/**
 * Pulling the scroller down from its top runs `onRefresh`. The spinner follows the finger and
 * goes as soon as the pull is released: the list shows its own loading state.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: HTMLElement | null;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  // The listeners are attached once per scroller and would otherwise keep the callback and
  // distance of the render that attached them.
  const latest = useRef({ onRefresh, pull });
  latest.current = { onRefresh, pull };

  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const down = (e: TouchEvent) => {
      // A touch that begins below the top, or with several fingers, leaves null here, and the
      // moves that follow are ignored.
      start.current = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const move = (e: TouchEvent) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? 0) - start.current;
      // Half the travel gives resistance: 50 pixels show as 25, and anything from 128 up stays at
      // 64. Moving upwards or scrolling off the top drops it to 0.
      setPull(dy <= 0 || el.scrollTop > 0 ? 0 : Math.min(MAX, dy / 2));
    };
    const up = () => {
      if (start.current !== null && latest.current.pull >= TRIGGER) latest.current.onRefresh();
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
          data-testid="pull-indicator"
          style={{
            position: 'absolute',
            top: pull / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={24}
            thickness={4}
            sx={{ color: KitColors.brand }}
            variant="determinate"
            value={(pull / TRIGGER) * 100}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
