import { describe, expect, it } from 'vitest';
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
    let checked = 0;
    const result = stepTapOutcome(current, tapped, () => {
      checked++;
      return valid;
    });
    expect(result).toBe(outcome);
    expect(checked).toBe(checks);
  });
});
