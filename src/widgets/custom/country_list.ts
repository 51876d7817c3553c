import { getCountries, getCountryCallingCode, Metadata } from 'libphonenumber-js/min';

export interface Country {
  /** ISO 3166-1 two-letter code. */
  readonly code: string;
  /** Dial code without "+". */
  readonly dialCode: string;
  readonly englishName: string;
  readonly flag: string;
  readonly minLength: number;
  readonly maxLength: number;
}

/** A phone value: ISO code, dial code with "+", and the national digits as typed. */
export interface PhoneNumberValue {
  readonly countryISOCode: string;
  readonly countryCode: string;
  readonly number: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

function englishName(code: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

let cached: readonly Country[] | null = null;

/** Every country with a dial code, ordered by English name. */
export function countryList(): readonly Country[] {
  if (cached) return cached;
  const metadata = new Metadata();
  const list = getCountries().map((code): Country => {
    metadata.selectNumberingPlan(code);
    const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
    return {
      code,
      dialCode: getCountryCallingCode(code),
      englishName: englishName(code),
      flag: flagOf(code),
      minLength: lengths.length ? Math.min(...lengths) : 0,
      maxLength: lengths.length ? Math.max(...lengths) : 0,
    };
  });
  list.sort((a, b) => a.englishName.localeCompare(b.englishName, 'en'));
  cached = list;
  return list;
}

/** The country of an ISO code, or the first of the list when no country has it. */
export function countryOrFirst(code: string): Country {
  const list = countryList();
  return list.find((c) => c.code === code.toUpperCase()) ?? list[0]!;
}

const displayNames = new Map<string, Intl.DisplayNames | null>();
function namesIn(lang: string): Intl.DisplayNames | null {
  if (!displayNames.has(lang)) {
    try {
      displayNames.set(lang, new Intl.DisplayNames([lang], { type: 'region' }));
    } catch {
      displayNames.set(lang, null);
    }
  }
  return displayNames.get(lang) ?? null;
}

/** The country's name in a language, from the platform (the English name when it has none). */
export function countryName(country: Country, lang: string): string {
  return namesIn(lang)?.of(country.code) ?? country.englishName;
}

function fold(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLocaleLowerCase();
}

const searchLanguages = ['en', 'hi', 'ar', 'fr', 'de', 'es'];

/** Digits match dial codes; other text matches a name in any of the list's languages, ignoring case and accents. */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = query.trim();
  if (!q) return list;
  if (/^\+?\d+$/.test(q)) {
    const digits = q.replace('+', '');
    return list.filter((c) => c.dialCode.includes(digits));
  }
  const f = fold(q);
  return list.filter((c) => searchLanguages.some((lang) => fold(countryName(c, lang)).includes(f)));
}
