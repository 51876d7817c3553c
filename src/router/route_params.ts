// What routes take from paths, queries and extras, read through the app's one tolerant reader.
import { JsonParser } from '../service/json_parser';

/** A whole number from a text, or null when the text is not one ("12" → 12, "abc" → null). */
export function tryParseInt(value: string | null | undefined): number | null {
  // NaN is no whole number, so it marks a text the reader could not take.
  const n = JsonParser.intValue(value, { fallback: Number.NaN });
  return Number.isNaN(n) ? null : n;
}

/** A path id: missing or not a number gives 0. */
export function pathId(value: string | null | undefined): number {
  return JsonParser.intValue(value);
}

export type MapExtra = Readonly<Record<string, unknown>>;

/** The extra as a map from text keys, or an empty map when absent or of another kind. */
export function mapExtra(extra: unknown): MapExtra {
  return JsonParser.map(extra) ?? {};
}
