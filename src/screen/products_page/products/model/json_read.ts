// Readers of the product records: tolerant conversions through `JsonParser`, and shape checks
// whose failure makes the whole reply fail like a failed request.
import { currentTexts } from '../../../../service/current_texts';
import { ApiException } from '../../../../service/exceptions';
import { JsonParser, safeConvert } from '../../../../service/json_parser';
import { DevLog } from '../../../../utils/dev_log';

export type JsonMap = Record<string, unknown>;

const absent = (v: unknown) => v === null || v === undefined;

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

function refuse(model: string, field: string, value: unknown): never {
  DevLog.log(`${model}: "${field}" has the wrong shape (${Array.isArray(value) ? 'list' : typeof value})`);
  throw new ApiException(currentTexts().dataUnexpectedError);
}

export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON object, or the whole reply fails. */
export function objectOf(v: unknown, model: string, field: string): JsonMap {
  return isObject(v) ? v : refuse(model, field, v);
}

/** None when absent; otherwise it must be an object. */
export function optionalObject(v: unknown, model: string, field: string): JsonMap | null {
  return absent(v) ? null : objectOf(v, model, field);
}

/** None unless the value is an object (read with a shape test: never fails). */
export function objectOrNone(v: unknown): JsonMap | null {
  return isObject(v) ? v : null;
}

/** A list of records: only an array is read, and every element must be an object. */
export function recordsOf<T>(v: unknown, model: string, field: string, build: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  return v.map((e) => build(objectOf(e, model, field)));
}

/** A list that must be an array when present. */
export function optionalArray(v: unknown, model: string, field: string): unknown[] {
  if (absent(v)) return [];
  return Array.isArray(v) ? v : refuse(model, field, v);
}
