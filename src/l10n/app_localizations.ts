import { type LanguageCode, type ResolvedGroup, resolveGroup, type TextGroup } from './text_table';
import { coreTextGroups } from './texts';
import type { featureTextGroups } from './texts/feature_groups';

type AllTextGroups = typeof coreTextGroups & typeof featureTextGroups;

export type AppLocalizations = ResolvedGroup<AllTextGroups> & { readonly localeName: LanguageCode };

let groups: TextGroup = coreTextGroups;
let featuresLoaded: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();
const cache = new Map<LanguageCode, AppLocalizations>();

/**
 * The table for a language; made once per language and kept. Feature texts are in it once
 * `loadFeatureTexts` has finished; every page that shows them waits for that first.
 */
export function lookupAppLocalizations(lang: string): AppLocalizations {
  if (lang !== 'en' && lang !== 'hi' && lang !== 'ar') throw new Error(`Unsupported locale: ${lang}`);
  let table = cache.get(lang);
  if (!table) {
    table = { ...resolveGroup(groups, lang), localeName: lang } as unknown as AppLocalizations;
    cache.set(lang, table);
  }
  return table;
}

/** Loads the features' texts (their own chunk) once; a failed load is tried again on the next call. */
export function loadFeatureTexts(): Promise<void> {
  featuresLoaded ??= import('./texts/feature_groups').then(
    (m) => {
      groups = { ...coreTextGroups, ...m.featureTextGroups };
      cache.clear();
      version += 1;
      for (const l of listeners) l();
    },
    (error: unknown) => {
      featuresLoaded = null;
      throw error;
    },
  );
  return featuresLoaded;
}

export const featureTextsReady = (): boolean => groups !== coreTextGroups;

/** Changes each time more texts arrive, for views that hold a table. */
export const textTableVersion = {
  get: (): number => version,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
