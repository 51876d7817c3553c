// One store's price, cost and stock of an add-on item, a page of them and the list reply; the
// stores and add-on items the list and the editor offer.

import {
  type JsonMap,
  objectList,
  objectOrEmpty,
} from '@/screen/products_page/product_addons/model/product_addon';
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';

/**
 * A null cost means that none was given and differs from a cost of 0. The fields from uuid on have
 * defaults, so an item can be built from the first eight alone.
 */
export class StoreAddonItem {
  constructor(
    readonly id: number,
    readonly storeName: string,
    readonly addonItemTitle: string,
    readonly addonGroupTitle: string,
    readonly price: number,
    readonly cost: number | null,
    readonly stock: number,
    readonly isAvailable: boolean,
    readonly uuid: string = '',
    readonly storeId: number = 0,
    readonly addonItemId: number = 0,
    readonly addonGroupId: number = 0,
    readonly createdAt: string = '',
    readonly updatedAt: string = '',
  ) {}

  /**
   * Cost is tested for null before it is parsed, because the parser would turn a missing number
   * into 0, as it does for price, and the difference would be lost.
   */
  static fromJson(json: JsonMap): StoreAddonItem {
    return new StoreAddonItem(
      JsonParser.intValue(json.id),
      JsonParser.string(json.store_name),
      JsonParser.string(json.addon_item_title),
      JsonParser.string(json.addon_group_title),
      JsonParser.doubleValue(json.price),
      json.cost === undefined || json.cost === null ? null : JsonParser.doubleValue(json.cost),
      JsonParser.intValue(json.stock),
      JsonParser.boolValue(json.is_available),
      JsonParser.string(json.uuid),
      JsonParser.intValue(json.store_id),
      JsonParser.intValue(json.addon_item_id),
      JsonParser.intValue(json.addon_group_id),
      JsonParser.string(json.created_at),
      JsonParser.string(json.updated_at),
    );
  }
}

export class StoreAddonInventoryData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly data: readonly StoreAddonItem[],
  ) {}

  /**
   * Missing page numbers read as 1 of 1, so the test for more pages, current below last, is false
   * and paging stops. One entry that is not an object makes the whole page throw.
   */
  static fromJson(json: JsonMap): StoreAddonInventoryData {
    return new StoreAddonInventoryData(
      JsonParser.intValue(json.current_page, { fallback: 1 }),
      JsonParser.intValue(json.last_page, { fallback: 1 }),
      JsonParser.intValue(json.total),
      objectList(json.data, 'StoreAddonInventoryData', StoreAddonItem.fromJson),
    );
  }
}

export class StoreAddonInventoryResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: StoreAddonInventoryData,
  ) {}

  /**
   * Missing data is read as an empty object and so gives a page without rows, which lets a reply
   * of only success and message be read. Data of another type, such as a list, throws.
   */
  static fromJson(json: JsonMap): StoreAddonInventoryResponse {
    return new StoreAddonInventoryResponse(
      JsonParser.boolValue(json.success),
      JsonParser.string(json.message),
      StoreAddonInventoryData.fromJson(objectOrEmpty(json.data, 'StoreAddonInventoryResponse')),
    );
  }
}

/** Equal to another store with the same id, whatever the names: a chosen store is found among offered ones. */
export class StoreLookup {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * Use this to compare stores: === and includes go by object identity, and a store parsed from a
   * second reply is a different object with the same id.
   */
  equals(other: unknown): boolean {
    return other instanceof StoreLookup && other.id === this.id;
  }

  static fromJson(json: JsonMap): StoreLookup {
    return new StoreLookup(JsonParser.intValue(json.id), JsonParser.string(json.name));
  }
}

/**
 * Reads a number or a numeric text and gives 0 for everything else, so the result is finite: '
 * 12.5 ' gives 12.5, while 'abc', '1e999' and true give 0. Negative numbers pass unchanged.
 */
function decimalOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * The log names the model and field, while the exception carries only the general text in the
 * current language. It does not return, so callers can treat the lines after it as checked.
 */
function malformed(model: string, field: string): never {
  DevLog.log(`${model}: "${field}" has the wrong type`);
  throw new ApiException(currentTexts().dataUnexpectedError);
}

/** An item of one add-on group; equal only to itself, so a row keeps the very object it chose. */
export class AddonItemLookup {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly price: number,
    readonly cost: number,
  ) {}

  /**
   * A missing or null id becomes 0 and a missing title becomes empty, but a present value of the
   * wrong type throws: '7' and 7.5 fail as ids, 5 fails as a title. Price and cost fall back to 0
   * instead.
   */
  static fromJson(json: JsonMap): AddonItemLookup {
    // Folds undefined into null, so the checks below have one empty case to handle.
    const id = json.id ?? null;
    if (id !== null && !(typeof id === 'number' && Number.isInteger(id))) malformed('AddonItemLookup', 'id');
    const title = json.title ?? null;
    if (title !== null && typeof title !== 'string') malformed('AddonItemLookup', 'title');
    // The casts hold because a value of another type has already thrown above.
    return new AddonItemLookup(
      (id as number | null) ?? 0,
      (title as string | null) ?? '',
      decimalOrZero(json.price),
      decimalOrZero(json.cost),
    );
  }
}
