// The signed-in user's notification inbox, newest first, 15 a page, with text ids and every kind
// of notification the app knows (and one it does not). The second seller has 130 of them, 120
// unread; the new seller has none.
import { guardChange, requireAuth, requirePermission } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { fail, ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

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

const KINDS: ReadonlyArray<[type: string, title: string, message: (n: number) => string]> = [
  ['new_order', 'New Order Received', (n) => `Order #${n} has been placed and is waiting for you.`],
  ['order_update', 'Order Updated', (n) => `Order #${n} is now out for delivery.`],
  ['return_order', 'Return Requested', (n) => `A customer asked to return an item of order #${n}.`],
  ['return_order_update', 'Return Updated', (n) => `The return of order #${n} was picked up.`],
  ['wallet_transaction', 'Wallet Credited', (n) => `₹${n}.50 was added to your wallet.`],
  ['withdrawal_request', 'Withdrawal Requested', (n) => `Your withdrawal of ₹${n * 10} is being reviewed.`],
  ['withdrawal_process', 'Withdrawal Processed', (n) => `₹${n * 10} was sent to your bank account.`],
  ['settlement_create', 'Settlement Created', (n) => `A settlement of ₹${n * 5} was created.`],
  ['settlement_process', 'Settlement Processed', (n) => `The settlement of ₹${n * 5} was paid out.`],
  ['New_Order', 'Pickup Order Received', (n) => `Pickup order #${n} was placed.`],
  ['promotion', 'Marketplace News', () => 'Delivery fees are waived this weekend.'],
];

// Per user: how many notifications and how many of the newest are unread.
const PER_USER: ReadonlyArray<[userId: number, storeId: number, count: number, unread: number]> = [
  [1, 2, 40, 12],
  [2, 7, 130, 120],
  [4, 2, 5, 2],
];

function textId(ctx: SandboxContext): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(ctx.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

function seedRows(ctx: SandboxContext): NotificationRow[] {
  const now = ctx.now().getTime();
  const rows: NotificationRow[] = [];
  for (const [userId, storeId, count, unread] of PER_USER) {
    for (let i = 0; i < count; i++) {
      const kind = KINDS[i % KINDS.length];
      if (!kind) continue;
      const [type, title, message] = kind;
      const orderId = /order/i.test(type) ? 1000 + userId * 100 + i : 0;
      const at = new Date(now - (i * 37 + 3) * 60_000).toISOString();
      rows.push({
        id: textId(ctx),
        user_id: userId,
        store_id: storeId,
        order_id: orderId,
        type,
        sent_to: 'seller',
        title,
        message: message(orderId || i + 1),
        is_read: i >= unread,
        metadata: orderId
          ? {
              order_id: orderId,
              order_item_id: orderId * 10 + 1,
              order_item_return_id: /return/.test(type) ? orderId + 7 : 0,
              seller_order_id: orderId + 5000,
              return_status: /return/.test(type) ? 'requested' : '',
              pickup_status: '',
              status_old: 'pending',
              status_new: 'accepted',
              order_slug: `order-${orderId}`,
            }
          : null,
        created_at: at,
        updated_at: at,
      });
    }
  }
  return rows;
}

function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n >= 1 ? n : fallback;
}

export const notifications = defineFeature<NotificationsState>({
  name: 'notifications',
  seed: (ctx) => ({ rows: seedRows(ctx) }),
  routes(app, ctx, state) {
    const own = (userId: number) => state().rows.filter((r) => r.user_id === userId);

    app.get('/api/seller/notifications', (c) => {
      const who = requirePermission(c, 'notification.view');
      if (who instanceof Response) return who;
      const rows = own(who.id);
      const perPage = positive(c.req.query('per_page'), 15);
      const current = positive(c.req.query('page'), 1);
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

    app.get('/api/seller/notifications/unread-count', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      return ok(c, { unread_count: own(who.id).filter((r) => !r.is_read).length }, 'Unread count.');
    });

    app.post('/api/seller/notifications/mark-all-read', (c) => {
      const who = guardChange(c, 'notification.edit');
      if (who instanceof Response) return who;
      const at = ctx.now().toISOString();
      for (const r of own(who.id)) {
        if (!r.is_read) Object.assign(r, { is_read: true, updated_at: at });
      }
      return ok(c, null, 'All notifications marked as read.');
    });

    for (const [action, read] of [
      ['read', true],
      ['unread', false],
    ] as const) {
      app.post(`/api/seller/notifications/:id/${action}`, (c) => {
        const who = guardChange(c, 'notification.edit');
        if (who instanceof Response) return who;
        const row = own(who.id).find((r) => r.id === c.req.param('id'));
        if (!row) return fail(c, 404, 'Notification not found.');
        Object.assign(row, { is_read: read, updated_at: ctx.now().toISOString() });
        return ok(c, row, read ? 'Notification marked as read.' : 'Notification marked as unread.');
      });
    }
  },
});

/** Adds `count` older read notifications for a user, after the seeded ones (long-list checks). */
export function addNotifications(ctx: SandboxContext, userId: number, count: number): void {
  const rows = notifications.stateOf(ctx).rows;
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
