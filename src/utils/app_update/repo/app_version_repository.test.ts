/*
 * Tests the version check from the HTTP reply up to the bloc's states, plus the version comparison
 * and the JSON round trip. The repository tests run ApiBaseHelper over a stubbed fetch: the
 * in-process sandbox that startHarness installs, or a canned reply that a test puts over it. The
 * bloc tests skip the network and pass a plain object with fetchUpdateConfig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import { AppUpdateBloc, AppUpdateState, AppUpdateStatus, CheckAppUpdate } from '../bloc/app_update_bloc';
import {
  appVersionModelFromJson,
  appVersionModelToJson,
  UpdateConfig,
  UpdateStatus,
} from '../model/app_version_model';
import { AppVersionRepository } from './app_version_repository';
import { isNewerVersion } from './store_listing_service';

let h: Harness;
// A new sandbox for each test, so requestsTo reads a request log that no earlier test has written
// to.
beforeEach(async () => {
  h = await startHarness();
});
// Removes the harness's fetch stub and one that a test put over it.
afterEach(() => vi.unstubAllGlobals());

/** Answers the version check with `data` once. */
function answer(data: unknown, success = true) {
  // Replaces the fetch that startHarness stubbed, so the sandbox sees nothing. The 'x' is the
  // outer message; no expected decision holds it, which shows that only the message inside data is
  // used.
  vi.stubGlobal('fetch', async () =>
    Response.json({ success, message: 'x', ...(data === undefined ? {} : { data }) }),
  );
}

describe('AppVersionRepository.fetchUpdateConfig', () => {
  it('asks with the platform, the version and the app name', async () => {
    await new AppVersionRepository(new ApiBaseHelper()).fetchUpdateConfig();
    const [sent] = requestsTo(h, 'GET', '/api/settings/check-version');
    // The platform is written into the path and the other two go through queryParameters;
    // comparing the whole query shows that they end up together and that nothing else is sent.
    expect(sent?.query).toEqual({ platform: 'android', current_version: '1.0.0', app: 'seller' });
  });

  // Each row is a name, the reply's data and the expected decision. Where data lacks a version the
  // expected value is '', while UpdateConfig.upToDate has null there.
  it.each([
    [
      'forced without a message',
      { update_available: true, update_type: 'force_update', message: '', latest_version: '2.0.0' },
      new UpdateConfig(
        UpdateStatus.forceUpdate,
        'Update Required',
        'Please update the app to continue using our services.',
        '',
        '2.0.0',
      ),
    ],
    [
      'optional without a type',
      { update_available: true, latest_version: '1.1.0', min_supported_version: '1.0.0' },
      new UpdateConfig(
        UpdateStatus.optionalUpdate,
        'Update Available',
        'A new version is available. Would you like to update?',
        '1.0.0',
        '1.1.0',
      ),
    ],
    [
      'the back end message is kept',
      { update_available: true, update_type: 'force', message: 'Security fix' },
      new UpdateConfig(UpdateStatus.forceUpdate, 'Update Required', 'Security fix', '', ''),
    ],
    [
      'not available although forced',
      { update_available: false, update_type: 'force' },
      UpdateConfig.upToDate,
    ],
    ['no data', undefined, UpdateConfig.upToDate],
  ])('%s', async (_n, data, expected) => {
    answer(data);
    // toStrictEqual compares the class too, so a plain object with the same fields would not pass.
    expect(await new AppVersionRepository(new ApiBaseHelper()).fetchUpdateConfig()).toStrictEqual(expected);
  });

  // Rows carry functions that install a stub, not the stub itself: the table is built while tests
  // are collected, and the startHarness of beforeEach would replace a fetch stubbed that early.
  it.each([
    ['a reply with success false', () => answer({ update_available: true }, false)],
    [
      'a server error',
      () => vi.stubGlobal('fetch', async () => Response.json({ message: 'down' }, { status: 500 })),
    ],
    [
      'no network',
      () => vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
    [
      'a body that is not JSON',
      () =>
        vi.stubGlobal(
          'fetch',
          async () => new Response('<html>', { headers: { 'Content-Type': 'application/json' } }),
        ),
    ],
  ])('fails open on %s', async (_n, arrange) => {
    arrange();
    // toBe asks for the shared instance, so the failure path must return UpdateConfig.upToDate and
    // not an equal copy.
    expect(await new AppVersionRepository(new ApiBaseHelper()).fetchUpdateConfig()).toBe(
      UpdateConfig.upToDate,
    );
  });
});

describe('AppUpdateBloc', () => {
  it('goes loading then success with the decision flags', async () => {
    const forced = new UpdateConfig(UpdateStatus.forceUpdate, 'Update Required', 'm');
    const bloc = new AppUpdateBloc({ fetchUpdateConfig: async () => forced });
    const states: AppUpdateState[] = [];
    // Subscribed before the event is added, so that the loading state is not missed.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new CheckAppUpdate());
    // The handler finishes later, so the test waits for both emits. The initial state is not among
    // them: a subscriber hears only what comes after it.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toStrictEqual([
      new AppUpdateState(AppUpdateStatus.loading),
      new AppUpdateState(AppUpdateStatus.success, forced, true, true),
    ]);
  });

  it('a failing check ends in failure with its text', async () => {
    const bloc = new AppUpdateBloc({
      fetchUpdateConfig: async () => {
        throw new Error('boom');
      },
    });
    // The rejection is caught inside the handler and never reaches the test, so the state is
    // polled instead.
    bloc.add(new CheckAppUpdate());
    await vi.waitFor(() => expect(bloc.state.status).toBe(AppUpdateStatus.failure));
    expect(bloc.state.errorMessage).toBe('boom');
  });
});

describe('isNewerVersion', () => {
  // "1.10.0" over "1.9.9" tells numbers from text, since as text "1.1" sorts before "1.9". "1.0"
  // against "1.0.0" covers unequal lengths: the missing part counts as 0, so neither is newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
  ])('%s over %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});

describe('AppVersionModel JSON', () => {
  const data = {
    update_available: true,
    update_type: 'force',
    min_supported_version: '1.0.0',
    latest_version: '2.0.0',
    message: 'Please update',
    update_url: 'https://store.example/app',
  };
  it.each<[string, Record<string, unknown>]>([
    ['with data', { success: true, message: 'Update available', data }],
    ['without data', { success: true, message: 'App is up to date' }],
  ])('turns back into the same shape %s', (_n, json) => {
    // The data above fills all six fields, so a key lost on reading or on writing shows as a
    // difference.
    expect(appVersionModelToJson(appVersionModelFromJson(json))).toEqual(json);
  });

  it('a null data reads as none and writes no data key', () => {
    expect(
      appVersionModelToJson(appVersionModelFromJson({ success: false, message: '', data: null })),
    ).toEqual({
      success: false,
      message: '',
    });
  });
});
