// The app's typed preferences: the session, the seller's choices, cached marketplace settings and
// plan limits, on the box layer (`HiveBoxes`). `prefs` is the one list of stored keys: each entry
// says the key's kind, the default of its in-memory copy, whether start-up loads it and whether the
// end of a session removes it. The copies are static fields of `HiveStorage`, made from that list,
// so the rest of the app reads them synchronously; `initPrefs` fills them once at start-up.
import { lookupAppLocalizations } from '../l10n/app_localizations';
import type { KeyValueBox } from '../platform/storage';
import { JsonParser } from '../service/json_parser';
import { DevLog } from '../utils/dev_log';
import { HiveBoxes } from './hive_storage_boxes';
import { ValueNotifier } from './value_notifier';

export type SettingsMap = Record<string, unknown>;

type Kind = 'bool' | 'string' | 'int' | 'map';
type KindValue<K extends Kind> = K extends 'bool'
  ? boolean
  : K extends 'string'
    ? string
    : K extends 'int'
      ? number
      : SettingsMap;

interface Pref {
  readonly kind: Kind;
  /** What the copy holds while the key is absent; null is none. */
  readonly initial: boolean | string | null;
  /**
   * "loaded": start-up reads the key into its copy. "run": the copy lives for this run only (every
   * run starts without a value). "stored": no copy. "notifier": loaded into a `ValueNotifier`.
   */
  readonly copy: 'loaded' | 'run' | 'stored' | 'notifier';
  /** Removed, and its copy reset, when a session ends (`clearAll`). */
  readonly session: boolean;
  /** Cleared together: the active plan, or a plan purchase whose payment is not finished. */
  readonly group?: 'plan' | 'pending';
  /** Lives in protected storage, never in the box. */
  readonly secret?: true;
}

// In the order start-up loads them.
const prefs = {
  isFirstTime: { kind: 'bool', initial: true, copy: 'loaded', session: false },
  languageCode: { kind: 'string', initial: 'en', copy: 'loaded', session: false },
  themeMode: { kind: 'string', initial: 'light', copy: 'loaded', session: false },
  selectedStoreId: { kind: 'int', initial: null, copy: 'loaded', session: true },
  fcmToken: { kind: 'string', initial: null, copy: 'loaded', session: false },
  accessToken: { kind: 'string', initial: null, copy: 'loaded', session: true, secret: true },
  isFirstTimeSubscriptionVisit: { kind: 'bool', initial: true, copy: 'loaded', session: true },
  storeLimit: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'plan' },
  productLimit: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'plan' },
  roleLimit: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'plan' },
  systemUserLimit: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'plan' },
  subscriptionStatus: { kind: 'string', initial: null, copy: 'loaded', session: true, group: 'plan' },
  subscriptionEndDate: { kind: 'string', initial: null, copy: 'loaded', session: true, group: 'plan' },
  activePlanId: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'plan' },
  activePlanName: { kind: 'string', initial: null, copy: 'loaded', session: true, group: 'plan' },
  activePlanIsFree: { kind: 'bool', initial: null, copy: 'loaded', session: true, group: 'plan' },
  pendingSubscriptionId: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'pending' },
  pendingPlanId: { kind: 'int', initial: null, copy: 'loaded', session: true, group: 'pending' },
  pendingPaymentUrl: { kind: 'string', initial: null, copy: 'loaded', session: true, group: 'pending' },
  isSubscriptionAvailable: { kind: 'bool', initial: null, copy: 'loaded', session: false },
  // Loaded too, so a failed background settings fetch still sends codes through the right channel.
  isCustomSms: { kind: 'bool', initial: null, copy: 'loaded', session: false },
  sellerSettings: { kind: 'map', initial: null, copy: 'loaded', session: false },
  walletBalance: { kind: 'string', initial: null, copy: 'loaded', session: true },
  userData: { kind: 'map', initial: null, copy: 'loaded', session: true },
  systemSettings: { kind: 'map', initial: null, copy: 'loaded', session: false },
  paymentSettings: { kind: 'map', initial: null, copy: 'loaded', session: false },
  pickupSettings: { kind: 'map', initial: null, copy: 'loaded', session: false },
  scheduledDeliverySettings: { kind: 'map', initial: null, copy: 'loaded', session: false },
  watchAndBuySettings: { kind: 'map', initial: null, copy: 'loaded', session: false },
  httpInspectorEnabled: { kind: 'bool', initial: false, copy: 'notifier', session: false },
  choosePlanRemindTime: { kind: 'string', initial: null, copy: 'run', session: true },
  subscriptionStartDate: { kind: 'string', initial: null, copy: 'stored', session: true, group: 'plan' },
  pendingTransactionId: { kind: 'string', initial: null, copy: 'stored', session: true, group: 'pending' },
  pendingPaymentGateway: { kind: 'string', initial: null, copy: 'stored', session: true, group: 'pending' },
} as const satisfies Record<string, Pref>;

type Prefs = typeof prefs;
type PrefKey = keyof Prefs;
type CopyKey = { [K in PrefKey]: Prefs[K]['copy'] extends 'loaded' | 'run' ? K : never }[PrefKey];
type StoredValue<K extends PrefKey> = KindValue<Prefs[K]['kind']>;
type CopyValue<K extends CopyKey> = Prefs[K]['initial'] extends null ? StoredValue<K> | null : StoredValue<K>;

/** The in-memory copies, one static field of `HiveStorage` per key that has one. */
export type PrefCopies = { -readonly [K in CopyKey]: CopyValue<K> };

const entries = Object.entries(prefs) as Array<[PrefKey, Pref]>;
const LIMIT_KEYS = [
  'storeLimit',
  'productLimit',
  'roleLimit',
  'systemUserLimit',
] as const satisfies readonly CopyKey[];

function hasCopy(pref: Pref): boolean {
  return pref.copy === 'loaded' || pref.copy === 'run';
}

/** A stored value of another kind than the key's reads as absent. */
function readStored(kind: Kind, raw: unknown): unknown {
  if (kind === 'map') {
    const map = JsonParser.map(raw);
    return map ? { ...map } : null;
  }
  return JsonParser.orNull(raw, kind);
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

function texts() {
  try {
    return lookupAppLocalizations(HiveStorage.languageCode);
  } catch {
    return lookupAppLocalizations('en');
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
class HiveStorageFacade {
  static readonly httpInspectorEnabledNotifier = new ValueNotifier(false);

  /** Loads every loaded key into its copy. A value of an unexpected kind reads as the key's default. */
  static async initPrefs(): Promise<void> {
    resetCopies();
    try {
      const box = await HiveBoxes.open();
      const stored = new Map(await box.entries());
      for (const [key, pref] of entries) {
        if (pref.copy !== 'loaded' && pref.copy !== 'notifier') continue;
        const raw = pref.secret ? await loadSecret(box, key, stored.get(key)) : stored.get(key);
        const value = readStored(pref.kind, raw) ?? pref.initial;
        if (pref.copy === 'notifier') HiveStorage.httpInspectorEnabledNotifier.value = value === true;
        else copies[key] = value;
      }
      DevLog.log(`System settings :: ${DevLog.sizeOf(HiveStorage.systemSettings)}`);
      DevLog.log(`isFirstTime :: ${HiveStorage.isFirstTime}`);
      DevLog.log(`languageCode :: ${HiveStorage.languageCode}`);
      DevLog.log(`themeMode :: ${HiveStorage.themeMode}`);
    } catch (e) {
      DevLog.log(`Failed to initialize Prefs :: ${describe(e)} `);
    }
  }

  static async setIsFirstTime(): Promise<void> {
    await write('isFirstTime', false);
    DevLog.log('Set IsFirstTime :: false');
  }

  static async setIsFirstTimeSubscriptionVisit(): Promise<void> {
    await write('isFirstTimeSubscriptionVisit', false);
    DevLog.log('Set IsFirstTimeSubscriptionVisit :: false');
  }

  static async setLanguageCode(code: string): Promise<void> {
    await write('languageCode', code);
    DevLog.log(`Set LanguageCode :: ${code}`);
  }

  static async setThemeMode(mode: string): Promise<void> {
    await write('themeMode', mode);
    DevLog.log(`Set ThemeMode :: ${mode}`);
  }

  static async setFcmToken(token: string): Promise<void> {
    await write('fcmToken', token);
    DevLog.log('Set FcmToken');
  }

  static async setAccessToken(token: string): Promise<void> {
    await HiveBoxes.protectedStorage.write('accessToken', token);
    HiveStorage.accessToken = token;
    DevLog.log('Set AccessToken');
  }

  static async setUserData(data: SettingsMap): Promise<void> {
    await write('userData', data);
    DevLog.log('Set UserData');
  }

  static async setWalletBalance(balance: string): Promise<void> {
    await write('walletBalance', balance);
    DevLog.log(`Set WalletBalance :: ${balance}`);
  }

  /**
   * The copy changes at once, before the write: holders that react to a new selection read the
   * new store, not the previous one.
   */
  static async setSelectedStoreId(id: number | null): Promise<void> {
    HiveStorage.selectedStoreId = id;
    await writeOrRemove(await HiveBoxes.open(), 'selectedStoreId', id);
    DevLog.log(`Set SelectedStoreId :: ${id}`);
  }

  static async setChoosePlanRemindTime(time: string | null): Promise<void> {
    await writeOrRemove(await HiveBoxes.open(), 'choosePlanRemindTime', time);
    DevLog.log(`Set ChoosePlanRemindTime :: ${time}`);
  }

  static async setSystemSettings(
    system: SettingsMap,
    isCustomSms: boolean,
    isSubscriptionAvailable: boolean,
    payment: SettingsMap | null,
  ): Promise<void> {
    await write('systemSettings', system);
    if (payment) await write('paymentSettings', payment);
    DevLog.log('Set SystemSettings');
    await HiveStorage.setIsCustomSms(isCustomSms);
    await HiveStorage.setIsSubscriptionAvailable(isSubscriptionAvailable);
  }

  static async setIsCustomSms(value: boolean): Promise<void> {
    await write('isCustomSms', value);
    DevLog.log(`Set IsCustomSms :: ${value}`);
  }

  static async setIsSubscriptionAvailable(value: boolean): Promise<void> {
    await write('isSubscriptionAvailable', value);
    DevLog.log(`Set IsSubscriptionAvailable :: ${value}`);
  }

  static async setSellerSettings(map: SettingsMap): Promise<void> {
    await write('sellerSettings', map);
    DevLog.log('Set SellerSettings');
  }

  static async setPickupSettings(map: SettingsMap): Promise<void> {
    await write('pickupSettings', map);
    DevLog.log('Set PickupSettings');
  }

  static async setScheduledDeliverySettings(map: SettingsMap): Promise<void> {
    await write('scheduledDeliverySettings', map);
    DevLog.log('Set ScheduledDeliverySettings');
  }

  static async setWatchAndBuySettings(map: SettingsMap): Promise<void> {
    await write('watchAndBuySettings', map);
    DevLog.log('Set WatchAndBuySettings');
  }

  /** A limit or a plan name that is not given keeps its stored value; the rest is always written. */
  static async setSubscriptionLimits(limits: SubscriptionLimits): Promise<void> {
    const box = await HiveBoxes.open();
    for (const key of LIMIT_KEYS) {
      const value = limits[key];
      if (value !== null && value !== undefined) await write(key, value, box);
    }
    if (limits.planName !== null && limits.planName !== undefined) {
      await write('activePlanName', limits.planName, box);
    }
    await write('subscriptionStatus', limits.status ?? '', box);
    await writeOrRemove(box, 'subscriptionStartDate', limits.startDate);
    await writeOrRemove(box, 'subscriptionEndDate', limits.endDate);
    await write('activePlanId', limits.planId, box);
    await write('activePlanIsFree', limits.isFree, box);
    DevLog.log(`Subscription end date :: ${limits.endDate ?? null}`);
    DevLog.log(
      `Subscription limits :: store ${HiveStorage.storeLimit}, product ${HiveStorage.productLimit}, ` +
        `role ${HiveStorage.roleLimit}, systemUser ${HiveStorage.systemUserLimit}, plan ${limits.planId}`,
    );
  }

  static async clearSubscriptionLimits(): Promise<void> {
    await removeWhere((pref) => pref.group === 'plan');
  }

  static async setPendingSubscription(
    paymentUrl: string,
    planId: number,
    subscriptionId: number,
    { transactionId, paymentGateway }: { transactionId?: string | null; paymentGateway?: string | null } = {},
  ): Promise<void> {
    const box = await HiveBoxes.open();
    await write('pendingSubscriptionId', subscriptionId, box);
    await write('pendingPlanId', planId, box);
    await write('pendingPaymentUrl', paymentUrl, box);
    if (transactionId !== null && transactionId !== undefined) {
      await write('pendingTransactionId', transactionId, box);
    }
    if (paymentGateway !== null && paymentGateway !== undefined) {
      await write('pendingPaymentGateway', paymentGateway, box);
    }
    // The payment address may carry a gateway session: not logged.
    DevLog.log(`Set PendingSubscription :: plan ${planId}, subscription ${subscriptionId}`);
  }

  static async clearPendingSubscription(): Promise<void> {
    await removeWhere((pref) => pref.group === 'pending');
  }

  /** Ends the session: every session key goes, the token first; the rest survives. */
  static async clearAll(): Promise<void> {
    await removeWhere((pref) => pref.session);
    DevLog.log('Completely cleared user session data and limits');
  }

  static async toggleHttpInspector(): Promise<boolean> {
    const next = !HiveStorage.httpInspectorEnabledNotifier.value;
    HiveStorage.httpInspectorEnabledNotifier.value = next;
    try {
      await write('httpInspectorEnabled', next);
    } catch (e) {
      DevLog.log(`❌ Failed to save httpInspector setting: ${describe(e)}`);
    }
    return next;
  }

  // Named getters over the cached settings. A value of another kind than the getter's gives its default.

  /** Flags are read tolerantly: the back end may send 1, "true" or "yes". */
  static get sellerAppMaintenanceMode(): boolean {
    return JsonParser.boolValue(HiveStorage.systemSettings?.sellerAppMaintenanceMode);
  }

  /** An empty message counts as none: the default text is shown rather than an empty screen. */
  static get sellerAppMaintenanceMessage(): string {
    return (
      textSetting(HiveStorage.systemSettings?.sellerAppMaintenanceMessage) || texts().dataMaintenanceDefault
    );
  }

  static get demoMode(): boolean {
    return JsonParser.boolValue(HiveStorage.systemSettings?.demoMode);
  }

  static get sellerDemoModeMessage(): string {
    return textSetting(HiveStorage.systemSettings?.sellerDemoModeMessage) || texts().dataDemoModeDefault;
  }

  static get currency(): string {
    return JsonParser.orNull(HiveStorage.systemSettings?.currency, 'string') ?? 'USD';
  }

  static get currencySymbol(): string {
    return JsonParser.orNull(HiveStorage.systemSettings?.currencySymbol, 'string') ?? '$';
  }

  static get systemVendorType(): string {
    return JsonParser.orNull(HiveStorage.systemSettings?.systemVendorType, 'string') ?? 'multiple';
  }

  static get countryDialCode(): string {
    return JsonParser.string(HiveStorage.systemSettings?.countryCode) || '91';
  }

  static get advertisementEnable(): boolean {
    return JsonParser.boolValue(HiveStorage.systemSettings?.advertisementEnable);
  }

  static get advertisementWalletMinTopUp(): number {
    return JsonParser.orNull(HiveStorage.systemSettings?.advertisementWalletMinTopUp, 'double') ?? 10;
  }

  static get privacyPolicy(): string {
    return JsonParser.orNull(HiveStorage.sellerSettings?.privacyPolicy, 'string') ?? '';
  }

  static get termsCondition(): string {
    return JsonParser.orNull(HiveStorage.sellerSettings?.termsCondition, 'string') ?? '';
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
    return textSetting(HiveStorage.watchAndBuySettings?.title);
  }

  static get watchAndBuySubtitle(): string {
    const title = HiveStorage.watchAndBuyTitle;
    return title === '' ? '' : texts().dataWatchAndBuySubtitle(title);
  }

  static get watchAndBuyMaxDurationSeconds(): number {
    return JsonParser.orNull(HiveStorage.watchAndBuySettings?.maxDurationSeconds, 'int') ?? 60;
  }

  static get watchAndBuyMaxUploadMb(): number {
    return JsonParser.orNull(HiveStorage.watchAndBuySettings?.maxUploadMb, 'int') ?? 50;
  }

  static get watchAndBuyMaxProductsPerReel(): number {
    return JsonParser.orNull(HiveStorage.watchAndBuySettings?.maxProductsPerReel, 'int') ?? 10;
  }
}

export const HiveStorage = HiveStorageFacade as typeof HiveStorageFacade & PrefCopies;

// The copies as a record by key, for the table-driven load, writes and clears above.
const copies = HiveStorageFacade as unknown as Record<string, unknown>;
for (const [key, pref] of entries) {
  if (hasCopy(pref)) Object.defineProperty(HiveStorageFacade, key, { value: pref.initial, writable: true });
}

function resetCopies(): void {
  for (const [key, pref] of entries) if (hasCopy(pref)) copies[key] = pref.initial;
  HiveStorage.httpInspectorEnabledNotifier.value = false;
}

/** A trimmed text setting; "" when absent or not a text. */
function textSetting(value: unknown): string {
  return JsonParser.orNull(value, 'string')?.trim() ?? '';
}

/** Writes the key, then its copy. */
async function write<K extends PrefKey>(key: K, value: StoredValue<K>, box?: KeyValueBox): Promise<void> {
  await (box ?? (await HiveBoxes.open())).set(key, value);
  if (hasCopy(prefs[key])) copies[key] = value;
}

/** None removes the key and clears its copy. */
async function writeOrRemove<K extends PrefKey>(
  box: KeyValueBox,
  key: K,
  value: StoredValue<K> | null | undefined,
): Promise<void> {
  if (value === null || value === undefined) {
    await box.delete(key);
    if (hasCopy(prefs[key])) copies[key] = null;
  } else {
    await write(key, value, box);
  }
}

/** Removes the chosen keys and resets their copies; a secret goes first, from both of its places. */
async function removeWhere(chosen: (pref: Pref) => boolean): Promise<void> {
  const box = await HiveBoxes.open();
  const keys = entries.filter(([, pref]) => chosen(pref));
  for (const [key, pref] of [...keys.filter(([, p]) => p.secret), ...keys.filter(([, p]) => !p.secret)]) {
    if (pref.secret) await HiveBoxes.protectedStorage.delete(key);
    await box.delete(key);
    if (hasCopy(pref)) copies[key] = pref.initial;
  }
}

// A secret left in the plain box by an earlier installation moves into protected storage.
async function loadSecret(box: KeyValueBox, key: string, legacy: unknown): Promise<string | null> {
  const protectedStorage = HiveBoxes.protectedStorage;
  if (typeof legacy === 'string') {
    await protectedStorage.write(key, legacy);
    await box.delete(key);
    return legacy;
  }
  try {
    return await protectedStorage.read(key);
  } catch (e) {
    DevLog.log(`Failed to read the protected session entry :: ${describe(e)}`);
    return null;
  }
}
