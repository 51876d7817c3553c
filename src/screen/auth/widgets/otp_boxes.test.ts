/*
 * Checks the rules of the code boxes as plain functions, without rendering: first single changes
 * with the resulting boxes and focus, then a correction made to a finished code.
 */
import { describe, expect, it } from 'vitest';
import { applyBoxText, codeOf, emptyBoxes, isCompleteCode } from './otp_boxes';

/**
 * Reads a string by position, with a blank for an empty box: `12` becomes two digits and four
 * empty boxes.
 */
const boxes = (s: string) => [...s.padEnd(6, ' ')].map((c) => (c === ' ' ? '' : c));

describe('applyBoxText', () => {
  it.each([
    ['a digit moves to the next box', '', 0, '4', '4', 1],
    ['a digit in the last box drops the focus', '12345', 5, '6', '123456', null],
    ['a digit in the last box with gaps still gives a short code', '', 5, '6', '     6', null],
    ['clearing a box moves back one', '123', 2, '', '12', 1],
    ['clearing the first box keeps the focus there', '1', 0, '', '', 0],
    ['a paste fills every box in order', '', 0, '123456', '123456', 5],
    ['spaces and dashes in a paste are dropped', '', 0, '12 34-56', '123456', 5],
    ['seven digits into the third box: four written, rest dropped', '12', 2, '9876543', '129876', 5],
    ['a second digit in a filled box spills into the next', '5', 0, '57', '57', 1],
    ['letters are refused', '1', 1, 'x', '1', 1],
  ])('%s', (_n, before, index, text, after, focus) => {
    // For seven digits into box index 2, min(7, 6 - 2) = 4 are written, and the focus 2 + 7 - 1 =
    // 8 is capped at 5.
    const r = applyBoxText(boxes(before), index, text);
    expect(r.boxes).toEqual(boxes(after));
    expect(r.focus).toBe(focus);
  });
});

describe('the code the page sends', () => {
  it('follows a corrected digit after the code was complete', () => {
    let b = applyBoxText(emptyBoxes(), 0, '123456').boxes;
    expect(codeOf(b)).toBe('123456');
    // Clearing the third box leaves five digits, so the code is incomplete until the 9 fills the
    // gap.
    b = applyBoxText(b, 2, '').boxes;
    expect(isCompleteCode(codeOf(b))).toBe(false);
    b = applyBoxText(b, 2, '9').boxes;
    expect(codeOf(b)).toBe('129456');
    expect(isCompleteCode(codeOf(b))).toBe(true);
  });

  it.each([
    ['123456', true],
    ['12345', false],
    ['12a456', false],
    ['', false],
  ])('%s complete: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});
