/*
 * Checks edits of the budget field: one that reaches a third decimal gives back the previous text,
 * while deletions, a trailing dot and even letters pass, since only decimals are counted.
 */
import { describe, expect, it } from 'vitest';
import { editBudgetText } from './campaign_budget';

describe('editBudgetText', () => {
  it.each<[string, string, string]>([
    ['150.55', '150.555', '150.55'],
    ['150', '150.555', '150'],
    ['', '.123', ''],
    ['150.5', '150.55', '150.55'],
    ['150.', '150.5', '150.5'],
    ['150', '150.', '150.'],
    ['150.55', '150.5', '150.5'],
    ['12', '1234', '1234'],
    ['', 'abc', 'abc'],
  ])('from %j, the edit %j leaves %j', (previous, next, kept) => {
    expect(editBudgetText(previous, next)).toBe(kept);
  });
});
