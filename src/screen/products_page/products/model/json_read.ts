// Readers of the product records: tolerant conversions through `JsonParser`, and shape checks
// whose failure makes the whole reply fail like a failed request.
import { JsonParser, safeConvert } from '@/service/json_parser';
import { isObject, type JsonMap, replyShape } from '@/service/json_shape';

export type { JsonMap };

export const read = {
  int: (v: unknown, fallback = 0): number => safeConvert(v, fallback, 'int'),
  num: (v: unknown, fallback = 0): number => safeConvert(v, fallback, 'double'),
  text: (v: unknown, fallback = ''): string => safeConvert(v, fallback, 'string'),
  flag: (v: unknown, fallback = false): boolean => safeConvert(v, fallback, 'bool'),
  /** Every element as text; one that is null or not convertible becomes the empty text. */
  texts: (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => safeConvert(e, '', 'string')) : []),
  requireText: (v: unknown, field: string, model: string): string =>
    JsonParser.requireString(v, field, model),
  requireInt: (v: unknown, field: string, model: string): number => JsonParser.requireInt(v, field, model),
};

export { isObject };

/** A JSON object, or the whole reply fails. */
export const objectOf = replyShape.objectOf;

/** None when absent; otherwise it must be an object. */
export const optionalObject = replyShape.optionalObject;

/** None unless the value is an object (read with a shape test: never fails). */
export function objectOrNone(v: unknown): JsonMap | null {
  return isObject(v) ? v : null;
}

/** A list of records: only an array is read, and every element must be an object. */
export const recordsOf = replyShape.recordsOf;

/** A list that must be an array when present. */
export function optionalArray(v: unknown, model: string, field: string): unknown[] {
  return replyShape.optionalList(v, model, field) ?? [];
}
