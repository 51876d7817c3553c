/*
 * Drives an `OrdersBloc` against the sandbox back end and checks both the state it ends in and the
 * requests it sent. Each test builds its own harness and bloc with `start`, adds events, and
 * awaits `settle` before reading results that depend on replies. Request counts matter as much as
 * rows here, because several events may ask for the same list and must not send it twice. The
 * overlap tests also hold replies back, to choose the order in which they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { orders as sandboxOrders } from '../../../../sandbox/routes/orders';
import { type OrdersHarness, settle, startOrdersHarness } from '../testing/orders_harness';
import { OrdersBloc } from './orders_bloc';
import {
  ApplyFilter,
  ClearFilters,
  LoadMoreOrders,
  LoadOrdersInitial,
  LoadScheduledOrdersInitial,
  LocalUpdateOrderStatus,
  RefreshOrders,
  SearchOrders,
} from './orders_event';

afterEach(() => vi.unstubAllGlobals());

async function start(options?: Parameters<typeof startOrdersHarness>[0]) {
  const h = await startOrdersHarness(options);
  const bloc = new OrdersBloc(h.repo);
  // These are functions, not arrays, so each call reads the requests recorded up to that moment.
  // Both lists share one path and are told apart only by `is_scheduled`, which a regular request
  // leaves out.
  const lists = () => h.orderRequests('GET').filter((r) => r.path === '/api/seller/orders');
  const regular = () => lists().filter((r) => r.query.is_scheduled === undefined);
  const scheduled = () => lists().filter((r) => r.query.is_scheduled === 'true');
  return { h, bloc, regular, scheduled };
}

/** The page's start: both first loads for the saved store. */
async function open(bloc: OrdersBloc, storeId = 2) {
  // This event already loads both lists. The next one finds the scheduled load running with the
  // same query and sends nothing, which is why one scheduled request is expected after opening.
  bloc.add(new LoadOrdersInitial(storeId));
  bloc.add(new LoadScheduledOrdersInitial(storeId));
  await settle();
}

const storesOf = (h: OrdersHarness, bloc: OrdersBloc) => {
  const rows = sandboxOrders.stateOf(h.sandbox.state).rows;
  // The store is looked up in the sandbox's own rows by order id. A shown order the sandbox does
  // not know adds undefined to the set, so a comparison with one store id fails.
  return new Set(
    [...bloc.state.items, ...bloc.state.scheduledItems].map(
      (r) => rows.find((o) => o.id === r.sellerOrderId)?.storeId,
    ),
  );
};

describe('OrdersBloc paging', () => {
  it('loads 45 regular orders as pages of 30 and 15 and the 3 scheduled ones, asking each page once', async () => {
    const { bloc, regular, scheduled } = await start();
    await open(bloc);
    expect(bloc.state).toMatchObject({
      total: 45,
      hasMore: true,
      totalScheduled: 3,
      hasMoreScheduled: false,
    });
    expect(bloc.state.items).toHaveLength(30);
    bloc.add(new LoadMoreOrders());
    await settle();
    // With all 45 rows loaded, `hasMore` is false, so this third step must send nothing: the
    // requests below stop at page 2.
    bloc.add(new LoadMoreOrders());
    await settle();
    expect(bloc.state.items).toHaveLength(45);
    expect(bloc.state.hasMore).toBe(false);
    expect(regular().map((r) => [r.query.page, r.query.per_page, r.query.store_id])).toEqual([
      ['1', '30', '2'],
      ['2', '30', '2'],
    ]);
    expect(scheduled()).toHaveLength(1);
  });

  it('asks no next page while offline', async () => {
    const { bloc, regular } = await start();
    await open(bloc);
    const offline = new FakeConnectivity();
    offline.set(false);
    setConnectivityPlatform(offline);
    try {
      bloc.add(new LoadMoreOrders());
      await settle();
      // The one request is the first load's; page 2 was available but never asked for.
      expect(regular()).toHaveLength(1);
    } finally {
      // The connectivity platform is shared beyond this test and `afterEach` does not reset it, so
      // it is replaced even when an expectation throws; otherwise later tests would run offline.
      setConnectivityPlatform(new FakeConnectivity());
    }
  });

  it('keeps a failed first load as an error with no rows', async () => {
    const { h, bloc } = await start();
    // Both lists ask the same path, so the fault has to strike twice, once for each first load.
    h.sandbox.state.faults.add({
      method: 'GET',
      path: '/api/seller/orders',
      status: 500,
      message: 'Server down',
      times: 2,
    });
    await open(bloc);
    expect(bloc.state).toMatchObject({ error: 'Server down', errorScheduled: 'Server down', items: [] });
  });
});

describe('OrdersBloc filters, search and store', () => {
  // Each row gives a title, the refresh to send, whether the filters survive, and the store
  // expected afterwards. The lists are opened for store 2, so only a refresh naming 6 counts as a
  // change of store.
  it.each<[string, (b: OrdersBloc) => void, boolean, number | null]>([
    ['a refresh without a store keeps the filters', (b) => b.add(new RefreshOrders()), true, 2],
    ['a refresh for the same store keeps them', (b) => b.add(new RefreshOrders(2)), true, 2],
    ['a refresh for another store drops them', (b) => b.add(new RefreshOrders(6)), false, 6],
  ])('%s', async (_name, act, kept, storeId) => {
    const { bloc } = await start();
    await open(bloc);
    // Filters set while the lists keep their store (as the store of a first load).
    bloc.emit(bloc.state.copyWith({ status: 'pending', deliveryType: 'pickup' }));
    act(bloc);
    await settle();
    expect(bloc.state.status !== null).toBe(kept);
    expect(bloc.state.storeId).toBe(storeId);
  });

  it('applies filters with the saved store, and a refresh that names a store afterwards clears them', async () => {
    const { bloc, regular } = await start();
    await open(bloc);
    bloc.add(new ApplyFilter(null, null, 'preparing', 'pickup'));
    await settle();
    // Applying filters resets the store in the state to null, yet the request below still carries
    // store 2: the saved store is filled in after the bloc has built its query.
    expect(bloc.state).toMatchObject({ storeId: null, status: 'preparing', deliveryType: 'pickup' });
    expect(regular().at(-1)?.query).toMatchObject({
      status: 'preparing',
      order_type: 'pickup',
      store_id: '2',
    });
    expect(bloc.state.items.every((r) => r.status === 'preparing' && r.deliveryType === 'pickup')).toBe(true);
    // The state's store is null at this point, so naming 2 counts as another store and takes the
    // path that drops the filters, although the rows were store 2's already.
    bloc.add(new RefreshOrders(2));
    await settle();
    expect(bloc.state).toMatchObject({ storeId: 2, status: null, deliveryType: null });
    // No settling in between: the clearing overtakes the filter's load, and the last request must
    // carry no payment type.
    bloc.add(new ApplyFilter('cod', null, null, null));
    bloc.add(new ClearFilters());
    await settle();
    expect(regular().at(-1)?.query.payment_type).toBeUndefined();
  });

  it('searches both lists without changing the filters; an empty text sends no search key', async () => {
    const { bloc, regular, scheduled } = await start();
    await open(bloc);
    bloc.add(new SearchOrders('mango'));
    await settle();
    expect(regular().at(-1)?.query.search).toBe('mango');
    expect(scheduled().at(-1)?.query.search).toBe('mango');
    expect(bloc.state.total).toBeLessThan(45);
    bloc.add(new SearchOrders(''));
    await settle();
    expect('search' in (regular().at(-1)?.query ?? {})).toBe(false);
    // The store load follows at once and resets the search text, so the replies for 'rice' are
    // superseded and the total returns to the full 45.
    bloc.add(new SearchOrders('rice'));
    bloc.add(new LoadOrdersInitial(2));
    await settle();
    expect(bloc.search).toBeNull();
    expect(bloc.state.total).toBe(45);
  });

  it('a store change from the shell and from the page together ask each list once', async () => {
    const { h, bloc, regular, scheduled } = await start();
    await open(bloc);
    bloc.add(new SearchOrders('mango'));
    await settle();
    const before = [regular().length, scheduled().length];
    // The refresh names another store and starts first loads of both lists; the two events after
    // it build the same query while those run, so they are skipped and each list is asked once.
    bloc.add(new RefreshOrders(6));
    bloc.add(new LoadOrdersInitial(6));
    bloc.add(new LoadScheduledOrdersInitial(6));
    await settle();
    expect([regular().length - (before[0] ?? 0), scheduled().length - (before[1] ?? 0)]).toEqual([1, 1]);
    expect(bloc.search).toBeNull();
    expect(storesOf(h, bloc)).toEqual(new Set([6]));
  });
});

describe('OrdersBloc overlapping loads', () => {
  it.each<[string, (b: OrdersBloc) => void, (b: OrdersBloc) => void]>([
    ['an older search', (b) => b.add(new SearchOrders('rice')), (b) => b.add(new SearchOrders('mango'))],
    ['an older store', (b) => b.add(new LoadOrdersInitial(2)), (b) => b.add(new LoadOrdersInitial(6))],
    [
      'an older filter',
      (b) => b.add(new ApplyFilter(null, null, 'delivered', null)),
      (b) => b.add(new ClearFilters()),
    ],
  ])('never shows rows of %s that answers last', async (_name, older, newer) => {
    const { h, bloc } = await start();
    // A second bloc runs only the newer event and supplies the expected rows. It settles before
    // replies are held, so its own are not delayed.
    const reference = new OrdersBloc(h.repo);
    newer(reference);
    await settle();
    const held = h.holdReplies();
    older(bloc);
    await settle();
    // Marks where the newer event's replies begin. When each event asks both lists, the older
    // replies sit at 0 and 1 and the newer at 2 and 3, so the release order is 3, 2, 1, 0.
    const olderCount = held.count;
    newer(bloc);
    await settle();
    // The newer loads answer first, then the older ones.
    for (let i = held.count - 1; i >= olderCount; i--) await held.release(i);
    for (let i = olderCount - 1; i >= 0; i--) await held.release(i);
    expect(bloc.state.items.map((r) => r.sellerOrderId)).toEqual(
      reference.state.items.map((r) => r.sellerOrderId),
    );
    expect(bloc.state.scheduledItems.map((r) => r.sellerOrderId)).toEqual(
      reference.state.scheduledItems.map((r) => r.sellerOrderId),
    );
    expect(bloc.state.total).toBe(reference.state.total);
    // A dropped reply must not leave the list marked as loading either.
    expect(bloc.state.isInitialLoading).toBe(false);
  });
});

describe('OrdersBloc status changes', () => {
  it('marks a seller order in both lists without a request, and emits nothing for an unknown one', async () => {
    const { h, bloc } = await start();
    await open(bloc);
    const row = bloc.state.items[0];
    if (!row) throw new Error('no rows');
    // The same order on both lists.
    bloc.emit(bloc.state.copyWith({ scheduledItems: [...bloc.state.scheduledItems, row] }));
    const requests = h.orderRequests().length;
    bloc.add(new LocalUpdateOrderStatus(row.sellerOrderId, 'rejected_by_seller'));
    // Read without settling, because the handler awaits nothing and the change is in place as soon
    // as `add` returns.
    expect(bloc.state.items[0]?.status).toBe('rejected_by_seller');
    expect(bloc.state.scheduledItems.at(-1)?.status).toBe('rejected_by_seller');
    const state = bloc.state;
    bloc.add(new LocalUpdateOrderStatus(1, 'rejected_by_seller'));
    // `toBe` compares identity, so even an equal copy of the state would fail.
    expect(bloc.state).toBe(state);
    expect(h.orderRequests()).toHaveLength(requests);
  });

  it('reports a taken status change and reloads both lists with their filters', async () => {
    const { bloc, regular, scheduled } = await start();
    await open(bloc);
    bloc.add(new ApplyFilter(null, null, 'pending', null));
    await settle();
    const row = bloc.state.items.find((r) => r.deliveryType === 'regular');
    if (!row) throw new Error('no pending row');
    const before = [regular().length, scheduled().length];
    await bloc.bulkUpdateOrderStatus(
      row.items.map((i) => i.id),
      'reject',
    );
    await settle();
    // A success queues a refresh of both lists and another of the scheduled one; the second finds
    // the scheduled list already loading and is skipped, leaving one request each.
    expect([regular().length - (before[0] ?? 0), scheduled().length - (before[1] ?? 0)]).toEqual([1, 1]);
    expect(regular().at(-1)?.query.status).toBe('pending');
    // The reload still asks for 'pending', so the rejected order no longer matches and drops out.
    expect(bloc.state.items.some((r) => r.sellerOrderId === row.sellerOrderId)).toBe(false);
  });

  it('reports a refused status change with its message and leaves the lists alone', async () => {
    const { h, bloc, regular } = await start();
    await open(bloc);
    h.sandbox.state.switches.demo = true;
    const state = bloc.state;
    const row = state.items.find((r) => r.status === 'pending');
    // Turns the outcome into a value: null if the change was taken, otherwise the error as text.
    // That text must equal the message exactly, so a plain `Error`, printed with its 'Error: '
    // prefix, would not pass.
    const failure = await bloc.bulkUpdateOrderStatus(row?.items.map((i) => i.id) ?? [], 'reject').then(
      () => null,
      (e: unknown) => String(e),
    );
    await settle();
    expect(failure).toBe(h.sandbox.state.switches.demoMessage);
    // A refusal returns before any refresh is queued, so the state object is the same one and the
    // only regular request is the opening load's.
    expect(bloc.state).toBe(state);
    expect(regular()).toHaveLength(1);
  });
});
