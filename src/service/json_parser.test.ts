/*
 * Pins how loosely typed reply values are read. The plain readers convert what they can and
 * otherwise give a default, the required readers also log a diagnostic, and orNull accepts just
 * the wanted type or, for numbers, a numeric text. The diagnostics are read through a DevLog
 * capture opened before and stopped after each test of that group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevLog, type DevLogCapture } from '../utils/dev_log';
import { JsonParser } from './json_parser';

describe('JsonParser readers', () => {
  // The optional third value is the fallback, 0 when left out. The 20-digit text gives 0 as well:
  // it is beyond the integers a JavaScript number can hold exactly.
  it.each<[unknown, number, number?]>([
    [' 42 ', 42],
    [42.9, 42],
    [-7.5, -7],
    ['+15', 15],
    ['word', 0],
    ['word', 9, 9],
    // One rule for counts everywhere: a number is cut to its whole part, a text must be a whole number.
    ['4.5', 0],
    ['12.7', 0],
    [12.7, 12],
    ['1e3', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [[1], 0],
    [Number.NaN, 0],
  ])('intValue(%j) is %d', (value, expected, fallback) => {
    expect(JsonParser.intValue(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });

  // Texts are compared without regard to case or outer blanks, and an unknown word is false. A
  // number is true unless it is 0, so 2 and -1 both count as true.
  it.each<[unknown, boolean]>([
    [' YES ', true],
    ['true', true],
    ['1', true],
    ['no', false],
    ['0', false],
    ['maybe', false],
    [2, true],
    [0.0, false],
    [-1, true],
    [null, false],
    [{}, false],
  ])('boolValue(%j) is %s', (value, expected) => {
    expect(JsonParser.boolValue(value)).toBe(expected);
  });

  // Lists and maps give the empty text, so a value of the wrong shape does not reach the user as
  // "1,2" or "[object Object]".
  it.each<[unknown, string]>([
    ['  padded  ', 'padded'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 2], ''],
    [{ a: 1 }, ''],
    [undefined, ''],
  ])('string(%j) is %j', (value, expected) => {
    expect(JsonParser.string(value)).toBe(expected);
  });

  // A comma is not accepted as the decimal sign: "1,5" gives 0, not 1 or 1.5.
  it.each<[unknown, number]>([
    ['3.25', 3.25],
    [' -2 ', -2],
    [true, 1],
    [{}, 0],
    ['1,5', 0],
    [7, 7],
  ])('doubleValue(%j) is %d', (value, expected) => {
    expect(JsonParser.doubleValue(value)).toBe(expected);
  });

  // JavaScript's own Date parsing takes a date-only text as midnight UTC, which falls on the
  // previous local day west of Greenwich; the reader must give local midnight instead. Months
  // count from 0 in the constructor, so 2 is March. The number 0 is a valid instant, the epoch,
  // and not a missing date.
  it('reads dates: a zone-less text as local time, a date-only text as that local calendar day', () => {
    expect(JsonParser.dateTimeValue('2026-03-05T10:20:00')).toEqual(new Date(2026, 2, 5, 10, 20));
    expect(JsonParser.dateTimeValue('2026-03-05')).toEqual(new Date(2026, 2, 5));
    expect(JsonParser.dateTimeValue('2026-03-05T10:20:00Z')?.toISOString()).toBe('2026-03-05T10:20:00.000Z');
    expect(JsonParser.dateTimeValue(0)?.getTime()).toBe(0);
    expect(JsonParser.dateTimeValue('not a date')).toBeNull();
    expect(JsonParser.dateTimeValue(true)).toBeNull();
    expect(JsonParser.dateTimeValue(null)).toBeNull();
  });

  // A null from the item reader means "leave this one out", so "x" and null vanish while 1, 2 and
  // 3 become 10, 20 and 30.
  it('keeps the list items the reader accepts, in order', () => {
    const read = (v: unknown) => (typeof v === 'number' ? v * 10 : null);
    expect(JsonParser.list([1, 'x', 2, null, 3], read)).toEqual([10, 20, 30]);
    expect(JsonParser.list('not a list', read)).toEqual([]);
  });
});

describe('JsonParser required readers', () => {
  let log: DevLogCapture;
  beforeEach(() => {
    log = DevLog.captureForTest();
  });
  afterEach(() => {
    log.stop();
  });

  // Zero is a legitimate value, so "0" and 0 pass without a diagnostic although a missing or
  // unreadable value returns the same 0. Only the log tells the two apart.
  it.each<[unknown, number, boolean]>([
    ['0', 0, false],
    [0, 0, false],
    [undefined, 0, true],
    ['abc', 0, true],
    ['12', 12, false],
  ])('requireInt(%j) gives %d, diagnostic %s', (value, expected, diagnosed) => {
    expect(JsonParser.requireInt(value, 'id', 'product_model')).toBe(expected);
    expect(log.lines.length > 0).toBe(diagnosed);
  });

  // The length is that of the raw value: three blanks are reported as 3 chars even though they
  // count as empty.
  it('requireString of blanks gives the empty text and names the model and field', () => {
    expect(JsonParser.requireString('   ', 'items[].name', 'order_details_model')).toBe('');
    expect(log.lines[0]).toBe(
      [
        '❌ JSON VALIDATION ERROR',
        'Model  : order_details_model',
        'Field  : items[].name',
        'Expected: non-empty String',
        'Actual  : String → 3 chars',
        '',
      ].join('\n'),
    );
  });

  // Replies can hold personal data, so the log may describe a value only by its kind and size: an
  // eight-letter text with its blank becomes "String → 8 chars". For false and null the value
  // itself is shown.
  it.each<[unknown, string]>([
    [{ name: 'Asha Rao', phone: '9876543210' }, 'Map → 2 keys'],
    [['Asha Rao', '9876543210'], 'List → 2 items'],
    ['Asha Rao', 'String → 8 chars'],
    [false, 'bool → false'],
    [null, 'Null → null'],
  ])('a diagnostic of %j names the kind and size of the value, never its content', (value, actual) => {
    JsonParser.requireInt(value, 'id', 'user_profile');
    // The closing line break is part of the check, so nothing may follow the size on that line.
    expect(log.lines[0]).toContain(`Actual  : ${actual}\n`);
    expect(log.lines[0]).not.toContain('Asha');
    expect(log.lines[0]).not.toContain('9876543210');
  });
});

// Stricter than the readers above: 12.7 is cut to 12 by intValue but is null here, true is not an
// int, and the text "true" is not a bool. Numeric texts are still accepted for numbers, while a
// string comes back with its blanks kept.
describe('JsonParser.orNull', () => {
  it.each<[unknown, 'int' | 'double' | 'string' | 'bool', unknown]>([
    [12, 'int', 12],
    [' 12 ', 'int', 12],
    ['12.7', 'int', null],
    [12.7, 'int', null],
    [true, 'int', null],
    ['3.25', 'double', 3.25],
    [7, 'double', 7],
    ['abc', 'double', null],
    [Number.POSITIVE_INFINITY, 'double', null],
    [' en ', 'string', ' en '],
    [42, 'string', null],
    [true, 'bool', true],
    ['true', 'bool', null],
    [1, 'bool', null],
    [undefined, 'string', null],
  ])('%j as %s is %j', (value, wanted, expected) => {
    expect(JsonParser.orNull(value, wanted)).toBe(expected);
  });
});
