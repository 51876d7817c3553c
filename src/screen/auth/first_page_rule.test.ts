/*
 * Checks which page opens after a sign-in and at the splash. Each row overrides a part of one base
 * input that leads to the plan page, so a changed result can be traced to the overridden value.
 */
import { describe, expect, it } from 'vitest';
import { choosePlanLocation, type FirstPageInputs, firstPage, homeLocation } from './first_page_rule';

/**
 * This base meets every condition for the plan page; `isFirstTimeSubscriptionVisit` is left out,
 * which counts as not skipped.
 */
const noPlan: FirstPageInputs = {
  isSubscriptionAvailable: true,
  activePlanId: null,
  pendingSubscriptionId: null,
};

describe('firstPage', () => {
  it.each<[string, Partial<FirstPageInputs>, string]>([
    ['plans on, no plan, nothing pending', {}, choosePlanLocation],
    ['plan id 0 counts as no plan', { activePlanId: 0 }, choosePlanLocation],
    ['an active plan', { activePlanId: 2 }, homeLocation],
    ['a pending purchase', { pendingSubscriptionId: 33 }, homeLocation],
    ['a pending purchase with id 0 is still one', { pendingSubscriptionId: 0 }, homeLocation],
    ['plans off', { isSubscriptionAvailable: false }, homeLocation],
    ['plans not known yet', { isSubscriptionAvailable: null }, homeLocation],
    // After a sign-in the skip mark plays no part.
    ['a skipped plan page after a sign-in', { isFirstTimeSubscriptionVisit: false }, choosePlanLocation],
  ])('after a sign-in: %s', (_n, over, expected) => {
    expect(firstPage({ ...noPlan, ...over })).toBe(expected);
  });

  // Only an explicit `false` sends the seller Home at the splash; null and undefined still lead to
  // the plan page.
  it.each<[string, boolean | null | undefined, string]>([
    ['never skipped (absent)', null, choosePlanLocation],
    ['never skipped (unset)', undefined, choosePlanLocation],
    ['still a first visit', true, choosePlanLocation],
    ['skipped once', false, homeLocation],
  ])('at the splash, plan page %s', (_n, visit, expected) => {
    expect(firstPage({ ...noPlan, isFirstTimeSubscriptionVisit: visit }, { atSplash: true })).toBe(expected);
  });

  // The first-visit mark alone would allow the plan page here, so plan id 2 is what decides.
  it('at the splash an active plan still opens Home', () => {
    expect(
      firstPage({ ...noPlan, activePlanId: 2, isFirstTimeSubscriptionVisit: true }, { atSplash: true }),
    ).toBe(homeLocation);
  });
});
