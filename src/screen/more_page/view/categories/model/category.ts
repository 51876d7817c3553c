// The marketplace's category tree as the seller reads it: one category and one page of a level.

import { AppColors } from '@/config/colors';
import { JsonParser } from '@/service/json_parser';
import { pagedReplyToJson, readPagedReply } from '@/utils/pagination/paged_reply';

const MODEL = 'categories_model';

type JsonMap = Record<string, unknown>;

/**
 * Turns a value of the wrong shape into a TypeError that names the place, so a malformed reply
 * fails the load instead of passing for an empty list.
 */
function objectOrFail(value: unknown, what: string): JsonMap {
  const map = JsonParser.map(value);
  if (!map) throw new TypeError(`${what} is not an object`);
  return map;
}

/**
 * Keeps "absent" apart from "empty": null and undefined give null, while 0 gives "0" and an empty
 * text stays empty.
 */
const optionalText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/**
 * The constructor takes its values by position, and many neighbours share the type string, so two
 * swapped arguments would still compile. A new field must go to the same place here and in
 * fromJson, and into toJson as well.
 */
export class Category {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly image: string,
    readonly banner: string,
    readonly icon: string,
    readonly activeIcon: string,
    readonly backgroundType: string | null,
    readonly backgroundColor: string,
    readonly backgroundImage: string,
    readonly fontColor: string,
    readonly parentId: number,
    readonly parentSlug: string | null,
    readonly description: string,
    readonly status: string,
    readonly requiresApproval: boolean,
    readonly metadata: unknown,
    readonly subcategoryCount: number,
    readonly productCount: number,
    readonly commission: string,
  ) {}

  /**
   * Id, title and slug are read as required fields. For the others a default may step in: a
   * category without a status counts as active, and missing colours become white for the
   * background and black for the font. Metadata is kept unparsed.
   */
  static fromJson(j: JsonMap): Category {
    return new Category(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.requireString(j.slug, 'slug', MODEL),
      JsonParser.string(j.image),
      JsonParser.string(j.banner),
      JsonParser.string(j.icon),
      JsonParser.string(j.active_icon),
      optionalText(j.background_type),
      JsonParser.string(j.background_color, { fallback: AppColors.white }),
      JsonParser.string(j.background_image),
      JsonParser.string(j.font_color, { fallback: AppColors.black }),
      JsonParser.intValue(j.parent_id),
      optionalText(j.parent_slug),
      JsonParser.string(j.description),
      JsonParser.string(j.status, { fallback: 'active' }),
      JsonParser.boolValue(j.requires_approval),
      j.metadata ?? null,
      JsonParser.intValue(j.subcategory_count),
      JsonParser.intValue(j.product_count),
      JsonParser.string(j.commission),
    );
  }

  /**
   * Writes the keys that fromJson reads. Defaults filled in while reading are written as real
   * values, so a category that came without a background colour goes out with white.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      image: this.image,
      banner: this.banner,
      icon: this.icon,
      active_icon: this.activeIcon,
      background_type: this.backgroundType,
      background_color: this.backgroundColor,
      background_image: this.backgroundImage,
      font_color: this.fontColor,
      parent_id: this.parentId,
      parent_slug: this.parentSlug,
      description: this.description,
      status: this.status,
      requires_approval: this.requiresApproval,
      metadata: this.metadata,
      subcategory_count: this.subcategoryCount,
      product_count: this.productCount,
      commission: this.commission,
    };
  }
}

export class CategoryData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly Category[],
  ) {}

  /**
   * The shared reader handles the paging numbers and hands the raw rows to the callback, where a
   * row that is not an object throws.
   */
  static fromJson(j: JsonMap): CategoryData {
    const p = readPagedReply(j, 10, (rows) =>
      JsonParser.list(rows, (row) => Category.fromJson(objectOrFail(row, 'category row'))),
    );
    return new CategoryData(p.currentPage, p.lastPage, p.perPage, p.total, p.data);
  }

  /**
   * The object itself is passed on, so its field names are what the shared writer works from.
   */
  toJson(): JsonMap {
    return pagedReplyToJson(this, (c) => c.toJson());
  }
}

export class CategoryResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: CategoryData | null,
  ) {}

  /**
   * Missing or null data is allowed and gives null, which the bloc turns into no rows and an
   * unknown total. Data of another shape, such as a text, throws.
   */
  static fromJson(reply: unknown): CategoryResponse {
    const j = objectOrFail(reply, 'reply');
    const data = j.data === null || j.data === undefined ? null : objectOrFail(j.data, 'categories data');
    return new CategoryResponse(
      JsonParser.boolValue(j.success),
      JsonParser.string(j.message),
      data ? CategoryData.fromJson(data) : null,
    );
  }

  /**
   * Null data is left out instead of written as null; fromJson treats both alike, so reading the
   * result back gives null again.
   */
  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
