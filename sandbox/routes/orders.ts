// The seller's orders: the regular and scheduled lists with their filters, the filter options,
// one order's details, and the item and pickup actions, moving statuses as the back end does.
import type { Context } from 'hono';
import { type Account, hasPermission } from '../core/accounts.ts';
import { FORBIDDEN, refuseInDemo, requireAuth, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import {
  derivedStatus,
  type ItemStatus,
  OrderFactory,
  type OrderLine,
  type OrdersState,
  type SellerOrder,
  seedOrders,
} from './orders_seed.ts';
import { stores } from './stores.ts';

export { pickupCodeFor } from './orders_seed.ts';

type Ctx = Context<SandboxEnv>;

export const ORDER_STATUSES = [
  'pending',
  'awaiting_store_response',
  'accepted',
  'preparing',
  'ready_for_pickup',
  'delivered',
  'completed',
  'rejected',
  'rejected_by_seller',
  'cancelled',
  'failed',
] as const;

/**
 * Length of each range in minutes. The keys are the values the `range` filter accepts and also the
 * options the enums route sends, so a new entry here appears in both.
 */
export const ORDER_RANGES: Readonly<Record<string, number>> = {
  last_30_minutes: 30,
  last_1_hour: 60,
  last_5_hours: 5 * 60,
  last_1_day: 24 * 60,
  last_7_days: 7 * 24 * 60,
  last_30_days: 30 * 24 * 60,
  last_365_days: 365 * 24 * 60,
};

/**
 * Sent as filter options. The list does not check `payment_type` against it, so an unknown type
 * gives an empty page where an unknown range gives 422.
 */
export const PAYMENT_TYPES = ['cod', 'razorpay', 'stripe', 'wallet'] as const;

const ORDER_TYPES = ['pos', 'regular', 'pickup'];
/**
 * Items the store has not answered yet. Accept and reject start from these states, and a single
 * such item keeps a pickup order from being marked ready.
 */
const WAITING: readonly ItemStatus[] = ['pending', 'awaiting_store_response'];
/**
 * Accepted items still in the store's hands. Besides cancelling, this list decides which items
 * become ready and which become delivered at pickup, so a change here alters all three actions.
 */
const CANCELLABLE: readonly ItemStatus[] = ['accepted', 'preparing', 'ready_for_pickup'];
const BULK_STATUSES = ['accept', 'reject', 'preparing'] as const;

/**
 * Money goes out in two forms: `amount` gives text with two decimals and `round2` a number, so 349
 * becomes "349.00" or stays 349. Clients see both types, sometimes in one object.
 */
const amount = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
const round2 = (n: number) => Math.round(n * 100) / 100;

function lineSubTotal(l: OrderLine): number {
  return l.price * l.quantity;
}

function lineTotal(l: OrderLine): number {
  // Tax is held per unit and multiplied by the quantity, but an add-on counts once per line. Three
  // at 95 with 4.75 tax and a 20 add-on give 285 + 14.25 + 20 = 319.25.
  return round2(lineSubTotal(l) + l.tax * l.quantity + l.addons.reduce((s, a) => s + a.price, 0));
}

function orderTotal(o: SellerOrder): number {
  // Lines of any status count, so rejecting or cancelling an item leaves the total as it was. The
  // second rounding removes the floating-point remainder of adding rounded lines.
  return round2(o.lines.reduce((s, l) => s + lineTotal(l), 0));
}

function productJson(l: OrderLine) {
  return { id: l.productId, title: l.productTitle, main_image: l.image || null };
}

/** One row of the order lists. */
export function listRowJson(o: SellerOrder) {
  // The ids here differ from those in the details. `id` is the first item's order item id (0
  // without lines), `order_id` is the seller order id, and an item's own `id` is its line id;
  // status changes need `orderItem.id`.
  return {
    id: o.lines[0]?.id ?? 0,
    order_id: o.id,
    created_at: o.createdAt,
    is_rush_order: o.isRush ? 1 : 0,
    delivery_type: o.deliveryType,
    scheduled_date: o.scheduledDate,
    delivery_time_slot_id: o.deliveryTimeSlotId,
    scheduled_time_slot_label: o.slotLabel,
    reschedule_status: o.rescheduleStatus,
    reschedule_reason: o.rescheduleReason,
    reschedule_deadline: o.rescheduleDeadline,
    status: o.status,
    acceptance_timeout: o.acceptance,
    final_total: orderTotal(o),
    total_price: amount(orderTotal(o)),
    items: o.lines.map((l) => ({
      id: l.lineId,
      orderItem: { id: l.id, status: l.status },
      product: productJson(l),
      price: amount(l.price),
      sub_total: amount(lineSubTotal(l)),
      quantity: l.quantity,
      attachments: l.attachments,
    })),
  };
}

/** The order as the details endpoint sends it. */
export function detailsJson(o: SellerOrder) {
  // Here `id` is the seller order id and `order_id` the customer's order number, and an item's
  // `id` equals its `orderItem.id`. `sub_total` is text before tax and add-ons, `subtotal` a
  // number that includes them. A status such as `ready_for_pickup` is also sent as "Ready for
  // pickup".
  return {
    id: o.id,
    order_id: o.orderNumber,
    uuid: o.uuid,
    email: o.email,
    status: o.status,
    payment_method: o.paymentMethod,
    payment_status: o.paymentStatus,
    total_price: amount(orderTotal(o)),
    billing_name: o.billingName,
    billing_phone: o.billingPhone,
    shipping_name: o.shipping.name,
    shipping_address_1: o.shipping.address1,
    shipping_address_2: o.shipping.address2,
    shipping_landmark: o.shipping.landmark,
    shipping_city: o.shipping.city,
    shipping_state: o.shipping.state,
    shipping_zip: o.shipping.zip,
    shipping_country: o.shipping.country,
    shipping_phone: o.shipping.phone,
    order_note: o.orderNote,
    items: o.lines.map((l) => ({
      id: l.id,
      attachments: l.attachments,
      orderItem: {
        id: l.id,
        status: l.status,
        status_formatted: l.status.replaceAll('_', ' ').replace(/^\w/, (c) => c.toUpperCase()),
      },
      product: productJson(l),
      variant: { id: l.variantId, title: l.variantTitle },
      store: { id: o.storeId },
      price: amount(l.price),
      tax_amount: amount(l.tax * l.quantity),
      sub_total: amount(lineSubTotal(l)),
      quantity: l.quantity,
      subtotal: lineTotal(l),
      addons: l.addons,
      addons_total: round2(l.addons.reduce((s, a) => s + a.price, 0)),
    })),
    created_at: o.createdAt,
    is_rush_order: o.isRush ? 1 : 0,
    delivery_type: o.deliveryType,
    ready_for_pickup_at: o.readyForPickupAt,
    picked_up_at: o.pickedUpAt,
    is_scheduled_delivery: o.isScheduled,
    scheduled_date: o.scheduledDate,
    delivery_time_slot_id: o.deliveryTimeSlotId,
    scheduled_time_slot_label: o.slotLabel ?? '',
    reschedule_status: o.rescheduleStatus,
    reschedule_reason: o.rescheduleReason,
    reschedule_deadline: o.rescheduleDeadline,
    scheduled_slot_start_time: o.slotStart,
    scheduled_slot_end_time: o.slotEnd,
    delivery_boy: o.deliveryBoy,
    acceptance_timeout: o.acceptance,
  };
}

function matchesSearch(o: SellerOrder, search: string): boolean {
  if (search === '') return true;
  const s = search.toLowerCase();
  // The order number matches on any part but the seller order id only in full: "0000" finds number
  // 100001, while "500" does not match id 5001. Names and product titles match on any part,
  // ignoring case.
  return (
    String(o.orderNumber).includes(s) ||
    String(o.id) === s ||
    o.billingName.toLowerCase().includes(s) ||
    o.lines.some((l) => l.productTitle.toLowerCase().includes(s))
  );
}

/** The permission a change to this order needs: pickup orders are the pickup desk's. */
function changeKey(o: SellerOrder): string {
  return o.deliveryType === 'pickup' ? 'pickup.manage' : 'order.update_status';
}

function forbidden(c: Ctx): Response {
  return c.json({ success: false, message: FORBIDDEN, data: null }, 403);
}

/** Auth, the permission of each touched order, then demo mode. */
function guardOrders(c: Ctx, who: Account, orders: readonly SellerOrder[], key?: string): Response | null {
  // Without `key`, each order asks for its own permission, and one failure refuses the whole
  // request. Permissions come before demo mode, so an account lacking the key gets the permission
  // message even in demo mode. Null means go on; callers must return anything else.
  for (const o of orders) if (!hasPermission(who, key ?? changeKey(o))) return forbidden(c);
  return refuseInDemo(c);
}

function pathInt(raw: string | undefined): number | null {
  // Takes one to nine digits and nothing else, so signs, decimals and words give null. Callers
  // treat null as an id that was not found and answer 404, not 422.
  return raw !== undefined && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/**
 * Has to run after every change to an order's lines or pickup times, since the stored status does
 * not follow them by itself. It also replaces a status the seed set by hand, such as
 * `rejected_by_seller`.
 */
function restatus(o: SellerOrder): void {
  o.status = derivedStatus(o);
}

export const orders = defineFeature<OrdersState>({
  name: 'orders',
  // Orders are built from the store rows, which supply each order's seller, store id and shipping
  // city, so the stores' state is needed at seed time.
  seed: (ctx) => seedOrders(ctx, stores.stateOf(ctx).rows),
  routes(app, ctx, state) {
    // An order of another seller gives undefined just like a missing one, so both end in the same
    // 404.
    const ownOrder = (who: Account, id: number | null) =>
      id === null ? undefined : state().rows.find((o) => o.id === id && o.sellerId === who.sellerId);

    app.get('/api/seller/orders', (c) => {
      const who = requirePermission(c, 'order.view');
      // The check hands back either the account or a finished refusal, so every handler has to
      // test for a Response before using `who`.
      if (who instanceof Response) return who;
      const q = c.req.query();
      // A missing, bare or blank `store_id` all become empty text and mean every store of the
      // seller.
      const storeText = (q.store_id ?? '').trim();
      if (storeText !== '' && !/^\d+$/.test(storeText)) {
        return invalid(c, { store_id: ['The store id field must be an integer.'] });
      }
      if (q.range && !(q.range in ORDER_RANGES))
        return invalid(c, { range: ['The selected range is invalid.'] });
      if (q.order_type && !ORDER_TYPES.includes(q.order_type)) {
        return invalid(c, { order_type: ['The selected order type is invalid.'] });
      }
      // Anything but "true" or "1", including no value, selects the regular orders. The two kinds
      // never share a page.
      const scheduled = q.is_scheduled === 'true' || q.is_scheduled === '1';
      // The oldest creation time allowed, in milliseconds, counted from the sandbox clock. At
      // 09:00 `last_1_hour` gives 60 * 60,000 ms back, so 08:00, and an order placed at exactly
      // 08:00 is still included.
      const since = q.range ? ctx.now().getTime() - (ORDER_RANGES[q.range] ?? 0) * 60_000 : null;
      const search = (q.search ?? '').trim();
      // The first filter already makes a new array, so the sort at the end does not reorder the
      // stored rows. Creation times compare as ISO text, newest first, and equal times fall back
      // to the higher id so that pages stay stable.
      const rows = state()
        .rows.filter((o) => o.sellerId === who.sellerId)
        .filter((o) => storeText === '' || o.storeId === Number(storeText))
        .filter((o) => o.isScheduled === scheduled)
        .filter((o) => matchesSearch(o, search))
        .filter((o) => !q.payment_type || o.paymentMethod === q.payment_type)
        .filter((o) => !q.status || o.status === q.status)
        .filter((o) => !q.order_type || o.deliveryType === q.order_type)
        .filter((o) => since === null || new Date(o.createdAt).getTime() >= since)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
      const paged = page(rows, q, 15);
      return ok(c, { ...paged, data: paged.data.map(listRowJson) }, 'Orders retrieved successfully.');
    });

    // Must be registered before the `:id` route. Hono tries handlers in the order they were added,
    // so "enums" would otherwise be taken as an order id and answer 404.
    app.get('/api/seller/orders/enums', (c) => {
      const who = requirePermission(c, 'order.view');
      if (who instanceof Response) return who;
      return ok(
        c,
        { status: [...ORDER_STATUSES], range: Object.keys(ORDER_RANGES), payment_type: [...PAYMENT_TYPES] },
        'Order enums retrieved successfully.',
      );
    });

    app.get('/api/seller/orders/:id', (c) => {
      const who = requirePermission(c, 'order.view');
      if (who instanceof Response) return who;
      const order = ownOrder(who, pathInt(c.req.param('id')));
      if (!order) return fail(c, 404, 'Order not found.');
      return ok(c, detailsJson(order), 'Order retrieved successfully.');
    });

    app.post('/api/seller/orders/bulk-update-status', async (c) => {
      // Only sign-in is checked at first, because the permission depends on whether the items
      // belong to pickup orders, which is known once they are looked up.
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const body = await readBody(c);
      // Collects the problems of both fields, so one 422 reports them together.
      const errors: Record<string, string[]> = {};
      const status = body.status;
      if (typeof status !== 'string' || status === '') errors.status = ['The status field is required.'];
      else if (!BULK_STATUSES.includes(status as never)) errors.status = ['The selected status is invalid.'];
      const ids = body.order_item_ids;
      if (!Array.isArray(ids) || ids.length === 0) {
        errors.order_item_ids = ['The order item ids field is required.'];
      } else if (!ids.every((v) => Number.isInteger(v))) {
        errors.order_item_ids = ['The order item ids field must be an array of integers.'];
      }
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      const wanted = ids as number[];
      const touched: Array<{ order: SellerOrder; line: OrderLine }> = [];
      // Finds every item before anything changes. An unknown id and another seller's item get the
      // same answer, and one bad id refuses the whole request.
      for (const itemId of wanted) {
        const order = state().rows.find(
          (o) => o.sellerId === who.sellerId && o.lines.some((l) => l.id === itemId),
        );
        const line = order?.lines.find((l) => l.id === itemId);
        if (!order || !line)
          return invalid(c, { order_item_ids: ['The selected order item ids is invalid.'] });
        touched.push({ order, line });
      }
      // The set checks each order once, however many of its items were sent. A request mixing
      // pickup and regular orders needs both permissions.
      const refused = guardOrders(c, who, [...new Set(touched.map((t) => t.order))]);
      if (refused) return refused;
      // All items are checked before the first one is written, so a refusal leaves every item as
      // it was, even if just the last one is in the wrong state.
      for (const { line } of touched) {
        const allowed = status === 'preparing' ? line.status === 'accepted' : WAITING.includes(line.status);
        if (!allowed) {
          return fail(
            c,
            422,
            `Order item #${line.id} cannot be changed from ${line.status.replaceAll('_', ' ')}.`,
          );
        }
      }
      const next: ItemStatus =
        status === 'accept' ? 'accepted' : status === 'reject' ? 'rejected' : 'preparing';
      for (const { line } of touched) line.status = next;
      // Runs after all items are written, because an order's status depends on all its lines: with
      // two pending items, accepting one leaves it `pending` and accepting both makes it
      // `accepted`.
      for (const order of new Set(touched.map((t) => t.order))) restatus(order);
      // Counts the ids sent, so an id given twice counts twice.
      return ok(c, { updated: touched.length }, 'Order status updated successfully.');
    });

    app.post('/api/seller/orders/:id/cancel-item', async (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      // The `:id` in this path is an order item id, not an order id as in the neighbouring routes.
      const itemId = pathInt(c.req.param('id'));
      const order =
        itemId === null
          ? undefined
          : state().rows.find((o) => o.sellerId === who.sellerId && o.lines.some((l) => l.id === itemId));
      const line = order?.lines.find((l) => l.id === itemId);
      if (!order || !line) return fail(c, 404, 'Order item not found.');
      // Comes before the body is read, so a missing permission or demo mode is reported ahead of a
      // missing reason.
      const refused = guardOrders(c, who, [order]);
      if (refused) return refused;
      const body = await readBody(c);
      const reason = body.reason;
      if (typeof reason !== 'string' || reason.trim() === '') {
        return invalid(c, { reason: ['The reason field is required.'] });
      }
      if (reason.length > 255) {
        return invalid(c, { reason: ['The reason field must not be greater than 255 characters.'] });
      }
      if (!CANCELLABLE.includes(line.status)) {
        return fail(c, 422, `Order item #${line.id} cannot be cancelled.`);
      }
      line.status = 'cancelled';
      // The remaining items decide the order's status. If none is active any more it becomes
      // `rejected` when some item was rejected, otherwise `cancelled`.
      restatus(order);
      return ok(c, { id: line.id, status: line.status }, 'Order item cancelled successfully.');
    });

    app.post('/api/seller/orders/:id/mark-ready-for-pickup', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const order = ownOrder(who, pathInt(c.req.param('id')));
      if (!order) return fail(c, 404, 'Order not found.');
      // Names the key outright, because the default for a pickup order would be `pickup.manage`.
      // Marking ready takes the general status permission; handing over takes the pickup one.
      const refused = guardOrders(c, who, [order], 'order.update_status');
      if (refused) return refused;
      if (order.deliveryType !== 'pickup') return fail(c, 422, 'This order is not a pickup order.');
      if (order.readyForPickupAt) return fail(c, 422, 'This order is already ready for pickup.');
      // Rejected and cancelled items are left out, so an order with one accepted and one rejected
      // item can still be made ready, and just the accepted one moves.
      const active = order.lines.filter((l) => CANCELLABLE.includes(l.status));
      if (active.length === 0 || order.lines.some((l) => WAITING.includes(l.status))) {
        return fail(c, 422, 'Only accepted orders can be marked ready for pickup.');
      }
      // Must be set before `restatus`, which reads it. Without it, items in `ready_for_pickup`
      // would leave the order as `accepted`.
      order.readyForPickupAt = ctx.now().toISOString();
      for (const l of active) l.status = 'ready_for_pickup';
      restatus(order);
      return ok(c, detailsJson(order), 'Order marked as ready for pickup.');
    });

    app.post('/api/seller/orders/:id/verify-pickup-otp', async (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const order = ownOrder(who, pathInt(c.req.param('id')));
      if (!order) return fail(c, 404, 'Order not found.');
      const refused = guardOrders(c, who, [order], 'pickup.manage');
      if (refused) return refused;
      const body = await readBody(c);
      // A code sent as a JSON number is taken too. No leading zero can be lost that way, as codes
      // start at 100000.
      const otp = typeof body.otp === 'string' || typeof body.otp === 'number' ? String(body.otp).trim() : '';
      if (otp === '') return invalid(c, { otp: ['The otp field is required.'] });
      if (!/^\d{6}$/.test(otp)) return invalid(c, { otp: ['The otp field must be 6 digits.'] });
      if (order.deliveryType !== 'pickup' || !order.readyForPickupAt) {
        return fail(c, 422, 'This order is not ready for pickup yet.');
      }
      // Checked before the code is compared, so repeating the right code reports an earlier pickup
      // and does not overwrite its time.
      if (order.pickedUpAt) return fail(c, 422, 'This order has already been picked up.');
      // Compares text with the code stored when the order was created, which follows from its id:
      // 5001 * 7919 leaves 2919 when divided by 900000, so that order's code would be 102919.
      if (otp !== order.pickupOtp) return fail(c, 422, 'Invalid OTP. Please check the code and try again.');
      order.pickedUpAt = ctx.now().toISOString();
      // Cancelled and rejected items keep their status; the pickup time set just before is what
      // turns the order `completed`.
      for (const l of order.lines) if (CANCELLABLE.includes(l.status)) l.status = 'delivered';
      restatus(order);
      return ok(c, detailsJson(order), 'Order completed successfully.');
    });
  },
});

/**
 * Adds `count` plain orders to a store after the seed (the bench's long list); they are gone at
 * the next reset.
 */
export function addOrders(ctx: SandboxContext, storeId: number, count: number): void {
  const state = orders.stateOf(ctx);
  const store = stores.stateOf(ctx).rows.find((s) => s.id === storeId);
  if (!store) throw new Error(`no store ${storeId}`);
  // The factory numbers on from the counters in this state, so added orders never reuse a seeded
  // id.
  const factory = new OrderFactory(ctx, state);
  // Ages start at 200 days and grow by 17 minutes, so these orders fall behind the seeded ones,
  // the oldest of which is 90 days old. An age divisible by 7 makes a pending order, first at `i`
  // = 5 (288,085 minutes) and then every seventh; the rest are delivered.
  for (let i = 0; i < count; i++) factory.addPlain(store, 200 * 24 * 60 + i * 17);
}
