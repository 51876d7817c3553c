/*
 * Pins the exact results that the period helpers and the stepper give for ordinary, blank and
 * malformed input, without drawing the form.
 */
import { describe, expect, it } from 'vitest';
import { type PeriodUnit, periodAmount, readPeriod, wholeNumber, writePeriod } from './period';
import { stepped } from './policies_features_step';

const words = {
  and: 'and',
  year: 'Year',
  years: 'Years',
  month: 'Month',
  months: 'Months',
  day: 'Day',
  days: 'Days',
};

describe('periods', () => {
  // For 1.99 years the rest is 0.99 * 12 = 11.88, which rounds to 12 and so carries into "2 Years"
  // instead of reading "1 Year and 12 Months".
  it.each([
    ['1.5', 'Year', '1 Year and 6 Months'],
    ['1.99', 'Year', '2 Years'],
    ['0.04', 'Year', '0 Months'],
    ['2', 'Year', '2 Years'],
    ['1.5', 'Month', '2 Months'],
    ['0.4', 'Month', '0 Months'],
    ['1', 'Month', '1 Month'],
    ['10', 'Days', '10 Days'],
    ['', 'Month', null],
    ['1.5.2', 'Year', null],
    ['abc', 'Days', null],
  ] as const)('%s %s reads as %s', (n, unit, amount) => {
    expect(periodAmount(n, unit as PeriodUnit, words)).toBe(amount);
  });

  // Stored text is split at single spaces, so the double space in "2  Years" makes the second
  // piece empty and the unit falls back to Month.
  it.each([
    ['6 months', '6', 'Month'],
    ['1 Year 6 months', '1', 'Year'],
    ['12', '12', 'Month'],
    ['2  Years', '2', 'Month'],
    [' 10 days ', '10', 'Days'],
  ] as const)('stored %j reads back as %s %s', (stored, number, unit) => {
    expect(readPeriod(stored)).toEqual({ number, unit });
  });

  it('writes number, space and unit, or the empty text', () => {
    expect(writePeriod('2', 'Year')).toBe('2 Year');
    expect(writePeriod('', 'Year')).toBe('');
  });

  it.each([
    ['05', 5],
    ['12a', null],
    ['1.5', null],
    ['', null],
    ['-3', -3],
  ] as const)('whole number %j is %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it.each([
    ['', -1, '0'],
    ['0', -1, '0'],
    ['abc', 1, '1'],
    ['4', 1, '5'],
  ] as const)('stepper on %j by %i gives %s', (text, delta, out) => {
    expect(stepped(text, delta)).toBe(out);
  });
});
