/*
 * Runs fixed scripts of calls against the two cubits that hold category ids, and checks both the
 * ids after each call and how often listeners were told. One helper applies the steps and returns
 * the recorded states with the emit count, so a table row is a whole expectation. Selection emits
 * on every changing call, even one that leaves the same ids, while expanding or collapsing a
 * single row emits only for a real change.
 */
import { describe, expect, it } from 'vitest';
import { CategoryExpansionCubit } from './category_expansion_cubit';
import { SelectedCategoriesCubit } from './selected_categories_cubit';

type Step<C> = [name: string, (c: C) => void];

/**
 * Subscribes before the first step, so the count covers the emits the steps cause. The expected
 * totals hold only if subscribing does not itself call the listener.
 */
function run<C extends SelectedCategoriesCubit | CategoryExpansionCubit>(
  cubit: C,
  steps: Step<C>[],
): { states: number[][]; emits: number } {
  let emits = 0;
  cubit.subscribe(() => emits++);
  const states: number[][] = [];
  for (const [, apply] of steps) {
    apply(cubit);
    // The set is copied into a sorted array, since insertion order does not matter here and a
    // later step must not alter what was recorded. The comparator sorts by number, as the default
    // sort would put 10 before 9.
    states.push([...cubit.state].sort((a, b) => a - b));
  }
  return { states, emits };
}

describe('SelectedCategoriesCubit', () => {
  const cases: { name: string; steps: Step<SelectedCategoriesCubit>[]; states: number[][]; emits: number }[] =
    [
      {
        name: 'toggleSelection twice empties',
        steps: [
          ['toggle 4', (c) => c.toggleSelection(4)],
          ['toggle 4', (c) => c.toggleSelection(4)],
        ],
        states: [[4], []],
        emits: 2,
      },
      {
        name: 'a second toggle moves the one mark',
        steps: [
          ['toggle 4', (c) => c.toggleSelection(4)],
          ['toggle 9', (c) => c.toggleSelection(9)],
        ],
        states: [[4], [9]],
        emits: 2,
      },
      {
        name: 'select replaces and clear empties, each emitting',
        steps: [
          ['select 3', (c) => c.select(3)],
          ['select 5', (c) => c.select(5)],
          ['clear', (c) => c.clear()],
          ['clear', (c) => c.clear()],
        ],
        states: [[3], [5], [], []],
        emits: 4,
      },
    ];
  it.each(cases)('$name', ({ steps, states, emits }) => {
    const cubit = new SelectedCategoriesCubit();
    expect(run(cubit, steps)).toEqual({ states, emits });
  });

  it('isSelected reads without emitting, and each change is a new set', () => {
    const cubit = new SelectedCategoriesCubit();
    cubit.select(2);
    const before = cubit.state;
    let emits = 0;
    cubit.subscribe(() => emits++);
    expect([cubit.isSelected(2), cubit.isSelected(3)]).toEqual([true, false]);
    expect(emits).toBe(0);
    // Selecting the id that is already chosen must still give a new set object, so the check below
    // compares identity and not contents.
    cubit.select(2);
    expect(cubit.state).not.toBe(before);
  });
});

describe('CategoryExpansionCubit', () => {
  const cases: { name: string; steps: Step<CategoryExpansionCubit>[]; states: number[][]; emits: number }[] =
    [
      {
        name: 'expand twice emits once',
        steps: [
          ['expand 1', (c) => c.expand(1)],
          ['expand 1', (c) => c.expand(1)],
        ],
        states: [[1], [1]],
        emits: 1,
      },
      {
        name: 'collapse of a closed row emits nothing',
        steps: [
          ['expand 1', (c) => c.expand(1)],
          ['collapse 2', (c) => c.collapse(2)],
          ['collapse 1', (c) => c.collapse(1)],
        ],
        states: [[1], [1], []],
        emits: 2,
      },
      {
        name: 'expandMany emits even when nothing is added',
        steps: [
          ['expandMany 1,2', (c) => c.expandMany([1, 2])],
          ['expandMany 2', (c) => c.expandMany([2])],
          ['expandMany none', (c) => c.expandMany([])],
        ],
        states: [
          [1, 2],
          [1, 2],
          [1, 2],
        ],
        emits: 3,
      },
    ];
  it.each(cases)('$name', ({ steps, states, emits }) => {
    const cubit = new CategoryExpansionCubit();
    expect(run(cubit, steps)).toEqual({ states, emits });
  });
});
