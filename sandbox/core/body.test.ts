/*
 * Feeds nestForm real FormData built from ordered name and value pairs, and compares the whole
 * nested result.
 */
import { describe, expect, it } from 'vitest';
import { nestForm } from './body.ts';

/**
 * Takes pairs rather than an object because a name may occur twice; append keeps both values where
 * set would replace the first.
 */
function form(entries: [string, string | File][]): FormData {
  const f = new FormData();
  for (const [k, v] of entries) f.append(k, v);
  return f;
}

describe('nestForm', () => {
  it('nests bracket names into objects and lists', () => {
    const logo = new File(['x'], 'logo.png', { type: 'image/png' });
    const body = nestForm(
      form([
        ['name', 'Shop'],
        ['tags[]', 'a'],
        ['tags[]', 'b'],
        ['variants[0][price]', '10'],
        ['variants[0][stock]', '2'],
        ['variants[1][price]', '12'],
        ['pricing[store_3][price]', '9'],
        ['logo', logo],
      ]),
    );
    expect(body).toEqual({
      name: 'Shop',
      tags: ['a', 'b'],
      variants: [{ price: '10', stock: '2' }, { price: '12' }],
      pricing: { store_3: { price: '9' } },
      logo,
    });
  });

  // The keys 2 and 5 are not 0 and 1, so arrayify leaves x an object.
  it('keeps a repeated plain name as a list and sparse indexes as an object', () => {
    expect(
      nestForm(
        form([
          ['id', '1'],
          ['id', '2'],
          ['x[2]', 'c'],
          ['x[5]', 'f'],
        ]),
      ),
    ).toEqual({
      id: ['1', '2'],
      x: { 2: 'c', 5: 'f' },
    });
  });
});
