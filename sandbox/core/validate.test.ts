/*
 * Pins the exact wording of the field errors and of the summary message built from them. Failing
 * bodies are compared with the full error object, so an extra message or field breaks a case as
 * much as a missing one. Bodies that pass must give null, not an empty object.
 */
import { describe, expect, it } from 'vitest';
import { validationMessage } from './envelope.ts';
import { validate } from './validate.ts';

describe('validate', () => {
  // Each row is a body, its rules and the errors expected; a name of only spaces counts as missing
  // and gets the required message alone.
  it.each([
    [{}, { name: 'required' }, { name: ['The name field is required.'] }],
    [{ name: '   ' }, { name: 'required|string' }, { name: ['The name field is required.'] }],
    [{ price: 'abc' }, { price: 'numeric' }, { price: ['The price field must be a number.'] }],
    [{ price: '-1' }, { price: 'numeric|min:0' }, { price: ['The price field must be at least 0.'] }],
    [{ qty: '2.5' }, { qty: 'integer' }, { qty: ['The qty field must be an integer.'] }],
    [
      { store_name: 'abcdef' },
      { store_name: 'string|max:5' },
      { store_name: ['The store name field must not be greater than 5 characters.'] },
    ],
    [{ email: 'a@b' }, { email: 'email' }, { email: ['The email field must be a valid email address.'] }],
    [{ status: 'x' }, { status: 'in:active,inactive' }, { status: ['The selected status is invalid.'] }],
    [{ flag: 'yes' }, { flag: 'boolean' }, { flag: ['The flag field must be true or false.'] }],
  ])('%j against %j', (body, rules, errors) => {
    expect(validate(body, rules)).toEqual(errors);
  });

  // Numbers and flags may arrive as text, and an absent field without "required" skips its other
  // rules.
  it.each([
    [
      { price: '10', qty: 3, flag: '1', status: 'active' },
      {
        price: 'required|numeric|min:0',
        qty: 'integer|max:5',
        flag: 'boolean',
        status: 'in:active,inactive',
      },
    ],
    [{}, { note: 'string|max:10' }],
  ])('passes %j', (body, rules) => {
    expect(validate(body, rules)).toBeNull();
  });

  it('words the 422 message as the first error and a count of the rest', () => {
    const errors = validate({}, { name: 'required', email: 'required', mobile: 'required' })!;
    expect(validationMessage(errors)).toBe('The name field is required. (and 2 more errors)');
    // The count is of messages, not fields: one field with two messages still leaves one more.
    expect(validationMessage({ a: ['One.', 'Two.'] })).toBe('One. (and 1 more error)');
  });
});
