// The withdrawal keypad's rules. The amount is compared with the balance as exact decimals (both
// are texts: the balance as the back end sent it, the amount as typed), never through floats.

interface Decimal {
  readonly negative: boolean;
  readonly digits: bigint;
  /** Digits after the point. */
  readonly scale: number;
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** A decimal text ("12.50", ".5", "05", "7."), or null when the text is not one. */
export function parseDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return null;
  const digits = BigInt(`${whole}${fraction}` || '0');
  return { negative: m[1] === '-' && digits !== 0n, digits, scale: fraction.length };
}

const ZERO: Decimal = { negative: false, digits: 0n, scale: 0 };

/** The value of a text, 0 when it does not read as a decimal. */
export function decimalOrZero(text: string): Decimal {
  return parseDecimal(text) ?? ZERO;
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const signed = (d: Decimal) => (d.negative ? -1n : 1n) * d.digits * 10n ** BigInt(scale - d.scale);
  const x = signed(a);
  const y = signed(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

export const KEYPAD_ROWS: ReadonlyArray<ReadonlyArray<KeypadKey | 'backspace'>> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'backspace'],
];

/** The limit the page knows: the held balance, "0.0" without a wallet, 0 when it does not read. */
export function availableBalance(balance: string | null | undefined): Decimal {
  return decimalOrZero(balance ?? '0.0');
}

export type KeyOutcome = { readonly amount: string; readonly exceeds: boolean };

/** A digit or "." on the amount: silently refused past two decimals or for a second point. */
export function applyKey(amount: string, key: KeypadKey, balance: Decimal): KeyOutcome {
  const point = amount.indexOf('.');
  if (key === '.' && point >= 0) return { amount, exceeds: false };
  if (point >= 0 && amount.length - point - 1 >= 2) return { amount, exceeds: false };
  const candidate = amount + key;
  const value = candidate === '.' ? ZERO : decimalOrZero(candidate);
  if (compareDecimal(value, balance) <= 0) return { amount: candidate, exceeds: false };
  return { amount, exceeds: true };
}

export function applyBackspace(amount: string): string {
  return amount.slice(0, -1);
}

export type SubmitRefusal = 'invalid' | 'exceeds';

/** Why an amount may not be sent (after the permission and demo checks), or null. */
export function submitRefusal(amount: string, balance: Decimal): SubmitRefusal | null {
  const value = decimalOrZero(amount);
  if (amount === '' || compareDecimal(value, ZERO) <= 0) return 'invalid';
  if (compareDecimal(value, balance) > 0) return 'exceeds';
  return null;
}
