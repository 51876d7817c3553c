/*
 * Pins down how an order status becomes a label and colours, which step a pickup order asks for,
 * and when an order still has active items. Each table row goes straight into PickupUtils, so a
 * changed rule shows up as one named failing row. Labels are checked against the English and Hindi
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { PickupUtils, StatusColors } from './pickup_utils';

const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');

describe('PickupUtils.getOrderStatusConfig', () => {
  // "Accepted" and "COMPLETED" find their rows because the lookup ignores case, while "ON_HOLD"
  // and "on_hold" miss the table and give two different labels.
  it.each<[string, string, string]>([
    ['awaiting_store_response', 'Awaiting Store Response', StatusColors.orange],
    ['needs_reschedule', 'Awaiting Customer Reschedule', StatusColors.orange],
    ['accepted_by_seller', 'Accepted by Seller', StatusColors.green],
    ['Accepted', 'Accepted', StatusColors.green],
    ['preparing', 'Preparing', StatusColors.blue],
    ['ready_for_pickup', 'Ready for Pickup', StatusColors.purple],
    ['delivered', 'Delivered', StatusColors.green],
    ['completed', 'Delivered', StatusColors.green],
    ['COMPLETED', 'Delivered', StatusColors.green],
    ['rejected_by_seller', 'Rejected by Seller', StatusColors.red],
    ['rejected', 'Rejected', StatusColors.red],
    ['cancelled', 'Cancelled', StatusColors.red],
    ['failed', 'Failed', StatusColors.red],
    ['pending', 'Pending', StatusColors.grey],
    ['on_hold', 'On Hold', StatusColors.grey],
    ['ON_HOLD', 'ON HOLD', StatusColors.grey],
  ])('%s reads "%s"', (status, label, color) => {
    const c = PickupUtils.getOrderStatusConfig(status, en);
    expect([c.label, c.color]).toEqual([label, color]);
    // The suffix is 12 % opacity as a hex byte: 0.12 × 255 = 30.6, rounded to 31, which is 1F.
    expect(c.backgroundColor).toBe(`${color}1F`);
  });

  it('labels in the table language, and without one as upper-case words', () => {
    expect(PickupUtils.getOrderStatusConfig('preparing', hi).label).toBe(hi.preparing);
    expect(PickupUtils.getOrderStatusConfig('on_hold', null).label).toBe('ON HOLD');
    expect(PickupUtils.getOrderStatusConfig('rejected', null).label).toBe('Rejected');
  });
});

describe('pickup rules', () => {
  // Three spaces count as no time at all, and a picked-up time ends the flow even when no ready
  // time was stored.
  it.each<[string, string, string]>([
    ['', '', 'MARK_READY'],
    ['   ', '', 'MARK_READY'],
    ['2026-01-01T10:00:00Z', '', 'VERIFY_OTP'],
    ['2026-01-01T10:00:00Z', '2026-01-01T10:20:00Z', 'NONE'],
    ['', '2026-01-01T10:20:00Z', 'NONE'],
  ])('ready %j, picked %j: %s', (readyForPickupAt, pickedUpAt, action) => {
    expect(PickupUtils.getPickupAction({ readyForPickupAt, pickedUpAt })).toBe(action);
  });

  // An empty status counts as active because it is not one of the three ended ones.
  it.each<[string[], boolean]>([
    [[], false],
    [['cancelled', 'rejected', 'failed'], false],
    [['cancelled', 'preparing'], true],
    [[''], true],
  ])('items %j are active: %s', (statuses, active) => {
    expect(PickupUtils.hasActiveItems(statuses.map((itemStatus) => ({ itemStatus })))).toBe(active);
  });
});
