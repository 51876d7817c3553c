// The add-on group records of the seller interface: a group with its priced items, one page of
// groups, and the list reply around it. Every value is read through the tolerant reader.
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';

/**
 * Values stay unknown, so a field has to pass through a reader before it gets a type.
 */
export type JsonMap = Record<string, unknown>;

/** A list element that is not an object fails the whole reply, as a bad reply would. */
function objectItem(model: string, field: string): (item: unknown) => JsonMap {
  // The two names are bound first and the element comes second, so the log line can tell which
  // list of which record held the bad element.
  return (item) => {
    const map = JsonParser.map(item);
    if (map !== null) return map;
    DevLog.log(`${model}: an element of "${field}" is not an object`);
    // The thrown error carries just the general text; model and field go to the log. The text is
    // looked up at the throw, not when the module loads.
    throw new ApiException(currentTexts().dataUnexpectedError);
  };
}

/**
 * One priced choice of a group as the server describes it. The fields are readonly; the editor
 * works on an AddonItemFormData made from toJson.
 */
export class AddonItem {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly title: string,
    readonly slug: string,
    readonly price: number,
    readonly cost: number,
    /** "veg", "non_veg", or null for no food mark. */
    readonly indicator: string | null,
    readonly isAvailable: boolean,
    readonly sortOrder: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): AddonItem {
    // Null and a missing key both become null. Other values turn into text, so an empty string
    // stays an empty string and is not folded into null.
    const indicator = json.indicator;
    // The arguments go by position and neighbours share types, so swapping price and cost here
    // would still compile. The || on status also replaces an empty string with "inactive".
    return new AddonItem(
      JsonParser.intValue(json.id),
      JsonParser.string(json.uuid),
      JsonParser.string(json.title),
      JsonParser.string(json.slug),
      JsonParser.doubleValue(json.price),
      JsonParser.doubleValue(json.cost),
      indicator === null || indicator === undefined ? null : String(indicator),
      JsonParser.boolValue(json.is_available),
      JsonParser.intValue(json.sort_order),
      JsonParser.string(json.status) || 'inactive',
    );
  }

  /**
   * AddonGroupFormData.fromGroup hands these keys to the form's reader. A key renamed here alone
   * would not fail there; the field would just take the form's default.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      title: this.title,
      slug: this.slug,
      price: this.price,
      cost: this.cost,
      indicator: this.indicator,
      is_available: this.isAvailable,
      sort_order: this.sortOrder,
      status: this.status,
    };
  }
}

/**
 * A group with its items as one readonly record. itemsCount is the server's own number and is not
 * derived from items, so the two can differ.
 */
export class AddonGroup {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly title: string,
    readonly slug: string,
    /** "single" (one pick) or "multiple". */
    readonly selectionType: string,
    readonly isRequired: boolean,
    readonly sortOrder: number,
    readonly status: string,
    readonly itemsCount: number,
    readonly items: readonly AddonItem[],
    /** As sent; not read as a date. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): AddonGroup {
    return new AddonGroup(
      JsonParser.intValue(json.id),
      JsonParser.string(json.uuid),
      JsonParser.string(json.title),
      JsonParser.string(json.slug),
      JsonParser.string(json.selection_type) || 'single',
      JsonParser.boolValue(json.is_required),
      JsonParser.intValue(json.sort_order),
      JsonParser.string(json.status) || 'inactive',
      JsonParser.intValue(json.items_count),
      JsonParser.list(json.items, (i) => AddonItem.fromJson(objectItem('AddonGroup', 'items')(i))),
      JsonParser.string(json.created_at),
    );
  }

  /**
   * Defaults filled in by fromJson are written out as real values. A group sent without a status
   * is read as "inactive" and leaves here as "inactive", so the form opens with that and not with
   * its own "active".
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      title: this.title,
      slug: this.slug,
      selection_type: this.selectionType,
      is_required: this.isRequired,
      sort_order: this.sortOrder,
      status: this.status,
      items_count: this.itemsCount,
      created_at: this.createdAt,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

export class AddonGroupData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly AddonGroup[],
  ) {}

  static fromJson(json: JsonMap): AddonGroupData {
    // A reply without its paging fields reads as page 1 of 1 with 15 rows a page. That 15 matches
    // ADDON_GROUPS_PER_PAGE, which the repository sends as per_page; change them together.
    return new AddonGroupData(
      JsonParser.intValue(json.current_page, { fallback: 1 }),
      JsonParser.intValue(json.last_page, { fallback: 1 }),
      JsonParser.intValue(json.per_page, { fallback: 15 }),
      JsonParser.intValue(json.total),
      JsonParser.list(json.data, (g) => AddonGroup.fromJson(objectItem('AddonGroupData', 'data')(g))),
    );
  }

  toJson(): JsonMap {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      per_page: this.perPage,
      total: this.total,
      data: this.data.map((g) => g.toJson()),
    };
  }
}

/**
 * success and data are read independently of each other, so a caller has to check data for null
 * even when success is true.
 */
export class AddonGroupResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: AddonGroupData | null,
  ) {}

  /** A "data" that is present but not an object fails the reading. */
  static fromJson(json: JsonMap): AddonGroupResponse {
    const raw = json.data;
    // A missing "data" and a null one both give null, so a reply that carries just success and
    // message can still be read.
    const data =
      raw === null || raw === undefined
        ? null
        : AddonGroupData.fromJson(objectItem('AddonGroupResponse', 'data')(raw));
    return new AddonGroupResponse(JsonParser.boolValue(json.success), JsonParser.string(json.message), data);
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // The key is left out when there is no page. Reading the map back gives null again, since
    // fromJson treats a missing key like null.
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
