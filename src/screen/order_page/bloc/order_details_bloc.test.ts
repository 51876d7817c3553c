/*
 * Drives the order details and order filters blocs with events and checks the resulting states and
 * the requests sent. Most order details cases use a scripted repository whose promises stay open
 * until the test answers them, which lets replies arrive late or in the wrong order; the
 * cancellation cases at the end run against the sandbox back end instead, where item statuses
 * really change. After adding an event or answering a request, a test waits for settle before
 * checking what follows asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orders as sandboxOrders } from '../../../../sandbox/routes/orders';
import type { OrdersRepo } from '../repo/orders_repo';
import { settle, startOrdersHarness } from '../testing/orders_harness';
import {
  CancelOrderItemsEvent,
  FetchOrderDetails,
  LocalUpdateOrderDetailsStatusEvent,
  OrderDetailsBloc,
  OrderDetailsError,
  OrderDetailsLoaded,
} from './order_details_bloc';
import {
  FetchOrderFilters,
  OrderFiltersBloc,
  OrderFiltersError,
  OrderFiltersLoaded,
} from './order_filters_bloc';

afterEach(() => vi.unstubAllGlobals());

/**
 * Item ids default to ten times the order id, so order(2) holds item 20 and an id tells which
 * order it came from. Row id and orderItem id are equal here, and the order carries no status.
 */
const order = (id: number, items: number[] = [id * 10]) => ({
  success: true,
  message: 'ok',
  data: {
    id,
    uuid: `u${id}`,
    is_rush_order: 0,
    items: items.map((i) => ({ id: i, orderItem: { id: i, status: 'accepted' } })),
  },
});

/** A repository whose replies the test hands out one by one. */
function scriptedRepo() {
  const calls: string[] = [];
  // Requests not yet answered. The calls list also keeps the answered ones, so it is the full
  // record of what was asked, in order.
  const pending: Array<{ call: string; resolve(v: unknown): void; reject(e: unknown): void }> = [];
  const wait = (call: string) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push(call);
      pending.push({ call, resolve, reject });
    });
  const repo = {
    getOrderDetails: (id: number) => wait(`get ${id}`),
    cancelItem: (id: number) => wait(`cancel ${id}`),
  } as unknown as OrdersRepo;
  // Settles the oldest open request with this text, so repeated identical requests are answered in
  // the order they were made. The closing settle lets the bloc handle the reply before the test
  // goes on.
  const answer = async (call: string, value: unknown, fails = false) => {
    const i = pending.findIndex((p) => p.call === call);
    const [p] = pending.splice(i, 1);
    if (!p) throw new Error(`no pending ${call}`);
    if (fails) p.reject(value);
    else p.resolve(value);
    await settle();
  };
  return { repo, calls, answer };
}

describe('OrderDetailsBloc: a fetch started by the navigation, taken by the page it opens', () => {
  type Step = [kind: 'plain' | 'ahead' | 'opening', orderId: number, laterMs?: number];
  // No request is answered in these cases, so the last column lists every fetch that was started.
  // Where an opening adds nothing to it, that opening took the fetch still in flight.
  const cases: Array<[what: string, steps: Step[], asked: string[]]> = [
    [
      'the page takes the fetch started ahead for its order',
      [
        ['ahead', 7],
        ['opening', 7],
      ],
      ['get 7'],
    ],
    ['a page opened without one asks', [['opening', 7]], ['get 7']],
    [
      'a fetch ahead for another order is not taken',
      [
        ['ahead', 7],
        ['opening', 8],
      ],
      ['get 7', 'get 8'],
    ],
    [
      'one started long before is not taken',
      [
        ['ahead', 7],
        ['opening', 7, 11_000],
      ],
      ['get 7', 'get 7'],
    ],
    [
      'it is taken once: the next opening asks',
      [
        ['ahead', 7],
        ['opening', 7],
        ['opening', 7],
      ],
      ['get 7', 'get 7'],
    ],
    [
      'a refresh always asks',
      [
        ['ahead', 7],
        ['plain', 7],
        ['opening', 7],
      ],
      ['get 7', 'get 7', 'get 7'],
    ],
  ];
  for (const [what, steps, asked] of cases) {
    it(what, async () => {
      // Only the clock: the replies still settle on real timers.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const s = scriptedRepo();
        const bloc = new OrderDetailsBloc(s.repo);
        for (const [kind, id, laterMs] of steps) {
          // In the case with 11,000 the opening comes eleven seconds after the fetch ahead, which
          // is then too old to be taken, and 'get 7' is sent again.
          if (laterMs) vi.setSystemTime(Date.now() + laterMs);
          bloc.add(new FetchOrderDetails(id, kind));
          await settle();
        }
        expect(s.calls).toEqual(asked);
      } finally {
        // In finally, so a failed expectation doesn't leave the fake clock to later tests.
        vi.useRealTimers();
      }
    });
  }

  it('the page shows the reply of the fetch it took', async () => {
    const s = scriptedRepo();
    const bloc = new OrderDetailsBloc(s.repo);
    bloc.add(new FetchOrderDetails(7, 'ahead'));
    await settle();
    bloc.add(new FetchOrderDetails(7, 'opening'));
    await settle();
    // One reply is enough: the opening sent no request of its own, so this answer has to reach the
    // page through the fetch started ahead.
    await s.answer('get 7', order(7));
    expect(bloc.state).toBeInstanceOf(OrderDetailsLoaded);
    expect((bloc.state as OrderDetailsLoaded).orderId).toBe(7);
  });
});

describe('OrderDetailsBloc: one order at a time', () => {
  it('drops a late reply for the order asked before, so the shown order and its item ids stay the newer one', async () => {
    const s = scriptedRepo();
    const bloc = new OrderDetailsBloc(s.repo);
    bloc.add(new FetchOrderDetails(1));
    bloc.add(new FetchOrderDetails(2));
    await s.answer('get 2', order(2));
    await s.answer('get 1', order(1));
    expect(bloc.state).toBeInstanceOf(OrderDetailsLoaded);
    expect((bloc.state as OrderDetailsLoaded).orderId).toBe(2);
    // A cancellation for the dropped order, or with another order's items, sends nothing of them.
    bloc.add(new CancelOrderItemsEvent([10], 'late', 1));
    // Item 10 belongs to order 1 and is filtered out, while 20 belongs to the shown order and is
    // sent.
    bloc.add(new CancelOrderItemsEvent([10, 20], 'mixed', 2));
    await settle();
    expect(s.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 20']);
  });

  it('cancels by the order item id the page selects with, also where it differs from the row id', async () => {
    const s = scriptedRepo();
    const bloc = new OrderDetailsBloc(s.repo);
    bloc.add(new FetchOrderDetails(3));
    await s.answer('get 3', {
      success: true,
      data: {
        id: 3,
        uuid: 'u3',
        is_rush_order: 0,
        items: [{ id: 31, orderItem: { id: 931, status: 'accepted' } }],
      },
    });
    // 931 is the orderItem id and 31 the row id. If the bloc compared with row ids, 931 would be
    // filtered out and no cancellation sent.
    bloc.add(new CancelOrderItemsEvent([931], 'r', 3));
    await settle();
    expect(s.calls).toEqual(['get 3', 'cancel 931']);
  });

  it('a cancellation of an order left behind does not reload it over the newer one', async () => {
    const s = scriptedRepo();
    const bloc = new OrderDetailsBloc(s.repo);
    bloc.add(new FetchOrderDetails(1));
    await s.answer('get 1', order(1));
    bloc.add(new CancelOrderItemsEvent([10], 'r', 1));
    bloc.add(new FetchOrderDetails(2));
    await s.answer('get 2', order(2));
    // The cancellation succeeds only after order 2 is on screen. A reload of order 1 would show up
    // as a second 'get 1' in the calls.
    await s.answer('cancel 10', { success: true });
    expect(s.calls).toEqual(['get 1', 'cancel 10', 'get 2']);
    expect((bloc.state as OrderDetailsLoaded).orderId).toBe(2);
  });

  // The message comes from the exception without its 'Exception: ' prefix, from the reply's own
  // message, or, for the reply that has neither, from a general text.
  it.each<[string, unknown, boolean, string]>([
    ['a failed request', new Error('Exception: Order not found.'), true, 'Order not found.'],
    ['a reply without data', { success: true, message: 'ok' }, false, 'ok'],
    ['a reply of the wrong shape', { data: [] }, false, 'Unexpected error occurred'],
  ])('shows %s as an error of that order', async (_name, reply, fails, message) => {
    const s = scriptedRepo();
    const bloc = new OrderDetailsBloc(s.repo);
    bloc.add(new FetchOrderDetails(7));
    await s.answer('get 7', reply, fails);
    expect(bloc.state).toEqual(new OrderDetailsError(7, message));
  });

  it('a local status update keeps the window, stops the busy flag at once and ignores another order', async () => {
    const s = scriptedRepo();
    const bloc = new OrderDetailsBloc(s.repo);
    bloc.add(new FetchOrderDetails(1));
    await s.answer('get 1', order(1));
    bloc.add(new CancelOrderItemsEvent([10], 'r', 1));
    // Checked without settling: the flag is set as soon as the event is added. The cancellation is
    // never answered, so only the local update can clear it.
    expect((bloc.state as OrderDetailsLoaded).isUpdating).toBe(true);
    // Order 9 is not the shown one, so the status stays 'pending', the value seen for a reply
    // without a status.
    bloc.add(new LocalUpdateOrderDetailsStatusEvent('rejected_by_seller', 9));
    expect((bloc.state as OrderDetailsLoaded).data.status).toBe('pending');
    bloc.add(new LocalUpdateOrderDetailsStatusEvent('rejected_by_seller', 1));
    expect(bloc.state).toMatchObject({ isUpdating: false, data: { status: 'rejected_by_seller' } });
  });
});

describe('OrderDetailsBloc cancellation against the sandbox', () => {
  async function acceptedOrder() {
    const h = await startOrdersHarness();
    const o = sandboxOrders
      .stateOf(h.sandbox.state)
      .rows.find((r) => r.sellerId === 1 && r.deliveryType === 'regular' && r.lines.length === 3);
    if (!o) throw new Error('no three-item order');
    const ids = o.lines.map((l) => l.id);
    // Changed in the sandbox's own rows before the fetch, so the bloc loads every item as
    // accepted.
    for (const l of o.lines) l.status = 'accepted';
    const bloc = new OrderDetailsBloc(h.repo);
    bloc.add(new FetchOrderDetails(o.id));
    await settle();
    return { h, o, ids, bloc };
  }

  it('stops at a failing item, reloads the order so the cancelled one shows cancelled, and reports the failure', async () => {
    const { h, o, ids, bloc } = await acceptedOrder();
    h.sandbox.state.faults.add({
      method: 'POST',
      path: `/api/seller/orders/${ids[1]}/cancel-item`,
      status: 500,
      message: 'Try later',
    });
    bloc.add(new CancelOrderItemsEvent(ids, 'Out of stock', o.id));
    await settle();
    const cancels = h.orderRequests('POST').map((r) => r.path);
    // The failed request is recorded too, so two paths appear; the third item's cancellation is
    // never sent.
    expect(cancels).toEqual(ids.slice(0, 2).map((id) => `/api/seller/orders/${id}/cancel-item`));
    const s = bloc.state as OrderDetailsLoaded;
    expect(s.data.items.map((i) => i.itemStatus)).toEqual(['cancelled', 'accepted', 'accepted']);
    expect([s.isUpdating, s.failure]).toEqual([false, 'Try later']);
  });

  it('with no items sends no cancellation and shows the reloaded order', async () => {
    const { h, o, bloc } = await acceptedOrder();
    // Counted after the first load, so the check below sees just the reload.
    const gets = h.orderRequests('GET').length;
    bloc.add(new CancelOrderItemsEvent([], 'r', o.id));
    await settle();
    expect(h.orderRequests('POST')).toHaveLength(0);
    expect(h.orderRequests('GET')).toHaveLength(gets + 1);
    expect(bloc.state).toMatchObject({ isUpdating: false, failure: null });
  });
});

describe('OrderFiltersBloc', () => {
  // Each row gives the reply, whether the request fails with it, and the state expected at the
  // end. An absent paymentType is filled with null, and a refusal uses its own message when it has
  // one.
  it.each<[string, unknown, boolean, unknown]>([
    [
      'options',
      { success: true, data: { status: ['pending'], range: null } },
      false,
      new OrderFiltersLoaded({ status: ['pending'], range: null, paymentType: null } as never),
    ],
    ['a success without data', { success: true }, false, new OrderFiltersError('No filter data available')],
    [
      'a refusal without a message',
      { success: false },
      false,
      new OrderFiltersError('Failed to load filters'),
    ],
    ['a refusal with one', { success: false, message: 'Nope' }, false, new OrderFiltersError('Nope')],
    ['a failed request', new Error('Connection timeout'), true, new OrderFiltersError('Connection timeout')],
  ])('ends a fetch with %s', async (_name, reply, fails, expected) => {
    const repo = {
      getOrderFilters: async () => (fails ? Promise.reject(reply) : reply),
    } as unknown as OrdersRepo;
    const bloc = new OrderFiltersBloc(repo);
    bloc.add(new FetchOrderFilters());
    // Loading is set synchronously by add; after settle it would already be replaced.
    expect(bloc.state.kind).toBe('loading');
    await settle();
    expect(bloc.state).toEqual(expected);
  });
});
