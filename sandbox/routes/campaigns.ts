// The advertising wallet: its balance and blocked part, a top-up through the fake gateway or from
// the seller's earnings wallet, and its history. Amounts are kept in cents and written as text.

import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext } from '../core/context.ts';
import { invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { products } from './products.ts';
import { settings } from './settings.ts';
import { centsText, toCents, wallet } from './wallet.ts';

/**
 * Rows go into replies as they stand, so these field names are the wire format. The amount is
 * unsigned text such as "50.10"; the direction is told by the transaction type.
 */
export interface AdWalletTransactionRow {
  id: number;
  wallet_id: number;
  user_id: number;
  /**
   * A transfer from earnings is a deposit too and differs from a gateway top-up by its payment
   * method, "wallet".
   */
  transaction_type: 'deposit' | 'spend';
  payment_method: string | null;
  amount: string;
  currency_code: string;
  status: 'completed' | 'pending' | 'failed';
  /**
   * Stays null on a gateway top-up until the payment settles, then holds the payment's id.
   */
  transaction_reference: string | null;
  description: string;
  created_at: string;
  updated_at: string;
}

/**
 * Amounts are bigint cents, which JSON cannot carry, so a wallet must pass through walletJson
 * before it goes into a reply.
 */
interface AdWallet {
  id: number;
  user_id: number;
  balance: bigint;
  /**
   * A part of the balance, not an addition to it: what a new campaign may use is balance minus
   * blocked.
   */
  blocked: bigint;
  created_at: string;
  updated_at: string;
}

/**
 * The order matters to the seed, which deals these out by index: position 4 makes campaign 104
 * running and position 5 makes 105 paused, and the tests address both by id.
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
type CampaignStatus = (typeof CAMPAIGN_STATUSES)[number];

/**
 * Keyed by the full status type, so a status added to the list without a label here does not
 * compile.
 */
const STATUS_LABELS: Record<CampaignStatus, string> = {
  draft: 'Draft',
  pending_approval: 'Pending Approval',
  approved: 'Approved',
  rejected: 'Rejected',
  running: 'Running',
  paused: 'Paused',
  paused_by_admin: 'Paused by Admin',
  completed: 'Completed',
  force_stopped: 'Force Stopped',
};

/**
 * Budget and spent are in cents, and spent may exceed budget; campaignJson turns both into text
 * and derives the rest.
 */
interface Campaign {
  id: number;
  seller_id: number;
  product_id: number;
  budget: bigint;
  spent: bigint;
  status: CampaignStatus;
  rejection_reason: string | null;
  force_stop_reason: string | null;
  force_stopped_at: string | null;
  total_clicks: number;
  total_impressions: number;
  created_at: string;
  updated_at: string;
}

/** The marketplace's rules for a new campaign. */
export const CAMPAIGN_RULES = { minBudget: 100, maxBudget: 10000, cpcRate: 0.25 };
/** A seeded campaign id whose detail reply carries `data: null`. */
export const CAMPAIGN_WITHOUT_DATA = 999;

/**
 * Wallets and transactions are keyed by seller id, and both id counters are shared by all sellers.
 * Routes add new transactions at the front of a seller's list, so it reads newest first, while
 * campaigns are appended and reversed when listed.
 */
interface CampaignsState {
  campaigns: Campaign[];
  nextCampaignId: number;
  wallets: Record<number, AdWallet>;
  transactions: Record<number, AdWalletTransactionRow[]>;
  nextTransactionId: number;
  switches: {
    /** The wallet reply writes the balance without its decimals when they are zero ("100"). */
    balanceWithoutDecimals: boolean;
    /** Creating a gateway payment also spends this much on campaigns at once. */
    spendDuringCheckoutCents: number;
    /** The transfer reply leaves out `ad_wallet`. */
    transferWithoutAdWallet: boolean;
    /** Pause and resume replies leave out `data`. */
    actionWithoutData: boolean;
  };
}

/**
 * Dealt out by row index, giving 27 completed, 9 pending and 9 failed among 45 rows. With a
 * deposit on every third row, the pairs of type and status repeat after 15 rows.
 */
const STATUSES = ['completed', 'completed', 'pending', 'completed', 'failed'] as const;
// The app sends the id of the gateway's settings switch ("stripePayment"); "wallet" is never a gateway.
const GATEWAYS = [
  'stripePayment',
  'razorpayPayment',
  'paystackPayment',
  'flutterwavePayment',
  'paypalPayment',
  'phonepePayment',
];

/**
 * Lays the switch override over the seeded settings group key by key, so an override naming just
 * walletMinTopup keeps the seeded featureEnabled. The merge is shallow and builds a new object,
 * leaving the seed untouched; an unknown group without an override gives an empty object.
 */
function group(ctx: SandboxContext, name: string): Record<string, unknown> {
  const seeded = settings.stateOf(ctx).groups[name] ?? {};
  const override = ctx.switches.settings[name];
  return override && typeof override === 'object'
    ? { ...seeded, ...(override as Record<string, unknown>) }
    : seeded;
}

function advertisement(ctx: SandboxContext): { enabled: boolean; minCents: bigint } {
  const g = group(ctx, 'advertisement');
  // A missing or unreadable minimum counts as zero, which leaves the rule that an amount must be
  // positive as the lower bound.
  const min = toCents(String(g.walletMinTopup ?? '0')) ?? 0n;
  // Strictly true is required, so a missing setting or the text "true" counts as disabled.
  return { enabled: g.featureEnabled === true, minCents: min };
}

function seed(ctx: SandboxContext): CampaignsState {
  const now = ctx.now().getTime();
  // Ninety days back puts the wallet's creation before its oldest seeded row, which lies 44 * 13 +
  // 1 = 573 hours, or about 24 days, in the past.
  const at = new Date(now - 90 * 86_400_000).toISOString();
  const state: CampaignsState = {
    wallets: {},
    transactions: {},
    nextTransactionId: 1,
    campaigns: seedCampaigns(ctx),
    nextCampaignId: 200,
    switches: {
      balanceWithoutDecimals: false,
      spendDuringCheckoutCents: 0,
      transferWithoutAdWallet: false,
      actionWithoutData: false,
    },
  };
  // Seller 1 gets a funded wallet with history; seller 2 gets an empty wallet and an empty list.
  // Other sellers get a wallet from walletOf when first needed.
  for (const [sellerId, balance, blocked] of [
    [1, 250050n, 40000n],
    [2, 0n, 0n],
  ] as const) {
    state.wallets[sellerId] = {
      id: sellerId,
      user_id: sellerId,
      balance,
      blocked,
      created_at: at,
      updated_at: at,
    };
    const rows: AdWalletTransactionRow[] = [];
    for (let i = 0; i < (sellerId === 1 ? 45 : 0); i++) {
      const deposit = i % 3 === 0;
      // Each row is 13 hours older than the one before it, starting one hour ago, so pushing in
      // this order already gives a newest-first list.
      const time = new Date(now - (i * 13 + 1) * 3_600_000).toISOString();
      rows.push({
        id: state.nextTransactionId++,
        wallet_id: sellerId,
        user_id: sellerId,
        transaction_type: deposit ? 'deposit' : 'spend',
        payment_method: deposit ? 'stripePayment' : null,
        amount: centsText(BigInt(1000 + Math.floor(ctx.random() * 50000))),
        currency_code: 'INR',
        status: STATUSES[i % STATUSES.length] ?? 'completed',
        transaction_reference: deposit ? `ADW${sellerId}${String(i).padStart(5, '0')}` : null,
        description: deposit ? 'Wallet top-up' : `Campaign spend #${45 - i}`,
        created_at: time,
        updated_at: time,
      });
    }
    state.transactions[sellerId] = rows;
  }
  return state;
}

/**
 * Builds 45 campaigns for seller 1 with ids 100 to 144, below the 200 at which new ids start. Each
 * of the nine statuses comes up five times.
 */
function seedCampaigns(ctx: SandboxContext): Campaign[] {
  const now = ctx.now().getTime();
  const rows: Campaign[] = [];
  for (let i = 0; i < 45; i++) {
    const status = CAMPAIGN_STATUSES[i % CAMPAIGN_STATUSES.length] ?? 'draft';
    // Budgets run from 100 to 1450 in steps of 150 and are then scaled to cents.
    const budget = BigInt(100 + (i % 10) * 150) * 100n;
    // The four statuses before a campaign runs have no clicks and no spending.
    const started = !['draft', 'pending_approval', 'approved', 'rejected'].includes(status);
    const clicks = started ? 20 + Math.floor(ctx.random() * 400) : 0;
    // Spends 10 to 89 percent of the budget. For index 5 that is 10 + 35 = 45 percent of 85000
    // cents, or 38250. The multiplication comes first because bigint division drops the fraction.
    let spent = started ? (budget * BigInt(10 + ((i * 7) % 80))) / 100n : 0n;
    // Index 4 has a budget of 70000 cents and spends 72500, which exercises the zero floor on the
    // remaining budget and a progress above 100 percent.
    if (i === 4) spent = budget + 2500n; // a running campaign spent above its budget
    const at = new Date(now - (i * 17 + 2) * 3_600_000).toISOString();
    // Of the rejected and force-stopped campaigns, just those in the first round of nine carry a
    // reason, so both replies with text and replies with null occur.
    rows.push({
      id: 100 + i,
      seller_id: 1,
      product_id: (i % 34) + 1,
      budget,
      spent,
      status,
      rejection_reason:
        status === 'rejected' && i < 9 ? 'The product images do not meet the guidelines.' : null,
      force_stop_reason:
        status === 'force_stopped' && i < 9 ? 'Stopped after reports of misleading pricing.' : null,
      force_stopped_at: status === 'force_stopped' ? at : null,
      total_clicks: clicks,
      total_impressions: clicks * 12 + Math.floor(ctx.random() * 50),
      created_at: at,
      updated_at: at,
    });
  }
  return rows;
}

/** Bench and test helper: the seller has `count` running campaigns (seeded ones are replaced). */
export function setCampaignCount(ctx: SandboxContext, sellerId: number, count: number): void {
  const state = campaigns.stateOf(ctx);
  const at = ctx.now().toISOString();
  // Campaigns of other sellers stay. The id counter is not reset, so repeated calls hand out fresh
  // ids instead of reusing removed ones.
  state.campaigns = state.campaigns.filter((c) => c.seller_id !== sellerId);
  for (let i = 0; i < count; i++) {
    // Spent cycles from 0 to 499.00 and so stays under the fixed budget of 500.00, however large
    // the count is.
    state.campaigns.push({
      id: state.nextCampaignId++,
      seller_id: sellerId,
      product_id: (i % 34) + 1,
      budget: 50000n,
      spent: BigInt(i % 500) * 100n,
      status: 'running',
      rejection_reason: null,
      force_stop_reason: null,
      force_stopped_at: null,
      total_clicks: i,
      total_impressions: i * 10,
      created_at: at,
      updated_at: at,
    });
  }
}

/**
 * Joins a campaign with its product at reply time, so a changed title shows at once. If the
 * product is gone, title and image become null and the campaign is still listed.
 */
function campaignJson(ctx: SandboxContext, c: Campaign) {
  const product = products.stateOf(ctx).products.find((p) => p.id === c.product_id);
  // Floating-point numbers serve the percentage alone; the amounts in the reply are written from
  // the exact cents.
  const budget = Number(centsText(c.budget));
  const spent = Number(centsText(c.spent));
  // Overspending shows as 0.00, not as a negative amount: seeded campaign 104, with 725.00 spent
  // of 700.00, has nothing remaining and a progress of 103.57.
  const remaining = c.budget > c.spent ? c.budget - c.spent : 0n;
  return {
    id: c.id,
    product_id: c.product_id,
    product_title: product ? product.title : null,
    product_image: product?.main_image ? String(product.main_image) : null,
    budget: centsText(c.budget),
    spent: centsText(c.spent),
    remaining_budget: centsText(remaining),
    spend_progress: budget > 0 ? Math.round((spent / budget) * 10000) / 100 : 0,
    cpc_rate_snapshot: String(CAMPAIGN_RULES.cpcRate),
    status: c.status,
    status_label: STATUS_LABELS[c.status],
    rejection_reason: c.rejection_reason,
    force_stop_reason: c.force_stop_reason,
    force_stopped_at: c.force_stopped_at,
    placements: ['search', 'similar_products'],
    total_clicks: c.total_clicks,
    total_impressions: c.total_impressions,
    total_spent_stats: centsText(c.spent),
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/**
 * Creates and stores an empty wallet on first use, even for a read. The result is the stored
 * object itself, so callers change the balance by assigning to it.
 */
function walletOf(ctx: SandboxContext, state: CampaignsState, sellerId: number): AdWallet {
  let w = state.wallets[sellerId];
  if (!w) {
    const at = ctx.now().toISOString();
    w = { id: sellerId, user_id: sellerId, balance: 0n, blocked: 0n, created_at: at, updated_at: at };
    state.wallets[sellerId] = w;
  }
  return w;
}

/**
 * The short form drops the decimals just when they are zero: "2800.00" becomes "2800", while
 * "2500.50" stays whole.
 */
function money(cents: bigint, short: boolean): string {
  const text = centsText(cents);
  return short && text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * Short defaults to false; the wallet endpoint passes its switch, while both top-up replies keep
 * the decimals.
 */
function walletJson(w: AdWallet, short = false) {
  return {
    id: w.id,
    user_id: w.user_id,
    type: 'ad',
    balance: money(w.balance, short),
    blocked_balance: money(w.blocked, short),
    currency_code: 'INR',
    created_at: w.created_at,
    updated_at: w.updated_at,
  };
}

/** A positive amount of at most two decimals, in cents; null otherwise. */
function amountCents(raw: unknown): bigint | null {
  // Numbers and text take the same route through their written form, so 50.1 becomes "50.1" and
  // then 5010 cents without floating-point arithmetic here. Other types, including a missing
  // field, give null.
  if (typeof raw !== 'number' && typeof raw !== 'string') return null;
  const cents = toCents(String(raw));
  return cents !== null && cents > 0n ? cents : null;
}

/** Bench and test helper: the seller's history grows (or shrinks) to `count` rows of deposits and spends. */
export function setAdWalletTransactionCount(ctx: SandboxContext, sellerId: number, count: number): void {
  const state = campaigns.stateOf(ctx);
  const rows = state.transactions[sellerId] ?? [];
  const at = ctx.now().toISOString();
  // Grows the list at its end with amounts that rise by a cent per row: row 45 gets 1.45. The
  // wallet's balance is not adjusted to match.
  while (rows.length < count) {
    const n = rows.length;
    rows.push({
      id: state.nextTransactionId++,
      wallet_id: sellerId,
      user_id: sellerId,
      transaction_type: n % 2 === 0 ? 'spend' : 'deposit',
      payment_method: null,
      amount: centsText(BigInt(100 + n)),
      currency_code: 'INR',
      status: 'completed',
      transaction_reference: null,
      description: `Campaign spend #${n + 1}`,
      created_at: at,
      updated_at: at,
    });
  }
  // Cuts surplus rows from the end. The floor at zero matters because assigning a negative array
  // length throws.
  rows.length = Math.max(0, count);
  // Needed for a seller without a history, whose list was created above and is not yet part of the
  // state.
  state.transactions[sellerId] = rows;
}

export const campaigns = defineFeature<CampaignsState>({
  name: 'campaigns',
  seed,
  routes(app, ctx, state) {
    // Adds a row at the front of the seller's history and returns the stored object, not a copy.
    // The gateway top-up relies on this: it keeps the row and updates its status once the payment
    // settles.
    const record = (
      sellerId: number,
      row: Omit<
        AdWalletTransactionRow,
        'id' | 'wallet_id' | 'user_id' | 'currency_code' | 'created_at' | 'updated_at'
      >,
    ) => {
      const at = ctx.now().toISOString();
      const full: AdWalletTransactionRow = {
        id: state().nextTransactionId++,
        wallet_id: sellerId,
        user_id: sellerId,
        currency_code: 'INR',
        created_at: at,
        updated_at: at,
        ...row,
      };
      const rows = state().transactions[sellerId] ?? [];
      rows.unshift(full);
      state().transactions[sellerId] = rows;
      return full;
    };

    // Amount checks shared by both top-ups: advertising on, a valid amount, at least the minimum.
    const checkAmount = (body: Record<string, unknown>): bigint | { amount: string[] } => {
      const ad = advertisement(ctx);
      if (!ad.enabled) return { amount: ['Advertising is currently disabled.'] };
      const cents = amountCents(body.amount);
      if (cents === null) return { amount: ['The amount field must be a number greater than 0.'] };
      if (cents < ad.minCents) return { amount: [`The minimum top-up amount is ${centsText(ad.minCents)}.`] };
      return cents;
    };

    app.get('/api/seller/ad-wallet', (c) => {
      const who = requirePermission(c, 'ad_wallet.view');
      if (who instanceof Response) return who;
      const ad = advertisement(ctx);
      const w = walletOf(ctx, state(), who.sellerId);
      // The balance is sent as text but the minimum as a number, and the currency symbol falls
      // back to an empty text when the system group has none.
      return ok(
        c,
        {
          wallet: walletJson(w, state().switches.balanceWithoutDecimals),
          feature_enabled: ad.enabled,
          min_topup: Number(centsText(ad.minCents)),
          currency_symbol: String(group(ctx, 'system').currencySymbol ?? ''),
        },
        'Ad wallet retrieved successfully.',
      );
    });

    app.get('/api/seller/ad-wallet/transactions', (c) => {
      const who = requirePermission(c, 'ad_wallet.view');
      if (who instanceof Response) return who;
      return ok(
        c,
        page(state().transactions[who.sellerId] ?? [], c.req.query(), 30),
        'Transactions retrieved successfully.',
      );
    });

    app.post('/api/seller/ad-wallet/topup/gateway', async (c) => {
      // Unlike requirePermission on the read routes, this guard also refuses changes in demo mode.
      // It runs before the body is read.
      const who = guardChange(c, 'ad_wallet.topup');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const cents = checkAmount(body);
      if (typeof cents !== 'bigint') return invalid(c, cents);
      const method = typeof body.payment_method === 'string' ? body.payment_method : '';
      // The method must be a known gateway and also be switched on; the list check keeps other
      // flags in the payment group from passing as gateways.
      if (!GATEWAYS.includes(method) || group(ctx, 'payment')[method] !== true) {
        return invalid(c, { payment_method: ['The selected payment method is invalid.'] });
      }
      const sellerId = who.sellerId;
      const w = walletOf(ctx, state(), sellerId);
      // Recorded as pending before the payment exists, because the payment's meta needs the row's
      // id.
      const transaction = record(sellerId, {
        transaction_type: 'deposit',
        payment_method: method,
        amount: centsText(cents),
        status: 'pending',
        transaction_reference: null,
        description: 'Wallet top-up',
      });
      const { payment, path } = ctx.payments.create({
        amount: Number(centsText(cents)),
        description: 'Ad wallet top-up',
        meta: { ad_wallet_transaction_id: transaction.id },
        // Runs when the payment is settled, after this request has been answered. It closes over
        // the row, the seller id and the cents, so the credit uses the amount checked here, not
        // one read back from the payment.
        onSettled: (p) => {
          transaction.updated_at = ctx.now().toISOString();
          transaction.transaction_reference = p.id;
          // Any outcome other than paid marks the row failed and leaves the balance alone.
          if (p.status !== 'paid') {
            transaction.status = 'failed';
            return;
          }
          transaction.status = 'completed';
          const now = walletOf(ctx, state(), sellerId);
          now.balance += cents;
          now.updated_at = transaction.updated_at;
        },
      });
      // Imitates campaigns spending while the seller is still paying: with 20.00 set, 2500.50
      // drops to 2480.50 before the top-up is credited. A client that predicts the new balance
      // from the old one would then be wrong.
      const spend = BigInt(state().switches.spendDuringCheckoutCents);
      if (spend > 0n) {
        w.balance -= spend;
        record(sellerId, {
          transaction_type: 'spend',
          payment_method: null,
          amount: centsText(spend),
          status: 'completed',
          transaction_reference: null,
          description: 'Campaign spend',
        });
      }
      // The payment path is resolved against the request's own URL, which makes it absolute on the
      // same host. The wallet is shown after any checkout spending but without the pending
      // deposit.
      return ok(
        c,
        {
          payment_url: new URL(path, c.req.url).toString(),
          wallet: walletJson(w),
          transaction,
          payment_response: { id: payment.id, status: payment.status },
        },
        'Complete the payment to top up your ad wallet',
      );
    });

    app.post('/api/seller/ad-wallet/topup/earnings', async (c) => {
      const who = guardChange(c, 'ad_wallet.topup');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const cents = checkAmount(body);
      if (typeof cents !== 'bigint') return invalid(c, cents);
      const earning = wallet.stateOf(ctx).wallets[who.sellerId];
      // The earnings balance is stored as text, so it is turned into cents for the comparison. A
      // seller without an earnings wallet counts as having nothing and is refused below.
      const available = toCents(earning?.balance ?? '0') ?? 0n;
      if (!earning || cents > available) {
        return invalid(c, { amount: ['The amount exceeds your available earnings balance.'] });
      }
      const at = ctx.now().toISOString();
      // Both wallets change with no await in between, so no other request can see the money
      // missing from one and not yet in the other. A transfer of 100 takes earnings from 12500.50
      // to 12400.50 and adds the same cents to the ad wallet.
      earning.balance = centsText(available - cents);
      earning.updated_at = at;
      const w = walletOf(ctx, state(), who.sellerId);
      w.balance += cents;
      w.updated_at = at;
      record(who.sellerId, {
        transaction_type: 'deposit',
        payment_method: 'wallet',
        amount: centsText(cents),
        status: 'completed',
        transaction_reference: null,
        description: 'Transfer from earnings',
      });
      const data: Record<string, unknown> = { earning_wallet: earning };
      if (!state().switches.transferWithoutAdWallet) data.ad_wallet = walletJson(w);
      return ok(c, data, 'Transferred to ad wallet successfully');
    });

    // Lookups go through the seller's own campaigns, so another seller's id gets the same 404 as
    // one that does not exist. The digits test stops Number from accepting forms such as "1e2",
    // which would otherwise find campaign 100.
    const own = (sellerId: number) => state().campaigns.filter((x) => x.seller_id === sellerId);
    const findOwn = (sellerId: number, raw: string) =>
      /^\d+$/.test(raw) ? own(sellerId).find((x) => x.id === Number(raw)) : undefined;

    app.get('/api/seller/ad-campaigns', (c) => {
      const who = requirePermission(c, 'ad_campaign.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // Rows are converted before filtering because the search needs the product title, which the
      // campaign itself does not store. An empty status filter matches everything. The filtered
      // list is a new array, so reversing it leaves the state in order and puts the latest added
      // campaign first.
      const rows = own(who.sellerId)
        .map((x) => campaignJson(ctx, x))
        .filter(
          (x) =>
            (!q.status || x.status === q.status) &&
            (search === '' || (x.product_title ?? '').toLowerCase().includes(search)),
        )
        .reverse();
      return ok(c, page(rows, q, 30), 'Campaigns retrieved successfully.');
    });

    // Registered before "/:id" so "config" is never read as an id.
    app.get('/api/seller/ad-campaigns/config', (c) => {
      const who = requirePermission(c, 'ad_campaign.view');
      if (who instanceof Response) return who;
      const w = walletOf(ctx, state(), who.sellerId);
      return ok(
        c,
        {
          feature_enabled: advertisement(ctx).enabled,
          cpc_rate: CAMPAIGN_RULES.cpcRate,
          min_budget: CAMPAIGN_RULES.minBudget,
          max_budget: CAMPAIGN_RULES.maxBudget,
          wallet_balance: centsText(w.balance),
          impression_multiplier_min: 5,
          impression_multiplier_max: 15,
        },
        'Campaign config retrieved successfully.',
      );
    });

    app.get('/api/seller/ad-campaigns/:id', (c) => {
      const who = requirePermission(c, 'ad_campaign.view');
      if (who instanceof Response) return who;
      // Checked before the lookup, so this id answers as a success with null data, whereas other
      // unknown ids get a 404. It holds even if a bulk list reaches the id: 800 campaigns counted
      // from 200 end at 999.
      if (c.req.param('id') === String(CAMPAIGN_WITHOUT_DATA)) return ok(c, null, 'Campaign not found.');
      const found = findOwn(who.sellerId, c.req.param('id'));
      if (!found) return c.json({ success: false, message: 'Campaign not found.', data: null }, 404);
      return ok(c, campaignJson(ctx, found), 'Campaign retrieved successfully.');
    });

    app.post('/api/seller/ad-campaigns', async (c) => {
      const who = guardChange(c, 'ad_campaign.create');
      if (who instanceof Response) return who;
      if (!advertisement(ctx).enabled) return invalid(c, { budget: ['Advertising is currently disabled.'] });
      const body = await readBody(c);
      // The product must belong to the seller, and ids are compared strictly, so a product_id sent
      // as text finds nothing.
      const product = products
        .stateOf(ctx)
        .products.find((p) => p.id === body.product_id && p.seller_id === who.sellerId);
      if (typeof body.product_id !== 'number' || !product) {
        return invalid(c, { product_id: ['The selected product is invalid.'] });
      }
      const cents = typeof body.budget === 'number' ? toCents(String(body.budget)) : null;
      const { minBudget, maxBudget } = CAMPAIGN_RULES;
      // Both bounds are allowed: 100 and 10000 pass, 99 and 10001 do not. The rules must come to
      // whole cents, since BigInt throws on a fraction.
      if (cents === null || cents < BigInt(minBudget * 100) || cents > BigInt(maxBudget * 100)) {
        return invalid(c, { budget: [`The budget must be between ${minBudget} and ${maxBudget}.`] });
      }
      const w = walletOf(ctx, state(), who.sellerId);
      // Measured against the free part: 2500.50 less 400.00 blocked leaves 2100.50, so a budget of
      // 2200 is refused although the balance exceeds it.
      if (cents > w.balance - w.blocked) {
        return invalid(c, { budget: ['Insufficient ad wallet balance.'] });
      }
      // The budget is reserved, not spent: blocked grows from 400.00 to 900.00 for a budget of 500
      // while the balance stays the same.
      w.blocked += cents;
      const at = ctx.now().toISOString();
      const created: Campaign = {
        id: state().nextCampaignId++,
        seller_id: who.sellerId,
        product_id: product.id,
        budget: cents,
        spent: 0n,
        status: 'pending_approval',
        rejection_reason: null,
        force_stop_reason: null,
        force_stopped_at: null,
        total_clicks: 0,
        total_impressions: 0,
        created_at: at,
        updated_at: at,
      };
      state().campaigns.push(created);
      return ok(c, campaignJson(ctx, created), 'Campaign submitted for approval.');
    });

    // Both routes share one handler and one right, ad_campaign.pause. The source status must match
    // exactly, so a campaign paused by an admin cannot be resumed here, and a repeated pause gets
    // a 422.
    for (const [action, from, to, message] of [
      ['pause', 'running', 'paused', 'Campaign paused successfully.'],
      ['resume', 'paused', 'running', 'Campaign resumed successfully.'],
    ] as const) {
      app.post(`/api/seller/ad-campaigns/:id/${action}`, (c) => {
        const who = guardChange(c, 'ad_campaign.pause');
        if (who instanceof Response) return who;
        const found = findOwn(who.sellerId, c.req.param('id'));
        if (!found) return c.json({ success: false, message: 'Campaign not found.', data: null }, 404);
        if (found.status !== from) return invalid(c, { status: [`Only a ${from} campaign can be ${to}.`] });
        found.status = to;
        found.updated_at = ctx.now().toISOString();
        // The switch affects the reply alone; the status has already changed, so a client can
        // still read it back from the detail route.
        return ok(c, state().switches.actionWithoutData ? null : campaignJson(ctx, found), message);
      });
    }

    // Test switches: {balance_without_decimals, spend_during_checkout (an amount), transfer_without_ad_wallet,
    // action_without_data}.
    app.post('/__sandbox/ad-wallet', async (c) => {
      const body = await readBody(c);
      // This is the live switches object, so changes apply from the next request on. Fields that
      // are absent or not boolean leave their switch as it was.
      const s = state().switches;
      if (typeof body.balance_without_decimals === 'boolean')
        s.balanceWithoutDecimals = body.balance_without_decimals;
      if (typeof body.transfer_without_ad_wallet === 'boolean')
        s.transferWithoutAdWallet = body.transfer_without_ad_wallet;
      if (typeof body.action_without_data === 'boolean') s.actionWithoutData = body.action_without_data;
      if (body.spend_during_checkout !== undefined) {
        // Given as an amount and stored in cents, so "20.00" becomes 2000. An unreadable amount
        // turns the spending off.
        s.spendDuringCheckoutCents = Number(toCents(String(body.spend_during_checkout)) ?? 0n);
      }
      return ok(c, s);
    });
  },
});
