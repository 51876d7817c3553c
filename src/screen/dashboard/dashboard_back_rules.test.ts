/*
 * Replays scripted sequences of back presses against DashboardBackRules with a hand-driven clock,
 * so the edges of the two-second window are hit to the millisecond. Each case gets a fresh rules
 * object, and its outcomes are compared as one list.
 */
import { describe, expect, it } from 'vitest';
import { DashboardBackRules } from './dashboard_back_rules';

// Each step: [tab index of the back, milliseconds since the previous step, expected outcome].
type Step = readonly [number, number, string];

describe('back on a tab root', () => {
  it.each<[string, Step[]]>([
    ['Orders selects Home without a prompt', [[1, 0, 'selectHome']]],
    [
      'Products and More select Home',
      [
        [2, 0, 'selectHome'],
        [3, 0, 'selectHome'],
      ],
    ],
    [
      'Home prompts, then a second back within 2 s exits',
      [
        [0, 0, 'promptExit'],
        [0, 1999, 'exit'],
      ],
    ],
    [
      'a second back after exactly 2 s prompts again and restarts the window',
      [
        [0, 0, 'promptExit'],
        [0, 2000, 'promptExit'],
        [0, 500, 'exit'],
      ],
    ],
    [
      'a back that came from another tab only selects Home; the next prompts',
      [
        [0, 0, 'promptExit'],
        [1, 100, 'selectHome'],
        [0, 100, 'promptExit'],
        [0, 100, 'exit'],
      ],
    ],
  ])('%s', (_name, steps) => {
    let clock = 10_000;
    const rules = new DashboardBackRules(() => clock);
    // The wait is added before the press. In the exact 2 s case the presses fall at 10000, 12000
    // and 12500: the second is 2000 after the first and prompts, the third is 500 after the second
    // and exits.
    const outcomes = steps.map(([tab, wait]) => {
      clock += wait;
      return rules.onBack(tab);
    });
    expect(outcomes).toEqual(steps.map((s) => s[2]));
  });
});
