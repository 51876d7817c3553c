// Shape checks shared by the order records: a nested value that is present must have the kind the
// back end promises, else the whole reply fails like a failed request.
import { isPresent, type JsonMap, replyShape } from '@/service/json_shape';

export { isPresent, type JsonMap };

export const objectOf = replyShape.objectOf;
export const optionalObject = replyShape.optionalObject;
export const optionalList = replyShape.optionalList;
export const optionalOfKind = replyShape.optionalOfKind;

/** A JSON list read element by element; anything else is an empty list. */
export function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}
