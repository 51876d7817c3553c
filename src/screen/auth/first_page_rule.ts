import { HiveStorage } from '@/config/hive_storage';

export const choosePlanLocation = '/subscription-choose-plan';
export const homeLocation = '/home';

export interface FirstPageInputs {
  isSubscriptionAvailable: boolean | null;
  activePlanId: number | null;
  pendingSubscriptionId: number | null;
  /** Read only by the splash screen: false once the seller skipped the plan page. */
  isFirstTimeSubscriptionVisit?: boolean | null;
}

/** The page a seller lands on after a sign-in, or at start with a stored session. */
export function firstPage(inputs: FirstPageInputs, { atSplash = false } = {}): string {
  const needsPlan =
    inputs.isSubscriptionAvailable === true &&
    (inputs.activePlanId === null || inputs.activePlanId === 0) &&
    inputs.pendingSubscriptionId === null &&
    (!atSplash || inputs.isFirstTimeSubscriptionVisit !== false);
  return needsPlan ? choosePlanLocation : homeLocation;
}

export function firstPageFromStore(options?: { atSplash?: boolean }): string {
  return firstPage(
    {
      isSubscriptionAvailable: HiveStorage.isSubscriptionAvailable,
      activePlanId: HiveStorage.activePlanId,
      pendingSubscriptionId: HiveStorage.pendingSubscriptionId,
      isFirstTimeSubscriptionVisit: HiveStorage.isFirstTimeSubscriptionVisit,
    },
    options,
  );
}
