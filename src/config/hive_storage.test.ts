import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdbKeyValueStore, LocalStore, WebCryptoProtectedStorage } from '../platform/storage';
import { DevLog, type DevLogCapture } from '../utils/dev_log';
import { HiveStorage } from './hive_storage';

// Each test gets its own databases; a "restart" is a second `initPrefs` over the same ones.
let n = 0;
async function freshStorage() {
  n++;
  const boxes = new IdbKeyValueStore();
  const protectedStorage = new WebCryptoProtectedStorage(`hiveTest${n}`);
  const box = await boxes.openBox(`AppPrefs`);
  // IdbKeyValueStore opens the IndexedDB database named after the box; clear what a previous test left.
  for (const [k] of await box.entries()) await box.delete(k);
  LocalStore.install({ boxes, protectedStorage });
  await HiveStorage.initPrefs();
  return { boxes, protectedStorage, box };
}

async function restart(storage: Awaited<ReturnType<typeof freshStorage>>) {
  LocalStore.install({ boxes: new IdbKeyValueStore(), protectedStorage: storage.protectedStorage });
  await HiveStorage.initPrefs();
}

describe('HiveStorage', () => {
  let log: DevLogCapture;
  beforeEach(() => {
    log = DevLog.captureForTest();
  });
  afterEach(() => {
    log.stop();
  });

  it('starts a new device with the documented defaults', async () => {
    await freshStorage();
    expect(HiveStorage.isFirstTime).toBe(true);
    expect(HiveStorage.languageCode).toBe('en');
    expect(HiveStorage.themeMode).toBe('light');
    expect(HiveStorage.isFirstTimeSubscriptionVisit).toBe(true);
    expect(HiveStorage.httpInspectorEnabledNotifier.value).toBe(false);
    expect(HiveStorage.accessToken).toBeNull();
    expect(HiveStorage.systemSettings).toBeNull();
    expect(HiveStorage.isCustomSms).toBeNull();
  });

  it('keeps session, language, theme and cached settings across a restart; clearAll keeps exactly the kept keys', async () => {
    const storage = await freshStorage();
    await HiveStorage.setIsFirstTime();
    await HiveStorage.setLanguageCode('ar');
    await HiveStorage.setThemeMode('dark');
    await HiveStorage.setFcmToken('push-token-xyz');
    await HiveStorage.setAccessToken('tok-abc');
    await HiveStorage.setUserData({ id: 7, name: 'Asha', mobile: '9876543210' });
    await HiveStorage.setSelectedStoreId(5);
    await HiveStorage.setWalletBalance('10.00');
    await HiveStorage.setSystemSettings({ demoMode: true }, true, true, { wallet: true });
    await HiveStorage.setSellerSettings({ privacyPolicy: '<p>p</p>' });
    await HiveStorage.setPickupSettings({ enabled: true });
    await HiveStorage.setScheduledDeliverySettings({ enableScheduledDelivery: true });
    await HiveStorage.setWatchAndBuySettings({ enabled: true });
    await HiveStorage.setIsFirstTimeSubscriptionVisit();
    await HiveStorage.setChoosePlanRemindTime('2026-01-01T00:00:00');
    await HiveStorage.setSubscriptionLimits({ storeLimit: 3, productLimit: 10, planId: 4, isFree: false });
    await HiveStorage.setPendingSubscription('https://pay.example/1', 4, 9, { transactionId: 't1' });
    await HiveStorage.toggleHttpInspector();

    await restart(storage);
    expect(HiveStorage.accessToken).toBe('tok-abc');
    expect(HiveStorage.userData).toEqual({ id: 7, name: 'Asha', mobile: '9876543210' });
    expect(HiveStorage.languageCode).toBe('ar');
    expect(HiveStorage.themeMode).toBe('dark');
    expect(HiveStorage.selectedStoreId).toBe(5);
    expect(HiveStorage.systemSettings).toEqual({ demoMode: true });
    expect(HiveStorage.paymentSettings).toEqual({ wallet: true });
    expect(HiveStorage.isCustomSms).toBe(true);
    expect(HiveStorage.storeLimit).toBe(3);
    expect(HiveStorage.pendingPlanId).toBe(4);
    expect(HiveStorage.httpInspectorEnabledNotifier.value).toBe(true);
    // Not kept across runs by design.
    expect(HiveStorage.choosePlanRemindTime).toBeNull();

    await HiveStorage.clearAll();
    await restart(storage);
    expect(await storage.protectedStorage.read('accessToken')).toBeNull();
    const kept = Object.fromEntries(await (await new IdbKeyValueStore().openBox('AppPrefs')).entries());
    expect(Object.keys(kept).sort()).toEqual(
      [
        'fcmToken',
        'httpInspectorEnabled',
        'isCustomSms',
        'isFirstTime',
        'isSubscriptionAvailable',
        'languageCode',
        'paymentSettings',
        'pickupSettings',
        'scheduledDeliverySettings',
        'sellerSettings',
        'systemSettings',
        'themeMode',
        'watchAndBuySettings',
      ].sort(),
    );
    expect(HiveStorage.isFirstTime).toBe(false);
    expect(HiveStorage.isFirstTimeSubscriptionVisit).toBe(true);
    expect(HiveStorage.accessToken).toBeNull();
    expect(HiveStorage.selectedStoreId).toBeNull();
    expect(HiveStorage.walletBalance).toBeNull();
    expect(HiveStorage.fcmToken).toBe('push-token-xyz');
  });

  it('removes the selected store when given none', async () => {
    const storage = await freshStorage();
    await HiveStorage.setSelectedStoreId(3);
    await HiveStorage.setSelectedStoreId(null);
    await restart(storage);
    expect(HiveStorage.selectedStoreId).toBeNull();
  });

  it('shows a new selected store in memory before the write completes', async () => {
    await freshStorage();
    const write = HiveStorage.setSelectedStoreId(8);
    expect(HiveStorage.selectedStoreId).toBe(8);
    await write;
  });

  it('keeps a limit that is not given and stores an empty status when none is given', async () => {
    const storage = await freshStorage();
    await HiveStorage.setSubscriptionLimits({ productLimit: 25, status: 'active', planId: 1, isFree: true });
    await HiveStorage.setSubscriptionLimits({ storeLimit: 2, planId: 1, isFree: true });
    await restart(storage);
    expect(HiveStorage.productLimit).toBe(25);
    expect(HiveStorage.storeLimit).toBe(2);
    expect(HiveStorage.subscriptionStatus).toBe('');
  });

  it('moves a token left in the plain box into protected storage', async () => {
    const storage = await freshStorage();
    await storage.box.set('accessToken', 'legacy-token');
    await restart(storage);
    expect(HiveStorage.accessToken).toBe('legacy-token');
    expect(await storage.protectedStorage.read('accessToken')).toBe('legacy-token');
    expect(await storage.box.get('accessToken')).toBeUndefined();
  });

  it('reads a value of the wrong type as the default without losing the other keys', async () => {
    const storage = await freshStorage();
    await storage.box.set('languageCode', 42);
    await storage.box.set('userData', 'not a map');
    await storage.box.set('activePlanId', 4.5);
    await storage.box.set('isFirstTime', 'no');
    await storage.box.set('themeMode', 'dark');
    await restart(storage);
    expect(HiveStorage.languageCode).toBe('en');
    expect(HiveStorage.userData).toBeNull();
    expect(HiveStorage.activePlanId).toBeNull();
    expect(HiveStorage.isFirstTime).toBe(true);
    expect(HiveStorage.themeMode).toBe('dark');
  });

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'clearSubscriptionLimits',
      () => HiveStorage.clearSubscriptionLimits(),
      [
        'storeLimit',
        'productLimit',
        'roleLimit',
        'systemUserLimit',
        'subscriptionStatus',
        'subscriptionStartDate',
        'subscriptionEndDate',
        'activePlanId',
        'activePlanName',
        'activePlanIsFree',
      ],
    ],
    [
      'clearPendingSubscription',
      () => HiveStorage.clearPendingSubscription(),
      [
        'pendingSubscriptionId',
        'pendingPlanId',
        'pendingPaymentUrl',
        'pendingTransactionId',
        'pendingPaymentGateway',
      ],
    ],
  ])('%s removes exactly its keys and clears their copies', async (_name, clear, removed) => {
    const storage = await freshStorage();
    await HiveStorage.setSubscriptionLimits({
      storeLimit: 1,
      productLimit: 2,
      roleLimit: 3,
      systemUserLimit: 4,
      status: 'active',
      startDate: '01 Jan 2026 00:00:00',
      endDate: '01 Feb 2026 00:00:00',
      planId: 5,
      planName: 'Gold',
      isFree: false,
    });
    await HiveStorage.setPendingSubscription('https://pay.example/2', 6, 7, {
      transactionId: 't2',
      paymentGateway: 'stripe',
    });
    await HiveStorage.setLanguageCode('hi');
    const before = new Set((await storage.box.entries()).map(([k]) => k));
    await clear();
    const after = new Set((await storage.box.entries()).map(([k]) => k));
    expect([...before].filter((k) => !after.has(k)).sort()).toEqual([...removed].sort());
    const copies = HiveStorage as unknown as Record<string, unknown>;
    for (const key of removed) if (key in copies) expect(copies[key], key).toBeNull();
    expect(HiveStorage.languageCode).toBe('hi');
  });

  it('logs the size of the loaded system settings, never their content', async () => {
    const storage = await freshStorage();
    await HiveStorage.setSystemSettings(
      { demoMode: false, sellerAppMaintenanceMessage: 'Back at five' },
      false,
      false,
      null,
    );
    await restart(storage);
    const all = log.lines.join('\n');
    expect(all).toContain('System settings :: 2 keys');
    expect(all).not.toContain('Back at five');
  });

  it('never writes tokens or personal data into the developer log', async () => {
    await freshStorage();
    await HiveStorage.setAccessToken('secret-access-token');
    await HiveStorage.setFcmToken('secret-push-token');
    await HiveStorage.setUserData({ name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.com' });
    await HiveStorage.setLanguageCode('hi');
    const all = log.lines.join('\n');
    for (const secret of [
      'secret-access-token',
      'secret-push-token',
      'Asha Rao',
      '9876543210',
      'asha@example',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('Set LanguageCode :: hi');
    expect(all).toContain('Set AccessToken');
  });
});

describe('HiveStorage settings getters', () => {
  beforeEach(() => {
    HiveStorage.languageCode = 'en';
  });
  afterEach(() => {
    HiveStorage.systemSettings = null;
    HiveStorage.watchAndBuySettings = null;
    HiveStorage.pickupSettings = null;
  });

  it('give their defaults before anything is cached', () => {
    HiveStorage.systemSettings = null;
    expect(HiveStorage.sellerAppMaintenanceMode).toBe(false);
    expect(HiveStorage.sellerAppMaintenanceMessage).toBe('Under maintenance. Please try again later.');
    expect(HiveStorage.demoMode).toBe(false);
    expect(HiveStorage.sellerDemoModeMessage).toBe('This is a demo account. Some actions are restricted.');
    expect(HiveStorage.currencySymbol).toBe('$');
    expect(HiveStorage.systemVendorType).toBe('multiple');
    expect(HiveStorage.countryDialCode).toBe('91');
    expect(HiveStorage.advertisementWalletMinTopUp).toBe(10);
    expect(HiveStorage.watchAndBuyMaxDurationSeconds).toBe(60);
  });

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    [false, false],
    [0, false],
    ['no', false],
    ['maybe', false],
  ])('read the flag %j tolerantly as %s', (value, expected) => {
    HiveStorage.systemSettings = {
      demoMode: value,
      sellerAppMaintenanceMode: value,
      advertisementEnable: value,
    };
    HiveStorage.pickupSettings = { enabled: value };
    expect(HiveStorage.demoMode).toBe(expected);
    expect(HiveStorage.sellerAppMaintenanceMode).toBe(expected);
    expect(HiveStorage.advertisementEnable).toBe(expected);
    expect(HiveStorage.isPickupEnabled).toBe(expected);
  });

  it.each([[''], ['   ']])('treat an empty message %j as absent and give the default text', (empty) => {
    HiveStorage.systemSettings = { sellerAppMaintenanceMessage: empty, sellerDemoModeMessage: empty };
    expect(HiveStorage.sellerAppMaintenanceMessage).toBe('Under maintenance. Please try again later.');
    expect(HiveStorage.sellerDemoModeMessage).toBe('This is a demo account. Some actions are restricted.');
  });

  it.each([
    ['   ', '91'],
    [971, '971'],
    [' 44 ', '44'],
  ])('give the dial code of %j as %s', (code, expected) => {
    HiveStorage.systemSettings = { countryCode: code };
    expect(HiveStorage.countryDialCode).toBe(expected);
  });

  it.each([
    ['25', 25],
    [' 40 ', 40],
    [30, 30],
    ['lots', 50],
    [12.5, 50],
    ['12.5', 50],
    [true, 50],
  ])('read maxUploadMb %j as %d', (value, expected) => {
    HiveStorage.watchAndBuySettings = { maxUploadMb: value };
    expect(HiveStorage.watchAndBuyMaxUploadMb).toBe(expected);
  });

  it('build the watch-and-buy subtitle from the trimmed title', () => {
    HiveStorage.watchAndBuySettings = { title: '  Reels ' };
    expect(HiveStorage.watchAndBuyTitle).toBe('Reels');
    expect(HiveStorage.watchAndBuySubtitle).toBe('Manage your Reels profile');
    HiveStorage.watchAndBuySettings = { title: '' };
    expect(HiveStorage.watchAndBuySubtitle).toBe('');
  });

  it.each([
    [150, 150],
    ['75.5', 75.5],
    ['abc', 10],
  ])('read the minimum top-up %j as %d', (value, expected) => {
    HiveStorage.systemSettings = { advertisementWalletMinTopUp: value };
    expect(HiveStorage.advertisementWalletMinTopUp).toBe(expected);
  });
});
