// The pickers' lookup rows and the matrix the back end returns for variant × add-on group pairs:
// the stores a pair can go to, the group's items with their prices, what is already attached and
// the stock of each item per store.
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { type JsonMap, objectList, objectOrEmpty } from './product_addon';

/** Lookup rows are equal when their ids are: a chosen row is recognised among fresh ones. */
abstract class Lookup {
  /**
   * Set by each subclass through its constructor, so equals can compare ids without knowing the
   * kind.
   */
  abstract readonly id: number;
  /**
   * The constructor check keeps the kinds apart: group 7 does not equal product 7. Titles are left
   * out, so a chosen row still matches after a reload has brought it with another title.
   */
  equals(other: unknown): boolean {
    return other instanceof Lookup && other.constructor === this.constructor && other.id === this.id;
  }
}

export class AddonGroupLookup extends Lookup {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {
    super();
  }

  /**
   * Does not use "this", so it can be handed to lookupRows as a bare function. The other readers
   * here are passed around the same way and have to keep to that.
   */
  static fromJson(json: JsonMap): AddonGroupLookup {
    return new AddonGroupLookup(JsonParser.intValue(json.id), JsonParser.string(json.title));
  }
}

export class ProductLookup extends Lookup {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ProductLookup {
    // Only a null or absent "text" falls back to "title"; an empty "text" is kept and gives an
    // empty title.
    const text = json.text === undefined || json.text === null ? json.title : json.text;
    return new ProductLookup(JsonParser.intValue(json.id), JsonParser.string(text));
  }
}

export class VariantLookup extends Lookup {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly productTitle: string,
  ) {
    super();
  }

  /**
   * The product's title travels with the variant because "Small" alone does not tell two products
   * apart.
   */
  static fromJson(json: JsonMap): VariantLookup {
    return new VariantLookup(
      JsonParser.intValue(json.id),
      JsonParser.string(json.title),
      JsonParser.string(json.product),
    );
  }
}

/** The rows of a lookup reply: "data" is the array, or an object holding it under "items". */
export function lookupRows<T>(reply: unknown, read: (json: JsonMap) => T): T[] {
  // A reply that is not an object gives undefined here, so it reads as no rows, just like one
  // without "data".
  const data = JsonParser.map(reply)?.data;
  if (data === undefined || data === null) return [];
  const rows = Array.isArray(data) ? data : JsonParser.map(data)?.items;
  if (rows === undefined || rows === null) return [];
  // Absent rows have returned above. What is left and is not a list, such as items: "x", is a
  // broken reply and not an empty lookup.
  if (!Array.isArray(rows)) {
    DevLog.log('lookup: the rows are not a list');
    throw new ApiException(currentTexts().dataUnexpectedError);
  }
  return objectList(rows, 'lookup', read);
}

/**
 * Serves variants, groups and stores alike, which is why the title may come under either of two
 * fields.
 */
export class MatrixIdTitle {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): MatrixIdTitle {
    // With both fields sent, "title" wins: "Bandra" with the name "ignored" stays "Bandra".
    const title = json.title === undefined || json.title === null ? json.name : json.title;
    return new MatrixIdTitle(JsonParser.intValue(json.id), JsonParser.string(title));
  }
}

export class MatrixItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly price: number,
  ) {}

  /**
   * A price sent as "20" becomes 20; an absent or unreadable one becomes 0.
   */
  static fromJson(json: JsonMap): MatrixItem {
    return new MatrixItem(
      JsonParser.intValue(json.id),
      JsonParser.string(json.title),
      JsonParser.doubleValue(json.price),
    );
  }
}

/**
 * One item already attached in one store. The variant and the group are not repeated, since the
 * enclosing matrix names them.
 */
export class MatrixExisting {
  constructor(
    readonly storeId: number,
    readonly addonItemId: number,
  ) {}

  static fromJson(json: JsonMap): MatrixExisting {
    return new MatrixExisting(JsonParser.intValue(json.store_id), JsonParser.intValue(json.addon_item_id));
  }
}

export class MatrixInventory {
  constructor(
    readonly storeId: number,
    readonly addonItemId: number,
    readonly stock: number,
  ) {}

  /**
   * An entry without "stock" reads as 0, which differs from having no entry at all: stockOf
   * answers null for that.
   */
  static fromJson(json: JsonMap): MatrixInventory {
    return new MatrixInventory(
      JsonParser.intValue(json.store_id),
      JsonParser.intValue(json.addon_item_id),
      JsonParser.intValue(json.stock),
    );
  }
}

/**
 * Unlike objectOrEmpty, this refuses null and absent values too. Variant and group supply the ids
 * for the keys, and an empty object would turn them into "0_0".
 */
function requiredObject(value: unknown, field: string): JsonMap {
  const map = JsonParser.map(value);
  if (map !== null) return map;
  DevLog.log(`AddonMatrix: "${field}" is not an object`);
  throw new ApiException(currentTexts().dataUnexpectedError);
}

/**
 * One variant and group pair with what is needed to draw it. The existing and inventory lists are
 * flat and point to stores and items by id. The ticked items are not kept here but under the keys
 * this class builds.
 */
export class AddonMatrix {
  constructor(
    readonly variant: MatrixIdTitle,
    readonly group: MatrixIdTitle,
    readonly stores: readonly MatrixIdTitle[],
    readonly items: readonly MatrixItem[],
    readonly existing: readonly MatrixExisting[],
    readonly inventory: readonly MatrixInventory[],
  ) {}

  /**
   * A part that throws rejects this matrix and, through AddonMatrixResponse, the whole reply, so
   * no half-read matrix gets out.
   */
  static fromJson(json: JsonMap): AddonMatrix {
    return new AddonMatrix(
      MatrixIdTitle.fromJson(requiredObject(json.variant, 'variant')),
      MatrixIdTitle.fromJson(requiredObject(json.group, 'group')),
      objectList(json.stores, 'AddonMatrix.stores', MatrixIdTitle.fromJson),
      objectList(json.items, 'AddonMatrix.items', MatrixItem.fromJson),
      objectList(json.existing, 'AddonMatrix.existing', MatrixExisting.fromJson),
      objectList(json.inventory, 'AddonMatrix.inventory', MatrixInventory.fromJson),
    );
  }

  /** "12_7" for variant 12 and group 7. */
  get pairKey(): string {
    // The underscore keeps the ids apart: 1 and 27 give "1_27", while 12 and 7 give "12_7".
    return `${this.variant.id}_${this.group.id}`;
  }

  /** "12_7_3": the pair and one of its stores, the key of that store's chosen items. */
  selectionKey(storeId: number): string {
    // The second underscore sets store keys off from pair keys, so both kinds can share one set.
    return `${this.pairKey}_${storeId}`;
  }

  /** The stock of an item in a store; the first entry counts. */
  stockOf(storeId: number, itemId: number): number | null {
    // The ?? keeps a stock of 0; only a store and item without an entry give null.
    return this.inventory.find((i) => i.storeId === storeId && i.addonItemId === itemId)?.stock ?? null;
  }
}

export class AddonMatrixResponse {
  constructor(readonly matrices: readonly AddonMatrix[]) {}

  static fromJson(reply: unknown): AddonMatrixResponse {
    const json = JsonParser.map(reply);
    // Stricter than lookupRows: a reply that is not an object throws, so it cannot be taken for
    // "no matrices".
    if (json === null) throw new ApiException(currentTexts().dataUnexpectedError);
    const data = objectOrEmpty(json.data, 'AddonMatrixResponse');
    return new AddonMatrixResponse(objectList(data.matrices, 'AddonMatrixResponse', AddonMatrix.fromJson));
  }
}
