/*
 * Table-driven checks of two pure functions behind the store wizard: the decision made when a
 * header circle is tapped, and the comparison that tells whether the form holds unsaved input.
 * Neither needs a rendered page or a bloc, so each row is plain input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { storeFormChanged } from '../bloc/add_store_state';
import { stepTapOutcome } from './add_store_page';

describe('stepTapOutcome', () => {
  it.each([
    ['circle 4 from step 2 over a valid form', 2, 4, true, 'skipAhead', 1],
    ['circle 3 from step 2 over a valid form', 2, 3, true, 'move', 1],
    ['circle 1 from step 3, unchecked', 3, 1, false, 'move', 0],
    ['the current circle', 2, 2, true, 'stay', 0],
    ['a later circle over an invalid form', 1, 3, false, 'invalid', 1],
    ['the next circle over an invalid form', 1, 2, false, 'invalid', 1],
  ] as const)('%s', (_, current, tapped, valid, outcome, checks) => {
    // Counting the calls proves more than the outcome does: going back from 3 to 1 must not run
    // validation at all, while a jump from 2 to 4 must run it exactly once before it is refused.
    let checked = 0;
    const result = stepTapOutcome(current, tapped, () => {
      checked++;
      return valid;
    });
    expect(result).toBe(outcome);
    expect(checked).toBe(checks);
  });
});

describe('storeFormChanged', () => {
  // Stands for an edit's starting values. It leaves out `landmark` and `mobile`, so the row that
  // writes them back shows that a blank field equals a missing one and that `mobile` is ignored.
  const loaded = {
    name: 'Green Basket',
    contact_number: '9820000002',
    allows_pickup: true,
    store_logo: 'local/1/logo.png',
  };
  it.each([
    [
      'a new store with nothing typed',
      {},
      { name: '', allows_pickup: false, pickup_instructions: '' },
      false,
    ],
    ['a new store with a name', {}, { name: 'M' }, true],
    ['a new store with a picked logo', {}, { store_logo: 'local/2/logo.png' }, true],
    [
      'an edit as loaded, the step keys written back',
      loaded,
      { ...loaded, mobile: '9820000002', landmark: '' },
      false,
    ],
    ['an edit with a name changed', loaded, { ...loaded, name: 'Green Basket 2' }, true],
    ['an edit with its logo removed', loaded, { ...loaded, store_logo: null }, true],
    ['an edit with pickup switched off', loaded, { ...loaded, allows_pickup: false }, true],
  ] as const)('%s: %s', (_name, start, now, changed) => {
    expect(storeFormChanged(start, now)).toBe(changed);
  });
});
