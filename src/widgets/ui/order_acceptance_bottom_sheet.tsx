/*
 * Draws one loaded order under a countdown and ends the surrounding modal when the time is up. A
 * one-second interval merely prompts a recount: the seconds are worked out from the clock, stored
 * in state, and from there set the number and the bar's width and colour. Two things stop the
 * interval: running out, which calls the close function taken from the modal's context, and a
 * press of the button, which calls `onViewDetails` instead. Pictures load independently of this,
 * each with its own status.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import BrokenImage from '@mui/icons-material/BrokenImageOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { DragHandle } from '../custom/kit_bottom_sheet';
import { cardColor, KitColors, useScheme, withAlpha } from '../custom/kit_theme';
import { useModalClose } from './feedback_host';
import type { AcceptanceOrder } from './order_acceptance_source';

/**
 * Seconds left of `totalSeconds`, from the clock: a hidden tab's timers are throttled, so the count
 * never relies on how many ticks came. Negative once the tick after 0s has come.
 */
export function remainingSeconds(startedAt: number, now: number, totalSeconds: number): number {
  // Rounds elapsed time down: 12,400 ms into a 30-second count is 12 full seconds, leaving 18. The
  // lower bound of 0 keeps a clock that was set back from showing more than the total.
  return totalSeconds - Math.floor(Math.max(0, now - startedAt) / 1000);
}

/**
 * The image is mounted while loading, because that is what starts the request, but stays
 * transparent under the spinner until `onLoad`. On failure it is removed and an icon scaled to the
 * box takes its place, 24 px in a box of 60.
 */
function Thumb({ url, size, radius }: { url: string; size: number; radius: number }) {
  const [loadStatus, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An item without a picture shows the placeholder at once; an empty source would ask for the page.
  const status = url === '' ? 'failed' : loadStatus;
  // The relative position anchors the absolutely placed image to this box, and `flexShrink: 0`
  // keeps the box square beside a long title.
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    background: KitColors.grey200,
    overflow: 'hidden',
    position: 'relative',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div style={box} data-testid="acceptance-thumb">
      {status === 'loading' ? (
        <CircularProgress size={16} thickness={3} sx={{ color: KitColors.grey500 }} />
      ) : null}
      {status === 'failed' ? <BrokenImage sx={{ color: KitColors.grey500, fontSize: size / 2.5 }} /> : null}
      {status !== 'failed' ? (
        <img
          src={url}
          alt=""
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * `children` may be plain text or a styled badge; `faded` comes from the caller, so the row needs
 * no access to the scheme.
 */
function InfoRow({ label, children, faded }: { label: string; children: ReactNode; faded: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
      {/* Fixed English labels keep their own direction in Arabic. */}
      <bdi style={{ color: faded, fontSize: 14 }}>{label}</bdi>
      <bdi style={{ fontWeight: 600, fontSize: 14 }}>{children}</bdi>
    </div>
  );
}

/**
 * The loaded new order with a countdown: 30s down to 0s, then it closes on the next tick. "View
 * Details" freezes the count and hands over to the caller, which closes the sheet.
 */
export function OrderAcceptanceBottomSheet({
  order,
  onViewDetails,
  totalSeconds,
}: {
  order: AcceptanceOrder;
  /**
   * Runs at most once, as the first press disables the button. The countdown is stopped by then,
   * so this callback has to bring about the closing.
   */
  onViewDetails: () => void;
  /**
   * A change restarts the interval but not the start time, so seconds already spent still count.
   * With 0 the bar is empty and the first tick closes the sheet.
   */
  totalSeconds: number;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const close = useModalClose();
  // Keeps the time of the first render; later renders evaluate `Date.now()` again, but `useRef`
  // ignores the new value. The count therefore starts when the loaded order appears, not when
  // loading began.
  const startedAt = useRef(Date.now());
  const [remaining, setRemaining] = useState(totalSeconds);
  // Goes from false to true and is never reset here: after a press the sheet waits for its caller
  // to close it.
  const [navigating, setNavigating] = useState(false);

  // The host hands a new close function whenever it draws again; the countdown's timer must not
  // restart for that, or a tick due meanwhile is lost.
  const closeRef = useRef(close);
  // Refreshed on every render, so the running interval calls the newest close function without
  // having it as an effect dependency.
  closeRef.current = close;

  useEffect(() => {
    // When `navigating` turns true, React first runs the previous cleanup, which clears the
    // interval, and this return starts no new one. `remaining` keeps its last value.
    if (navigating) return;
    const timer = setInterval(() => {
      const left = remainingSeconds(startedAt.current, Date.now(), totalSeconds);
      // Tests for below zero, not zero, so that "0s" stays visible for a second. The interval is
      // cleared before closing, so a sheet that stays mounted for a while does not call close
      // again on the next tick.
      if (left < 0) {
        clearInterval(timer);
        closeRef.current();
        return;
      }
      // Stores the recomputed value instead of subtracting one, so a late tick jumps straight to
      // the right second.
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [navigating, totalSeconds]);

  const shown = Math.max(0, remaining);
  // The share of time left, with a guard against dividing by zero. For example 18 of 30 gives 0.6,
  // a bar 60% wide; from 9 of 30, which is 0.3, the bar is orange.
  const value = totalSeconds > 0 ? shown / totalSeconds : 0;
  const text = scheme.onSurface;
  const faded = withAlpha(text, 0.6);
  // Put in front of the price texts as they come; nothing here parses or rounds an amount.
  const currency = HiveStorage.currencySymbol;
  const items = order.items;
  // Exactly one item gets the detailed layout with title, quantity and price. None or several
  // leave this undefined and get the count line instead.
  const single = items.length === 1 ? items[0] : undefined;

  return (
    <div
      data-testid="order-acceptance-sheet"
      style={{
        background: scheme.background,
        color: text,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '12px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <DragHandle color={KitColors.grey300} radius={2} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: withAlpha(text, 0.7) }}>
        <AccessTime sx={{ fontSize: 20 }} />
        <span style={{ flex: 1, fontSize: 14 }}>{t.pushViewIn}</span>
        <span data-testid="acceptance-remaining" style={{ fontSize: 22, fontWeight: 700, color: text }}>
          {`${shown}s`}
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuenow={Math.round(value * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ height: 6, borderRadius: 4, background: KitColors.grey300, overflow: 'hidden' }}
      >
        <div
          data-testid="acceptance-progress"
          style={{
            height: '100%',
            width: `${value * 100}%`,
            background: value > 0.3 ? KitColors.brand : AppColors.statusOrange,
            transition: 'width 0.3s linear',
          }}
        />
      </div>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{t.pushOrderId(order.orderId)}</div>
      <div
        style={{
          background: cardColor(scheme),
          border: `1px solid ${KitColors.grey300}`,
          borderRadius: 8,
          padding: 12,
        }}
      >
        {single ? (
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <Thumb url={single.image} size={60} radius={6} />
            <div style={{ minWidth: 0 }}>
              <div
                style={{
                  fontWeight: 600,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {single.product?.title || 'Order Item'}
              </div>
              <div style={{ fontSize: 12, color: faded }}>
                <bdi>{`Qty: ${single.quantity} × ${currency}${single.price}`}</bdi>
              </div>
            </div>
          </div>
        ) : (
          <div>
            <div style={{ fontWeight: 700, fontSize: 14 }}>{t.pushItemCount(items.length)}</div>
            {items.some((i) => i.image !== '') ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
                {items
                  .filter((i) => i.image !== '')
                  .map((i) => (
                    <Thumb key={i.id} url={i.image} size={48} radius={4} />
                  ))}
              </div>
            ) : null}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <InfoRow label="Delivery Type:" faded={faded}>
          {order.isRushOrder === 1 ? (
            <span
              style={{
                color: AppColors.statusOrange,
                background: withAlpha(AppColors.statusOrange, 0.1),
                borderRadius: 4,
                padding: '2px 6px',
              }}
            >
              Rush Delivery
            </span>
          ) : (
            'Standard Delivery'
          )}
        </InfoRow>
        <InfoRow label="Total Price:" faded={faded}>{`${currency}${order.totalPrice}`}</InfoRow>
        <InfoRow label="Payment Method:" faded={faded}>
          {order.paymentMethod.toUpperCase()}
        </InfoRow>
      </div>
      <button
        type="button"
        disabled={navigating}
        onClick={() => {
          // Backs up `disabled`, which takes effect only once React has drawn the new state.
          if (navigating) return;
          setNavigating(true);
          onViewDetails();
        }}
        style={{
          width: '100%',
          height: 54,
          border: 0,
          borderRadius: 12,
          background: KitColors.brand,
          color: KitColors.white,
          fontSize: 16,
          fontWeight: 600,
          letterSpacing: 0.3,
          cursor: navigating ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'inherit',
        }}
      >
        {navigating ? <CircularProgress size={24} sx={{ color: KitColors.white }} /> : t.pushViewDetails}
      </button>
    </div>
  );
}
