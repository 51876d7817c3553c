// The store record as the back end sends it, with the fields the foundation reads. The record
// keeps its whole map so cards can show what they need (`toJson`). Which stores may be picked or
// take orders is decided once, next to the store switcher (`isSelectableStore`, `isEligibleStore`).
import type { StoreSummary } from '../../../../../bloc/store_switcher/store_summary';
import { JsonParser } from '../../../../../service/json_parser';

export class StoreStatus {
  constructor(
    readonly isOpen: boolean,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): StoreStatus | null {
    const m = JsonParser.map(json);
    if (!m) return null;
    return new StoreStatus(JsonParser.boolValue(m.is_open), JsonParser.string(m.status));
  }
}

export class Store implements StoreSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly logo: string,
    readonly verificationStatus: string,
    readonly visibilityStatus: string,
    readonly status: StoreStatus | null,
    readonly raw: Readonly<Record<string, unknown>> = {},
  ) {}

  static fromJson(json: unknown): Store | null {
    const m = JsonParser.map(json);
    if (!m) return null;
    return new Store(
      JsonParser.requireInt(m.id, 'id', 'store'),
      JsonParser.string(m.name),
      JsonParser.string(m.address),
      JsonParser.string(m.logo),
      JsonParser.string(m.verification_status),
      JsonParser.string(m.visibility_status),
      StoreStatus.fromJson(m.status),
      m,
    );
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }

  /** Two records of one store compare equal when the back end sent the same data. */
  equals(other: unknown): boolean {
    return (
      other instanceof Store &&
      other.id === this.id &&
      JSON.stringify(other.raw) === JSON.stringify(this.raw) &&
      other.name === this.name &&
      other.verificationStatus === this.verificationStatus &&
      other.visibilityStatus === this.visibilityStatus &&
      other.status?.status === this.status?.status &&
      other.status?.isOpen === this.status?.isOpen
    );
  }
}
