// The plans the marketplace sells and the answer of an eligibility check, read tolerantly: a value
// of the wrong kind takes its default, a nested record that is not an object fails the reply.
import { JsonParser } from '@/service/json_parser';
import { type JsonMap, parseShape } from '@/service/json_shape';

/**
 * Passed on so that the sibling models can take the type from here, together with the readers
 * below.
 */
export type { JsonMap };

const PLAN_MODEL = 'subscription_plans_model';

/** A nested record: none when missing or null; anything but an object makes the reply unreadable. */
export function nestedRecord(value: unknown, what: string): JsonMap | null {
  // Null is the one tolerated gap. Callers write "record && X.fromJson(record)", which keeps that
  // null and reads anything else.
  return parseShape.optionalObject(value, what, what);
}

/** The elements of a list, each of which must be an object; anything but a list gives none. */
export function recordList<T>(value: unknown, what: string, read: (m: JsonMap) => T): T[] {
  // No element is skipped: [{...}, 5] throws even though the first one is readable.
  return parseShape.recordsOf(value, what, what, read);
}

/** -1 is unlimited, 0 none allowed. */
export class PlanLimits {
  constructor(
    readonly storeLimit: number,
    readonly productLimit: number,
    readonly roleLimit: number,
    readonly systemUserLimit: number,
    readonly posAccess: number,
  ) {}

  static fromJson(m: JsonMap): PlanLimits {
    // A missing or unreadable limit becomes 0, which means none allowed and not unlimited. Only a
    // received -1 lifts a limit.
    return new PlanLimits(
      JsonParser.intValue(m.store_limit),
      JsonParser.intValue(m.product_limit),
      JsonParser.intValue(m.role_limit),
      JsonParser.intValue(m.system_user_limit),
      JsonParser.intValue(m.pos_access),
    );
  }

  toJson(): JsonMap {
    return {
      store_limit: this.storeLimit,
      product_limit: this.productLimit,
      role_limit: this.roleLimit,
      system_user_limit: this.systemUserLimit,
      pos_access: this.posAccess,
    };
  }
}

/**
 * Shared by plans and snapshots; the text passed in says which of the two had the bad limits. Null
 * means that no limits were sent, which is not the same as limits of 0.
 */
function limitsOf(m: JsonMap, what: string): PlanLimits | null {
  const limits = nestedRecord(m.limits, what);
  return limits && PlanLimits.fromJson(limits);
}

/**
 * A plan on offer. Instances come from a reply or, for a subscription whose plan record is gone,
 * from planForDetails, which passes the arguments by position. Keep that call in step when the
 * order here changes.
 */
export class SubscriptionPlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** A whole amount: a fraction is cut, a text that is not a whole number reads 0. */
    readonly price: number,
    readonly durationType: string,
    readonly durationDays: number,
    readonly isFree: boolean,
    readonly isDefault: boolean,
    readonly isRecommended: boolean,
    readonly status: boolean,
    readonly limits: PlanLimits | null,
  ) {}

  static fromJson(m: JsonMap): SubscriptionPlan {
    // Id and name go through the required readers, the rest have defaults. A missing or null
    // status is settled as true before boolValue is asked, so a plan is off only when the reply
    // says so.
    return new SubscriptionPlan(
      JsonParser.requireInt(m.id, 'id', PLAN_MODEL),
      JsonParser.requireString(m.name, 'name', PLAN_MODEL),
      JsonParser.string(m.description),
      JsonParser.intValue(m.price),
      JsonParser.string(m.duration_type, { fallback: 'monthly' }),
      JsonParser.intValue(m.duration_days),
      JsonParser.boolValue(m.is_free),
      JsonParser.boolValue(m.is_default),
      JsonParser.boolValue(m.is_recommended),
      m.status === undefined || m.status === null ? true : JsonParser.boolValue(m.status),
      limitsOf(m, 'limits'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      duration_type: this.durationType,
      duration_days: this.durationDays,
      is_free: this.isFree,
      is_default: this.isDefault,
      is_recommended: this.isRecommended,
      status: this.status,
    };
    // Left out when null, so that reading it back does not turn "no limits sent" into a record of
    // zeros.
    if (this.limits) out.limits = this.limits.toJson();
    return out;
  }
}

/** The plan's terms as they were when it was bought. */
export class PlanSnapshot {
  constructor(
    readonly planName: string,
    readonly price: number,
    readonly durationDays: number,
    readonly durationType: string,
    readonly limits: PlanLimits | null,
  ) {}

  /**
   * Nothing is required here. A missing duration type stays "" instead of "monthly";
   * planForDetails fills it in when it builds a plan.
   */
  static fromJson(m: JsonMap): PlanSnapshot {
    return new PlanSnapshot(
      JsonParser.string(m.plan_name),
      JsonParser.intValue(m.price),
      JsonParser.intValue(m.duration_days),
      JsonParser.string(m.duration_type),
      limitsOf(m, 'snapshot limits'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      plan_name: this.planName,
      price: this.price,
      duration_days: this.durationDays,
      duration_type: this.durationType,
    };
    if (this.limits) out.limits = this.limits.toJson();
    return out;
  }
}

/**
 * Heading texts sent along with the plan list. Unlike the other records, its JSON keys are in
 * camel case, so they must not be changed to match the rest.
 */
export class SubscriptionSettings {
  constructor(
    readonly subscriptionHeading: string,
    readonly subscriptionDescription: string,
  ) {}

  static fromJson(m: JsonMap): SubscriptionSettings {
    return new SubscriptionSettings(
      JsonParser.string(m.subscriptionHeading),
      JsonParser.string(m.subscriptionDescription),
    );
  }

  toJson(): JsonMap {
    return {
      subscriptionHeading: this.subscriptionHeading,
      subscriptionDescription: this.subscriptionDescription,
    };
  }
}

export class SubscriptionPlansData {
  constructor(
    readonly plans: readonly SubscriptionPlan[],
    readonly settings: SubscriptionSettings | null,
  ) {}

  static fromJson(m: JsonMap): SubscriptionPlansData {
    // Settings are optional, but a value of another kind throws and takes the plan list down with
    // it.
    const settings = nestedRecord(m.settings, 'settings');
    // Plans that are missing or not a list give an empty list; a single element that is not an
    // object fails them all.
    return new SubscriptionPlansData(
      recordList(m.plans, 'a plan', SubscriptionPlan.fromJson),
      settings && SubscriptionSettings.fromJson(settings),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { plans: this.plans.map((p) => p.toJson()) };
    if (this.settings) out.settings = this.settings.toJson();
    return out;
  }
}

export class SubscriptionPlansResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: SubscriptionPlansData | null,
  ) {}

  static fromJson(json: unknown): SubscriptionPlansResponse {
    const m = JsonParser.map(json);
    // An unreadable body must not look like an empty shop, so it throws; the plan bloc reports the
    // failure as its error. An object without data passes and shows no plans.
    if (!m) throw new TypeError('the plan list reply is not an object');
    const data = nestedRecord(m.data, 'data');
    return new SubscriptionPlansResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && SubscriptionPlansData.fromJson(data),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** One limit against the seller's present usage. */
export class LimitCheck {
  constructor(
    readonly used: number,
    readonly limit: number,
    readonly remaining: number,
    readonly ok: boolean,
  ) {}

  /**
   * All four values are taken from the reply and none is worked out here. Used 3 against limit 2
   * arrives with remaining -1 and ok false.
   */
  static fromJson(m: JsonMap): LimitCheck {
    return new LimitCheck(
      JsonParser.intValue(m.used),
      JsonParser.intValue(m.limit),
      JsonParser.intValue(m.remaining),
      JsonParser.boolValue(m.ok),
    );
  }

  toJson(): JsonMap {
    return { used: this.used, limit: this.limit, remaining: this.remaining, ok: this.ok };
  }
}

/**
 * Drives the key type, the reading and the writing of the checks, so a key added here is handled
 * by all three; only a getter has to be written by hand. The pos_access value of PlanLimits has no
 * check.
 */
const LIMIT_KEYS = ['store_limit', 'product_limit', 'role_limit', 'system_user_limit'] as const;
/**
 * Derived from the list above, so the two cannot drift apart.
 */
type LimitKey = (typeof LIMIT_KEYS)[number];

/** A key whose value is not an object gives no check; the others are unaffected. */
export class EligibilityDetails {
  constructor(readonly checks: Readonly<Partial<Record<LimitKey, LimitCheck>>>) {}

  get storeLimit(): LimitCheck | null {
    // An absent key is undefined in the record; the getters turn it into null, as elsewhere in
    // these models.
    return this.checks.store_limit ?? null;
  }
  get productLimit(): LimitCheck | null {
    return this.checks.product_limit ?? null;
  }
  get roleLimit(): LimitCheck | null {
    return this.checks.role_limit ?? null;
  }
  get systemUserLimit(): LimitCheck | null {
    return this.checks.system_user_limit ?? null;
  }

  static fromJson(m: JsonMap): EligibilityDetails {
    const checks: Partial<Record<LimitKey, LimitCheck>> = {};
    for (const key of LIMIT_KEYS) {
      // Uses map and not nestedRecord, which would throw and fail the reply. With role_limit sent
      // as 4 and store_limit as an object, only store_limit gets a check.
      const v = JsonParser.map(m[key]);
      if (v) checks[key] = LimitCheck.fromJson(v);
    }
    return new EligibilityDetails(checks);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Goes through the fixed list, so the keys come out in its order and not in the order of the
    // reply.
    for (const key of LIMIT_KEYS) {
      const check = this.checks[key];
      if (check) out[key] = check.toJson();
    }
    return out;
  }
}

export class EligibilityData {
  constructor(
    readonly eligible: boolean,
    readonly details: EligibilityDetails | null,
    /** The limits the seller exceeds, such as "store_limit". */
    readonly failingKeys: readonly string[],
  ) {}

  static fromJson(m: JsonMap): EligibilityData {
    // The details record itself is read strictly, in contrast to the checks inside it: a text here
    // throws, a missing one gives null.
    const details = nestedRecord(m.details, 'details');
    // Failing keys that are not a list read as empty. An ineligible answer can therefore carry no
    // keys, so eligible must be read on its own and not inferred from them.
    return new EligibilityData(
      JsonParser.boolValue(m.eligible),
      details && EligibilityDetails.fromJson(details),
      JsonParser.list(m.failing_keys, (k) => JsonParser.string(k)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { eligible: this.eligible };
    if (this.details) out.details = this.details.toJson();
    // Copied, so that a change to the output does not reach this object's list.
    out.failing_keys = [...this.failingKeys];
    return out;
  }
}

export class EligibilityResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: EligibilityData | null,
  ) {}

  static fromJson(json: unknown): EligibilityResponse {
    const m = JsonParser.map(json);
    // Same rule as for the plan list: a body that is not an object throws, an object without data
    // gives null data.
    if (!m) throw new TypeError('the eligibility reply is not an object');
    const data = nestedRecord(m.data, 'data');
    return new EligibilityResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && EligibilityData.fromJson(data),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
