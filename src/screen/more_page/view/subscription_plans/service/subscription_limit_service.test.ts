import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '../../../../../config/api_routes';
import { BuildSettings } from '../../../../../config/build_settings';
import { HiveStorage } from '../../../../../config/hive_storage';
import { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { startHarness } from '../../../../auth/testing/sandbox_harness';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { SubscriptionLimitService } from './subscription_limit_service';

async function signIn(email: string, password: string) {
  const reply = (await new ApiBaseHelper().post(ApiRoutes.loginApi, { email, password })) as {
    access_token: string;
  };
  await HiveStorage.setAccessToken(reply.access_token);
}

beforeEach(async () => {
  await startHarness();
});
afterEach(() => vi.unstubAllGlobals());

/** Every request gets this seller subscription as its reply. */
function replyWithSubscription(subscription: Record<string, unknown>) {
  vi.stubGlobal('fetch', async () =>
    Response.json({ success: true, message: 'ok', data: { id: 1, seller_id: 1, ...subscription } }),
  );
}

describe('SubscriptionLimitService.syncSubscription', () => {
  it('an active plan stores its limits, dates and id and clears a pending purchase', async () => {
    await signIn(BuildSettings.demoEmail, BuildSettings.demoPassword);
    await HiveStorage.setPendingSubscription('https://pay', 2, 9);
    await new SubscriptionLimitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.productLimit, HiveStorage.activePlanId]).toEqual([5, 100, 2]);
    expect(HiveStorage.activePlanName).toBe('Growth');
    expect(HiveStorage.subscriptionEndDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2}$/);
    expect(HiveStorage.pendingSubscriptionId).toBeNull();
  });

  it('no plan clears limits left from before', async () => {
    await signIn('new.seller@example.com', 'NewSeller@1234');
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 7, isFree: false, status: 'active' });
    await new SubscriptionLimitService().syncSubscription();
    expect([HiveStorage.storeLimit, HiveStorage.activePlanId, HiveStorage.subscriptionStatus]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('an expired plan counts as none', async () => {
    replyWithSubscription({
      plan_id: 2,
      status: 'active',
      end_date: '01 Jan 2020 00:00:00',
      transactions: [],
    });
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, planId: 2, isFree: false });
    await new SubscriptionLimitService().syncSubscription();
    expect(HiveStorage.activePlanId).toBeNull();
  });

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
    await new SubscriptionLimitService().syncSubscription();
    expect([HiveStorage.pendingSubscriptionId, HiveStorage.pendingPlanId]).toEqual([33, 4]);
  });

  it('never fails, also without a session', async () => {
    await expect(new SubscriptionLimitService().syncSubscription()).resolves.toBeUndefined();
  });
});

describe('ProfileBloc.fetchAndStoreProfile', () => {
  it('stores the user with the permission keys of the reply', async () => {
    await signIn('staff.member@example.com', 'Staff@1234');
    await HiveStorage.setUserData({ id: 4, stale: true });
    await ProfileBloc.fetchAndStoreProfile();
    expect(HiveStorage.userData?.stale).toBeUndefined();
    expect(HiveStorage.userData?.assigned_permissions).toEqual(expect.arrayContaining(['order.view']));
    expect(HiveStorage.userData?.assigned_permissions).not.toContain('store.create');
  });

  it('never fails; a refused fetch leaves the stored user', async () => {
    await HiveStorage.setUserData({ id: 4 });
    await expect(ProfileBloc.fetchAndStoreProfile()).resolves.toBeUndefined();
    expect(HiveStorage.userData).toEqual({ id: 4 });
  });
});
