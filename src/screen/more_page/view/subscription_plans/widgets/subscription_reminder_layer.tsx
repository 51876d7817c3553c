// The expiry bubble floating over every page, its drop zone, and the reminder and expired dialogs.
// Drawn from `SubscriptionReminderService`; only this layer redraws while the bubble is dragged.
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventBusy from '@mui/icons-material/EventBusy';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { AppColors } from '@/config/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { SubscriptionUtils } from '@/utils/subscription_utils';
import {
  type ReminderBubble,
  type ReminderDialog,
  SubscriptionReminderService,
} from '../service/subscription_reminder_service';

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const RENEW_BLUE = AppColors.statusBlue600;
// Movement below this is still a tap.
const TAP_SLOP = 6;

/** "00:00:00" under a second; else hours (at least two digits), minutes and seconds. */
export function formatCountdown(ms: number): string {
  // Also covers a negative remainder, so a countdown past its end stays at zero.
  if (ms < SECOND) return '00:00:00';
  // For 90,061,000 ms the total is 90,061 seconds, which gives 25:01:01. Hours do not wrap at 24
  // and grow to three digits from 100 on.
  const total = Math.trunc(ms / SECOND);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(total / 3600))}:${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

/**
 * An end already passed can give a negative count, which is shown as zero days.
 */
function daysText(t: AppLocalizations, daysLeft: number): string {
  return t.subDaysLeft(Math.max(daysLeft, 0));
}

// The remaining time is derived from the end on every tick, and each tick falls on a whole second
// of it: a browser may delay a timer, and a tab in the background runs none.
function useRemaining(bubble: ReminderBubble): number {
  const [now, setNow] = useState(() => Date.now());
  const under24 = bubble.end.getTime() - now < 24 * HOUR;
  useEffect(() => {
    // From 24 hours up the bubble shows days, not seconds, so no timer runs.
    if (!under24) return;
    const end = bubble.end.getTime();
    // With 5,300 ms left it waits 300, landing on 5,000. There the remainder is 0, and the
    // fallback waits a full second instead of firing again at once. An end already passed gives
    // zero or less, or at most a second's wait, and the tick then stops.
    const untilNextSecond = (left: number) => left % SECOND || SECOND;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      const left = end - at;
      // The countdown now reads zero, so no further tick is set. The service is asked to check
      // again, and the bubble keeps its last value until the service's state changes.
      if (left < SECOND) {
        void SubscriptionReminderService.instance.checkAndShowReminder(new Date(at - SECOND), new Date(at));
        return;
      }
      timer = setTimeout(tick, untilNextSecond(left));
    };
    timer = setTimeout(tick, untilNextSecond(end - Date.now()));
    // `timer` is reassigned by each tick, so this cancels whichever one is waiting when the bubble
    // changes or unmounts.
    return () => clearTimeout(timer);
  }, [bubble, under24]);
  return bubble.end.getTime() - now;
}

/**
 * Turns pointer events into taps and drags but holds no position of its own. Movement goes to the
 * service, whose updated position comes back through the layer that places this button.
 */
function Bubble({ bubble }: { bubble: ReminderBubble }) {
  const t = useL10n();
  const service = SubscriptionReminderService.instance;
  const remaining = useRemaining(bubble);
  // Matches the test in `useRemaining`: anything short of a full 24 hours truncates to 23 or less,
  // so the clock text appears exactly when the timer runs.
  const under24 = Math.trunc(remaining / HOUR) < 24;
  const color = SubscriptionUtils.getReminderColor(bubble.daysLeft, { remaining });
  const [pressed, setPressed] = useState(false);
  // Kept in a ref so that each move can read and change it at once without a redraw. The id lets
  // moves and releases of another pointer be ignored.
  const gesture = useRef<{ id: number; x: number; y: number; panning: boolean } | null>(null);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, panning: false };
    setPressed(true);
    // Capture keeps the moves and the release coming to this button even when the finger gets
    // ahead of it.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that cannot be captured still taps
    }
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    // A bubble that cannot be dismissed never starts panning, so its release counts as a tap
    // however far the finger went.
    if (!g || g.id !== e.pointerId || !bubble.dismissible) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.panning) {
      // Returning before the stored point is updated lets small moves add up from the press. An
      // offset of 3 by 4 is 5 and still a tap; 4 by 5 is about 6.4 and starts the drag.
      if (Math.hypot(dx, dy) < TAP_SLOP) return;
      g.panning = true;
      service.handleDragStart();
    }
    // The service receives steps, not totals. Pressed at 100, a move to 110 sends 10 and one to
    // 115 sends 5; without moving the stored point the second would send 15.
    g.x = e.clientX;
    g.y = e.clientY;
    service.handleDragUpdate({ x: dx, y: dy });
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before the service is called, so stray moves after the release are ignored.
    gesture.current = null;
    setPressed(false);
    if (g.panning) void service.handleDragEnd();
    else service.handleTap();
  };
  // An interrupted touch is never a tap, but a drag already begun is still ended, so each start
  // reported to the service gets its end.
  const cancel = () => {
    const g = gesture.current;
    gesture.current = null;
    setPressed(false);
    if (g?.panning) void service.handleDragEnd();
  };

  // The clock replaces both warnings in the last 24 hours; before that, more than 3 days shows the
  // triangle and 3 or fewer the error sign.
  const Icon = under24 ? TimerOutlined : bubble.daysLeft > 3 ? WarningAmberRounded : ErrorOutline;
  return (
    <button
      type="button"
      data-testid="reminder-bubble"
      data-color={color}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClick={(e) => {
        // A pointer tap is handled on release; a click without a pointer is the keyboard's.
        if (e.detail === 0) service.handleTap();
      }}
      style={{
        touchAction: 'none',
        userSelect: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 14px 6px 6px',
        minHeight: 38,
        borderRadius: 999,
        background: AppColors.white,
        border: `1.5px solid ${color}`,
        boxShadow: `0 4px 14px ${color}55`,
        transform: `scale(${pressed ? 0.93 : 1})`,
        transition: 'transform 150ms ease-in-out',
        cursor: 'pointer',
        color: AppColors.grey900,
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: `${color}22`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 20 }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.15 }}>
        <span style={{ fontSize: 11, color: AppColors.grey700 }}>
          {under24 ? t.subExpiresIn : t.subExpiringSoon}
        </span>
        <span
          data-testid="reminder-bubble-text"
          dir={under24 ? 'ltr' : undefined}
          style={{ fontSize: 14, fontWeight: 700 }}
        >
          {under24 ? formatCountdown(remaining) : daysText(t, bubble.daysLeft)}
        </span>
      </span>
    </button>
  );
}

/**
 * Purely visual: it takes no pointer events, and whether the bubble is over it arrives as
 * `active`. It stays mounted below the screen edge while hidden, so it can slide both in and out.
 */
function DismissZone({ visible, active }: { visible: boolean; active: boolean }) {
  const Icon = active ? DeleteForeverOutlined : DeleteSweepOutlined;
  return (
    <div
      data-testid="reminder-dismiss-zone"
      data-active={active}
      aria-hidden
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: visible ? 40 : -220,
        display: 'flex',
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        transition: 'bottom 340ms cubic-bezier(0.33, 1, 0.68, 1), opacity 320ms',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 90,
          height: 90,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: active ? 'rgba(255,34,34,0.92)' : 'rgba(20,20,20,0.65)',
          backdropFilter: 'blur(6px)',
          boxShadow: active ? '0 0 24px rgba(255,34,34,0.7)' : 'none',
          transform: `scale(${active ? 1.12 : 1})`,
          transition: 'transform 280ms cubic-bezier(0.2, 0, 0, 1), background 220ms',
        }}
      >
        <Icon sx={{ color: AppColors.white, fontSize: active ? 40 : 32 }} />
      </div>
    </div>
  );
}

function DaysBox({ t, daysLeft, planName }: { t: AppLocalizations; daysLeft: number; planName: string }) {
  // One day or less is red, two and three are orange, and four or more use the blue of the renew
  // button.
  const color =
    daysLeft <= 1 ? AppColors.statusRed700 : daysLeft <= 3 ? AppColors.statusOrange700 : RENEW_BLUE;
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {t.subDaysRemaining}
        </Typography>
        <Typography data-testid="reminder-days" sx={{ color, fontWeight: 700 }}>
          {daysText(t, daysLeft)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {t.subCurrentPlan}
        </Typography>
        <Typography
          noWrap
          sx={{ fontWeight: 700, maskImage: 'linear-gradient(to right, #000 80%, transparent)' }}
        >
          {planName === '' ? t.subActivePlanUpper : planName.toUpperCase()}
        </Typography>
      </Box>
    </Box>
  );
}

function ReminderDialogView({ dialog }: { dialog: ReminderDialog }) {
  const t = useL10n();
  const service = SubscriptionReminderService.instance;
  const expired = dialog.kind === 'expired';
  // Each line's text also serves as its React key below, so the four translations have to differ
  // from one another.
  const lines = [
    expired ? t.subExpiredLine1 : t.subReminderLine1,
    t.subRenewLine2,
    t.subRenewLine3,
    t.subRenewLine4,
  ];
  // Always open while mounted; it goes away when the service's state no longer holds a dialog.
  // Escape and a backdrop click close it through the same call as the "remind later" button.
  return (
    <Dialog open onClose={() => service.closeDialog()} data-testid={`reminder-dialog-${dialog.kind}`}>
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, maxWidth: 360 }}
      >
        {expired ? (
          <EventBusy sx={{ fontSize: 56, color: AppColors.statusRed700 }} />
        ) : (
          <EventAvailable sx={{ fontSize: 56, color: RENEW_BLUE }} />
        )}
        <Typography variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {expired ? t.subExpiredTitle : t.subReminderTitle}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          {lines.map((line) => (
            <span key={line} style={{ display: 'block' }}>
              {line}
            </span>
          ))}
        </Typography>
        {dialog.kind === 'reminder' ? (
          <DaysBox t={t} daysLeft={dialog.daysLeft} planName={dialog.planName} />
        ) : null}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ bgcolor: RENEW_BLUE, textTransform: 'none', fontWeight: 700 }}
          onClick={() => service.renewNow()}
        >
          {t.subRenewNow}
        </Button>
        <Button fullWidth sx={{ textTransform: 'none' }} onClick={() => service.closeDialog()}>
          {t.subRemindLater}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Defined outside the component to keep its identity; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (l: () => void) => SubscriptionReminderService.instance.subscribe(l);
/**
 * React compares the results by identity, so `current` has to stay the same object until something
 * changes, or the layer would redraw without end.
 */
const read = () => SubscriptionReminderService.instance.current;

/** The bubble with its drop zone, and the dialogs; nothing while there is neither. */
export function SubscriptionReminderLayer() {
  const view = useSyncExternalStore(subscribe, read, read);
  // Position and drag state come from the same snapshot. The transition is off during a drag so
  // the bubble keeps up with the finger, and back on afterwards so it springs to its resting
  // place.
  const { bubble, dialog, position, isDragging, isOverDismissZone } = view;
  if (!bubble && !dialog) return null;
  // The portal's full-screen box ignores pointers so the page beneath stays usable, and the
  // bubble's wrapper turns them on again. Keying the bubble by its end time remounts it for a new
  // end, which resets its clock and any gesture.
  return (
    <>
      {bubble
        ? createPortal(
            <div
              data-testid="reminder-layer"
              style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1250 }}
            >
              {bubble.dismissible ? <DismissZone visible={isDragging} active={isOverDismissZone} /> : null}
              <div
                style={{
                  position: 'fixed',
                  left: position.x,
                  top: position.y,
                  pointerEvents: 'auto',
                  transition: isDragging
                    ? 'none'
                    : 'left 250ms cubic-bezier(0.34, 1.56, 0.64, 1), top 250ms cubic-bezier(0.34, 1.56, 0.64, 1)',
                }}
              >
                <Bubble key={bubble.end.getTime()} bubble={bubble} />
              </div>
            </div>,
            document.body,
          )
        : null}
      {dialog ? <ReminderDialogView dialog={dialog} /> : null}
    </>
  );
}
