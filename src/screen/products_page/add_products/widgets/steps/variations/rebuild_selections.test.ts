/*
 * Checks how attribute selectors are rebuilt from stored variant entries and how those entries are
 * rewritten into catalogue ids. The entries are first gathered into aggregates, a plan then tells
 * whether attribute pages or values are still needed, and a last step ticks the values and
 * rewrites each variant. A helper runs all three steps over a small fixed catalogue, while the
 * cases about paging and uncached values call the planner directly with their own flags.
 */
import { describe, expect, it } from 'vitest';
import { AttributeValue } from '@/screen/more_page/view/attributes/model/attribute_values_model';
import type { VariantAttributeEntry } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import {
  type EntryHolder,
  finishRebuild,
  gatherAggregates,
  type OfferedAttribute,
  planRebuild,
} from './rebuild_selections';

const value = (id: number, attribute: number, title: string) =>
  new AttributeValue(id, attribute, title, '', '', '', null);

const COLOUR: OfferedAttribute = { id: 10, title: 'Shade', slug: 'shade' };
/**
 * Slug and title differ here even after trimming and lowercasing, so `garment-size` can be matched
 * by slug but not by title.
 */
const SIZE: OfferedAttribute = { id: 20, title: 'Garment Size', slug: 'garment-size' };
/**
 * List order matters: ticks come from filtering these lists, so Red precedes Blue even when a Blue
 * variant is stored first.
 */
const CACHE = new Map([
  [10, [value(1, 10, 'Red'), value(2, 10, 'Blue')]],
  [20, [value(3, 20, 'S'), value(4, 20, 'M'), value(5, 20, 'L')]],
]);

const entry = (
  attribute_id: number | string,
  value_id: number | string,
  attribute_name: string,
  value_name: string,
): VariantAttributeEntry => ({ attribute_id, value_id, attribute_name, value_name });

/**
 * `valueIds` counts only for entries that stay unresolved: their numeric id is kept just when this
 * list holds it.
 */
const variant = (valueIds: number[], ...attributes: VariantAttributeEntry[]): EntryHolder => ({
  valueIds,
  attributes,
});

/**
 * With the page flag fixed at false the plan can't be `loadMore`, and the finishing step runs
 * whatever the plan says.
 */
function rebuild(variants: EntryHolder[], offered = [COLOUR, SIZE], cache = CACHE) {
  const aggregates = gatherAggregates(variants, offered);
  return {
    plan: planRebuild(aggregates, offered, false, (id) => cache.has(id)),
    ...finishRebuild(aggregates, offered, cache, variants),
  };
}

const ticks = (r: ReturnType<typeof rebuild>) =>
  r.selectors.map((s) => [s.attributeName, s.selectedValues.map((v) => v.title)]);

const canonical = [
  { attribute_id: 10, value_id: 2, attribute_name: 'Shade', value_name: 'Blue' },
  { attribute_id: 20, value_id: 3, attribute_name: 'Garment Size', value_name: 'S' },
];

describe('rebuilding the selectors from stored variants', () => {
  it.each([
    [
      'canonical entries (ticks in the order of the value list)',
      [
        variant([2, 3], entry(10, 2, 'Shade', 'Blue'), entry(20, 3, 'Garment Size', 'S')),
        variant([1, 3], entry(10, 1, 'Shade', 'Red'), entry(20, 3, 'Garment Size', 'S')),
      ],
    ],
    [
      'slugs with ids as text, in other case',
      [
        variant(
          [2, 3],
          entry('SHADE', '2', 'Shade', 'Blue'),
          entry('garment-size', '3', 'Garment Size', 'S'),
        ),
        variant([1, 3], entry('shade', '1', 'Shade', 'Red'), entry('garment-size', '3', 'Garment Size', 'S')),
      ],
    ],
    [
      'object form: the key as slug, the value by name only',
      [
        variant(
          [],
          entry('shade', ' BLUE ', 'Shade', ' BLUE '),
          entry('Garment-Size', 's', 'Garment Size', 's'),
        ),
        variant([], entry('shade', 'Red', 'Shade', 'Red'), entry('Garment-Size', 'S', 'Garment Size', 'S')),
      ],
    ],
  ])('%s', (_name, variants) => {
    const r = rebuild(variants);
    expect(r.plan.kind).toBe('ready');
    expect(ticks(r)).toEqual([
      ['Shade', ['Red', 'Blue']],
      ['Garment Size', ['S']],
    ]);
    // In the object form the ids start out empty: ` BLUE ` is not a whole number, so it is looked
    // up by title as `blue` and gives id 2.
    expect(r.variants[0]).toEqual({ valueIds: [2, 3], attributes: canonical });
    expect(r.variants[1]?.valueIds).toEqual([1, 3]);
  });

  it('waits for the values of an uncached attribute, then ticks them', () => {
    const variants = [variant([2], entry('shade', '2', 'Shade', 'Blue'))];
    const aggregates = gatherAggregates(variants, [COLOUR]);
    expect(planRebuild(aggregates, [COLOUR], false, () => false)).toEqual({
      kind: 'values',
      attributeIds: [10],
    });
    expect(ticks(rebuild(variants, [COLOUR]))).toEqual([['Shade', ['Blue']]]);
  });

  it('pages the attribute list on while an entry names an attribute beyond the loaded pages', () => {
    const variants = [variant([3], entry('garment-size', '3', 'Garment Size', 'S'))];
    const aggregates = gatherAggregates(variants, [COLOUR]);
    expect(planRebuild(aggregates, [COLOUR], true, () => true)).toEqual({ kind: 'loadMore' });
    // With no further page the rebuild goes on without it.
    expect(planRebuild(aggregates, [COLOUR], false, () => true)).toEqual({ kind: 'ready', attributes: [] });
    // Further pages alone don't cause loading: once each entry's attribute is found, the plan is
    // ready.
    expect(planRebuild(aggregates, [COLOUR, SIZE], true, () => true)).toEqual({
      kind: 'ready',
      attributes: [SIZE],
    });
  });

  it('one attribute reached by id in one variant and by slug in another ticks one selector', () => {
    // These entries gather under two keys, `id:10` and `slug:shade`. Both lead to attribute 10, so
    // the second aggregate adds Blue to the selector that already has Red.
    const r = rebuild([
      variant([1], entry(10, 1, 'Shade', 'Red')),
      variant([2], entry('shade', '2', 'Shade', 'Blue')),
    ]);
    expect(ticks(r)).toEqual([['Shade', ['Red', 'Blue']]]);
    expect(r.variants.map((v) => v?.valueIds)).toEqual([[1], [2]]);
  });

  it('keeps entries that do not resolve beside the resolved ones; a variant with none resolved stays', () => {
    const unknown = entry('finish', '99', 'Finish', 'Matte');
    const r = rebuild([
      variant([2, 99], entry('shade', '2', 'Shade', 'Blue'), unknown),
      variant([99], unknown),
    ]);
    // 99 survives because the variant's own `valueIds` lists it, and the unknown entry is passed
    // through unchanged.
    expect(r.variants[0]).toEqual({
      valueIds: [2, 99],
      attributes: [{ attribute_id: 10, value_id: 2, attribute_name: 'Shade', value_name: 'Blue' }, unknown],
    });
    // Null tells the caller to leave this variant's lists as they are.
    expect(r.variants[1]).toBeNull();
    expect(ticks(r)).toEqual([['Shade', ['Blue']]]);
  });
});
