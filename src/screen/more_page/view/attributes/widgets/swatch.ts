// Reading colour swatches, the editor's palette, and the editor's check for repeated titles.

export interface Argb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/**
 * A colour swatch as the back end stores it: every "#" removed and "FF" put in front, read as
 * hexadecimal on its last eight digits (alpha, red, green, blue). Null when it is not hexadecimal.
 * An empty swatch reads as fully transparent.
 */
export function parseSwatchColor(swatch: string): Argb | null {
  const hex = `FF${swatch.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  const low = hex.slice(-8).padStart(8, '0');
  const byte = (i: number) => Number.parseInt(low.slice(i, i + 2), 16);
  return { a: byte(0), r: byte(2), g: byte(4), b: byte(6) };
}

export const cssColor = ({ a, r, g, b }: Argb): string => `rgba(${r}, ${g}, ${b}, ${a / 255})`;

/** The editor's 20 colours: the Material primary shades in palette order, then black. */
export const SWATCH_PALETTE: readonly string[] = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#9E9E9E',
  '#607D8B',
  '#000000',
];

/**
 * The first title that repeats an earlier one, trimmed and in its own case, compared trimmed and
 * in lower case; empty titles take no part. Null when every title is unique.
 */
export function firstRepeatedTitle(titles: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const title of titles) {
    const trimmed = title.trim();
    if (trimmed === '') continue;
    const key = trimmed.toLowerCase();
    if (seen.has(key)) return trimmed;
    seen.add(key);
  }
  return null;
}
