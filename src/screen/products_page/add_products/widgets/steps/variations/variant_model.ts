// The variation step's working records: the attribute selectors, one controller per variant, the
// generation of variants as the combinations of the ticked values, and the step's one write.

import type { AttributeValue } from '@/screen/more_page/view/attributes/model/attribute_values_model';
import {
  type ProductData,
  type VariantAttributeEntry,
  VariantData,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { TextEditingController } from '@/widgets/custom/text_controller';

export const SIMPLE_PLACEHOLDER = 'simple_variant_placeholder';

let selectorKeys = 0;

/** One attribute selector: the chosen attribute and its ticked values, in tick order. */
export class AttributeSelectionController {
  /** Stable React key. */
  readonly key = ++selectorKeys;
  attributeId: number | null = null;
  attributeName: string | null = null;
  selectedValues: AttributeValue[] = [];
}

export interface VariantSeed {
  id: string;
  title: string;
  valueIds: readonly number[];
  attributes?: readonly VariantAttributeEntry[];
}

/** One variant as the step edits it. */
export class VariantController {
  readonly id: string;
  title: string;
  valueIds: readonly number[];
  attributes: readonly VariantAttributeEntry[];
  readonly name = new TextEditingController();
  readonly barcode = new TextEditingController();
  readonly weight = new TextEditingController();
  readonly height = new TextEditingController();
  readonly length = new TextEditingController();
  readonly breadth = new TextEditingController();
  isAvailable = true;
  isDefault = false;
  image: string | null = null;
  #offs: Array<() => void> = [];

  constructor(seed: VariantSeed) {
    this.id = seed.id;
    this.title = seed.title;
    this.valueIds = seed.valueIds;
    this.attributes = seed.attributes ?? [];
  }

  get fields(): readonly TextEditingController[] {
    return [this.name, this.barcode, this.weight, this.height, this.length, this.breadth];
  }

  /** Every change of any of its six fields calls `onChange`. */
  listen(onChange: () => void): void {
    this.#offs.push(...this.fields.map((f) => f.subscribe(onChange)));
  }

  dispose(): void {
    for (const off of this.#offs) off();
    this.#offs = [];
  }

  static fromData(v: VariantData, fallbackId: () => string): VariantController {
    const c = new VariantController({
      id: v.id ?? fallbackId(),
      title: v.title,
      valueIds: v.valueIds,
      attributes: v.attributes,
    });
    c.name.text = v.name !== null && v.name.trim() !== '' ? v.name : v.title;
    c.barcode.text = v.barcode ?? '';
    c.weight.text = v.weight ?? '';
    c.height.text = v.height ?? '';
    c.length.text = v.length ?? '';
    c.breadth.text = v.breadth ?? '';
    c.isAvailable = v.isAvailable;
    c.isDefault = v.isDefault;
    c.image = v.image;
    return c;
  }

  toData(
    over: Partial<Record<'barcode' | 'weight' | 'height' | 'length' | 'breadth', string>> = {},
  ): VariantData {
    return new VariantData({
      id: this.id,
      title: this.title,
      name: this.name.text !== '' ? this.name.text : this.title,
      valueIds: this.valueIds,
      attributes: this.attributes,
      barcode: over.barcode ?? this.barcode.text,
      weight: over.weight ?? this.weight.text,
      height: over.height ?? this.height.text,
      length: over.length ?? this.length.text,
      breadth: over.breadth ?? this.breadth.text,
      isAvailable: this.isAvailable,
      isDefault: this.isDefault,
      image: this.image,
    });
  }
}

/** Every combination of one element from each list; the first list varies slowest. */
export function cartesianProduct<T>(lists: readonly (readonly T[])[]): T[][] {
  let result: T[][] = [[]];
  for (const list of lists) {
    const next: T[][] = [];
    for (const combo of result) for (const item of list) next.push([...combo, item]);
    result = next;
  }
  return result;
}

/** A combination's identity: its value ids as a multiset, independent of their order. */
export const combinationKey = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(',');

export interface Generated {
  controllers: VariantController[];
  /** Old controllers not carried over; the caller releases them. */
  dropped: VariantController[];
  /** Controllers made for new combinations; the caller starts listening to them. */
  created: VariantController[];
}

/**
 * The variants of the ticked values. An existing variant whose value ids are exactly the
 * combination's (as a multiset) is carried over with everything typed into it, and each existing
 * variant serves at most one combination, so no two variants share an id.
 */
export function generateVariants(
  selections: readonly AttributeSelectionController[],
  current: readonly VariantController[],
  nowMicros: () => number,
): Generated {
  const ticked = selections.filter((s) => s.selectedValues.length > 0);
  if (ticked.length === 0) return { controllers: [], dropped: [...current], created: [] };
  const lists = ticked.map((s) => s.selectedValues);
  const names = ticked.map((s) => s.attributeName ?? '');
  const byKey = new Map<string, VariantController[]>();
  for (const c of current) {
    const key = combinationKey(c.valueIds);
    const queue = byKey.get(key);
    if (queue) queue.push(c);
    else byKey.set(key, [c]);
  }
  const controllers: VariantController[] = [];
  const created: VariantController[] = [];
  cartesianProduct(lists).forEach((combo, j) => {
    const valueIds = combo.map((v) => v.id);
    const kept = byKey.get(combinationKey(valueIds))?.shift();
    if (kept) {
      controllers.push(kept);
      return;
    }
    const c = new VariantController({
      id: `v_${nowMicros()}_${j}`,
      title: combo.map((v) => v.title).join(', '),
      valueIds,
      attributes: combo.map((v, i) => ({
        attribute_id: v.globalAttributeId,
        value_id: v.id,
        attribute_name: names[i] ?? '',
        value_name: v.title,
      })),
    });
    controllers.push(c);
    created.push(c);
  });
  const keptSet = new Set(controllers);
  return { controllers, dropped: current.filter((c) => !keptSet.has(c)), created };
}

export interface StepFields {
  productType: string;
  barcode: string;
  weight: string;
  height: string;
  length: string;
  breadth: string;
}

/**
 * The record with the step's type, barcode and variants; price rows of variants that are no longer
 * in the list are dropped with them, since no field can reach them any more.
 */
export function recordWithVariants(
  d: ProductData,
  fields: StepFields,
  controllers: readonly VariantController[],
): ProductData {
  // A simple product's variant carries the step's own barcode and dimensions.
  const simple = fields.productType === 'simple';
  const variants = controllers.map((c, i) =>
    simple && i === 0
      ? c.toData({
          barcode: fields.barcode,
          weight: fields.weight,
          height: fields.height,
          length: fields.length,
          breadth: fields.breadth,
        })
      : c.toData(),
  );
  const ids = new Set(variants.map((v) => v.id));
  const rows = d.variantStorePricing;
  const kept = rows.filter((r) => r.variantId !== null && ids.has(r.variantId));
  return d.copyWith({
    type: fields.productType,
    barcode: fields.barcode,
    variants,
    variantStorePricing: kept.length === rows.length ? rows : kept,
  });
}
