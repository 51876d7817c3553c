import { JsonParser } from '../../../../../service/json_parser';
import { Store } from './store';

export class StoresPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: Store[],
  ) {}

  static fromJson(json: unknown): StoresPageData {
    const m = JsonParser.map(json) ?? {};
    return new StoresPageData(
      JsonParser.intValue(m.current_page, { fallback: 1 }),
      JsonParser.intValue(m.last_page, { fallback: 1 }),
      JsonParser.intValue(m.per_page, { fallback: 15 }),
      JsonParser.intValue(m.total, { fallback: 0 }),
      JsonParser.list(m.data, Store.fromJson),
    );
  }
}

export class StoresResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: StoresPageData | null,
  ) {}

  static fromJson(json: unknown): StoresResponse {
    const m = JsonParser.map(json) ?? {};
    return new StoresResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      m.data === null || m.data === undefined ? null : StoresPageData.fromJson(m.data),
    );
  }
}
