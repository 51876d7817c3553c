/*
 * Checks the keypad rules as plain functions, without rendering the page. One table plays whole
 * key sequences through applyKey and applyBackspace, so each case covers the amount carried from
 * key to key as well as the warnings. A second table puts finished amounts to submitRefusal, and
 * the last test checks the exact comparison that both rest on.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBackspace,
  applyKey,
  availableBalance,
  compareDecimal,
  type KeypadKey,
  parseDecimal,
  submitRefusal,
} from './withdraw_keypad';

/** Plays keys on an empty amount; "<" is backspace. Returns the amount and the keys that warned. */
function play(balance: string | null, keys: string): { amount: string; warned: string[] } {
  const limit = availableBalance(balance);
  let amount = '';
  const warned: string[] = [];
  for (const key of keys) {
    if (key === '<') {
      amount = applyBackspace(amount);
      continue;
    }
    // The cast is unchecked, so the key strings in the table may hold only digits, the point and
    // "<".
    const out = applyKey(amount, key as KeypadKey, limit);
    if (out.exceeds) warned.push(key);
    amount = out.amount;
  }
  return { amount, warned };
}

describe('withdrawal keypad', () => {
  // Columns are name, balance, keys, expected amount and keys that warned. With 100.00 and "1000",
  // the first three keys build 100, which equals the limit; the fourth would make 1000, so it
  // warns and 100 stays.
  it.each<[string, string | null, string, string, string[]]>([
    ['the whole balance is accepted, one more digit warns', '100.00', '1000', '100', ['0']],
    ['a third decimal is ignored silently', '50', '12.345', '12.34', []],
    ['backspace after two decimals', '50', '12.34<', '12.3', []],
    ['a second point is ignored silently', '50', '1..5', '1.5', []],
    ['a point first, then a digit', '50', '.5', '.5', []],
    ['no wallet: only 0 and the point pass', null, '0.1', '0.', ['1']],
    [
      'no wallet: every other digit warns',
      null,
      '123456789',
      '',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
    ['leading zeros are allowed', '10', '05', '05', []],
    ['an unreadable balance counts as 0', 'n/a', '1', '', ['1']],
    ['the balance is compared exactly, not as a float', '0.30', '0.3', '0.3', []],
    ['backspace on an empty amount does nothing', '10', '<<1', '1', []],
  ])('%s', (_name, balance, keys, amount, warned) => {
    expect(play(balance, keys)).toEqual({ amount, warned });
  });

  // A null refusal means the amount may be sent. "." does not parse and counts as 0, hence
  // invalid, while "05" against 5 compares as equal and passes.
  it.each<[string, string, 'invalid' | 'exceeds' | null]>([
    ['', '100', 'invalid'],
    ['0', '100', 'invalid'],
    ['00', '100', 'invalid'],
    ['.', '100', 'invalid'],
    ['0.00', '100', 'invalid'],
    ['100', '100.00', null],
    ['100.01', '100.00', 'exceeds'],
    ['.5', '1', null],
    ['05', '5', null],
  ])('submitting %j against %s', (amount, balance, refusal) => {
    expect(submitRefusal(amount, availableBalance(balance))).toBe(refusal);
  });

  it('compares decimal texts of any scale and sign exactly', () => {
    const cmp = (a: string, b: string) =>
      compareDecimal(parseDecimal(a) ?? fail(a), parseDecimal(b) ?? fail(b));
    const fail = (t: string) => {
      throw new Error(`not a decimal: ${t}`);
    };
    // Both sides are raised to the larger scale first: "7." against "6.999" becomes 7000 against
    // 6999, giving 1.
    expect([
      cmp('12500.50', '12500.5'),
      cmp('0.1', '0.10000001'),
      cmp('-5', '0'),
      cmp('7.', '6.999'),
    ]).toEqual([0, -1, -1, 1]);
    expect([parseDecimal('.'), parseDecimal(''), parseDecimal('1,250.00'), parseDecimal('1e3')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
