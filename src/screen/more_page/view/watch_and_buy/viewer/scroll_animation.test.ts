/*
 * Steps the scroll animation through a hand-driven clock with 16 ms frames, checking its curve,
 * its finishing time and that stopping it prevents completion.
 */
import { describe, expect, it } from 'vitest';
import { animateValue, easeInOutCubic, type FrameClock } from './scroll_animation';

/** Frames every 16 ms of a pretend clock. */
function fakeClock() {
  let now = 0;
  let queued: Array<{ id: number; step: () => void }> = [];
  let next = 1;
  const clock: FrameClock = {
    now: () => now,
    requestFrame(step) {
      const id = next++;
      queued.push({ id, step });
      return id;
    },
    cancelFrame(id) {
      queued = queued.filter((q) => q.id !== id);
    },
  };
  const frame = () => {
    now += 16;
    // The queue is swapped before the steps run, so a frame requested by a step waits for the next
    // tick instead of running in this one.
    const run = queued;
    queued = [];
    for (const q of run) q.step();
  };
  return { clock, frame, at: () => now };
}

describe('animateValue', () => {
  it('eases from start to end and finishes at the end of its time, not before', () => {
    const { clock, frame, at } = fakeClock();
    const seen: number[] = [];
    let doneAt = -1;
    animateValue(
      0,
      1000,
      350,
      (v) => seen.push(v),
      () => (doneAt = at()),
      clock,
    );
    // The 1000 ms limit ends the loop even if `done` is not called.
    while (doneAt < 0 && at() < 1000) frame();
    // The animation finishes on the first frame at or past 350 ms: frame 21 is at 336, frame 22 at
    // 352.
    expect(doneAt).toBe(352);
    expect(seen.at(-1)).toBe(1000);
    expect(seen.every((v, i) => i === 0 || v >= (seen[i - 1] ?? 0))).toBe(true);
    expect(easeInOutCubic(0.5)).toBe(0.5);
    expect(easeInOutCubic(0.25)).toBeLessThan(0.25);
  });

  it('stops without finishing when a newer move replaces it', () => {
    const { clock, frame } = fakeClock();
    let done = false;
    const stop = animateValue(
      0,
      100,
      250,
      () => {},
      () => (done = true),
      clock,
    );
    frame();
    stop();
    // Thirty more frames are 480 ms, well past the 250 ms duration, so an animation still running
    // would have finished.
    for (let i = 0; i < 30; i++) frame();
    expect(done).toBe(false);
  });
});
