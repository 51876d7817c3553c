// JSON bodies whose amounts must be written as numbers with a fraction ("budget": 500.0), which
// JSON.stringify cannot do: a whole number always loses its ".0".

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An exact decimal in a JSON body, written as a number that always has a fraction. */
export class JsonDecimal {
  /** The number's text as it goes on the wire, e.g. "10.0", "137.6", "100.10". */
  readonly text: string;

  private constructor(text: string) {
    this.text = text;
  }

  /** From a number (10 gives 10.0) or a decimal text ("100.10" stays as it is, "10" gives 10.0). */
  static of(value: number | string): JsonDecimal {
    const raw = typeof value === 'number' ? plainNumberText(value) : value.trim();
    if (!DECIMAL.test(raw)) throw new RangeError(`not a decimal number: ${String(value)}`);
    return new JsonDecimal(raw.includes('.') ? raw : `${raw}.0`);
  }
}

/** A finite number without an exponent (1e21 is written out in full). */
function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function holdsDecimal(value: unknown, seen = new Set<unknown>()): boolean {
  if (value instanceof JsonDecimal) return true;
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  return Object.values(value).some((v) => holdsDecimal(v, seen));
}

/**
 * The body's JSON text. Without a `JsonDecimal` in it this is exactly `JSON.stringify(body)`;
 * each `JsonDecimal` is written as its bare number text.
 */
export function writeJsonBody(body: unknown): string {
  if (!holdsDecimal(body)) return JSON.stringify(body);
  // Each decimal first becomes a marker string that no other text of this body can contain.
  const nonce = Math.random().toString(36).slice(2);
  const texts: string[] = [];
  const written = JSON.stringify(body, (_key, value: unknown) => {
    if (!(value instanceof JsonDecimal)) return value;
    texts.push(value.text);
    return `\u0000${nonce}:${texts.length - 1}\u0000`;
  });
  const marker = new RegExp(`"\\\\u0000${nonce}:(\\d+)\\\\u0000"`, 'g');
  return written.replace(marker, (_m, i: string) => texts[Number(i)] ?? 'null');
}
