// The time a story has left and the age of a story, as the grid and the viewer show them. Both are
// worked out from the clock each time a view is drawn; nothing here keeps time.

import { HiveStorage } from '@/config/hive_storage';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type {
  WatchAndBuyStoryModel,
  WatchAndBuyStoryProduct,
} from '@/screen/more_page/view/watch_and_buy/model/watch_and_buy_models';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time, or null when the text is not one. A time without a zone is local, and
 * so is a date alone (the start of that calendar day).
 */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  const m = ISO.exec((text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let at: number;
  if (zone === undefined) {
    at = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms).getTime();
  } else {
    at = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      at -= sign * (Number(digits.slice(0, 2)) * HOUR_MS + Number(digits.slice(2) || '0') * MINUTE_MS);
    }
  }
  if (Number.isNaN(at)) return null;
  const date = new Date(at);
  // 31 February rolls over into March; such a text is not a date.
  const day =
    zone === undefined ? date.getDate() : new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate();
  return day === parts[2] ? date : null;
}

type Times = Pick<WatchAndBuyStoryModel, 'expiresAt' | 'createdAt'>;

// The grid asks for each drawn card's end at every drawing; the texts are read once per story.
const expiries = new WeakMap<
  Times,
  { expiresAt: string | null; createdAt: string | null; at: number | null }
>();

function expiryTime(story: Times): number | null {
  const expires = parseIsoDateTime(story.expiresAt);
  if (expires) return expires.getTime();
  const created = parseIsoDateTime(story.createdAt);
  return created ? created.getTime() + DAY_MS : null;
}

/** The story's end of life: its expiry, else its creation plus a day, else unknown. */
export function storyExpiry(story: Times): Date | null {
  let known = expiries.get(story);
  if (!known || known.expiresAt !== story.expiresAt || known.createdAt !== story.createdAt) {
    known = { expiresAt: story.expiresAt, createdAt: story.createdAt, at: expiryTime(story) };
    expiries.set(story, known);
  }
  return known.at === null ? null : new Date(known.at);
}

/** A story without a known end never counts as expired. */
export function isStoryExpired(story: Times, now: Date): boolean {
  const expiry = storyExpiry(story);
  return expiry !== null && expiry.getTime() < now.getTime();
}

type LeftTexts = Pick<
  AppLocalizations,
  'storiesHoursLeft' | 'storiesMinutesLeft' | 'storiesSecondsLeft' | 'storiesExpired'
>;

/** "2h left", "45m left", "30s left", "Expired", or "" when the end is unknown. */
export function formatExpiryTime(story: Times, now: Date, t: LeftTexts): string {
  const expiry = storyExpiry(story);
  if (!expiry) return '';
  const remaining = expiry.getTime() - now.getTime();
  if (remaining < 1000) return t.storiesExpired;
  const hours = Math.floor(remaining / HOUR_MS);
  if (hours >= 1) return t.storiesHoursLeft(hours);
  const minutes = Math.floor(remaining / MINUTE_MS);
  if (minutes >= 1) return t.storiesMinutesLeft(minutes);
  return t.storiesSecondsLeft(Math.floor(remaining / 1000));
}

type AgeTexts = Pick<
  AppLocalizations,
  'storiesJustNow' | 'storiesMinutesAgo' | 'storiesHoursAgo' | 'storiesDaysAgo'
>;

/** "Just now" (a time ahead included), "5m ago", "3h ago", "2d ago", or "" for no readable time. */
export function formatStoryAge(createdAt: string | null, now: Date, t: AgeTexts): string {
  const at = parseIsoDateTime(createdAt);
  if (!at) return '';
  const age = now.getTime() - at.getTime();
  if (age < MINUTE_MS) return t.storiesJustNow;
  if (age < HOUR_MS) return t.storiesMinutesAgo(Math.floor(age / MINUTE_MS));
  if (age < DAY_MS) return t.storiesHoursAgo(Math.floor(age / HOUR_MS));
  return t.storiesDaysAgo(Math.floor(age / DAY_MS));
}

/** The price after the marketplace's currency symbol, or the variant's number when it has no price. */
export function storyProductSubtitle(
  product: Pick<WatchAndBuyStoryProduct, 'price' | 'variantId'>,
  t: Pick<AppLocalizations, 'storiesVariantNumber'>,
  currencySymbol: string = HiveStorage.currencySymbol,
): string {
  if (product.price === null) return t.storiesVariantNumber(product.variantId);
  return `${currencySymbol}${String(product.price)}`;
}
