// Warranty and guarantee periods: stored as "<number as typed> <unit>".
export type PeriodUnit = 'Days' | 'Month' | 'Year';

export const PERIOD_UNITS: readonly PeriodUnit[] = ['Days', 'Month', 'Year'];

/** The number field's text and the unit of a stored period; an unknown unit reads as months. */
export function readPeriod(stored: string): { number: string; unit: PeriodUnit } {
  const pieces = stored.trim().split(' ');
  const second = pieces[1]?.toLowerCase();
  let unit: PeriodUnit = 'Month';
  if (second !== undefined) {
    if (second.includes('day')) unit = 'Days';
    else if (second.includes('month')) unit = 'Month';
    else if (second.includes('year')) unit = 'Year';
  }
  return { number: pieces[0] ?? '', unit };
}

export function writePeriod(number: string, unit: PeriodUnit): string {
  return number === '' ? '' : `${number} ${unit}`;
}

/** Halves away from zero. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

export interface PeriodWords {
  and: string;
  year: string;
  years: string;
  month: string;
  months: string;
  day: string;
  days: string;
}

/** The amount of a period ("1 Year and 6 Months"), or null when the number is not a finite decimal. */
export function periodAmount(number: string, unit: PeriodUnit, w: PeriodWords): string | null {
  const text = number.trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  if (unit === 'Year') {
    let years = Math.floor(n);
    let months = roundHalfAway((n - years) * 12);
    if (months === 12) {
      years += 1;
      months = 0;
    }
    const parts: string[] = [];
    if (years > 0) parts.push(`${years} ${years === 1 ? w.year : w.years}`);
    if (months > 0) parts.push(`${months} ${months === 1 ? w.month : w.months}`);
    return parts.length > 0 ? parts.join(` ${w.and} `) : `0 ${w.months}`;
  }
  const whole = roundHalfAway(n);
  if (unit === 'Month') return `${whole} ${whole === 1 ? w.month : w.months}`;
  return `${whole} ${whole === 1 ? w.day : w.days}`;
}

/** A whole number read strictly: "05" is 5, "12a", "1.5" and "" are none. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
