/*
 * Checks the story time texts, the ISO 8601 reader and the product subtitle against a fixed
 * moment. Story times are built as offsets from that moment and passed in with it, so the results
 * do not depend on when the tests run. The English texts are loaded once before the tests and
 * shared by them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppLocalizations, loadFeatureTexts, lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  formatExpiryTime,
  formatStoryAge,
  isStoryExpired,
  parseIsoDateTime,
  storyExpiry,
  storyProductSubtitle,
} from './story_time';

let t: AppLocalizations;
beforeAll(async () => {
  // The texts must be loaded before the lookup, and `t` is set only here, so it can be used inside
  // the tests but not in the tables, which are built earlier.
  await loadFeatureTexts();
  t = lookupAppLocalizations('en');
});

const NOW = new Date('2026-12-26T12:00:00Z');
/**
 * A positive offset lies ahead of NOW, a negative one behind it.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

// Units are cut, not rounded: 359 minutes is "5h left". The text and the flag differ in the last
// second: with 500 ms left the text already says "Expired", while isStoryExpired waits until the
// end has passed. An unreadable expiry falls back to creation plus a day, so 20 hours old leaves
// 4.
describe('time left', () => {
  it.each([
    ['2 h 30 min ahead', { expiresAt: at(150 * MIN), createdAt: null }, '2h left', false],
    ['5 h 59 min ahead', { expiresAt: at(359 * MIN), createdAt: null }, '5h left', false],
    ['45 min ahead', { expiresAt: at(45 * MIN), createdAt: null }, '45m left', false],
    ['30 s ahead', { expiresAt: at(30_000), createdAt: null }, '30s left', false],
    ['half a second ahead', { expiresAt: at(500), createdAt: null }, 'Expired', false],
    ['10 min past', { expiresAt: at(-10 * MIN), createdAt: null }, 'Expired', true],
    // A moment passes between the creation and the drawing: just under an hour is left.
    ['no expiry, created 23 h ago', { expiresAt: null, createdAt: at(-23 * HOUR - 1) }, '59m left', false],
    ['an expiry that does not parse', { expiresAt: 'soon', createdAt: at(-20 * HOUR) }, '4h left', false],
    ['neither time', { expiresAt: 'soon', createdAt: null }, '', false],
    ['no times at all', { expiresAt: null, createdAt: '' }, '', false],
  ])('%s: "%s"', (_name, story, text, expired) => {
    expect(formatExpiryTime(story, NOW, t)).toBe(text);
    expect(isStoryExpired(story, NOW)).toBe(expired);
  });
});

// The rows sit on the edges: 59 s is still "Just now" and 60 s is the first minute.
describe('age', () => {
  it.each([
    ['59 s', at(-59_000), 'Just now'],
    ['60 s', at(-60_000), '1m ago'],
    ['59 min 59 s', at(-HOUR + 1000), '59m ago'],
    ['3 h', at(-3 * HOUR), '3h ago'],
    ['24 h', at(-24 * HOUR), '1d ago'],
    ['a time ahead', at(HOUR), 'Just now'],
    ['text that does not parse', 'yesterday', ''],
    ['nothing', null, ''],
  ])('%s: "%s"', (_name, createdAt, text) => {
    expect(formatStoryAge(createdAt, NOW, t)).toBe(text);
  });
});

// 17:30 at +05:30 is 12:00 UTC. Texts without a zone are compared with local Date values, so these
// rows hold in any time zone.
describe('reading ISO 8601 times', () => {
  it.each([
    ['2026-12-26T12:00:00Z', Date.UTC(2026, 11, 26, 12)],
    ['2026-12-26T17:30:00+05:30', Date.UTC(2026, 11, 26, 12)],
    ['2026-12-26T12:00:00.250000Z', Date.UTC(2026, 11, 26, 12, 0, 0, 250)],
    ['2026-12-26 12:00:00', new Date(2026, 11, 26, 12).getTime()],
    ['2026-12-26', new Date(2026, 11, 26).getTime()],
  ])('%s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  it.each(['2026-02-31T10:00:00', '2026-13-01', '26/12/2026', 'not a date', ''])(
    '%s is not a time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('a local time without a zone counts a day from creation', () => {
    expect(storyExpiry({ expiresAt: null, createdAt: '2026-12-26 08:00:00' })?.getTime()).toBe(
      new Date(2026, 11, 27, 8).getTime(),
    );
  });
});

// Only a null price falls back to the variant number; a price of 0 is shown as a price.
describe('story product subtitle', () => {
  it.each([
    [{ price: 199.5, variantId: 7 }, '₹', '₹199.5'],
    [{ price: 0, variantId: 7 }, '€', '€0'],
    [{ price: null, variantId: 4201 }, '₹', 'Variant #4201'],
  ])('%o with %s', (product, symbol, text) => {
    expect(storyProductSubtitle(product, t, symbol)).toBe(text);
  });
});
