import { isEligibleStore } from '@/bloc/store_switcher/store_summary';
import { HiveStorage } from '@/config/hive_storage';
import { ProfileBloc } from '@/screen/more_page/view/profile/bloc/profile_bloc';
import type { ProfileRepo } from '@/screen/more_page/view/profile/repo/profile_repo';
import type { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { SubscriptionReminderService } from '@/screen/more_page/view/subscription_plans/service/subscription_reminder_service';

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

/** The services that send requests: whoever makes the holder wires them to its repositories. */
export type SignInRequests = Pick<
  AuthBlocServices,
  'fetchAndStoreProfile' | 'syncSubscription' | 'firstEligibleStoreId' | 'refreshSettings'
>;

/** The repositories a sign-in's follow-up requests go through. */
export interface SignInRepos {
  readonly profiles: Pick<ProfileRepo, 'getUserProfile'>;
  readonly plans: Pick<SubscriptionPlansRepo, 'getCurrentSubscriptionPlan'>;
  readonly stores: Pick<StoresRepo, 'getStoreList'>;
}

/** Profile refresh, plan sync and the default store's lookup after a sign-in, over `repos`. */
export function signInFollowUps(
  repos: SignInRepos,
): Pick<AuthBlocServices, 'fetchAndStoreProfile' | 'syncSubscription' | 'firstEligibleStoreId'> {
  return {
    fetchAndStoreProfile: () => ProfileBloc.fetchAndStoreProfile(repos.profiles),
    syncSubscription: () => SubscriptionLimitService.syncSubscriptionFrom(repos.plans),
    async firstEligibleStoreId() {
      const rows = await repos.stores.getStoreList({ page: 1, perPage: 50 });
      return rows.find(isEligibleStore)?.id ?? null;
    },
  };
}

/** The services that only read and write the local store and the plan bubble. */
export const defaultAuthBlocServices: Omit<AuthBlocServices, keyof SignInRequests> = {
  isCustomSms: () => HiveStorage.isCustomSms,
  hasSession: () => (HiveStorage.accessToken ?? '').trim() !== '',
  hideReminder: () => {
    SubscriptionReminderService.instance.hideReminderOverlay();
    SubscriptionReminderService.instance.isDismissedForSession = false;
  },
  setSelectedStoreId: (id) => HiveStorage.setSelectedStoreId(id),
};
