/*
 * Pins how figureText separates zero, which reads "0.0", from a missing value, which reads "0.00".
 */
import { describe, expect, it } from 'vitest';
import { figureText } from './store_addon_body';

describe('figureText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%s reads %s', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
