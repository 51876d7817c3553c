// The seller's current subscription as GET /subscription/current answers it.
import { JsonParser } from '@/service/json_parser';
import { effectiveStatus } from '../service/subscription_dates';
import {
  type JsonMap,
  nestedRecord,
  PlanSnapshot,
  recordList,
  SubscriptionPlan,
} from './subscription_plan_model';

/**
 * Model names handed to requireInt along with the field name. Transactions pass their own name,
 * and a path such as "transactions[].id", to tell them apart from the subscription's fields.
 */
const CURRENT_MODEL = 'current_plan_model';
const TRANSACTION_MODEL = 'subscription_plans_model';

/** One payment of a subscription. */
export class SubscriptionTransaction {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly sellerSubscriptionId: number,
    readonly planId: number,
    readonly paymentGateway: string,
    readonly transactionId: string,
    readonly amount: number,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(m: JsonMap): SubscriptionTransaction {
    // The amount is read as a whole number by the same reader as a plan's price, so 499.9 becomes
    // 499. A payment without a status counts as "pending".
    return new SubscriptionTransaction(
      JsonParser.requireInt(m.id, 'transactions[].id', TRANSACTION_MODEL),
      JsonParser.requireInt(m.seller_id, 'transactions[].seller_id', TRANSACTION_MODEL),
      JsonParser.requireInt(
        m.seller_subscription_id,
        'transactions[].seller_subscription_id',
        TRANSACTION_MODEL,
      ),
      JsonParser.requireInt(m.plan_id, 'transactions[].plan_id', TRANSACTION_MODEL),
      JsonParser.string(m.payment_gateway),
      JsonParser.string(m.transaction_id),
      JsonParser.intValue(m.amount),
      JsonParser.string(m.status, { fallback: 'pending' }),
      JsonParser.string(m.created_at),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      seller_id: this.sellerId,
      seller_subscription_id: this.sellerSubscriptionId,
      plan_id: this.planId,
      payment_gateway: this.paymentGateway,
      transaction_id: this.transactionId,
      amount: this.amount,
      status: this.status,
      created_at: this.createdAt,
    };
  }
}

/**
 * Shared by the current plan and the history entries. A value that is not a list gives no
 * transactions, but one element that is not an object throws and fails the whole reply.
 */
export function transactionsOf(value: unknown): SubscriptionTransaction[] {
  return recordList(value, 'a transaction', SubscriptionTransaction.fromJson);
}

/**
 * The subscription with its plan record, the terms frozen at purchase and its payments. Plan and
 * snapshot may each be null; planForDetails picks between them.
 */
export class CurrentPlanData {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly planId: number,
    /** "active" past its end date reads "expired"; a missing status reads "inactive". */
    readonly status: string,
    readonly startDate: string,
    /** As received ("dd MMM yyyy HH:mm:ss"), "" when absent. */
    readonly endDate: string,
    readonly pricePaid: number,
    readonly plan: SubscriptionPlan | null,
    readonly snapshot: PlanSnapshot | null,
    readonly transactions: readonly SubscriptionTransaction[],
  ) {}

  /**
   * The clock is a parameter so that a caller can fix the moment the status is judged at; by
   * default it is the time of the call.
   */
  static fromJson(m: JsonMap, now: Date = new Date()): CurrentPlanData {
    const plan = nestedRecord(m.plan, 'plan');
    const snapshot = nestedRecord(m.snapshot, 'snapshot');
    // Read ahead of the constructor call because it is used twice, to judge the status and as a
    // field of its own.
    const endDate = JsonParser.string(m.end_date);
    // The status is settled once, here, and does not change later while the object is held. With
    // now at 10 Jan 2026 12:00, "active" ending "05 Jan 2026 14:30:00" becomes "expired", while an
    // end date written "2026/01/05" leaves it "active". A "cancelled" status stays as it is. A
    // reply without seller_id is still read, so requireInt does not fail it.
    return new CurrentPlanData(
      JsonParser.requireInt(m.id, 'id', CURRENT_MODEL),
      JsonParser.requireInt(m.seller_id, 'seller_id', CURRENT_MODEL),
      JsonParser.requireInt(m.plan_id, 'plan_id', CURRENT_MODEL),
      effectiveStatus(JsonParser.string(m.status, { fallback: 'inactive' }), endDate, now),
      JsonParser.string(m.start_date),
      endDate,
      JsonParser.intValue(m.price_paid),
      plan && SubscriptionPlan.fromJson(plan),
      snapshot && PlanSnapshot.fromJson(snapshot),
      transactionsOf(m.transactions),
    );
  }

  /**
   * Writes the judged status, not the received one, so a subscription that read "expired" is
   * written as "expired".
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      seller_id: this.sellerId,
      plan_id: this.planId,
      status: this.status,
      start_date: this.startDate,
      end_date: this.endDate,
      price_paid: this.pricePaid,
    };
    // A missing plan or snapshot is left out instead of written as null; fromJson reads both forms
    // as null. Transactions are written even when the list is empty.
    if (this.plan) out.plan = this.plan.toJson();
    if (this.snapshot) out.snapshot = this.snapshot.toJson();
    out.transactions = this.transactions.map((t) => t.toJson());
    return out;
  }
}

export class CurrentPlanResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: CurrentPlanData | null,
  ) {}

  static fromJson(json: unknown, now: Date = new Date()): CurrentPlanResponse {
    const m = JsonParser.map(json);
    // Only a body that is not an object is refused here. An object without data is a valid answer
    // and gives null data.
    if (!m) throw new TypeError('the current-plan reply is not an object');
    const data = nestedRecord(m.data, 'data');
    // The same moment is passed down, so the caller's clock decides the status in the nested
    // record.
    return new CurrentPlanResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && CurrentPlanData.fromJson(data, now),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/**
 * The plan a details page can show for a subscription: its plan record, else one built from the
 * plan id and the frozen terms; null with neither.
 */
export function planForDetails(
  planId: number,
  plan: SubscriptionPlan | null,
  snapshot: PlanSnapshot | null,
): SubscriptionPlan | null {
  if (plan) return plan;
  // A built plan needs both parts: the terms come from the snapshot, the id from the subscription.
  // An id of 0 counts as no id.
  if (!snapshot || planId === 0) return null;
  // The snapshot holds no description or flags, so these are filled in: blank text, not default,
  // not recommended, status true. Free follows from a price of 0. Plan id 4 with a snapshot
  // "Frozen" at 99 for 30 days and no duration type gives plan 4, "Frozen", 99, "monthly", not
  // free.
  return new SubscriptionPlan(
    planId,
    snapshot.planName,
    '',
    snapshot.price,
    snapshot.durationType === '' ? 'monthly' : snapshot.durationType,
    snapshot.durationDays,
    snapshot.price === 0,
    false,
    false,
    true,
    snapshot.limits,
  );
}
