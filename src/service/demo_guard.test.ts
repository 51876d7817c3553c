/*
 * Checks that a change is let through or refused according to the cached settings in HiveStorage,
 * and that a refusal reaches the presenter with its text and colour. The storage is static and
 * shared, so it is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { DEMO_REFUSAL_COLOR, DemoGuard } from './demo_guard';

beforeEach(() => {
  HiveStorage.userData = null;
  HiveStorage.walletBalance = null;
  HiveStorage.systemSettings = null;
  HiveStorage.languageCode = 'en';
});

describe('DemoGuard.shouldProceed', () => {
  // The last column is the text shown, null when the presenter must stay uncalled. The numeric
  // flag 1 counts as demo mode on, and an empty message gives the default text, in English because
  // the language is set to "en" above.
  it.each<[string, Record<string, unknown> | null, boolean, string | null]>([
    ['no cached settings', null, true, null],
    ['demo mode off', { demoMode: false }, true, null],
    [
      'demo mode on with a message',
      { demoMode: true, sellerDemoModeMessage: 'Read only' },
      false,
      'Read only',
    ],
    [
      'demo mode on with an empty message',
      { demoMode: 1, sellerDemoModeMessage: '' },
      false,
      'This is a demo account. Some actions are restricted.',
    ],
  ])('%s', (_name, settings, proceeds, shown) => {
    HiveStorage.systemSettings = settings;
    const present = vi.fn();
    expect(DemoGuard.shouldProceed(present)).toBe(proceeds);
    if (shown === null) expect(present).not.toHaveBeenCalled();
    else expect(present).toHaveBeenCalledWith(shown, { isError: true, backgroundColor: DEMO_REFUSAL_COLOR });
  });
});
