// The seller's past and present subscriptions, a page at a time.

import { JsonParser } from '@/service/json_parser';
import { pagedReplyToJson, readPagedReply } from '@/utils/pagination/paged_reply';
import { type SubscriptionTransaction, transactionsOf } from './current_plan_model';
import {
  type JsonMap,
  nestedRecord,
  PlanSnapshot,
  recordList,
  SubscriptionPlan,
} from './subscription_plan_model';

const MODEL = 'subscription_history_model';

/**
 * One row of the history. It has the same fields as the current subscription, but its status is
 * not judged against the end date, so an "active" row may have ended.
 */
export class SubscriptionHistoryEntry {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly planId: number,
    /** As sent, in any case; no date check. */
    readonly status: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly pricePaid: number,
    readonly plan: SubscriptionPlan | null,
    readonly snapshot: PlanSnapshot | null,
    readonly transactions: readonly SubscriptionTransaction[],
  ) {}

  /**
   * Takes no clock, unlike the current-plan reader. A plan or snapshot that is present but not an
   * object throws, and that fails the page the row belongs to.
   */
  static fromJson(m: JsonMap): SubscriptionHistoryEntry {
    const plan = nestedRecord(m.plan, 'plan');
    const snapshot = nestedRecord(m.snapshot, 'snapshot');
    return new SubscriptionHistoryEntry(
      JsonParser.requireInt(m.id, 'id', MODEL),
      JsonParser.requireInt(m.seller_id, 'seller_id', MODEL),
      JsonParser.requireInt(m.plan_id, 'plan_id', MODEL),
      JsonParser.string(m.status, { fallback: 'inactive' }),
      JsonParser.string(m.start_date),
      JsonParser.string(m.end_date),
      JsonParser.intValue(m.price_paid),
      plan && SubscriptionPlan.fromJson(plan),
      snapshot && PlanSnapshot.fromJson(snapshot),
      transactionsOf(m.transactions),
    );
  }

  /**
   * Uses the key names that fromJson reads, so a written entry can be read back.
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
    // Null records are left out; reading the result back gives null again.
    if (this.plan) out.plan = this.plan.toJson();
    if (this.snapshot) out.snapshot = this.snapshot.toJson();
    out.transactions = this.transactions.map((t) => t.toJson());
    return out;
  }
}

/**
 * One page of entries with its position and the total over all pages, which the history bloc hands
 * to the paging engine.
 */
export class SubscriptionHistoryPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly SubscriptionHistoryEntry[],
  ) {}

  static fromJson(m: JsonMap): SubscriptionHistoryPageData {
    // The shared reader handles the paging fields and leaves the rows to this callback. A row that
    // is not an object throws instead of being skipped, so a page is never shown with silent gaps.
    const p = readPagedReply(m, 15, (rows) =>
      recordList(rows, 'a history entry', SubscriptionHistoryEntry.fromJson),
    );
    return new SubscriptionHistoryPageData(p.currentPage, p.lastPage, p.perPage, p.total, p.data);
  }

  toJson(): JsonMap {
    // The page passes itself, since its own fields are what the shared writer takes; only the rows
    // need a converter.
    return pagedReplyToJson(this, (e) => e.toJson());
  }
}

export class SubscriptionHistoryResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: SubscriptionHistoryPageData | null,
  ) {}

  /**
   * Throws on a body that is not an object and on data of another kind. The history bloc calls
   * this inside its page fetch, so such an error reaches the paging engine as a failed fetch.
   */
  static fromJson(json: unknown): SubscriptionHistoryResponse {
    const m = JsonParser.map(json);
    if (!m) throw new TypeError('the history reply is not an object');
    // Missing or null data is accepted and stays null; the bloc turns that into an empty page.
    const data = nestedRecord(m.data, 'data');
    return new SubscriptionHistoryResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && SubscriptionHistoryPageData.fromJson(data),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // The data key is written only when there is a page, in line with the reader, which takes a
    // missing key as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
