/*
 * Table tests for the functions that turn a plan and the stored plan values into wording and
 * looks. Each row derives its flags once and feeds them to both the card and the details button,
 * so the two are checked against the same state. The stored values are passed in explicitly, which
 * keeps `planFlags` from falling back to `HiveStorage`. The carousel cases pin the start page and
 * the wrap below zero.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionPlan } from '../model/subscription_plan_model';
import { CAROUSEL_START_PAGE, cardLook, carouselPlanIndex, detailsAction, planFlags } from './plan_state';

const plan = (id: number, recommended = false) =>
  new SubscriptionPlan(id, `Plan ${id}`, '', 100, 'monthly', 30, false, false, recommended, true, null);
/**
 * `pending` comes last, unlike in the returned object, so rows without a pending plan can leave it
 * out.
 */
const stored = (
  activePlanId: number | null,
  status: string | null,
  free: boolean | null,
  pending: number | null = null,
) => ({
  activePlanId,
  pendingPlanId: pending,
  subscriptionStatus: status,
  activePlanIsFree: free,
});

describe('plan cards and the details button', () => {
  // After the name, plan and stored values, a row lists the card's action, buying permission,
  // button look and badge, then the details action and whether it is enabled.
  it.each([
    [
      'current',
      plan(2),
      stored(2, 'active', false),
      'viewPlan',
      false,
      'currentOutline',
      null,
      'currentPlan',
      false,
    ],
    [
      'pending and recommended',
      plan(3, true),
      stored(2, 'active', false, 3),
      'resumePayment',
      true,
      'brand',
      'pending',
      'resumePayment',
      true,
    ],
    [
      'current and pending',
      plan(3),
      stored(3, 'active', false, 3),
      'viewPlan',
      false,
      'currentOutline',
      'pending',
      'currentPlan',
      true,
    ],
    [
      'no plan stored',
      plan(3),
      stored(null, null, null),
      'choosePlan',
      true,
      'muted',
      null,
      'checkAvailability',
      true,
    ],
    [
      'another plan free and active',
      plan(3),
      stored(1, 'active', true),
      'choosePlan',
      true,
      'brand',
      null,
      'checkAvailability',
      true,
    ],
    [
      'another plan paid and active',
      plan(3),
      stored(2, 'active', false),
      'viewDetails',
      false,
      'muted',
      null,
      'anotherPlanActive',
      false,
    ],
    [
      'recommended while a paid plan runs',
      plan(3, true),
      stored(2, 'active', false),
      'viewDetails',
      false,
      'brand',
      'recommended',
      'anotherPlanActive',
      false,
    ],
    [
      'another plan expired',
      plan(3),
      stored(2, 'expired', false),
      'choosePlan',
      true,
      'muted',
      null,
      'checkAvailability',
      true,
    ],
  ] as const)('%s', (_name, p, s, action, needsBuy, button, badge, details, enabled) => {
    const flags = planFlags(p.id, s);
    const look = cardLook(p, flags);
    expect([look.action, look.needsBuyPermission, look.button, look.badge]).toEqual([
      action,
      needsBuy,
      button,
      badge,
    ]);
    // Eligibility is false for the whole table, so 'activate' cannot appear here and has its own
    // test below.
    expect(detailsAction(flags, false)).toEqual({ action: details, enabled });
  });

  it('an eligible result turns "Check Availability" into activation', () => {
    expect(detailsAction(planFlags(3, stored(null, null, null)), true).action).toBe('activate');
  });
});

describe('carousel', () => {
  // 1000 leaves remainder 1 over 3 plans, and 0 over 4 plans or a single one.
  it.each([
    [3, 1],
    [4, 0],
    [1, 0],
  ])('with %i plans it starts on plan %i', (count, index) => {
    expect(carouselPlanIndex(CAROUSEL_START_PAGE, count)).toBe(index);
  });
  it('wraps below zero', () => {
    expect(carouselPlanIndex(-1, 3)).toBe(2);
  });
});
