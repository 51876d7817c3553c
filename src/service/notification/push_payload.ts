// How the app reads a push message's data: its kind, the order it names, the channel it goes to and
// the page a tap on it opens.
import type { PushMessage } from '@/platform/push/push_messaging';

export const NEW_ORDER_TYPES: ReadonlySet<string> = new Set(['new_order', 'order', 'orders']);
const ORDER_TYPES: ReadonlySet<string> = new Set([
  'order',
  'orders',
  'order_update',
  'new_order',
  'return_order',
  'return_order_update',
]);
const AWAITING_STATUSES: ReadonlySet<string> = new Set([
  'awaiting store response',
  'awaiting_store_response',
]);

/** The lower-cased `type`, or null when there is none. */
export function messageType(data: Readonly<Record<string, unknown>>): string | null {
  const type = data.type;
  if (type === undefined || type === null) return null;
  return String(type).toLowerCase();
}

export function messageStatus(data: Readonly<Record<string, unknown>>): string {
  const status = data.status;
  return status === undefined || status === null ? '' : String(status).toLowerCase();
}

const asText = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** `order_id` as text, else `seller_order_id`; the empty text when neither is there. */
export function orderIdText(data: Readonly<Record<string, unknown>>): string {
  return asText(data.order_id) ?? asText(data.seller_order_id) ?? '';
}

/** The order id as a number; 0 when it is missing or not a whole number. */
export function orderIdNumber(data: Readonly<Record<string, unknown>>): number {
  const text = orderIdText(data).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

export const isNewOrderType = (type: string | null): boolean => type !== null && NEW_ORDER_TYPES.has(type);

export const awaitsStoreResponse = (data: Readonly<Record<string, unknown>>): boolean =>
  AWAITING_STATUSES.has(messageStatus(data));

/** An order-related type, or no type but an order id. */
export function isOrderRelated(type: string | null, orderId: string): boolean {
  if (type === null) return orderId !== '';
  return ORDER_TYPES.has(type);
}

export type NotificationChannelId = 'order_notification_channel_v1' | 'general_notification_channel_v1';

export function channelFor(message: PushMessage): NotificationChannelId {
  const type = messageType(message.data);
  return isOrderRelated(type, orderIdText(message.data))
    ? 'order_notification_channel_v1'
    : 'general_notification_channel_v1';
}

/** What a tap leads to: a page pushed on top, a location that replaces the stack, or an order. */
export type TapRoute =
  | { kind: 'push'; location: string }
  | { kind: 'go'; location: string }
  | { kind: 'order'; orderId: string }
  | { kind: 'none' };

const PUSH_ROUTES: ReadonlyArray<[readonly string[], string]> = [
  [['wallet_transaction'], '/wallet'],
  [['refer_transaction'], '/transaction-history'],
  [['withdrawal_request', 'withdrawal_process'], '/withdraw-history'],
  [['settlement_process', 'settlement_create'], '/earnings'],
];
const ORDERS_TAB_TYPES: ReadonlySet<string> = new Set([
  'order_ready_for_pickup',
  'delivery',
  'return_order_available',
  'return_order',
]);

/** The type-to-route table; the first matching row decides. */
export function routeForTap(type: string | null, data: Readonly<Record<string, unknown>>): TapRoute {
  const orderId = orderIdText(data);
  for (const [types, location] of PUSH_ROUTES) {
    if (type !== null && types.includes(type)) return { kind: 'push', location };
  }
  if (type !== null && ORDERS_TAB_TYPES.has(type)) return { kind: 'go', location: '/orders' };
  if (type === 'order_update') return orderId !== '' ? { kind: 'order', orderId } : { kind: 'none' };
  if (isOrderRelated(type, orderId)) {
    return orderId !== '' ? { kind: 'order', orderId } : { kind: 'go', location: '/orders' };
  }
  return { kind: 'push', location: '/notifications' };
}
