// The seller's return reasons. The back end's types are taken as they come: a value of another
// JSON type fails the reading, and with it the whole page.
import { Product } from '@/screen/products_page/products/model/product';

type JsonMap = Record<string, unknown>;

/**
 * Just null and undefined count as absent. An explicit false, 0 or empty text is a value, so it
 * stops the search for a second key.
 */
const absent = (v: unknown) => v === null || v === undefined;

/**
 * Gives the value of the first key that is present, or null when none is. A present value of the
 * wrong type throws at once and the next key is not tried: { otp_required: 1, rider_otp_required:
 * true } fails, while { otp_required: null, rider_otp_required: true } gives true.
 */
function typed<T>(
  j: JsonMap,
  keys: readonly string[],
  check: (v: unknown) => v is T,
  kind: string,
): T | null {
  for (const key of keys) {
    const v = j[key];
    if (absent(v)) continue;
    if (!check(v)) throw new TypeError(`return reason "${key}" is not ${kind}`);
    return v;
  }
  return null;
}

/**
 * Number.isInteger refuses NaN, the infinities and fractions such as 1.5.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function productOf(item: unknown): Product {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new TypeError('return reason product is not an object');
  }
  const copy: JsonMap = { ...(item as JsonMap) };
  // An absent slug becomes an empty text before Product reads the item. The change is made on a
  // shallow copy, so the caller's reply stays as it was.
  if (absent(copy.slug)) copy.slug = '';
  return Product.fromJson(copy);
}

export class ReturnReason {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly otpRequired: boolean,
    readonly proofRequired: boolean,
    readonly status: string,
    readonly products: readonly Product[],
  ) {}

  /**
   * No key is required: {} gives a null id, an empty title, both flags false, the status 'active'
   * and no products.
   */
  static fromJson(j: JsonMap): ReturnReason {
    return new ReturnReason(
      typed(j, ['id'], isInt, 'an integer'),
      typed(j, ['title', 'title_reason'], isText, 'a text') ?? '',
      typed(j, ['otp_required', 'rider_otp_required'], isBool, 'a boolean') ?? false,
      typed(j, ['proof_required', 'rider_customer_image_proof'], isBool, 'a boolean') ?? false,
      typed(j, ['status'], isText, 'a text') ?? 'active',
      (typed(j, ['products'], isList, 'a list') ?? []).map(productOf),
    );
  }

  /** The body of a create or an update: the products go as their ids; a new reason has no id. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== null) out.id = this.id;
    // The title is written as held, with its outer spaces.
    out.title = this.title;
    out.otp_required = this.otpRequired;
    out.proof_required = this.proofRequired;
    out.status = this.status;
    out.product_ids = this.products.map((p) => p.id);
    return out;
  }
}

export interface ReturnReasonsPage {
  readonly rows: readonly ReturnReason[];
  readonly currentPage: number | null;
  readonly lastPage: number | null;
}

/** The "data" object of a page reply; null when the reply has none. */
export function readReturnReasonsPage(reply: unknown): ReturnReasonsPage | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('return reasons reply is not an object');
  }
  const data = (reply as JsonMap).data;
  // Absent data gives null, while data without rows gives a page with an empty list, so a caller
  // can tell the two apart.
  if (absent(data)) return null;
  if (typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('return reasons data is not an object');
  const page = data as JsonMap;
  const rows = typed(page, ['data'], isList, 'a list') ?? [];
  return {
    rows: rows.map((r) => {
      if (typeof r !== 'object' || r === null || Array.isArray(r))
        throw new TypeError('return reason is not an object');
      return ReturnReason.fromJson(r as JsonMap);
    }),
    currentPage: typed(page, ['current_page'], isInt, 'an integer'),
    lastPage: typed(page, ['last_page'], isInt, 'an integer'),
  };
}
