// Tolerant readers of the values that routes take from paths, queries and extras.

/** A whole number from a text, or null when the text is not one ("12" → 12, "abc" → null). */
export function tryParseInt(value: string | null | undefined): number | null {
  if (value == null || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A path id: missing or not a number gives 0. */
export function pathId(value: string | null | undefined): number {
  return tryParseInt(value) ?? 0;
}

export type MapExtra = Readonly<Record<string, unknown>>;

/** The extra as a map from text keys, or an empty map when absent or of another kind. */
export function mapExtra(extra: unknown): MapExtra {
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as MapExtra) : {};
}

export function extraBool(extra: MapExtra, key: string): boolean {
  return extra[key] === true;
}

export function extraString(extra: MapExtra, key: string): string | undefined {
  const v = extra[key];
  return typeof v === 'string' ? v : undefined;
}

export function extraNumber(extra: MapExtra, key: string): number | undefined {
  const v = extra[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function extraInt(extra: MapExtra, key: string): number | undefined {
  const v = extra[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') return tryParseInt(v) ?? undefined;
  return undefined;
}
