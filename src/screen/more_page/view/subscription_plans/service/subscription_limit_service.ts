import { parse } from 'date-fns';
import { ApiRoutes } from '../../../../../config/api_routes';
import { HiveStorage } from '../../../../../config/hive_storage';
import { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { currentTexts } from '../../../../../service/current_texts';
import { ApiException, AppException } from '../../../../../service/exceptions';
import { JsonParser } from '../../../../../service/json_parser';
import { DevLog } from '../../../../../utils/dev_log';
import { errorMessage } from '../../../../../utils/error_message';
import { SubscriptionReminderService } from './subscription_reminder_service';

type JsonMap = Record<string, unknown>;

/** "active" turns into "expired" once the end date (dd MMM yyyy HH:mm:ss, local) has passed. */
export function effectiveStatus(data: JsonMap): string {
  const status = JsonParser.string(data.status, { fallback: 'inactive' });
  const end = JsonParser.string(data.end_date);
  if (status !== 'active' || end === '') return status;
  const at = parse(end, 'dd MMM yyyy HH:mm:ss', new Date());
  return !Number.isNaN(at.getTime()) && at.getTime() < Date.now() ? 'expired' : status;
}

/** A list reply's `data.total`: a missing one is 0, one that is not a number fails the check. */
function listTotal(reply: unknown): number {
  const data = JsonParser.map(JsonParser.map(reply)?.data);
  if (!data) throw new Error('unreadable list reply');
  const total = data.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isFinite(total)) throw new Error('unreadable list total');
  return total;
}

/** The plan-limit checks before a creating editor opens, and the plan sync. */
export class SubscriptionLimitService {
  private readonly api = new ApiBaseHelper();

  /** Whether the seller may add one more store; false on any failure. */
  canCreateStore(): Promise<boolean> {
    return this.canCreate('STORES', 'store', ApiRoutes.storesApi, () => HiveStorage.storeLimit);
  }

  /**
   * The check before "Add Store" that tells a failure apart from a full plan: subscriptions off or
   * an unlimited plan allow without a request; otherwise the seller's store count against the
   * stored limit. A count that cannot be made rejects with the failure's message.
   */
  async checkStoreLimit(): Promise<'allowed' | 'refused'> {
    if (HiveStorage.isSubscriptionAvailable !== true) return 'allowed';
    const cap = HiveStorage.storeLimit ?? 0;
    if (cap === -1) return 'allowed';
    let total: number;
    try {
      total = listTotal(await this.api.get(ApiRoutes.storesApi));
    } catch (e) {
      DevLog.log(`Error checking store limit: ${errorMessage(e)}`);
      throw e instanceof ApiException || e instanceof AppException
        ? e
        : new ApiException(currentTexts().dataSomethingWentWrong);
    }
    DevLog.log(`TOTAL STORES FROM API ::: ${total}`);
    DevLog.log(`TOTAL STORES LIMIT ::: ${cap}`);
    return total < cap ? 'allowed' : 'refused';
  }

  /** Whether the seller may add one more product; false on any failure. */
  canCreateProduct(): Promise<boolean> {
    return this.canCreate('PRODUCTS', 'product', ApiRoutes.productsApi, () => HiveStorage.productLimit);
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
        [ApiRoutes.storesApi, ApiRoutes.productsApi, ApiRoutes.rolesApi, ApiRoutes.systemUsersApi].map(
          async (url) => listTotal(await this.api.get(url)),
        ),
      );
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

  // The list is asked before the limit is read, so a failed request answers false even with an
  // unlimited plan; without the subscription feature nothing is limited and nothing is asked.
  private async canCreate(
    label: string,
    what: string,
    listUrl: string,
    limit: () => number | null,
  ): Promise<boolean> {
    if (HiveStorage.isSubscriptionAvailable !== true) return true;
    try {
      const total = listTotal(await this.api.get(listUrl));
      const cap = limit() ?? 0;
      DevLog.log(`TOTAL ${label} FROM API ::: ${total}`);
      DevLog.log(`TOTAL ${label} LIMIT ::: ${cap}`);
      return cap === -1 || total < cap;
    } catch (e) {
      DevLog.log(`Error checking ${what} limit: ${errorMessage(e)}`);
      return false;
    }
  }

  /** Brings the stored plan, its limits and any unfinished purchase up to date; never fails. */
  async syncSubscription(): Promise<void> {
    try {
      const reply = JsonParser.map(await this.api.get(ApiRoutes.currentSubscriptionPlanApi));
      if (!reply) throw new Error('unreadable current-plan reply');
      await this.syncWithData(reply);
    } catch (e) {
      DevLog.log(`Error syncing subscription: ${errorMessage(e)}`);
    }
  }

  /** Brings the store in line with a current-plan reply already fetched; never fails. */
  async syncSubscriptionWithData(reply: JsonMap): Promise<void> {
    try {
      await this.syncWithData(reply);
    } catch (e) {
      DevLog.log(`Error syncing subscription: ${errorMessage(e)}`);
    }
  }

  private async syncWithData(reply: JsonMap): Promise<void> {
    if (reply.success !== true || reply.data === undefined || reply.data === null) {
      await this.clearAll();
      DevLog.log('No active subscription found, limits cleared');
      return;
    }
    const data = JsonParser.map(reply.data);
    if (!data) throw new Error('unreadable current-plan data');
    const status = effectiveStatus(data);
    const plan = JsonParser.map(data.plan);
    const snapshot = JsonParser.map(data.snapshot);
    if (status === 'active') {
      const limits = JsonParser.map(snapshot?.limits) ?? JsonParser.map(plan?.limits);
      const planName = snapshot
        ? JsonParser.string(snapshot.plan_name)
        : plan
          ? JsonParser.string(plan.name)
          : null;
      await HiveStorage.setSubscriptionLimits({
        storeLimit: limits ? JsonParser.intValue(limits.store_limit) : null,
        productLimit: limits ? JsonParser.intValue(limits.product_limit) : null,
        roleLimit: limits ? JsonParser.intValue(limits.role_limit) : null,
        systemUserLimit: limits ? JsonParser.intValue(limits.system_user_limit) : null,
        status,
        startDate: JsonParser.string(data.start_date),
        endDate: JsonParser.string(data.end_date),
        planId: JsonParser.intValue(data.plan_id),
        planName,
        isFree: JsonParser.boolValue(plan?.is_free),
      });
      await HiveStorage.clearPendingSubscription();
      DevLog.log('Subscription limits synced successfully');
      return;
    }
    if (status === 'pending') {
      await HiveStorage.clearSubscriptionLimits();
      const first = JsonParser.map(Array.isArray(data.transactions) ? data.transactions[0] : undefined);
      if (first) {
        await HiveStorage.setPendingSubscription(
          HiveStorage.pendingPaymentUrl ?? '',
          JsonParser.intValue(data.plan_id),
          JsonParser.intValue(first.seller_subscription_id),
          {
            transactionId: JsonParser.string(first.transaction_id),
            paymentGateway: JsonParser.string(first.payment_gateway),
          },
        );
      }
      DevLog.log('Subscription is pending');
      return;
    }
    await this.clearAll();
    DevLog.log(`Subscription status is ${status}, limits cleared`);
  }

  private async clearAll(): Promise<void> {
    await HiveStorage.clearSubscriptionLimits();
    await HiveStorage.clearPendingSubscription();
    SubscriptionReminderService.hideReminderOverlay();
  }
}
