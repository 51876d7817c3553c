// Input and number formatting shared by many pages.
import { JsonParser } from '../service/json_parser';

/** Keeps an input in lower case: pass the typed text, put the result back into the field. */
export const LowerCaseTextFormatter = {
  format(value: string): string {
    return value.toLowerCase();
  },
};

/** A number as the back end's other clients write it: a whole value keeps ".0" ("12.0"). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A money amount with its two decimals ("12.50"); a text that is not a number gives "0.00". */
export function formatMoney(value: number | string | null | undefined, decimals = 2): string {
  return (JsonParser.orNull(value, 'double') ?? 0).toFixed(decimals);
}
