// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SANDBOX_OTP } from '../../sandbox/routes/auth';
import { SettingsCubit } from '../bloc/settings_cubit';
import { BuildSettings } from '../config/build_settings';
import { HiveStorage } from '../config/hive_storage';
import { type Reader, useReader } from '../platform/bloc';
import { installFakePlatform } from '../platform/fake_platform';
import { AuthBloc } from '../screen/auth/bloc/auth/auth_bloc';
import {
  type AuthEvent,
  AuthLoginRequested,
  AuthPhoneVerifyOTPRequested,
} from '../screen/auth/bloc/auth/auth_event';
import { AuthSuccess } from '../screen/auth/bloc/auth/auth_state';
import { AuthRepository } from '../screen/auth/repo/auth_repository';
import { ApiBaseHelper } from '../service/api_base_helper';
import { type Harness, startHarness } from '../testing/sandbox_harness';
import { AppUpdateBloc } from '../utils/app_update/bloc/app_update_bloc';
import { UpdateConfig } from '../utils/app_update/model/app_version_model';
import { RootProviders } from './root_providers';

const phone = '+919876543210';
let h: Harness;

beforeEach(async () => {
  installFakePlatform();
  h = await startHarness();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Carries the reader out of the React tree, so a test can reach the holders and repositories from
 * outside a component.
 */
let captured: Reader | null = null;
function Capture() {
  captured = useReader();
  return null;
}

/** The root providers as start-up mounts them; the reader sees what a signed-out page sees. */
function mountRoot(): Reader {
  // Serves only the settings holder. It answers get on its own with an empty successful reply, so
  // a settings refresh through it leaves no entry in the sandbox's request list. The repositories
  // share the real client created below.
  const client = { get: async () => ({ success: true, data: [] }) } as unknown as ApiBaseHelper;
  const holders = {
    client: new ApiBaseHelper(),
    appUpdate: new AppUpdateBloc({ fetchUpdateConfig: async () => UpdateConfig.upToDate }),
    settings: new SettingsCubit(() => client),
  };
  // Cleared first so that a reader left by an earlier test cannot hide a render that failed.
  captured = null;
  render(
    <RootProviders holders={holders}>
      <Capture />
    </RootProviders>,
  );
  if (!captured) throw new Error('the root providers did not render');
  return captured;
}

describe('the root providers wire the sign-in to their repositories', () => {
  it.each<[string, (read: Reader) => Promise<AuthEvent>, string[]]>([
    [
      'e-mail: the profile, then the plan',
      async () => new AuthLoginRequested(BuildSettings.demoEmail, BuildSettings.demoPassword),
      ['POST /api/seller/login', 'GET /api/user/profile', 'GET /api/seller/subscription/current'],
    ],
    [
      'a code: the profile, the plan, then the first 50 stores',
      async (read) => {
        // The stored settings are written before the code is requested, and the code is sent
        // through the same repository that the sign-in bloc will read.
        await HiveStorage.setSystemSettings({}, true, false, null);
        await read(AuthRepository).customSendOtp(phone);
        return new AuthPhoneVerifyOTPRequested('customSms', SANDBOX_OTP, phone);
      },
      [
        'POST /api/seller/auth/verify-otp',
        'GET /api/user/profile',
        'GET /api/seller/subscription/current',
        'GET /api/seller/stores',
      ],
    ],
  ])('%s', async (_name, prepare, sent) => {
    const read = mountRoot();
    const event = await prepare(read);
    // Emptied after the preparation, so the request that sent the code is not counted among those
    // of the sign-in.
    h.sandbox.state.requests.clear();
    // This first read is what creates the bloc, along with the profile, plan and store
    // repositories its follow-ups use.
    const auth = read(AuthBloc);
    auth.add(event);
    // Adding an event returns before the requests finish, so the state is polled. The strict
    // comparison also checks the class, so another state with equal fields would not pass.
    await vi.waitFor(() => expect(auth.state).toStrictEqual(new AuthSuccess()));
    // Compares the whole list in order, so a missing, extra or reordered request fails. Only the
    // method and path are compared: the code sign-in must give exactly four entries, ending with
    // the stores.
    expect(h.sandbox.state.requests.list().map((r) => `${r.method} ${r.path}`)).toEqual(sent);
  });
});
