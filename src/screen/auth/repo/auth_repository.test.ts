/*
 * Checks how sign-in replies become a stored session, what the repository sends, and how the
 * sign-in holder works on top of it. The first group feeds canned replies to the repository; the
 * other two run the real client against the sandbox back end and read the requests it recorded.
 * The tests share the local store, through which a token saved by one call reaches later
 * assertions and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/config/build_settings';
import { HiveStorage } from '@/config/hive_storage';
import { ProfileRepo } from '@/screen/more_page/view/profile/repo/profile_repo';
import { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { ApiBaseHelper as RealApi } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import { SEED_IDS } from '../../../../sandbox/core/accounts';
import { issueFirebaseIdToken, pushTokenOf, SANDBOX_OTP } from '../../../../sandbox/routes/auth';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { defaultAuthBlocServices, signInFollowUps } from '../bloc/auth/auth_bloc_services';
import {
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthPhoneVerifyOTPRequested,
  AuthSignUpPhoneVerifyOTPRequested,
} from '../bloc/auth/auth_event';
import { AuthInitial, AuthLoading, AuthSuccess } from '../bloc/auth/auth_state';
import { signUpFields } from '../testing/sign_up_fields';
import { AuthRepository } from './auth_repository';

const demo = { email: BuildSettings.demoEmail, password: BuildSettings.demoPassword, phone: '+919876543210' };

let h: Harness;
// The push token is stored before each test because the expected request bodies contain it.
beforeEach(async () => {
  h = await startHarness();
  await HiveStorage.setFcmToken('push-token-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A client that answers every POST with `reply`, for the session-storing rules alone. */
function replying(reply: unknown): ApiBaseHelper {
  // The same reply comes back whatever the path or body, which lets one row drive all three ways
  // to sign in.
  return { post: async () => reply } as unknown as ApiBaseHelper;
}

describe('AuthRepository storing the session', () => {
  // The last row shows that a null `token` doesn't hide `access_token`: the choice depends on the
  // value, not on whether the key is present.
  it.each([
    ['access_token only', { access_token: 'a1' }, 'a1'],
    ['token only', { token: 't1' }, 't1'],
    ['both: "token" wins', { access_token: 'a1', token: 't1' }, 't1'],
    ['a null "token" leaves "access_token"', { access_token: 'a1', token: null }, 'a1'],
  ])('%s', async (_n, reply, stored) => {
    await new AuthRepository(replying(reply)).login('a@b.co', 'x');
    expect(HiveStorage.accessToken).toBe(stored);
  });

  // A reply's own message becomes the error text when there is one, as in the first row; the other
  // rows have none and get the default. `success: true` isn't enough without a usable token.
  it.each([
    ['no token', { success: true, message: 'Login successful', data: { id: 1 } }, 'Login successful'],
    ['a null token', { success: true, token: null, data: { id: 1 } }, 'Something went wrong'],
    ['a blank token', { success: true, access_token: '  ' }, 'Something went wrong'],
    ['a token that is an object', { success: true, token: { v: 1 } }, 'Something went wrong'],
  ])('a sign-in reply with %s fails and stores nothing', async (_n, reply, message) => {
    // Password, code and phone callback must all refuse the same replies, so each is run against a
    // new repository.
    for (const signIn of [
      (r: AuthRepository) => r.login('a@b.co', 'x'),
      (r: AuthRepository) => r.customVerifyOtp('123456', '+919876543210'),
      (r: AuthRepository) => r.phoneCallback('id-token'),
    ]) {
      await expect(signIn(new AuthRepository(replying(reply)))).rejects.toThrow(message);
      // Two of the rows carry a user in `data`, so this also proves that the user isn't saved
      // before the token has been accepted.
      expect([HiveStorage.accessToken, HiveStorage.userData]).toStrictEqual([null, null]);
    }
  });

  it('the top-level permission list replaces the one inside "data"', async () => {
    await new AuthRepository(
      replying({
        token: 't',
        data: { id: 1, assigned_permissions: ['old'] },
        assigned_permissions: ['order.view'],
      }),
    ).login('a@b.co', 'x');
    // The result is one merged record: `id` comes from `data`, and 'order.view' takes the place of
    // 'old' instead of being added to it.
    expect(HiveStorage.userData).toStrictEqual({ id: 1, assigned_permissions: ['order.view'] });
  });

  it('a "data" that is not an object stores no user but still the token', async () => {
    await new AuthRepository(replying({ token: 't', data: ['x'] })).login('a@b.co', 'x');
    expect([HiveStorage.accessToken, HiveStorage.userData]).toStrictEqual(['t', null]);
  });
});

describe('AuthRepository against the sandbox', () => {
  const repo = () => new AuthRepository(new RealApi());

  it('password sign-in sends the push token and device type and stores the session', async () => {
    await repo().login(demo.email, demo.password);
    expect(HiveStorage.accessToken).toMatch(/^1\|/);
    expect(HiveStorage.userData?.assigned_permissions).toContain('order.view');
    const [sent] = requestsTo(h, 'POST', '/api/seller/login');
    // A strict comparison of the whole body, so an extra or missing field fails the test as well
    // as a wrong value.
    expect(sent?.body).toStrictEqual({
      email: demo.email,
      password: demo.password,
      mobile: 0,
      fcm_token: 'push-token-1',
      device_type: 'android',
    });
  });

  it('a wrong password is a plain failure and stores nothing', async () => {
    await expect(repo().login(demo.email, 'nope')).rejects.toThrow('Invalid credentials.');
    expect(HiveStorage.accessToken).toBeNull();
  });

  // Without a flag the `verify_flag` key must be absent from the body.
  it.each([
    [undefined, { type: 'mobile', value: '9876543210' }],
    [true, { type: 'mobile', value: '9876543210', verify_flag: true }],
  ])('verifyUser with flag %s sends %j', async (flag, body) => {
    await repo().verifyUser('mobile', '9876543210', flag);
    expect(requestsTo(h, 'POST', '/api/verify-user')[0]?.body).toStrictEqual(body);
  });

  // The check for registered values relies on this wording: it reads a failure containing "User
  // not found" as a free value.
  it('an unknown number fails with "User not found"', async () => {
    await expect(repo().verifyUser('mobile', '9000000001')).rejects.toThrow('User not found');
  });

  it('a wrong code is a failure that ends nothing; the right one signs in', async () => {
    const r = repo();
    await r.customSendOtp(demo.phone);
    await expect(r.customVerifyOtp('000000', demo.phone)).rejects.toThrow('Invalid OTP.');
    expect(HiveStorage.accessToken).toBeNull();
    // No second code is requested after the wrong attempt, so the one sent earlier must still be
    // accepted.
    await r.customVerifyOtp(SANDBOX_OTP, demo.phone);
    expect(HiveStorage.accessToken).toMatch(/^1\|/);
  });

  it('a code check with storeSession off keeps no token even when the reply has one', async () => {
    const r = repo();
    await r.customSendOtp(demo.phone);
    // The reply is still returned to the caller in full; the option affects only what is stored.
    // The next two assertions need each other, since an empty store would prove nothing if the
    // reply had no token.
    const reply = await r.customVerifyOtp(SANDBOX_OTP, demo.phone, { storeSession: false });
    expect(reply.access_token).toBeTypeOf('string');
    expect(HiveStorage.accessToken).toBeNull();
  });

  it('the phone callback accepts only a token vouched for, and then stores the session', async () => {
    await expect(repo().phoneCallback('made-up')).rejects.toThrow('Invalid or expired Firebase token.');
    expect(HiveStorage.accessToken).toBeNull();
    // The sandbox has to issue the token itself, because it rejects one it doesn't know, as
    // 'made-up' showed above.
    await repo().phoneCallback(issueFirebaseIdToken(h.sandbox.state, demo.phone));
    expect(HiveStorage.accessToken).toMatch(/^1\|/);
    // Index 1 is the second callback request; index 0 is the refused one, which was recorded too.
    expect(requestsTo(h, 'POST', '/api/auth/phone/callback')[1]?.body).toMatchObject({
      fcm_token: 'push-token-1',
      device_type: 'android',
    });
  });

  it('sign-out against an unreachable server still clears the session', async () => {
    await repo().login(demo.email, demo.password);
    // The connection is cut only after the sign-in, which needs the back end; sign-out then has to
    // succeed locally although its request can't arrive.
    h.goOffline();
    await repo().logout();
    expect([HiveStorage.accessToken, HiveStorage.userData]).toStrictEqual([null, null]);
  });

  it('a refused deletion keeps the token and the user data', async () => {
    await repo().login(demo.email, demo.password);
    // Sets the demo switch by calling the sandbox directly, after the sign-in, so that the
    // deletion that follows is refused.
    await h.sandbox.app.fetch(
      new Request('http://sandbox/__sandbox/switches', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ demo: true }),
      }),
    );
    await expect(repo().delete()).rejects.toThrow();
    expect(HiveStorage.accessToken).not.toBeNull();
    expect(HiveStorage.userData).not.toBeNull();
  });

  it('registration sends the text fields in order and only the chosen documents', async () => {
    const fields = signUpFields({
      phone: '9000000009',
      businessLicensePath: 'licence.pdf',
      nationalIdCardPath: 'id.png',
    });
    // The back end refuses a registration without all four documents; what was sent still shows.
    await expect(
      repo().signUp(fields, {
        businessLicensePath: { file: new Blob(['%PDF'], { type: 'application/pdf' }), name: 'licence.pdf' },
        nationalIdCardPath: { file: new Blob(['png'], { type: 'image/png' }), name: 'id.png' },
      }),
    ).rejects.toThrow('The articles of incorporation field is required.');
    // The request was recorded although the registration was rejected, so its body can still be
    // read here.
    const body = requestsTo(h, 'POST', '/api/seller/register')[0]?.body as Record<string, unknown>;
    // Order counts in this comparison. The two chosen files come last under the back end's names,
    // for example `businessLicensePath` as `business_license`, and the two documents that weren't
    // chosen have no key at all.
    expect(Object.keys(body)).toStrictEqual([
      'name',
      'email',
      'mobile',
      'country_code',
      'password',
      'user_id',
      'address',
      'city',
      'state',
      'landmark',
      'zipcode',
      'country',
      'latitude',
      'longitude',
      'fcm_token',
      'device_type',
      'business_license',
      'national_identity_card',
    ]);
    expect(body.user_id).toBe('');
  });
});

describe('AuthBloc with AuthRepository against the sandbox', () => {
  // A fixed pause of 20 ms, for cases where waiting on the state alone could pass too early.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  const api = new RealApi();
  // The profile, plan and store requests a sign-in sends, as the root providers wire them.
  const followUps = signInFollowUps({
    profiles: new ProfileRepo(api),
    plans: new SubscriptionPlansRepo(api),
    stores: new StoresRepo(api),
  });
  // Keeps the real profile and plan requests but replaces the neighbours that a test doesn't look
  // at. The order matters: `firstEligibleStoreId` comes after the spread, so its null answer wins
  // over the real lookup.
  const noNeighbours = {
    ...followUps,
    isCustomSms: () => true,
    refreshSettings: async () => {},
    hideReminder: () => {},
    firstEligibleStoreId: async () => null,
    setSelectedStoreId: async () => {},
  };

  it('sign-out reaches the back end with the push token and bearer, then clears the session', async () => {
    const bloc = new AuthBloc(new AuthRepository(new RealApi()), {} as never, noNeighbours);
    bloc.add(new AuthLoginRequested(demo.email, demo.password));
    await vi.waitFor(() => expect(bloc.state).toStrictEqual(new AuthSuccess()));
    // Has to be read before sign-out, which clears it; the bearer header is compared with it
    // below.
    const token = HiveStorage.accessToken;
    expect(pushTokenOf(h.sandbox.state, SEED_IDS.demo)).toBe('push-token-1');

    bloc.add(new AuthLogoutRequested());
    await vi.waitFor(() => expect(bloc.state).toStrictEqual(new AuthInitial()));
    const [sent] = requestsTo(h, 'POST', '/api/seller/logout');
    expect(sent?.body).toStrictEqual({ fcm_token: 'push-token-1' });
    expect(sent?.authorization).toBe(`Bearer ${token}`);
    expect(sent?.status).toBe(200);
    // The back end has forgotten the push token for this account, while the device keeps its own
    // copy, as the last assertion shows, ready for the next sign-in.
    expect(pushTokenOf(h.sandbox.state, SEED_IDS.demo)).toBeUndefined();
    expect(HiveStorage.accessToken).toBeNull();
    expect(HiveStorage.fcmToken).toBe('push-token-1');
  });

  it('a registration code check for a number that has an account stores no session', async () => {
    const repo = new AuthRepository(new RealApi());
    const bloc = new AuthBloc(repo, {} as never, noNeighbours);
    await repo.customSendOtp(demo.phone);
    const data = signUpFields({ name: 'Dup', email: 'dup@example.com' });
    bloc.add(new AuthSignUpPhoneVerifyOTPRequested('customSms', SANDBOX_OTP, demo.phone, data));
    // The state isn't `AuthLoading` before the event has been handled either, so the wait below
    // could end at once without this pause.
    await settle();
    await vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(AuthLoading));
    // The code itself was accepted, so the missing session isn't simply the result of a failed
    // check.
    expect(requestsTo(h, 'POST', '/api/seller/auth/verify-otp')[0]?.status).toBe(200);
    expect(HiveStorage.accessToken).toBeNull();
  });

  it('a code sign-in stores the first eligible store of the first 50 the back end lists', async () => {
    const repo = new AuthRepository(new RealApi());
    // Later spreads win: the real reminder, store and lookup services replace the stubs above, and
    // `refreshSettings` stays a stub. `isCustomSms` must come last, or the stored setting would
    // decide it.
    const bloc = new AuthBloc(repo, {} as never, {
      ...noNeighbours,
      ...defaultAuthBlocServices,
      ...followUps,
      isCustomSms: () => true,
    });
    await repo.customSendOtp(demo.phone);
    bloc.add(new AuthPhoneVerifyOTPRequested('customSms', SANDBOX_OTP, demo.phone));
    await vi.waitFor(() => expect(bloc.state).toStrictEqual(new AuthSuccess()));
    const [asked] = requestsTo(h, 'GET', '/api/seller/stores');
    // Query values arrive as text, hence '1' and '50' instead of numbers.
    expect(asked?.query).toMatchObject({ page: '1', per_page: '50' });
    // The store switcher's rule, applied here to the rows the sandbox lists.
    const listed = (await (
      await fetch(`${BuildSettings.serverUrl}/api/seller/stores?page=1&per_page=50`, {
        headers: { Authorization: `Bearer ${HiveStorage.accessToken}` },
      })
    ).json()) as {
      data: {
        data: Array<{
          id: number;
          verification_status: string;
          visibility_status: string;
          status: { status: string };
        }>;
      };
    };
    // The rule is written out here on the raw rows, so the expected store doesn't depend on the
    // function that the lookup itself uses.
    const eligible = listed.data.data.filter(
      (r) =>
        r.verification_status !== 'not_approved' &&
        r.visibility_status !== 'draft' &&
        r.status.status.toLowerCase() === 'online',
    );
    // The first listed store is offline: the choice must skip it.
    expect(eligible[0]?.id).not.toBe(listed.data.data[0]?.id);
    // Polls because the success state may be visible before the store lookup has finished and its
    // id has been saved.
    await vi.waitFor(() => expect(HiveStorage.selectedStoreId).toBe(eligible[0]?.id));
  });
});
