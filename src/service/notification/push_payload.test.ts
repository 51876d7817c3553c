/*
 * Checks how push data becomes a type, an order id, a channel and a tap destination. Most tables
 * feed plain records straight to the functions, while one sends raw payloads through
 * readPushMessage first to fix the shape those functions receive. No state is shared, so rows can
 * be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { readPushMessage } from '@/platform/push';
import {
  awaitsStoreResponse,
  channelFor,
  isNewOrderType,
  messageType,
  orderIdNumber,
  routeForTap,
} from './push_payload';

describe('routeForTap', () => {
  // The type is passed apart from the data and already lower-cased, as messageType gives it. An
  // order id decides alone only when the type is null: 'promotion' with id 9 still opens the
  // notifications page. Without an id, 'orders' falls back to the orders tab while 'order_update'
  // leads nowhere. The number 57 comes out as the text '57'.
  it.each([
    ['wallet_transaction', {}, { kind: 'push', location: '/wallet' }],
    ['refer_transaction', {}, { kind: 'push', location: '/transaction-history' }],
    ['withdrawal_request', {}, { kind: 'push', location: '/withdraw-history' }],
    ['withdrawal_process', { order_id: '4' }, { kind: 'push', location: '/withdraw-history' }],
    ['settlement_process', {}, { kind: 'push', location: '/earnings' }],
    ['settlement_create', {}, { kind: 'push', location: '/earnings' }],
    ['order_ready_for_pickup', { order_id: '4' }, { kind: 'go', location: '/orders' }],
    ['delivery', {}, { kind: 'go', location: '/orders' }],
    ['return_order_available', {}, { kind: 'go', location: '/orders' }],
    // a return order is routed by its own row before the order-related rule
    ['return_order', { order_id: '4' }, { kind: 'go', location: '/orders' }],
    ['order_update', { order_id: '12' }, { kind: 'order', orderId: '12' }],
    ['order_update', {}, { kind: 'none' }],
    ['new_order', { seller_order_id: 57 }, { kind: 'order', orderId: '57' }],
    ['orders', {}, { kind: 'go', location: '/orders' }],
    ['return_order_update', { order_id: '3' }, { kind: 'order', orderId: '3' }],
    [null, { order_id: '9' }, { kind: 'order', orderId: '9' }],
    [null, {}, { kind: 'push', location: '/notifications' }],
    ['promotion', { order_id: '9' }, { kind: 'push', location: '/notifications' }],
  ] as const)('%s %j → %j', (type, data, route) => {
    expect(routeForTap(type, data)).toEqual(route);
  });
});

describe('reading the payload', () => {
  // 0 means "no order". Surrounding spaces are trimmed, so ' 7 ' gives 7, but a sign or trailing
  // letters fail the digits-only pattern. An empty order_id counts as present too.
  it.each([
    [{ order_id: '12' }, 12],
    [{ order_id: 12 }, 12],
    [{ seller_order_id: '34' }, 34],
    [{ order_id: '12', seller_order_id: '34' }, 12],
    // a present but unusable order_id wins over seller_order_id, so it gives no order
    [{ order_id: 'abc', seller_order_id: '34' }, 0],
    [{ order_id: '' }, 0],
    [{ order_id: '12abc' }, 0],
    [{ order_id: '-5' }, 0],
    [{ order_id: ' 7 ' }, 7],
    [{}, 0],
  ])('order id of %j is %i', (data, id) => {
    expect(orderIdNumber(data)).toBe(id);
  });

  // The two checks are independent: 'order_update' can await a response without being a new order,
  // and a status counts even with no type. Both the spaced and the underscored status must match,
  // in any case.
  it.each([
    [{ type: 'NEW_ORDER', status: 'Awaiting_Store_Response' }, 'new_order', true, true],
    [{ type: 'Orders', status: 'AWAITING STORE RESPONSE' }, 'orders', true, true],
    [{ type: 'order', status: 'accepted' }, 'order', true, false],
    [{ type: 'order_update', status: 'awaiting_store_response' }, 'order_update', false, true],
    [{ status: 'awaiting_store_response' }, null, false, true],
  ])('%j: type %s, new order %s, awaiting %s', (data, type, isNew, awaiting) => {
    expect(messageType(data)).toBe(type);
    // isNewOrderType compares exactly, so the type has to pass through messageType first; a raw
    // 'NEW_ORDER' would not match.
    expect(isNewOrderType(messageType(data))).toBe(isNew);
    expect(awaitsStoreResponse(data)).toBe(awaiting);
  });

  // Data values become text, so 5 turns into '5'. In the flat shape the title and image stay in
  // the data and are also copied into the notification, whose absent parts are null.
  it.each([
    [
      'the messaging shape',
      { data: { type: 'order', order_id: 5 }, notification: { title: 'T', body: 'B' } },
      { type: 'order', order_id: '5' },
      { title: 'T', body: 'B', image: null },
    ],
    [
      'the flat shape with a title',
      { type: 'new_order', title: 'T', image: 'http://x/p.png' },
      { type: 'new_order', title: 'T', image: 'http://x/p.png' },
      { title: 'T', body: null, image: 'http://x/p.png' },
    ],
    [
      'the flat shape without title or body',
      { type: 'wallet_transaction', amount: 5 },
      { type: 'wallet_transaction', amount: '5' },
      null,
    ],
  ])('reads %s', (_, raw, data, notification) => {
    const message = readPushMessage(raw);
    expect(message?.data).toEqual(data);
    expect(message?.notification).toEqual(notification);
  });
});

describe('channelFor', () => {
  const msg = (data: Record<string, string>) => ({ messageId: null, data, notification: null });
  // A type outranks an order id, so 'wallet_transaction' with id 8 stays general.
  // 'order_ready_for_pickup' opens the orders tab on a tap, yet is not in the order-related set
  // and uses the general channel.
  it.each([
    [{ type: 'new_order', status: 'accepted' }, 'order_notification_channel_v1'],
    [{ type: 'RETURN_ORDER_UPDATE' }, 'order_notification_channel_v1'],
    [{ order_id: '8' }, 'order_notification_channel_v1'],
    [{ seller_order_id: '8' }, 'order_notification_channel_v1'],
    [{}, 'general_notification_channel_v1'],
    [{ order_id: '' }, 'general_notification_channel_v1'],
    [{ type: 'wallet_transaction', order_id: '8' }, 'general_notification_channel_v1'],
    [{ type: 'order_ready_for_pickup' }, 'general_notification_channel_v1'],
  ])('%j → %s', (data, channel) => {
    expect(channelFor(msg(data))).toBe(channel);
  });
});
