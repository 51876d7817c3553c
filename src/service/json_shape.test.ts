/*
 * Pins down the two ways a shape reader refuses a value: `replyShape` throws an `ApiException`,
 * `parseShape` a `TypeError` with the field's name in its text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './exceptions';
import { parseShape, replyShape } from './json_shape';

describe('shape readers', () => {
  // Each row wraps its call in a function, because the readers throw at once and a bare call would
  // already fail while the table is built.
  it.each([
    ['a list where an object is promised', () => replyShape.objectOf([], 'm', 'f')],
    ['a text where an optional object is promised', () => replyShape.optionalObject('x', 'm', 'f')],
    ['an object where an optional list is promised', () => replyShape.optionalList({}, 'm', 'f')],
    ['a list element that is not an object', () => replyShape.recordsOf([{}, 3], 'm', 'f', (r) => r)],
    ['a number where a flag is promised', () => replyShape.optionalOfKind(1, 'boolean', 'm', 'f')],
  ])('fail the reply like a failed request on %s', (_, read) => {
    expect(read).toThrow(ApiException);
  });

  it('read absent values as none and leave a list that is not there empty', () => {
    expect(replyShape.optionalObject(null, 'm', 'f')).toBeNull();
    expect(replyShape.optionalList(undefined, 'm', 'f')).toBeNull();
    // Only a bad element inside a real list makes `recordsOf` fail; a value that is no list counts
    // as no records.
    expect(replyShape.recordsOf('not a list', 'm', 'f', (r) => r)).toEqual([]);
    expect(replyShape.optionalOfKind(false, 'boolean', 'm', 'f')).toBe(false);
  });

  it('fail with a type error naming the value for parse-level readers', () => {
    expect(() => parseShape.objectOf(7, 'limits', 'limits')).toThrow(
      new TypeError('limits is not an object'),
    );
  });
});
