/*
 * Checks that an attribute's type selects the dropdown's start value regardless of case, with
 * "text" for an unknown, empty or missing one.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from '../model/attributes_model';
import { initialSwatchType } from './add_attribute_dialog';

/**
 * Only the type varies; the rest are fillers in constructor order.
 */
const typed = (type: string) => new Attribute(1, 1, 'T', 't', 'T', type, '', '', '', 0);

describe('initialSwatchType', () => {
  it.each([
    ['Color', 'color'],
    ['IMAGE', 'image'],
    ['text', 'text'],
    ['pattern', 'text'],
    ['', 'text'],
  ])('an attribute typed %j starts the dropdown at %j', (type, expected) => {
    expect(initialSwatchType(typed(type))).toBe(expected);
  });

  it('a new attribute starts at text', () => {
    expect(initialSwatchType(null)).toBe('text');
  });
});
