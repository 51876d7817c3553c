// The seller's wallet: the record with its available and blocked balance, the ledger and the
// withdrawal requests. Balances are plain decimal texts and are changed in whole cents, never
// through floats. The demo seller's ledger comes in the nested page shape, the second seller's as
// a list beside top-level paging keys: the back end has answered in both.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext } from '../core/context.ts';
import { fail, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

/**
 * One wallet per seller, with the seller id as both `id` and `user_id`. A withdrawal request moves
 * cents from `balance` to `blocked_balance`, so their sum stays the same.
 */
export interface WalletRecord {
  id: number;
  user_id: number;
  balance: string;
  blocked_balance: string;
  currency_code: string;
  created_at: string;
  updated_at: string;
}

export interface LedgerRow {
  id: number;
  amount: string;
  transaction_type: string;
  message: string;
  created_at: string;
  transaction_id: string;
  balance: string;
}

export interface WithdrawalRow {
  id: number;
  amount: string;
  status: string;
  message: string;
  created_at: string;
  transaction_id: string;
}

/**
 * The three maps are keyed by seller id and their lists stand newest first. `nextWithdrawalId` is
 * shared by all sellers and starts at 1000, above the seeded ids, which end at 209.
 */
export interface WalletState {
  wallets: Record<number, WalletRecord>;
  ledgers: Record<number, LedgerRow[]>;
  withdrawals: Record<number, WithdrawalRow[]>;
  nextWithdrawalId: number;
}

/** Sellers whose ledger is answered as a plain list beside the paging keys. */
const LIST_SHAPED_LEDGER = new Set([2]);

const SEEDED: ReadonlyArray<[sellerId: number, balance: string, blocked: string]> = [
  [1, '12500.50', '1500.00'],
  [2, '3420.00', '250.00'],
  [3, '0.00', '0.00'],
];

/** A decimal text such as "12.5", ".5" or "05" in cents; null when it is not one (or has more than two decimals). */
export function toCents(text: string): bigint | null {
  // Blanks around the number are allowed; a sign, an exponent, a thousands comma or a third
  // decimal fails the match. The digits go to BigInt as text, so nothing is rounded.
  const m = /^\s*(\d*)(?:\.(\d{0,2}))?\s*$/.exec(text);
  // Both digit groups are optional in the pattern, so a lone dot gets through it and has to be
  // refused here.
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = BigInt(m[1] || '0');
  // Padding on the right turns tenths into cents: "12.5" gives 12 and "50", so 1250. Unpadded, the
  // 5 would count as 5 cents.
  const fraction = BigInt((m[2] ?? '').padEnd(2, '0'));
  return whole * 100n + fraction;
}

export function centsText(cents: bigint): string {
  // The sign is kept apart because BigInt division loses it on small amounts: -5n / 100n is 0n.
  // This way -5n becomes "-0.05". Seeded running balances can fall below zero.
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

const LEDGER_KINDS = [
  ['deposit', 'Order earnings deposited'],
  ['Credit', 'Referral bonus credited'],
  ['withdrawal', 'Withdrawal paid out'],
  ['CREDIT', 'Settlement credited'],
  ['credit', 'Adjustment credited'],
] as const;

/**
 * Nine seeded rows take these in turn, so the first two come round again. The spellings differ in
 * case, which is why seedWithdrawals lowercases before it looks for a rejected one.
 */
const WITHDRAWAL_STATUSES = [
  'pending',
  'Approved',
  'COMPLETED',
  'rejected',
  'Pending',
  'approved',
  'Rejected',
];

function seedLedger(ctx: SandboxContext, sellerId: number, balance: string): LedgerRow[] {
  const now = ctx.now().getTime();
  // Rows are built newest first, so the newest one carries the wallet's present balance. If that
  // row is a deposit of 100.00 on 12500.50, the next older row shows 12400.50.
  let running = toCents(balance) ?? 0n;
  const rows: LedgerRow[] = [];
  for (let i = 0; i < 45; i++) {
    const [type, message] = LEDGER_KINDS[i % LEDGER_KINDS.length] as (typeof LEDGER_KINDS)[number];
    const cents = BigInt(5000 + Math.floor(ctx.random() * 200000));
    rows.push({
      id: sellerId * 1000 + 45 - i,
      amount: centsText(cents),
      transaction_type: type,
      message: `${message} #${45 - i}`,
      created_at: new Date(now - (i * 11 + 2) * 3_600_000).toISOString(),
      transaction_id: `TXN${sellerId}${String(45 - i).padStart(5, '0')}`,
      balance: centsText(running),
    });
    // Walking back in time: the balance before this row.
    running = type === 'withdrawal' ? running + cents : running - cents;
  }
  return rows;
}

function seedWithdrawals(ctx: SandboxContext, sellerId: number): WithdrawalRow[] {
  if (sellerId === 3) return [];
  const now = ctx.now().getTime();
  // Index 0 is the newest: for seller 1 the ids run from 109 down to 101, and the rows lie 1, 3, 5
  // and so on up to 17 days back.
  return Array.from({ length: 9 }, (_, i) => {
    const status = WITHDRAWAL_STATUSES[i % WITHDRAWAL_STATUSES.length] as string;
    return {
      id: sellerId * 100 + 9 - i,
      amount: centsText(BigInt(10000 + Math.floor(ctx.random() * 90000))),
      status,
      message: status.toLowerCase() === 'rejected' ? 'Bank details did not match' : 'Payout to bank account',
      created_at: new Date(now - (i * 2 + 1) * 86_400_000).toISOString(),
      transaction_id: `WD${sellerId}${String(9 - i).padStart(4, '0')}`,
    };
  });
}

function seed(ctx: SandboxContext): WalletState {
  const at = new Date(ctx.now().getTime() - 200 * 86_400_000).toISOString();
  const state: WalletState = { wallets: {}, ledgers: {}, withdrawals: {}, nextWithdrawalId: 1000 };
  for (const [sellerId, balance, blocked] of SEEDED) {
    state.wallets[sellerId] = {
      id: sellerId,
      user_id: sellerId,
      balance,
      blocked_balance: blocked,
      currency_code: 'INR',
      created_at: at,
      updated_at: at,
    };
    state.ledgers[sellerId] = sellerId === 3 ? [] : seedLedger(ctx, sellerId, balance);
    state.withdrawals[sellerId] = seedWithdrawals(ctx, sellerId);
  }
  return state;
}

/**
 * Gets the seller's record, or makes one with zero balances on first use. The new record is stored
 * before it is returned, so the caller holds the live object and changes to it last.
 */
function walletOf(state: WalletState, sellerId: number, ctx: SandboxContext): WalletRecord {
  let record = state.wallets[sellerId];
  if (!record) {
    const at = ctx.now().toISOString();
    record = {
      id: sellerId,
      user_id: sellerId,
      balance: '0.00',
      blocked_balance: '0.00',
      currency_code: 'INR',
      created_at: at,
      updated_at: at,
    };
    state.wallets[sellerId] = record;
  }
  return record;
}

function ledgerReply(c: Context, rows: readonly LedgerRow[], listShaped: boolean): Response {
  const paged = page(rows, c.req.query(), 15);
  if (!listShaped) return ok(c, paged, 'Transactions retrieved successfully.');
  // Lifts the paging keys to the top level and leaves the bare rows in `data`; in the nested shape
  // they sit at `data.data`.
  const { data, ...paging } = paged;
  return c.json({ success: true, message: 'Transactions retrieved successfully.', ...paging, data });
}

export const wallet = defineFeature<WalletState>({
  name: 'wallet',
  seed,
  routes(app, ctx, state) {
    app.get('/api/seller/wallet', (c) => {
      const who = requirePermission(c, 'wallet.view');
      if (who instanceof Response) return who;
      return ok(c, walletOf(state(), who.sellerId, ctx), 'Wallet retrieved successfully.');
    });

    app.get('/api/seller/wallet/transactions', (c) => {
      const who = requirePermission(c, 'wallet.view');
      if (who instanceof Response) return who;
      const rows = state().ledgers[who.sellerId] ?? [];
      return ledgerReply(c, rows, LIST_SHAPED_LEDGER.has(who.sellerId));
    });

    app.get('/api/seller/withdrawals', (c) => {
      const who = requirePermission(c, 'withdrawal.view');
      if (who instanceof Response) return who;
      const rows = state().withdrawals[who.sellerId] ?? [];
      return ok(c, page(rows, c.req.query(), 15), 'Withdrawal requests retrieved successfully.');
    });

    app.post('/api/seller/withdrawals', async (c) => {
      const who = guardChange(c, 'withdrawal.request');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const raw = body.amount;
      // Numbers go through their text form: 0.5 becomes "0.5" and then 50 cents. Anything else, a
      // missing amount included, ends as null and the 422 below.
      const cents = typeof raw === 'string' || typeof raw === 'number' ? toCents(String(raw)) : null;
      if (cents === null) {
        const message = 'The amount must be a number with at most two decimals.';
        return fail(c, 422, message, { amount: [message] });
      }
      // toCents gives no negative results, so this catches zero in its spellings, such as "0" or
      // ".00".
      if (cents <= 0n) {
        const message = 'The amount must be greater than 0.';
        return fail(c, 422, message, { amount: [message] });
      }
      // Nothing is awaited from here to the reply, so the balance check and the deduction run as
      // one step. An await in between would let two requests spend the same balance.
      const record = walletOf(state(), who.sellerId, ctx);
      const available = toCents(record.balance) ?? 0n;
      if (cents > available) {
        const message = 'The requested amount exceeds your available balance.';
        return fail(c, 422, message, { amount: [message] });
      }
      const at = ctx.now().toISOString();
      record.balance = centsText(available - cents);
      record.blocked_balance = centsText((toCents(record.blocked_balance) ?? 0n) + cents);
      record.updated_at = at;
      const id = state().nextWithdrawalId++;
      const row: WithdrawalRow = {
        id,
        amount: centsText(cents),
        status: 'pending',
        message: 'Withdrawal requested',
        created_at: at,
        transaction_id: `WD${who.sellerId}${id}`,
      };
      const list = state().withdrawals[who.sellerId] ?? [];
      // Put in front to keep the list newest first, then assigned back because a seller outside
      // the seed has no list yet.
      list.unshift(row);
      state().withdrawals[who.sellerId] = list;
      return ok(c, row, 'Withdrawal request submitted successfully.', 201);
    });
  },
});

/** Older ledger rows after the seeded ones, for the long-list figures of the bench. */
export function addLedgerRows(ctx: SandboxContext, sellerId: number, count: number): void {
  const rows = wallet.stateOf(ctx).ledgers[sellerId] ?? [];
  // Sixty days back is older than the last seeded row, which lies 44 * 11 + 2 = 486 hours in the
  // past, so appending keeps the newest-first order.
  const start = ctx.now().getTime() - 60 * 86_400_000;
  for (let i = 0; i < count; i++) {
    // Counting from the present length lets a second call go on where the first stopped. After 45
    // seeded rows n starts at 46, giving seller 1 the id 100046 and the amount 1000 + 46 * 37 =
    // 2702 cents, "27.02".
    const n = rows.length + 1;
    rows.push({
      id: sellerId * 100_000 + n,
      amount: centsText(BigInt(1000 + (n % 97) * 37)),
      transaction_type: n % 3 === 0 ? 'withdrawal' : 'credit',
      message: `Archived entry #${n}`,
      created_at: new Date(start - n * 3_600_000).toISOString(),
      transaction_id: `TXN${sellerId}A${n}`,
      balance: '0.00',
    });
  }
  wallet.stateOf(ctx).ledgers[sellerId] = rows;
}
