import { format, isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** How subscription dates travel and are stored; English months, device local time. */
export const SUBSCRIPTION_DATE_PATTERN = 'dd MMM yyyy HH:mm:ss';

/** The moment of a text in the subscription pattern, or null. */
export function parseSubscriptionDate(text: string): Date | null {
  const t = text.trim();
  if (t === '') return null;
  const at = parse(t, SUBSCRIPTION_DATE_PATTERN, new Date(), { locale: enUS });
  return isValid(at) ? at : null;
}

/**
 * A stored end: the pattern, else ISO 8601. The bubble, its tap dialog and a dismissal all read
 * the end through this one reading, so they agree on the days left.
 */
export function readSubscriptionEnd(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const byPattern = parseSubscriptionDate(t);
  if (byPattern) return byPattern;
  const iso = parseISO(t);
  return isValid(iso) ? iso : null;
}

export function formatSubscriptionDate(at: Date): string {
  return format(at, SUBSCRIPTION_DATE_PATTERN, { locale: enUS });
}

/** "active" whose end (in the pattern) has passed reads "expired"; other texts keep their status. */
export function effectiveStatus(status: string, endDate: string, now: Date = new Date()): string {
  if (status !== 'active' || endDate === '') return status;
  const at = parseSubscriptionDate(endDate);
  return at && at.getTime() < now.getTime() ? 'expired' : status;
}
