/*
 * Checks how the browser's connection object is read into a quality, and which qualities count as
 * constrained.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetworkInfo, isConstrained } from './network_info';

// Puts the real navigator back, so a stubbed connection doesn't reach the next case.
afterEach(() => vi.unstubAllGlobals());

describe('network info', () => {
  // Values of the wrong type count as not given: 3 becomes null and 'yes' becomes false.
  it.each([
    [
      { effectiveType: '4g', saveData: true },
      { effectiveType: '4g', saveData: true },
    ],
    [{ effectiveType: '2g' }, { effectiveType: '2g', saveData: false }],
    [
      { effectiveType: 3, saveData: 'yes' },
      { effectiveType: null, saveData: false },
    ],
    [undefined, { effectiveType: null, saveData: false }],
  ])('reads the browser connection %j as %j', (connection, expected) => {
    vi.stubGlobal('navigator', { connection });
    expect(new BrowserNetworkInfo().current()).toEqual(expected);
  });

  // The data saver alone is enough, even on 4g; an unknown type without it is not constrained.
  it.each([
    ['slow-2g', false, true],
    ['2g', false, true],
    ['3g', false, false],
    ['4g', false, false],
    ['4g', true, true],
    [null, false, false],
  ])('a %s connection with data saver %s is constrained: %s', (effectiveType, saveData, constrained) => {
    expect(isConstrained({ effectiveType, saveData })).toBe(constrained);
  });
});
