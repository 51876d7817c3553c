import { JsonParser } from '../../../../../service/json_parser';

export type JsonMap = Record<string, unknown>;

/** A value that must be a JSON object when present; anything else fails the whole parse. */
export function objectOrFail(value: unknown, what: string): JsonMap {
  const map = JsonParser.map(value);
  if (!map) throw new TypeError(`${what} is not an object`);
  return map;
}

/** A nested object that may be missing (absent for a missing key or null). */
export function optionalObject(value: unknown, what: string): JsonMap | null {
  return value === null || value === undefined ? null : objectOrFail(value, what);
}
