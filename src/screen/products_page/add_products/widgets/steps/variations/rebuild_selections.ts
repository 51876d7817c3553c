// The selectors of a product whose variants already carry attribute entries, rebuilt from those
// entries, and the entries rewritten into ids of the seller's catalogue. Entries loaded with a
// stored product may name the attribute by slug and the value by name or by id as text.
import type { AttributeValue } from '@/screen/more_page/view/attributes/model/attribute_values_model';
import type { VariantAttributeEntry } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';

export interface OfferedAttribute {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
}

export interface Aggregate {
  attributeId: number | null;
  attributeSlug: string | null;
  attributeName: string;
  valueIds: Set<number>;
  valueNames: Set<string>;
}

export interface EntryHolder {
  readonly attributes: readonly VariantAttributeEntry[];
  readonly valueIds: readonly number[];
}

const norm = (s: string) => s.trim().toLowerCase();

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A whole number, or the text as written when it is not one; none for a blank or absent value. */
function idOrText(v: unknown): { id: number } | { text: string } | null {
  if (typeof v === 'number') return Number.isInteger(v) ? { id: v } : { text: String(v) };
  const s = textOf(v);
  if (s === null) return null;
  if (/^\s*-?\d+\s*$/.test(s)) return { id: Number(s) };
  return s.trim() === '' ? null : { text: s };
}

const byId = (list: readonly OfferedAttribute[], id: number) => list.find((a) => a.id === id);
const bySlug = (list: readonly OfferedAttribute[], slug: string) =>
  list.find((a) => norm(a.slug) === norm(slug));
const byTitle = (list: readonly OfferedAttribute[], name: string) =>
  list.find((a) => norm(a.title) === norm(name));

/** One record per attribute named in the entries, in order of first sight. */
export function gatherAggregates(
  variants: readonly EntryHolder[],
  offered: readonly OfferedAttribute[],
): Aggregate[] {
  const map = new Map<string, Aggregate>();
  for (const v of variants) {
    for (const e of v.attributes) {
      const a = idOrText(e.attribute_id);
      const id = a && 'id' in a ? a.id : null;
      const slug = a && 'text' in a ? a.text : null;
      let name = (textOf(e.attribute_name) ?? '').trim();
      if (name === '' && id !== null) name = byId(offered, id)?.title ?? '';
      else if (name === '' && slug !== null) name = bySlug(offered, slug)?.title ?? '';
      const value = idOrText(e.value_id);
      const valueId = value && 'id' in value ? value.id : null;
      let valueName = value && 'text' in value ? value.text : null;
      const named = textOf(e.value_name);
      if (named !== null && named.trim() !== '') valueName = named;
      const key = id !== null ? `id:${id}` : slug !== null ? `slug:${norm(slug)}` : null;
      if (key === null) continue;
      let agg = map.get(key);
      if (!agg) {
        agg = {
          attributeId: id,
          attributeSlug: slug,
          attributeName: name,
          valueIds: new Set(),
          valueNames: new Set(),
        };
        map.set(key, agg);
      }
      if (valueId !== null) agg.valueIds.add(valueId);
      if (valueName !== null && valueName.trim() !== '') agg.valueNames.add(valueName.trim());
    }
  }
  return [...map.values()];
}

export function findAttribute(
  agg: Aggregate,
  offered: readonly OfferedAttribute[],
): OfferedAttribute | undefined {
  let found = agg.attributeId !== null ? byId(offered, agg.attributeId) : undefined;
  if (!found && agg.attributeSlug !== null) found = bySlug(offered, agg.attributeSlug);
  if (!found && agg.attributeName.trim() !== '') found = byTitle(offered, agg.attributeName);
  return found;
}

export type RebuildPlan =
  | { kind: 'loadMore' }
  | { kind: 'values'; attributeIds: number[] }
  | { kind: 'ready'; attributes: OfferedAttribute[] };

/**
 * What the rebuild still needs: further attribute pages while an entry's attribute is not among the
 * loaded ones, then the values of every attribute found.
 */
export function planRebuild(
  aggregates: readonly Aggregate[],
  offered: readonly OfferedAttribute[],
  hasMorePages: boolean,
  hasValues: (attributeId: number) => boolean,
): RebuildPlan {
  const found: OfferedAttribute[] = [];
  for (const agg of aggregates) {
    const a = findAttribute(agg, offered);
    if (!a) {
      if (hasMorePages) return { kind: 'loadMore' };
      continue;
    }
    if (!found.some((f) => f.id === a.id)) found.push(a);
  }
  const missing = found.filter((a) => !hasValues(a.id)).map((a) => a.id);
  return missing.length > 0
    ? { kind: 'values', attributeIds: missing }
    : { kind: 'ready', attributes: found };
}

export interface RebuiltSelector {
  attributeId: number;
  attributeName: string;
  selectedValues: AttributeValue[];
}

export interface RebuiltVariant {
  valueIds: number[];
  attributes: VariantAttributeEntry[];
}

export interface Rebuilt {
  selectors: RebuiltSelector[];
  /** Per variant, in order: its new lists, or null where they stay as they are. */
  variants: (RebuiltVariant | null)[];
}

/**
 * One selector per attribute (entries that reach one attribute by id in one variant and by slug in
 * another tick one selector), and each variant's entries in the canonical form. An entry that does
 * not resolve stays beside the resolved ones, so nothing the back end sent is lost.
 */
export function finishRebuild(
  aggregates: readonly Aggregate[],
  offered: readonly OfferedAttribute[],
  cache: ReadonlyMap<number, readonly AttributeValue[]>,
  variants: readonly EntryHolder[],
): Rebuilt {
  const selectors: RebuiltSelector[] = [];
  const valuesById = new Map<number, Map<number, AttributeValue>>();
  const valuesByTitle = new Map<number, Map<string, AttributeValue>>();
  for (const agg of aggregates) {
    const a = findAttribute(agg, offered);
    if (!a) continue;
    const available = cache.get(a.id) ?? [];
    const names = new Set([...agg.valueNames].map(norm));
    const ticked = (v: AttributeValue) => agg.valueIds.has(v.id) || names.has(norm(v.title));
    const existing = selectors.find((s) => s.attributeId === a.id);
    if (existing) {
      existing.selectedValues = available.filter(
        (v) => existing.selectedValues.some((s) => s.id === v.id) || ticked(v),
      );
      continue;
    }
    selectors.push({ attributeId: a.id, attributeName: a.title, selectedValues: available.filter(ticked) });
    const ids = new Map<number, AttributeValue>();
    const titles = new Map<string, AttributeValue>();
    for (const v of available) {
      ids.set(v.id, v);
      titles.set(norm(v.title), v);
    }
    valuesById.set(a.id, ids);
    valuesByTitle.set(a.id, titles);
  }

  const slugIndex = new Map<string, number>();
  const titleIndex = new Map<number, string>();
  for (const a of offered) {
    slugIndex.set(norm(a.slug), a.id);
    titleIndex.set(a.id, a.title);
  }

  const rebuilt = variants.map((v): RebuiltVariant | null => {
    if (v.attributes.length === 0) return null;
    const valueIds: number[] = [];
    const attributes: VariantAttributeEntry[] = [];
    let resolved = 0;
    for (const e of v.attributes) {
      const a = idOrText(e.attribute_id);
      let attributeId = a ? ('id' in a ? a.id : (slugIndex.get(norm(a.text)) ?? null)) : null;
      const ownName = (textOf(e.attribute_name) ?? '').trim();
      if (attributeId === null && ownName !== '') attributeId = byTitle(offered, ownName)?.id ?? null;
      let value: AttributeValue | undefined;
      if (attributeId !== null) {
        const vid = idOrText(e.value_id);
        if (vid && 'id' in vid) value = valuesById.get(attributeId)?.get(vid.id);
        if (!value) {
          const name = (textOf(e.value_name) ?? textOf(e.value_id) ?? '').trim();
          if (name !== '') value = valuesByTitle.get(attributeId)?.get(norm(name));
        }
      }
      if (attributeId === null || !value) {
        attributes.push(e);
        const vid = idOrText(e.value_id);
        if (vid && 'id' in vid && v.valueIds.includes(vid.id)) valueIds.push(vid.id);
        continue;
      }
      resolved++;
      valueIds.push(value.id);
      attributes.push({
        attribute_id: attributeId,
        value_id: value.id,
        attribute_name: titleIndex.get(attributeId) ?? ownName,
        value_name: value.title,
      });
    }
    return resolved > 0 ? { valueIds, attributes } : null;
  });
  return { selectors, variants: rebuilt };
}
