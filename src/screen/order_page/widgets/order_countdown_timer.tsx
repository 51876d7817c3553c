import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useOnScreen } from '@/platform/on_screen';
import { DevLog } from '@/utils/dev_log';
import { TimeUtils } from '@/utils/time_utils';
import { StatusColors } from './pickup_utils';

// Orders whose countdown already ran out in this run of the app, by seller order id: a new
// countdown of the same order (the list reloaded with it still pending) shows "Expired" and calls
// nothing.
const autoRejected = new Set<number>();

/** When the acceptance window ends: the deadline when it reads, else creation plus the window. */
export function acceptanceExpiry(
  createdAt: string,
  minutes: number,
  deadline: string | null | undefined,
): Date | null {
  try {
    const fromDeadline = deadline ? TimeUtils.parseDate(deadline) : null;
    if (fromDeadline) return fromDeadline;
    const created = TimeUtils.parseDate(createdAt);
    return created ? new Date(created.getTime() + minutes * 60_000) : null;
  } catch {
    return null;
  }
}

/** Whole seconds left, rounded up, so the text reaches "00:01" and then "Expired" at the deadline. */
export function secondsLeft(expiry: Date | null, now: number): number {
  if (!expiry) return 0;
  return Math.max(0, Math.ceil((expiry.getTime() - now) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" from an hour on, else "MM:SS". */
export function formatCountdown(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return h >= 1 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Orange while a whole minute is left, red below. */
export function countdownColor(seconds: number): string {
  return seconds >= 60 ? StatusColors.orange : StatusColors.red;
}

export interface OrderCountdownTimerProps {
  /** The order the countdown belongs to; its timeout is reported once per run of the app. */
  sellerOrderId: number;
  createdAt: string;
  minutes: number;
  deadline?: string | null;
  onTimeout: () => void;
  textStyle?: CSSProperties;
}

/**
 * The time left to accept an order. The time left is computed from the expiry on every tick, so a
 * late or throttled timer never lets the text drift from the clock. The inputs are read once.
 */
export function OrderCountdownTimer({
  sellerOrderId,
  createdAt,
  minutes,
  deadline,
  onTimeout,
  textStyle,
}: OrderCountdownTimerProps) {
  const t = useL10n();
  const [expiry] = useState(() => {
    const at = acceptanceExpiry(createdAt, minutes, deadline);
    const now = Date.now();
    const diff = at ? Math.trunc((at.getTime() - now) / 1000) : 0;
    DevLog.log(
      `OrderCountdownTimer: expiryTime=${at?.toISOString() ?? 'none'}, now=${new Date(now).toISOString()}, diffSeconds=${diff}`,
    );
    DevLog.log(
      diff > 0
        ? `OrderCountdownTimer: remaining ${diff}s`
        : `OrderCountdownTimer: already expired (diff is ${diff} seconds)`,
    );
    return at;
  });
  const [left, setLeft] = useState(() => secondsLeft(expiry, Date.now()));
  const fired = useRef(false);
  const timeout = useRef(onTimeout);
  timeout.current = onTimeout;
  // In a page drawn ahead of its first visit the countdown ticks but fires nothing: the run's one
  // report of this order is left to a countdown the seller sees.
  const onScreen = useOnScreen();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fire = () => {
      if (fired.current || !onScreen) return;
      if (autoRejected.has(sellerOrderId)) {
        DevLog.log(
          `OrderCountdownTimer: Already auto-rejected ${sellerOrderId} this session. Skipping to prevent loop.`,
        );
        return;
      }
      fired.current = true;
      autoRejected.add(sellerOrderId);
      timeout.current();
    };
    const tick = () => {
      const now = Date.now();
      const seconds = secondsLeft(expiry, now);
      setLeft(seconds);
      if (seconds <= 0) {
        fire();
        return;
      }
      // Wake at the next whole second of the time left.
      const ms = (expiry?.getTime() ?? now) - now;
      timer = setTimeout(tick, ((ms - 1) % 1000) + 1);
    };
    tick();
    return () => clearTimeout(timer);
  }, [expiry, sellerOrderId, onScreen]);

  const expired = left <= 0;
  const color = expired ? StatusColors.red : countdownColor(left);
  const style: CSSProperties = textStyle ? { ...textStyle, color } : { color, fontWeight: 700 };
  return (
    <span data-testid="order-countdown" data-seconds={left} style={style}>
      {expired ? t.ordersExpired : formatCountdown(left)}
    </span>
  );
}
