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
function effectiveStatus(data: JsonMap): string {
  const status = data.status === undefined || data.status === null ? 'inactive' : text(data.status);
  const end = text(data.end_date);
  if (status !== 'active' || end === '') return status;
  const at = parse(end, 'dd MMM yyyy HH:mm:ss', new Date());
  return !Number.isNaN(at.getTime()) && at.getTime() < Date.now() ? 'expired' : status;
}

/** Plan-limit and plan-sync service; only the sync that sign-in needs exists so far. */
export class SubscriptionLimitService {
  private readonly api = new ApiBaseHelper();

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
