/*
 * Runs the one shared reminder service against in-memory stores, a recording router and a frozen
 * date. A typical test stores a plan end, runs checkSubscription and reads the outcome from the
 * service's current view, from the stored keys or from the recorded pushes. Time moves only when a
 * test moves it, so each hour threshold is met exactly. The service outlives every test, so the
 * setup swaps in new stores and ends the session before the next test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '@/config/global_keys';
import { HiveStorage } from '@/config/hive_storage';
import { HiveBoxes } from '@/config/hive_storage_boxes';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '@/platform/storage';
import { formatSubscriptionDate } from './subscription_dates';
import { SubscriptionReminderService } from './subscription_reminder_service';

const HOUR = 3_600_000;
const service = SubscriptionReminderService.instance;
const pushes: string[] = [];

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited work that relies on them still
  // finishes without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 March at 10:00 local time. The '2026-3-10' and 14:00
  // expectations below depend on it.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken('token');
  await HiveStorage.setIsSubscriptionAvailable(true);
  await HiveStorage.setUserData({ id: 7 });
  // Clears the session dismissal, the dialog and the bubble left by the test before. With no
  // bubble shown, the next check also works out the starting position afresh.
  service.endSession();
  // Emptied in place, because the router below and the assertions share this one array.
  pushes.length = 0;
  GlobalKeys.setRouter({
    go: () => {},
    // The service does not await its push. The path is recorded before this function first yields,
    // so a test can read it as soon as the service call is done.
    push: async (to: string) => {
      pushes.push(to);
      return undefined;
    },
    location: '/',
  });
});
afterEach(() => {
  vi.useRealTimers();
  GlobalKeys.setRouter(null);
});

/** A plan ending `hours` from now, stored as the sync stores it. */
async function planEnding(hours: number, text?: string) {
  // A negative number of hours gives an end already past. The text argument replaces the stored
  // format but not the moment the caller has in mind.
  const end = new Date(Date.now() + hours * HOUR);
  await HiveStorage.setSubscriptionLimits({
    storeLimit: 5,
    planId: 2,
    planName: 'Growth',
    isFree: false,
    status: 'active',
    endDate: text ?? formatSubscriptionDate(end),
  });
}

/**
 * Steps from the present fake time, so calls add up: 3 h 59 min and then 1 min make four hours.
 */
const later = (hours: number) => vi.setSystemTime(new Date(Date.now() + hours * HOUR));

describe('SubscriptionReminderService', () => {
  it.each<[string, number, boolean | null]>([
    ['9 days: no bubble', 9 * 24, null],
    ['7 days 23 hours: dismissible', 7 * 24 + 23, true],
    ['3 days: dismissible', 72, true],
    ['30 hours: dismissible', 30, true],
    ['23 hours: fixed', 23, false],
  ])('%s', async (_name, hours, dismissible) => {
    await planEnding(hours);
    await service.checkSubscription();
    // A missing bubble becomes null, which keeps "nothing shown" apart from a fixed bubble's
    // false.
    expect(service.current.bubble?.dismissible ?? null).toBe(dismissible);
  });

  it('a past end: the expired dialog once, the plan keys gone, the purchase kept', async () => {
    await planEnding(-1);
    await HiveStorage.setPendingSubscription('', 3, 9);
    await service.checkSubscription();
    expect(service.current.dialog).toEqual({ kind: 'expired' });
    expect([
      HiveStorage.subscriptionEndDate,
      HiveStorage.activePlanId,
      HiveStorage.pendingSubscriptionId,
    ]).toEqual([null, null, 9]);
    // The dialog must be closed first, since a second one of the same kind is ignored and would
    // prove nothing. The next check then finds no stored end and only hides the bubble.
    service.closeDialog();
    await service.checkSubscription();
    expect(service.current.dialog).toBeNull();
    expect(service.current.bubble).toBeNull();
  });

  it('a drop with 3 days left: gone for the day, per user, back the next day', async () => {
    await planEnding(72);
    await service.checkSubscription();
    await service.dismissReminder();
    expect(service.current.bubble).toBeNull();
    const box = await HiveBoxes.open();
    expect(await box.get('subscription_dismiss_date_7')).toBe('2026-3-10');
    await service.checkSubscription();
    expect(service.current.bubble).toBeNull();
    // Without an id the key ends in "guest", where no dismissal is stored, so the bubble returns
    // for this user.
    await HiveStorage.setUserData({ name: 'no id' });
    await service.checkSubscription();
    expect(service.current.bubble).not.toBeNull();
    expect(service.dismissDateKey()).toBe('subscription_dismiss_date_guest');
    await HiveStorage.setUserData({ id: 7 });
    // A check that meets a dismissal returns without hiding anything. The guest's bubble has to go
    // first, or it would still be there to satisfy the last assertion.
    service.hideReminderOverlay();
    // 10:00 plus 14 hours is midnight on 11 March. 58 hours remain, so the stored day is still
    // consulted and no longer matches.
    later(14);
    await service.checkSubscription();
    expect(service.current.bubble).not.toBeNull();
  });

  it('a drop with 30 hours left: gone until sign-out, the box not written', async () => {
    await planEnding(30);
    await service.checkSubscription();
    await service.dismissReminder();
    const box = await HiveBoxes.open();
    expect(await box.get('subscription_dismiss_date_7')).toBeUndefined();
    // 28 hours remain, still within the 24 to 47 where the session flag counts.
    later(2);
    await service.checkSubscription();
    expect(service.current.bubble).toBeNull();
    service.endSession();
    await service.checkSubscription();
    expect(service.current.bubble?.dismissible).toBe(true);
  });

  it('under 24 hours it shows even after a dismissal', async () => {
    await planEnding(30);
    await service.checkSubscription();
    await service.dismissReminder();
    // 22 hours remain; below 24 the session flag is no longer consulted.
    later(8);
    await service.checkSubscription();
    expect(service.current.bubble?.dismissible).toBe(false);
  });

  it('an end stored as ISO 8601: the bubble, the tap dialog and a drop read it alike', async () => {
    const end = new Date(Date.now() + 30 * HOUR);
    await planEnding(30, end.toISOString());
    await service.checkSubscription();
    expect(service.current.bubble?.daysLeft).toBe(1);
    service.handleTap();
    expect(service.current.dialog).toEqual({ kind: 'reminder', daysLeft: 1, planName: 'Growth' });
    service.closeDialog();
    // The end must be readable here too: without one, dismissReminder would take the other path
    // and store the day.
    await service.dismissReminder();
    // Under 48 hours: for the session only, never a whole day.
    expect(service.isDismissedForSession).toBe(true);
    expect(await (await HiveBoxes.open()).get('subscription_dismiss_date_7')).toBeUndefined();
  });

  it('signed out or subscriptions off: no bubble, one already shown goes', async () => {
    await planEnding(72);
    await service.checkSubscription();
    await HiveStorage.setIsSubscriptionAvailable(false);
    await service.checkSubscription();
    expect(service.current.bubble).toBeNull();
    // Switched back on so that the check gets as far as the access token, which is then the only
    // thing keeping a 72-hour bubble away.
    await HiveStorage.setIsSubscriptionAvailable(true);
    HiveStorage.accessToken = null;
    await service.checkSubscription();
    expect(service.current.bubble).toBeNull();
  });

  it('"Remind Me Later" at 10:00: nothing at 13:59, the carousel once at 14:00', async () => {
    await HiveStorage.clearSubscriptionLimits();
    await HiveStorage.setChoosePlanRemindTime(new Date().toISOString());
    // 3 h 59 min truncates to 3 whole hours, below the 4 required.
    later(3 + 59 / 60);
    await service.checkSubscription();
    expect(pushes).toEqual([]);
    later(1 / 60);
    await service.checkSubscription();
    // The first check cleared the stored time before it pushed, so this one finds nothing due.
    await service.checkSubscription();
    expect(pushes).toEqual(['/subscription-choose-plan']);
    expect(HiveStorage.choosePlanRemindTime).toBeNull();
  });

  it('a plan or a purchase under way stops the carousel reminder', async () => {
    await HiveStorage.clearSubscriptionLimits();
    await HiveStorage.setPendingSubscription('', 3, 9);
    // Five hours is past the wait, so the pending purchase alone holds the push back.
    await HiveStorage.setChoosePlanRemindTime(new Date(Date.now() - 5 * HOUR).toISOString());
    await service.checkSubscription();
    expect(pushes).toEqual([]);
  });

  it('"Renew Now" closes the dialog, hides the bubble and opens the plans', async () => {
    await planEnding(72);
    await service.checkSubscription();
    service.handleTap();
    service.renewNow();
    expect([service.current.dialog, service.current.bubble, pushes]).toEqual([
      null,
      null,
      ['/subscription-plans'],
    ]);
  });

  it('drag: clamped to the screen, a drop on the zone dismisses, elsewhere it snaps to the nearer side', async () => {
    await planEnding(72);
    await service.checkSubscription();
    // The fake screen is 390 x 844; the bubble starts at the bottom right.
    expect(service.position).toEqual({ x: 230, y: 694 });
    service.handleDragStart();
    // Deltas add to the position: 230 + 500 is held at 390 - 140 = 250, and 694 + 500 at 844 - 50
    // = 794.
    service.handleDragUpdate({ x: 500, y: 500 });
    expect(service.position).toEqual({ x: 250, y: 794 });
    // Leads to (100, 494). The bubble's centre is at 170, left of the middle at 195, so the drop
    // snaps x to 0.
    service.handleDragUpdate({ x: -150, y: -300 });
    await service.handleDragEnd();
    expect(service.position).toEqual({ x: 0, y: 494 });
    // The drop ended the drag, and updates are ignored until a new one starts.
    service.handleDragStart();
    // Centre at (195, 799): inside the 120 x 120 square at the bottom centre.
    service.handleDragUpdate({ x: 125, y: 280 });
    expect(service.current.isOverDismissZone).toBe(true);
    await service.handleDragEnd();
    expect(service.current.bubble).toBeNull();
  });
});
