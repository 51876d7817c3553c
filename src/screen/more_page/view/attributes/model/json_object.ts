import { type JsonMap, parseShape } from '@/service/json_shape';

export type { JsonMap };

/** A value that must be a JSON object when present; anything else fails the whole parse. */
export function objectOrFail(value: unknown, what: string): JsonMap {
  return parseShape.objectOf(value, what, what);
}

/** A nested object that may be missing (absent for a missing key or null). */
export function optionalObject(value: unknown, what: string): JsonMap | null {
  return parseShape.optionalObject(value, what, what);
}
