// A stored product turned into the editor's form: the value ids of each variant resolved against
// the seller's attributes, one default variant, one price row per store and per (store, variant).

import {
  type AttributeValue,
  AttributeValuesResponse,
} from '@/screen/more_page/view/attributes/model/attribute_values_model';
import { AttributesResponse, replyObject } from '@/screen/more_page/view/attributes/model/attributes_model';
import type { Product } from '@/screen/products_page/products/model/product';
import { decimalText } from '@/utils/formatters';
import { uniqueMicros } from './micro_clock';
import {
  CustomProductField,
  CustomProductSection,
  ProductData,
  StorePricing,
  type VariantAttributeEntry,
  VariantData,
  VariantStorePricing,
} from './product_data';

/** What the loading asks of the attributes repository. */
export interface AttributeSource {
  getAttributes(page: number, perPage: number, search?: string | null): Promise<unknown>;
  getAttributeValues(attributeId: number): Promise<unknown>;
}

interface FoundAttribute {
  id: number;
  slug: string;
  title: string;
}

/**
 * Applied to both sides of each comparison and to the lookup keys, so ' Red ' and 'red' meet. Keys
 * built without it would not be found.
 */
const norm = (s: string) => s.trim().toLowerCase();

/**
 * A reply without data gives an empty list, so callers need no null check.
 */
function attributesOf(reply: unknown): FoundAttribute[] {
  const data = AttributesResponse.fromJson(replyObject(reply)).data;
  return (data?.data ?? []).map((a) => ({ id: a.id, slug: a.slug, title: a.title }));
}

/**
 * Slug and title count equally, and the first attribute in list order wins.
 */
function matchIn(list: readonly FoundAttribute[], candidate: string): FoundAttribute | undefined {
  const c = norm(candidate);
  return list.find((a) => norm(a.slug) === c || norm(a.title) === c);
}

/**
 * Fills `cache` and `lookup` in place and returns nothing, so whatever was written before a
 * failure remains usable. It gathers the attribute names the product mentions, matches them to the
 * seller's attributes, then loads the values of those matched.
 */
async function resolveAttributes(
  product: Product,
  source: AttributeSource,
  cache: Map<number, readonly AttributeValue[]>,
  lookup: Map<string, number>,
): Promise<void> {
  // One page of a hundred answers most names without further requests; only names missing from it
  // are searched one by one. This call is outside the inner try blocks, so its failure ends the
  // resolving and is caught by `productDataForEdit`.
  const first = attributesOf(await source.getAttributes(1, 100));
  const candidates: string[] = [];
  const add = (s: string) => {
    if (!candidates.includes(s)) candidates.push(s);
  };
  for (const a of product.attributes) {
    add(a.slug);
    add(a.name);
  }
  for (const v of product.variants) {
    if (v.attributeMap) for (const k of Object.keys(v.attributeMap)) add(k);
    for (const e of v.attributes) {
      add(e.slug);
      add(e.name);
    }
  }
  // Keyed by id because a slug and a name often lead to the same attribute, whose values should be
  // requested once.
  const taken = new Map<number, FoundAttribute>();
  for (const c of candidates) {
    if (c.trim() === '') continue;
    let found = matchIn(first, c);
    if (!found) {
      try {
        const results = attributesOf(await source.getAttributes(1, 100, c));
        // Prefers an exact slug or title among the results and otherwise takes the first one; an
        // empty result leaves the name unresolved.
        found = matchIn(results, c) ?? results[0];
      } catch {
        // A failed search costs only this name; the others are still tried.
        continue;
      }
    }
    if (found) taken.set(found.id, found);
  }
  // The value requests run side by side. Each handles its own failure, so one rejected request
  // does not make `Promise.all` reject and hide the rest.
  await Promise.all(
    [...taken.values()].map(async (a) => {
      let values: readonly AttributeValue[];
      try {
        const reply = replyObject(await source.getAttributeValues(a.id));
        values = AttributeValuesResponse.fromJson(reply).data?.values ?? [];
      } catch {
        return;
      }
      cache.set(a.id, values);
      for (const v of values) {
        const t = norm(v.title);
        // Each value is stored under four keys. For attribute 3 with slug 'color' and title
        // 'Colour', the value 'Red' gets 'color:red', 'colour:red', '3:red' and ':red'. The last
        // one names no attribute, so equal value titles of different attributes overwrite each
        // other there.
        for (const prefix of [norm(a.slug), norm(a.title), String(a.id), ''])
          lookup.set(`${prefix}:${t}`, v.id);
      }
    }),
  );
}

const numText = (n: number) => decimalText(n);

/** A picture or video address from the reply, kept only as a web address (http or https). */
export function webAddress(value: string): string | null {
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}

/**
 * Resolves the value ids first, since building the variants reads `lookup`, then makes variants
 * and price rows in one pass, and finally settles the default variant and the barcode. A product
 * without variants sends no attribute requests.
 */
export async function productDataForEdit(product: Product, source: AttributeSource): Promise<ProductData> {
  const cache = new Map<number, readonly AttributeValue[]>();
  const lookup = new Map<string, number>();
  if (product.variants.length > 0) {
    try {
      await resolveAttributes(product, source, cache, lookup);
    } catch {
      // The form still opens, with the ids found so far.
    }
  }

  const pathIds: number[] = [];
  // Follows the `child` links from the top node down, so the ids run from outer to inner category;
  // without a hierarchy the list is empty.
  for (let n = product.categoryHierarchy; n; n = n.child) pathIds.push(n.id);

  const isSimple = product.type === 'simple';
  // Keyed by title and kept in insertion order. A later variant with a title already seen adds no
  // new entry, but its store rows are still handled below under the id of the first.
  const kept = new Map<string, VariantData>();
  const storeRows: StorePricing[] = [];
  const variantRows: VariantStorePricing[] = [];

  for (const v of product.variants) {
    // A blank title falls back to the product's, so several untitled variants share one entry in
    // `kept`.
    const title = v.title.trim() !== '' ? v.title : product.title;
    let variant = kept.get(title);
    if (!variant) {
      const attributes: VariantAttributeEntry[] = [];
      const valueIds: number[] = [];
      // Returns the first hit, so callers list the most exact key first and the bare ':value' key
      // last. It compares with undefined so that an id of 0 would still count.
      const found = (keys: string[]) => {
        for (const k of keys) {
          const id = lookup.get(k);
          if (id !== undefined) return id;
        }
        return undefined;
      };
      // `attributeMap` takes precedence when present; the `attributes` list is read only without
      // it, and then only the first value of each entry.
      if (v.attributeMap) {
        for (const [key, valueName] of Object.entries(v.attributeMap)) {
          const attr = product.attributes.find((a) => a.slug === key || a.name === key);
          const name = attr?.name ?? key;
          const t = norm(valueName);
          // Tries the key, then the attribute's name, then the value alone. When nothing matches,
          // `value_id` holds the value's name and `valueIds` gets no entry, so `valueIds` can be
          // shorter than `attributes`.
          const id = found([`${norm(key)}:${t}`, `${norm(name)}:${t}`, `:${t}`]);
          attributes.push({
            attribute_id: key,
            value_id: id !== undefined ? String(id) : valueName,
            attribute_name: name,
            value_name: valueName,
          });
          if (id !== undefined) valueIds.push(id);
        }
      } else {
        for (const e of v.attributes) {
          const valueName = e.values[0] ?? '';
          const t = norm(valueName);
          const id = found([`${norm(e.slug)}:${t}`, `${norm(e.name)}:${t}`, `:${t}`]);
          attributes.push({
            attribute_id: e.slug,
            value_id: id !== undefined ? String(id) : valueName,
            attribute_name: e.name,
            value_name: valueName,
          });
          if (id !== undefined) valueIds.push(id);
        }
      }
      variant = new VariantData({
        id: String(v.id),
        title,
        name: title,
        valueIds,
        attributes,
        barcode: v.barcode,
        isAvailable: v.availability,
        isDefault: v.isDefault,
        weight: numText(v.weight),
        height: numText(v.height),
        length: numText(v.length),
        breadth: numText(v.breadth),
        image: v.image === '' ? null : v.image,
      });
      kept.set(title, variant);
    }

    // Both sources are brought to one shape so the loop below need not care. Without a store list
    // the variant's own store fields make a single row, with a null cost.
    const rows =
      v.stores.length > 0
        ? v.stores.map((s) => ({
            storeId: s.storeId,
            storeName: s.storeName,
            sku: s.sku,
            price: s.price,
            specialPrice: s.specialPrice,
            cost: numText(s.cost) as string | null,
            stock: s.stock,
          }))
        : [
            {
              storeId: v.storeId,
              storeName: v.storeName,
              sku: v.sku,
              price: v.price,
              specialPrice: v.specialPrice,
              cost: null as string | null,
              stock: v.stock,
            },
          ];
    for (const r of rows) {
      // Keeps one row per store however many variants name it. For a type other than simple the
      // row carries no prices, only the store's id and name.
      const at = storeRows.findIndex((s) => s.storeId === r.storeId);
      if (at < 0) {
        storeRows.push(
          new StorePricing(
            r.storeId,
            r.storeName,
            isSimple
              ? {
                  price: numText(r.price),
                  specialPrice: numText(r.specialPrice),
                  cost: r.cost,
                  stock: String(r.stock),
                  sku: r.sku,
                }
              : {},
          ),
        );
      } else if (isSimple) {
        // A repeated store in a simple product takes the later price, special price and stock but
        // keeps the first cost, and keeps the old sku if the new one is empty. Price 10 with sku
        // 'A' followed by price 12 with sku '' ends as 12 with 'A'.
        const old = storeRows[at] as StorePricing;
        storeRows[at] = new StorePricing(old.storeId, old.storeName, {
          price: numText(r.price),
          specialPrice: numText(r.specialPrice),
          stock: String(r.stock),
          sku: r.sku !== '' ? r.sku : old.sku,
          cost: old.cost,
        });
      }
      if (product.type === 'variant') {
        // Uses the id of the kept variant, not of `v`, so each row points at a variant that is in
        // the form.
        variantRows.push(
          new VariantStorePricing(r.storeId, variant.id, {
            price: numText(r.price),
            specialPrice: numText(r.specialPrice),
            cost: r.cost,
            stock: String(r.stock),
            sku: r.sku,
          }),
        );
      }
    }
  }

  let variants = [...kept.values()];
  // The first variant becomes the default when none is marked. It is rebuilt because its fields
  // are readonly, and its id stays the same, so the price rows still match it.
  if (variants.length > 0 && !variants.some((v) => v.isDefault)) {
    const [head, ...rest] = variants as [VariantData, ...VariantData[]];
    variants = [new VariantData({ ...head, isDefault: true }), ...rest];
  }
  let barcode: string | null = product.variants[0]?.barcode ?? null;
  if (isSimple) {
    // Ends in '' so that a simple product has text here and not null.
    barcode = variants[0]?.barcode ?? barcode ?? '';
    // A simple product keeps its barcode, weight and sizes on a variant, so one is made when the
    // reply has none. Its id starts with 's_', which sets it apart from stored ids, as those are
    // plain numbers turned into text.
    if (variants.length === 0) {
      variants = [
        new VariantData({
          id: `s_${uniqueMicros()}`,
          title: product.title,
          name: product.title,
          barcode,
          valueIds: [],
          weight: '',
          height: '',
          length: '',
          breadth: '',
          isAvailable: true,
          isDefault: true,
        }),
      ];
    }
  }

  // The form holds text only: strings pass unchanged, null becomes '', and other values become
  // JSON, so 5 gives '5' and `{ a: 1 }` gives '{"a":1}'.
  const customFields = Object.entries(product.customFields ?? {}).map(([key, value]) => ({
    key,
    value:
      typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value),
  }));

  // Lists taken from the product are copied or mapped, so the form does not share them with it. An
  // extra image that is not a web address drops out of its list, since `flatMap` flattens the
  // empty list away, whereas a main image of that kind becomes null.
  return new ProductData({
    productId: product.id,
    categoryId: product.categoryId,
    brandId: product.brandId,
    brandName: product.brandName,
    madeIn: product.madeIn,
    title: product.title,
    hsnCode: product.hsnCode,
    indicator: product.indicator,
    prepTime: product.basePrepTime,
    isReturnable: product.isReturnable,
    returnableDays: product.returnableDays,
    isCancelable: product.isCancelable,
    cancelableTill: product.cancelableTill,
    type: product.type,
    barcode,
    mainImage: webAddress(product.mainImage),
    otherImages: product.additionalImages.flatMap((a) => webAddress(a) ?? []),
    taxGroupIds: [...product.taxGroups],
    isInclusiveTax: product.isInclusiveTax,
    variants,
    storePricing: storeRows,
    variantStorePricing: variantRows,
    imageFit: product.imageFit,
    videoType: product.videoType,
    videoLink: product.videoLink,
    productVideo: webAddress(product.productVideo),
    shortDescription: product.shortDescription,
    description: product.description,
    minimumOrderQuantity: product.minimumOrderQuantity,
    quantityStepSize: product.quantityStepSize,
    totalAllowedQuantity: product.totalAllowedQuantity,
    isAttachmentRequired: product.isAttachmentRequired,
    featured: product.featured === '1',
    requiresOtp: product.requiresOtp,
    warrantyPeriod: product.warrantyPeriod,
    guaranteePeriod: product.guaranteePeriod,
    tags: [...product.tags],
    customFields,
    categoryPathIds: pathIds,
    customProductSections: product.customProductSections.map(
      (s) =>
        new CustomProductSection(
          s.id,
          s.uuid,
          s.title,
          s.description,
          s.sortOrder,
          s.fields.map(
            (f) =>
              new CustomProductField(
                f.id,
                f.uuid,
                f.title,
                f.description,
                f.image !== '' ? f.image : null,
                f.sortOrder,
              ),
          ),
        ),
    ),
    attributeValuesCache: cache,
  });
}
