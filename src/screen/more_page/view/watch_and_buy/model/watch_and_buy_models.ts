// The video shop's records as the back end sends them. Plain fields are read tolerantly; nested
// records, lists and a reel product's "is_primary" are read strictly, so a reply of the wrong shape
// fails as a whole with a `WatchAndBuyReadError` rather than showing half a page.

import { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import type { FormValue } from '@/service/api_base_helper';
import { JsonParser } from '@/service/json_parser';

type JsonMap = Record<string, unknown>;

/**
 * Thrown when a reply's shape breaks a strict rule below. The thrower gives the key in the
 * message, so a caller can tell this apart from a network failure and see which part was wrong.
 */
export class WatchAndBuyReadError extends Error {
  override readonly name = 'WatchAndBuyReadError';
}

/**
 * Only undefined and null count as missing. An empty text, 0 and false are values the server did
 * send, and the fallbacks below leave them alone.
 */
function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/**
 * Keeps "not sent" as null instead of letting the parser turn it into a default text.
 */
function optText(v: unknown): string | null {
  return absent(v) ? null : JsonParser.string(v);
}

function optInt(v: unknown): number | null {
  return absent(v) ? null : JsonParser.intValue(v);
}

/** An address from a reply is used only when it is http or https; anything else reads as empty. */
export function safeMediaUrl(v: unknown): string {
  const s = JsonParser.string(v);
  if (s === '') return '';
  try {
    // The URL constructor throws without a scheme, so a relative path such as "/a.jpg" ends in the
    // catch and reads as empty.
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? s : '';
  } catch {
    return '';
  }
}

function optUrl(v: unknown): string | null {
  if (absent(v)) return null;
  // The empty text of a refused address becomes null here, so a nullable address field holds
  // either a usable address or null, and a view needs one test only.
  return safeMediaUrl(v) || null;
}

/**
 * Three outcomes: missing gives null, an object gives the object, and anything the parser does not
 * take as an object throws. The key serves only for the message.
 */
function objectOrNull(v: unknown, key: string): JsonMap | null {
  if (absent(v)) return null;
  const m = JsonParser.map(v);
  if (m === null) throw new WatchAndBuyReadError(`"${key}" is not an object`);
  return m;
}

/**
 * A missing list is an empty one, but a value that is not a list, or a single element that is not
 * an object, throws for the whole list. No element is skipped silently.
 */
function objects(v: unknown, key: string): JsonMap[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new WatchAndBuyReadError(`"${key}" is not a list`);
  return v.map((item) => {
    const m = JsonParser.map(item);
    if (m === null) throw new WatchAndBuyReadError(`an element of "${key}" is not an object`);
    return m;
  });
}

export class WatchAndBuyProfile {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly bio: string | null,
    readonly photoUrl: string | null,
    readonly status: string,
  ) {}

  get isActive(): boolean {
    // Letter case is ignored here, so "Active" and "ACTIVE" both count.
    return this.status.toLowerCase() === 'active';
  }

  static fromJson(json: JsonMap): WatchAndBuyProfile {
    return new WatchAndBuyProfile(
      JsonParser.intValue(json.id),
      JsonParser.string(json.username),
      optText(json.bio),
      optUrl(json.photo_url),
      JsonParser.string(json.status),
    );
  }
}

export class WatchAndBuyReelProduct {
  constructor(
    /** The product id, the id an attachment is sent with; the variant id when a row has none. */
    readonly productId: number,
    readonly variantId: number,
    readonly name: string,
    readonly imageUrl: string,
    readonly isPrimary: boolean,
  ) {}

  static fromJson(json: JsonMap): WatchAndBuyReelProduct {
    const primary = json.is_primary;
    // A sent value must be a real boolean: 1 or "true" throws. Null or a missing key passes this
    // test and ends up as false through the `=== true` below.
    if (!absent(primary) && typeof primary !== 'boolean') {
      throw new WatchAndBuyReadError('"is_primary" is not a boolean');
    }
    // Read before the object is built because it may fill two fields: a row with
    // product_variant_id 42 and no product_id gets 42 as both ids.
    const variantId = JsonParser.intValue(json.product_variant_id);
    return new WatchAndBuyReelProduct(
      absent(json.product_id) ? variantId : JsonParser.intValue(json.product_id),
      variantId,
      JsonParser.string(json.name),
      safeMediaUrl(json.image_url),
      primary === true,
    );
  }
}

/**
 * The union with string widens to plain string, so the compiler accepts any status and will not
 * catch a misspelt one. The two literals only tell the reader the usual values.
 */
export type ReelStatus = 'published' | 'unpublished' | string;

export class WatchAndBuyReelModel {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly slug: string,
    readonly source: string,
    readonly caption: string | null,
    readonly status: ReelStatus,
    readonly videoUrl: string,
    readonly coverUrl: string | null,
    readonly durationMs: number | null,
    readonly videoWidth: number | null,
    readonly videoHeight: number | null,
    readonly videoSizeBytes: number | null,
    readonly likeCount: number,
    readonly profile: WatchAndBuyProfile | null,
    readonly products: readonly WatchAndBuyReelProduct[],
    readonly createdAt: string | null,
    readonly publishedAt: string | null,
  ) {}

  get isPublished(): boolean {
    // An exact comparison, unlike the profile's isActive: "Published" would not count.
    return this.status === 'published';
  }

  /**
   * Returns a copy and leaves this reel as it was; the copy shares the same profile and products
   * objects. The arguments go by position, and neighbours such as width, height and size have the
   * same type, so a new field must take the same place here, in the constructor and in fromJson.
   */
  withStatus(status: ReelStatus): WatchAndBuyReelModel {
    return new WatchAndBuyReelModel(
      this.id,
      this.uuid,
      this.slug,
      this.source,
      this.caption,
      status,
      this.videoUrl,
      this.coverUrl,
      this.durationMs,
      this.videoWidth,
      this.videoHeight,
      this.videoSizeBytes,
      this.likeCount,
      this.profile,
      this.products,
      this.createdAt,
      this.publishedAt,
    );
  }

  /**
   * A missing status reads as "published". A wrongly shaped profile, products list or product
   * throws out of here, and so fails the whole page being read.
   */
  static fromJson(json: JsonMap): WatchAndBuyReelModel {
    const profile = objectOrNull(json.profile, 'profile');
    return new WatchAndBuyReelModel(
      JsonParser.intValue(json.id),
      JsonParser.string(json.uuid),
      JsonParser.string(json.slug),
      JsonParser.string(json.source),
      optText(json.caption),
      absent(json.status) ? 'published' : JsonParser.string(json.status),
      safeMediaUrl(json.video_url),
      optUrl(json.cover_url),
      optInt(json.duration_ms),
      optInt(json.video_width),
      optInt(json.video_height),
      optInt(json.video_size_bytes),
      JsonParser.intValue(json.like_count),
      profile ? WatchAndBuyProfile.fromJson(profile) : null,
      objects(json.products, 'products').map(WatchAndBuyReelProduct.fromJson),
      optText(json.created_at),
      optText(json.published_at),
    );
  }
}

export class WatchAndBuyStoryProduct {
  constructor(
    readonly variantId: number,
    readonly name: string,
    readonly imageUrl: string,
    readonly price: number | null,
  ) {}

  /**
   * Rows may carry their data directly or in nested product and variant objects. For the id and
   * the image the row's own value comes first, and the nested one is used only when the row's is
   * missing.
   */
  static fromJson(json: JsonMap): WatchAndBuyStoryProduct {
    const product = objectOrNull(json.product, 'product');
    const variant = objectOrNull(json.variant, 'variant');
    // The first value that is neither null nor undefined wins, in this order. An empty name still
    // counts as found and stops the search.
    const name = [json.name, json.title, product?.title, product?.name].find((v) => !absent(v));
    // No conversion is tried: a price sent as the text "199" becomes 0.
    const numberOr0 = (v: unknown) => (typeof v === 'number' ? v : 0);
    let price: number | null;
    // A variant object decides the price alone, even over the row's own: a variant without a price
    // gives 0, never null. Null comes only from a row with neither a variant nor a price, and
    // storyProductSubtitle then shows the variant number.
    if (variant) price = numberOr0(variant.price);
    else price = absent(json.price) ? null : numberOr0(json.price);
    return new WatchAndBuyStoryProduct(
      JsonParser.intValue(absent(json.product_variant_id) ? variant?.id : json.product_variant_id),
      JsonParser.string(name),
      safeMediaUrl(absent(json.image_url) ? product?.image_url : json.image_url),
      price,
    );
  }
}

export class WatchAndBuyStoryModel {
  constructor(
    readonly id: number,
    readonly contentType: string,
    readonly text: string | null,
    readonly mediaUrl: string,
    readonly expiresAt: string | null,
    readonly profile: WatchAndBuyProfile | null,
    readonly products: readonly WatchAndBuyStoryProduct[],
    readonly createdAt: string | null,
  ) {}

  get isVideo(): boolean {
    return this.contentType.toLowerCase() === 'video';
  }

  /**
   * A missing content_type reads as "image", so isVideo is false for such a story.
   */
  static fromJson(json: JsonMap): WatchAndBuyStoryModel {
    const profile = objectOrNull(json.profile, 'profile');
    return new WatchAndBuyStoryModel(
      JsonParser.intValue(json.id),
      absent(json.content_type) ? 'image' : JsonParser.string(json.content_type),
      optText(json.text),
      safeMediaUrl(json.media_url),
      optText(json.expires_at),
      profile ? WatchAndBuyProfile.fromJson(profile) : null,
      objects(json.products, 'products').map(WatchAndBuyStoryProduct.fromJson),
      optText(json.created_at),
    );
  }
}

/** The profile of a reply's `data`: null or absent means the seller has none yet. */
export function readProfileData(data: unknown): WatchAndBuyProfile | null {
  const m = objectOrNull(data, 'data');
  return m ? WatchAndBuyProfile.fromJson(m) : null;
}

export function readStories(data: unknown): WatchAndBuyStoryModel[] {
  return objects(data, 'data').map(WatchAndBuyStoryModel.fromJson);
}

export interface ReelPage {
  readonly reels: WatchAndBuyReelModel[];
  readonly hasMore: boolean;
}

/**
 * A missing number counts as page 1, so pagination with neither number compares 1 < 1 and ends the
 * loading. Fractions are cut, 2.9 to 2; a number sent as text throws.
 */
function pageNumber(v: unknown, key: string): number {
  if (absent(v)) return 1;
  if (typeof v !== 'number') throw new WatchAndBuyReadError(`"${key}" is not an integer`);
  return Math.trunc(v);
}

/** A reels reply's `data`: an object with items (and maybe pagination), a list, or nothing. */
export function readReelPage(data: unknown): ReelPage {
  if (absent(data)) return { reels: [], hasMore: false };
  if (Array.isArray(data)) {
    const reels = objects(data, 'data').map(WatchAndBuyReelModel.fromJson);
    // A bare list has no page numbers, so any row at all means there may be more, and only an
    // empty page ends the loading.
    return { reels, hasMore: reels.length > 0 };
  }
  const m = JsonParser.map(data);
  if (m === null) throw new WatchAndBuyReadError('"data" is neither an object nor a list');
  const reels = objects(m.items, 'items').map(WatchAndBuyReelModel.fromJson);
  const pagination = objectOrNull(m.pagination, 'pagination');
  // Without pagination the same rule as for a bare list applies.
  if (pagination === null) return { reels, hasMore: reels.length > 0 };
  const current = pageNumber(pagination.current_page, 'current_page');
  const last = pageNumber(pagination.last_page, 'last_page');
  // The page numbers decide alone, whatever the number of items: page 2 of 3 has more, page 3 of 3
  // has not.
  return { reels, hasMore: current < last };
}

export const LOOKUP_PAGE_SIZE = 15;

/** A lookup reply's `data`: an object's "items", or the list itself; null is no rows. */
export function readLookupRows(data: unknown): ProductLookup[] {
  const m = JsonParser.map(data);
  // An object without "items" gives no rows, as null does. Any other value goes on to the strict
  // list check, whose message says "items" even when the data itself was the list.
  const rows = m ? m.items : data;
  return objects(rows, 'items').map(ProductLookup.fromJson);
}

/** Eligible products never fail on their shape: anything but a list is no rows. */
export function readEligibleRows(data: unknown): ProductLookup[] {
  // An element that is not an object gives null here, where `objects` would throw.
  return JsonParser.list(data, (item) => {
    const m = JsonParser.map(item);
    return m ? ProductLookup.fromJson(m) : null;
  });
}

/** A file picked for an upload. */
export interface PickedFile {
  readonly file: Blob;
  readonly name: string;
}

/**
 * Pairs in a list, not an object's keys, so the fields keep the order in which they were pushed.
 */
export type FormFields = Array<readonly [string, FormValue]>;

/**
 * Each id gets its own indexed key: [12, 40] becomes attachment_ids[0]=12 and
 * attachment_ids[1]=40. An empty list adds no field at all.
 */
function attachmentFields(ids: readonly number[]): FormFields {
  return ids.map((id, i) => [`attachment_ids[${i}]`, String(id)] as const);
}

function fileField(key: string, f: PickedFile): readonly [string, FormValue] {
  return [key, { kind: 'local', file: f.file, name: f.name }];
}

export function storyFields(a: {
  media: PickedFile;
  text: string | null;
  attachmentIds: readonly number[] | null;
  profileId: number | null;
}): FormFields {
  const out: FormFields = [['source', 'seller']];
  // Compared with null, not by truthiness, so an id of 0 would still be sent.
  if (a.profileId !== null) out.push(['profile_id', String(a.profileId)]);
  // The text is sent trimmed, and one of spaces only is left out like a missing one.
  const text = (a.text ?? '').trim();
  if (text !== '') out.push(['text', text]);
  out.push(...attachmentFields(a.attachmentIds ?? []), fileField('media', a.media));
  return out;
}

/**
 * A reel's fields, in the back end's order. A new reel sends "caption" only when it is not empty;
 * an update always sends it, so a caption the seller cleared is cleared on the server too.
 */
export function reelFields(a: {
  update: boolean;
  source: string;
  primaryAttachmentId: number;
  caption: string;
  profileId: number | null;
  attachmentIds: readonly number[];
  video: PickedFile | null;
  cover: PickedFile | null;
}): FormFields {
  const out: FormFields = [
    ['source', a.source],
    ['primary_attachment_id', String(a.primaryAttachmentId)],
  ];
  // The caption is not trimmed here, so a new reel with a caption of one space does send it.
  if (a.update || a.caption !== '') out.push(['caption', a.caption]);
  if (a.profileId !== null) out.push(['profile_id', String(a.profileId)]);
  out.push(...attachmentFields(a.attachmentIds));
  // A null video or cover leaves its key out, so an update can go without either file.
  if (a.video) out.push(fileField('video', a.video));
  if (a.cover) out.push(fileField('cover', a.cover));
  return out;
}

/** A like count as shown: 999, then thousands with one decimal, a tie going up (1250 is 1.3k). */
export function likeCountText(n: number): string {
  if (n < 1000) return String(Math.trunc(n));
  // Rounding to whole hundreds first keeps ties exact: 1150 gives 11.5, then 12, then "1.2k",
  // while (1.15).toFixed(1) would give "1.1". There is no larger unit, so a million reads
  // "1000.0k".
  return `${(Math.round(n / 100) / 10).toFixed(1)}k`;
}
