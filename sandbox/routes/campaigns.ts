// The advertising wallet: its balance and blocked part, a top-up through the fake gateway or from
// the seller's earnings wallet, and its history. Amounts are kept in cents and written as text.

import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext } from '../core/context.ts';
import { invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { settings } from './settings.ts';
import { centsText, toCents, wallet } from './wallet.ts';

export interface AdWalletTransactionRow {
  id: number;
  wallet_id: number;
  user_id: number;
  transaction_type: 'deposit' | 'spend';
  payment_method: string | null;
  amount: string;
  currency_code: string;
  status: 'completed' | 'pending' | 'failed';
  transaction_reference: string | null;
  description: string;
  created_at: string;
  updated_at: string;
}

interface AdWallet {
  id: number;
  user_id: number;
  balance: bigint;
  blocked: bigint;
  created_at: string;
  updated_at: string;
}

interface CampaignsState {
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
  };
}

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

function group(ctx: SandboxContext, name: string): Record<string, unknown> {
  const seeded = settings.stateOf(ctx).groups[name] ?? {};
  const override = ctx.switches.settings[name];
  return override && typeof override === 'object'
    ? { ...seeded, ...(override as Record<string, unknown>) }
    : seeded;
}

function advertisement(ctx: SandboxContext): { enabled: boolean; minCents: bigint } {
  const g = group(ctx, 'advertisement');
  const min = toCents(String(g.walletMinTopup ?? '0')) ?? 0n;
  return { enabled: g.featureEnabled === true, minCents: min };
}

function seed(ctx: SandboxContext): CampaignsState {
  const now = ctx.now().getTime();
  const at = new Date(now - 90 * 86_400_000).toISOString();
  const state: CampaignsState = {
    wallets: {},
    transactions: {},
    nextTransactionId: 1,
    switches: { balanceWithoutDecimals: false, spendDuringCheckoutCents: 0, transferWithoutAdWallet: false },
  };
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

function walletOf(ctx: SandboxContext, state: CampaignsState, sellerId: number): AdWallet {
  let w = state.wallets[sellerId];
  if (!w) {
    const at = ctx.now().toISOString();
    w = { id: sellerId, user_id: sellerId, balance: 0n, blocked: 0n, created_at: at, updated_at: at };
    state.wallets[sellerId] = w;
  }
  return w;
}

function money(cents: bigint, short: boolean): string {
  const text = centsText(cents);
  return short && text.endsWith('.00') ? text.slice(0, -3) : text;
}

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
  if (typeof raw !== 'number' && typeof raw !== 'string') return null;
  const cents = toCents(String(raw));
  return cents !== null && cents > 0n ? cents : null;
}

/** Bench and test helper: the seller's history grows (or shrinks) to `count` rows of deposits and spends. */
export function setAdWalletTransactionCount(ctx: SandboxContext, sellerId: number, count: number): void {
  const state = campaigns.stateOf(ctx);
  const rows = state.transactions[sellerId] ?? [];
  const at = ctx.now().toISOString();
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
  rows.length = Math.max(0, count);
  state.transactions[sellerId] = rows;
}

export const campaigns = defineFeature<CampaignsState>({
  name: 'campaigns',
  seed,
  routes(app, ctx, state) {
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
      const who = guardChange(c, 'ad_wallet.topup');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const cents = checkAmount(body);
      if (typeof cents !== 'bigint') return invalid(c, cents);
      const method = typeof body.payment_method === 'string' ? body.payment_method : '';
      if (!GATEWAYS.includes(method) || group(ctx, 'payment')[method] !== true) {
        return invalid(c, { payment_method: ['The selected payment method is invalid.'] });
      }
      const sellerId = who.sellerId;
      const w = walletOf(ctx, state(), sellerId);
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
        onSettled: (p) => {
          transaction.updated_at = ctx.now().toISOString();
          transaction.transaction_reference = p.id;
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
      const available = toCents(earning?.balance ?? '0') ?? 0n;
      if (!earning || cents > available) {
        return invalid(c, { amount: ['The amount exceeds your available earnings balance.'] });
      }
      const at = ctx.now().toISOString();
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

    // Test switches: {balance_without_decimals, spend_during_checkout (an amount), transfer_without_ad_wallet}.
    app.post('/__sandbox/ad-wallet', async (c) => {
      const body = await readBody(c);
      const s = state().switches;
      if (typeof body.balance_without_decimals === 'boolean')
        s.balanceWithoutDecimals = body.balance_without_decimals;
      if (typeof body.transfer_without_ad_wallet === 'boolean')
        s.transferWithoutAdWallet = body.transfer_without_ad_wallet;
      if (body.spend_during_checkout !== undefined) {
        s.spendDuringCheckoutCents = Number(toCents(String(body.spend_during_checkout)) ?? 0n);
      }
      return ok(c, s);
    });
  },
});
