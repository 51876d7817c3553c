// Input checks worded like the real back end's, for 422 replies:
//   const errors = validate(body, { name: 'required|string|max:255', price: 'required|numeric|min:0' });
//   if (errors) return invalid(c, errors);
// Form fields arrive as text, so "numeric", "integer" and "boolean" accept their text forms.
import type { FieldErrors } from './envelope.ts';

/**
 * Field name to rules, separated by "|", each with an optional argument after a colon.
 */
type Rules = Record<string, string>;

/**
 * Zero and false are values, not empty, so they satisfy "required".
 */
const isEmpty = (v: unknown) =>
  v === undefined ||
  v === null ||
  (typeof v === 'string' && v.trim() === '') ||
  (Array.isArray(v) && v.length === 0);

const asNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank text is ruled out first because Number('') is 0, which would let an empty field pass as
  // a number.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

/**
 * Collects the messages of all fields instead of stopping at the first, in the order the rules are
 * written. Fields of the body without a rule are not looked at.
 */
export function validate(body: Record<string, unknown>, rules: Rules): FieldErrors | null {
  const errors: FieldErrors = {};
  for (const [field, spec] of Object.entries(rules)) {
    const list = spec.split('|').filter(Boolean);
    const value = body[field];
    // Messages show the name with spaces, while the error key keeps the underscores: store_name is
    // worded "store name".
    const attr = field.replace(/_/g, ' ');
    const add = (m: string) => {
      errors[field] ??= [];
      errors[field].push(m);
    };
    // An empty value gets at most the required message; the other rules would only add noise about
    // a value that is not there.
    if (isEmpty(value)) {
      if (list.includes('required')) add(`The ${attr} field is required.`);
      continue;
    }
    // Read from the whole list beforehand, so min and max compare by value even when they stand
    // before "numeric".
    const numeric = list.includes('numeric') || list.includes('integer');
    for (const rule of list) {
      const [name, arg = ''] = rule.split(':');
      switch (name) {
        case 'string':
          if (typeof value !== 'string') add(`The ${attr} field must be a string.`);
          break;
        case 'integer':
          if (!Number.isInteger(asNumber(value))) add(`The ${attr} field must be an integer.`);
          break;
        case 'numeric':
          if (asNumber(value) === null) add(`The ${attr} field must be a number.`);
          break;
        case 'boolean':
          if (![true, false, 1, 0, '1', '0', 'true', 'false'].includes(value as never)) {
            add(`The ${attr} field must be true or false.`);
          }
          break;
        case 'email':
          if (typeof value !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
            add(`The ${attr} field must be a valid email address.`);
          }
          break;
        case 'array':
          if (!Array.isArray(value)) add(`The ${attr} field must be an array.`);
          break;
        case 'file':
          if (!(value instanceof File)) add(`The ${attr} field must be a file.`);
          break;
        case 'in':
          // Compares as text, so the number 1 matches "1" in the list.
          if (!arg.split(',').includes(String(value))) add(`The selected ${attr} is invalid.`);
          break;
        case 'min':
        // What is measured depends on the field: "12" under numeric|max:5 is the number 12 and
        // fails, but under string|max:5 it is two characters and passes. Arrays are measured by
        // their item count.
        case 'max': {
          const limit = Number(arg);
          const n = numeric
            ? asNumber(value)
            : typeof value === 'string'
              ? value.length
              : Array.isArray(value)
                ? value.length
                : null;
          // Nothing measurable, such as "abc" under numeric|min:0; the type rule reports that, so
          // no second message is added.
          if (n === null) break;
          const unit = numeric ? '' : typeof value === 'string' ? ' characters' : ' items';
          if (name === 'min' && n < limit) add(`The ${attr} field must be at least ${limit}${unit}.`);
          if (name === 'max' && n > limit) add(`The ${attr} field must not be greater than ${limit}${unit}.`);
          break;
        }
        // "required" ends up here, as it was settled before the loop.
        default:
          break;
      }
    }
  }
  // Null stands for a pass, so callers can test the result directly.
  return Object.keys(errors).length > 0 ? errors : null;
}
