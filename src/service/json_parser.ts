// Tolerant readers for the back end's loose JSON: ids as numbers or texts, flags as booleans,
// numbers or words. They never fail on a wrong type; they convert what they can.
import { isValid, parseISO } from 'date-fns';
import { DevLog } from '../utils/dev_log';

export type Wanted = 'int' | 'double' | 'string' | 'bool';
type WantedType<W extends Wanted> = W extends 'string' ? string : W extends 'bool' ? boolean : number;

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberText(n: number): string {
  return String(n);
}

/**
 * The one conversion all readers sit on; any problem gives the fallback. A number wanted as an
 * integer is cut to its whole part (12.7 → 12); a text must be a whole number (" 12 " → 12,
 * "12.7" → fallback), as the back end's texts are either counts or not numbers at all.
 */
export function safeConvert<W extends Wanted, F = WantedType<W>>(
  value: unknown,
  fallback: F,
  wanted: W,
): WantedType<W> | F {
  try {
    return convert(value, fallback, wanted) as WantedType<W> | F;
  } catch {
    return fallback;
  }
}

function convert(value: unknown, fallback: unknown, wanted: Wanted): unknown {
  if (value === null || value === undefined) return fallback;
  switch (wanted) {
    case 'int':
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) return fallback;
        return Math.trunc(value) || 0;
      }
      if (typeof value === 'string') {
        const t = value.trim();
        if (!INT_TEXT.test(t)) return fallback;
        const n = Number.parseInt(t, 10);
        return Number.isSafeInteger(n) ? n : fallback;
      }
      if (typeof value === 'boolean') return value ? 1 : 0;
      return fallback;
    case 'double':
      if (typeof value === 'number') return Number.isNaN(value) ? fallback : value;
      if (typeof value === 'string') {
        const t = value.trim();
        return DECIMAL_TEXT.test(t) ? Number(t) : fallback;
      }
      if (typeof value === 'boolean') return value ? 1 : 0;
      return fallback;
    case 'string':
      if (typeof value === 'string') return value.trim();
      if (typeof value === 'number') return numberText(value);
      if (typeof value === 'boolean') return value ? 'true' : 'false';
      return fallback;
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
      if (typeof value === 'string') {
        const t = value.trim().toLowerCase();
        if (t === 'true' || t === '1' || t === 'yes') return true;
        if (t === 'false' || t === '0' || t === 'no') return false;
        return fallback;
      }
      return fallback;
  }
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

// A diagnostic names the value's kind and size, never its content: a text or an object in a reply
// may carry personal data, and a whole nested record is no help in one log line.
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return DevLog.sizeOf(value);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class JsonParser {
  static string(value: unknown, { fallback = '' }: { fallback?: string } = {}): string {
    return safeConvert(value, fallback, 'string');
  }

  static intValue(value: unknown, { fallback = 0 }: { fallback?: number } = {}): number {
    return safeConvert(value, fallback, 'int');
  }

  static boolValue(value: unknown): boolean {
    return safeConvert(value, false, 'bool');
  }

  static doubleValue(value: unknown): number {
    return safeConvert(value, 0, 'double');
  }

  /** ISO 8601 text (no zone = local; date only = that calendar day), milliseconds since 1970, or a Date. */
  static dateTimeValue(value: unknown): Date | null {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
    if (typeof value === 'string') {
      const t = value.trim();
      if (t === '') return null;
      const d = parseISO(t);
      return isValid(d) ? d : null;
    }
    if (typeof value === 'number' && Number.isInteger(value)) {
      const d = new Date(value);
      return Number.isNaN(d.getTime()) ? null : d;
    }
    return null;
  }

  /** The items that `read` accepts, in order; anything but a list gives an empty list. */
  static list<T>(value: unknown, read: (item: unknown) => T | null | undefined): T[] {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const item of value) {
      const r = read(item);
      if (r !== null && r !== undefined) out.push(r);
    }
    return out;
  }

  static requireString(value: unknown, field: string, model: string): string {
    const s = JsonParser.string(value);
    if (s === '') JsonParser._throwTypeError(model, field, 'non-empty String', value);
    return s;
  }

  static requireInt(value: unknown, field: string, model: string): number {
    const n = JsonParser.intValue(value);
    const wasZero = value === 0 || (typeof value === 'string' && value === '0');
    if (n === 0 && !wasZero) JsonParser._throwTypeError(model, field, 'int', value);
    return n;
  }

  /** Writes the diagnostic of a missing required field; despite its name it does not throw. */
  static _throwTypeError(model: string, field: string, expected: string, actual: unknown): void {
    DevLog.log(
      [
        '❌ JSON VALIDATION ERROR',
        `Model  : ${model}`,
        `Field  : ${field}`,
        `Expected: ${expected}`,
        `Actual  : ${kindName(actual)} → ${valueText(actual)}`,
        '',
      ].join('\n'),
    );
  }

  /** A JSON object as a map with text keys, or null. */
  static map(value: unknown): Record<string, unknown> | null {
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  }

  /**
   * The value as `wanted`, or null when it is not one: a whole number or a whole-number text for
   * "int", a number or a decimal text for "double", a text (as it stands) for "string", a boolean
   * for "bool". Unlike the readers above it converts no other kind; for values where a conversion
   * would hide a fault (a number in a text setting, a fraction for a count, a corrupted stored key).
   */
  static orNull<W extends Wanted>(value: unknown, wanted: W): WantedType<W> | null {
    switch (wanted) {
      case 'int':
        if (typeof value === 'number') return (Number.isSafeInteger(value) ? value : null) as WantedType<W>;
        return typeof value === 'string' ? (safeConvert(value, null, 'int') as WantedType<W> | null) : null;
      case 'double':
        if (typeof value === 'number') return (Number.isFinite(value) ? value : null) as WantedType<W>;
        return typeof value === 'string'
          ? (safeConvert(value, null, 'double') as WantedType<W> | null)
          : null;
      case 'string':
        return (typeof value === 'string' ? value : null) as WantedType<W> | null;
      default:
        return (typeof value === 'boolean' ? value : null) as WantedType<W> | null;
    }
  }
}
