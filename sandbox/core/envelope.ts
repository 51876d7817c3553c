// The marketplace's reply envelope and paged data, as every endpoint answers.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type FieldErrors = Record<string, string[]>;

/** 200 `{success: true, message, data}`. */
export function ok(
  c: Context,
  data: unknown,
  message = 'Success',
  status: ContentfulStatusCode = 200,
): Response {
  return c.json({ success: true, message, data }, status);
}

/** An error status with `{success: false, message, data: null}`; a 422 also carries `errors`. */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  errors?: FieldErrors,
): Response {
  const body: Record<string, unknown> = { success: false, message, data: null };
  if (errors) body.errors = errors;
  return c.json(body, status);
}

/** The back end's habit of refusing with status 200 and `success: false`. */
export function fail200(c: Context, message: string, data: unknown = null): Response {
  return c.json({ success: false, message, data }, 200);
}

/**
 * 422 with `errors`; the message is the first error, plus "(and N more errors)" when there are
 * more, as the real back end words it.
 */
export function invalid(c: Context, errors: FieldErrors, message?: string): Response {
  return fail(c, 422, message ?? validationMessage(errors), errors);
}

export function validationMessage(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'The given data was invalid.';
  const more = all.length - 1;
  if (more <= 0) return first;
  return `${first} (and ${more} more ${more === 1 ? 'error' : 'errors'})`;
}

export interface Paged<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: T[];
}

type QueryLike = URLSearchParams | Record<string, string | undefined>;

function readQuery(query: QueryLike, name: string): string | undefined {
  return query instanceof URLSearchParams ? (query.get(name) ?? undefined) : query[name];
}

function positiveInt(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * One page of `rows` for the `page` and `per_page` of the query (page 1 and `defaultPerPage`
 * when absent or not a positive whole number). A page past the end is empty, like the real one.
 */
export function page<T>(rows: readonly T[], query: QueryLike, defaultPerPage = 30): Paged<T> {
  const perPage = positiveInt(readQuery(query, 'per_page'), defaultPerPage);
  const current = positiveInt(readQuery(query, 'page'), 1);
  const total = rows.length;
  const start = (current - 1) * perPage;
  return {
    current_page: current,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
    data: rows.slice(start, start + perPage),
  };
}
