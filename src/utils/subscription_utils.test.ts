/*
 * Checks the reminder rules at their edges: days counted by calendar date, the window in which a
 * reminder shows, and the colour chosen from days and remaining time. A fixed `now` is passed
 * wherever a method would otherwise read the clock.
 */
import { describe, expect, it } from 'vitest';
import { REMINDER_COLORS, SubscriptionUtils } from './subscription_utils';

describe('SubscriptionUtils', () => {
  const now = new Date(2026, 5, 15, 10, 0);

  // Dates count, not hours: 00:01 tomorrow is only 14 hours 1 minute away yet gives 1, and 23:00
  // yesterday is 11 hours back yet gives -1.
  it.each<[string, Date, number]>([
    ['an end later today', new Date(2026, 5, 15, 23, 59), 0],
    ['tomorrow at 00:01', new Date(2026, 5, 16, 0, 1), 1],
    ['yesterday', new Date(2026, 5, 14, 23, 0), -1],
  ])('getDaysLeft for %s', (_name, end, days) => {
    expect(SubscriptionUtils.getDaysLeft(end, now)).toBe(days);
  });

  const S = 1000;
  const H = 3600 * S;
  const D = 24 * H;
  it.each<[string, number, boolean]>([
    ['half a second', 0.5 * S, false],
    ['7 days 23 hours', 7 * D + 23 * H, true],
    ['exactly 8 days', 8 * D, false],
    ['an expired plan', -H, false],
  ])('shouldShowReminder for %s', (_name, remaining, expected) => {
    expect(SubscriptionUtils.shouldShowReminder(remaining)).toBe(expected);
  });

  // Under 24 hours remaining wins over the day count, so 5 days with 20 hours is red; 2 days with
  // 30 hours falls through to orange.
  it.each<[number, number | undefined, string]>([
    [3, undefined, REMINDER_COLORS.orange],
    [5, undefined, REMINDER_COLORS.blue],
    [5, 20 * H, REMINDER_COLORS.red],
    [1, undefined, REMINDER_COLORS.red],
    [2, 30 * H, REMINDER_COLORS.orange],
  ])('getReminderColor(%d days, %s ms)', (days, remaining, color) => {
    expect(SubscriptionUtils.getReminderColor(days, remaining === undefined ? {} : { remaining })).toBe(
      color,
    );
  });

  it('measures the remaining time from now', () => {
    expect(SubscriptionUtils.getRemainingDuration(new Date(now.getTime() + 5000), now)).toBe(5000);
  });
});
