/*
 * Feeds lists of editor states to an UnsavedProductTracker and compares the boolean given after
 * each state with an expected list. Each case builds its own tracker, and a helper passes it every
 * state together with the one before, so no React tree or running bloc is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  AddProductInitial,
  AddProductLoadingEdit,
  type AddProductState,
  AddProductSuccess,
  AddProductUpdating,
} from '../bloc/add_product_bloc/add_product_state';
import { ProductData } from '../bloc/add_product_bloc/product_data';
import { UnsavedProductTracker } from './unsaved_product';

const empty = new ProductData();
const loaded = new ProductData({ title: 'Alphonso Mangoes' });

/** The answers after each state, starting from `initial`. */
function answers(initial: AddProductState, states: AddProductState[]): boolean[] {
  // One tracker serves the whole list because it keeps its baseline between calls; a fresh one per
  // state would forget what came before.
  const tracker = new UnsavedProductTracker(initial);
  let previous = initial;
  // Order matters here: a call may move the baseline that later answers are measured against, as
  // the save case does.
  return states.map((s) => {
    const out = tracker.next(s, previous);
    previous = s;
    return out;
  });
}

describe('unsaved input of the product editor', () => {
  it.each([
    {
      name: 'a new product: typing is unsaved, typing it away again is not',
      initial: new AddProductInitial(empty),
      states: [new AddProductUpdating(empty.copyWith({ title: 'T' })), new AddProductUpdating(empty)],
      out: [true, false],
    },
    {
      name: 'an edit: the loaded record is no input, a change to it is',
      initial: new AddProductLoadingEdit(empty, 1),
      states: [new AddProductUpdating(loaded), new AddProductUpdating(loaded.copyWith({ title: 'Kesar' }))],
      out: [false, true],
    },
    {
      name: 'a save ends it',
      initial: new AddProductInitial(empty),
      states: [new AddProductUpdating(loaded), new AddProductSuccess(loaded)],
      out: [true, false],
    },
    {
      name: 'looked-up attribute values are no input',
      initial: new AddProductInitial(empty),
      states: [new AddProductUpdating(empty.copyWith({ attributeValuesCache: new Map([[3, []]]) }))],
      out: [false],
    },
  ])('$name', ({ initial, states, out }) => {
    // For the edit case the list is [false, true]: the first record after loading becomes the
    // baseline, and the title Kesar then differs from it.
    expect(answers(initial, states)).toEqual(out);
  });
});
