// The rules of the information step that do not depend on the screen: the preparation time's
// buttons and dialog, sort orders typed as text, and the custom field rows as the form stores them.
import { TextEditingController } from '@/widgets/custom/text_controller';

export const PREP_TIME_STEP = 5;

/** Plus adds five minutes without a limit; minus takes five away but never goes below 0. */
export function steppedPrepTime(minutes: number, direction: 1 | -1): number {
  return Math.max(0, minutes + direction * PREP_TIME_STEP);
}

/** What the time dialog's OK accepts: a whole number of 0 or more, else null (the dialog stays). */
export function dialogMinutes(text: string): number | null {
  if (!/^\+?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A sort order as typed: a whole number, or 0 for anything else (also the empty text). */
export function sortOrderOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The indicator's values in the order the dropdown shows them; "" is "None", not an absent value. */
export const INDICATOR_VALUES = ['', 'veg', 'non_veg'] as const;

let rowIds = 0;

/** One key/value row of the step; its id keeps the row's own inputs when another row is removed. */
export class CustomFieldRow {
  readonly id = ++rowIds;
  readonly key: TextEditingController;
  readonly value: TextEditingController;

  constructor(key = '', value = '') {
    this.key = new TextEditingController(key);
    this.value = new TextEditingController(value);
  }
}

/** The rows of a stored list: only the entries that hold both a "key" and a "value". */
export function rowsOf(fields: readonly Readonly<Record<string, string>>[]): CustomFieldRow[] {
  return fields
    .filter((f) => typeof f.key === 'string' && typeof f.value === 'string')
    .map((f) => new CustomFieldRow(f.key, f.value));
}

/** The rows in order as the form stores them, untrimmed; a row with both texts empty is left out. */
export function customFieldsOf(rows: readonly CustomFieldRow[]): Array<Record<string, string>> {
  return rows
    .filter((r) => r.key.text !== '' || r.value.text !== '')
    .map((r) => ({ key: r.key.text, value: r.value.text }));
}
