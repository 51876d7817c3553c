/*
 * Checks the two pure functions behind the description step's tag list. A table pairs a list and
 * an input with the expected result, where null stands for no change.
 */
import { describe, expect, it } from 'vitest';
import { addTag, removeTagAt } from './tags';

describe('the tag rules', () => {
  it.each([
    { name: 'trims both ends', tags: [], input: '  organic  ', after: ['organic'] },
    {
      name: 'keeps commas and spaces inside one tag',
      tags: [],
      input: 'raw, organic',
      after: ['raw, organic'],
    },
    { name: 'appends at the end', tags: ['a'], input: 'b', after: ['a', 'b'] },
    {
      name: 'counts other capitals as another tag',
      tags: ['Organic'],
      input: 'organic',
      after: ['Organic', 'organic'],
    },
    { name: 'adds nothing for blanks', tags: ['a'], input: '   ', after: null },
    { name: 'adds nothing for an empty input', tags: [], input: '', after: null },
    {
      name: 'adds nothing for a tag already there, once trimmed',
      tags: ['a', 'jar'],
      input: ' jar ',
      after: null,
    },
  ])('$name', ({ tags, input, after }) => {
    expect(addTag(tags, input)).toEqual(after);
  });

  // Comparing the original after addTag shows that a new array was returned.
  it('leaves the given list as it was and removes by position', () => {
    const tags = ['a', 'b', 'c'];
    addTag(tags, 'd');
    expect(tags).toEqual(['a', 'b', 'c']);
    expect(removeTagAt(tags, 1)).toEqual(['a', 'c']);
    // A position past the end matches no item, so the result has the same content and no error is
    // thrown.
    expect(removeTagAt(tags, 5)).toEqual(['a', 'b', 'c']);
  });
});
