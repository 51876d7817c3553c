/*
 * Checks that bidirectional embeddings, overrides and isolates are removed from plain text and
 * from JSON string values, while directional marks, Arabic letters and line breaks stay.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonWithoutBidiControls, stripBidiControls } from './text_safety';

describe('stripBidiControls', () => {
  it.each([
    ['an override that would show "txt.exe"', 'invoice\u202Eexe.txt', 'invoiceexe.txt'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    [
      'directional marks and Arabic text stay',
      '\u0631\u0642\u0645\u200F 12\u200E',
      '\u0631\u0642\u0645\u200F 12\u200E',
    ],
    ['line breaks stay', 'one\ntwo', 'one\ntwo'],
  ])('%s', (_n, input, shown) => {
    expect(stripBidiControls(input)).toBe(shown);
  });
});

describe('parseJsonWithoutBidiControls', () => {
  it.each([
    [
      'raw controls in nested values',
      '{"a":["\u202Ex\u202C",{"b":"\u2066y\u2069"}]}',
      { a: ['x', { b: 'y' }] },
    ],
    ['controls written as escapes', '{"a":"\\u202Ex\\u202c"}', { a: 'x' }],
    [
      'a reply without controls',
      '{"a":"\u0631\u0642\u0645\u200F","n":1.5,"t":true}',
      { a: '\u0631\u0642\u0645\u200F', n: 1.5, t: true },
    ],
    ['a bare string', '"\u202Eab"', 'ab'],
  ])('%s', (_n, text, value) => {
    expect(parseJsonWithoutBidiControls(text)).toEqual(value);
  });

  // The raw control selects the parse with a reviver, and the unclosed string must still throw
  // from there.
  it('fails on malformed JSON as JSON.parse does', () => {
    expect(() => parseJsonWithoutBidiControls('{"a":"\u202E')).toThrow(SyntaxError);
  });
});
