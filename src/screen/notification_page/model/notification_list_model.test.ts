import { describe, expect, it } from 'vitest';
import { DevLog } from '@/utils/dev_log';
import { NotificationItem, NotificationListResponse, readUnreadCount } from './notification_list_model';

describe('NotificationListResponse', () => {
  it.each<[string, unknown, [number, number, number, number, number] | null]>([
    [
      'a page without pagination',
      { success: true, data: { notifications: [{ id: 'a' }] } },
      [1, 1, 15, 0, 1],
    ],
    [
      'a page with its position as texts',
      { success: true, data: { pagination: { current_page: '2', last_page: 5, per_page: 15, total: '70' } } },
      [2, 5, 15, 70, 0],
    ],
    ['rows that are not a list', { success: true, data: { notifications: {} } }, [1, 1, 15, 0, 0]],
    ['no data', { success: false, message: 'nope', data: null }, null],
  ])('reads %s', (_name, json, expected) => {
    const d = NotificationListResponse.fromJson(json).data;
    expect(d && [d.currentPage, d.lastPage, d.perPage, d.total, d.notifications.length]).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a row that is not an object', { success: true, data: { notifications: [{ id: 'a' }, 'b'] } }],
    ['metadata that is a list', { success: true, data: { notifications: [{ id: 'a', metadata: [] }] } }],
    ['pagination that is a number', { success: true, data: { pagination: 3 } }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => NotificationListResponse.fromJson(json)).toThrow();
  });

  it('pages on while the current page is below the last', () => {
    const page = (current: number, last: number) =>
      NotificationListResponse.fromJson({
        success: true,
        data: { pagination: { current_page: current, last_page: last } },
      }).data?.hasMore;
    expect([page(1, 3), page(3, 3), page(4, 3)]).toEqual([true, false, false]);
  });
});

describe('NotificationItem', () => {
  it('reads ids as text, keeps an empty one with a log entry, and writes metadata only when present', () => {
    const logged = DevLog.captureForTest();
    const numeric = NotificationItem.fromJson({ id: 42, is_read: 1, type: ' New_Order ', order_id: '7' });
    expect([numeric.id, numeric.isRead, numeric.type, numeric.orderId]).toEqual(['42', true, 'New_Order', 7]);
    expect(Object.keys(numeric.toJson())).not.toContain('metadata');
    const empty = NotificationItem.fromJson({ metadata: { seller_order_id: '9' } });
    expect(empty.id).toBe('');
    expect(empty.metadata?.sellerOrderId).toBe(9);
    expect(Object.keys(empty.toJson().metadata as object)).toEqual([
      'order_id',
      'order_item_id',
      'order_item_return_id',
      'return_status',
      'seller_order_id',
      'pickup_status',
      'status_old',
      'status_new',
      'order_slug',
    ]);
    expect(logged.lines.some((l) => l.includes('notification_list_model') && l.includes('Field  : id'))).toBe(
      true,
    );
    logged.stop();
  });
});

describe('readUnreadCount', () => {
  it.each<[string, unknown, number]>([
    ['an integer', { data: { unread_count: 3 } }, 3],
    ['a text', { data: { unread_count: '3' } }, 0],
    ['a number with a fraction', { data: { unread_count: 3.5 } }, 0],
    ['null', { data: { unread_count: null } }, 0],
    ['no data', { success: true }, 0],
    ['a large count', { data: { unread_count: 120 } }, 120],
  ])('reads %s', (_name, reply, count) => {
    expect(readUnreadCount(reply)).toBe(count);
  });

  it('fails on data that is not an object', () => {
    expect(() => readUnreadCount({ data: [3] })).toThrow();
  });
});
