// A product row of the campaign product picker, read from the seller's product list and written
// back (with its keys in the back end's order) as what the picker returns.
import { JsonParser } from '@/service/json_parser';
import { fail } from './campaign_json';

/**
 * Picks the reader that CampaignProduct.fromJson applies to a key. A new kind needs its own branch
 * there, because a kind without one is read as text.
 */
type Kind = 'int' | 'text' | 'bool' | 'texts' | 'metadata';

// Every key of the row in the order `toJson` writes it.
const FIELDS: readonly (readonly [string, Kind])[] = [
  ['id', 'int'],
  ['uuid', 'text'],
  ['category_id', 'int'],
  ['brand_id', 'int'],
  ['seller_id', 'int'],
  ['title', 'text'],
  ['slug', 'text'],
  ['type', 'text'],
  ['short_description', 'text'],
  ['category', 'text'],
  ['brand', 'text'],
  ['category_name', 'text'],
  ['brand_name', 'text'],
  ['seller', 'text'],
  ['indicator', 'text'],
  ['favorite', 'text'],
  ['estimated_delivery_time', 'text'],
  ['base_prep_time', 'int'],
  ['ratings', 'text'],
  ['rating_count', 'int'],
  ['main_image', 'text'],
  ['image_fit', 'text'],
  ['is_save_for_later', 'bool'],
  ['additional_images', 'texts'],
  ['minimum_order_quantity', 'int'],
  ['quantity_step_size', 'int'],
  ['total_allowed_quantity', 'int'],
  ['is_returnable', 'int'],
  ['is_attachment_required', 'int'],
  ['attachment_mode', 'text'],
  ['requires_otp', 'int'],
  ['warranty_period', 'text'],
  ['guarantee_period', 'text'],
  ['made_in', 'text'],
  ['is_inclusive_tax', 'text'],
  ['video_type', 'text'],
  ['video_link', 'text'],
  ['status', 'text'],
  ['metadata', 'metadata'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['is_sponsored', 'bool'],
  ['campaign_id', 'text'],
  ['visitor_key', 'text'],
];

/**
 * Derived from FIELDS, so reading and writing cannot drift apart in their keys or order.
 */
export const CAMPAIGN_PRODUCT_KEYS: readonly string[] = FIELDS.map(([k]) => k);

/**
 * Converts item by item: ['a', 1] becomes ['a', '1'].
 */
const texts = (value: unknown) => JsonParser.list(value, (v) => JsonParser.string(v));

/**
 * Columns such as is_returnable are integers here but may arrive as booleans, so true becomes 1
 * and false 0 before the general integer reader is asked.
 */
function intOf(value: unknown): number {
  if (value === true) return 1;
  if (value === false) return 0;
  return JsonParser.intValue(value);
}

/**
 * No field is optional: when there is metadata at all, a missing title or description reads as ''.
 */
export interface CampaignProductMetadata {
  seo_title: string;
  seo_keywords: string[];
  seo_description: string;
}

/**
 * Null stands for "no metadata" and makes toJson leave the key out. An empty object is not the
 * same: it gives a record of defaults, which is written back. A plain text such as 'x' throws.
 */
function readMetadata(value: unknown): CampaignProductMetadata | null {
  if (value === undefined || value === null) return null;
  const m = JsonParser.map(value) ?? fail('CampaignProduct', 'metadata', 'Map', value);
  return {
    seo_title: JsonParser.string(m.seo_title),
    seo_keywords: texts(m.seo_keywords),
    seo_description: JsonParser.string(m.seo_description),
  };
}

/**
 * Holds the row as a key-to-value record instead of one field per key. The constructor is private,
 * so fromJson is the only way in, and it fills every key of FIELDS with a value of its kind; the
 * casts in the getters rest on that.
 */
export class CampaignProduct {
  private constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  static fromJson(json: unknown): CampaignProduct {
    const m = JsonParser.map(json) ?? fail('CampaignProduct', 'product', 'Map', json);
    const values: Record<string, unknown> = {};
    // Walks the known keys and not those of the reply: an unknown key is dropped, and a missing
    // one still gets the default of its kind.
    for (const [key, kind] of FIELDS) {
      const raw = m[key];
      values[key] =
        kind === 'int'
          ? intOf(raw)
          : kind === 'bool'
            ? JsonParser.boolValue(raw)
            : kind === 'texts'
              ? texts(raw)
              : kind === 'metadata'
                ? readMetadata(raw)
                : JsonParser.string(raw);
    }
    return new CampaignProduct(values);
  }

  /**
   * The cast holds because FIELDS lists "id" as an int. Changing the kind there would not raise a
   * compile error here.
   */
  get id(): number {
    return this.values.id as number;
  }
  get title(): string {
    return this.values.title as string;
  }
  get mainImage(): string {
    return this.values.main_image as string;
  }

  /** The row as a JSON object, keys in the back end's order; "metadata" only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // The keys are added in list order, which is the order a JavaScript object keeps for names
    // like these, and so the order in which JSON.stringify writes them.
    for (const key of CAMPAIGN_PRODUCT_KEYS) {
      const value = this.values[key];
      // Skipping leaves the order of the remaining keys as it was. Other empty values, such as ''
      // or [], are written.
      if (key === 'metadata' && value === null) continue;
      out[key] = value;
    }
    return out;
  }
}

/**
 * Paging numbers are not converted, unlike the row's own integers: 3 passes, while '3' and 3.5
 * throw. An absent one stays null instead of turning into 0.
 */
function intOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail('CampaignProductData', field, 'int', value);
}

export class CampaignProductData {
  constructor(
    readonly currentPage: number | null,
    readonly lastPage: number | null,
    readonly perPage: number | null,
    readonly total: number | null,
    readonly data: readonly CampaignProduct[] | null,
  ) {}

  static fromJson(m: Record<string, unknown>): CampaignProductData {
    // Null means the reply carried no rows, which stays distinct from an empty list.
    let rows: CampaignProduct[] | null = null;
    if (m.data !== undefined && m.data !== null) {
      // fail returns never, so TypeScript knows m.data is an array from here on.
      if (!Array.isArray(m.data)) fail('CampaignProductData', 'data', 'List', m.data);
      // A single row that is no object, or that has bad metadata, fails the whole page.
      rows = m.data.map((item) =>
        CampaignProduct.fromJson(JsonParser.map(item) ?? fail('CampaignProductData', 'data', 'Map', item)),
      );
    }
    return new CampaignProductData(
      intOrNull(m.current_page, 'current_page'),
      intOrNull(m.last_page, 'last_page'),
      intOrNull(m.per_page, 'per_page'),
      intOrNull(m.total, 'total'),
      rows,
    );
  }
}

/** The product list reply, read strictly: a value of the wrong type fails the page. */
export class CampaignProductsResponse {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: CampaignProductData | null,
  ) {}

  static fromJson(json: unknown): CampaignProductsResponse {
    const m = JsonParser.map(json) ?? fail('CampaignProductsResponse', 'reply', 'Map', json);
    const success = m.success;
    // Checked by hand because no conversion is wanted: 'yes' throws, absent and null are let
    // through.
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      fail('CampaignProductsResponse', 'success', 'bool', success);
    }
    const message = m.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      fail('CampaignProductsResponse', 'message', 'String', message);
    }
    let data: CampaignProductData | null = null;
    if (m.data !== undefined && m.data !== null) {
      const d = JsonParser.map(m.data) ?? fail('CampaignProductsResponse', 'data', 'Map', m.data);
      data = CampaignProductData.fromJson(d);
    }
    // Undefined is folded into null, so callers have one empty value to test. A success of false
    // is passed on, not raised, and the caller has to look at it.
    return new CampaignProductsResponse(
      (success as boolean | null | undefined) ?? null,
      (message as string | null | undefined) ?? null,
      data,
    );
  }
}
