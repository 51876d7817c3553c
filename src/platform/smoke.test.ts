/*
 * Checks that fillTemplate puts each value at its numbered placeholder, numbers included.
 */
import { expect, test } from 'vitest';
import { fillTemplate } from '../l10n/text_table';

test('fills template values in order', () => {
  expect(fillTemplate('Maximum {0} of {1}', [3, 'x'])).toBe('Maximum 3 of x');
});
