/*
 * Runs the orders repository against the in-process sandbox, so the addresses, bodies and replies
 * are those of real request handling. The list tests compare the query text exactly, key order
 * included, and then read pages through the response model. The change tests post to the sandbox
 * and compare its request log, or look at the text of a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { errorMessage } from '@/utils/error_message';
import { orders, pickupCodeFor } from '../../../../sandbox/routes/orders';
import { OrdersResponse } from '../model/seller_order_item';
import { startOrdersHarness } from '../testing/orders_harness';
import { OrdersRepo } from './orders_repo';

afterEach(() => vi.unstubAllGlobals());

const query = (url: string) => url.slice(url.indexOf('?') + 1);

describe('OrdersRepo list addresses', () => {
  it('puts the query keys in the order the back end reads, leaving out empty filters', async () => {
    await startOrdersHarness();
    const full = {
      page: 2,
      perPage: 30,
      search: 'rice & co',
      paymentType: 'cod',
      range: 'last_1_day',
      status: 'pending',
      orderType: 'pickup',
      storeId: 6,
    };
    expect(query(OrdersRepo.listUrl(full, false))).toBe(
      'page=2&per_page=30&search=rice%20%26%20co&payment_type=cod&range=last_1_day&status=pending&order_type=pickup&store_id=6',
    );
    // The empty search and the null status drop out. No store is passed either, so the harness's
    // saved store 2 fills store_id, and the scheduled flag goes in front of the page.
    expect(query(OrdersRepo.listUrl({ page: 1, perPage: 30, search: '', status: null }, true))).toBe(
      'is_scheduled=true&page=1&per_page=30&store_id=2',
    );
  });

  it('sends the bare store_id key when no store is given or saved, and the sandbox answers it', async () => {
    const h = await startOrdersHarness({ selectedStoreId: null });
    expect(HiveStorage.selectedStoreId).toBeNull();
    expect(query(OrdersRepo.listUrl({ page: 1, perPage: 30 }, false))).toBe('page=1&per_page=30&store_id');
    const reply = OrdersResponse.fromJson(await h.repo.getOrders({ page: 1, perPage: 30 }));
    // Store 2 alone has 45 regular orders, as the next test shows, so a larger total means that
    // the reply wasn't limited to that store.
    expect(reply.total).toBeGreaterThan(45);
  });

  it('reads a store page through the records', async () => {
    const h = await startOrdersHarness();
    const first = OrdersResponse.fromJson(await h.repo.getOrders({ page: 1, perPage: 30 }));
    const scheduled = OrdersResponse.fromJson(await h.repo.getScheduledOrders({ page: 1, perPage: 30 }));
    expect([first.rows.length, first.total, scheduled.total]).toEqual([30, 45, 3]);
    expect(first.rows[0]?.items[0]?.id).toBeGreaterThan(30000);
  });
});

describe('OrdersRepo changes', () => {
  it('sends each change with its exact body and address', async () => {
    const h = await startOrdersHarness();
    const order = orders
      .stateOf(h.sandbox.state)
      .rows.find((o) => o.sellerId === 1 && o.deliveryType === 'pickup' && o.status === 'pending');
    if (!order) throw new Error('no pending pickup order');
    // Accepting goes by the ids of the order's lines, while the two pickup calls below put the
    // order's own id in the path.
    const ids = order.lines.map((l) => l.id);
    await h.repo.bulkUpdateStatus('accept', ids);
    await h.repo.markReadyForPickup(order.id);
    await h.repo.verifyPickupOtp(order.id, pickupCodeFor(order.id));
    const posts = h.orderRequests('POST').map((r) => [r.path, r.body, r.status]);
    expect(posts).toEqual([
      ['/api/seller/orders/bulk-update-status', { status: 'accept', order_item_ids: ids }, 200],
      [`/api/seller/orders/${order.id}/mark-ready-for-pickup`, {}, 200],
      [`/api/seller/orders/${order.id}/verify-pickup-otp`, { otp: pickupCodeFor(order.id) }, 200],
    ]);
  });

  it('fails with the message alone, never a runtime marker', async () => {
    const h = await startOrdersHarness();
    const e = await h.repo.cancelItem(30001, '').catch((x: unknown) => x);
    expect(errorMessage(e)).toBe('The reason field is required.');
    // A plain Error would turn into "Error: " plus its message here, so this also checks that the
    // thrown object's own text form is the bare message.
    expect(String(e)).toBe('The reason field is required.');
    const wrong = await h.repo.verifyPickupOtp(5001, '000000').catch((x: unknown) => x);
    expect(String(wrong)).not.toMatch(/Exception|Error/);
  });
});
