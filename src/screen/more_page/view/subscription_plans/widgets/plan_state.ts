// How a plan stands against the stored plan values, and what its card and details button say.
import { HiveStorage } from '@/config/hive_storage';
import type { SubscriptionPlan } from '../model/subscription_plan_model';

export interface PlanFlags {
  readonly isCurrent: boolean;
  readonly isPending: boolean;
  /**
   * Describes the stored subscription as a whole, so it is the same for each plan compared with
   * it; `activePlanFree` is too.
   */
  readonly subscriptionActive: boolean;
  readonly activePlanFree: boolean;
}

export interface StoredPlanValues {
  readonly activePlanId: number | null;
  readonly pendingPlanId: number | null;
  readonly subscriptionStatus: string | null;
  readonly activePlanIsFree: boolean | null;
}

/**
 * Reads the storage at the moment of the call; a later change shows up only when the flags are
 * built again.
 */
export function storedPlanValues(): StoredPlanValues {
  return {
    activePlanId: HiveStorage.activePlanId,
    pendingPlanId: HiveStorage.pendingPlanId,
    subscriptionStatus: HiveStorage.subscriptionStatus,
    activePlanIsFree: HiveStorage.activePlanIsFree,
  };
}

/**
 * The default argument is evaluated on each call that omits `stored`. A null id matches no plan, a
 * null or empty status counts as inactive, and an unknown free flag counts as paid. One plan can
 * be both current and pending.
 */
export function planFlags(planId: number, stored: StoredPlanValues = storedPlanValues()): PlanFlags {
  return {
    isCurrent: stored.activePlanId === planId,
    isPending: stored.pendingPlanId === planId,
    subscriptionActive: (stored.subscriptionStatus || 'inactive') === 'active',
    activePlanFree: stored.activePlanIsFree ?? false,
  };
}

export type CardAction = 'viewPlan' | 'resumePayment' | 'choosePlan' | 'viewDetails';
export type CardButtonLook = 'currentOutline' | 'brand' | 'muted';
export type CardBadge = 'pending' | 'recommended' | null;

export interface CardLook {
  readonly action: CardAction;
  /** "RESUME PAYMENT" and "Choose Plan" need the buying permission. */
  readonly needsBuyPermission: boolean;
  readonly button: CardButtonLook;
  readonly badge: CardBadge;
  readonly outline: 'pending' | 'recommended' | 'plain';
}

export function cardLook(plan: SubscriptionPlan, f: PlanFlags): CardLook {
  // The order decides: current beats pending, and pending beats the rest. With paid plan 2 active,
  // plan 3 gets 'viewDetails'; if plan 2 is free or expired, it gets 'choosePlan'.
  const action: CardAction = f.isCurrent
    ? 'viewPlan'
    : f.isPending
      ? 'resumePayment'
      : !f.subscriptionActive || f.activePlanFree
        ? 'choosePlan'
        : 'viewDetails';
  const badge: CardBadge = f.isPending ? 'pending' : plan.isRecommended ? 'recommended' : null;
  return {
    action,
    needsBuyPermission: action === 'resumePayment' || action === 'choosePlan',
    button: f.isCurrent
      ? 'currentOutline'
      : plan.isRecommended || f.isPending || f.activePlanFree
        ? 'brand'
        : 'muted',
    badge,
    outline: badge ?? 'plain',
  };
}

export type DetailsAction =
  'currentPlan' | 'resumePayment' | 'anotherPlanActive' | 'activate' | 'checkAvailability';

/** The details page's one button; `enabled` ignores the busy state. */
export function detailsAction(f: PlanFlags, eligible: boolean): { action: DetailsAction; enabled: boolean } {
  // A plan that is both current and pending is labelled 'currentPlan' yet stays enabled, because
  // `enabled` follows the pending flag alone.
  if (f.isCurrent || f.isPending)
    return { action: f.isCurrent ? 'currentPlan' : 'resumePayment', enabled: f.isPending };
  if (f.subscriptionActive && !f.activePlanFree) return { action: 'anotherPlanActive', enabled: false };
  return { action: eligible ? 'activate' : 'checkAvailability', enabled: true };
}

/**
 * Starting far from zero leaves room to swipe backwards; which plan comes first depends on the
 * count.
 */
export const CAROUSEL_START_PAGE = 1000;

/** The plan a carousel page shows: a non-negative remainder, so the pager has no ends. */
export function carouselPlanIndex(page: number, count: number): number {
  // A remainder by zero would be NaN, so an empty list yields index 0.
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}
