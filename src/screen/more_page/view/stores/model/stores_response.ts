// One page of the seller's stores and the list reply around it.
import { JsonParser } from '@/service/json_parser';
import { requireObject, Store } from './store';

export class StoresPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly Store[],
  ) {}

  /** A `data` that is not a list gives no rows; a row that is not an object fails the page. */
  static fromJson(json: unknown): StoresPageData {
    const m = requireObject(json, 'stores page');
    return new StoresPageData(
      JsonParser.intValue(m.current_page, { fallback: 1 }),
      JsonParser.intValue(m.last_page, { fallback: 1 }),
      JsonParser.intValue(m.per_page, { fallback: 15 }),
      JsonParser.intValue(m.total),
      JsonParser.list(m.data, Store.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      per_page: this.perPage,
      total: this.total,
      data: this.data.map((s) => s.toJson()),
    };
  }
}

export class StoresResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** None for a reply without `data`: no rows and no total. */
    readonly data: StoresPageData | null,
  ) {}

  static fromJson(json: unknown): StoresResponse {
    const m = requireObject(json, 'stores reply');
    return new StoresResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      m.data === null || m.data === undefined ? null : StoresPageData.fromJson(m.data),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
