// The marketplace settings: fetched, normalised and cached in the local store; the state drives
// the maintenance screen and the payment-method sheets.
import { ApiRoutes } from '../config/api_routes';
import { HiveStorage, type SettingsMap } from '../config/hive_storage';
import { Cubit } from '../platform/bloc';
import type { ApiBaseHelper } from '../service/api_base_helper';
import { currentTexts } from '../service/current_texts';
import { JsonParser } from '../service/json_parser';
import { DevLog } from '../utils/dev_log';
import { errorMessage } from '../utils/error_message';
import {
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  type SettingsState,
} from './settings_state';

export * from './settings_state';

/** The ten normalised system keys, each from the reply as it comes or its default. */
export function normaliseSystemSettings(system: SettingsMap, advertisement: SettingsMap | null): SettingsMap {
  // Only null and undefined give way to the fallback: false, 0 and '' are kept as sent. The
  // country code is stricter, since an empty string there also becomes '91'.
  const pick = (v: unknown, fallback: unknown) => (v === null || v === undefined ? fallback : v);
  return {
    sellerAppMaintenanceMode: pick(system.sellerAppMaintenanceMode, false),
    sellerAppMaintenanceMessage: pick(system.sellerAppMaintenanceMessage, ''),
    demoMode: pick(system.demoMode, false),
    sellerDemoModeMessage: pick(system.sellerDemoModeMessage, ''),
    currency: pick(system.currency, 'USD'),
    currencySymbol: pick(system.currencySymbol, '$'),
    systemVendorType: pick(system.systemVendorType, 'multi'),
    countryCode: JsonParser.string(system.countryCode, { fallback: '91' }) || '91',
    advertisementEnable: pick(advertisement?.featureEnabled, false),
    advertisementWalletMinTopUp: pick(advertisement?.walletMinTopup, 10),
  };
}

/**
 * Holds the settings state and keeps the local store in step with the back end. A fetch writes to
 * the store first and then builds SettingsLoaded from the store's getters, so cached and fetched
 * settings reach listeners in the same form. Once SettingsLoaded is held, later fetches emit
 * neither loading nor error states, and the last good settings stay in force.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  /**
   * True from the start of a fetch until its finally block. It belongs to this instance, so two
   * cubits can fetch at the same time.
   */
  #fetching = false;

  /**
   * Called anew for every request, the wallet's included, so no client is held between fetches.
   */
  constructor(private readonly makeClient: () => ApiBaseHelper) {
    super(new SettingsInitial(), { alwaysEmit: true });
  }

  /**
   * Makes no request. With nothing cached it leaves the state alone; otherwise the SettingsLoaded
   * it emits also keeps a following fetch from showing loading or error states.
   */
  async loadCachedSettings(): Promise<void> {
    if (!HiveStorage.systemSettings) return;
    this.emit(
      new SettingsLoaded(
        HiveStorage.sellerAppMaintenanceMode,
        HiveStorage.sellerAppMaintenanceMessage,
        HiveStorage.paymentSettings,
      ),
    );
  }

  async fetchAndSaveSettings(): Promise<void> {
    if (this.#fetching) {
      DevLog.log('Settings fetch already in progress, skipping...');
      return;
    }
    // Set with no await since the check above, so two calls cannot both get past it.
    this.#fetching = true;
    try {
      if (!(this.state instanceof SettingsLoaded)) this.emit(new SettingsLoading());
      const reply = JsonParser.map(await this.makeClient().get(ApiRoutes.settingsApi));
      const vars = new Map<string, unknown>();
      // The reply is a list of variable and value pairs. Data that is not a list counts as empty
      // and ends in the missing-system error; if a variable occurs twice, the later entry wins.
      for (const entry of Array.isArray(reply?.data) ? reply.data : []) {
        const e = JsonParser.map(entry);
        if (e && typeof e.variable === 'string') vars.set(e.variable, e.value);
      }
      const obj = (name: string) => JsonParser.map(vars.get(name));
      const system = obj('system');
      const payment = obj('payment');
      if (!system) {
        if (!(this.state instanceof SettingsLoaded)) {
          this.emit(new SettingsError(currentTexts().dataSystemSettingsMissing));
        }
      } else {
        // Awaited before SettingsLoaded is built below, because the maintenance fields of that
        // state are read back from the store.
        await HiveStorage.setSystemSettings(
          normaliseSystemSettings(system, obj('advertisement')),
          JsonParser.boolValue(obj('authentication')?.customSms),
          JsonParser.boolValue(obj('subscription')?.enableSubscription),
          payment,
        );
      }
      const seller = obj('seller');
      // This and the groups below are saved even when the system group is missing; an absent group
      // leaves its cached values untouched.
      if (seller) await HiveStorage.setSellerSettings(seller);
      const watchAndBuy = obj('watch_and_buy');
      if (watchAndBuy) await HiveStorage.setWatchAndBuySettings(watchAndBuy);
      const pickup = obj('pickup');
      if (pickup) await HiveStorage.setPickupSettings(pickup);
      const scheduled = obj('scheduled_delivery');
      if (scheduled) await HiveStorage.setScheduledDeliverySettings(scheduled);

      // Runs before the emit, so a listener that reads the balance on SettingsLoaded finds the
      // refreshed one.
      await this.#refreshWalletBalance();

      if (system) {
        this.emit(
          new SettingsLoaded(
            HiveStorage.sellerAppMaintenanceMode,
            HiveStorage.sellerAppMaintenanceMessage,
            // A reply without payment settings keeps the cached ones in force.
            payment ?? HiveStorage.paymentSettings,
          ),
        );
      }
    } catch (e) {
      const message = errorMessage(e);
      DevLog.log(`Settings fetch error: ${message}`);
      // After a successful load the failure is only logged.
      if (!(this.state instanceof SettingsLoaded)) this.emit(new SettingsError(message));
    } finally {
      // Also runs when the fetch failed; otherwise each later call would be skipped.
      this.#fetching = false;
    }
  }

  async #refreshWalletBalance(): Promise<void> {
    const token = HiveStorage.accessToken;
    // A blank token counts as signed out.
    if (!token || token.trim() === '') return;
    try {
      const reply = JsonParser.map(await this.makeClient().get(ApiRoutes.walletApi));
      const data = JsonParser.map(reply?.data);
      // A balance of 0 is stored; only a missing or null one leaves the cached value in place.
      if (data && data.balance !== null && data.balance !== undefined) {
        await HiveStorage.setWalletBalance(JsonParser.string(data.balance));
      }
    } catch {
      // the settings result never depends on the balance
    }
  }
}
