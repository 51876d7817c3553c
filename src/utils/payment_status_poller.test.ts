/*
 * Runs `PaymentStatusPoller` on fake timers with a `runCheck` that only records the chain it is
 * given. Such a check never asks for a next one, so the tests play that part by calling
 * `checkAgainAfter` themselves. The cases follow a chain that goes on, a chain ended by a stop or
 * a new start, and a holder that closes while a timer is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentStatusPoller } from './payment_status_poller';

afterEach(() => {
  vi.useRealTimers();
});

function poller() {
  const checks: number[] = [];
  const p = new PaymentStatusPoller(
    (chain) => checks.push(chain),
    () => false,
  );
  return { p, checks };
}

describe('PaymentStatusPoller', () => {
  it('checks at once on start and again after the delay a check asks for', () => {
    vi.useFakeTimers();
    const { p, checks } = poller();
    p.start();
    const [chain] = checks;
    expect(p.isPolling).toBe(true);
    p.checkAgainAfter(chain as number, 5000);
    vi.advanceTimersByTime(4999);
    expect(checks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(checks).toEqual([chain, chain]);
  });

  it.each<[string, (p: PaymentStatusPoller) => void]>([
    ['a stop', (p) => p.stop()],
    ['a new start', (p) => p.start()],
  ])('after %s, the older chain is no longer current and its timer never checks', (_name, end) => {
    vi.useFakeTimers();
    const { p, checks } = poller();
    p.start();
    const older = checks[0] as number;
    p.checkAgainAfter(older, 5000);
    end(p);
    // Counted after `end`, because a new start checks at once: the count is 1 after a stop and 2
    // after a start.
    const before = checks.length;
    vi.advanceTimersByTime(60_000);
    expect(p.isCurrent(older)).toBe(false);
    expect(checks).toHaveLength(before);
    expect(checks.filter((c) => c === older)).toHaveLength(1);
  });

  it('a timer that fires after its holder closed does not check', () => {
    vi.useFakeTimers();
    let closed = false;
    const checks: number[] = [];
    const p = new PaymentStatusPoller(
      (chain) => checks.push(chain),
      () => closed,
    );
    p.start();
    p.checkAgainAfter(checks[0] as number, 1000);
    // The chain is still current here, so `isClosed` alone holds the check back.
    closed = true;
    vi.advanceTimersByTime(1000);
    expect(checks).toHaveLength(1);
  });
});
