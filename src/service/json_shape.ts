// Shape checks for the nested values of a reply, beside the tolerant conversions of `JsonParser`:
// a nested value that is present must have the kind the back end promises, else the whole reply
// fails. Each reader decides how it fails; `replyShape` fails like a failed request.
import { DevLog } from '../utils/dev_log';
import { currentTexts } from './current_texts';
import { ApiException } from './exceptions';

export type JsonMap = Record<string, unknown>;

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a reader fails on a value of the wrong kind. */
export type Refusal = (model: string, field: string, value: unknown) => never;

export interface ShapeReader {
  /** A JSON object, or a failure naming the field. */
  objectOf(value: unknown, model: string, field: string): JsonMap;
  /** None when absent or null; otherwise it must be a JSON object. */
  optionalObject(value: unknown, model: string, field: string): JsonMap | null;
  /** None when absent or null; otherwise it must be a JSON list. */
  optionalList(value: unknown, model: string, field: string): unknown[] | null;
  /** A list of records: only a list is read, and every element must be an object. */
  recordsOf<T>(value: unknown, model: string, field: string, build: (m: JsonMap) => T): T[];
  /** A value that must be of one JSON kind when present. */
  optionalOfKind<K extends 'boolean' | 'string'>(
    value: unknown,
    kind: K,
    model: string,
    field: string,
  ): (K extends 'boolean' ? boolean : string) | null;
}

export function shapeReader(refuse: Refusal): ShapeReader {
  const objectOf = (value: unknown, model: string, field: string): JsonMap =>
    isObject(value) ? value : refuse(model, field, value);
  return {
    objectOf,
    optionalObject: (value, model, field) => (isPresent(value) ? objectOf(value, model, field) : null),
    optionalList(value, model, field) {
      if (!isPresent(value)) return null;
      return Array.isArray(value) ? value : refuse(model, field, value);
    },
    recordsOf(value, model, field, build) {
      if (!Array.isArray(value)) return [];
      return value.map((e) => build(objectOf(e, model, field)));
    },
    optionalOfKind<K extends 'boolean' | 'string'>(value: unknown, kind: K, model: string, field: string) {
      if (!isPresent(value)) return null;
      if (typeof value === kind) return value as K extends 'boolean' ? boolean : string;
      return refuse(model, field, value);
    },
  };
}

/** Fails like a failed request, with the unexpected-data text; the developer log names the field. */
export const replyShape = shapeReader((model, field, value) => {
  DevLog.log(`${model}: "${field}" has the wrong shape (${Array.isArray(value) ? 'list' : typeof value})`);
  throw new ApiException(currentTexts().dataUnexpectedError);
});

/** Fails with a type error naming the value, for readers whose caller maps any parse failure. */
export const parseShape = shapeReader((_model, field) => {
  throw new TypeError(`${field} is not an object`);
});
