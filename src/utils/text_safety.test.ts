import { describe, expect, it } from 'vitest';
import { stripBidiControls } from './text_safety';

describe('stripBidiControls', () => {
  it.each([
    ['an override that would show "txt.exe"', 'invoice\u202Eexe.txt', 'invoiceexe.txt'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['directional marks and Arabic text stay', 'رقم\u200F 12\u200E', 'رقم\u200F 12\u200E'],
    ['line breaks stay', 'one\ntwo', 'one\ntwo'],
  ])('%s', (_n, input, shown) => {
    expect(stripBidiControls(input)).toBe(shown);
  });
});
