// The pricing step's writes: each takes the record current at the moment of the write and changes
// only the price rows or the tax fields.
import {
  type PriceValues,
  type ProductData,
  StorePricing,
  VariantStorePricing,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';

/** A chosen store: its row, and for a variable product one row per variant that has an id. */
export function addStorePricing(d: ProductData, storeId: number, storeName: string): ProductData {
  if (d.storePricing.some((r) => r.storeId === storeId)) return d;
  const variantRows =
    d.type === 'variant'
      ? d.variants.filter((v) => v.id !== null).map((v) => new VariantStorePricing(storeId, v.id))
      : [];
  return d.copyWith({
    storePricing: [...d.storePricing, new StorePricing(storeId, storeName)],
    variantStorePricing: [...d.variantStorePricing, ...variantRows],
  });
}

export function removeStorePricing(d: ProductData, storeId: number): ProductData {
  return d.copyWith({
    storePricing: d.storePricing.filter((r) => r.storeId !== storeId),
    variantStorePricing: d.variantStorePricing.filter((r) => r.storeId !== storeId),
  });
}

/** A field of a store that is no longer chosen changes nothing. */
export function updateStorePricing(d: ProductData, storeId: number, v: PriceValues): ProductData {
  const at = d.storePricing.findIndex((r) => r.storeId === storeId);
  if (at < 0) return d;
  const rows = [...d.storePricing];
  rows[at] = (rows[at] as StorePricing).copyWith(v);
  return d.copyWith({ storePricing: rows });
}

/** A variant without a row for the store gets one with only the typed field. */
export function updateVariantStorePricing(
  d: ProductData,
  storeId: number,
  variantId: string,
  v: PriceValues,
): ProductData {
  if (!d.storePricing.some((r) => r.storeId === storeId)) return d;
  const at = d.variantStorePricing.findIndex((r) => r.storeId === storeId && r.variantId === variantId);
  const rows = [...d.variantStorePricing];
  if (at < 0) rows.push(new VariantStorePricing(storeId, variantId, v));
  else rows[at] = (rows[at] as VariantStorePricing).copyWith(v);
  return d.copyWith({ variantStorePricing: rows });
}

/** Prices cannot include the tax of no tax group. */
export function writeTaxGroups(d: ProductData, ids: readonly number[]): ProductData {
  return d.copyWith({
    taxGroupIds: [...ids],
    isInclusiveTax: ids.length === 0 ? false : d.isInclusiveTax,
  });
}

export function toggleTaxGroup(ids: readonly number[], id: number, ticked: boolean): number[] {
  return ticked ? (ids.includes(id) ? [...ids] : [...ids, id]) : ids.filter((x) => x !== id);
}

/** Loaded stores whose name holds the search text, in any case; an empty search keeps them all. */
export function storesMatching<S extends { name: string }>(stores: readonly S[], search: string): S[] {
  const q = search.toLowerCase();
  return stores.filter((s) => s.name.toLowerCase().includes(q));
}
