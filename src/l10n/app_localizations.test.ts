/*
 * Checks the translation table and the functions that read it. The group files are collected at
 * load time, so a newly added one is covered without being listed here, and the table tests then
 * compare keys, registration, empty texts and placeholders across all groups. The remaining tests
 * pin down the labels of `translateEnum`, its fallback for unknown values, and how `fillTemplate`
 * inserts values.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations';
import {
  type Entry,
  fillTemplate,
  type LanguageCode,
  type Plural,
  supportedLanguages,
  type Template,
  type Triple,
} from './text_table';
import { coreTextGroups } from './texts';
import { featureTextGroups } from './texts/feature_groups';
import { enumFallback, translateEnum, translateEnumKeys } from './translate_enum';

// Every group file under texts/, each export that is a text group.
const modules = import.meta.glob<Record<string, unknown>>('./texts/*.ts', { eager: true });
/**
 * The eager glob has already loaded the modules, so this list is complete before any test runs.
 */
const groups: Array<{ file: string; name: string; group: Record<string, Entry> }> = [];
for (const [file, mod] of Object.entries(modules)) {
  // `feature_groups.ts` gathers keys that the group files define; counted as a group itself, it
  // would report them as duplicates.
  if (file.endsWith('index.ts') || file.endsWith('feature_groups.ts')) continue;
  for (const [name, value] of Object.entries(mod)) {
    // Leaves out exported functions, plain values and null, which are not text groups.
    if (value && typeof value === 'object')
      groups.push({ file, name, group: value as Record<string, Entry> });
  }
}

/**
 * Flattens an entry to its texts, language by language. A plural gives zero, one and other for
 * each form, so three forms make nine texts.
 */
function texts(entry: Entry): string[] {
  if (Array.isArray(entry)) return [...(entry as Triple)];
  const e = entry as Template | Plural;
  if (e.kind === 'template') return [...e.forms];
  return e.forms.flatMap((f) => [f.zero, f.one, f.other]);
}

function placeholders(text: string): string {
  // Sorted, because a translation may move its values: "{1} of {0}" and "{0} of {1}" both give
  // "0,1". Repeats are kept, so using {0} twice differs from using it once.
  return [...text.matchAll(/\{(\d+|n)\}/g)]
    .map((m) => m[1])
    .sort()
    .join(',');
}

describe('text table', () => {
  it('has no key in two groups', () => {
    const seen = new Map<string, string>();
    const duplicates: string[] = [];
    for (const { file, group } of groups) {
      for (const key of Object.keys(group)) {
        const first = seen.get(key);
        // Compares file names, so a key met again in the same file is not reported.
        if (first && first !== file) duplicates.push(`${key}: ${first} and ${file}`);
        seen.set(key, file);
      }
    }
    expect(duplicates).toEqual([]);
  });

  it('registers every group file', () => {
    // A group file takes effect through these two collections; a key found in a file but in
    // neither of them points to a group that was not added.
    const registered = new Set([...Object.keys(coreTextGroups), ...Object.keys(featureTextGroups)]);
    const missing = groups.flatMap(({ file, group }) =>
      Object.keys(group)
        .filter((k) => !registered.has(k))
        .map((k) => `${file}: ${k}`),
    );
    expect(missing).toEqual([]);
  });

  it('has a non-empty text in every language, with the same placeholders', () => {
    const faults: string[] = [];
    for (const { file, group } of groups) {
      for (const [key, entry] of Object.entries(group)) {
        const all = texts(entry);
        // One third of the texts belongs to each language: 1 for a plain triple, 3 for a plural
        // with nine texts.
        const perLanguage = all.length / 3;
        // Comes before the placeholder check and skips the rest of the entry, since a missing text
        // could not be searched for placeholders.
        if (all.length % 3 !== 0 || all.some((t) => typeof t !== 'string' || t.trim() === '')) {
          faults.push(`${file}: ${key} has a missing or empty text`);
          continue;
        }
        const en = all.slice(0, perLanguage).map(placeholders);
        for (let lang = 1; lang < 3; lang++) {
          // For a plural, language 1 takes texts 3 to 5 and language 2 texts 6 to 8. Each is
          // compared by position with the first language, so zero is held against zero and one
          // against one.
          const other = all.slice(lang * perLanguage, (lang + 1) * perLanguage).map(placeholders);
          if (other.join('|') !== en.join('|'))
            faults.push(`${file}: ${key} placeholders differ in language ${lang}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('keeps the locale name and rejects an unsupported one', () => {
    for (const lang of supportedLanguages) expect(lookupAppLocalizations(lang).localeName).toBe(lang);
    // A string given to `toThrow` has to occur in the message, so the error must name the rejected
    // locale.
    expect(() => lookupAppLocalizations('fr')).toThrow('fr');
    expect(supportedLanguages).toEqual(['ar', 'en', 'hi']);
  });
});

describe('translateEnum', () => {
  const en = lookupAppLocalizations('en');
  const hi = lookupAppLocalizations('hi');
  const ar = lookupAppLocalizations('ar');

  it('gives every key a label of its own in every language, never the raw key', () => {
    for (const t of [en, hi, ar]) {
      for (const k of translateEnumKeys) {
        const label = translateEnum(t, k);
        // The second argument of `expect` is printed on failure and tells which locale and key
        // went wrong inside the loops.
        expect(label.trim(), `${t.localeName}: ${k}`).not.toBe('');
        expect(label, `${t.localeName}: ${k}`).not.toBe(k);
      }
    }
  });

  it.each([
    ['pos', en, 'POS'],
    ['pos', ar, 'POS'],
    ['regular', en, 'Delivery'],
    ['delivery', en, 'Delivery'],
    ['needs_reschedule', en, 'Awaiting Customer Reschedule'],
    ['awaiting_customer_reschedule', en, 'Awaiting Customer Reschedule'],
    ['slot_unavailable', en, 'Slot Blocked'],
    ['pending_approval', en, 'Pending for Approval'],
    ['pending_for_approval', en, 'Pending for Approval'],
    ['scheduled_for', en, 'Scheduled for'],
    ['reschedule_deadline_label', en, 'Action needed before'],
    ['out_of_stock', en, 'Out of Stock'],
    ['last_30_minutes', en, 'Last 30 Minutes'],
    ['awaiting_store_response', en, 'Awaiting Store Response'],
    ['low_stock', hi, 'कम स्टॉक'],
    ['delivered', ar, 'تم التوصيل'],
  ])('%s in %s gives %s', (value, t, label) => {
    expect(translateEnum(t, value)).toBe(label);
  });

  it('has its own Hindi label for pos', () => {
    expect(translateEnum(hi, 'pos')).not.toBe('POS');
  });

  it('gives the English fallback for every key that has no special row', () => {
    // Keys left out of the comparison because they may have a label the fallback would not give:
    // "out_of_stock" reads "Out of Stock", while the fallback capitalises each word. A new key
    // with a label of that kind belongs here too.
    const special = new Set([
      'pos',
      'regular',
      'delivery',
      'scheduled_for',
      'needs_reschedule',
      'awaiting_customer_reschedule',
      'slot_unavailable',
      'item_out_of_stock',
      'reschedule_deadline_label',
      'pending_approval',
      'pending_for_approval',
      'out_of_stock',
      'accepted_by_seller',
      'ready_for_pickup',
      'rejected_by_seller',
    ]);
    for (const key of translateEnumKeys.filter((k) => !special.has(k))) {
      expect(translateEnum(en, key)).toBe(enumFallback(key));
    }
  });

  it.each<[string, string]>([
    ['some_new_status', 'Some New Status'],
    ['two__underscores', 'Two  Underscores'],
    ['IN_CAPS', 'IN CAPS'],
    ['Pending', 'Pending'],
    ['', ''],
    ['already Spaced words', 'Already Spaced Words'],
  ])('falls back for %j alike in every language', (value, label) => {
    // Unknown values are not translated, so all three languages must give the same text. The rows
    // show that each underscore becomes one space and that capitals within a word are kept.
    for (const lang of ['en', 'hi', 'ar'] as LanguageCode[]) {
      expect(translateEnum(lookupAppLocalizations(lang), value)).toBe(label);
    }
  });
});

describe('fillTemplate', () => {
  it.each([
    ['Maximum {0} of {1}', [3, 'x'], 'Maximum 3 of x'],
    // a translation may put the values in another order
    ['{1} من {0}', [3, 'x'], 'x من 3'],
    // a value is inserted as it stands, never read as a placeholder itself
    ['{0} and {1}', ['{1}', 'b'], '{1} and b'],
    // a missing value keeps its placeholder rather than printing "undefined"
    ['{0} of {1}', [5], '5 of {1}'],
  ] as const)('%s with %j gives %s', (text, values, expected) => {
    // The row with "{1}" as a value fails if placeholders are replaced one after another: the
    // inserted "{1}" would then turn into "b".
    expect(fillTemplate(text, values)).toBe(expected);
  });
});
