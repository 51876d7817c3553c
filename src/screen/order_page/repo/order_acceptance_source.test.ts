/*
 * Checks how the order for the new-order sheet is read from an order-details reply, with a stub
 * repository in place of the back end. Each case gives `sourceReplying` a function that produces
 * the reply, calls `loadOrder`, and expects one of three outcomes: the order, null, or a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { ordersAcceptanceSource } from './order_acceptance_source';
import type { OrdersRepo } from './orders_repo';

const order = {
  id: 41,
  order_id: 1041,
  is_rush_order: 1,
  total_price: '25.50',
  payment_method: 'cod',
  items: [{ id: 1, product: { id: 3, title: 'Masala Dosa' }, quantity: 2, price: '12.75', image: 'a.png' }],
};

function sourceReplying(reply: () => Promise<unknown>) {
  const asked: number[] = [];
  const repo = {
    getOrderDetails: (id: number) => {
      asked.push(id);
      return reply();
    },
  } as unknown as OrdersRepo;
  return { source: ordersAcceptanceSource(() => repo), asked };
}

describe('ordersAcceptanceSource', () => {
  it('reads the order the sheet shows from the order-details reply', async () => {
    const { source, asked } = sourceReplying(async () => ({ success: true, message: 'ok', data: order }));
    const shown = await source.loadOrder(41);
    expect(asked).toEqual([41]);
    expect(shown).toMatchObject({
      id: 41,
      orderId: 1041,
      isRushOrder: 1,
      totalPrice: '25.50',
      paymentMethod: 'cod',
      items: [{ id: 1, image: 'a.png', quantity: 2, price: '12.75', product: { title: 'Masala Dosa' } }],
    });
  });

  // The refused reply carries a complete order, so null there can only come from the success flag.
  // The second reply has the flag but no data, which covers the other half of the condition.
  it.each([
    ['refused', { success: false, message: 'not yet', data: order }],
    ['without data', { success: true, message: 'ok' }],
  ])('a reply %s has no order yet', async (_, reply) => {
    const { source } = sourceReplying(async () => reply);
    expect(await source.loadOrder(41)).toBeNull();
  });

  // Failures must reject and not turn into null, which means there is no order yet. The first case
  // rejects in the request itself; 'oops' arrives normally and fails only when it is parsed.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Order not found.'))],
    ['a reply that is not a map', async () => 'oops'],
  ])('%s is a failure', async (_, reply) => {
    const { source } = sourceReplying(reply);
    await expect(source.loadOrder(41)).rejects.toThrow();
  });
});
