// Campaign records as the back end sends them. Numbers and texts are read tolerantly; the
// administrators' reasons must be text or null, and a wrongly shaped list fails the whole read.
import { JsonParser } from '@/service/json_parser';
import { fail, objectList, objectOrNull, textOrNull } from './campaign_json';

/**
 * "as const" keeps the literal texts and makes the array read-only. CampaignData.status stays a
 * plain string that is not checked against this list, so a status missing here is still read.
 */
export const CAMPAIGN_STATUSES = [
  'draft',
  'pending_approval',
  'approved',
  'rejected',
  'running',
  'paused',
  'paused_by_admin',
  'completed',
  'force_stopped',
] as const;

/**
 * One campaign as a read-only value; a change arrives as a whole new object. In the two reasons
 * null and '' differ: the detail page shows a reason's card for any text, even an empty one, and
 * leaves it out only for null.
 */
export class CampaignData {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productTitle: string,
    readonly productImage: string,
    readonly budget: number,
    readonly spent: number,
    readonly remainingBudget: number,
    readonly spendProgress: number,
    readonly cpcRateSnapshot: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly rejectionReason: string | null,
    readonly forceStopReason: string | null,
    readonly totalClicks: number,
    readonly totalImpressions: number,
    readonly totalSpentStats: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): CampaignData {
    const m = JsonParser.map(json) ?? fail('CampaignData', 'campaign', 'Map', json);
    const rejectionReason = textOrNull(m.rejection_reason, 'CampaignData', 'rejection_reason');
    const forceStopReason = textOrNull(m.force_stop_reason, 'CampaignData', 'force_stop_reason');
    // The result is dropped on purpose of the check alone: a value that is neither text nor absent
    // throws, although no field keeps it.
    textOrNull(m.force_stopped_at, 'CampaignData', 'force_stopped_at');
    // Seventeen arguments go by position, and many neighbours share a type, so swapping two such
    // as budget and spent would still compile.
    return new CampaignData(
      JsonParser.intValue(m.id),
      JsonParser.intValue(m.product_id),
      JsonParser.string(m.product_title),
      JsonParser.string(m.product_image),
      JsonParser.doubleValue(m.budget),
      JsonParser.doubleValue(m.spent),
      JsonParser.doubleValue(m.remaining_budget),
      JsonParser.doubleValue(m.spend_progress),
      JsonParser.doubleValue(m.cpc_rate_snapshot),
      JsonParser.string(m.status),
      JsonParser.string(m.status_label),
      rejectionReason,
      forceStopReason,
      JsonParser.intValue(m.total_clicks),
      JsonParser.intValue(m.total_impressions),
      JsonParser.doubleValue(m.total_spent_stats),
      JsonParser.string(m.created_at),
    );
  }
}

export class CampaignListModel {
  constructor(
    readonly total: number,
    readonly data: readonly CampaignData[],
  ) {}

  static fromJson(json: unknown): CampaignListModel {
    const m = JsonParser.map(json) ?? fail('CampaignListModel', 'reply', 'Map', json);
    // The reply nests twice: the outer "data" holds the total and an inner "data" with the rows.
    // Absent or null gives an empty page; a list throws.
    const data = objectOrNull(m.data, 'CampaignListModel', 'data');
    if (!data) return new CampaignListModel(0, []);
    // One bad row makes objectList throw, so a page is read whole or not at all.
    return new CampaignListModel(
      JsonParser.intValue(data.total),
      objectList(data.data, 'CampaignListModel', 'data.data', CampaignData.fromJson),
    );
  }
}

export class CampaignConfigModel {
  constructor(
    readonly cpcRate: number,
    readonly minBudget: number,
    readonly maxBudget: number,
  ) {}

  static fromJson(json: unknown): CampaignConfigModel {
    const m = JsonParser.map(json) ?? fail('CampaignConfigModel', 'reply', 'Map', json);
    // Falls back to the reply itself only when "data" is absent or null; a "data" of another shape
    // throws.
    const source = objectOrNull(m.data, 'CampaignConfigModel', 'data') ?? m;
    return new CampaignConfigModel(
      JsonParser.doubleValue(source.cpc_rate),
      JsonParser.doubleValue(source.min_budget),
      JsonParser.doubleValue(source.max_budget),
    );
  }

  /** Rules a budget can be chosen within: bounds the wrong way round count as rules not loaded. */
  get usable(): boolean {
    // Equal bounds are usable and leave exactly one budget; 500 to 100 is not.
    return this.minBudget <= this.maxBudget;
  }
}
