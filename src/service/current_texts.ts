import { HiveStorage } from '../config/hive_storage';
import { type AppLocalizations, lookupAppLocalizations } from '../l10n/app_localizations';

/** The text table of the stored language, for code outside the view tree that produces user texts. */
export function currentTexts(): AppLocalizations {
  try {
    return lookupAppLocalizations(HiveStorage.languageCode);
  } catch {
    return lookupAppLocalizations('en');
  }
}
