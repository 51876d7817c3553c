import { HiveStorage } from '@/config/hive_storage';
import type { RolesRepo } from '@/screen/more_page/view/roles_and_permissions/repo/roles_repo';
import type { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import type { SystemUsersRepo } from '@/screen/more_page/view/system_users/repo/system_users_repo';
import type { ProductsRepo } from '@/screen/products_page/products/repo/products_repo';
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { CurrentPlanResponse } from '../model/current_plan_model';
import type { SubscriptionPlansRepo } from '../repo/subscription_plans_repo';
import { SubscriptionReminderService } from './subscription_reminder_service';

/** A limit check that could be made; one that could not rejects with the failure's message. */
export type LimitAnswer = 'allowed' | 'refused';

/** A list reply's `data.total`: a missing one is 0, one that is not a whole number fails. */
export function listTotal(reply: unknown): number {
  const data = JsonParser.map(JsonParser.map(reply)?.data);
  if (!data) throw new Error('unreadable list reply');
  const total = data.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error('unreadable list total');
  return total;
}

/** What the plan reminder reads from the store: a change of any of it asks for a new check. */
function storedPlanMark(): string {
  return JSON.stringify([
    HiveStorage.activePlanId,
    HiveStorage.subscriptionStatus,
    HiveStorage.subscriptionEndDate,
    HiveStorage.pendingPlanId,
  ]);
}

// Syncs from every instance share one counter: a reply of a sync that a later one overtook is
// dropped, so an older plan never overwrites a newer one.
let latestSync = 0;

interface LimitKind {
  label: string;
  what: string;
  count: () => Promise<unknown>;
  limit: () => number | null;
}

type PlanSource = Pick<SubscriptionPlansRepo, 'getCurrentSubscriptionPlan'>;

/** What the checks count with and the sync reads the current plan from. */
export interface LimitRepos {
  readonly plans: PlanSource;
  readonly stores: Pick<StoresRepo, 'getStores'>;
  readonly products: Pick<ProductsRepo, 'getProducts'>;
  readonly roles: Pick<RolesRepo, 'getRoles'>;
  readonly systemUsers: Pick<SystemUsersRepo, 'getSystemUsers'>;
}

/**
 * The plan-limit checks before a creating editor opens, and the mirror of the current plan. The
 * signed-in providers make one over the session's repositories; pages and holders read that one.
 */
export class SubscriptionLimitService {
  constructor(private readonly repos: LimitRepos) {}

  private readonly kinds: Record<'store' | 'product' | 'role' | 'systemUser', LimitKind> = {
    store: {
      label: 'STORES',
      what: 'store',
      count: () => this.repos.stores.getStores(),
      limit: () => HiveStorage.storeLimit,
    },
    product: {
      label: 'PRODUCTS',
      what: 'product',
      count: () => this.repos.products.getProducts(),
      limit: () => HiveStorage.productLimit,
    },
    role: {
      label: 'ROLES',
      what: 'role',
      count: () => this.repos.roles.getRoles(),
      limit: () => HiveStorage.roleLimit,
    },
    systemUser: {
      label: 'SYSTEM USERS',
      what: 'system user',
      count: () => this.repos.systemUsers.getSystemUsers(),
      limit: () => HiveStorage.systemUserLimit,
    },
  };

  checkStoreLimit(): Promise<LimitAnswer> {
    return this.check(this.kinds.store);
  }
  checkProductLimit(): Promise<LimitAnswer> {
    return this.check(this.kinds.product);
  }
  checkRoleLimit(): Promise<LimitAnswer> {
    return this.check(this.kinds.role);
  }
  checkSystemUserLimit(): Promise<LimitAnswer> {
    return this.check(this.kinds.systemUser);
  }

  /** True: one more may be added; false: the plan is full or there is none; rejects when no count could be made. */
  async canCreateStore(): Promise<boolean> {
    return (await this.checkStoreLimit()) === 'allowed';
  }
  async canCreateProduct(): Promise<boolean> {
    return (await this.checkProductLimit()) === 'allowed';
  }
  async canCreateRole(): Promise<boolean> {
    return (await this.checkRoleLimit()) === 'allowed';
  }
  async canCreateSystemUser(): Promise<boolean> {
    return (await this.checkSystemUserLimit()) === 'allowed';
  }

  // The limit is read first: without the feature, or with an unlimited plan, nothing is asked, and
  // a count that cannot be made is a failure of its own, never a full plan. No limit stored (no
  // plan synced) or 0 allows none, whatever the count.
  private async check(kind: LimitKind): Promise<LimitAnswer> {
    if (HiveStorage.isSubscriptionAvailable !== true) return 'allowed';
    const cap = kind.limit() ?? 0;
    if (cap === -1) return 'allowed';
    if (cap <= 0) return 'refused';
    let total: number;
    try {
      total = listTotal(await kind.count());
    } catch (e) {
      DevLog.log(`Error checking ${kind.what} limit: ${errorMessage(e)}`);
      throw e instanceof ApiException ? e : new ApiException(currentTexts().dataSomethingWentWrong);
    }
    DevLog.log(`TOTAL ${kind.label} FROM API ::: ${total}`);
    DevLog.log(`TOTAL ${kind.label} LIMIT ::: ${cap}`);
    return total < cap ? 'allowed' : 'refused';
  }

  /** The seller's counts of stores, products, roles and staff accounts; 0 when missing, all 0 on a failure. */
  async fetchUsageCounts(): Promise<{
    stores: number;
    products: number;
    roles: number;
    systemUsers: number;
  }> {
    try {
      const [stores, products, roles, systemUsers] = await Promise.all(
        [this.kinds.store, this.kinds.product, this.kinds.role, this.kinds.systemUser].map(async (k) =>
          listTotal(await k.count()),
        ),
      );
      DevLog.log(`Fetched usage counts::: STORES: ${stores}`);
      DevLog.log(`Fetched usage counts::: PRODUCTS: ${products}`);
      DevLog.log(`Fetched usage counts::: ROLES: ${roles}`);
      DevLog.log(`Fetched usage counts::: SYSTEM USERS: ${systemUsers}`);
      return {
        stores: stores ?? 0,
        products: products ?? 0,
        roles: roles ?? 0,
        systemUsers: systemUsers ?? 0,
      };
    } catch (e) {
      DevLog.log(`Error fetching usage counts: ${errorMessage(e)}`);
      return { stores: 0, products: 0, roles: 0, systemUsers: 0 };
    }
  }

  /** Marks the start of a sync; only the reply of the sync started last is written. */
  static beginSync(): number {
    latestSync += 1;
    return latestSync;
  }

  /** Brings the stored plan, its limits and any unfinished purchase up to date; never fails. */
  syncSubscription(): Promise<void> {
    return SubscriptionLimitService.syncSubscriptionFrom(this.repos.plans);
  }

  /**
   * The same sync with the current plan read from `plans`: the splash and the sign-in run it over
   * the root's repository, before the signed-in providers exist.
   */
  static async syncSubscriptionFrom(plans: PlanSource): Promise<void> {
    const ticket = SubscriptionLimitService.beginSync();
    try {
      const reply = await plans.getCurrentSubscriptionPlan();
      await SubscriptionLimitService.syncSubscriptionWithData(CurrentPlanResponse.fromJson(reply), ticket);
    } catch (e) {
      DevLog.log(`Error syncing subscription: ${errorMessage(e)}`);
    }
  }

  /**
   * Brings the store in line with a current-plan reply; never fails. `ticket` is the one taken when
   * the reply was asked for: a reply overtaken by a later sync changes nothing.
   */
  static async syncSubscriptionWithData(
    response: CurrentPlanResponse,
    ticket: number = SubscriptionLimitService.beginSync(),
  ): Promise<void> {
    if (ticket !== latestSync) {
      DevLog.log('Subscription sync overtaken by a later one, reply dropped');
      return;
    }
    const before = storedPlanMark();
    try {
      await writePlan(response);
    } catch (e) {
      DevLog.log(`Error syncing subscription: ${errorMessage(e)}`);
    }
    if (storedPlanMark() === before) return;
    // A new plan (a purchase, a renewal, an end) must not leave the old plan's bubble standing.
    try {
      await SubscriptionReminderService.instance.checkExpiry();
    } catch (e) {
      DevLog.log(`Error checking the plan reminder: ${errorMessage(e)}`);
    }
  }
}

async function writePlan(response: CurrentPlanResponse): Promise<void> {
  const data = response.data;
  if (!response.success || !data) {
    await clearAll();
    DevLog.log('No active subscription found, limits cleared');
    return;
  }
  if (data.status === 'active') {
    const limits = data.snapshot?.limits ?? data.plan?.limits ?? null;
    await HiveStorage.setSubscriptionLimits({
      storeLimit: limits?.storeLimit ?? null,
      productLimit: limits?.productLimit ?? null,
      roleLimit: limits?.roleLimit ?? null,
      systemUserLimit: limits?.systemUserLimit ?? null,
      status: data.status,
      startDate: data.startDate,
      endDate: data.endDate,
      planId: data.planId,
      planName: data.snapshot ? data.snapshot.planName : (data.plan?.name ?? null),
      isFree: data.plan?.isFree ?? false,
    });
    await HiveStorage.clearPendingSubscription();
    DevLog.log('Subscription limits synced successfully');
    return;
  }
  if (data.status === 'pending') {
    await HiveStorage.clearSubscriptionLimits();
    const first = data.transactions[0];
    if (first) {
      await HiveStorage.setPendingSubscription(
        HiveStorage.pendingPaymentUrl ?? '',
        data.planId,
        first.sellerSubscriptionId,
        { transactionId: first.transactionId, paymentGateway: first.paymentGateway },
      );
    }
    DevLog.log('Subscription is pending');
    return;
  }
  await clearAll();
  DevLog.log(`Subscription status is ${data.status}, limits cleared`);
}

async function clearAll(): Promise<void> {
  await HiveStorage.clearSubscriptionLimits();
  await HiveStorage.clearPendingSubscription();
  SubscriptionReminderService.hideReminderOverlay();
}
