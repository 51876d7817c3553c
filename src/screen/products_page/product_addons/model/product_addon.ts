// One attachment of an add-on group to a product variant, one page of them, and the list reply.
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';

export type JsonMap = Record<string, unknown>;

/** The objects of a list; an element that is not an object fails the whole reply. */
export function objectList<T>(value: unknown, model: string, read: (json: JsonMap) => T): T[] {
  return JsonParser.list(value, (item) => {
    const map = JsonParser.map(item);
    if (map !== null) return read(map);
    DevLog.log(`${model}: a list element is not an object`);
    throw new ApiException(currentTexts().dataUnexpectedError);
  });
}

/** An object value, an empty one when missing or null; anything else fails the reply. */
export function objectOrEmpty(value: unknown, model: string): JsonMap {
  if (value === undefined || value === null) return {};
  const map = JsonParser.map(value);
  if (map !== null) return map;
  DevLog.log(`${model}: "data" is not an object`);
  throw new ApiException(currentTexts().dataUnexpectedError);
}

export class ProductAddon {
  constructor(
    readonly id: number,
    readonly productVariantId: number,
    readonly addonGroupId: number,
    readonly productTitle: string,
    readonly variantTitle: string,
    readonly groupTitle: string,
    readonly storesCount: number,
    readonly itemsCount: number,
    readonly updatedAt: Date | null,
    /** "updated_at" as sent, so the card shows the server's calendar day. */
    readonly updatedAtText: string = '',
  ) {}

  static fromJson(json: JsonMap): ProductAddon {
    return new ProductAddon(
      JsonParser.intValue(json.id),
      JsonParser.intValue(json.product_variant_id),
      JsonParser.intValue(json.addon_group_id),
      JsonParser.string(json.product_title),
      JsonParser.string(json.variant_title),
      JsonParser.string(json.group_title),
      JsonParser.intValue(json.stores_count),
      JsonParser.intValue(json.items_count),
      JsonParser.dateTimeValue(json.updated_at),
      typeof json.updated_at === 'string' ? json.updated_at.trim() : '',
    );
  }
}

export class PaginatedProductAddons {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly data: readonly ProductAddon[],
  ) {}

  static fromJson(json: JsonMap): PaginatedProductAddons {
    return new PaginatedProductAddons(
      JsonParser.intValue(json.current_page, { fallback: 1 }),
      JsonParser.intValue(json.last_page, { fallback: 1 }),
      JsonParser.intValue(json.total),
      objectList(json.data, 'PaginatedProductAddons', ProductAddon.fromJson),
    );
  }
}

export class ProductAddonsResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: PaginatedProductAddons,
  ) {}

  static fromJson(json: JsonMap): ProductAddonsResponse {
    return new ProductAddonsResponse(
      JsonParser.boolValue(json.success),
      JsonParser.string(json.message),
      PaginatedProductAddons.fromJson(objectOrEmpty(json.data, 'ProductAddonsResponse')),
    );
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The card's date, "Mar 05, 2025": a date text keeps its own calendar day (no shift into the
 * device's zone); a Date is shown in local time; text that is not a date shows as it is.
 */
export function cardDateText(value: unknown): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    return `${MONTHS[value.getMonth()]} ${String(value.getDate()).padStart(2, '0')}, ${value.getFullYear()}`;
  }
  const text = JsonParser.string(value);
  if (text === '') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) return text;
  return `${MONTHS[month - 1]} ${m[3]}, ${m[1]}`;
}
