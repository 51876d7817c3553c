// Readers the campaign records share: a value of the wrong shape fails the whole read through the
// parser's type error; an absent one reads as null or an empty list.
import { JsonParser } from '@/service/json_parser';

export function fail(model: string, field: string, expected: string, actual: unknown): never {
  JsonParser._throwTypeError(model, field, expected, actual);
  throw new TypeError(`${model}.${field} is not a ${expected}`);
}

export function textOrNull(value: unknown, model: string, field: string): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(model, field, 'String', value);
}

export function objectOrNull(value: unknown, model: string, field: string): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  return JsonParser.map(value) ?? fail(model, field, 'Map', value);
}

export function objectList<T>(value: unknown, model: string, field: string, read: (m: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(model, field, 'List', value);
  return value.map((item) => read(JsonParser.map(item) ?? fail(model, field, 'Map', item)));
}
