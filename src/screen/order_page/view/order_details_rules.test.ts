/*
 * Pins down, case by case, the rules behind the order details page: which items can be selected,
 * when a scheduled order can be worked, which bottom bar appears, how a payment status is shown
 * and which attachment links open. Orders are built from raw JSON through
 * OrderDetailsData.fromJson, so the model's parsing takes part in the results. The rules depend on
 * the order, the selection and the day passed in, so the cases share only two builders and a fixed
 * day and can run in any sequence.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsData } from '../model/order_details_model';
import {
  type BottomBar,
  canActionScheduledDelivery,
  coversActiveItems,
  decideBottomBar,
  getSelectionMode,
  itemFlags,
  openableAttachment,
  paymentStatusPill,
  selectionAfterLoad,
  selectionIdOf,
  showsClear,
} from './order_details_rules';

// Item ids are 1, 2, 3 …; the order item ids the selection uses are 101, 102, 103 ….
function order(statuses: string[], extra: Record<string, unknown> = {}): OrderDetailsData {
  // The spread of extra comes last, so a test can replace any default, even the items. Row ids and
  // order item ids never overlap in small orders, so a rule that matched the selection against the
  // row id would fail here.
  return OrderDetailsData.fromJson({
    id: 9,
    uuid: 'u',
    is_rush_order: 0,
    status: 'pending',
    delivery_type: 'regular',
    items: statuses.map((status, i) => ({ id: i + 1, orderItem: { id: 101 + i, status } })),
    ...extra,
  });
}

/**
 * The order status stays 'pending' unless extra sets it, which matters because the pickup rules
 * read the order status as well as the item statuses.
 */
const pickup = (statuses: string[], extra: Record<string, unknown> = {}) =>
  order(statuses, { delivery_type: 'pickup', ...extra });

/**
 * Months count from zero, so this is 14 May 2026, 23:30 local time. In zones well behind UTC the
 * UTC date is already 15 May, so a rule comparing UTC days would fail there.
 */
const TODAY = new Date(2026, 4, 14, 23, 30);

describe('selection', () => {
  it('uses the order item id, and the row id only without one', () => {
    const o = OrderDetailsData.fromJson({
      id: 1,
      uuid: 'u',
      is_rush_order: 0,
      items: [{ id: 5, orderItem: { id: 77, status: 'pending' } }, { id: 6 }],
    });
    expect(o.items.map(selectionIdOf)).toEqual([77, 6]);
  });

  // In the list-order case 'preparing' is item 101 and 'accepted' is 102. The loop walks the
  // items, meets 101 first and returns 'cancellable', although 102 was put into the set first.
  it.each<[string, string[], number[], ReturnType<typeof getSelectionMode>]>([
    ['nothing selected', ['pending'], [], null],
    ['awaiting counts as new', ['awaiting_store_response'], [101], 'pending'],
    ['accepted', ['accepted'], [101], 'accepted'],
    ['ready is cancellable', ['ready_for_pickup'], [101], 'cancellable'],
    // List order decides, not the order of the taps; unknown statuses are passed over.
    ['first selected in list order', ['preparing', 'accepted'], [102, 101], 'cancellable'],
    ['skips an unknown status', ['delivered', 'accepted'], [101, 102], 'accepted'],
    ['only unknown statuses', ['delivered', 'cancelled'], [101, 102], null],
  ])('mode: %s', (_name, statuses, selected, mode) => {
    expect(getSelectionMode(order(statuses).items, new Set(selected))).toBe(mode);
  });

  it('greys out the other groups of a delivery order once one item is chosen', () => {
    const o = order(['pending', 'accepted', 'preparing', 'delivered']);
    const selectable = (sel: number[]) => {
      const mode = getSelectionMode(o.items, new Set(sel));
      return o.items.map((i) => itemFlags(o, i, mode, TODAY).isSelectable);
    };
    // With nothing selected the mode is null, so every status that can be acted on is open and
    // only 'delivered' is refused. Selecting 102 turns the mode to 'accepted', which leaves just
    // that group.
    expect(selectable([])).toEqual([true, true, true, false]);
    expect(selectable([102])).toEqual([false, true, false, false]);
    expect(selectable([101])).toEqual([true, false, false, false]);
    // The delivered item shows no circle at all.
    expect(o.items.map((i) => itemFlags(o, i, null, TODAY).isActionable)).toEqual([true, true, true, false]);
  });

  it.each<[string, string, boolean[]]>([
    ['open pickup order: every active item', 'accepted', [true, false, true]],
    ['ready pickup order: none', 'ready_for_pickup', [false, false, false]],
    ['rejected by the seller: none', 'rejected_by_seller', [false, false, false]],
  ])('pickup: %s', (_name, status, flags) => {
    const o = pickup(['accepted', 'rejected', 'preparing'], { status });
    // The 'pending' mode passed here matches none of these items, yet the first case still expects
    // true: pickup orders ignore the mode and look only at the item's and the order's status.
    expect(o.items.map((i) => itemFlags(o, i, 'pending', TODAY).isSelectable)).toEqual(flags);
  });

  it('selects every row of a finished pickup order after a load, and nothing otherwise', () => {
    const ready = pickup(['ready_for_pickup', 'cancelled'], { status: 'ready_for_pickup' });
    // The cancelled item 102 is included too, because the order status alone decides and item
    // statuses are not filtered.
    expect(selectionAfterLoad(ready)).toEqual([101, 102]);
    expect(showsClear(ready, new Set([101, 102]))).toBe(false);
    const open = pickup(['accepted'], { status: 'accepted' });
    expect(selectionAfterLoad(open)).toEqual([]);
    expect(showsClear(open, new Set([101]))).toBe(true);
    // 'delivered' is a finished status, but this order is not a pickup order, so the selection
    // starts empty.
    expect(selectionAfterLoad(order(['pending'], { status: 'delivered' }))).toEqual([]);
  });
});

describe('scheduled day', () => {
  const scheduled = (date: string | null) => ({ isScheduledDelivery: true, scheduledDate: date });
  // Days are compared as numbers: 15 May gives 20260515, which is greater than 20260514, so the
  // item must wait. A time or offset after the date is accepted but ignored. 30 February has the
  // right shape, but Date rolls it over to March, and the mismatch rejects it.
  it.each<[string | null, string, boolean]>([
    ['2026-05-15', 'accepted', false],
    ['2026-05-14', 'accepted', true],
    ['2026-05-13', 'preparing', true],
    // The written day counts, not the instant: late evening with a UTC date-time of tomorrow.
    ['2026-05-15T01:00:00Z', 'accepted', false],
    ['2026-05-14T23:59:00+05:30', 'ready_for_pickup', true],
    ['15/05/2026', 'accepted', false],
    ['2026-02-30', 'accepted', false],
    ['', 'accepted', false],
    [null, 'accepted', false],
    // New items can always be answered.
    ['2026-05-20', 'pending', true],
    [null, 'awaiting_store_response', true],
  ])('%s, item %s → %s', (date, status, expected) => {
    // TODAY is passed explicitly because the parameter otherwise defaults to the current clock,
    // which would make the results change with the date.
    expect(canActionScheduledDelivery(scheduled(date), status, TODAY)).toBe(expected);
  });

  it('leaves orders that are not scheduled alone', () => {
    // The date 'x' could never be parsed, so true shows that the scheduled flag is checked before
    // the date is read.
    expect(
      canActionScheduledDelivery({ isScheduledDelivery: false, scheduledDate: 'x' }, 'accepted', TODAY),
    ).toBe(true);
  });

  it('offers no circles for accepted items of tomorrow’s order, and does on the day', () => {
    const tomorrow = order(['pending', 'accepted'], {
      is_scheduled_delivery: true,
      scheduled_date: '2026-05-15',
    });
    const today = order(['pending', 'accepted'], {
      is_scheduled_delivery: true,
      scheduled_date: '2026-05-14',
    });
    const circles = (o: OrderDetailsData) => o.items.map((i) => itemFlags(o, i, null, TODAY).isActionable);
    expect(circles(tomorrow)).toEqual([true, false]);
    expect(circles(today)).toEqual([true, true]);
  });
});

describe('action bar', () => {
  // The numbers in the names follow the order of the checks in decideBottomBar, where the first
  // match wins. Moving a check can change the result for orders that fit two rules, as in '2
  // before 3'. In case 14 an item is selected, but 'delivered' gives no mode, so no bar appears.
  it.each<[string, OrderDetailsData, number[], BottomBar]>([
    ['1: no items', order([]), [], 'none'],
    ['2: rejected by the seller', order(['pending'], { status: 'rejected_by_seller' }), [101], 'none'],
    [
      '2 before 3: rejected and waiting for a reschedule',
      order(['rejected'], { status: 'rejected', reschedule_status: 'needs_reschedule' }),
      [],
      'none',
    ],
    ['3: reschedule banner', order(['pending'], { reschedule_status: 'needs_reschedule' }), [], 'reschedule'],
    [
      '3: the status is compared exactly',
      order(['pending'], { reschedule_status: 'NEEDS_RESCHEDULE' }),
      [],
      'none',
    ],
    ['4: pickup without active items', pickup(['cancelled'], { status: 'accepted' }), [], 'none'],
    ['5: pickup, a new item selected', pickup(['pending', 'pending']), [101], 'acceptReject'],
    ['6: pickup, new, nothing selected', pickup(['pending']), [], 'none'],
    [
      '7: pickup ready, still preparing',
      pickup(['preparing'], { status: 'preparing', ready_for_pickup_at: '2026-05-14 10:00:00' }),
      [],
      'verify',
    ],
    ['8: pickup accepted', pickup(['accepted', 'rejected'], { status: 'accepted' }), [], 'markReady'],
    [
      '8: a blank ready time is not ready',
      pickup(['accepted'], { status: 'accepted', ready_for_pickup_at: '  ' }),
      [],
      'markReady',
    ],
    [
      '9: pickup picked up',
      pickup(['delivered'], { status: 'completed', ready_for_pickup_at: 'x', picked_up_at: 'y' }),
      [],
      'none',
    ],
    ['9: only picked up', pickup(['accepted'], { status: 'accepted', picked_up_at: 'y' }), [], 'none'],
    ['10: delivery, nothing selected', order(['pending']), [], 'none'],
    ['11: delivery, new item', order(['pending', 'pending']), [102], 'acceptReject'],
    ['12: delivery, accepted item', order(['accepted']), [101], 'prepare'],
    ['13: delivery, preparing item', order(['preparing']), [101], 'cancelOnly'],
    ['14: delivery, nothing known selected', order(['delivered']), [101], 'none'],
  ])('%s', (_name, o, selected, bar) => {
    expect(decideBottomBar(o, new Set(selected))).toBe(bar);
  });

  it('lets an order with a rejected item be marked ready once its active items are selected', () => {
    const o = pickup(['accepted', 'rejected', 'preparing'], { status: 'accepted' });
    expect(coversActiveItems(o.items, new Set([101]))).toBe(false);
    expect(coversActiveItems(o.items, new Set([101, 103]))).toBe(true);
    // Without active items the result must be false. A bare every() on the empty list would return
    // true, so the length check is what this line guards.
    expect(coversActiveItems(pickup(['cancelled']).items, new Set([101]))).toBe(false);
  });
});

describe('payment status and attachments', () => {
  // 'partially_paid' also contains 'paid', so the orange words must be tested before the green
  // ones. 'refunded' contains none of the listed words and keeps the default green.
  it.each<[string, string, string]>([
    ['partially_paid', 'PARTIALLY PAID', '#FF9800'],
    ['awaiting_payment', 'AWAITING PAYMENT', '#FF9800'],
    ['paid', 'PAID', '#4CAF50'],
    ['FAILED', 'FAILED', '#F44336'],
    ['refunded', 'REFUNDED', '#4CAF50'],
  ])('%s', (value, label, color) => {
    expect(paymentStatusPill(value)).toEqual({ label, color });
  });

  // The relative path is refused because the URL constructor throws without a base, while the
  // 'javascript:' and 'data:' links parse and are refused by their protocol.
  it.each<[string, string | null]>([
    ['https://cdn.example.com/a/invoice.pdf', 'https://cdn.example.com/a/invoice.pdf'],
    ['http://127.0.0.1:4000/files/3/x.JPG', 'http://127.0.0.1:4000/files/3/x.JPG'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/files/3/relative.pdf', null],
  ])('opens %s as %s', (url, opened) => {
    expect(openableAttachment(url)).toBe(opened);
  });
});
