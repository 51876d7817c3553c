/*
 * Checks the rules behind the order page and its lists as plain function calls, with nothing
 * rendered. Small builders make store, switcher and order fixtures in which only the field under
 * test varies. The tables then feed them to the functions that pick the store to load, the
 * permission key, the list length and whether loaded rows may stay. One separate case follows a
 * record into the map that the order card reads.
 */
import { describe, expect, it } from 'vitest';
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { PaginatedState } from '@/utils/pagination';
import { OrdersState } from '../bloc/orders_state';
import { SellerOrderItem } from '../model/seller_order_item';
import { holdsFirstPage, permissionFor, storeToLoad } from './order_page';
import { listLength, orderCardData } from './orders_list_view';

/**
 * Only the id matters here, since `storeToLoad` compares ids; the other fields satisfy the type.
 */
const store = (id: number): StoreSummary => ({
  id,
  name: `Store ${id}`,
  address: '',
  logo: '',
  verificationStatus: 'approved',
  visibilityStatus: 'visible',
  status: { status: 'online' },
});
const selected = (id: number | null) => new StoreSwitcherState([], id === null ? null : store(id), false);

describe('the page reloads both lists when the selected store changes', () => {
  // Columns: selected before, selected after, the store the page opened with, and the expected
  // result. The opening store counts only while nothing was selected before: null to 2 gives null,
  // yet 6 to 2 gives 2.
  it.each<[string, number | null, number | null, number | null, number | null]>([
    ['no store yet to the one the page opened with', null, 2, 2, null],
    ['no store yet to another', null, 6, 2, 6],
    ['no store yet, the page opened without one', null, 2, null, 2],
    ['one store to another', 2, 6, 2, 6],
    ['back to the one the page opened with', 6, 2, 2, 2],
    ['the same store again', 2, 2, 2, null],
    ['a store to none', 2, null, 2, null],
  ])('%s', (_name, before, after, openedWith, expected) => {
    expect(storeToLoad(selected(before), selected(after), openedWith)).toBe(expected);
  });
});

const row = (deliveryType: string) =>
  SellerOrderItem.fromJson({ id: 1, order_id: 2, delivery_type: deliveryType });

describe('card actions need', () => {
  // The upper-case row holds the rule that the delivery type is compared without regard to case.
  it.each<[string, 'view' | 'update', string]>([
    ['regular', 'view', 'order.view'],
    ['regular', 'update', 'order.update_status'],
    ['pos', 'update', 'order.update_status'],
    ['pickup', 'view', 'pickup.manage'],
    ['PICKUP', 'update', 'pickup.manage'],
  ])('%s rows to %s: %s', (type, action, key) => {
    expect(permissionFor(row(type), action)).toBe(key);
  });
});

describe('list positions', () => {
  const rows = (n: number) => Array.from({ length: n }, () => row('regular'));
  // Fields left out take the defaults of `PaginatedState`. With more pages to come, 30 rows gain 1
  // position at rest (31) and 10 during a load (40); the last page gains none.
  it.each<[string, Partial<PaginatedState<SellerOrderItem>>, number]>([
    ['a first load', { isInitialLoading: true }, 10],
    ['a refresh of an empty list', { isRefreshing: true }, 10],
    ['30 rows and more pages', { items: rows(30), hasMore: true }, 31],
    ['30 rows while the next page loads', { items: rows(30), hasMore: true, isPaginating: true }, 40],
    ['a refresh keeps its rows', { items: rows(30), hasMore: true, isRefreshing: true }, 40],
    ['the last page', { items: rows(15), hasMore: false }, 15],
  ])('%s', (_name, fields, length) => {
    expect(listLength(new PaginatedState(fields))).toBe(length);
  });

  it('hands the card a total with its decimals and the row window itself', () => {
    const r = SellerOrderItem.fromJson({
      id: 1,
      order_id: 7,
      final_total: 12,
      acceptance_timeout: { enabled: true },
    });
    const data = orderCardData(r, true);
    expect(data).toMatchObject({
      id: 7,
      seller_order_id: 7,
      order_item_id: 1,
      subtotal: '12.0',
      is_scheduled_list: true,
    });
    // `toBe` compares identity, so an equal copy of the window would fail here.
    expect(data.acceptance_timeout).toBe(r.acceptanceTimeout);
  });
});

describe('the first visit keeps the rows already loaded', () => {
  const rows = [row('regular')];
  // The number is the store whose rows the state holds; the question is put for store 2 each time.
  // Every refused case differs from the first in one respect.
  it.each<[string, number, Partial<PaginatedState<SellerOrderItem>>, string | null, boolean]>([
    ["the store's first page, settled", 2, { items: rows }, null, true],
    ["another store's rows", 6, { items: rows }, null, false],
    ['no rows yet', 2, {}, null, false],
    ['a load still running', 2, { items: rows, isInitialLoading: true }, null, false],
    ['a refresh still running', 2, { items: rows, isRefreshing: true }, null, false],
    ['rows whose refresh failed', 2, { items: rows, error: 'offline' }, null, false],
    ['rows of a search', 2, { items: rows }, 'rice', false],
  ])('%s', (_name, storeId, paged, search, kept) => {
    expect(holdsFirstPage(new OrdersState(paged, { storeId }), 2, search)).toBe(kept);
  });
});
