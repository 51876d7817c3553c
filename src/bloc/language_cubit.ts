import { HiveStorage } from '../config/hive_storage';
import type { LanguageCode } from '../l10n/text_table';
import { Cubit } from '../platform/bloc';

/** A locale that has only a language code. */
export interface AppLocale {
  readonly languageCode: LanguageCode;
}

export function toLanguageCode(code: string | null | undefined): LanguageCode {
  // Only the language part counts: "ar-EG" is Arabic.
  const lang = (code ?? '').toLowerCase().split(/[-_]/)[0];
  return lang === 'hi' || lang === 'ar' ? lang : 'en';
}

export function isRtl(lang: LanguageCode): boolean {
  return lang === 'ar';
}

/** The language chosen in the menu; starts from the stored code, English when none is stored. */
export class LanguageCubit extends Cubit<AppLocale> {
  constructor() {
    super({ languageCode: toLanguageCode(HiveStorage.languageCode) });
  }

  /** Stores the code and waits for the write, then emits it, so the shown language is the stored one. */
  async changeLanguage(code: LanguageCode): Promise<void> {
    await HiveStorage.setLanguageCode(code);
    this.emit({ languageCode: toLanguageCode(code) });
  }
}
