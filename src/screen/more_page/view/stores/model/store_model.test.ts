/*
 * Feeds literal JSON replies to the store, page and filter readers and checks both the fields they
 * produce and what `toJson` writes back. Two levels of strictness are pinned here. Scalars inside
 * a store record are coerced or defaulted, while a nested value of the wrong kind throws, and the
 * filter reply throws even on a mistyped scalar. The cases share no state and need no back end, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Store, storeKeys } from './store';
import { StoreFilter, StoreFilterModel } from './store_filter_model';
import { StoresPageData, StoresResponse } from './stores_response';

// The store record reads whatever the back end sends without failing on a scalar of the wrong
// type; only a nested value of the wrong kind makes the reply unreadable.

describe('Store.fromJson', () => {
  it('an empty object gives the defaults and writes 53 keys back (no status)', () => {
    const store = Store.fromJson({});
    expect(store).toMatchObject({
      id: 0,
      name: '',
      country: 'India',
      avgProductsRating: '0.0',
      avgStoreRating: '0.0',
      allowsPickup: false,
      status: null,
      metadata: null,
    });
    const json = store.toJson();
    // `status` is the one key left out, because `toJson` writes it only for a `StoreStatus`
    // instance: 54 - 1 = 53. An absent `metadata` is read as null, not undefined, and its key is
    // still written.
    expect(Object.keys(json)).toEqual(storeKeys.filter((k) => k !== 'status'));
    expect(Object.keys(json)).toHaveLength(53);
    expect(json.country).toBe('India');
  });

  it('writes the 54 keys in reply order when the store has a status', () => {
    const json = Store.fromJson({ status: { status: 'online', is_open: 1 } }).toJson();
    // Comparing key arrays makes the order count; `toEqual` on the two objects would ignore it.
    expect(Object.keys(json)).toEqual(storeKeys);
    expect(Object.keys(json)).toHaveLength(54);
    expect(json.status).toEqual({ is_open: true, status: 'online' });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Store, unknown>>]>([
    ['an id of digits', { id: '42' }, { id: 42 }],
    ['a fractional id', { id: 42.9 }, { id: 42 }],
    ['an id of letters', { id: 'abc' }, { id: 0 }],
    ['pickup as "YES "', { allows_pickup: 'YES ' }, { allowsPickup: true }],
    ['pickup as "yes"', { allows_pickup: 'yes' }, { allowsPickup: true }],
    ['pickup as 0', { allows_pickup: 0 }, { allowsPickup: false }],
    ['pickup as another word', { allows_pickup: 'sometimes' }, { allowsPickup: false }],
    ['a name with blanks', { name: '  Green Basket  ' }, { name: 'Green Basket' }],
    ['a numeric latitude', { latitude: 23.0225 }, { latitude: '23.0225' }],
    ['a null latitude', { latitude: null }, { latitude: '' }],
    [
      'numeric ratings',
      { avg_store_rating: 4.5, avg_products_rating: 4 },
      { avgStoreRating: '4.5', avgProductsRating: '4' },
    ],
    ['a null country', { country: null }, { country: 'India' }],
    ['a country that is a list', { country: ['IN'] }, { country: '' }],
    ['a numeric contact number', { contact_number: 9820000001 }, { contactNumber: '9820000001' }],
    [
      'an open status',
      { status: { is_open: 1, status: 'online' } },
      { status: { isOpen: true, status: 'online' } },
    ],
    ['a null status', { status: null }, { status: null }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` checks only the fields a row names, so the defaults of the other fields
    // don't matter here.
    expect(Store.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['an object', { source: 'seed', tags: ['a'] }],
    ['a list', [1, 2]],
    ['a number', 7],
    ['null', null],
  ])('writes metadata back as received: %s', (_name, metadata) => {
    expect(Store.fromJson({ metadata }).toJson().metadata).toEqual(metadata);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status that is a text', { data: { data: [{ id: 1, status: 'online' }] } }],
    ['a row that is not an object', { data: { data: [{ id: 1 }, 'two'] } }],
    ['data that is not an object', { data: [1] }],
  ])('%s makes the whole reply unreadable', (_name, reply) => {
    // One bad row is enough: the good `{ id: 1 }` before 'two' is not returned by itself.
    // `StoresBloc` turns this throw into its general error message.
    expect(() => StoresResponse.fromJson({ success: true, ...reply })).toThrow();
  });
});

describe('StoresPageData and StoresResponse', () => {
  it('a page without its counts reads 1, 1 and 15; data as an object gives no rows', () => {
    const page = StoresPageData.fromJson({ total: 3, data: { id: 1 } });
    // The 15 is the reader's own default, not the page size of 30 that the bloc asks for. The
    // total of 3 is kept although no rows could be read.
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1, perPage: 15, total: 3 });
    expect(page.data).toEqual([]);
  });

  it('a reply without data has none', () => {
    const reply = StoresResponse.fromJson({ success: true, message: 'ok' });
    expect(reply.data).toBeNull();
    expect(reply.toJson()).toEqual({ success: true, message: 'ok' });
  });

  it('reads the rows in reply order', () => {
    const reply = StoresResponse.fromJson({
      success: true,
      data: { current_page: 2, last_page: 3, per_page: 30, total: 61, data: [{ id: 31 }, { id: 32 }] },
    });
    // The figures fit together: 61 rows at 30 a page make 3 pages, and page 2 begins with the 31st
    // row.
    expect(reply.data?.data.map((s) => s.id)).toEqual([31, 32]);
    expect(reply.data?.toJson()).toMatchObject({ current_page: 2, last_page: 3, per_page: 30, total: 61 });
  });
});

describe('StoreFilterModel', () => {
  it('reads the three lists, an absent one as none, and writes them back in order', () => {
    const model = StoreFilterModel.fromJson({
      success: true,
      message: 'ok',
      data: { status: ['online', 'offline'], verification_status: ['approved'] },
    });
    expect(model.data).toEqual(new StoreFilter(['online', 'offline'], null, ['approved']));
    // Entries are compared as an array so that key order is checked too. If `data` were null, the
    // fallback `{}` would give no entries and the test would fail.
    expect(Object.entries(model.data?.toJson() ?? {})).toEqual([
      ['status', ['online', 'offline']],
      ['visibility_status', null],
      ['verification_status', ['approved']],
    ]);
  });

  it.each<[string, unknown]>([
    ['success as a text', { success: 'true' }],
    ['message as a number', { message: 5 }],
    ['data as a list', { data: [] }],
  ])('reads strictly: %s fails', (_name, reply) => {
    // The text 'true' is not coerced, unlike `allows_pickup` in a store. An empty list needs its
    // own `Array.isArray` check in the reader, since `typeof []` is also 'object'.
    expect(() => StoreFilterModel.fromJson(reply)).toThrow();
  });
});
