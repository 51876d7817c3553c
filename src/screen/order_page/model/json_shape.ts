// Shape checks shared by the order records: a nested value that is present must have the kind the
// back end promises, else the whole reply fails like a failed request.
import { currentTexts } from '../../../service/current_texts';
import { ApiException } from '../../../service/exceptions';
import { DevLog } from '../../../utils/dev_log';

export type JsonMap = Record<string, unknown>;

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function refuse(model: string, field: string, value: unknown): never {
  DevLog.log(`${model}: "${field}" has the wrong shape (${Array.isArray(value) ? 'list' : typeof value})`);
  throw new ApiException(currentTexts().dataUnexpectedError);
}

/** A JSON object, or a failure naming the field. */
export function objectOf(value: unknown, model: string, field: string): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  return refuse(model, field, value);
}

/** None when absent or null; otherwise it must be a JSON object. */
export function optionalObject(value: unknown, model: string, field: string): JsonMap | null {
  return isPresent(value) ? objectOf(value, model, field) : null;
}

/** A JSON list read element by element; anything else is an empty list. */
export function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** None when absent or null; otherwise it must be a JSON list. */
export function optionalList(value: unknown, model: string, field: string): unknown[] | null {
  if (!isPresent(value)) return null;
  if (Array.isArray(value)) return value;
  return refuse(model, field, value);
}

/** A value that must be of one JSON kind when present. */
export function optionalOfKind<K extends 'boolean' | 'string'>(
  value: unknown,
  kind: K,
  model: string,
  field: string,
): (K extends 'boolean' ? boolean : string) | null {
  if (!isPresent(value)) return null;
  if (typeof value === kind) return value as K extends 'boolean' ? boolean : string;
  return refuse(model, field, value);
}
