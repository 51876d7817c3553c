// The seller's current subscription as GET /subscription/current answers it: what the plan badge
// and the plan pages read of it.
import { JsonParser } from '../../../../../service/json_parser';
import { effectiveStatus } from '../service/subscription_limit_service';

type JsonMap = Record<string, unknown>;

function nested(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  const m = JsonParser.map(value);
  if (!m) throw new TypeError(`${what} is not an object`);
  return m;
}

export class SubscriptionPlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
  ) {}

  static fromJson(m: JsonMap): SubscriptionPlan {
    return new SubscriptionPlan(
      JsonParser.intValue(m.id),
      JsonParser.string(m.name),
      JsonParser.intValue(m.price),
    );
  }
}

export class CurrentPlanData {
  constructor(
    readonly id: number,
    readonly planId: number,
    /** "active" past its end date reads "expired"; a missing status reads "inactive". */
    readonly status: string,
    readonly startDate: string,
    /** As received ("dd MMM yyyy HH:mm:ss"), "" when absent. */
    readonly endDate: string,
    readonly pricePaid: number,
    readonly plan: SubscriptionPlan | null,
  ) {}

  static fromJson(m: JsonMap): CurrentPlanData {
    const plan = nested(m.plan, 'plan');
    nested(m.snapshot, 'snapshot');
    return new CurrentPlanData(
      JsonParser.requireInt(m.id, 'id', 'current_plan_model'),
      JsonParser.requireInt(m.plan_id, 'plan_id', 'current_plan_model'),
      effectiveStatus(m),
      JsonParser.string(m.start_date),
      JsonParser.string(m.end_date),
      JsonParser.intValue(m.price_paid),
      plan && SubscriptionPlan.fromJson(plan),
    );
  }
}

export class CurrentPlanResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: CurrentPlanData | null,
  ) {}

  static fromJson(json: unknown): CurrentPlanResponse {
    const m = nested(json, 'the current-plan reply');
    if (!m) throw new TypeError('the current-plan reply is empty');
    const data = nested(m.data, 'data');
    return new CurrentPlanResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && CurrentPlanData.fromJson(data),
    );
  }
}
