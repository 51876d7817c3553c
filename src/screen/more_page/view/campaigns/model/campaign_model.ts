// Campaign records as the back end sends them. Numbers and texts are read tolerantly; the
// administrators' reasons must be text or null, and a wrongly shaped list fails the whole read.
import { JsonParser } from '../../../../../service/json_parser';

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

function fail(model: string, field: string, expected: string, actual: unknown): never {
  JsonParser._throwTypeError(model, field, expected, actual);
  throw new TypeError(`${model}.${field} is not a ${expected}`);
}

function textOrNull(value: unknown, model: string, field: string): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(model, field, 'String', value);
}

function objectOrNull(value: unknown, model: string, field: string): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  return JsonParser.map(value) ?? fail(model, field, 'Map', value);
}

function objectList<T>(value: unknown, model: string, field: string, read: (m: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(model, field, 'List', value);
  return value.map((item) => read(JsonParser.map(item) ?? fail(model, field, 'Map', item)));
}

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
    textOrNull(m.force_stopped_at, 'CampaignData', 'force_stopped_at');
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
    const data = objectOrNull(m.data, 'CampaignListModel', 'data');
    if (!data) return new CampaignListModel(0, []);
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
    const source = objectOrNull(m.data, 'CampaignConfigModel', 'data') ?? m;
    return new CampaignConfigModel(
      JsonParser.doubleValue(source.cpc_rate),
      JsonParser.doubleValue(source.min_budget),
      JsonParser.doubleValue(source.max_budget),
    );
  }

  /** Rules a budget can be chosen within: bounds the wrong way round count as rules not loaded. */
  get usable(): boolean {
    return this.minBudget <= this.maxBudget;
  }
}
