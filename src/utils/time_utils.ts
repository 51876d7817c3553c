// Reads the back end's date texts in their several shapes and shows them as relative times or
// fixed dates. Month and day names are English in every language.
import { format, isValid, parse, parseISO } from 'date-fns';
import type { ResolvedGroup } from '../l10n/text_table';
import type { dataLayerTexts } from '../l10n/texts/data_layer';
import { DevLog } from './dev_log';

/**
 * Only `store` and `earnings` change what `formatTimeAgo` gives; the other values all follow the
 * `product` path.
 */
export enum TimeFormatType {
  product = 'product',
  store = 'store',
  earnings = 'earnings',
  order = 'order',
  attribute = 'attribute',
  attributeValues = 'attributeValues',
  transactions = 'transactions',
  wallet = 'wallet',
}

export type TimeTexts = ResolvedGroup<typeof dataLayerTexts>;

/**
 * Tried in this order until one gives a valid date. `hh` is the 12-hour clock, so `09:07:30 PM`
 * becomes 21:07:30 through the `a` part.
 */
const WITH_YEAR = ['MMM d, yyyy hh:mm:ss a', 'MMM d, yyyy hh:mm a', 'd MMM, yyyy', 'MMM d, yyyy'];
const WITHOUT_YEAR = ['EEEE, d MMM', 'd MMM'];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class TimeUtils {
  static parseDate(text: string | null | undefined, now: Date = new Date()): Date | null {
    if (!text) return null;
    const t = text.trim();
    if (t === '') return null;
    // Only a text that begins like `2026-03-05` is tried as ISO. If it proves invalid, it goes on
    // to the patterns below instead of ending in null here.
    if (/^\d{4}-\d{2}-\d{2}/.test(t)) {
      const iso = parseISO(t);
      if (isValid(iso)) return iso;
    }
    for (const pattern of WITH_YEAR) {
      const d = parse(t, pattern, now);
      if (isValid(d)) return d;
    }
    const midnight = new Date(now.getFullYear(), 0, 1);
    for (const pattern of WITHOUT_YEAR) {
      const d = parse(t, pattern, midnight);
      // Takes only month and day from the parse; the year is that of `now` and the time is local
      // midnight.
      if (isValid(d)) return new Date(now.getFullYear(), d.getMonth(), d.getDate());
    }
    return null;
  }

  /**
   * Empty input gives an empty text, and a text that cannot be read comes back unchanged, so the
   * caller always has something to show. The type rules run before the relative steps, which would
   * otherwise answer first for a recent earning.
   */
  static formatTimeAgo(
    text: string | null | undefined,
    t: TimeTexts,
    { type = TimeFormatType.product, now = new Date() }: { type?: TimeFormatType; now?: Date } = {},
  ): string {
    if (!text) return '';
    const date = TimeUtils.parseDate(text, now);
    if (!date) return text;
    try {
      const age = now.getTime() - date.getTime();
      // The age is cut to whole days, so 7 days 23 hours still counts as 7 and stays relative; the
      // date starts at 8.
      if (type === TimeFormatType.store && Math.trunc(age / DAY) > 7) {
        return format(date, 'd MMM, yyyy');
      }
      if (type === TimeFormatType.earnings) return format(date, 'dd-MM-yyyy');
      // Each limit relies on the ones above it having returned, so the order must stay ascending.
      // A future date has a negative age and ends here too.
      if (age < MINUTE) return t.timeJustNow;
      if (age < HOUR) return t.timeMinutesAgo(Math.trunc(age / MINUTE));
      if (age < DAY) return t.timeHoursAgo(Math.trunc(age / HOUR));
      const days = Math.trunc(age / DAY);
      // 29 days is the last relative value; from 30 whole days the date is shown.
      if (days > 29) return format(date, 'd MMM, yyyy');
      return t.timeDaysAgo(days);
    } catch (e) {
      DevLog.log(`formatTimeAgo failed :: ${e instanceof Error ? e.message : String(e)}`);
      return text;
    }
  }

  static formatScheduledDate(text: string | null | undefined): string {
    if (!text) return '';
    const date = TimeUtils.parseDate(text);
    return date ? format(date, 'MMM dd, yyyy') : text;
  }
}
