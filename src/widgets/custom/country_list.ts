import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  Metadata,
} from 'libphonenumber-js/mobile';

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

let metadata: Metadata | null = null;

/** The mobile build's numbering plan also answers by number type, which its typings leave out. */
interface TypedPlan {
  type?(kind: 'MOBILE'): { possibleLengths(): number[] | undefined } | undefined;
}

function makeCountry(code: string): Country {
  metadata ??= new Metadata();
  metadata.selectNumberingPlan(code as CountryCode);
  const plan = metadata.numberingPlan;
  // A seller registers a mobile: fixed-line lengths (India's 8 to 13 digits) are not allowed.
  const mobile = (plan as TypedPlan | undefined)?.type?.('MOBILE')?.possibleLengths();
  const lengths = mobile?.length ? mobile : (plan?.possibleLengths() ?? []);
  let name: string | null = null;
  return {
    code,
    dialCode: getCountryCallingCode(code as CountryCode),
    // Looked up when first read: the platform's name table takes tens of milliseconds to load,
    // and a field that only shows the flag and the dial code never needs it.
    get englishName() {
      name ??= namesIn('en')?.of(code) ?? code;
      return name;
    },
    flag: flagOf(code),
    minLength: lengths.length ? Math.min(...lengths) : 0,
    maxLength: lengths.length ? Math.max(...lengths) : 0,
  };
}

let cached: readonly Country[] | null = null;

/** Every country with a dial code, ordered by English name; built on first use (the picker). */
export function countryList(): readonly Country[] {
  if (cached) return cached;
  const byName = new Intl.Collator('en');
  const list = getCountries().map(makeCountry);
  list.sort((a, b) => byName.compare(a.englishName, b.englishName));
  cached = list;
  return list;
}

/** One country by its ISO code, without building the whole list; null when no country has it. */
export function countryByCode(code: string): Country | null {
  const upper = code.toUpperCase();
  const found = cached?.find((c) => c.code === upper);
  if (found) return found;
  return isSupportedCountry(upper) ? makeCountry(upper) : null;
}

/** The country of an ISO code, or the first of the list when no country has it. */
export function countryOrFirst(code: string): Country {
  return countryByCode(code) ?? countryList()[0]!;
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
