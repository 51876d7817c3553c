// One plan in the plan list: price, feature lines and a button that follows the stored plan state.

import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { SubscriptionPlan } from '../model/subscription_plan_model';
import { LimitCounterService } from '../service/limit_counter_service';
import { cardLook, type PlanFlags } from './plan_state';

/**
 * Draws one plan of the list, or a placeholder while the list loads. cardLook turns the plan and
 * its stored flags into a small set of names, and the card maps those names to texts, colours and
 * a badge, so the rules for the plan state stay out of the markup. The card decides nothing about
 * permission or navigation and hands both presses to its owner. The feature lines and duration are
 * exported functions that take the texts as an argument.
 */
const PENDING_COLOR = AppColors.statusOrange;
const limits = new LimitCounterService();

/**
 * The last argument matters only for a plan without limits: 'none' gives an empty list, while
 * 'unlimited' still gives four lines, with the wording for an undefined limit left to the text
 * service. A plan with limits gives four lines either way, in the order stores, products, roles,
 * system users.
 */
export function planFeatureLines(
  plan: SubscriptionPlan,
  t: ReturnType<typeof useL10n>,
  withoutLimits: 'none' | 'unlimited',
): string[] {
  const l = plan.limits;
  if (!l && withoutLimits === 'none') return [];
  // The optional access covers the 'unlimited' case, where l is missing and each text call
  // receives undefined instead of failing.
  return [
    limits.getStoresFeatureText(l?.storeLimit, t),
    limits.getProductFeatureText(l?.productLimit, t),
    limits.getRolesFeatureText(l?.roleLimit, t),
    limits.getSystemUserFeatureText(l?.systemUserLimit, t),
  ];
}

export function planDuration(plan: SubscriptionPlan, t: ReturnType<typeof useL10n>): string {
  return limits.formatDuration(t, plan.durationType, plan.durationDays);
}

/**
 * The tick is decoration and hidden from screen readers, which hear only the text. The colour
 * given applies to the text, as the tick keeps its own green.
 */
export function FeatureLine({ text, color }: { text: string; color: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 14, color }}>
      <span aria-hidden style={{ color: KitColors.success, fontWeight: 700 }}>
        ✓
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Has no state of its own apart from the context hooks, so the caller must render it again when
 * the stored plan changes; that is how new flags reach it.
 */
export function PlanCard({
  plan,
  flags,
  onButton,
  onOpen,
}: {
  plan: SubscriptionPlan;
  flags: PlanFlags;
  /** The button's press; the page checks the permission the look asks for. */
  onButton: (needsBuyPermission: boolean) => void;
  /**
   * Called by the stretched name target, that is, by a press anywhere on the card outside the
   * action button.
   */
  onOpen: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // The single source for the badge, outline, button style, label and permission need, so these
  // parts can't disagree about the plan's state.
  const look = cardLook(plan, flags);
  const label = {
    viewPlan: t.buyViewPlan,
    resumePayment: t.subResumePayment,
    choosePlan: t.buyChoosePlan,
    viewDetails: t.buyViewDetails,
  }[look.action];
  // Pending and recommended have their own colours, and any other outline falls back to the
  // neutral border. The same value tints the shadow below.
  const outline =
    look.outline === 'pending'
      ? PENDING_COLOR
      : look.outline === 'recommended'
        ? KitColors.brand
        : scheme.outlineVariant;
  // Pending and recommended cards get a border of 2 pixels and a shadow, a plain one 1 pixel and
  // none.
  const standsOut = look.outline !== 'plain';
  // The object is spread first into the button's style, so it should hold only colours and border;
  // a position or size set here would be overridden by the values after it. Any look other than
  // the two named ones becomes grey.
  const button =
    look.button === 'currentOutline'
      ? { background: 'transparent', color: KitColors.success, border: `1.5px solid ${KitColors.success}` }
      : look.button === 'brand'
        ? { background: KitColors.brand, color: KitColors.white, border: 'none' }
        : { background: KitColors.grey300, color: KitColors.grey800, border: 'none' };
  // The card opens through its name, whose target is stretched over the card; the action button
  // lies above that target, so no control sits inside another.
  return (
    <div
      data-plan-id={plan.id}
      style={{
        position: 'relative',
        marginTop: 12,
        padding: '24px 16px 16px',
        borderRadius: 16,
        background: scheme.surface,
        color: scheme.onSurface,
        border: `${standsOut ? 2 : 1}px solid ${outline}`,
        boxShadow: standsOut ? `0 4px 14px ${withAlpha(outline, 0.25)}` : 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {look.badge ? (
        <span
          style={{
            position: 'absolute',
            top: -12,
            left: '50%',
            transform: 'translateX(-50%)',
            padding: '3px 12px',
            borderRadius: 12,
            fontSize: 12,
            fontWeight: 700,
            color: KitColors.white,
            background: look.badge === 'pending' ? PENDING_COLOR : KitColors.brand,
            whiteSpace: 'nowrap',
          }}
        >
          {look.badge === 'pending' ? t.buyPending.toLocaleUpperCase() : t.buyRecommended}
        </span>
      ) : null}
      <button
        type="button"
        data-testid="plan-open"
        onClick={onOpen}
        style={{
          alignSelf: 'flex-start',
          padding: 0,
          border: 0,
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          fontSize: 18,
          fontWeight: 700,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <bdi>{plan.name}</bdi>
        <span aria-hidden style={{ position: 'absolute', inset: 0, borderRadius: 16 }} />
      </button>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <bdi dir="ltr" style={{ fontSize: 28, fontWeight: 800 }}>
          {`${HiveStorage.currencySymbol}${plan.isFree ? 0 : plan.price}`}
        </bdi>
        <span style={{ fontSize: 14, color: KitColors.grey600 }}>{planDuration(plan, t)}</span>
      </div>
      {planFeatureLines(plan, t, 'none').map((line) => (
        <FeatureLine key={line} text={line} color={scheme.onSurface} />
      ))}
      <button
        type="button"
        onClick={(e) => {
          // Keeps the press from bubbling to a handler on an element around the button. The name's
          // target is a sibling, so it is the button's own relative position that keeps that
          // target from taking the click.
          e.stopPropagation();
          // Passes the need on without checking it. The list page gives it to useOpenPlan, which
          // warns when the permission is missing.
          onButton(look.needsBuyPermission);
        }}
        style={{
          ...button,
          position: 'relative',
          width: '100%',
          height: 44,
          borderRadius: 10,
          fontWeight: 700,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * Follows the real card's outline: bars for the name and price, four feature lines and a button 44
 * pixels high, with the same top margin and gaps, so the list moves little when the plans arrive.
 * It is hidden from screen readers because it carries no content.
 */
export function PlanCardShimmer() {
  const scheme = useScheme();
  return (
    <div
      aria-hidden
      style={{
        marginTop: 12,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${scheme.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <CustomShimmer width={140} height={20} />
      <CustomShimmer width={180} height={30} />
      {[0, 1, 2, 3].map((i) => (
        <CustomShimmer key={i} width="70%" height={14} />
      ))}
      <CustomShimmer width="100%" height={44} borderRadius={10} />
    </div>
  );
}
