/*
 * Pins how amounts are written into JSON bodies: JsonDecimal fixes the text of a number, and
 * writeJsonBody places that text unquoted while leaving the rest to JSON.stringify.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, writeJsonBody } from './json_body';

describe('JsonDecimal', () => {
  // A text keeps its own digits, so "100.10" does not shrink to 100.1. String(1e21) has an
  // exponent, which the pattern rejects, so that number is first written out in full.
  it.each<[number | string, string]>([
    [10, '10.0'],
    [500, '500.0'],
    [0, '0.0'],
    [137.6, '137.6'],
    [0.25, '0.25'],
    [-5, '-5.0'],
    [1e21, '1000000000000000000000.0'],
    ['100.10', '100.10'],
    [' 10 ', '10.0'],
  ])('%j is written as %s', (value, text) => {
    expect(JsonDecimal.of(value).text).toBe(text);
  });

  // A text with an exponent is refused, and a point needs digits on both sides.
  it.each<number | string>([Number.NaN, Number.POSITIVE_INFINITY, '', 'ten', '1e3', '1.', '.5'])(
    'refuses %j',
    (value) => {
      expect(() => JsonDecimal.of(value)).toThrow(RangeError);
    },
  );
});

describe('writeJsonBody', () => {
  it('writes a body without decimals exactly as JSON.stringify does', () => {
    const body = {
      a: 1,
      b: 'x "y" \u0000',
      skipped: undefined,
      when: new Date(0),
      list: [1, undefined, { c: null }],
    };
    expect(writeJsonBody(body)).toBe(JSON.stringify(body));
  });

  // The note looks like the budget field but is ordinary text and must stay untouched; parsing the
  // result shows that it is still valid JSON.
  it('writes each decimal as a bare number with its fraction, wherever it sits', () => {
    const text = writeJsonBody({
      product_id: 7,
      budget: JsonDecimal.of(500),
      nested: { amounts: [JsonDecimal.of(10), JsonDecimal.of('0.25')] },
      note: '"budget": 500',
    });
    expect(text).toBe(
      '{"product_id":7,"budget":500.0,"nested":{"amounts":[10.0,0.25]},"note":"\\"budget\\": 500"}',
    );
    expect(JSON.parse(text).budget).toBe(500);
  });
});
