/*
 * Exercises SettingsCubit from the HTTP reply through normalising and caching to the emitted
 * states. Requests pass through the real ApiBaseHelper to a stubbed fetch, which answers from the
 * sandbox back end, from a hand-written list of entries, or by throwing. Assertions look at two
 * places: the states a subscriber receives and the values HiveStorage then returns. Each test
 * starts with an empty store, a new sandbox and an empty request list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { HiveStorage } from '../config/hive_storage';
import { FakeConnectivity, setConnectivityPlatform } from '../platform/connectivity';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';
import { ApiBaseHelper } from '../service/api_base_helper';
import { DevLog } from '../utils/dev_log';
import {
  SettingsCubit,
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  type SettingsState,
} from './settings_cubit';

let sandbox: Sandbox;
let requests: string[];

/**
 * Routes fetch into the in-process sandbox and notes each path. Both variables are looked up at
 * call time, so a test may assign a new request list without stubbing again.
 */
function useSandbox() {
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(input, init);
    requests.push(new URL(req.url).pathname);
    return sandbox.app.fetch(req);
  });
}

/** Answers the settings endpoint with these entries, and the wallet with a balance. */
function useReply(entries: unknown) {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    // Works for a string or a URL; a Request object would turn into "[object Request]" here and
    // fail to parse.
    const path = new URL(String(input)).pathname;
    requests.push(path);
    const body = path.endsWith('/wallet')
      ? { success: true, message: 'ok', data: { balance: 99.5 } }
      : { success: true, message: 'ok', data: entries };
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  });
}

/**
 * Collects states from the moment of subscribing; the state already held is not replayed, so a
 * recording begins with the next emit.
 */
function record(cubit: SettingsCubit): SettingsState[] {
  const states: SettingsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Reduces states to their class names, so a test can compare the sequence without spelling out the
 * fields.
 */
const kinds = (states: SettingsState[]) => states.map((s) => s.constructor.name);

beforeEach(async () => {
  // The store must be in place before initPrefs reads from it.
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  setConnectivityPlatform(new FakeConnectivity());
  sandbox = createSandbox();
  requests = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SettingsCubit.fetchAndSaveSettings', () => {
  it('loads, normalises and caches the sandbox settings', async () => {
    useSandbox();
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    expect(cubit.state).toBeInstanceOf(SettingsInitial);
    const states = record(cubit);
    await cubit.fetchAndSaveSettings();
    // The state was SettingsInitial, so the fetch announces itself with SettingsLoading first.
    expect(kinds(states)).toEqual(['SettingsLoading', 'SettingsLoaded']);
    // The size is fixed by normaliseSystemSettings, which writes the same ten keys whatever the
    // reply holds.
    expect(Object.keys(HiveStorage.systemSettings ?? {})).toHaveLength(10);
    expect(HiveStorage.currencySymbol).toBe('₹');
    expect(HiveStorage.isCustomSms).toBe(true);
    expect(HiveStorage.isSubscriptionAvailable).toBe(true);
    expect(HiveStorage.isWatchAndBuyEnabled).toBe(true);
    expect(HiveStorage.privacyPolicy).toContain('Privacy Policy');
    const loaded = states[1] as SettingsLoaded;
    expect(loaded.maintenanceMode).toBe(false);
    expect(loaded.paymentSettings).toMatchObject({ razorpayPayment: true, wallet: true });
  });

  it('follows maintenance being switched on and off at the back end', async () => {
    useSandbox();
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    sandbox.state.switches.maintenance = true;
    await cubit.fetchAndSaveSettings();
    expect(cubit.state).toMatchObject({
      maintenanceMode: true,
      maintenanceMessage: sandbox.state.switches.maintenanceMessage,
    });
    sandbox.state.switches.maintenance = false;
    const states = record(cubit);
    await cubit.fetchAndSaveSettings();
    // The cubit already holds SettingsLoaded, so a refresh goes straight to the new result with no
    // loading state between.
    expect(kinds(states)).toEqual(['SettingsLoaded']);
    expect((cubit.state as SettingsLoaded).maintenanceMode).toBe(false);
  });

  it('on a first run with the server unreachable reports the client message and keeps the defaults', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    const states = record(cubit);
    await cubit.fetchAndSaveSettings();
    expect(kinds(states)).toEqual(['SettingsLoading', 'SettingsError']);
    // The text is the client's general one, not the 'Failed to fetch' thrown by the stub.
    expect((states[1] as SettingsError).message).toBe('Something went wrong');
    // Nothing was written to the store, so the getters answer with their own defaults.
    expect(HiveStorage.currencySymbol).toBe('$');
    expect(HiveStorage.sellerAppMaintenanceMode).toBe(false);
  });

  it('once loaded, a failed fetch emits nothing and the cache stays', async () => {
    useSandbox();
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    await cubit.fetchAndSaveSettings();
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const states = record(cubit);
    await cubit.fetchAndSaveSettings();
    // A loaded state suppresses both SettingsLoading and SettingsError, so a failed refresh leaves
    // the screen as it was.
    expect(states).toEqual([]);
    expect(HiveStorage.currencySymbol).toBe('₹');
  });

  it('fills the defaults of a sparse system object', async () => {
    // Only the currency is sent. The other nine keys must come from the fallbacks, the two
    // advertisement keys included, since that group is absent altogether.
    useReply([{ variable: 'system', value: { currency: 'EUR' } }]);
    await new SettingsCubit(() => new ApiBaseHelper()).fetchAndSaveSettings();
    expect(HiveStorage.systemSettings).toEqual({
      sellerAppMaintenanceMode: false,
      sellerAppMaintenanceMessage: '',
      demoMode: false,
      sellerDemoModeMessage: '',
      currency: 'EUR',
      currencySymbol: '$',
      systemVendorType: 'multi',
      countryCode: '91',
      advertisementEnable: false,
      advertisementWalletMinTopUp: 10,
    });
    // No authentication entry came, and a missing flag reads as false.
    expect(HiveStorage.isCustomSms).toBe(false);
  });

  it('reads the flags tolerantly: demo mode sent as 1 or "true" is on', async () => {
    // Normalising replaces only null and undefined, so the 1 and 'true' of the system group are
    // stored as sent and become booleans when HiveStorage reads them. The customSms and
    // enableSubscription flags are converted by the cubit before it stores them.
    useReply([
      { variable: 'system', value: { demoMode: 1, sellerAppMaintenanceMode: 'true' } },
      { variable: 'authentication', value: { customSms: 'yes' } },
      { variable: 'subscription', value: { enableSubscription: 1 } },
    ]);
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    await cubit.fetchAndSaveSettings();
    expect(HiveStorage.demoMode).toBe(true);
    expect(HiveStorage.isCustomSms).toBe(true);
    expect(HiveStorage.isSubscriptionAvailable).toBe(true);
    expect((cubit.state as SettingsLoaded).maintenanceMode).toBe(true);
  });

  it('shows the default texts for empty maintenance and demo messages', async () => {
    // An empty string is a value to the normaliser and is cached as ''. The default wording
    // appears when the HiveStorage getters are read, so the emitted state carries it too.
    useReply([
      {
        variable: 'system',
        value: { sellerAppMaintenanceMode: true, sellerAppMaintenanceMessage: '', sellerDemoModeMessage: '' },
      },
    ]);
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    await cubit.fetchAndSaveSettings();
    expect((cubit.state as SettingsLoaded).maintenanceMessage).toBe(
      'Under maintenance. Please try again later.',
    );
    expect(HiveStorage.sellerDemoModeMessage).toBe('This is a demo account. Some actions are restricted.');
  });

  it('keeps the cached payment settings, and emits them, when a reply has none', async () => {
    useReply([
      { variable: 'system', value: {} },
      { variable: 'payment', value: { wallet: true } },
    ]);
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    await cubit.fetchAndSaveSettings();
    // The second reply has a system group but no payment group, so the cubit passes null for
    // payment to the store.
    useReply([{ variable: 'system', value: {} }]);
    await cubit.fetchAndSaveSettings();
    // That null must not erase the map cached by the first fetch, and the state falls back to the
    // same map.
    expect(HiveStorage.paymentSettings).toEqual({ wallet: true });
    expect((cubit.state as SettingsLoaded).paymentSettings).toEqual({ wallet: true });
  });

  it('overwrites the stored custom-SMS flag on every fetch', async () => {
    // Starts from true, so a false at the end can only come from the reply.
    await HiveStorage.setIsCustomSms(true);
    useReply([
      { variable: 'system', value: {} },
      { variable: 'authentication', value: { customSms: false } },
    ]);
    await new SettingsCubit(() => new ApiBaseHelper()).fetchAndSaveSettings();
    expect(HiveStorage.isCustomSms).toBe(false);
  });

  it('without a system object reports the error on the first load and still caches the other groups', async () => {
    // With no system entry, setSystemSettings is skipped while the seller and pickup groups are
    // still saved further down.
    useReply([
      { variable: 'seller', value: { termsCondition: '<p>t</p>' } },
      { variable: 'pickup', value: { enabled: 'true' } },
    ]);
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    await cubit.fetchAndSaveSettings();
    // The error is emitted before the other groups are stored, and it remains the final state
    // because SettingsLoaded is emitted only for a reply with a system group.
    expect(cubit.state).toBeInstanceOf(SettingsError);
    expect((cubit.state as SettingsError).message).toBe('System settings not found in response');
    expect(HiveStorage.termsCondition).toBe('<p>t</p>');
    expect(HiveStorage.isPickupEnabled).toBe(true);
  });

  it('asks for the wallet only when signed in, and ignores a failing wallet request', async () => {
    useSandbox();
    await new SettingsCubit(() => new ApiBaseHelper()).fetchAndSaveSettings();
    // No access token is stored yet, so the wallet request is not made.
    expect(requests).toEqual(['/api/settings']);

    requests = [];
    // A token the sandbox issued itself, so its wallet endpoint accepts the request.
    HiveStorage.accessToken = sandbox.state.tokens.issue(1);
    await new SettingsCubit(() => new ApiBaseHelper()).fetchAndSaveSettings();
    // The order is fixed: the balance is requested only after the settings reply has been handled.
    expect(requests).toEqual(['/api/settings', '/api/seller/wallet']);
    // The balance is kept as text, which preserves the trailing zero.
    expect(HiveStorage.walletBalance).toBe('12500.50');

    // Makes the wallet endpoint answer 500. The cubit swallows that error; if it escaped, the
    // first load would end in SettingsError instead of SettingsLoaded.
    sandbox.state.faults.add({ path: '/api/seller/wallet', status: 500 });
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    await cubit.fetchAndSaveSettings();
    expect(cubit.state).toBeInstanceOf(SettingsLoaded);
  });

  it('skips a second call while a fetch runs', async () => {
    // The skip is observed through the development log, so logging is on for this test and
    // console.debug is silenced by the spy.
    DevLog.setEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    useSandbox();
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    // Deliberately not awaited: the call runs up to its first await and has set its busy flag by
    // the time the second call starts. Awaiting it here would let both calls fetch.
    const first = cubit.fetchAndSaveSettings();
    await cubit.fetchAndSaveSettings();
    await first;
    DevLog.setEnabled(false);
    expect(requests).toEqual(['/api/settings']);
    expect(debug).toHaveBeenCalledWith('Settings fetch already in progress, skipping...');
  });
});

describe('SettingsCubit.loadCachedSettings', () => {
  it('emits the cached state only when system settings are cached', async () => {
    const cubit = new SettingsCubit(() => new ApiBaseHelper());
    const states = record(cubit);
    await cubit.loadCachedSettings();
    // The store is empty, so the call returns without emitting and the cubit stays in its initial
    // state.
    expect(states).toEqual([]);
    // The two false arguments are the custom-SMS and subscription flags, in the order the cubit
    // passes them; the last argument is the payment map.
    await HiveStorage.setSystemSettings(
      { sellerAppMaintenanceMode: true, sellerAppMaintenanceMessage: 'Back soon' },
      false,
      false,
      { wallet: true },
    );
    await cubit.loadCachedSettings();
    expect(states).toEqual([new SettingsLoaded(true, 'Back soon', { wallet: true })]);
  });
});
