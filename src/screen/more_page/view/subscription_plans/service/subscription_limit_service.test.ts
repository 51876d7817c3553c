/*
 * Exercises the subscription sync, the plan-limit checks, the usage counts and the profile fetch
 * on top of a test harness. Some tests sign in and use the harness's own replies, while others
 * replace the global `fetch` with fixed answers. A typical test seeds HiveStorage, runs a service
 * call and reads HiveStorage or the plan reminder to see what changed. The store, the stubbed
 * `fetch` and the reminder are shared across tests, so the setup and cleanup around each one
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '@/config/api_routes';
import { BuildSettings } from '@/config/build_settings';
import { HiveStorage } from '@/config/hive_storage';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { ProfileBloc } from '@/screen/more_page/view/profile/bloc/profile_bloc';
import { ProfileRepo } from '@/screen/more_page/view/profile/repo/profile_repo';
import { RolesRepo } from '@/screen/more_page/view/roles_and_permissions/repo/roles_repo';
import { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import { SystemUsersRepo } from '@/screen/more_page/view/system_users/repo/system_users_repo';
import { ProductsRepo } from '@/screen/products_page/products/repo/products_repo';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { startHarness } from '@/testing/sandbox_harness';
import { SubscriptionPlansRepo } from '../repo/subscription_plans_repo';
import { formatSubscriptionDate } from './subscription_dates';
import { SubscriptionLimitService } from './subscription_limit_service';
import { SubscriptionReminderService } from './subscription_reminder_service';

/**
 * Posts the login directly and stores just the token, so no sync or profile fetch runs besides the
 * one a test starts itself.
 */
async function signIn(email: string, password: string) {
  const reply = (await new ApiBaseHelper().post(ApiRoutes.loginApi, { email, password })) as {
    access_token: string;
  };
  await HiveStorage.setAccessToken(reply.access_token);
}

/** The service over repositories that share one client, as the signed-in providers make it. */
function limitService(): SubscriptionLimitService {
  const api = new ApiBaseHelper();
  return new SubscriptionLimitService({
    plans: new SubscriptionPlansRepo(api),
    stores: new StoresRepo(api),
    products: new ProductsRepo(api),
    roles: new RolesRepo(api),
    systemUsers: new SystemUsersRepo(api),
  });
}

// The "no plan synced" rows below write no limits themselves, so they rely on each test starting
// with none in the store.
beforeEach(async () => {
  await startHarness();
});
// A stubbed `fetch` left in place would also answer the next test's requests, including the login
// in `signIn`.
afterEach(() => vi.unstubAllGlobals());

/** Every request gets this seller subscription as its reply. */
function replyWithSubscription(subscription: Record<string, unknown>) {
  // A new Response is built per request because a body can be read only once. `subscription` is
  // spread last, so a test can override the default ids.
  vi.stubGlobal('fetch', async () =>
    Response.json({ success: true, message: 'ok', data: { id: 1, seller_id: 1, ...subscription } }),
  );
}

describe('SubscriptionLimitService.syncSubscription', () => {
  it('an active plan stores its limits, dates and id and clears a pending purchase', async () => {
    await signIn(BuildSettings.demoEmail, BuildSettings.demoPassword);
    // Seeded so that the null expected at the end shows the sync removed it, not that it was never
    // there.
    await HiveStorage.setPendingSubscription('https://pay', 2, 9);
    await limitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.productLimit, HiveStorage.activePlanId]).toEqual([
      10, 100, 2,
    ]);
    expect(HiveStorage.activePlanName).toBe('Growth');
    // Just the shape is checked, as in "05 Mar 2031 10:00:00"; this is the pattern the stored end
    // is read back with.
    expect(HiveStorage.subscriptionEndDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2}$/);
    expect(HiveStorage.pendingSubscriptionId).toBeNull();
  });

  it('no plan clears limits left from before', async () => {
    await signIn('new.seller@example.com', 'NewSeller@1234');
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false, status: 'active' });
    await limitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.activePlanId, HiveStorage.subscriptionStatus]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The reply still says "active" with an end in 2020. `writePlan` looks at the status alone, so
  // the past end has to change the status while the reply is being read; otherwise plan 2 would be
  // stored again.
  it('an expired plan counts as none', async () => {
    replyWithSubscription({
      plan_id: 2,
      status: 'active',
      end_date: '01 Jan 2020 00:00:00',
      transactions: [],
    });
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 2, isFree: false });
    await limitService().syncSubscription();
    expect(HiveStorage.activePlanId).toBeNull();
  });

  // The stored purchase id is the transaction's `seller_subscription_id` (33), not its own `id`
  // (1); the plan id 4 comes from the subscription itself.
  it('a pending plan stores the purchase from its first transaction', async () => {
    replyWithSubscription({
      plan_id: 4,
      status: 'pending',
      transactions: [
        {
          id: 1,
          seller_id: 1,
          seller_subscription_id: 33,
          plan_id: 4,
          transaction_id: 'tx',
          payment_gateway: 'pg',
        },
      ],
    });
    await limitService().syncSubscription();
    expect([HiveStorage.pendingSubscriptionId, HiveStorage.pendingPlanId]).toEqual([33, 4]);
  });

  // Nobody is signed in here. Whatever goes wrong while asking for or reading the plan is caught
  // and logged inside the sync, so callers can await it without a catch.
  it('never fails, also without a session', async () => {
    await expect(limitService().syncSubscription()).resolves.toBeUndefined();
  });
});

describe('ProfileBloc.fetchAndStoreProfile', () => {
  it('stores the user with the permission keys of the reply', async () => {
    await signIn('staff.member@example.com', 'Staff@1234');
    // `stale` is a marker: its absence afterwards shows that the fetched user replaces the stored
    // one and is not merged into it.
    await HiveStorage.setUserData({ id: 4, stale: true });
    await ProfileBloc.fetchAndStoreProfile(new ProfileRepo(new ApiBaseHelper()));
    expect(HiveStorage.userData?.stale).toBeUndefined();
    expect(HiveStorage.userData?.assigned_permissions).toEqual(expect.arrayContaining(['order.view']));
    expect(HiveStorage.userData?.assigned_permissions).not.toContain('store.create');
  });

  // There is no sign-in before this fetch, and the user stored earlier must survive the refusal
  // unchanged.
  it('never fails; a refused fetch leaves the stored user', async () => {
    await HiveStorage.setUserData({ id: 4 });
    await expect(
      ProfileBloc.fetchAndStoreProfile(new ProfileRepo(new ApiBaseHelper())),
    ).resolves.toBeUndefined();
    expect(HiveStorage.userData).toEqual({ id: 4 });
  });
});

describe('SubscriptionLimitService limit checks', () => {
  type Limits = Partial<Record<'storeLimit' | 'productLimit' | 'roleLimit' | 'systemUserLimit', number>>;
  /** Every list request gets `reply` (a failure when it is an Error); returns the requested paths. */
  function lists(reply: unknown): string[] {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      const url = new URL(String(input));
      // The query string is recorded too, so a filter or page parameter added to a list request
      // would make the comparison fail.
      asked.push(url.pathname + url.search);
      if (reply instanceof Error)
        return Response.json({ success: false, message: reply.message }, { status: 500 });
      return Response.json(reply);
    });
    return asked;
  }
  // `n` is unknown rather than a number so that a row can send a text as the total.
  const total = (n: unknown) => ({ success: true, data: { current_page: 1, total: n, data: [] } });
  // null gives an empty object, and the test then stores no limits at all, which differs from
  // storing 0.
  const all = (n: number | null): Limits =>
    n === null ? {} : { storeLimit: n, productLimit: n, roleLimit: n, systemUserLimit: n };
  // The order must match `checks`, because the recorded paths are compared as an ordered list.
  const everyList = [
    '/api/seller/stores',
    '/api/seller/products',
    '/api/seller/roles',
    '/api/seller/system-users',
  ];
  // Each check is wrapped in a function so that it starts only when the loop reaches it. Started
  // together, the requests could arrive in another order, and a rejection could go unhandled
  // before its turn.
  const checks = (s: SubscriptionLimitService) => [
    () => s.canCreateStore(),
    () => s.canCreateProduct(),
    () => s.canCreateRole(),
    () => s.canCreateSystemUser(),
  ];

  // Columns: name, feature flag, stored limits, list reply, answer, requested paths. A boolean
  // answer is what the check resolves to; a text is the message it rejects with. The failed reply
  // keeps the server's message, while the text total fails in `listTotal` with a plain error and
  // gets the general message. A missing total counts as 0, and 0 < 5 allows one more.
  it.each<[string, boolean | null, Limits, unknown, boolean | string, string[]]>([
    ['the feature off: yes, without asking', false, all(0), total(9), true, []],
    ['the feature never set: yes, without asking', null, all(0), total(9), true, []],
    ['unlimited: yes, without asking', true, all(-1), total(9999), true, []],
    ['unlimited while offline: still yes', true, all(-1), new Error('down'), true, []],
    ['at the limit (5 of 5)', true, all(5), total(5), false, everyList],
    ['below the limit (4 of 5)', true, all(5), total(4), true, everyList],
    ['no total in the reply', true, all(5), { success: true, data: {} }, true, everyList],
    ['no plan synced: none allowed, nothing asked', true, all(null), total(0), false, []],
    [
      'a failed count: its message, not a full plan',
      true,
      all(5),
      new Error('Server busy'),
      'Server busy',
      everyList,
    ],
    ['a total that is a text', true, all(5), total('4'), 'Something went wrong', everyList],
  ])('%s', async (_name, feature, limits, reply, answer, asked) => {
    // null leaves the flag unset. The checks apply limits only when it is exactly true, so unset
    // and false both allow.
    if (feature !== null) await HiveStorage.setIsSubscriptionAvailable(feature);
    if (Object.keys(limits).length > 0)
      await HiveStorage.setSubscriptionLimits({ ...limits, planId: 2, isFree: false, status: 'active' });
    const requests = lists(reply);
    for (const check of checks(limitService())) {
      if (typeof answer === 'boolean') await expect(check()).resolves.toBe(answer);
      else await expect(check()).rejects.toThrow(answer);
    }
    // Each list is asked with no query at all.
    expect(requests).toEqual(asked);
  });

  // Unlike the limit checks, the usage counts do not reject: `Promise.all` fails as a whole on a
  // failed list, and the catch returns zeros for all four. No feature flag or limit is set, since
  // the counts do not depend on them.
  it('usage counts: the four totals, all 0 when one list fails', async () => {
    lists(total(3));
    expect(await limitService().fetchUsageCounts()).toEqual({
      stores: 3,
      products: 3,
      roles: 3,
      systemUsers: 3,
    });
    lists(new Error('down'));
    expect(await limitService().fetchUsageCounts()).toEqual({
      stores: 0,
      products: 0,
      roles: 0,
      systemUsers: 0,
    });
  });
});

describe('SubscriptionLimitService.checkStoreLimit', () => {
  const total = (n: number) =>
    Response.json({ success: true, data: { current_page: 1, total: n, data: [] } });

  // The replies are functions, so each is made only when `fetch` is called; a rejected promise
  // built in the table would exist before its test runs. The last column is the number of
  // requests: 0 where the flag or the limit alone decides, 1 where the stores are counted. With a
  // limit of 5, a total of 4 is allowed and 5 is refused.
  it.each<[string, boolean, number | null, () => Response | Promise<Response>, string, number]>([
    ['subscriptions off: allowed, nothing asked', false, 5, () => total(9), 'allowed', 0],
    ['unlimited: allowed, nothing asked', true, -1, () => total(9999), 'allowed', 0],
    ['room left', true, 5, () => total(4), 'allowed', 1],
    ['the plan is full', true, 5, () => total(5), 'refused', 1],
    ['no plan synced: none allowed, nothing asked', true, null, () => total(0), 'refused', 0],
    [
      'the count fails: its message',
      true,
      5,
      () => Response.json({ success: false, message: 'Server busy' }, { status: 500 }),
      'Server busy',
      1,
    ],
    ['the count cannot be read', true, 5, () => Response.json({ success: true }), 'Something went wrong', 1],
    [
      'the network is down',
      true,
      5,
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No Internet Connection',
      1,
    ],
  ])('%s', async (_name, feature, limit, reply, answer, requests) => {
    await HiveStorage.setIsSubscriptionAvailable(feature);
    if (limit !== null)
      await HiveStorage.setSubscriptionLimits({ storeLimit: limit, planId: 2, isFree: false });
    const device = new FakeConnectivity();
    // Only the network row reports the device as offline, in line with its rejected `fetch`; the
    // 500 row stays online and must keep the server's own message.
    device.online = answer !== 'No Internet Connection';
    setConnectivityPlatform(device);
    let asked = 0;
    vi.stubGlobal('fetch', async () => {
      asked++;
      return reply();
    });
    const check = limitService().checkStoreLimit();
    if (answer === 'allowed' || answer === 'refused') await expect(check).resolves.toBe(answer);
    else await expect(check).rejects.toThrow(answer);
    // Read after the check has settled, as the request is made while it runs.
    expect(asked).toBe(requests);
  });
});

describe('SubscriptionLimitService sync branches', () => {
  // `extra` is spread last, so a test can replace the default plan 2.
  const data = (extra: Record<string, unknown>) => ({ id: 1, seller_id: 1, plan_id: 2, ...extra });

  // Neither a snapshot nor plan limits are sent, so `writePlan` passes null for each limit, and
  // the stored 3 has to survive that. The plan id and the end date are still overwritten: 7
  // becomes 2 and "x" becomes the new end.
  it('active without any limits keeps the stored ones and replaces the rest', async () => {
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false, endDate: 'x' });
    replyWithSubscription({
      plan_id: 2,
      status: 'active',
      end_date: '01 Jan 2099 00:00:00',
      plan: { id: 2, name: 'P' },
    });
    await limitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.activePlanId, HiveStorage.subscriptionEndDate]).toEqual([
      3,
      2,
      '01 Jan 2099 00:00:00',
    ]);
  });

  // Limits that are sent but lack a product limit leave 0 there, not null. A 0 allows no products,
  // whereas a reply with no limits at all leaves the stored values alone.
  it('active with plan limits only stores the plan limits', async () => {
    replyWithSubscription({
      plan_id: 2,
      status: 'active',
      plan: { id: 2, name: 'P', limits: { store_limit: 8 } },
    });
    await limitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.productLimit, HiveStorage.activePlanName]).toEqual([
      8,
      0,
      'P',
    ]);
  });

  it('data null clears everything and hides the bubble', async () => {
    const reminder = SubscriptionReminderService.instance;
    // The bubble is put up first, so that `isShown` being false at the end shows the sync took it
    // down.
    reminder.showReminderOverlay(3, new Date(Date.now() + 3 * 86_400_000), true);
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false });
    await HiveStorage.setPendingSubscription('https://pay', 2, 9);
    vi.stubGlobal('fetch', async () => Response.json({ success: true, data: null }));
    await limitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.activePlanId, HiveStorage.pendingSubscriptionId]).toEqual([
      null,
      null,
      null,
    ]);
    expect(reminder.isShown).toBe(false);
  });

  // The reply carries no payment page, so `writePlan` passes the stored address back in. The first
  // transaction gives 30 + 1 = 31 as the purchase id, and the plan id moves from 1 to 4.
  it('pending with two transactions takes the first and keeps the stored payment page', async () => {
    await HiveStorage.setPendingSubscription('https://pay/old', 1, 1);
    const tx = (n: number) => ({
      id: n,
      seller_id: 1,
      seller_subscription_id: 30 + n,
      plan_id: 4,
      transaction_id: `t${n}`,
    });
    replyWithSubscription({ plan_id: 4, status: 'pending', transactions: [tx(1), tx(2)] });
    await limitService().syncSubscription();
    expect([
      HiveStorage.pendingSubscriptionId,
      HiveStorage.pendingPaymentUrl,
      HiveStorage.pendingPlanId,
    ]).toEqual([31, 'https://pay/old', 4]);
  });

  // A reply that cannot be read must not count as "no plan": plan 7 stays, while `data: null`
  // would have cleared it.
  it('an unreadable reply changes nothing', async () => {
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false });
    replyWithSubscription({ status: 'active', plan: 5 });
    await limitService().syncSubscription();
    expect(HiveStorage.activePlanId).toBe(7);
  });

  // Each sync takes its ticket synchronously when called, before waiting for anything, so the call
  // order decides which one is latest. The replies are held back here to let the test choose the
  // order in which they arrive.
  it('the sync started last wins, whichever reply arrives last', async () => {
    const replies: Array<(r: Response) => void> = [];
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise<Response>((resolve) => {
          replies.push(resolve);
        }),
    );
    const older = limitService().syncSubscription();
    const newer = limitService().syncSubscription();
    // Both requests must be out before either is answered, as they may reach `fetch` only after
    // some asynchronous steps.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    const body = (planId: number) =>
      Response.json({
        success: true,
        data: data({ plan_id: planId, status: 'active', snapshot: { plan_name: `P${planId}` } }),
      });
    // The newer sync is answered first and stores plan 9. The older reply then arrives with a
    // ticket that is no longer the latest, so it is dropped; without that check plan 1 would end
    // up stored.
    replies[1]?.(body(9));
    await newer;
    replies[0]?.(body(1));
    await older;
    expect([HiveStorage.activePlanId, HiveStorage.activePlanName]).toEqual([9, 'P9']);
  });
});

describe('SubscriptionLimitService sync and the plan reminder', () => {
  const DAY = 86_400_000;
  const reminder = SubscriptionReminderService.instance;
  // The pattern has no milliseconds, so the text can lie up to a second before the exact moment.
  const endIn = (days: number) => formatSubscriptionDate(new Date(Date.now() + days * DAY));

  beforeEach(async () => {
    // The reminder is one shared instance, so a bubble or a dismissal from an earlier test could
    // otherwise carry over.
    reminder.endSession();
    await HiveStorage.setAccessToken('token');
    await HiveStorage.setIsSubscriptionAvailable(true);
  });

  // Columns: name, days left on the stored plan, days left in the reply, days left on the bubble
  // afterwards, with null for no bubble. Each row changes the plan id and the end date, so the
  // sync sees a changed plan and has the reminder check again.
  it.each<[string, number, number, number | null]>([
    ['a purchase of a longer plan takes the old bubble away', 5, 30, null],
    ['a plan that now ends within the week brings its bubble', 30, 3, 3],
    ['a new end within the week moves the bubble to it', 5, 2, 2],
  ])('%s', async (_name, storedDays, replyDays, bubbleDays) => {
    const stored = endIn(storedDays);
    await HiveStorage.setSubscriptionLimits({ planId: 1, status: 'active', endDate: stored, isFree: false });
    await reminder.checkSubscription();
    // Confirms the starting point: 5 days left shows a bubble, 30 days does not.
    expect(reminder.isShown).toBe(storedDays <= 7);

    const end = endIn(replyDays);
    replyWithSubscription({ plan_id: 2, status: 'active', end_date: end, plan: { id: 2, name: 'Growth' } });
    await limitService().syncSubscription();
    expect(HiveStorage.subscriptionEndDate).toBe(end);
    const bubble = reminder.current.bubble;
    // Rounding absorbs the dropped milliseconds and the time the test takes: an end 2.99999 days
    // away counts as 3.
    expect(bubble === null ? null : Math.round((bubble.end.getTime() - Date.now()) / DAY)).toBe(bubbleDays);
  });

  // The stored plan id, status and end equal those in the reply, so the sync finds the plan
  // unchanged and returns before `checkExpiry`. The end is only 3 days off, near enough for a
  // bubble, so a needless check could put it back.
  it('a sync that leaves the plan as it was does not bring back a dismissed bubble', async () => {
    const end = endIn(3);
    await HiveStorage.setSubscriptionLimits({ planId: 2, status: 'active', endDate: end, isFree: false });
    reminder.hideReminderOverlay();
    replyWithSubscription({ plan_id: 2, status: 'active', end_date: end, plan: { id: 2, name: 'Growth' } });
    await limitService().syncSubscription();
    expect(reminder.isShown).toBe(false);
  });
});
