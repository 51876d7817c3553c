import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type AppLocalizations, lookupAppLocalizations, textTableVersion } from './app_localizations';
import type { LanguageCode } from './text_table';

const L10nContext = createContext<AppLocalizations>(lookupAppLocalizations('en'));

/** Puts the table of `lang` under `children`; the root view feeds it from the language holder. */
export function L10nProvider({ lang, children }: { lang: LanguageCode; children: ReactNode }) {
  // A new table once the feature texts have arrived.
  useSyncExternalStore(textTableVersion.subscribe, textTableVersion.get, textTableVersion.get);
  return <L10nContext.Provider value={lookupAppLocalizations(lang)}>{children}</L10nContext.Provider>;
}

/** The text table of the nearest provider (English when there is none, as in isolated tests). */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
