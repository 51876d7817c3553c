/*
 * Checks the list URL the repo builds and how JSON replies become models. The tables fix which
 * loose values are accepted, which fall back to a default and which make the whole read fail. No
 * request is sent: the calls are to static methods and constructors.
 */
import { describe, expect, it } from 'vitest';
import { StoreAddonInventoryRepo } from '../repo/store_addon_inventory_repo';
import {
  AddonItemLookup,
  StoreAddonInventoryResponse,
  StoreAddonItem,
  StoreLookup,
} from './store_addon_item';

/**
 * URL needs a base to parse a relative path; only the query part is compared, so the base does not
 * affect the result.
 */
const query = (url: string) => new URL(url, 'http://x').search;

describe('StoreAddonInventoryRepo.listUrl', () => {
  // Only null and the empty text are left out: group 0 and a single blank are sent. The full texts
  // are compared, so the order of the parameters counts as well.
  it.each([
    ['nothing set', null, 1, '', null, '?page=1&per_page=15'],
    ['group 0 is sent', 0, 1, '', null, '?page=1&per_page=15&addon_group_id=0'],
    ['one blank is sent', null, 2, ' ', null, '?page=2&per_page=15&search=%20'],
    ['all, in order', 3, 1, 'ch', 9, '?page=1&per_page=15&addon_group_id=3&search=ch&store_id=9'],
  ])('%s', (_, group, page, search, store, expected) => {
    expect(query(StoreAddonInventoryRepo.listUrl(group, page, search, store))).toBe(expected);
  });
});

describe('StoreAddonItem.fromJson', () => {
  // A missing cost stays null while a missing or null price reads as 0. Only the fields named in a
  // case are compared.
  it.each([
    ['no cost', {}, { cost: null, price: 0, isAvailable: false }],
    ['cost as text', { cost: '2.5' }, { cost: 2.5 }],
    ['null price', { price: null }, { price: 0 }],
    ['available true', { is_available: true }, { isAvailable: true }],
    ['available 1', { is_available: 1 }, { isAvailable: true }],
    ['available "yes"', { is_available: 'yes' }, { isAvailable: true }],
    ['unavailable 0', { is_available: 0 }, { isAvailable: false }],
    ['unavailable "no"', { is_available: 'no' }, { isAvailable: false }],
  ])('%s', (_, json, expected) => {
    expect(StoreAddonItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('StoreAddonInventoryResponse.fromJson', () => {
  // With page 1 of 1 the list has no further page to ask for.
  it('reads a reply without data as page 1 of 1 with no rows', () => {
    expect(StoreAddonInventoryResponse.fromJson({ success: true }).data).toMatchObject({
      currentPage: 1,
      lastPage: 1,
      total: 0,
      data: [],
    });
  });

  // An array is not taken for an empty object, and one bad row fails the whole reply instead of
  // being skipped.
  it.each([
    ['data not an object', { data: [1] }],
    ['a row not an object', { data: { data: [{ id: 1 }, 'x'] } }],
  ])('fails on %s', (_, json) => {
    expect(() => StoreAddonInventoryResponse.fromJson(json)).toThrow();
  });
});

describe('lookups', () => {
  it('stores are equal by id, whatever their names', () => {
    expect(new StoreLookup(3, 'A').equals(new StoreLookup(3, 'B'))).toBe(true);
    expect(new StoreLookup(3, 'A').equals(new StoreLookup(4, 'A'))).toBe(false);
  });

  it('an item reads numeric texts and defaults, and fails on a text id or a number title', () => {
    // Prices are read loosely, so 'abc' gives 0 and '12.5' gives 12.5. The id and title are
    // strict: the text '7' is not turned into a number.
    expect(AddonItemLookup.fromJson({ id: 7, price: 'abc' })).toMatchObject({
      id: 7,
      title: '',
      price: 0,
      cost: 0,
    });
    expect(AddonItemLookup.fromJson({ id: 1, title: 'Cheese', price: '12.5', cost: 3 })).toMatchObject({
      price: 12.5,
      cost: 3,
    });
    expect(() => AddonItemLookup.fromJson({ id: '7' })).toThrow();
    expect(() => AddonItemLookup.fromJson({ id: 7, title: 5 })).toThrow();
  });
});
