// The marketplace's tax groups (tax classes on the back end), each a named set of rates.

import { JsonParser } from '@/service/json_parser';
import { pagedReplyToJson, readPagedReply } from '@/utils/pagination/paged_reply';

/**
 * Label handed to the require readers together with the field's path, the same for groups and
 * rates; the path tells them apart.
 */
const MODEL = 'tax_group_model';

type JsonMap = Record<string, unknown>;

/**
 * Stops at a value that is not an object, naming the part: a bad pivot gives "pivot is not an
 * object".
 */
function objectOrFail(value: unknown, what: string): JsonMap {
  const map = JsonParser.map(value);
  if (!map) throw new TypeError(`${what} is not an object`);
  return map;
}

/**
 * The link row between one tax class and one tax rate.
 */
export class Pivot {
  constructor(
    readonly taxClassId: number,
    readonly taxRateId: number,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(j: JsonMap): Pivot {
    return new Pivot(
      JsonParser.intValue(j.tax_class_id),
      JsonParser.intValue(j.tax_rate_id),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
    );
  }

  toJson(): JsonMap {
    return {
      tax_class_id: this.taxClassId,
      tax_rate_id: this.taxRateId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * The rate stays a string, so it is shown with the digits the back end sent.
 */
export class TaxRate {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly rate: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly pivot: Pivot | null,
  ) {}

  static fromJson(j: JsonMap): TaxRate {
    // A missing or null pivot is accepted as null, but one that is present and not an object
    // throws and fails the rate.
    const pivot = j.pivot === null || j.pivot === undefined ? null : objectOrFail(j.pivot, 'pivot');
    return new TaxRate(
      JsonParser.requireInt(j.id, 'tax_rates[].id', MODEL),
      JsonParser.requireString(j.title, 'tax_rates[].title', MODEL),
      JsonParser.requireString(j.rate, 'tax_rates[].rate', MODEL),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
      pivot ? Pivot.fromJson(pivot) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      rate: this.rate,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    // The key is left out when there is no pivot; fromJson reads a missing key as null, so a round
    // trip gives the same rate.
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}

/**
 * One named set of rates. Id and title go through the require readers, the dates through the plain
 * string reader.
 */
export class TaxGroup {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly deletedAt: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly taxRates: readonly TaxRate[],
  ) {}

  static fromJson(j: JsonMap): TaxGroup {
    return new TaxGroup(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.string(j.deleted_at),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
      JsonParser.list(j.tax_rates, (r) => TaxRate.fromJson(objectOrFail(r, 'tax rate'))),
    );
  }

  /**
   * The list page passes this map to the card, which parses it with fromJson, so both methods must
   * use the same keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      tax_rates: this.taxRates.map((r) => r.toJson()),
    };
  }
}

/**
 * One page of groups with its paging numbers.
 */
export class TaxGroupsData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly TaxGroup[],
  ) {}

  static fromJson(j: JsonMap): TaxGroupsData {
    // The row reader runs inside the paging helper; one row that is not an object throws, and with
    // it the whole page fails.
    const p = readPagedReply(j, 15, (rows) =>
      JsonParser.list(rows, (g) => TaxGroup.fromJson(objectOrFail(g, 'tax group'))),
    );
    return new TaxGroupsData(p.currentPage, p.lastPage, p.perPage, p.total, p.data);
  }

  toJson(): JsonMap {
    // Passes itself as the page, so the helper works from this class's own field names.
    return pagedReplyToJson(this, (g) => g.toJson());
  }
}

/**
 * The outer envelope. A success of false is only recorded here, not thrown.
 */
export class TaxGroupsResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: TaxGroupsData | null,
  ) {}

  /** A reply that is not a JSON object fails. */
  static fromJson(reply: unknown): TaxGroupsResponse {
    const j = objectOrFail(reply, 'reply');
    // Missing or null data gives a null page, which the bloc turns into an empty list; any other
    // value that is not an object throws.
    const data = j.data === null || j.data === undefined ? null : objectOrFail(j.data, 'tax groups data');
    return new TaxGroupsResponse(
      JsonParser.boolValue(j.success),
      JsonParser.string(j.message),
      data ? TaxGroupsData.fromJson(data) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // Left out when null, matching what fromJson accepts.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** "CGST (9%), SGST (9%)", or an em dash for a group without rates. */
export function ratesText(rates: readonly TaxRate[]): string {
  // Rates are printed as received: a rate of "9.00" reads "CGST (9.00%)", with the percent sign
  // added here.
  return rates.length === 0 ? '—' : rates.map((r) => `${r.title} (${r.rate}%)`).join(', ');
}
