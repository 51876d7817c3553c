/*
 * Pins the rules of the swatch helpers: how stored colour text is read, what the editor's palette
 * holds, and which title counts as a repeat.
 */
import { describe, expect, it } from 'vitest';
import { firstRepeatedTitle, parseSwatchColor, SWATCH_PALETTE } from './swatch';

describe('parseSwatchColor', () => {
  // The odd rows follow from the leading "FF" and the cut to eight digits. "1e5" becomes "FF1e5",
  // is padded to "000FF1e5" and so has alpha 0; "#1234567890" keeps only "34567890", which makes
  // 0x34 its alpha.
  it.each([
    ['#FF0000', { a: 255, r: 255, g: 0, b: 0 }],
    ['FF0000', { a: 255, r: 255, g: 0, b: 0 }],
    ['', { a: 0, r: 0, g: 0, b: 255 }],
    ['#80FF0000', { a: 128, r: 255, g: 0, b: 0 }],
    ['##00ff00', { a: 255, r: 0, g: 255, b: 0 }],
    ['#1234567890', { a: 0x34, r: 0x56, g: 0x78, b: 0x90 }],
    ['not-a-colour', null],
    ['#FF 000', null],
    ['1e5', { a: 0, r: 0x0f, g: 0xf1, b: 0xe5 }],
  ])('%j reads as %j', (swatch, expected) => {
    const argb = parseSwatchColor(swatch);
    if (expected === null) expect(argb).toBeNull();
    else expect(argb).toEqual(expected);
  });

  it('an empty swatch is fully transparent', () => {
    expect(parseSwatchColor('')?.a).toBe(0);
  });
});

describe('the palette', () => {
  it('has 20 colours from red to black, amber among them', () => {
    expect(SWATCH_PALETTE).toHaveLength(20);
    expect(SWATCH_PALETTE[0]).toBe('#F44336');
    expect(SWATCH_PALETTE[13]).toBe('#FFC107');
    expect(SWATCH_PALETTE[19]).toBe('#000000');
    expect(new Set(SWATCH_PALETTE).size).toBe(20);
  });
});

describe('firstRepeatedTitle', () => {
  // The answer is the later title, trimmed but in its own case: "  red  " repeats "Red" and comes
  // back as "red".
  it.each([
    [['Red', '  red  ', 'RED'], 'red'],
    [['Blue', 'Green'], null],
    [['', ''], null],
    [['   ', 'Red', '   '], null],
    [['S', 'M', 'L', 'm'], 'm'],
  ])('%j gives %j', (titles, expected) => {
    expect(firstRepeatedTitle(titles)).toBe(expected);
  });
});
