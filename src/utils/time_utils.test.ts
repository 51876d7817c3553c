/*
 * Checks how date texts are read and how they are shown again, as relative times in three
 * languages or as fixed dates. Everything is measured against one fixed `now`, and `ago` turns an
 * age in milliseconds into the text that the formatter parses back, so each case runs the whole
 * path from text to text.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { TimeFormatType, TimeUtils } from './time_utils';

const now = new Date(2026, 5, 15, 12, 0, 0); // 15 June 2026, 12:00 local
/**
 * The text is in UTC and ends in `Z`, so it parses back to the same instant in any time zone.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('TimeUtils.parseDate', () => {
  // Texts without a zone are read as local time, and those without a year take it from `now`. A
  // date without a time gives midnight, not the noon of `now`.
  it.each<[string, Date | null]>([
    ['2026-03-05T10:20:00', new Date(2026, 2, 5, 10, 20)],
    ['2026-03-05 10:20:00', new Date(2026, 2, 5, 10, 20)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['Mar 5, 2026 09:07:30 PM', new Date(2026, 2, 5, 21, 7, 30)],
    ['Mar 5, 2026 09:07 AM', new Date(2026, 2, 5, 9, 7)],
    ['5 Mar, 2026', new Date(2026, 2, 5)],
    ['Mar 5, 2026', new Date(2026, 2, 5)],
    ['Thursday, 5 Mar', new Date(2026, 2, 5)],
    ['5 Mar', new Date(2026, 2, 5)],
    ['yesterday', null],
    ['', null],
  ])('parseDate(%j)', (text, expected) => {
    expect(TimeUtils.parseDate(text, now)).toEqual(expected);
  });

  // Compared in UTC, so the result does not depend on the time zone of the machine.
  it('reads a zoned ISO time at its instant', () => {
    expect(TimeUtils.parseDate('2026-03-05T10:20:00Z', now)?.toISOString()).toBe('2026-03-05T10:20:00.000Z');
  });
});

describe('TimeUtils.formatTimeAgo', () => {
  const en = lookupAppLocalizations('en');
  const hi = lookupAppLocalizations('hi');
  const ar = lookupAppLocalizations('ar');

  // Ages are cut down, not rounded: 90 s is 1 minute, and 23 h 59 min is 23 hours. A future date
  // has a negative age, which falls under the one-minute limit.
  it.each<[string, number, string, string, string]>([
    ['30 s', 30 * S, 'Just now', 'अभी-अभी', 'الآن'],
    ['a future date', -5 * M, 'Just now', 'अभी-अभी', 'الآن'],
    ['90 s', 90 * S, '1m ago', '1 मिनट पहले', 'منذ 1 دقيقة'],
    ['23 h 59 min', 23 * H + 59 * M, '23h ago', '23 घंटे पहले', 'منذ 23 ساعة'],
    ['29 days', 29 * D, '29d ago', '29 दिन पहले', 'منذ 29 يوم'],
  ])('%s ago in three languages', (_name, age, enText, hiText, arText) => {
    const text = ago(age);
    expect(TimeUtils.formatTimeAgo(text, en, { now })).toBe(enText);
    expect(TimeUtils.formatTimeAgo(text, hi, { now })).toBe(hiText);
    expect(TimeUtils.formatTimeAgo(text, ar, { now })).toBe(arText);
  });

  // The limits differ by type: a store turns to a date from 8 whole days, a product from 30.
  // Earnings skip the relative form even at 2 minutes.
  it.each<[string, number, TimeFormatType, string]>([
    ['30 days ago gives the date', 30 * D, TimeFormatType.product, '16 May, 2026'],
    ['a store 8 days ago gives the date', 8 * D, TimeFormatType.store, '7 Jun, 2026'],
    ['a store 7 days ago stays relative', 7 * D, TimeFormatType.store, '7d ago'],
    ['earnings always give day-month-year', 2 * M, TimeFormatType.earnings, '15-06-2026'],
    ['an order behaves like a product', 3 * H, TimeFormatType.order, '3h ago'],
  ])('%s', (_name, age, type, expected) => {
    expect(TimeUtils.formatTimeAgo(ago(age), en, { type, now })).toBe(expected);
  });

  it('uses English month names in every language', () => {
    expect(TimeUtils.formatTimeAgo(ago(40 * D), ar, { now })).toBe('6 May, 2026');
  });

  it.each([[''], [null], ['not a date']])('gives %j back unchanged (empty for nothing)', (text) => {
    expect(TimeUtils.formatTimeAgo(text, en, { now })).toBe(text ?? '');
  });

  // No `now` is passed here; the first text carries its own year, so the real clock does not
  // affect it.
  it('formats a scheduled date', () => {
    expect(TimeUtils.formatScheduledDate('2026-03-05T10:20:00')).toBe('Mar 05, 2026');
    expect(TimeUtils.formatScheduledDate('soon')).toBe('soon');
    expect(TimeUtils.formatScheduledDate('')).toBe('');
  });
});
