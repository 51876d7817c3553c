/*
 * Runs ValidatorUtils against the real English texts, so a changed rule and a changed wording both
 * fail here. The tables pair an input with the exact message expected, or null for a valid value,
 * and many inputs sit right at the edge of a rule. Blank rows expect the required message and not
 * a format error, because the blank check comes before the format check.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { ValidatorUtils } from './validator_utils';

const t = lookupAppLocalizations('en');
const REQUIRED = 'This field is required';

describe('ValidatorUtils', () => {
  it.each<[string | null, string | null]>([
    [null, REQUIRED],
    ['   ', REQUIRED],
    ['a@b.co', null],
    ['first.last-x@mail.example.com', null],
    ['seller@shop.online', null],
    ['seller@my.store', null],
    ['seller@brand.technology', null],
    ['a@b.c', 'Please enter a valid email address'],
    ['a@b.co ', 'Please enter a valid email address'],
    ['no-at-sign.com', 'Please enter a valid email address'],
    ['a@@b.com', 'Please enter a valid email address'],
  ])('validateEmail(%j)', (value, expected) => {
    expect(ValidatorUtils.validateEmail(t, value)).toBe(expected);
  });

  // 'seven77' has 7 characters and fails; the trailing space in 'seven77 ' counts, which makes 8.
  it.each<[string | null, string | null]>([
    ['', REQUIRED],
    ['seven77', 'Password must be at least 8 characters'],
    ['seven77 ', null],
    ['longenough', null],
  ])('validatePassword(%j)', (value, expected) => {
    expect(ValidatorUtils.validatePassword(t, value)).toBe(expected);
  });

  it.each<[string | null, string, string | null]>([
    ['', 'secret12', REQUIRED],
    ['secret12 ', 'secret12', 'Passwords do not match'],
    ['secret12', 'secret12', null],
  ])('validateConfirmPassword(%j, %j)', (value, password, expected) => {
    expect(ValidatorUtils.validateConfirmPassword(t, value, password)).toBe(expected);
  });

  // Length is judged on the trimmed text, before the digits: ' 12345 ' counts as 5 and passes,
  // while '+919876543210' has a fitting length and fails on the plus.
  it.each<[string | null, string | null]>([
    [null, 'Please enter your phone number'],
    ['  ', 'Please enter your phone number'],
    [' 12345 ', null],
    ['1234', 'Phone number is too short'],
    ['12345678901234567', 'Phone number is too long'],
    ['+919876543210', 'Only numbers are allowed'],
    ['98765 43210', 'Only numbers are allowed'],
  ])('validatePhone(%j)', (value, expected) => {
    expect(ValidatorUtils.validatePhone(t, value)).toBe(expected);
  });

  // A single space passes here, unlike in the other rules: the path is compared with the empty
  // string and not trimmed.
  it.each<[string | null, string | null]>([
    [null, 'Please select a file'],
    ['', 'Please select a file'],
    [' ', null],
    ['/tmp/doc.pdf', null],
  ])('validateFile(%j)', (value, expected) => {
    expect(ValidatorUtils.validateFile(t, value)).toBe(expected);
  });

  it.each<[string | null, string | null]>([
    ['', REQUIRED],
    ['example.com', null],
    ['https://shop.example.com/path?q=1&x=2#top', null],
    ['http://localhost', 'Please enter a valid URL'],
    ['https://example.com/ends-with.', 'Please enter a valid URL'],
    ['not a url', 'Please enter a valid URL'],
  ])('validateUrl(%j)', (value, expected) => {
    expect(ValidatorUtils.validateUrl(t, value)).toBe(expected);
  });

  it('validateEmpty', () => {
    expect(ValidatorUtils.validateEmpty(t, ' ')).toBe(REQUIRED);
    expect(ValidatorUtils.validateEmpty(t, 'x')).toBeNull();
    expect(ValidatorUtils.validateEmpty(lookupAppLocalizations('ar'), '')).toBe('هذا الحقل مطلوب');
  });
});
