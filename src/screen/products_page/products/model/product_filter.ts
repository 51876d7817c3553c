// The filter options the back end offers for the product list, read strictly: a reply that lacks
// one of the four lists cannot be offered and fails like a failed request.
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { DevLog } from '@/utils/dev_log';
import { isObject, type JsonMap } from './json_read';

/**
 * The never return type lets callers write `return refuse(...)` whatever type they return. Only
 * the log names the field; the exception carries the general text, looked up at the moment of the
 * throw.
 */
function refuse(field: string): never {
  DevLog.log(`product_filter: "${field}" is missing or has the wrong shape`);
  throw new ApiException(currentTexts().dataUnexpectedError);
}

function texts(j: JsonMap, key: string): string[] {
  const v = j[key];
  // An empty array passes, since every() is true for it, while one element of another type refuses
  // the whole list: ['a', 1] throws.
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) return refuse(key);
  // A copy, so later changes to the reply's array do not reach the filter.
  return [...v];
}

export class ProductFilter {
  constructor(
    readonly type: readonly string[],
    readonly status: readonly string[],
    readonly verificationStatus: readonly string[],
    readonly productFilter: readonly string[],
  ) {}
  /**
   * The lists are read in argument order and the first bad one throws, so the log names that one
   * even if later lists are bad too.
   */
  static fromJson(j: JsonMap): ProductFilter {
    return new ProductFilter(
      texts(j, 'type'),
      texts(j, 'status'),
      texts(j, 'verification_status'),
      texts(j, 'product_filter'),
    );
  }
  toJson(): JsonMap {
    return {
      type: [...this.type],
      status: [...this.status],
      verification_status: [...this.verificationStatus],
      product_filter: [...this.productFilter],
    };
  }
}

export class ProductFilterModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: ProductFilter | null,
  ) {}
  /**
   * Absent or null data is accepted and gives a null filter, but a data object that is present
   * must hold its lists or the whole reading throws.
   */
  static fromJson(reply: unknown): ProductFilterModel {
    if (!isObject(reply)) return refuse('reply');
    const { success, message, data } = reply;
    if (success !== undefined && success !== null && typeof success !== 'boolean') refuse('success');
    if (message !== undefined && message !== null && typeof message !== 'string') refuse('message');
    if (data !== undefined && data !== null && !isObject(data)) refuse('data');
    // The casts rest on the checks above, which let through only the right type, null or
    // undefined. With ?? a success of false and an empty message survive; only undefined turns
    // into null.
    return new ProductFilterModel(
      (success as boolean | null | undefined) ?? null,
      (message as string | null | undefined) ?? null,
      isObject(data) ? ProductFilter.fromJson(data) : null,
    );
  }
  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
