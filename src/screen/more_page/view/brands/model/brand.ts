// The marketplace's brands as the seller reads them: one record per brand and one page of them.

import { JsonParser } from '@/service/json_parser';
import { pagedReplyToJson, readPagedReply } from '@/utils/pagination/paged_reply';

/**
 * Handed to the `require` readers along with the field's name.
 */
const MODEL = 'brands_model';

type JsonMap = Record<string, unknown>;

/** A value that must be a JSON object when present; anything else fails the whole reply. */
function objectOrFail(value: unknown, what: string): JsonMap {
  // `what` only names the offending part in the error, as in "brands row is not an object".
  const map = JsonParser.map(value);
  if (!map) throw new TypeError(`${what} is not an object`);
  return map;
}

/**
 * Immutable record of one brand. The constructor takes twelve positional arguments, many of them
 * neighbouring strings, so a swapped pair would still compile; `fromJson` has to keep the same
 * order.
 */
export class Brand {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly logo: string,
    readonly status: string,
    readonly scopeType: string | null,
    readonly scopeId: number,
    readonly scopeCategorySlug: string,
    readonly scopeCategoryTitle: string,
    readonly description: string,
    readonly metadata: unknown,
    readonly totalProducts: number,
  ) {}

  static fromJson(j: JsonMap): Brand {
    return new Brand(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.requireString(j.slug, 'slug', MODEL),
      JsonParser.requireString(j.logo, 'logo', MODEL),
      JsonParser.string(j.status, { fallback: 'active' }),
      j.scope_type === null || j.scope_type === undefined ? null : JsonParser.string(j.scope_type),
      JsonParser.intValue(j.scope_id),
      JsonParser.string(j.scope_category_slug),
      JsonParser.string(j.scope_category_title),
      JsonParser.string(j.description),
      j.metadata ?? null,
      JsonParser.intValue(j.total_products),
    );
  }

  /**
   * Writes the values as read, defaults included, so a brand that came without a status is written
   * with "active". `metadata` is passed through as the same object, not a copy.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      logo: this.logo,
      status: this.status,
      scope_type: this.scopeType,
      scope_id: this.scopeId,
      scope_category_slug: this.scopeCategorySlug,
      scope_category_title: this.scopeCategoryTitle,
      description: this.description,
      metadata: this.metadata,
      total_products: this.totalProducts,
    };
  }
}

export class BrandsData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly Brand[],
  ) {}

  /**
   * Each row passes `objectOrFail` before it becomes a brand, so one bad row, such as the 1 in
   * `[1]`, throws and no partial page is returned.
   */
  static fromJson(j: JsonMap): BrandsData {
    const p = readPagedReply(j, 10, (rows) =>
      JsonParser.list(rows, (row) => Brand.fromJson(objectOrFail(row, 'brands row'))),
    );
    return new BrandsData(p.currentPage, p.lastPage, p.perPage, p.total, p.data);
  }

  toJson(): JsonMap {
    return pagedReplyToJson(this, (b) => b.toJson());
  }
}

export class BrandsResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: BrandsData | null,
  ) {}

  static fromJson(j: JsonMap): BrandsResponse {
    // Absent or null `data` is accepted and gives a null page, which the bloc turns into no rows
    // and a null total. Anything else that is not an object throws.
    const data = j.data === null || j.data === undefined ? null : objectOrFail(j.data, 'brands data');
    return new BrandsResponse(
      JsonParser.boolValue(j.success),
      JsonParser.string(j.message),
      data ? BrandsData.fromJson(data) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // The key is left out, not written as null, when there is no page; `fromJson` reads both forms
    // the same way.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** A decoded reply that must be a JSON object; anything else fails the load. */
export function replyObject(reply: unknown): JsonMap {
  // Turns the repository's `unknown` into the map that `BrandsResponse.fromJson` takes. The bloc
  // calls it first, inside the page fetch, so the error rejects that fetch.
  return objectOrFail(reply, 'reply');
}
