import { describe, expect, test } from 'vitest';
import { AppColors, darkScheme, lightScheme } from '@/config/colors';

// Pages add an alpha to these (`withAlpha`, `${colour}1A`), which takes all six digits: a short
// '#FFF' would come out as a different colour or none.
describe('colour table', () => {
  test.each([
    ['AppColors', AppColors],
    ['the light scheme', lightScheme],
    ['the dark scheme', darkScheme],
  ])('%s holds only #RRGGBB and #RRGGBBAA values', (_, table) => {
    const odd = Object.entries(table).filter(
      ([key, value]) => key !== 'brightness' && !/^#[0-9A-F]{6}([0-9A-F]{2})?$/.test(value),
    );
    expect(odd).toEqual([]);
  });
});
