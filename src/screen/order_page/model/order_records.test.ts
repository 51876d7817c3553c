/*
 * Checks how the order lists and the order details turn loose back-end JSON into records:
 * fallbacks, accepted spellings, wrong kinds and writing back. Small builders supply the few keys
 * a record needs, so each case shows only the field it is about. Most cases sit in tables whose
 * reads are functions, run inside the test they belong to. Two rules recur: an absent value takes
 * a default or null, while a nested value of the wrong kind throws. The last tests of each group
 * cover toJson and the status copies.
 */
import { describe, expect, it } from 'vitest';
import { DevLog } from '@/utils/dev_log';
import { OrderDetailsData, OrderDetailsResponse, OrderItemDetail } from './order_details_model';
import { OrderEnumsResponse, OrderItemData, OrdersResponse, SellerOrderItem } from './seller_order_item';

type Json = Record<string, unknown>;

/**
 * The extra keys are spread last, so a case can add fields or replace either id.
 */
const row = (extra: Json) => SellerOrderItem.fromJson({ id: 1, order_id: 2, ...extra });
/**
 * Adds nothing of its own: a case that leaves out the id or quantity tests exactly that absence.
 */
const line = (extra: Json) => OrderItemData.fromJson(extra);

describe('list records: field variants', () => {
  // Each entry holds a name, a read and the expected value. As the read is a function, a throw
  // fails only its own case and does not stop the table from being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'final_total null falls back to total_price text',
      () => row({ final_total: null, total_price: '12.50' }).finalTotal,
      12.5,
    ],
    ['no total at all', () => row({}).finalTotal, 0],
    ['no status reads pending', () => row({}).status, 'pending'],
    ['no delivery type reads empty', () => row({}).deliveryType, ''],
    ['absent scheduled date is none', () => row({}).scheduledDate, null],
    ['a scheduled date of 0 is the text "0"', () => row({ scheduled_date: 0 }).scheduledDate, '0'],
    ['absent slot id is none', () => row({ delivery_time_slot_id: null }).deliveryTimeSlotId, null],
    ['absent window is none', () => row({}).acceptanceTimeout, null],
    [
      'window fields',
      () => row({ acceptance_timeout: { enabled: '1', minutes: '5' } }).acceptanceTimeout,
      { enabled: true, minutes: 5, type: '', deadline: null },
    ],
    ['line without quantity has 1', () => line({ id: 4 }).quantity, 1],
    ['nested orderItem id wins', () => line({ id: 4, orderItem: { id: 9 } }).id, 9],
    ['nested orderItem id null keeps the line id', () => line({ id: 4, orderItem: { id: null } }).id, 4],
    ['price falls back to sub_total', () => line({ sub_total: '7.25' }).price, 7.25],
    ['title from the product', () => line({ product: { title: ' Rice ' } }).title, 'Rice'],
    [
      'image, then url and text attachments, skipping others',
      () => line({ image: 'i', attachments: [{ url: 'a' }, 'b', { x: 1 }, { url: null }] }).images,
      ['i', 'a', 'b'],
    ],
    [
      'main_image when the line has no image',
      () => line({ product: { main_image: 'm', image: 'p' } }).images,
      ['m'],
    ],
    ['product image last', () => line({ product: { image: 'p' } }).images, ['p']],
  ])('%s', (_name, read, expected) => {
    const value = read();
    // Object matching is used for records and lists, since a class instance need not have the
    // class of a plain expected object. Null has to be excluded by hand because typeof null is
    // 'object'; it goes to the exact comparison together with the texts and numbers.
    if (typeof expected === 'object' && expected !== null) expect(value).toMatchObject(expected);
    else expect(value).toBe(expected);
  });

  // The back end's flag may come as a number, a text or a boolean. 'yes' and 'true' are in the
  // table because they count as rush without being the number 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['yes', true],
    [0, false],
    ['0', false],
    [false, false],
    ['no', false],
    [undefined, false],
  ])('is_rush_order %j reads as rush %s', (value, rush) => {
    expect(row({ is_rush_order: value }).isRushOrder).toBe(rush);
  });

  // The total is null and not 0, so "no page came" stays distinct from "a page with no rows".
  it('a list reply without data has no rows and no total', () => {
    const r = OrdersResponse.fromJson({ success: true, message: 'ok' });
    expect([r.rows, r.total]).toEqual([[], null]);
  });

  // One case for each level of the reply: the row, the product line, the acceptance window and the
  // page itself. An empty array as data fails too, since a list is not an object.
  it.each<[string, unknown]>([
    ['a row that is not an object', { data: { data: [1] } }],
    ['a line that is not an object', { data: { data: [{ items: ['x'] }] } }],
    ['a window that is not an object', { data: { data: [{ acceptance_timeout: 'soon' }] } }],
    ['data that is not an object', { data: [] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => OrdersResponse.fromJson(reply)).toThrow();
  });

  it('reads the filter options, leaving an absent list none and refusing a wrong kind', () => {
    const r = OrderEnumsResponse.fromJson({
      success: true,
      data: { status: ['pending'], payment_type: ['cod'] },
    });
    expect(r.data).toMatchObject({ status: ['pending'], range: null, paymentType: ['cod'] });
    // The text 'true' is refused here although the list reply reads success leniently: the filter
    // options require a real boolean.
    expect(() => OrderEnumsResponse.fromJson({ success: 'true' })).toThrow();
    expect(() => OrderEnumsResponse.fromJson({ success: true, message: 3 })).toThrow();
    // A single text where a list is expected throws; it is not wrapped into a list of one.
    expect(() => OrderEnumsResponse.fromJson({ data: { range: 'last_7_days' } })).toThrow();
  });

  it('writes a row back with the keys the card map is built from, and copies the status alone', () => {
    const r = row({
      final_total: 12,
      items: [{ id: 3, price: '2', quantity: 6 }],
      acceptance_timeout: { enabled: true },
    });
    // Comparing arrays fixes the order of the keys as well as their names, so adding, renaming or
    // moving a key in toJson fails here.
    expect(Object.keys(r.toJson())).toEqual([
      'order_item_id',
      'seller_order_id',
      'created_at',
      'is_rush_order',
      'delivery_type',
      'scheduled_date',
      'delivery_time_slot_id',
      'scheduled_time_slot_label',
      'reschedule_status',
      'reschedule_reason',
      'reschedule_deadline',
      'status',
      'final_total',
      'items',
      'acceptance_timeout',
    ]);
    const copy = r.copyWithStatus('rejected_by_seller');
    // Spreading both rows compares their plain fields. With the old status put back they are equal
    // only if the copy carried over each other field in its right place.
    expect({ ...copy, status: r.status }).toEqual({ ...r });
  });
});

/**
 * Supplies the required id, so the cases need to name only the field under test.
 */
const item = (extra: Json) => OrderItemDetail.fromJson({ id: 1, ...extra });

describe('order details record: field variants', () => {
  it.each<[string, () => unknown, unknown]>([
    ['item subtotal keeps its decimals', () => item({ subtotal: 241.5 }).subtotal, 241.5],
    ['item subtotal as text keeps its decimals', () => item({ subtotal: '99.99' }).subtotal, 99.99],
    [
      'sub_total and subtotal are apart',
      () => [
        item({ sub_total: '230.00', subtotal: 241.5 }).subTotal,
        item({ sub_total: '230.00', subtotal: 241.5 }).subtotal,
      ],
      ['230.00', 241.5],
    ],
    [
      'item money texts default to 0.00',
      () => [item({}).price, item({}).taxAmount, item({}).subTotal],
      ['0.00', '0.00', '0.00'],
    ],
    ['item without quantity has 1', () => item({}).quantity, 1],
    ['item image from the product main_image', () => item({ product: { main_image: 'm' } }).image, 'm'],
    [
      'item status lives in orderItem',
      () => item({ orderItem: { status: 'Preparing' } }).itemStatus,
      'preparing',
    ],
    [
      'add-on group without selection type is multiple',
      () => item({ addons: [{ id: 1, uuid: 'u', group: {} }] }).addons[0]?.group?.selectionType,
      'multiple',
    ],
  ])('%s', (_name, read, expected) => {
    // Deep equality is enough throughout this table, because the expected values are texts,
    // numbers and arrays of them.
    expect(read()).toEqual(expected);
  });

  it('reads an order without its optional keys with the stated defaults', () => {
    // These three keys are the ones read as required; everything else in the order is left to its
    // default.
    const d = OrderDetailsData.fromJson({ id: 5, uuid: 'u', is_rush_order: 0 });
    expect(d).toMatchObject({
      status: 'pending',
      paymentMethod: 'cod',
      paymentStatus: 'pending',
      totalPrice: '0.00',
      shippingCountry: 'India',
      scheduledDate: null,
      deliveryBoy: null,
      acceptanceTimeout: null,
    });
    // Here true becomes the number 1 and a date of 0 becomes '0', which shows that a falsy value
    // still counts as present.
    expect(
      OrderDetailsData.fromJson({ id: 5, uuid: 'u', is_rush_order: true, scheduled_date: 0 }),
    ).toMatchObject({
      isRushOrder: 1,
      scheduledDate: '0',
    });
  });

  it('logs a missing required field and reads on', () => {
    // Capturing has to start before the read, as the log line is written while the order is being
    // built.
    const log = DevLog.captureForTest();
    const d = OrderDetailsData.fromJson({ id: 5, uuid: 'u' });
    log.stop();
    // A missing required number is reported but reads as 0, so the order is still usable.
    expect(d.isRushOrder).toBe(0);
    expect(log.lines.join('\n')).toContain('Field  : isRushOrder');
  });

  it('a reply without data succeeds with no order; a nested value of the wrong kind fails', () => {
    expect(OrderDetailsResponse.fromJson({ success: true })).toMatchObject({
      success: true,
      message: '',
      data: null,
    });
    for (const bad of [
      { delivery_boy: 'x' },
      { items: ['x'] },
      { items: [{ orderItem: [] }] },
      { acceptance_timeout: 1 },
    ]) {
      // All bad values share one test, so the JSON text is passed as the message to tell which of
      // them failed to throw. None of them has is_rush_order, but that alone would only be logged;
      // the throw comes from the nested value.
      expect(
        () => OrderDetailsResponse.fromJson({ data: { id: 1, uuid: 'u', ...bad } }),
        JSON.stringify(bad),
      ).toThrow();
    }
  });

  it('writes back what it read, and a status copy keeps the acceptance window', () => {
    const json = {
      id: 5,
      order_id: 100,
      uuid: 'u',
      is_rush_order: 1,
      items: [
        { id: 9, orderItem: { id: 9, status: 'pending' }, subtotal: 10.5, addons: [{ id: 1, uuid: 'a' }] },
      ],
      delivery_boy: { id: 3, full_name: 'R' },
      acceptance_timeout: { enabled: true, minutes: 5 },
    };
    const d = OrderDetailsData.fromJson(json);
    // toJson leaves the acceptance window out, so it is added by hand before reading back. Without
    // it the second order would have a null window and differ from the first.
    const again = OrderDetailsData.fromJson({ ...d.toJson(), acceptance_timeout: json.acceptance_timeout });
    expect(again).toEqual(d);
    expect('acceptance_timeout' in d.toJson()).toBe(false);
    const copy = d.copyWith({ status: 'rejected_by_seller' });
    expect(copy.status).toBe('rejected_by_seller');
    // toBe checks for the very same object: the status copy shares the window and the items with
    // the original and does not rebuild them.
    expect(copy.acceptanceTimeout).toBe(d.acceptanceTimeout);
    expect(copy.items).toBe(d.items);
  });
});
