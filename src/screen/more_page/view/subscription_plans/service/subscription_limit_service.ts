import { parse } from 'date-fns';
import { ApiRoutes } from '../../../../../config/api_routes';
import { HiveStorage } from '../../../../../config/hive_storage';
import { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { DevLog } from '../../../../../utils/dev_log';
import { errorMessage } from '../../../../../utils/error_message';
import { SubscriptionReminderService } from './subscription_reminder_service';

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

function int(v: unknown): number | null {
  if (typeof v === 'boolean') return v ? 1 : 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** "active" turns into "expired" once the end date (dd MMM yyyy HH:mm:ss, local) has passed. */
export function effectiveStatus(data: JsonMap): string {
  const status = data.status === undefined || data.status === null ? 'inactive' : text(data.status);
  const end = text(data.end_date);
  if (status !== 'active' || end === '') return status;
  const at = parse(end, 'dd MMM yyyy HH:mm:ss', new Date());
  return !Number.isNaN(at.getTime()) && at.getTime() < Date.now() ? 'expired' : status;
}

/** A list reply's `data.total`: a missing one is 0, one that is not a number fails the check. */
function listTotal(reply: unknown): number {
  const data = isMap(reply) ? reply.data : undefined;
  if (!isMap(data)) throw new Error('unreadable list reply');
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

  /** Whether the seller may add one more product; false on any failure. */
  canCreateProduct(): Promise<boolean> {
    return this.canCreate('PRODUCTS', 'product', ApiRoutes.productsApi, () => HiveStorage.productLimit);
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
      const reply = await this.api.get(ApiRoutes.currentSubscriptionPlanApi);
      if (!isMap(reply)) throw new Error('unreadable current-plan reply');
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
    const data = reply.data;
    if (reply.success !== true || data === undefined || data === null) {
      await this.clearAll();
      DevLog.log('No active subscription found, limits cleared');
      return;
    }
    if (!isMap(data)) throw new Error('unreadable current-plan data');
    const status = effectiveStatus(data);
    const plan = isMap(data.plan) ? data.plan : null;
    const snapshot = isMap(data.snapshot) ? data.snapshot : null;
    if (status === 'active') {
      const limits = isMap(snapshot?.limits) ? snapshot.limits : isMap(plan?.limits) ? plan.limits : null;
      const planName = snapshot ? text(snapshot.plan_name) : plan ? text(plan.name) : null;
      await HiveStorage.setSubscriptionLimits({
        storeLimit: limits ? (int(limits.store_limit) ?? 0) : null,
        productLimit: limits ? (int(limits.product_limit) ?? 0) : null,
        roleLimit: limits ? (int(limits.role_limit) ?? 0) : null,
        systemUserLimit: limits ? (int(limits.system_user_limit) ?? 0) : null,
        status,
        startDate: text(data.start_date),
        endDate: text(data.end_date),
        planId: int(data.plan_id) ?? 0,
        planName,
        isFree: plan ? plan.is_free === true || plan.is_free === 1 : false,
      });
      await HiveStorage.clearPendingSubscription();
      DevLog.log('Subscription limits synced successfully');
      return;
    }
    if (status === 'pending') {
      await HiveStorage.clearSubscriptionLimits();
      const first = Array.isArray(data.transactions) ? data.transactions[0] : undefined;
      if (isMap(first)) {
        await HiveStorage.setPendingSubscription(
          HiveStorage.pendingPaymentUrl ?? '',
          int(data.plan_id) ?? 0,
          int(first.seller_subscription_id) ?? 0,
          { transactionId: text(first.transaction_id), paymentGateway: text(first.payment_gateway) },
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
