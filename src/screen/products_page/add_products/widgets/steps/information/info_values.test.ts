/*
 * Checks the pure rules of the information step with tables of input and expected result, without
 * rendering anything. The cases sit at the edges: stepping below 0, text that is only partly a
 * number, and rows with one or both texts empty.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomFieldRow,
  customFieldsOf,
  dialogMinutes,
  rowsOf,
  sortOrderOf,
  steppedPrepTime,
} from './info_values';

describe('preparation time', () => {
  // Steps start from the given number and are not rounded to a multiple of five: 7 goes to 12.
  // From 3, minus would give -2 and is held at 0.
  it.each([
    [0, -1, 0],
    [3, -1, 0],
    [20, -1, 15],
    [0, 1, 5],
    [7, 1, 12],
  ] as const)('%i minutes, direction %i, gives %i', (from, dir, to) => {
    expect(steppedPrepTime(from, dir)).toBe(to);
  });

  it.each([
    ['', null],
    ['ab', null],
    ['7a', null],
    ['-3', null],
    ['1.5', null],
    ['0', 0],
    ['7', 7],
    ['13', 13],
  ])('the dialog reads %j as %j', (text, minutes) => {
    expect(dialogMinutes(text)).toBe(minutes);
  });
});

describe('sort order as typed', () => {
  // Unlike the dialog, which answers null to bad text, a sort order falls back to 0, and a
  // negative one is accepted.
  it.each([
    ['12a', 0],
    ['', 0],
    ['a', 0],
    ['05', 5],
    ['12', 12],
    ['-2', -2],
  ])('%j stores %i', (text, order) => {
    expect(sortOrderOf(text)).toBe(order);
  });
});

describe('custom field rows', () => {
  it('keep their order untrimmed, drop rows with both texts empty and keep a lone value', () => {
    const rows = [
      new CustomFieldRow(' Origin ', 'Goa'),
      new CustomFieldRow('', ''),
      new CustomFieldRow('', 'only value'),
      new CustomFieldRow('Key only', ''),
    ];
    expect(customFieldsOf(rows)).toEqual([
      { key: ' Origin ', value: 'Goa' },
      { key: '', value: 'only value' },
      { key: 'Key only', value: '' },
    ]);
  });

  it('come from the stored entries that hold both a key and a value', () => {
    // The entry D is kept because an empty string is still a string; B and the entry without a key
    // are dropped.
    const rows = rowsOf([{ key: 'A', value: '1' }, { key: 'B' }, { value: '3' }, { key: 'D', value: '' }]);
    expect(rows.map((r) => [r.key.text, r.value.text])).toEqual([
      ['A', '1'],
      ['D', ''],
    ]);
    // Each row has its own identity, so removing one keeps the others' inputs.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });
});
