/*
 * Checks how an item row turns stored numbers into field texts and typed texts back into numbers,
 * and when it may be saved. Nothing is rendered: rows come from the two static factories and are
 * edited by setting their texts.
 */
import { describe, expect, it } from 'vitest';
import { AddonItemFormData } from '../model/addon_group_form';
import { AddonItemController } from './addon_item_controller';

describe('AddonItemController', () => {
  it.each([
    [
      'a stored free item shows its price',
      AddonItemController.fromItem(new AddonItemFormData(3, 'Napkins', 0)),
      '0.0',
    ],
    [
      'a stored whole price reads as a decimal',
      AddonItemController.fromItem(new AddonItemFormData(4, 'Dip', 12)),
      '12.0',
    ],
    ['a new row starts empty', AddonItemController.newRow(), ''],
  ])('%s', (_name, row, price) => {
    expect(row.price.text).toBe(price);
  });

  // '0' passes because a free item is allowed; the blank title fails once trimmed, and 'ten' fails
  // because it yields no number.
  it.each([
    ['Salsa', '0', true],
    ['Salsa', '19.99', true],
    ['  ', '5', false],
    ['Salsa', '', false],
    ['Salsa', 'ten', false],
    ['Salsa', '-1', false],
  ])('title %j with price %j may be saved: %s', (title, price, valid) => {
    const row = AddonItemController.newRow();
    row.title.text = title;
    row.price.text = price;
    expect(row.isValid).toBe(valid);
  });

  it('writes the typed texts as numbers, leaving out a cost that is not one', () => {
    const row = AddonItemController.fromItem(
      new AddonItemFormData(7, 'Dip', 1, 0.5, 'veg', false, 4, 'inactive'),
    );
    // The spaces around the price are ignored, giving 19.99.
    row.price.text = ' 19.99 ';
    row.cost.text = 'n/a';
    expect(row.toFormData()).toEqual(
      new AddonItemFormData(7, 'Dip', 19.99, null, 'veg', false, 4, 'inactive'),
    );
  });
});
