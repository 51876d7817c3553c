// The app's local key-value store: the session, preferences, cached marketplace settings and plan
// limits. Every kept key has an in-memory copy so the rest of the app reads them synchronously;
// `initPrefs` fills the copies once at start-up, before the first render.
import { lookupAppLocalizations } from '../l10n/app_localizations';
import {
  browserStorage,
  type KeyValueBox,
  type KeyValueStore,
  type ProtectedStorage,
} from '../platform/storage';
import { JsonParser } from '../service/json_parser';
import { DevLog } from '../utils/dev_log';
import { ValueNotifier } from './value_notifier';

export type SettingsMap = Record<string, unknown>;

const PREFS_BOX = 'AppPrefs';
export const NOTIFICATION_REFRESH_BOX = 'notificationRefreshBox';
const ACCESS_TOKEN = 'accessToken';

const LIMIT_KEYS = ['storeLimit', 'productLimit', 'roleLimit', 'systemUserLimit'] as const;
const PENDING_KEYS = [
  'pendingSubscriptionId',
  'pendingPlanId',
  'pendingPaymentUrl',
  'pendingTransactionId',
  'pendingPaymentGateway',
] as const;

function asBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}
function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
function asInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
function asMap(v: unknown): SettingsMap | null {
  const m = JsonParser.map(v);
  return m ? { ...m } : null;
}
function texts() {
  try {
    return lookupAppLocalizations(HiveStorage.languageCode);
  } catch {
    return lookupAppLocalizations('en');
  }
}
function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
function intSetting(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return fallback;
}

export interface SubscriptionLimits {
  storeLimit?: number | null;
  productLimit?: number | null;
  roleLimit?: number | null;
  systemUserLimit?: number | null;
  status?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  planId: number;
  planName?: string | null;
  isFree: boolean;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class HiveStorage {
  static #boxes: KeyValueStore | null = null;
  static #protected: ProtectedStorage | null = null;

  // In-memory copies, one per loaded key.
  static isFirstTime = true;
  static isFirstTimeSubscriptionVisit = true;
  static choosePlanRemindTime: string | null = null;
  static languageCode = 'en';
  static themeMode = 'light';
  static selectedStoreId: number | null = null;
  static systemSettings: SettingsMap | null = null;
  static paymentSettings: SettingsMap | null = null;
  static sellerSettings: SettingsMap | null = null;
  static pickupSettings: SettingsMap | null = null;
  static scheduledDeliverySettings: SettingsMap | null = null;
  static watchAndBuySettings: SettingsMap | null = null;
  static isCustomSms: boolean | null = null;
  static isSubscriptionAvailable: boolean | null = null;
  static fcmToken: string | null = null;
  static accessToken: string | null = null;
  static userData: SettingsMap | null = null;
  static walletBalance: string | null = null;
  static storeLimit: number | null = null;
  static productLimit: number | null = null;
  static roleLimit: number | null = null;
  static systemUserLimit: number | null = null;
  static subscriptionStatus: string | null = null;
  static subscriptionEndDate: string | null = null;
  static activePlanId: number | null = null;
  static activePlanName: string | null = null;
  static activePlanIsFree: boolean | null = null;
  static pendingSubscriptionId: number | null = null;
  static pendingPlanId: number | null = null;
  static pendingPaymentUrl: string | null = null;
  static readonly httpInspectorEnabledNotifier = new ValueNotifier(false);

  /** Start-up (or a native shell, or a test) hands in the platform's storage. */
  static configure(storage: { boxes: KeyValueStore; protectedStorage: ProtectedStorage }): void {
    HiveStorage.#boxes = storage.boxes;
    HiveStorage.#protected = storage.protectedStorage;
  }

  static #ensureStorage(): { boxes: KeyValueStore; protectedStorage: ProtectedStorage } {
    if (!HiveStorage.#boxes || !HiveStorage.#protected) HiveStorage.configure(browserStorage());
    return { boxes: HiveStorage.#boxes!, protectedStorage: HiveStorage.#protected! };
  }

  static box(name: string = PREFS_BOX): Promise<KeyValueBox> {
    return HiveStorage.#ensureStorage().boxes.openBox(name);
  }

  static #resetCopies(): void {
    HiveStorage.isFirstTime = true;
    HiveStorage.isFirstTimeSubscriptionVisit = true;
    HiveStorage.choosePlanRemindTime = null;
    HiveStorage.languageCode = 'en';
    HiveStorage.themeMode = 'light';
    HiveStorage.selectedStoreId = null;
    HiveStorage.systemSettings = null;
    HiveStorage.paymentSettings = null;
    HiveStorage.sellerSettings = null;
    HiveStorage.pickupSettings = null;
    HiveStorage.scheduledDeliverySettings = null;
    HiveStorage.watchAndBuySettings = null;
    HiveStorage.isCustomSms = null;
    HiveStorage.isSubscriptionAvailable = null;
    HiveStorage.fcmToken = null;
    HiveStorage.accessToken = null;
    HiveStorage.userData = null;
    HiveStorage.walletBalance = null;
    HiveStorage.storeLimit = null;
    HiveStorage.productLimit = null;
    HiveStorage.roleLimit = null;
    HiveStorage.systemUserLimit = null;
    HiveStorage.subscriptionStatus = null;
    HiveStorage.subscriptionEndDate = null;
    HiveStorage.activePlanId = null;
    HiveStorage.activePlanName = null;
    HiveStorage.activePlanIsFree = null;
    HiveStorage.pendingSubscriptionId = null;
    HiveStorage.pendingPlanId = null;
    HiveStorage.pendingPaymentUrl = null;
    HiveStorage.httpInspectorEnabledNotifier.value = false;
  }

  /** Loads every kept key into its copy. A value of an unexpected type reads as the key's default. */
  static async initPrefs(): Promise<void> {
    HiveStorage.#resetCopies();
    try {
      const box = await HiveStorage.box();
      const all = new Map(await box.entries());
      const v = (k: string) => all.get(k);
      HiveStorage.isFirstTime = asBool(v('isFirstTime')) ?? true;
      HiveStorage.languageCode = asText(v('languageCode')) ?? 'en';
      HiveStorage.themeMode = asText(v('themeMode')) ?? 'light';
      HiveStorage.selectedStoreId = asInt(v('selectedStoreId'));
      HiveStorage.fcmToken = asText(v('fcmToken'));
      HiveStorage.accessToken = await HiveStorage.#loadAccessToken(box, v(ACCESS_TOKEN));
      HiveStorage.isFirstTimeSubscriptionVisit = asBool(v('isFirstTimeSubscriptionVisit')) ?? true;
      HiveStorage.storeLimit = asInt(v('storeLimit'));
      HiveStorage.productLimit = asInt(v('productLimit'));
      HiveStorage.roleLimit = asInt(v('roleLimit'));
      HiveStorage.systemUserLimit = asInt(v('systemUserLimit'));
      HiveStorage.subscriptionStatus = asText(v('subscriptionStatus'));
      HiveStorage.subscriptionEndDate = asText(v('subscriptionEndDate'));
      HiveStorage.activePlanId = asInt(v('activePlanId'));
      HiveStorage.activePlanName = asText(v('activePlanName'));
      HiveStorage.activePlanIsFree = asBool(v('activePlanIsFree'));
      HiveStorage.pendingSubscriptionId = asInt(v('pendingSubscriptionId'));
      HiveStorage.pendingPlanId = asInt(v('pendingPlanId'));
      HiveStorage.pendingPaymentUrl = asText(v('pendingPaymentUrl'));
      HiveStorage.isSubscriptionAvailable = asBool(v('isSubscriptionAvailable'));
      // Loaded too, so a failed background settings fetch still sends codes through the right channel.
      HiveStorage.isCustomSms = asBool(v('isCustomSms'));
      HiveStorage.sellerSettings = asMap(v('sellerSettings'));
      HiveStorage.walletBalance = asText(v('walletBalance'));
      HiveStorage.userData = asMap(v('userData'));
      HiveStorage.systemSettings = asMap(v('systemSettings'));
      HiveStorage.paymentSettings = asMap(v('paymentSettings'));
      HiveStorage.pickupSettings = asMap(v('pickupSettings'));
      HiveStorage.scheduledDeliverySettings = asMap(v('scheduledDeliverySettings'));
      HiveStorage.watchAndBuySettings = asMap(v('watchAndBuySettings'));
      HiveStorage.httpInspectorEnabledNotifier.value = asBool(v('httpInspectorEnabled')) ?? false;
      DevLog.log(`System settings :: ${JSON.stringify(HiveStorage.systemSettings)}`);
      DevLog.log(`isFirstTime :: ${HiveStorage.isFirstTime}`);
      DevLog.log(`languageCode :: ${HiveStorage.languageCode}`);
      DevLog.log(`themeMode :: ${HiveStorage.themeMode}`);
    } catch (e) {
      DevLog.log(`Failed to initialize Prefs :: ${describe(e)} `);
    }
  }

  // A token left in the plain box by an earlier installation moves into protected storage.
  static async #loadAccessToken(box: KeyValueBox, legacy: unknown): Promise<string | null> {
    const { protectedStorage } = HiveStorage.#ensureStorage();
    if (typeof legacy === 'string') {
      await protectedStorage.write(ACCESS_TOKEN, legacy);
      await box.delete(ACCESS_TOKEN);
      return legacy;
    }
    try {
      return await protectedStorage.read(ACCESS_TOKEN);
    } catch (e) {
      DevLog.log(`Failed to read the protected session entry :: ${describe(e)}`);
      return null;
    }
  }

  static async #put(key: string, value: unknown): Promise<void> {
    await (await HiveStorage.box()).set(key, value);
  }

  static async #remove(key: string): Promise<void> {
    await (await HiveStorage.box()).delete(key);
  }

  static async setIsFirstTime(): Promise<void> {
    await HiveStorage.#put('isFirstTime', false);
    HiveStorage.isFirstTime = false;
    DevLog.log('Set IsFirstTime :: false');
  }

  static async setIsFirstTimeSubscriptionVisit(): Promise<void> {
    await HiveStorage.#put('isFirstTimeSubscriptionVisit', false);
    HiveStorage.isFirstTimeSubscriptionVisit = false;
    DevLog.log('Set IsFirstTimeSubscriptionVisit :: false');
  }

  static async setLanguageCode(code: string): Promise<void> {
    await HiveStorage.#put('languageCode', code);
    HiveStorage.languageCode = code;
    DevLog.log(`Set LanguageCode :: ${code}`);
  }

  static async setThemeMode(mode: string): Promise<void> {
    await HiveStorage.#put('themeMode', mode);
    HiveStorage.themeMode = mode;
    DevLog.log(`Set ThemeMode :: ${mode}`);
  }

  static async setFcmToken(token: string): Promise<void> {
    await HiveStorage.#put('fcmToken', token);
    HiveStorage.fcmToken = token;
    DevLog.log('Set FcmToken');
  }

  static async setAccessToken(token: string): Promise<void> {
    await HiveStorage.#ensureStorage().protectedStorage.write(ACCESS_TOKEN, token);
    HiveStorage.accessToken = token;
    DevLog.log('Set AccessToken');
  }

  static async setUserData(data: SettingsMap): Promise<void> {
    await HiveStorage.#put('userData', data);
    HiveStorage.userData = data;
    DevLog.log('Set UserData');
  }

  static async setWalletBalance(balance: string): Promise<void> {
    await HiveStorage.#put('walletBalance', balance);
    HiveStorage.walletBalance = balance;
    DevLog.log(`Set WalletBalance :: ${balance}`);
  }

  /**
   * The copy changes at once, before the write: holders that react to a new selection read the
   * new store, not the previous one.
   */
  static async setSelectedStoreId(id: number | null): Promise<void> {
    HiveStorage.selectedStoreId = id;
    if (id === null) await HiveStorage.#remove('selectedStoreId');
    else await HiveStorage.#put('selectedStoreId', id);
    DevLog.log(`Set SelectedStoreId :: ${id}`);
  }

  static async setChoosePlanRemindTime(time: string | null): Promise<void> {
    if (time === null) await HiveStorage.#remove('choosePlanRemindTime');
    else await HiveStorage.#put('choosePlanRemindTime', time);
    HiveStorage.choosePlanRemindTime = time;
    DevLog.log(`Set ChoosePlanRemindTime :: ${time}`);
  }

  static async setSystemSettings(
    system: SettingsMap,
    isCustomSms: boolean,
    isSubscriptionAvailable: boolean,
    payment: SettingsMap | null,
  ): Promise<void> {
    await HiveStorage.#put('systemSettings', system);
    HiveStorage.systemSettings = system;
    if (payment) {
      await HiveStorage.#put('paymentSettings', payment);
      HiveStorage.paymentSettings = payment;
    }
    DevLog.log('Set SystemSettings');
    await HiveStorage.setIsCustomSms(isCustomSms);
    await HiveStorage.setIsSubscriptionAvailable(isSubscriptionAvailable);
  }

  static async setIsCustomSms(value: boolean): Promise<void> {
    await HiveStorage.#put('isCustomSms', value);
    HiveStorage.isCustomSms = value;
    DevLog.log(`Set IsCustomSms :: ${value}`);
  }

  static async setIsSubscriptionAvailable(value: boolean): Promise<void> {
    await HiveStorage.#put('isSubscriptionAvailable', value);
    HiveStorage.isSubscriptionAvailable = value;
    DevLog.log(`Set IsSubscriptionAvailable :: ${value}`);
  }

  static async setSellerSettings(map: SettingsMap): Promise<void> {
    await HiveStorage.#put('sellerSettings', map);
    HiveStorage.sellerSettings = map;
    DevLog.log('Set SellerSettings');
  }

  static async setPickupSettings(map: SettingsMap): Promise<void> {
    await HiveStorage.#put('pickupSettings', map);
    HiveStorage.pickupSettings = map;
    DevLog.log('Set PickupSettings');
  }

  static async setScheduledDeliverySettings(map: SettingsMap): Promise<void> {
    await HiveStorage.#put('scheduledDeliverySettings', map);
    HiveStorage.scheduledDeliverySettings = map;
    DevLog.log('Set ScheduledDeliverySettings');
  }

  static async setWatchAndBuySettings(map: SettingsMap): Promise<void> {
    await HiveStorage.#put('watchAndBuySettings', map);
    HiveStorage.watchAndBuySettings = map;
    DevLog.log('Set WatchAndBuySettings');
  }

  static async setSubscriptionLimits(limits: SubscriptionLimits): Promise<void> {
    const box = await HiveStorage.box();
    for (const key of LIMIT_KEYS) {
      const value = limits[key];
      if (value !== null && value !== undefined) {
        await box.set(key, value);
        HiveStorage[key] = value;
      }
    }
    if (limits.planName !== null && limits.planName !== undefined) {
      await box.set('activePlanName', limits.planName);
      HiveStorage.activePlanName = limits.planName;
    }
    const status = limits.status ?? '';
    await box.set('subscriptionStatus', status);
    HiveStorage.subscriptionStatus = status;
    await HiveStorage.#putOrRemove(box, 'subscriptionStartDate', limits.startDate);
    await HiveStorage.#putOrRemove(box, 'subscriptionEndDate', limits.endDate);
    HiveStorage.subscriptionEndDate = limits.endDate ?? null;
    await box.set('activePlanId', limits.planId);
    HiveStorage.activePlanId = limits.planId;
    await box.set('activePlanIsFree', limits.isFree);
    HiveStorage.activePlanIsFree = limits.isFree;
    DevLog.log(`Subscription end date :: ${limits.endDate ?? null}`);
    DevLog.log(
      `Subscription limits :: store ${HiveStorage.storeLimit}, product ${HiveStorage.productLimit}, ` +
        `role ${HiveStorage.roleLimit}, systemUser ${HiveStorage.systemUserLimit}, plan ${limits.planId}`,
    );
  }

  static async #putOrRemove(box: KeyValueBox, key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) await box.delete(key);
    else await box.set(key, value);
  }

  static async clearSubscriptionLimits(): Promise<void> {
    const box = await HiveStorage.box();
    for (const key of [
      ...LIMIT_KEYS,
      'subscriptionStatus',
      'subscriptionStartDate',
      'subscriptionEndDate',
      'activePlanId',
      'activePlanName',
      'activePlanIsFree',
    ]) {
      await box.delete(key);
    }
    for (const key of LIMIT_KEYS) HiveStorage[key] = null;
    HiveStorage.subscriptionStatus = null;
    HiveStorage.subscriptionEndDate = null;
    HiveStorage.activePlanId = null;
    HiveStorage.activePlanName = null;
    HiveStorage.activePlanIsFree = null;
  }

  static async setPendingSubscription(
    paymentUrl: string,
    planId: number,
    subscriptionId: number,
    { transactionId, paymentGateway }: { transactionId?: string | null; paymentGateway?: string | null } = {},
  ): Promise<void> {
    const box = await HiveStorage.box();
    await box.set('pendingSubscriptionId', subscriptionId);
    await box.set('pendingPlanId', planId);
    await box.set('pendingPaymentUrl', paymentUrl);
    if (transactionId !== null && transactionId !== undefined)
      await box.set('pendingTransactionId', transactionId);
    if (paymentGateway !== null && paymentGateway !== undefined) {
      await box.set('pendingPaymentGateway', paymentGateway);
    }
    HiveStorage.pendingSubscriptionId = subscriptionId;
    HiveStorage.pendingPlanId = planId;
    HiveStorage.pendingPaymentUrl = paymentUrl;
    // The payment address may carry a gateway session: not logged.
    DevLog.log(`Set PendingSubscription :: plan ${planId}, subscription ${subscriptionId}`);
  }

  static async clearPendingSubscription(): Promise<void> {
    const box = await HiveStorage.box();
    for (const key of PENDING_KEYS) await box.delete(key);
    HiveStorage.pendingSubscriptionId = null;
    HiveStorage.pendingPlanId = null;
    HiveStorage.pendingPaymentUrl = null;
  }

  /** Ends the session; language, theme, push token, settings and first-launch flag survive. */
  static async clearAll(): Promise<void> {
    const { protectedStorage } = HiveStorage.#ensureStorage();
    const box = await HiveStorage.box();
    await protectedStorage.delete(ACCESS_TOKEN);
    await box.delete(ACCESS_TOKEN);
    for (const key of [
      'userData',
      'selectedStoreId',
      ...LIMIT_KEYS,
      'subscriptionStatus',
      'subscriptionStartDate',
      'subscriptionEndDate',
      'activePlanId',
    ]) {
      await box.delete(key);
    }
    HiveStorage.accessToken = null;
    HiveStorage.userData = null;
    HiveStorage.selectedStoreId = null;
    await box.delete('walletBalance');
    HiveStorage.walletBalance = null;
    await HiveStorage.clearSubscriptionLimits();
    await HiveStorage.clearPendingSubscription();
    await box.delete('isFirstTimeSubscriptionVisit');
    await box.delete('choosePlanRemindTime');
    HiveStorage.isFirstTimeSubscriptionVisit = true;
    HiveStorage.choosePlanRemindTime = null;
    DevLog.log('Completely cleared user session data and limits');
  }

  static async toggleHttpInspector(): Promise<boolean> {
    const next = !HiveStorage.httpInspectorEnabledNotifier.value;
    HiveStorage.httpInspectorEnabledNotifier.value = next;
    try {
      await HiveStorage.#put('httpInspectorEnabled', next);
    } catch (e) {
      DevLog.log(`❌ Failed to save httpInspector setting: ${describe(e)}`);
    }
    return next;
  }

  // Named getters over the cached settings.

  static #system(key: string): unknown {
    return HiveStorage.systemSettings?.[key];
  }

  /** Flags are read tolerantly: the back end may send 1, "true" or "yes". */
  static get sellerAppMaintenanceMode(): boolean {
    return JsonParser.boolValue(HiveStorage.#system('sellerAppMaintenanceMode'));
  }

  /** An empty message counts as none: the default text is shown rather than an empty screen. */
  static get sellerAppMaintenanceMessage(): string {
    const m = textOf(HiveStorage.#system('sellerAppMaintenanceMessage'))?.trim();
    return m ? m : texts().dataMaintenanceDefault;
  }

  static get demoMode(): boolean {
    return JsonParser.boolValue(HiveStorage.#system('demoMode'));
  }

  static get sellerDemoModeMessage(): string {
    const m = textOf(HiveStorage.#system('sellerDemoModeMessage'))?.trim();
    return m ? m : texts().dataDemoModeDefault;
  }

  static get currency(): string {
    return textOf(HiveStorage.#system('currency')) ?? 'USD';
  }

  static get currencySymbol(): string {
    return textOf(HiveStorage.#system('currencySymbol')) ?? '$';
  }

  static get systemVendorType(): string {
    return textOf(HiveStorage.#system('systemVendorType')) ?? 'multiple';
  }

  static get countryDialCode(): string {
    const code = JsonParser.string(HiveStorage.#system('countryCode'));
    return code === '' ? '91' : code;
  }

  static get advertisementEnable(): boolean {
    return JsonParser.boolValue(HiveStorage.#system('advertisementEnable'));
  }

  static get advertisementWalletMinTopUp(): number {
    const v = HiveStorage.#system('advertisementWalletMinTopUp');
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string') {
      const n = safeNumber(v);
      if (n !== null) return n;
    }
    return 10;
  }

  static get privacyPolicy(): string {
    return textOf(HiveStorage.sellerSettings?.privacyPolicy) ?? '';
  }

  static get termsCondition(): string {
    return textOf(HiveStorage.sellerSettings?.termsCondition) ?? '';
  }

  static get isPickupEnabled(): boolean {
    return JsonParser.boolValue(HiveStorage.pickupSettings?.enabled);
  }

  static get isScheduledDeliveryEnabled(): boolean {
    return JsonParser.boolValue(HiveStorage.scheduledDeliverySettings?.enableScheduledDelivery);
  }

  static get isWatchAndBuyEnabled(): boolean {
    return JsonParser.boolValue(HiveStorage.watchAndBuySettings?.enabled);
  }

  static get watchAndBuyTitle(): string {
    return textOf(HiveStorage.watchAndBuySettings?.title)?.trim() ?? '';
  }

  static get watchAndBuySubtitle(): string {
    const title = HiveStorage.watchAndBuyTitle;
    return title === '' ? '' : texts().dataWatchAndBuySubtitle(title);
  }

  static get watchAndBuyMaxDurationSeconds(): number {
    return intSetting(HiveStorage.watchAndBuySettings?.maxDurationSeconds, 60);
  }

  static get watchAndBuyMaxUploadMb(): number {
    return intSetting(HiveStorage.watchAndBuySettings?.maxUploadMb, 50);
  }

  static get watchAndBuyMaxProductsPerReel(): number {
    return intSetting(HiveStorage.watchAndBuySettings?.maxProductsPerReel, 10);
  }
}

function safeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
