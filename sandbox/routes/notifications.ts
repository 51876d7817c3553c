// The signed-in user's notification inbox, newest first, 15 a page, with text ids and every kind
// of notification the app knows (and one it does not), each naming a seeded order, product,
// wallet credit or withdrawal. The second seller has 130 of them, 120 unread; the new seller has
// none.
import { guardChange, requireAuth, requirePermission } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { fail, ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { orders } from './orders.ts';
import type { SellerOrder } from './orders_seed.ts';
import { type LedgerRow, type WithdrawalRow, wallet } from './wallet.ts';

/**
 * order_id is 0 and metadata is null when the notification names no order.
 */
export interface NotificationRow {
  id: string;
  user_id: number;
  store_id: number;
  order_id: number;
  type: string;
  sent_to: string;
  title: string;
  message: string;
  is_read: boolean;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationsState {
  rows: NotificationRow[];
}

type Order = SellerOrder;

/** What one notification names: an order, a wallet credit or a withdrawal of the user's seller. */
interface Subjects {
  /** Every regular order of the store, newest first: what an order kind names when its own pool is empty. */
  all: Order[];
  /**
   * The order pools may overlap with nothing or be empty; only the order kinds fall back to the
   * full list, while credits and withdrawals have no such substitute.
   */
  waiting: Order[];
  waitingPickup: Order[];
  onTheWay: Order[];
  delivered: Order[];
  credits: LedgerRow[];
  pendingWithdrawals: WithdrawalRow[];
  paidWithdrawals: WithdrawalRow[];
}

/**
 * The writer gets the subjects and a round number that moves it on to the next subject. It returns
 * undefined when there is nothing to name, and seedRows then supplies a general message.
 */
type Kind = [type: string, title: string, write: (s: Subjects, n: number) => Written | undefined];
interface Written {
  message: string;
  order?: Order;
}

/**
 * Wraps around the list: with 3 items, n = 4 gives the second. The divisor is at least 1, so an
 * empty list reads index 0 and yields undefined instead of computing a remainder by zero.
 */
const nth = <T>(list: readonly T[], n: number): T | undefined => list[n % Math.max(1, list.length)];
/**
 * Falls back to all regular orders when the pool is empty, so the result is undefined only if the
 * store has none at all.
 */
const orderOf = (s: Subjects, pool: readonly Order[], n: number) => nth(pool.length > 0 ? pool : s.all, n);
const productOf = (o: Order) => o.lines[0]?.productTitle ?? 'an item';

/**
 * Position matters: seedRows deals these eleven kinds out in turn, so adding or moving one changes
 * which kind, round and subject every later row gets.
 */
const KINDS: readonly Kind[] = [
  [
    'new_order',
    'New Order Received',
    (s, n) => {
      const o = orderOf(s, s.waiting, n);
      return o && { order: o, message: `Order #${o.orderNumber} for ${productOf(o)} is waiting for you.` };
    },
  ],
  [
    'order_update',
    'Order Updated',
    (s, n) => {
      const o = orderOf(s, s.onTheWay, n);
      return o && { order: o, message: `Order #${o.orderNumber} is now out for delivery.` };
    },
  ],
  [
    'return_order',
    'Return Requested',
    (s, n) => {
      const o = orderOf(s, s.delivered, n);
      return (
        o && {
          order: o,
          message: `A customer asked to return ${productOf(o)} of order #${o.orderNumber}.`,
        }
      );
    },
  ],
  [
    'return_order_update',
    'Return Updated',
    (s, n) => {
      // One step ahead of the return request, so that within a round the two kinds name different
      // orders whenever at least two are delivered.
      const o = orderOf(s, s.delivered, n + 1);
      return o && { order: o, message: `The return of order #${o.orderNumber} was picked up.` };
    },
  ],
  [
    'wallet_transaction',
    'Wallet Credited',
    (s, n) => {
      const r = nth(s.credits, n);
      return r && { message: `₹${r.amount} was added to your wallet.` };
    },
  ],
  [
    'withdrawal_request',
    'Withdrawal Requested',
    (s, n) => {
      const w = nth(s.pendingWithdrawals, n);
      return w && { message: `Your withdrawal of ₹${w.amount} is being reviewed.` };
    },
  ],
  [
    'withdrawal_process',
    'Withdrawal Processed',
    (s, n) => {
      const w = nth(s.paidWithdrawals, n);
      return w && { message: `₹${w.amount} was sent to your bank account.` };
    },
  ],
  [
    'settlement_create',
    'Settlement Created',
    (_s, n) => ({ message: `A settlement of ₹${n * 5} was created.` }),
  ],
  [
    'settlement_process',
    'Settlement Processed',
    (_s, n) => ({ message: `The settlement of ₹${n * 5} was paid out.` }),
  ],
  [
    'New_Order',
    'Pickup Order Received',
    (s, n) => {
      const o = orderOf(s, s.waitingPickup, n);
      return o && { order: o, message: `Pickup order #${o.orderNumber} for ${productOf(o)} was placed.` };
    },
  ],
  ['promotion', 'Marketplace News', () => ({ message: 'Delivery fees are waived this weekend.' })],
];

// Per user: how many notifications and how many of the newest are unread.
const PER_USER: ReadonlyArray<[userId: number, storeId: number, count: number, unread: number]> = [
  [1, 2, 40, 12],
  [2, 7, 130, 120],
  [4, 2, 5, 2],
];

/**
 * Gives the 8-4-4-4-12 shape of a version 4 UUID, with the version digit 4 and variant digit a
 * fixed. The other 30 digits come from the sandbox's random source, which keeps ids the same on
 * every reset.
 */
function textId(ctx: SandboxContext): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(ctx.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

/**
 * Gathers the store's orders and the seller's money rows into pools. Orders are chosen by store
 * but ledgers and withdrawals by seller, so both ids are needed.
 */
function subjectsOf(ctx: SandboxContext, storeId: number, sellerId: number): Subjects {
  // The filter makes a new array before sort reorders it, so the order feature's own rows keep
  // their sequence.
  const own = orders
    .stateOf(ctx)
    .rows.filter((o) => o.storeId === storeId && !o.isScheduled)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  // Both statuses count as waiting; the pool is then split by delivery type so that pickup orders
  // get their own kind of notification.
  const waiting = own.filter((o) => o.status === 'pending' || o.status === 'awaiting_store_response');
  const money = wallet.stateOf(ctx);
  // A seller without withdrawals gets an empty list, which leaves both withdrawal pools empty.
  const withdrawals = money.withdrawals[sellerId] ?? [];
  return {
    all: own,
    waiting: waiting.filter((o) => o.deliveryType !== 'pickup'),
    waitingPickup: waiting.filter((o) => o.deliveryType === 'pickup'),
    onTheWay: own.filter((o) => o.deliveryBoy !== null && ['accepted', 'preparing'].includes(o.status)),
    delivered: own.filter((o) => o.status === 'delivered'),
    credits: (money.ledgers[sellerId] ?? []).filter((r) => r.transaction_type.toLowerCase() !== 'withdrawal'),
    pendingWithdrawals: withdrawals.filter((w) => w.status.toLowerCase() === 'pending'),
    paidWithdrawals: withdrawals.filter((w) => ['approved', 'completed'].includes(w.status.toLowerCase())),
  };
}

// Each notification names an order, a credit or a withdrawal that the seed holds, so a tap opens
// something real.
function seedRows(ctx: SandboxContext): NotificationRow[] {
  const now = ctx.now().getTime();
  const rows: NotificationRow[] = [];
  for (const [userId, storeId, count, unread] of PER_USER) {
    // Staff accounts carry the id of the seller they work for, which can differ from their own;
    // the user id serves only when no seller id is found.
    const sellerId = ctx.accounts.byId(userId)?.sellerId ?? userId;
    const subjects = subjectsOf(ctx, storeId, sellerId);
    // Index 0 is the newest row, so the first `unread` rows are the unread ones: for user 1, rows
    // 0 to 11 of 40.
    for (let i = 0; i < count; i++) {
      const kind = KINDS[i % KINDS.length];
      if (!kind) continue;
      const [type, title, write] = kind;
      // The round rises once all kinds have had a turn: row 13 is kind 2 in round 1, so it names
      // the second order of its pool.
      const round = Math.floor(i / KINDS.length);
      const written = write(subjects, round) ?? { message: 'Delivery fees are waived this weekend.' };
      const order = written.order;
      // Rows lie 37 minutes apart, starting 3 minutes ago, then 40, then 77. The inbox is never
      // sorted on reading, so they must be pushed in this order.
      const at = new Date(now - (i * 37 + 3) * 60_000).toISOString();
      rows.push({
        id: textId(ctx),
        user_id: userId,
        store_id: storeId,
        order_id: order?.id ?? 0,
        type,
        sent_to: 'seller',
        title,
        message: written.message,
        is_read: i >= unread,
        metadata: order
          ? {
              order_id: order.id,
              order_item_id: order.lines[0]?.id ?? 0,
              order_item_return_id: /return/.test(type) ? (order.lines[0]?.id ?? 0) + 7 : 0,
              seller_order_id: order.id,
              return_status: /return/.test(type) ? 'requested' : '',
              pickup_status: '',
              status_old: 'pending',
              status_new: order.status,
              order_slug: `order-${order.orderNumber}`,
            }
          : null,
        created_at: at,
        updated_at: at,
      });
    }
  }
  return rows;
}

/**
 * Accepts whole numbers from 1 up. Missing, empty, zero, negative, fractional and non-numeric
 * texts all give the fallback, so a bad query is answered with the default page instead of an
 * error.
 */
function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n >= 1 ? n : fallback;
}

export const notifications = defineFeature<NotificationsState>({
  name: 'notifications',
  // Reads the orders and wallet states, so both features must be listed before this one in the
  // feature index.
  seed: (ctx) => ({ rows: seedRows(ctx) }),
  routes(app, ctx, state) {
    // The filtered array is new but its rows are the stored objects, so the handlers below change
    // the state by assigning to them.
    const own = (userId: number) => state().rows.filter((r) => r.user_id === userId);

    app.get('/api/seller/notifications', (c) => {
      const who = requirePermission(c, 'notification.view');
      if (who instanceof Response) return who;
      const rows = own(who.id);
      const perPage = positive(c.req.query('per_page'), 15);
      const current = positive(c.req.query('page'), 1);
      // With 40 rows at 15 a page, page 3 starts at 30 and holds 10. A page past the end gives an
      // empty list with the same total.
      const start = (current - 1) * perPage;
      return ok(
        c,
        {
          pagination: {
            current_page: current,
            last_page: Math.max(1, Math.ceil(rows.length / perPage)),
            per_page: perPage,
            total: rows.length,
          },
          notifications: rows.slice(start, start + perPage),
        },
        'Notifications retrieved successfully.',
      );
    });

    // Asks only for a signed-in user, not for notification.view as the list does.
    app.get('/api/seller/notifications/unread-count', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      return ok(c, { unread_count: own(who.id).filter((r) => !r.is_read).length }, 'Unread count.');
    });

    app.post('/api/seller/notifications/mark-all-read', (c) => {
      const who = guardChange(c, 'notification.edit');
      if (who instanceof Response) return who;
      // One stamp is shared by all rows changed in this call.
      const at = ctx.now().toISOString();
      for (const r of own(who.id)) {
        // Rows already read are skipped and keep their earlier updated_at.
        if (!r.is_read) Object.assign(r, { is_read: true, updated_at: at });
      }
      return ok(c, null, 'All notifications marked as read.');
    });

    // Registers one route for each direction; they differ only in the flag they set and the reply
    // text.
    for (const [action, read] of [
      ['read', true],
      ['unread', false],
    ] as const) {
      app.post(`/api/seller/notifications/:id/${action}`, (c) => {
        const who = guardChange(c, 'notification.edit');
        if (who instanceof Response) return who;
        // Searching only the user's own rows makes another user's notification id answer 404, just
        // like an unknown one.
        const row = own(who.id).find((r) => r.id === c.req.param('id'));
        if (!row) return fail(c, 404, 'Notification not found.');
        // Repeating the same action succeeds and moves updated_at again, unlike mark-all-read.
        Object.assign(row, { is_read: read, updated_at: ctx.now().toISOString() });
        return ok(c, row, read ? 'Notification marked as read.' : 'Notification marked as unread.');
      });
    }
  },
});

/** Adds `count` older read notifications for a user, after the seeded ones (long-list checks). */
export function addNotifications(ctx: SandboxContext, userId: number, count: number): void {
  // Appends to the live state, so the rows last until the next seeding. Ids restart at 1 on each
  // call, so they stay unique with one call per user.
  const rows = notifications.stateOf(ctx).rows;
  // Starting 30 days back keeps these behind the seeded rows, the oldest of which is about 3.3
  // days old (129 × 37 + 3 minutes). Each further row is a minute older, which preserves newest
  // first.
  const start = ctx.now().getTime() - 30 * 86_400_000;
  for (let i = 0; i < count; i++) {
    const at = new Date(start - i * 60_000).toISOString();
    rows.push({
      id: `bulk-${userId}-${i + 1}`,
      user_id: userId,
      store_id: 0,
      order_id: 0,
      type: 'wallet_transaction',
      sent_to: 'seller',
      title: `Wallet Credited #${i + 1}`,
      message: `₹${(i % 90) + 10}.50 was added to your wallet.`,
      is_read: true,
      metadata: null,
      created_at: at,
      updated_at: at,
    });
  }
}
