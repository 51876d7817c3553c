// What the editor edits, and the body a create or an update sends. The form's defaults differ from
// the server records': a new group or item is "active", and a new item is available.
import { JsonParser } from '@/service/json_parser';
import type { AddonGroup, JsonMap } from './addon_group';

const present = (v: unknown) => v !== null && v !== undefined;

export class AddonItemFormData {
  constructor(
    /** Set only for an item the server sent with the group being edited. */
    readonly id: number | null = null,
    readonly title: string = '',
    readonly price: number = 0,
    readonly cost: number | null = null,
    readonly indicator: string | null = null,
    readonly isAvailable: boolean = true,
    readonly sortOrder: number = 0,
    readonly status: string = 'active',
  ) {}

  static fromJson(json: JsonMap): AddonItemFormData {
    return new AddonItemFormData(
      present(json.id) ? JsonParser.intValue(json.id) : null,
      JsonParser.string(json.title),
      JsonParser.doubleValue(json.price),
      present(json.cost) ? JsonParser.doubleValue(json.cost) : null,
      present(json.indicator) ? String(json.indicator) : null,
      present(json.is_available) ? JsonParser.boolValue(json.is_available) : true,
      JsonParser.intValue(json.sort_order),
      JsonParser.string(json.status) || 'active',
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== null) out.id = this.id;
    out.title = this.title;
    out.price = this.price;
    if (this.cost !== null) out.cost = this.cost;
    out.indicator = this.indicator;
    out.is_available = this.isAvailable;
    out.sort_order = this.sortOrder;
    out.status = this.status;
    return out;
  }
}

export interface AddonGroupFormChanges {
  title?: string;
  selectionType?: string;
  isRequired?: boolean;
  sortOrder?: number;
  status?: string;
  items?: readonly AddonItemFormData[];
}

export class AddonGroupFormData {
  constructor(
    readonly id: number | null = null,
    readonly title: string = '',
    readonly selectionType: string = 'single',
    readonly isRequired: boolean = false,
    readonly sortOrder: number = 0,
    readonly status: string = 'active',
    readonly items: readonly AddonItemFormData[] = [],
  ) {}

  static fromJson(json: JsonMap): AddonGroupFormData {
    return new AddonGroupFormData(
      present(json.id) ? JsonParser.intValue(json.id) : null,
      JsonParser.string(json.title),
      JsonParser.string(json.selection_type) || 'single',
      present(json.is_required) ? JsonParser.boolValue(json.is_required) : false,
      JsonParser.intValue(json.sort_order),
      JsonParser.string(json.status) || 'active',
      JsonParser.list(json.items, (i) => {
        const map = JsonParser.map(i);
        return map === null ? null : AddonItemFormData.fromJson(map);
      }),
    );
  }

  /** The group read for editing: its status and each item's cost come as the server sent them (0.0 when none). */
  static fromGroup(group: AddonGroup): AddonGroupFormData {
    return AddonGroupFormData.fromJson(group.toJson());
  }

  copyWith(c: AddonGroupFormChanges): AddonGroupFormData {
    return new AddonGroupFormData(
      this.id,
      c.title ?? this.title,
      c.selectionType ?? this.selectionType,
      c.isRequired ?? this.isRequired,
      c.sortOrder ?? this.sortOrder,
      c.status ?? this.status,
      c.items ?? this.items,
    );
  }

  /** The request body, keys in the order the back end documents. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== null) out.id = this.id;
    out.title = this.title;
    out.selection_type = this.selectionType;
    out.is_required = this.isRequired;
    out.sort_order = this.sortOrder;
    out.status = this.status;
    out.items = this.items.map((i) => i.toJson());
    return out;
  }
}

/** A typed whole number, 0 when empty or not one. */
export function wholeNumberOf(text: string): number {
  return JsonParser.intValue(text.trim());
}

/** A typed decimal, or null when the text is not a finite number ("19.99" stays 19.99). */
export function decimalOf(text: string): number | null {
  const n = JsonParser.orNull(text.trim(), 'double');
  return n !== null && Number.isFinite(n) ? n : null;
}
