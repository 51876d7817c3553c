// The filter values the back end offers for the store list (the store enums reply).

/** A list of texts, or none when the key is absent or null; other kinds make the reply unreadable. */
function texts(value: unknown, key: string): string[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError(`${key} is not a list of texts`);
  }
  return [...value];
}

export class StoreFilter {
  constructor(
    readonly status: readonly string[] | null,
    readonly visibilityStatus: readonly string[] | null,
    readonly verificationStatus: readonly string[] | null,
  ) {}

  static fromJson(json: Record<string, unknown>): StoreFilter {
    return new StoreFilter(
      texts(json.status, 'status'),
      texts(json.visibility_status, 'visibility_status'),
      texts(json.verification_status, 'verification_status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      visibility_status: this.visibilityStatus,
      verification_status: this.verificationStatus,
    };
  }

  /** Options loaded again always count as new. */
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The whole reply, read strictly: `success` a boolean or none, `message` a text or none. */
export class StoreFilterModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: StoreFilter | null,
  ) {}

  static fromJson(json: unknown): StoreFilterModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('store enums reply is not an object');
    }
    const m = json as Record<string, unknown>;
    const success = m.success ?? null;
    const message = m.message ?? null;
    if (success !== null && typeof success !== 'boolean') throw new TypeError('success is not a boolean');
    if (message !== null && typeof message !== 'string') throw new TypeError('message is not a text');
    let data: StoreFilter | null = null;
    if (m.data !== null && m.data !== undefined) {
      if (typeof m.data !== 'object' || Array.isArray(m.data)) throw new TypeError('data is not an object');
      data = StoreFilter.fromJson(m.data as Record<string, unknown>);
    }
    return new StoreFilterModel(success, message, data);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
