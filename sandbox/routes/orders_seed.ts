// The seeded seller orders: every store of the first seller gets orders in every status and
// delivery type (rush, standard, pickup, point of sale, scheduled today and tomorrow, waiting for
// the customer to reschedule), the newest with acceptance windows that run for minutes yet. Seller order
// ids, order numbers, line ids and order item ids come from separate ranges, so a mix-up shows.
import { format } from 'date-fns';
import type { SandboxContext } from '../core/context.ts';
import type { StoreRow } from './stores.ts';

export type ItemStatus =
  | 'pending'
  | 'awaiting_store_response'
  | 'accepted'
  | 'preparing'
  | 'ready_for_pickup'
  | 'delivered'
  | 'rejected'
  | 'cancelled'
  | 'failed';

export type DeliveryType = 'regular' | 'pickup' | 'pos';

export interface OrderAddonRow {
  id: number;
  uuid: string;
  addon_group_id: number;
  addon_item_id: number;
  price: number;
  group: { id: number; title: string; selection_type: string; is_required: boolean };
  item: { id: number; title: string; indicator: string };
}

export interface OrderLine {
  /** The order item id: what status changes and cancellations take. */
  id: number;
  /** The seller order's own line id, which list rows also carry. */
  lineId: number;
  productId: number;
  productTitle: string;
  variantId: number;
  variantTitle: string;
  /** "/files/..." path or empty. */
  image: string;
  price: number;
  tax: number;
  quantity: number;
  addons: OrderAddonRow[];
  status: ItemStatus;
  attachments: string[];
}

export interface SellerOrder {
  /** The seller order id (the details endpoints and the list's "order_id"). */
  id: number;
  /** The customer order's number shown to the seller (the details' "order_id"). */
  orderNumber: number;
  sellerId: number;
  storeId: number;
  uuid: string;
  email: string;
  status: string;
  /** What the order fell back to while an item waits for the store. */
  waitingStatus: 'pending' | 'awaiting_store_response';
  paymentMethod: string;
  paymentStatus: string;
  billingName: string;
  billingPhone: string;
  shipping: {
    name: string;
    address1: string;
    address2: string;
    landmark: string;
    city: string;
    state: string;
    zip: string;
    country: string;
    phone: string;
  };
  orderNote: string;
  createdAt: string;
  isRush: boolean;
  deliveryType: DeliveryType;
  readyForPickupAt: string | null;
  pickedUpAt: string | null;
  isScheduled: boolean;
  scheduledDate: string | null;
  deliveryTimeSlotId: number | null;
  slotLabel: string | null;
  slotStart: string | null;
  slotEnd: string | null;
  rescheduleStatus: string | null;
  rescheduleReason: string | null;
  rescheduleDeadline: string | null;
  deliveryBoy: {
    id: number;
    full_name: string;
    email: string;
    mobile: string;
    status: string;
    status_label: string;
    is_blocked: boolean;
  } | null;
  acceptance: { enabled: boolean; minutes: number; type: string; deadline: string | null } | null;
  /** The code the customer shows at pickup (pickup orders only). */
  pickupOtp: string | null;
  lines: OrderLine[];
}

export interface OrdersState {
  rows: SellerOrder[];
  /** Next free numbers, for orders added after the seed (the bench's long list). */
  next: { order: number; number: number; line: number; item: number };
  /** The product pictures, one per product. */
  images: string[];
}

const PRODUCTS: ReadonlyArray<readonly [title: string, variant: string, price: number, color: string]> = [
  ['Alphonso Mangoes', '1 kg', 349, '#F9A825'],
  ['Basmati Rice', '5 kg', 615.5, '#8D6E63'],
  ['Fresh Paneer', '200 g', 95, '#FFB74D'],
  ['Organic Spinach', '250 g', 42.25, '#43A047'],
  ['Masala Chai', '500 g', 180, '#6D4C41'],
  ['Brown Bread', '400 g', 55, '#A1887F'],
  ['Cold Pressed Oil', '1 l', 289.99, '#FBC02D'],
  ['Greek Yogurt', '400 g', 120, '#90A4AE'],
  ['Tomatoes', '1 kg', 38.5, '#E53935'],
  ['Dark Chocolate', '100 g', 150, '#4E342E'],
];

const CUSTOMERS = [
  'Aarav Sharma',
  'Diya Patel',
  'Kabir Khan',
  'Meera Iyer',
  'Rohan Gupta',
  'Sara Fernandes',
  'Vikram Rao',
  'Zoya Mirza',
];

const PAYMENT_METHODS = ['cod', 'razorpay', 'stripe', 'wallet'] as const;

/** The pickup code of an order, fixed by its id (tests read it from here). */
export function pickupCodeFor(orderId: number): string {
  return String(100000 + ((orderId * 7919) % 900000));
}

/** A seed entry: how one order looks, relative to the seed's clock. */
interface Shape {
  items: ItemStatus[];
  type?: DeliveryType;
  rush?: boolean;
  /** Minutes before now the order was placed. */
  ageMinutes: number;
  /** Acceptance window: minutes, and whether the reply carries the deadline itself. */
  window?: { minutes: number; withDeadline: boolean };
  waiting?: 'pending' | 'awaiting_store_response';
  status?: string;
  ready?: boolean;
  pickedUp?: boolean;
  /** Days after today of a scheduled delivery. */
  scheduledInDays?: number;
  needsReschedule?: boolean;
  rider?: boolean;
  /** The first item carries a picture and a PDF. */
  attachments?: boolean;
}

const DAY = 24 * 60;
const waitingOf = (s: Shape) => s.waiting ?? 'pending';

/** The order status the back end derives from the item statuses. */
export function derivedStatus(
  o: Pick<SellerOrder, 'lines' | 'waitingStatus' | 'readyForPickupAt' | 'pickedUpAt'>,
): string {
  const statuses = o.lines.map((l) => l.status);
  const active = statuses.filter((s) => s !== 'rejected' && s !== 'cancelled' && s !== 'failed');
  if (active.length === 0) {
    if (statuses.includes('rejected')) return 'rejected';
    if (statuses.includes('cancelled')) return 'cancelled';
    return 'failed';
  }
  if (o.pickedUpAt) return 'completed';
  if (active.some((s) => s === 'pending' || s === 'awaiting_store_response')) return o.waitingStatus;
  if (o.readyForPickupAt) return 'ready_for_pickup';
  if (active.every((s) => s === 'delivered')) return 'delivered';
  if (active.every((s) => s === 'preparing')) return 'preparing';
  return 'accepted';
}

// The first seller's main store: 45 regular orders (two pages of 30 and 15) and 3 scheduled ones.
const MAIN_STORE: Shape[] = [
  // The newest, with windows of about eleven minutes left at each reset, so the demo finds them
  // still waiting: one with the deadline in the reply, one computed from the window.
  { items: ['pending', 'pending'], ageMinutes: 3.9, window: { minutes: 15, withDeadline: true } },
  { items: ['pending'], ageMinutes: 3.85, rush: true, window: { minutes: 15, withDeadline: false } },
  { items: ['pending'], ageMinutes: 5, window: { minutes: 30, withDeadline: true } },
  {
    items: ['awaiting_store_response', 'awaiting_store_response', 'awaiting_store_response'],
    ageMinutes: 4,
    waiting: 'awaiting_store_response',
    window: { minutes: 45, withDeadline: true },
  },
  { items: ['pending'], type: 'pickup', ageMinutes: 6, window: { minutes: 20, withDeadline: true } },
  { items: ['pending', 'pending'], ageMinutes: 9 },
  { items: ['accepted'], ageMinutes: 14, rider: true },
  { items: ['accepted', 'accepted'], type: 'pickup', ageMinutes: 18 },
  { items: ['accepted', 'preparing'], ageMinutes: 25, rush: true, rider: true },
  { items: ['preparing'], ageMinutes: 31, rider: true },
  { items: ['preparing', 'preparing'], type: 'pickup', ageMinutes: 38 },
  { items: ['ready_for_pickup'], type: 'pickup', ageMinutes: 44, ready: true },
  { items: ['ready_for_pickup', 'cancelled'], type: 'pickup', ageMinutes: 52, ready: true },
  { items: ['delivered'], type: 'pickup', ageMinutes: 70, ready: true, pickedUp: true },
  { items: ['rejected'], ageMinutes: 80, status: 'rejected_by_seller' },
  { items: ['delivered', 'delivered'], ageMinutes: 95, rider: true },
  { items: ['delivered'], type: 'pos', ageMinutes: 110 },
  { items: ['cancelled'], ageMinutes: 130 },
  { items: ['rejected', 'rejected'], ageMinutes: 160 },
  { items: ['failed'], ageMinutes: 190, rider: true },
  { items: ['accepted'], ageMinutes: 220, status: 'accepted_by_seller' },
  { items: ['delivered', 'delivered', 'delivered', 'delivered'], ageMinutes: 280, rush: true, rider: true },
  { items: ['delivered'], type: 'pos', ageMinutes: 360 },
  { items: ['delivered'], ageMinutes: 8 * 60, rider: true },
  { items: ['cancelled', 'cancelled'], type: 'pickup', ageMinutes: 10 * 60 },
  { items: ['delivered'], ageMinutes: 14 * 60, rider: true },
  { items: ['rejected'], ageMinutes: 20 * 60 },
  { items: ['delivered', 'delivered'], type: 'pickup', ageMinutes: DAY + 60, ready: true, pickedUp: true },
  { items: ['delivered'], ageMinutes: DAY + 300, rush: true, rider: true },
  { items: ['failed', 'failed'], ageMinutes: 2 * DAY },
  { items: ['delivered'], type: 'pos', ageMinutes: 2 * DAY + 200 },
  { items: ['delivered'], ageMinutes: 3 * DAY, rider: true },
  { items: ['cancelled'], ageMinutes: 4 * DAY },
  { items: ['delivered', 'delivered', 'delivered'], ageMinutes: 5 * DAY, rider: true },
  { items: ['rejected'], ageMinutes: 6 * DAY, status: 'rejected_by_seller' },
  { items: ['delivered'], ageMinutes: 8 * DAY, rider: true },
  { items: ['delivered'], type: 'pickup', ageMinutes: 10 * DAY, ready: true, pickedUp: true },
  // Worked on the details page: three new items, one with a picture and an invoice attached.
  {
    items: ['pending', 'pending', 'pending'],
    ageMinutes: 12 * DAY,
    rush: true,
    rider: true,
    attachments: true,
  },
  { items: ['delivered', 'delivered'], ageMinutes: 15 * DAY, rider: true },
  { items: ['cancelled'], ageMinutes: 18 * DAY },
  { items: ['delivered'], type: 'pos', ageMinutes: 22 * DAY },
  { items: ['accepted', 'accepted', 'pending'], ageMinutes: 26 * DAY, rider: true },
  // A pickup order whose rejected item must not keep it from being ready.
  { items: ['accepted', 'rejected'], type: 'pickup', ageMinutes: 35 * DAY },
  { items: ['failed'], ageMinutes: 50 * DAY },
  { items: ['delivered', 'delivered'], ageMinutes: 90 * DAY, rider: true },
  // Scheduled.
  { items: ['pending'], ageMinutes: 12 * 60, scheduledInDays: 0 },
  {
    items: ['awaiting_store_response', 'accepted'],
    ageMinutes: 5 * 60,
    scheduledInDays: 1,
    waiting: 'awaiting_store_response',
  },
  { items: ['pending'], ageMinutes: 2 * DAY, scheduledInDays: 1, needsReschedule: true },
];

// The first seller's other usable store: fewer orders, so a store change shows.
const SECOND_STORE: Shape[] = [
  { items: ['pending'], ageMinutes: 3, window: { minutes: 15, withDeadline: true } },
  { items: ['awaiting_store_response'], type: 'pickup', ageMinutes: 7, waiting: 'awaiting_store_response' },
  { items: ['accepted', 'accepted'], ageMinutes: 20, rider: true },
  { items: ['preparing'], type: 'pickup', ageMinutes: 35 },
  { items: ['ready_for_pickup'], type: 'pickup', ageMinutes: 50, ready: true },
  { items: ['delivered'], ageMinutes: 90, rush: true, rider: true },
  { items: ['delivered'], type: 'pos', ageMinutes: 200 },
  { items: ['rejected'], ageMinutes: 400, status: 'rejected_by_seller' },
  { items: ['cancelled'], ageMinutes: DAY },
  { items: ['failed'], ageMinutes: 2 * DAY },
  { items: ['delivered', 'delivered'], type: 'pickup', ageMinutes: 3 * DAY, ready: true, pickedUp: true },
  { items: ['rejected'], ageMinutes: 9 * DAY },
  { items: ['pending'], ageMinutes: DAY, scheduledInDays: 0 },
  { items: ['accepted'], ageMinutes: DAY, scheduledInDays: 1 },
];

// Every other store (the unusable ones of the first seller, those of the second seller).
const SMALL_STORE: Shape[] = [
  { items: ['pending'], ageMinutes: 10, window: { minutes: 30, withDeadline: true } },
  { items: ['accepted'], type: 'pickup', ageMinutes: 60 },
  { items: ['delivered'], ageMinutes: DAY, rider: true },
  { items: ['pending'], ageMinutes: DAY, scheduledInDays: 1 },
];

function shapesFor(store: StoreRow): Shape[] {
  if (store.seller_id === 1 && store.id === 2) return MAIN_STORE;
  if (store.seller_id === 1 && store.id === 6) return SECOND_STORE;
  return SMALL_STORE;
}

function productImages(ctx: SandboxContext): string[] {
  return PRODUCTS.map(([title, , , color]) => {
    const name = `${title.toLowerCase().replace(/\s+/g, '_')}.png`;
    return ctx.files.picture(name, color, title.charAt(0), 96, 96);
  });
}

const iso = (d: Date) => d.toISOString();
const money = (n: number) => Math.round(n * 100) / 100;

/** Adds orders to a state, numbering on from what it holds. */
export class OrderFactory {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly state: OrdersState,
  ) {}

  #pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.ctx.random() * list.length)] as T;
  }

  #attachments(): string[] {
    return [
      this.ctx.files.picture('gift_note.JPG', '#90CAF9', '', 80, 80),
      this.ctx.files.putText('%PDF-1.4\n%%EOF\n', 'invoice.pdf', 'application/pdf'),
    ];
  }

  add(store: StoreRow, shape: Shape): SellerOrder {
    const now = this.ctx.now();
    const next = this.state.next;
    const id = next.order++;
    const created = new Date(now.getTime() - shape.ageMinutes * 60_000);
    const type = shape.type ?? 'regular';
    const customer = this.#pick(CUSTOMERS);
    const lines: OrderLine[] = shape.items.map((status, i) => {
      const p = Math.floor(this.ctx.random() * PRODUCTS.length);
      const [title, variant, price] = PRODUCTS[p] as (typeof PRODUCTS)[number];
      const quantity = 1 + Math.floor(this.ctx.random() * 3);
      const withAddon = i === 0 && this.ctx.random() < 0.3;
      const itemId = next.item++;
      return {
        id: itemId,
        lineId: next.line++,
        productId: 400 + p,
        productTitle: title,
        variantId: 800 + p,
        variantTitle: variant,
        image: this.state.images[p] ?? '',
        price,
        tax: money(price * 0.05),
        quantity,
        addons: withAddon
          ? [
              {
                id: itemId * 10 + 1,
                uuid: `addon-${itemId}-1`,
                addon_group_id: 61,
                addon_item_id: 611,
                price: 20,
                group: { id: 61, title: 'Gift wrap', selection_type: 'single', is_required: false },
                item: { id: 611, title: 'Festive wrap', indicator: 'veg' },
              },
            ]
          : [],
        status,
        attachments: i === 0 && shape.attachments ? this.#attachments() : [],
      };
    });
    const scheduled = shape.scheduledInDays !== undefined;
    const slotDay = scheduled
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate() + (shape.scheduledInDays ?? 0))
      : null;
    const deadline = shape.window ? new Date(created.getTime() + shape.window.minutes * 60_000) : null;
    const order: SellerOrder = {
      id,
      orderNumber: next.number++,
      sellerId: store.seller_id,
      storeId: store.id,
      uuid: `so-${store.id}-${id}`,
      email: `${customer.toLowerCase().replace(/\s+/g, '.')}@example.com`,
      status: '',
      waitingStatus: waitingOf(shape),
      paymentMethod: type === 'pos' ? 'cod' : this.#pick(PAYMENT_METHODS),
      paymentStatus: shape.items.every((s) => s === 'delivered') ? 'paid' : 'pending',
      billingName: customer,
      billingPhone: `98${String(10000000 + id).slice(-8)}`,
      shipping: {
        name: customer,
        address1: `${(id % 90) + 10} Hill Road`,
        address2: type === 'pickup' ? '' : `Flat ${(id % 40) + 1}`,
        landmark: 'Near the market',
        city: store.city,
        state: store.state,
        zip: store.zipcode,
        country: 'India',
        phone: `97${String(10000000 + id).slice(-8)}`,
      },
      orderNote: id % 4 === 0 ? 'Please ring the bell twice.' : '',
      createdAt: iso(created),
      isRush: shape.rush === true,
      deliveryType: type,
      readyForPickupAt: shape.ready ? iso(new Date(created.getTime() + 30 * 60_000)) : null,
      pickedUpAt: shape.pickedUp ? iso(new Date(created.getTime() + 50 * 60_000)) : null,
      isScheduled: scheduled,
      scheduledDate: slotDay ? format(slotDay, 'yyyy-MM-dd') : null,
      deliveryTimeSlotId: scheduled ? 3 : null,
      slotLabel: scheduled ? '10:00 AM - 12:00 PM' : null,
      slotStart: scheduled ? '10:00:00' : null,
      slotEnd: scheduled ? '12:00:00' : null,
      rescheduleStatus: shape.needsReschedule ? 'needs_reschedule' : null,
      rescheduleReason: shape.needsReschedule ? 'slot_unavailable' : null,
      rescheduleDeadline: shape.needsReschedule ? iso(new Date(now.getTime() + 6 * 60 * 60_000)) : null,
      deliveryBoy: shape.rider
        ? {
            id: 700 + (id % 5),
            full_name: this.#pick(['Ravi Kumar', 'Imran Sheikh', 'Anil Joshi']),
            email: `rider${id % 5}@example.com`,
            mobile: `99${String(20000000 + id).slice(-8)}`,
            status: 'active',
            status_label: 'Active',
            is_blocked: false,
          }
        : null,
      acceptance: shape.window
        ? {
            enabled: true,
            minutes: shape.window.minutes,
            type: 'auto_reject',
            deadline: shape.window.withDeadline && deadline ? iso(deadline) : null,
          }
        : shape.items.some((s) => s === 'pending' || s === 'awaiting_store_response')
          ? { enabled: false, minutes: 0, type: 'auto_reject', deadline: null }
          : null,
      pickupOtp: type === 'pickup' ? pickupCodeFor(id) : null,
      lines,
    };
    order.status = shape.status ?? derivedStatus(order);
    this.state.rows.push(order);
    return order;
  }

  /** A plain delivered or pending order, for long lists. */
  addPlain(store: StoreRow, ageMinutes: number): SellerOrder {
    return this.add(store, { items: [ageMinutes % 7 === 0 ? 'pending' : 'delivered'], ageMinutes });
  }
}

export function seedOrders(ctx: SandboxContext, stores: readonly StoreRow[]): OrdersState {
  const state: OrdersState = {
    rows: [],
    next: { order: 5001, number: 100001, line: 70001, item: 30001 },
    images: productImages(ctx),
  };
  const factory = new OrderFactory(ctx, state);
  for (const store of stores) {
    if (store.seller_id === 3) continue;
    for (const shape of shapesFor(store)) factory.add(store, shape);
  }
  return state;
}
