import { type LanguageCode, type ResolvedGroup, resolveGroup } from './text_table';
import { allTextGroups } from './texts';

export type AppLocalizations = ResolvedGroup<typeof allTextGroups> & { readonly localeName: LanguageCode };

const cache = new Map<LanguageCode, AppLocalizations>();

/** The table for a language; made once per language and kept. */
export function lookupAppLocalizations(lang: string): AppLocalizations {
  if (lang !== 'en' && lang !== 'hi' && lang !== 'ar') throw new Error(`Unsupported locale: ${lang}`);
  let table = cache.get(lang);
  if (!table) {
    table = { ...resolveGroup(allTextGroups, lang), localeName: lang };
    cache.set(lang, table);
  }
  return table;
}
