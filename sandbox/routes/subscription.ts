// Subscription plans: the plan list, purchase and eligibility, the seller's current plan in every
// state the app tells apart, the paged history, the role and staff lists the plan limits count,
// and the one plan-limit check that creating endpoints call.
//
// POST /__sandbox/subscription {seller_id = 1, status = "active", end_in_seconds, end_format =
//   "pattern" | "iso", limits: {store_limit, …} | null, limits_in = "snapshot" | "plan" | "none",
//   plan = true, data_null = false, history: <entries>} sets a seller's current plan.
import { format } from 'date-fns';
import type { Context } from 'hono';
import { guardChange, requireAuth, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { usageOf } from '../core/plan_usage.ts';
import { centsText, toCents, wallet } from './wallet.ts';

/**
 * A cap of -1 means no limit, and 0 allows none at all. The key names also serve as error keys in
 * refusals and as field names in the control request.
 */
type Limits = { store_limit: number; product_limit: number; role_limit: number; system_user_limit: number };
type LimitKey = keyof Limits;

const DAY = 86_400_000;
/**
 * Shared by limitsOf and the Growth plan, so a change here moves both. Each takes a copy by
 * spreading it.
 */
const planLimits: Limits = { store_limit: 5, product_limit: 100, role_limit: 3, system_user_limit: 5 };

// The demo seller keeps six stores, 35 roles and 20 staff accounts and has room for more of each;
// the second seller's 60 stores are over its limit.
function limitsOf(sellerId: number): Limits {
  return sellerId === 1
    ? { ...planLimits, store_limit: 10, role_limit: 50, system_user_limit: 30 }
    : { ...planLimits };
}

/**
 * Ids and positions are both relied on: seeded sellers hold id 2, the keep-free switch looks for
 * id 1, an unknown id falls back to the second entry, and the history cycles through the array by
 * index.
 */
const plans = [
  {
    id: 1,
    name: 'Starter',
    description: 'Try the marketplace for free',
    price: 0,
    duration_type: 'days',
    duration_days: 30,
    is_free: true,
    is_default: true,
    is_recommended: false,
    status: true,
    limits: { store_limit: 1, product_limit: 10, role_limit: 0, system_user_limit: 1, pos_access: 0 },
  },
  {
    id: 2,
    name: 'Growth',
    description: 'For growing stores',
    price: 499,
    duration_type: 'days',
    duration_days: 365,
    is_free: false,
    is_default: false,
    is_recommended: true,
    status: true,
    limits: { ...planLimits, pos_access: 1 },
  },
  {
    id: 3,
    name: 'Unlimited',
    description: 'No caps at all',
    price: 4999,
    duration_type: 'unlimited',
    duration_days: 0,
    is_free: false,
    is_default: false,
    is_recommended: false,
    status: true,
    limits: { store_limit: -1, product_limit: -1, role_limit: -1, system_user_limit: -1, pos_access: 1 },
  },
];

/**
 * What is stored for one seller, from which both the current-plan reply and the limit check are
 * worked out. Times are epoch milliseconds.
 */
interface CurrentSetting {
  /**
   * Differs from having no stored setting: this one hides the plan and makes settingOf return
   * null, while a missing setting falls back to the seed.
   */
  dataNull: boolean;
  status: string;
  /** Fixed when the plan is set or bought, as a real back end stores it: every read gives the same end. */
  startsAt: number;
  /**
   * Passing this moment does not change status. The limit check compares the two separately, and
   * the current-plan reply goes on showing the stored status.
   */
  endsAt: number;
  endFormat: 'pattern' | 'iso';
  limits: Limits;
  /**
   * Decides where the reply shows the seller's limits. Enforcement reads limits directly, so even
   * with none the caps still apply.
   */
  limitsIn: 'snapshot' | 'plan' | 'none';
  withPlan: boolean;
  planId: number;
  /** The subscription's own id; the seed's is 100 + the seller's id. */
  subscriptionId?: number;
}

/** Test switches of the purchase flow, set through `/__sandbox/subscription`. */
interface BuySwitches {
  /** The payment page answers with headers that refuse framing. */
  refuseFraming: boolean;
  /** The buy reply's payment address is a `javascript:` one. */
  javascriptUrl: boolean;
  /** A running free plan stays the current one while a paid purchase is pending. */
  keepFreePlan: boolean;
  /** The eligibility check fails on stores by key (its check still ok) and leaves out products. */
  failEligibility: boolean;
}

interface SubscriptionState {
  /** Per seller; a seller without one has the seed's plan, or none without an active plan. */
  current: Map<number, CurrentSetting>;
  /**
   * Holds just the number of entries; the rows are built from it on each read.
   */
  history: Map<number, number>;
  roles: Map<number, number>;
  staff: Map<number, number>;
  buy: BuySwitches;
  nextSubscriptionId: number;
  /** When the seeded plans began: their end does not move from one read to the next. */
  seededAt?: number;
}

/**
 * Formats in the process's local time zone, unlike the iso end format, which is in UTC.
 */
const stamp = (d: Date) => format(d, 'dd MMM yyyy HH:mm:ss');

/**
 * A Growth plan 30 days into its 365, with 335 left. A purchase spreads this as its base and
 * overrides the plan, limits and dates.
 */
function defaultSetting(sellerId: number, since: number): CurrentSetting {
  return {
    dataNull: false,
    status: 'active',
    startsAt: since - 30 * DAY,
    endsAt: since + 335 * DAY,
    endFormat: 'pattern',
    limits: limitsOf(sellerId),
    limitsIn: 'snapshot',
    withPlan: true,
    planId: 2,
  };
}

/**
 * A stored setting wins, even over an account seeded without a plan. Otherwise the account
 * decides, and null means the seller has no plan to show or to create under.
 */
function settingOf(ctx: SandboxContext, state: SubscriptionState, sellerId: number): CurrentSetting | null {
  const set = state.current.get(sellerId);
  if (set) return set.dataNull ? null : set;
  const owner = ctx.accounts.list().find((a) => a.role === 'seller' && a.sellerId === sellerId);
  // Just an explicit false removes the plan: an owner who isn't found, or whose flag is undefined,
  // still gets the seeded one.
  return owner?.hasActivePlan === false ? null : seededSetting(ctx, state, sellerId);
}

function seededSetting(ctx: SandboxContext, state: SubscriptionState, sellerId: number): CurrentSetting {
  // The first read that needs a seeded plan fixes this moment for all sellers. The setting itself
  // is not stored, so later reads rebuild it from the same start and give the same dates.
  state.seededAt ??= ctx.now().getTime();
  return defaultSetting(sellerId, state.seededAt);
}

function currentData(ctx: SandboxContext, sellerId: number, set: CurrentSetting) {
  const now = ctx.now();
  const end = new Date(set.endsAt);
  // The control request can store a plan id that isn't in the list. The reply then takes its name
  // and price from Growth but still reports the stored id.
  const plan = plans.find((p) => p.id === set.planId) ?? plans[1];
  const limits = { ...set.limits, pos_access: 0 };
  // The plan and snapshot parts vary independently. With limitsIn none and a plan, the snapshot is
  // present but has no limits; with none and no plan, it is null. With limitsIn plan, the seller's
  // own limits replace those of the listed plan, so a changed cap is visible there.
  return {
    id: set.subscriptionId ?? 100 + sellerId,
    seller_id: sellerId,
    plan_id: set.planId,
    status: set.status,
    start_date: stamp(new Date(set.startsAt)),
    end_date: set.endFormat === 'iso' ? end.toISOString() : stamp(end),
    price_paid: plan?.price ?? 0,
    plan: set.withPlan && plan ? { ...plan, limits: set.limitsIn === 'plan' ? limits : plan.limits } : null,
    snapshot:
      set.limitsIn === 'none' && !set.withPlan
        ? null
        : {
            plan_name: plan?.name ?? '',
            price: plan?.price ?? 0,
            duration_days: plan?.duration_days ?? 0,
            duration_type: plan?.duration_type ?? '',
            ...(set.limitsIn === 'snapshot' ? { limits } : {}),
          },
    transactions:
      set.status === 'pending'
        ? [1, 2].map((n) => ({
            id: 500 + n,
            seller_id: sellerId,
            seller_subscription_id: 100 + sellerId,
            plan_id: set.planId,
            payment_gateway: n === 1 ? 'stripe' : 'razorpay',
            transaction_id: `txn_${sellerId}_${n}`,
            amount: plan?.price ?? 0,
            status: 'pending',
            created_at: stamp(now),
          }))
        : [],
  };
}

/**
 * Chosen by index alone, so a status need not agree with the dates beside it. Seven statuses
 * against three plans give 21 different pairs before the pattern repeats.
 */
const HISTORY_STATUSES = ['active', 'Expired', 'EXPIRED', 'cancelled', 'Pending', 'inactive', 'Active'];

function historyRows(ctx: SandboxContext, sellerId: number, count: number) {
  const now = ctx.now().getTime();
  return Array.from({ length: count }, (_, i) => {
    const plan = plans[i % plans.length];
    // Entries run from newest to oldest without gaps: entry 0 ends now, and entry 3 starts 120
    // days back and ends 90 days back. The dates follow the clock from one read to the next.
    const start = new Date(now - (i + 1) * 30 * DAY);
    return {
      id: 1000 + i,
      seller_id: sellerId,
      plan_id: plan?.id ?? 2,
      status: HISTORY_STATUSES[i % HISTORY_STATUSES.length],
      start_date: stamp(start),
      end_date: stamp(new Date(start.getTime() + 30 * DAY)),
      price_paid: plan?.price ?? 0,
      // The fourth entry's plan was deleted since: the app shows it without a name.
      plan: i === 3 ? null : plan,
      snapshot: {
        plan_name: plan?.name ?? '',
        price: plan?.price ?? 0,
        duration_days: 30,
        duration_type: 'days',
      },
      transactions: [],
    };
  });
}

/**
 * Subscriptions count as on when the setting or its flag is absent. A flag that is present goes by
 * truthiness, so 0 turns them off.
 */
function subscriptionsOn(ctx: SandboxContext): boolean {
  const sub = ctx.switches.settings.subscription;
  if (sub && typeof sub === 'object' && 'enableSubscription' in sub)
    return Boolean((sub as { enableSubscription: unknown }).enableSubscription);
  return true;
}

/**
 * The back end's own limit: a create that would pass the seller's plan is refused with a 422 and
 * the message the creating pages show. `count` is the seller's present number of that kind. Every
 * creating endpoint of stores, products, roles and staff accounts calls this before it creates.
 */
export function planLimitRefusal(
  c: Context<SandboxEnv>,
  ctx: SandboxContext,
  sellerId: number,
  kind: LimitKey,
  count: number,
): Response | null {
  // With subscriptions switched off, even a seller without a plan may create without a cap.
  if (!subscriptionsOn(ctx)) return null;
  const state = subscription.stateOf(ctx);
  const set = settingOf(ctx, state, sellerId);
  // A plan whose end equals the present moment has already ended. A pending or failed one doesn't
  // count either, however late its end is.
  const active = set && set.status === 'active' && set.endsAt > ctx.now().getTime();
  if (!active) return invalid(c, { plan: ["You don't have any active plan please buy one"] });
  const cap = set.limits[kind];
  // count is the number before the create, so a cap of 5 lets a seller with 4 add the fifth and
  // refuses one with 5. The -1 test must be there, or every count would be at or above the cap.
  if (cap !== -1 && count >= cap) return invalid(c, { [kind]: ['You have reached your plan limit'] });
  return null;
}

/**
 * Reads whole numbers from loosely typed bodies: 12.9 and the text "12.9" both give 12, while
 * null, true, "abc" and infinities give the fallback. Empty text converts to 0, not to the
 * fallback.
 */
function int(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** Gives a seller `count` history entries (the bench's long history). */
export function setHistoryCount(ctx: SandboxContext, sellerId: number, count: number): void {
  subscription.stateOf(ctx).history.set(sellerId, Math.max(0, count));
}

/**
 * planLimitRefusal and setHistoryCount above use this constant before its declaration. That works
 * because their bodies run after the module has loaded; calling either one during loading would
 * throw.
 */
export const subscription = defineFeature<SubscriptionState>({
  name: 'subscription',
  // Builds new maps on each call, so states seeded separately share nothing. current starts empty,
  // which sends each seller to the seeded plan in settingOf.
  seed: () => ({
    current: new Map(),
    buy: { refuseFraming: false, javascriptUrl: false, keepFreePlan: false, failEligibility: false },
    nextSubscriptionId: 500,
    history: new Map([
      [1, 45],
      [2, 45],
    ]),
    roles: new Map([
      [1, 2],
      [2, 3],
    ]),
    staff: new Map([
      [1, 1],
      [2, 5],
    ]),
  }),
  routes(app, ctx, state) {
    app.get('/api/subscription/plans', (c) =>
      ok(
        c,
        {
          plans,
          settings: {
            subscriptionHeading: 'Choose the plan that fits your store',
            subscriptionDescription: 'Upgrade or change at any time.',
          },
        },
        'Subscription plans fetched successfully',
      ),
    );

    app.get('/api/seller/subscription/current', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const set = settingOf(ctx, state(), who.sellerId);
      // Having no plan is a normal answer with null data, not an error status.
      if (!set) return ok(c, null, 'No active subscription found');
      return ok(c, currentData(ctx, who.sellerId, set), 'Current subscription fetched successfully');
    });

    app.get('/api/seller/subscription/history', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      // A seller without a count gets an empty history. The full list is built before paging, so
      // the total covers all entries and not just the page asked for.
      const rows = historyRows(ctx, who.sellerId, state().history.get(who.sellerId) ?? 0);
      return ok(c, page(rows, c.req.query(), 15), 'Subscription history fetched successfully');
    });

    app.post('/api/seller/subscription/check-eligibility', async (c) => {
      const who = requirePermission(c, 'subscription.buy');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      // A missing or unreadable plan_id becomes 0, which no plan has, and so ends in the same
      // refusal as an unknown id.
      const plan = plans.find((p) => p.id === int(body.plan_id, 0));
      if (!plan) return invalid(c, { plan_id: ['The selected plan id is invalid.'] });
      const used: Limits = {
        store_limit: usageOf(ctx, who.sellerId, 'store_limit'),
        product_limit: 0,
        role_limit: usageOf(ctx, who.sellerId, 'role_limit'),
        system_user_limit: usageOf(ctx, who.sellerId, 'system_user_limit'),
      };
      const keys: LimitKey[] = ['store_limit', 'product_limit', 'role_limit', 'system_user_limit'];
      const details = Object.fromEntries(
        keys.map((k) => {
          const limit = plan.limits[k];
          // Usage equal to the limit passes here, unlike in planLimitRefusal: a seller with 5
          // stores fits a plan for 5 but can't create a sixth under it.
          const ok = limit === -1 || used[k] <= limit;
          return [k, { used: used[k], limit, remaining: limit === -1 ? -1 : limit - used[k], ok }];
        }),
      );
      // Must be worked out before the switch below deletes the product entry, because a missing
      // entry has no ok and would be listed as failing.
      const failing = keys.filter((k) => !details[k]?.ok);
      if (state().buy.failEligibility) {
        delete details.product_limit;
        if (!failing.includes('store_limit')) failing.unshift('store_limit');
      }
      return ok(
        c,
        { eligible: failing.length === 0, details, failing_keys: failing },
        failing.length === 0 ? 'You are eligible for this plan' : 'Your usage exceeds this plan',
      );
    });

    app.post('/api/seller/subscription/buy', async (c) => {
      const who = guardChange(c, 'subscription.buy');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const plan = plans.find((p) => p.id === int(body.plan_id, 0));
      // Trimmed, so a value of spaces counts as missing. A free plan needs no payment type and
      // ignores one that is sent.
      const paymentType = typeof body.payment_type === 'string' ? body.payment_type.trim() : '';
      if (!plan) return invalid(c, { plan_id: ['The selected plan id is invalid.'] });
      if (!plan.is_free && paymentType === '')
        return invalid(c, { payment_type: ['The payment type field is required.'] });
      // Reads the clock when called and copies the plan's limits, so the stored setting does not
      // share an object with the plan list. Unlimited plans have a duration of 0 days and would
      // end at once, hence the 3650 days.
      const active = (): CurrentSetting => {
        const now = ctx.now().getTime();
        return {
          ...defaultSetting(who.sellerId, now),
          planId: plan.id,
          limits: { ...plan.limits },
          startsAt: now,
          endsAt: now + (plan.duration_type === 'unlimited' ? 3650 * DAY : plan.duration_days * DAY),
        };
      };
      const s = state();
      // Taken before the wallet is checked, so a purchase refused for lack of balance still uses
      // up a number and the ids can have gaps.
      const subscriptionId = s.nextSubscriptionId++;
      if (plan.is_free) {
        s.current.set(who.sellerId, { ...active(), subscriptionId });
        return ok(c, { status: 'active', subscription_id: subscriptionId }, 'Subscription activated');
      }
      if (paymentType === 'wallet') {
        const record = wallet.stateOf(ctx).wallets[who.sellerId];
        const have = toCents(record?.balance ?? '0') ?? 0n;
        // Prices are compared in whole cents as bigint, so 499 becomes 49900n. A balance equal to
        // the price is enough and leaves zero.
        const price = BigInt(Math.round(plan.price * 100));
        if (!record || have < price)
          return invalid(c, { payment_type: ['Insufficient wallet balance to buy this plan.'] });
        // The debit and the activation follow the balance check without an await, so no other
        // request can spend the same money in between.
        record.balance = centsText(have - price);
        record.updated_at = ctx.now().toISOString();
        s.current.set(who.sellerId, { ...active(), subscriptionId });
        return ok(c, { status: 'active', subscription_id: subscriptionId }, 'Subscription activated');
      }
      // Read before the pending purchase is stored below; afterwards the former plan could no
      // longer be seen.
      const before = settingOf(ctx, s, who.sellerId);
      const keepFree = s.buy.keepFreePlan && before?.status === 'active' && before.planId === 1;
      // Built once at purchase, so the paid period counts from now and not from the moment the
      // payment settles.
      const bought: CurrentSetting = { ...active(), subscriptionId };
      // The pending setting replaces an active one, so planLimitRefusal refuses creates until the
      // payment succeeds.
      if (!keepFree) s.current.set(who.sellerId, { ...bought, status: 'pending' });
      const { payment, path } = ctx.payments.create({
        amount: plan.price,
        description: `Plan ${plan.name}`,
        // Runs when the payment settles, possibly much later, so it reads the state again. A
        // setting from the control request has no subscriptionId and therefore never matches this
        // purchase's number. After the first settlement the status is no longer pending, so a
        // repeated call changes nothing.
        onSettled: (p) => {
          const now = state().current.get(who.sellerId);
          // A newer purchase or a control request has replaced this one.
          if (!keepFree && (now?.subscriptionId !== subscriptionId || now.status !== 'pending')) return;
          state().current.set(who.sellerId, { ...bought, status: p.status === 'paid' ? 'active' : 'failed' });
        },
      });
      // The gateway path is relative, and resolving it against the request's address gives the app
      // a full link on the same host.
      const address = s.buy.javascriptUrl
        ? 'javascript:alert(document.cookie)'
        : new URL(
            s.buy.refuseFraming ? `/__sandbox/subscription/pay/${encodeURIComponent(payment.id)}` : path,
            c.req.url,
          ).toString();
      return ok(
        c,
        {
          status: 'pending',
          payment_url: address,
          subscription_id: subscriptionId,
        },
        'Complete the payment to activate your plan',
      );
    });

    // The fake gateway page, served with headers that refuse any frame.
    app.get('/__sandbox/subscription/pay/:id', async (c) => {
      // Fetches the ordinary payment page inside the app and sends its text and status on under
      // new headers. The id arrives decoded, so it is encoded again for the inner path.
      const page = await app.request(`/__sandbox/pay/${encodeURIComponent(c.req.param('id'))}`);
      return c.html(await page.text(), page.status as 200, {
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "frame-ancestors 'none'",
      });
    });

    app.post('/__sandbox/subscription', async (c) => {
      const body = await readBody(c);
      const sellerId = int(body.seller_id, 1);
      const s = state();
      // Takes real booleans only: a missing value or the text "true" keeps the switch as it was.
      const flag = (v: unknown, was: boolean) => (typeof v === 'boolean' ? v : was);
      // These switches apply to all sellers, whatever seller_id says.
      s.buy = {
        refuseFraming: flag(body.refuse_framing, s.buy.refuseFraming),
        javascriptUrl: flag(body.javascript_url, s.buy.javascriptUrl),
        keepFreePlan: flag(body.keep_free_plan, s.buy.keepFreePlan),
        failEligibility: flag(body.fail_eligibility, s.buy.failEligibility),
      };
      const switchKeys = [
        'seller_id',
        'refuse_framing',
        'javascript_url',
        'keep_free_plan',
        'fail_eligibility',
      ];
      // Stops here when the body holds nothing but switches, so {keep_free_plan: true} leaves the
      // stored plan alone. An empty body stops here too, while adding status to it goes on to
      // store a setting.
      if (Object.keys(body).every((k) => switchKeys.includes(k))) return c.json({ ok: true });
      if (body.history !== undefined) s.history.set(sellerId, Math.max(0, int(body.history, 0)));
      if (body.roles !== undefined) s.roles.set(sellerId, Math.max(0, int(body.roles, 0)));
      if (body.system_users !== undefined) s.staff.set(sellerId, Math.max(0, int(body.system_users, 0)));
      // Skips the account test in settingOf, so a control request can give a plan to a seller
      // seeded without one.
      const base = s.current.get(sellerId) ?? seededSetting(ctx, s, sellerId);
      const given =
        body.limits && typeof body.limits === 'object' ? (body.limits as Record<string, unknown>) : null;
      const limits: Limits = { ...base.limits };
      // Caps are changed one by one: {product_limit: 3} leaves the other three as they were.
      // Unknown names are ignored, and an unreadable number keeps the earlier cap.
      if (given)
        for (const k of Object.keys(limits) as LimitKey[])
          if (k in given) limits[k] = int(given[k], limits[k]);
      // Status, dates, limits and plan carry over when left out, but data_null and end_format
      // return to their defaults. After {data_null: true}, a request with just a status therefore
      // brings the plan back. An end_in_seconds of 0 or less ends the plan at once. The purchase's
      // subscriptionId is not copied, which cuts the link to a payment still open.
      const next: CurrentSetting = {
        dataNull: body.data_null === true,
        status: typeof body.status === 'string' ? body.status : base.status,
        startsAt: base.startsAt,
        endsAt:
          body.end_in_seconds === undefined
            ? base.endsAt
            : ctx.now().getTime() + int(body.end_in_seconds, 0) * 1000,
        endFormat: body.end_format === 'iso' ? 'iso' : 'pattern',
        limits,
        limitsIn:
          body.limits_in === 'plan' || body.limits_in === 'none' || body.limits_in === 'snapshot'
            ? body.limits_in
            : base.limitsIn,
        withPlan: body.plan === undefined ? base.withPlan : body.plan === true,
        planId: body.plan_id === undefined ? base.planId : int(body.plan_id, base.planId),
      };
      s.current.set(sellerId, next);
      return c.json({ ok: true });
    });
  },
});
