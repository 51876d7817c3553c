/*
 * Draws a crown button that opens a small card with the seller's plan beneath it, in a portal on
 * the document body. A tap measures the button, places the card within the screen and mounts it;
 * closing plays the animation backwards and unmounts the card when a timer ends. The plan hook
 * runs inside the card component, so mounting the card is what starts the read. Buttons in the
 * card close it first and then push a route.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { Lifecycle } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { useScreenType } from '@/utils/responsive';
import { CustomSvg } from '../custom/custom_svg';
import { cardColor, KitColors, useScheme, withAlpha } from '../custom/kit_theme';
import { registerSvgAsset } from '../custom/svg_assets';

/** The seller's current plan as the card shows it; the plan feature supplies it. */
export interface MembershipPlan {
  /**
   * Matched without regard to case; see `statusBadge` for values outside the two known ones.
   */
  readonly status: string;
  /**
   * Shown exactly as given; an empty string leaves out the date row.
   */
  readonly endDate: string;
  /**
   * When null, the card still draws, with the `planNotAvailable` text as its name and 0 as its
   * price.
   */
  readonly plan: { readonly name: string; readonly price: number | string } | null;
}

const CROWN = 'assets/images/svg/crown.svg';
registerSvgAsset(
  CROWN,
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5L3 8z" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/><path d="M5 21h14" stroke="#000" stroke-width="1.8" stroke-linecap="round"/></svg>',
);

/**
 * Used both for the placement arithmetic and for the card's style, so the two cannot drift apart.
 */
export const CARD_WIDTH = 240;
/**
 * Shared by the CSS transitions and the timer that unmounts the card; a shorter timer would cut
 * the exit animation off.
 */
const ANIMATION_MS = 200;

/** Where the card opens under the crown: ending 4 px before the crown's end, at least 16 px inside the screen. */
export function cardPosition(
  icon: { x: number; y: number; width: number; height: number },
  screenWidth: number,
): { left: number; top: number } {
  // With a crown at x 300, 38 wide, on a 360 px screen: 300 + 38 - 240 - 4 = 94, and the card ends
  // at 334, inside both margins.
  let left = icon.x + icon.width - CARD_WIDTH - 4;
  // A crown near the left edge, say x 10 and 38 wide, gives -196, which becomes 16.
  if (left < 16) left = 16;
  // For a crown ending at 390 on a 400 px screen, 146 + 240 = 386 passes 384, so the card moves to
  // 144. This runs last, so the right margin wins when a narrow screen cannot keep both.
  if (left + CARD_WIDTH > screenWidth - 16) left = screenWidth - CARD_WIDTH - 16;
  return { left, top: icon.y + icon.height + 12 };
}

/** The status pill: green "Active", orange "Pending", anything else grey in capitals. */
export function statusBadge(
  status: string,
  t: { active: string; pending: string },
): { text: string; color: string } {
  const s = status.toLowerCase();
  if (s === 'active') return { text: t.active, color: AppColors.statusGreen };
  if (s === 'pending') return { text: t.pending, color: AppColors.statusOrange };
  // An unknown status keeps its own untranslated wording: "Expired" reads "EXPIRED".
  return { text: status.toUpperCase(), color: KitColors.grey500 };
}

/**
 * 'closing' keeps the card mounted while it fades; only 'closed' removes it from the page.
 */
type Phase = 'closed' | 'open' | 'closing';

function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: KitColors.grey600, fontSize: 13 }}>
      {icon}
      <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

function PlanCard({
  usePlan,
  onNavigate,
}: {
  usePlan: () => MembershipPlan | null;
  onNavigate: (route: string) => void;
}) {
  // A hook passed as a prop, so it must be called on every render, ahead of the early return
  // below, and callers should not swap it for a different hook while the card is open.
  const plan = usePlan();
  const t = useL10n();
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  const iconSx = { fontSize: 16, color: KitColors.grey500 };
  if (!plan) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 16 }}>
        <InfoOutlined sx={{ color: AppColors.statusBlue, fontSize: 28 }} />
        <div style={{ fontWeight: 700, fontSize: 15 }}>{t.planNoActivePlan}</div>
        <button
          type="button"
          onClick={() => onNavigate('/subscription-plans')}
          style={{
            width: '100%',
            border: 0,
            borderRadius: 8,
            padding: '10px 12px',
            background: KitColors.brand,
            color: KitColors.white,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {t.planViewPlan}
        </button>
      </div>
    );
  }
  const badge = statusBadge(plan.status, t);
  return (
    <div
      data-testid="plan-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${dark ? withAlpha(KitColors.white, 0.05) : KitColors.grey200}`,
        textAlign: 'start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {plan.plan?.name ?? t.planNotAvailable}
        </span>
        <span
          data-testid="plan-status"
          style={{
            padding: '2px 8px',
            borderRadius: 999,
            background: withAlpha(badge.color, 0.1),
            border: `1px solid ${withAlpha(badge.color, 0.5)}`,
            color: badge.color,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {badge.text}
        </span>
      </div>
      <InfoRow
        icon={<PaymentsOutlined sx={iconSx} />}
        text={`${HiveStorage.currencySymbol}${plan.plan?.price ?? 0}`}
      />
      {plan.endDate !== '' ? (
        <InfoRow icon={<CalendarMonthOutlined sx={iconSx} />} text={plan.endDate} />
      ) : null}
      <button
        type="button"
        onClick={() => onNavigate('/subscription-plan-history')}
        style={{
          width: '100%',
          border: 0,
          borderRadius: 8,
          padding: '10px 12px',
          background: withAlpha(KitColors.brand, 0.1),
          color: KitColors.brand,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {t.planViewDetails}
      </button>
    </div>
  );
}

/**
 * The crown in the home header: a tap opens the current plan's card under it, a tap anywhere closes
 * it. The plan is read (`usePlan`) only while the card is open, so the crown alone asks for nothing.
 */
export function MembershipTooltipIcon({ usePlan }: { usePlan: () => MembershipPlan | null }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const tablet = useScreenType() === 'tablet';
  const button = useRef<HTMLButtonElement>(null);
  const [phase, setPhase] = useState<Phase>('closed');
  // Separate from `phase` because the card has to be mounted in its small, transparent state
  // before it can animate to full size.
  const [shown, setShown] = useState(false);
  // A placeholder that is never drawn: `open` sets the real position in the same update that
  // mounts the card.
  const [position, setPosition] = useState({ left: 16, top: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Leaving the page during the exit animation would otherwise let the timer set state on an
      // unmounted component.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const open = () => {
    const el = button.current;
    if (!el) return;
    // Viewport coordinates, which suit the card's fixed positioning. They are taken once per
    // opening, so the card does not follow later layout changes.
    const r = el.getBoundingClientRect();
    setPosition(
      cardPosition(
        { x: r.left, y: r.top, width: r.width, height: r.height },
        Lifecycle.instance.windowSize().width,
      ),
    );
    setPhase('open');
    setShown(false);
    // Waits for a frame so that the hidden state is rendered first; setting true right away would
    // be batched with the false above, leaving the transition no starting point.
    requestAnimationFrame(() => setShown(true));
  };

  // The card counts as open until its closing animation ends, so a tap meanwhile changes nothing.
  const close = () => {
    // Ignores calls while closed or already closing, so a repeated tap does not start another
    // timer.
    if (phase !== 'open') return;
    setPhase('closing');
    setShown(false);
    timer.current = setTimeout(() => setPhase('closed'), ANIMATION_MS);
  };

  // During 'closing' this goes to `close`, which returns at once; the crown reopens the card only
  // after the timer has run.
  const toggle = () => (phase === 'closed' ? open() : close());
  const navigate = (route: string) => {
    close();
    void router.push(route);
  };
  const dark = scheme.brightness === 'dark';
  const size = tablet ? 26 : 22;

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={t.planBadgeLabel}
        aria-expanded={phase !== 'closed'}
        data-testid="plan-badge"
        onClick={toggle}
        style={{
          background: cardColor(scheme),
          border: 0,
          borderRadius: 10,
          padding: 8,
          marginInlineEnd: 8,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <CustomSvg assetPath={CROWN} width={size} height={size} useColorFilter />
      </button>
      {phase !== 'closed'
        ? createPortal(
            <div
              role="presentation"
              data-testid="plan-card-barrier"
              onClick={close}
              style={{ position: 'fixed', inset: 0, zIndex: 1300, background: 'transparent' }}
            >
              <div
                role="dialog"
                aria-label={t.planBadgeLabel}
                onClick={(e) => {
                  // Clicks on the card's plain parts bubble to the barrier and close it. A button
                  // has already called `close` through `navigate`; letting its click through would
                  // call the same render's `close` again, where `phase` still reads 'open', and
                  // start a second timer. `closest` also covers clicks on elements nested in a
                  // button.
                  if ((e.target as HTMLElement).closest('button')) e.stopPropagation();
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Escape') close();
                }}
                style={{
                  position: 'fixed',
                  left: position.left,
                  top: position.top,
                  width: CARD_WIDTH,
                  background: dark ? '#1E1E2E' : KitColors.white,
                  color: scheme.tertiary,
                  borderRadius: 16,
                  boxShadow: '0 5px 15px rgba(0,0,0,0.1)',
                  transformOrigin: 'top right',
                  transform: `scale(${shown ? 1 : 0.8})`,
                  opacity: shown ? 1 : 0,
                  transition: `transform ${ANIMATION_MS}ms cubic-bezier(0.33, 1, 0.68, 1), opacity ${ANIMATION_MS}ms ease-in-out`,
                }}
              >
                <PlanCard usePlan={usePlan} onNavigate={navigate} />
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
