import { describe, expect, it } from 'vitest';
import { initialIsoFromDialCode } from './initial_country';

describe('initialIsoFromDialCode', () => {
  // Shared dial codes go to the country first by English name; area-coded ones match only themselves.
  it.each([
    ['1', 'CA'],
    ['+1', 'CA'],
    ['1684', 'AS'],
    ['1876', 'JM'],
    ['44', 'GG'],
    ['61', 'AU'],
    ['358', 'AX'],
    ['91', 'IN'],
    [' +971 ', 'AE'],
    ['', 'IN'],
    ['+', 'IN'],
    ['999', 'IN'],
  ])('"%s" gives %s', (code, iso) => {
    expect(initialIsoFromDialCode(code)).toBe(iso);
  });
});
