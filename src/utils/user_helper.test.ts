/*
 * Checks what `UserHelper` gives for an absent record, for values of unexpected types and for a
 * balance held in two places. All of it is read from the static `HiveStorage` at each access, so
 * the tests set fields there and reset them beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { UserHelper } from './user_helper';

beforeEach(() => {
  HiveStorage.userData = null;
  HiveStorage.walletBalance = null;
  HiveStorage.systemSettings = null;
  HiveStorage.languageCode = 'en';
});

describe('UserHelper', () => {
  it('gives the defaults without a user record', () => {
    expect([
      UserHelper.name,
      UserHelper.email,
      UserHelper.mobile,
      UserHelper.profileImage,
      UserHelper.walletBalance,
    ]).toEqual(['Guest', '', '', '', '0.00']);
  });

  // The number 7 is no usable image text and gives an empty one, while a numeric mobile or balance
  // is written out. The record's 12.5 shows only while the stored balance is null.
  it('reads the record, writes a numeric mobile as digits and prefers the stored balance', () => {
    HiveStorage.userData = {
      name: 'Asha',
      email: 'a@b.co',
      mobile: 9876543210,
      profile_image: 7,
      wallet_balance: 12.5,
    };
    expect(UserHelper.name).toBe('Asha');
    expect(UserHelper.mobile).toBe('9876543210');
    expect(UserHelper.profileImage).toBe('');
    expect(UserHelper.walletBalance).toBe('12.5');
    HiveStorage.walletBalance = '40.00';
    expect(UserHelper.walletBalance).toBe('40.00');
  });
});
