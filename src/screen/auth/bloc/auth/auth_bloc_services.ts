import { isEligibleStore } from '@/bloc/store_switcher/store_summary';
import { HiveStorage } from '@/config/hive_storage';
import { ProfileBloc } from '@/screen/more_page/view/profile/bloc/profile_bloc';
import { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { SubscriptionReminderService } from '@/screen/more_page/view/subscription_plans/service/subscription_reminder_service';
import { ApiBaseHelper } from '@/service/api_base_helper';

/** What the sign-in holder uses of its neighbours; tests hand in fakes. */
export interface AuthBlocServices {
  isCustomSms(): boolean | null;
  fetchAndStoreProfile(): Promise<void>;
  syncSubscription(): Promise<void>;
  /** Hides the plan-expiry bubble and forgets that it was dismissed this session. */
  hideReminder(): void;
  /** The first store of the first 50 that the store switcher would accept, or null. */
  firstEligibleStoreId(): Promise<number | null>;
  setSelectedStoreId(id: number): Promise<void>;
  /** Whether a session stands now (a 401 on the way ends it without telling the holder). */
  hasSession(): boolean;
  /** Fetches the marketplace settings through the app-wide holder; never fails. */
  refreshSettings(): Promise<void>;
}

/** Everything but the settings refresh, which start-up wires to the app-wide settings holder. */
export const defaultAuthBlocServices: Omit<AuthBlocServices, 'refreshSettings'> = {
  isCustomSms: () => HiveStorage.isCustomSms,
  hasSession: () => (HiveStorage.accessToken ?? '').trim() !== '',
  fetchAndStoreProfile: () => ProfileBloc.fetchAndStoreProfile(),
  syncSubscription: () => new SubscriptionLimitService().syncSubscription(),
  hideReminder: () => {
    SubscriptionReminderService.instance.hideReminderOverlay();
    SubscriptionReminderService.instance.isDismissedForSession = false;
  },
  async firstEligibleStoreId() {
    const rows = await new StoresRepo(new ApiBaseHelper()).getStoreList({ page: 1, perPage: 50 });
    return rows.find(isEligibleStore)?.id ?? null;
  },
  setSelectedStoreId: (id) => HiveStorage.setSelectedStoreId(id),
};
