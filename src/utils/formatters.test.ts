/*
 * Checks the shared number and text formatting on plain values and on input that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, formatMoney, LowerCaseTextFormatter } from './formatters';

describe('formatters', () => {
  it.each<[number, string]>([
    [12, '12.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0, '0.0'],
  ])('decimalText(%d) is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // Blank edges are ignored and " 3.456 " rounds to 3.46; hexadecimal text, "Infinity" and NaN
  // count as no number and become zero.
  it.each<[number | string | null, string]>([
    [12.5, '12.50'],
    ['7', '7.00'],
    [' 3.456 ', '3.46'],
    ['abc', '0.00'],
    ['', '0.00'],
    ['0x10', '0.00'],
    ['Infinity', '0.00'],
    [Number.NaN, '0.00'],
    [null, '0.00'],
  ])('formatMoney(%j) is %s', (v, text) => {
    expect(formatMoney(v)).toBe(text);
  });

  it('lower-cases typed text', () => {
    expect(LowerCaseTextFormatter.format('Seller@Example.COM')).toBe('seller@example.com');
  });
});
