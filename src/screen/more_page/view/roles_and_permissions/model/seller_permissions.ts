// The permission editor's reply: the catalogue of keys in named groups and the keys a role holds.
import { JsonParser } from '@/service/json_parser';
import { objectOf, optionalObject } from './role';

type JsonMap = Record<string, unknown>;

const MODEL = 'seller_permissions_model';

function keyList(value: unknown): string[] {
  return JsonParser.list(value, (k) => {
    const s = JsonParser.string(k);
    return s === '' ? null : s;
  });
}

export class RoleBasic {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(m: JsonMap): RoleBasic {
    return new RoleBasic(
      JsonParser.requireInt(m.id, 'role.id', MODEL),
      JsonParser.requireString(m.name, 'role.name', MODEL),
    );
  }
}

export class PermissionGroup {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly permissions: readonly string[],
  ) {}
}

export class SellerPermissionsData {
  constructor(
    readonly role: RoleBasic | null,
    /** In the member order of the reply; members that are not objects are skipped. */
    readonly groups: readonly PermissionGroup[] | null,
    readonly assigned: readonly string[],
  ) {}

  static fromJson(m: JsonMap): SellerPermissionsData {
    const role = JsonParser.map(m.role);
    const grouped = optionalObject(m.grouped_permissions, 'grouped_permissions');
    const groups = grouped
      ? Object.entries(grouped).flatMap(([key, v]) => {
          const g = JsonParser.map(v);
          return g ? [new PermissionGroup(key, JsonParser.string(g.name), keyList(g.permissions))] : [];
        })
      : null;
    return new SellerPermissionsData(role && RoleBasic.fromJson(role), groups, keyList(m.assigned));
  }
}

export class SellerPermissionsResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: SellerPermissionsData | null,
  ) {}

  static fromJson(reply: unknown): SellerPermissionsResponse {
    const m = objectOf(reply, 'reply');
    const data = optionalObject(m.data, 'data');
    return new SellerPermissionsResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && SellerPermissionsData.fromJson(data),
    );
  }
}

/** "order.update_status" shows "Update_status"; a key without a dot shows as it stands. */
export function permissionLabel(key: string): string {
  const parts = key.split('.');
  if (parts.length < 2) return key;
  const last = parts[parts.length - 1] ?? '';
  // A key ending in a dot has no action to show: the key itself is clearer than nothing.
  if (last === '') return key;
  return last.charAt(0).toUpperCase() + last.slice(1);
}
