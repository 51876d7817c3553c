/*
 * Turns a plan's numeric limits and its duration into short display lines. The four limit methods
 * pass their text keys and an English noun to `line`, which picks the unlimited or the limited
 * wording. Without a text table the wording is built in English from the noun, and durations make
 * the same split. Nothing is kept between calls.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';

type Texts = AppLocalizations | null | undefined;
type PluralKey = 'subStoresFeature' | 'subProductsFeature' | 'subRolesFeature' | 'subSystemUsersFeature';
type UnlimitedKey =
  'subStoresUnlimited' | 'subProductsUnlimited' | 'subRolesUnlimited' | 'subSystemUsersUnlimited';

function line(
  limit: number | null | undefined,
  texts: Texts,
  keys: { limited: PluralKey; unlimited: UnlimitedKey },
  noun: string,
): string {
  // No limit or any negative one is unlimited.
  const unlimited = limit === null || limit === undefined || limit < 0;
  if (!texts) {
    if (unlimited) return `Unlimited ${noun}s`;
    // 0 and 1 take the singular: 1 gives "Up to 1 Store", 7 gives "Up to 7 Stores".
    return `Up to ${limit} ${noun}${limit < 2 ? '' : 's'}`;
  }
  // The limited entry is a function that words 0, 1 and larger limits itself; `noun` plays no part
  // here.
  return unlimited ? texts[keys.unlimited] : texts[keys.limited](limit);
}

/** A plan's limits and duration as the short lines the plan pages show. */
export class LimitCounterService {
  getStoresFeatureText(limit: number | null | undefined, texts?: Texts): string {
    return line(limit, texts, { limited: 'subStoresFeature', unlimited: 'subStoresUnlimited' }, 'Store');
  }

  getProductFeatureText(limit: number | null | undefined, texts?: Texts): string {
    return line(
      limit,
      texts,
      { limited: 'subProductsFeature', unlimited: 'subProductsUnlimited' },
      'Product',
    );
  }

  getRolesFeatureText(limit: number | null | undefined, texts?: Texts): string {
    return line(limit, texts, { limited: 'subRolesFeature', unlimited: 'subRolesUnlimited' }, 'Role');
  }

  getSystemUserFeatureText(limit: number | null | undefined, texts?: Texts): string {
    return line(
      limit,
      texts,
      { limited: 'subSystemUsersFeature', unlimited: 'subSystemUsersUnlimited' },
      'System User',
    );
  }

  formatDuration(texts: Texts, durationType: string, durationDays: number): string {
    if (durationType === 'unlimited') return texts ? texts.subDurationUnlimited : 'Unlimited';
    // The table's day word must bring its own leading space, as none is added here.
    return `/ ${durationDays}${texts ? texts.subDurationDays : ' days'}`;
  }
}
