// The seller's attribute list: one row per attribute and one page of them.

import { JsonParser } from '@/service/json_parser';
import { pagedReplyToJson, readPagedReply } from '@/utils/pagination/paged_reply';
import { type JsonMap, objectOrFail, optionalObject } from './json_object';

/**
 * Appears in the diagnostics of the required fields below and tells them apart from those of the
 * model for a single attribute.
 */
const MODEL = 'attributes_model';

/** One row of the attribute list. */
export class Attribute {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly title: string,
    readonly slug: string,
    readonly label: string,
    /** "text", "color" or "image" as the back end sends it. */
    readonly swatcheType: string,
    readonly deletedAt: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly valuesCount: number,
  ) {}

  /**
   * values_count is read without a field name or model: a row that lacks it simply gets 0. A
   * missing id also ends up as 0 but is reported. Arguments follow the constructor's order, which
   * the compiler cannot check between fields of the same type.
   */
  static fromJson(j: JsonMap): Attribute {
    return new Attribute(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireInt(j.seller_id, 'seller_id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.requireString(j.slug, 'slug', MODEL),
      JsonParser.requireString(j.label, 'label', MODEL),
      JsonParser.requireString(j.swatche_type, 'swatche_type', MODEL),
      JsonParser.string(j.deleted_at),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
      JsonParser.intValue(j.values_count),
    );
  }

  /**
   * Uses the keys fromJson reads, with values_count last, so a written row can be read again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      slug: this.slug,
      label: this.label,
      swatche_type: this.swatcheType,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      values_count: this.valuesCount,
    };
  }
}

/** One page of the list, the object under "data". */
export class AttributesData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly Attribute[],
  ) {}

  /**
   * The 15 is the page size assumed when the reply names none. The callback turns raw rows into
   * attributes and throws on a bad one, so [row, "oops"] fails as a whole and does not yield a
   * list of one.
   */
  static fromJson(j: JsonMap): AttributesData {
    const p = readPagedReply(j, 15, (rows) =>
      JsonParser.list(rows, (row) => Attribute.fromJson(objectOrFail(row, 'attributes row'))),
    );
    return new AttributesData(p.currentPage, p.lastPage, p.perPage, p.total, p.data);
  }

  /**
   * The page passes itself in, so its field names have to keep matching what pagedReplyToJson
   * takes; only the rows need a writer of their own.
   */
  toJson(): JsonMap {
    return pagedReplyToJson(this, (a) => a.toJson());
  }
}

export class AttributesResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: AttributesData | null,
  ) {}

  /**
   * An empty object reads as success false with null data. Data sent as a bare array throws, since
   * the rows are expected one level deeper, inside the page object.
   */
  static fromJson(j: JsonMap): AttributesResponse {
    const data = optionalObject(j.data, 'attributes data');
    return new AttributesResponse(
      JsonParser.boolValue(j.success),
      JsonParser.string(j.message),
      data ? AttributesData.fromJson(data) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // Null data is left out, so the key is there only when a page was read.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** A decoded reply that must be a JSON object; anything else fails the load. */
export function replyObject(reply: unknown): JsonMap {
  // The repository returns its replies as unknown; this narrows one to the type that the fromJson
  // methods take.
  return objectOrFail(reply, 'reply');
}
