// The building blocks of the text table. Each feature keeps its texts in one group file under
// `texts/`, every entry in English, Hindi and Arabic, so a missing translation is a type error.

export type LanguageCode = 'en' | 'hi' | 'ar';
export const supportedLanguages: readonly LanguageCode[] = ['ar', 'en', 'hi'];

/** A fixed text: [English, Hindi, Arabic]. */
export type Triple = readonly [en: string, hi: string, ar: string];

/** A text built around values: "{0}", "{1}" … are replaced in order. */
export interface Template {
  readonly kind: 'template';
  readonly forms: Triple;
}

export interface PluralForms {
  readonly zero: string;
  readonly one: string;
  /** "{n}" is replaced by the count. */
  readonly other: string;
}

/** A text chosen by a count: explicit zero and one forms, "other" for the rest. */
export interface Plural {
  readonly kind: 'plural';
  readonly forms: readonly [en: PluralForms, hi: PluralForms, ar: PluralForms];
}

export type Entry = Triple | Template | Plural;
export type TextGroup = Readonly<Record<string, Entry>>;

export function template(en: string, hi: string, ar: string): Template {
  return { kind: 'template', forms: [en, hi, ar] };
}

export function plural(en: PluralForms, hi: PluralForms, ar: PluralForms): Plural {
  return { kind: 'plural', forms: [en, hi, ar] };
}

type Resolved<E> = E extends Template
  ? (...values: Array<string | number>) => string
  : E extends Plural
    ? (count: number) => string
    : string;

export type ResolvedGroup<G extends TextGroup> = { readonly [K in keyof G]: Resolved<G[K]> };

const index: Record<LanguageCode, 0 | 1 | 2> = { en: 0, hi: 1, ar: 2 };

export function fillTemplate(text: string, values: ReadonlyArray<string | number>): string {
  return text.replace(/\{(\d+)\}/g, (whole, i: string) => {
    const v = values[Number(i)];
    return v === undefined ? whole : String(v);
  });
}

export function resolveGroup<G extends TextGroup>(group: G, lang: LanguageCode): ResolvedGroup<G> {
  const i = index[lang];
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(group)) {
    if (Array.isArray(entry)) {
      out[key] = (entry as Triple)[i];
    } else if ((entry as Template | Plural).kind === 'template') {
      const text = (entry as Template).forms[i];
      out[key] = (...values: Array<string | number>) => fillTemplate(text, values);
    } else {
      const forms = (entry as Plural).forms[i];
      out[key] = (count: number) =>
        count === 0 ? forms.zero : count === 1 ? forms.one : forms.other.replace('{n}', String(count));
    }
  }
  return out as ResolvedGroup<G>;
}
