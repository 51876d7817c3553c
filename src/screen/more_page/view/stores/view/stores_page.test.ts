/*
 * Checks the pure helpers behind the store list and its cards, without drawing anything: how many
 * positions the list has, whether a store can be switched, whether it is online, and which number
 * is dialled. Stores are built from partial JSON, so the cases also depend on what Store.fromJson
 * makes of missing fields.
 */
import { describe, expect, it } from 'vitest';
import { StoresState } from '../bloc/stores_state';
import { Store } from '../model/store';
import { callableNumber } from '../widgets/store_card';
import { canToggle, isOnline, storeListLength } from './stores_page';

/**
 * Gives n stores with ids 1 to n and no other field, enough where only the count matters.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => Store.fromJson({ id: i + 1 }));

describe('storeListLength', () => {
  // With more pages to come, 30 rows give 30 + 1 = 31 positions at rest and 30 + 10 = 40 while
  // paginating.
  it.each<[string, ConstructorParameters<typeof StoresState>[0], number]>([
    ['ten placeholders while page 1 loads empty', { isInitialLoading: true }, 10],
    ['30 of 45 rows: one placeholder under the last card', { items: rows(30), total: 45, hasMore: true }, 31],
    [
      'ten placeholders while the next page loads',
      { items: rows(30), hasMore: true, isPaginating: true },
      40,
    ],
    ['no placeholder once everything is in', { items: rows(60), total: 60, hasMore: false }, 60],
    ['rows stay during a refresh', { items: rows(6), hasMore: false, isRefreshing: true }, 6],
  ])('%s', (_name, fields, length) => {
    expect(storeListLength(new StoresState(fields))).toBe(length);
  });
});

describe('the card footer and the dialler', () => {
  // The last two columns are canToggle and isOnline. They are independent: the draft store is
  // online yet cannot be switched.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'an approved visible online store',
      { verification_status: 'approved', visibility_status: 'visible', status: { status: 'online' } },
      true,
      true,
    ],
    ['a not approved store', { verification_status: 'not_approved' }, false, false],
    ['a draft store', { visibility_status: 'draft', status: { status: 'online' } }, false, true],
    ['a refusal in capitals only is another value', { verification_status: 'Not_Approved' }, true, false],
    ['"ONLINE" in capitals reads online', { status: { status: 'ONLINE' } }, true, true],
    ['no status: offline', {}, true, false],
  ])('%s', (_name, json, toggles, online) => {
    const store = Store.fromJson(json);
    expect([canToggle(store), isOnline(store)]).toEqual([toggles, online]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['the contact number', { contact_number: '+1 (555) 010-2030' }, '+1 (555) 010-2030'],
    ['an empty number dials nothing', { contact_number: '' }, null],
    ['a dash dials nothing', { contact_number: '—' }, null],
    ['the phone when the number is absent', { phone: '98200' }, '98200'],
  ])('%s', (_name, data, number) => {
    expect(callableNumber(data)).toBe(number);
  });
});
