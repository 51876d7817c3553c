/*
 * Shows that a key is granted only by an exact entry in the user record's `assigned_permissions`,
 * and that absent or malformed data answers false instead of throwing. The record sits in the
 * static `HiveStorage`, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { PermissionChecker } from './permission_checker';

beforeEach(() => {
  HiveStorage.userData = null;
  HiveStorage.walletBalance = null;
  HiveStorage.systemSettings = null;
  HiveStorage.languageCode = 'en';
});

describe('PermissionChecker.hasPermission', () => {
  // The empty key is answered before the record is read, hence true with no user. One entry that
  // is not text refuses the whole list, even for `order.view`, which is in it.
  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['the empty key with nobody signed in', null, '', true],
    ['any key with nobody signed in', null, 'order.view', false],
    ['a record without assigned permissions', { name: 'A' }, 'order.view', false],
    ['a granted key', { assigned_permissions: ['order.view', 'store.edit'] }, 'order.view', true],
    ['a key differing in case', { assigned_permissions: ['order.view'] }, 'Order.View', false],
    ['a prefix of a granted key', { assigned_permissions: ['watch_buy.reel.view'] }, 'watch_buy.reel', false],
    ['a list that is not all texts', { assigned_permissions: ['order.view', 3] }, 'order.view', false],
    ['a permissions entry that is not a list', { assigned_permissions: 'order.view' }, 'order.view', false],
  ])('%s', (_name, user, key, expected) => {
    HiveStorage.userData = user;
    expect(PermissionChecker.hasPermission(key)).toBe(expected);
  });
});
