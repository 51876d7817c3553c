// The paged envelope several list endpoints share: page numbers, size, total and the rows.
import { JsonParser } from '@/service/json_parser';

export interface PagedReply<T> {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly data: readonly T[];
}

/**
 * Reads the envelope; `readRows` reads the `data` value and decides which rows
 * fail the reply. `perPageFallback` is the page size the endpoint uses when the
 * reply leaves it out.
 */
export function readPagedReply<T>(
  j: Record<string, unknown>,
  perPageFallback: number,
  readRows: (data: unknown) => readonly T[],
): PagedReply<T> {
  return {
    currentPage: JsonParser.intValue(j.current_page, { fallback: 1 }),
    lastPage: JsonParser.intValue(j.last_page, { fallback: 1 }),
    perPage: JsonParser.intValue(j.per_page, { fallback: perPageFallback }),
    total: JsonParser.intValue(j.total),
    data: readRows(j.data),
  };
}

/** Writes the envelope back in the reply's own keys. */
export function pagedReplyToJson<T>(
  page: PagedReply<T>,
  rowToJson: (row: T) => Record<string, unknown>,
): Record<string, unknown> {
  return {
    current_page: page.currentPage,
    last_page: page.lastPage,
    per_page: page.perPage,
    total: page.total,
    data: page.data.map(rowToJson),
  };
}
