// Value equality for states: plain records, arrays, Maps, Sets and Dates compare by content;
// an object with its own `equals(other)` decides for itself.

interface SelfComparing {
  equals(other: unknown): boolean;
}

function hasEquals(v: object): v is SelfComparing {
  return typeof (v as Partial<SelfComparing>).equals === 'function';
}

export function equals(a: unknown, b: unknown): boolean {
  // Object.is decides primitives: NaN equals NaN, while 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Asked before the prototypes are compared, so an object's own `equals` may be handed a `b` of
  // another class.
  if (hasEquals(a)) return a.equals(b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!equals(a[i], other[i])) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    // Keys are matched by identity through `has`; only the values are compared by content.
    for (const [k, v] of a) if (!other.has(k) || !equals(v, other.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    // Members are matched by identity too: two Sets that each hold their own `{ n: 1 }` are
    // unequal.
    for (const v of a) if (!other.has(v)) return false;
    return true;
  }
  // Blobs and promises expose no own keys, so the key loop below would call any two of them equal.
  if (a instanceof Blob || typeof (a as { then?: unknown }).then === 'function') return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    // With equal key counts, this tells `{ a: undefined }` from `{ b: undefined }`, whose
    // looked-up values would match.
    if (!Object.hasOwn(b, k)) return false;
    if (!equals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
