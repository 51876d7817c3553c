// Reading request bodies the way the back end does: JSON, or form fields with bracket names
// ("variants[0][price]", "images[]") nested into objects and arrays.
import type { Context } from 'hono';

export type FormValue = string | File | FormValue[] | { [key: string]: FormValue };
export type Body = Record<string, unknown>;

/** A JSON object (not a list), as a body's nested values must be. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A positive whole id, given as a number or as its digits. */
export function asId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The JSON object or the (nested) form of the request; an empty object for anything else. */
export async function readBody(c: Context): Promise<Body> {
  const type = c.req.header('Content-Type') ?? '';
  try {
    if (type.includes('application/json')) {
      const parsed: unknown = await c.req.json();
      return isRecord(parsed) ? parsed : {};
    }
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await c.req.formData();
      return nestForm(form);
    }
  } catch {
    // a broken body reads as empty; the route's validation answers it
  }
  return {};
}

/** Turns flat bracket names into nested values; repeated plain names become arrays. */
export function nestForm(form: FormData): Body {
  const root: Record<string, FormValue> = {};
  for (const [name, value] of form.entries()) {
    const parts = splitName(name);
    if (parts.length === 0) continue;
    insert(root, parts, value);
  }
  return arrayify(root) as Body;
}

function splitName(name: string): string[] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!m?.[1]) return name ? [name] : [];
  const rest = [...(m[2] ?? '').matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1] ?? '');
  return [m[1], ...rest];
}

type Node = Record<string, FormValue>;

function insert(node: Node, parts: string[], value: string | File): void {
  const [head, ...rest] = parts;
  if (head === undefined) return;
  if (rest.length === 0) {
    const existing = node[head];
    if (existing === undefined) node[head] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else node[head] = [existing, value];
    return;
  }
  if (rest[0] === '' && rest.length === 1) {
    const existing = node[head];
    if (Array.isArray(existing)) existing.push(value);
    else node[head] = existing === undefined ? [value] : [existing, value];
    return;
  }
  let child = node[head];
  if (!child || typeof child !== 'object' || child instanceof File || Array.isArray(child)) {
    child = {};
    node[head] = child;
  }
  const key = rest[0] === '' ? String(Object.keys(child).length) : undefined;
  insert(child as Node, key === undefined ? rest : [key, ...rest.slice(1)], value);
}

/** Objects whose keys are exactly 0..n-1 become arrays. */
function arrayify(value: FormValue): FormValue {
  if (Array.isArray(value)) return value.map(arrayify);
  if (typeof value === 'string' || value instanceof File) return value;
  const keys = Object.keys(value);
  const out: Record<string, FormValue> = {};
  for (const k of keys) out[k] = arrayify(value[k] as FormValue);
  const isList = keys.length > 0 && keys.every((k, i) => k === String(i));
  return isList ? keys.map((k) => out[k] as FormValue) : out;
}
