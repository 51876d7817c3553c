/*
 * Checks the debouncer on fake timers, so delays pass at once and to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last of three calls 200 ms apart, 500 ms after it', () => {
    const d = new Debouncer(500);
    const calls: number[] = [];
    d.run(() => calls.push(1));
    vi.advanceTimersByTime(200);
    d.run(() => calls.push(2));
    vi.advanceTimersByTime(200);
    d.run(() => calls.push(3));
    // The third call comes at 400 ms and is due at 900: this step stops at 899, and the next
    // millisecond fires it.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([3]);
  });

  it('runs nothing once disposed', () => {
    const d = new Debouncer(500);
    const action = vi.fn();
    d.run(action);
    d.dispose();
    // Twice the delay, so a timer that outlived dispose would have fired.
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
