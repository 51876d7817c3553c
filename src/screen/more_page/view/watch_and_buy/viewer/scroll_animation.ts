// Moving a scroller to a place over a fixed time on an ease-in-out cubic curve.

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface FrameClock {
  now(): number;
  requestFrame(step: () => void): number;
  cancelFrame(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/** Animates `set` from `from` to `to`; returns a function that stops it. `done` runs at the end only. */
export function animateValue(
  from: number,
  to: number,
  durationMs: number,
  set: (value: number) => void,
  done: () => void,
  clock: FrameClock = browserFrameClock,
): () => void {
  const start = clock.now();
  let id = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
    set(from + (to - from) * easeInOutCubic(t));
    if (t >= 1) {
      done();
      return;
    }
    id = clock.requestFrame(step);
  };
  id = clock.requestFrame(step);
  return () => {
    stopped = true;
    clock.cancelFrame(id);
  };
}
