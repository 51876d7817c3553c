// One staff account and the staff list reply.

import {
  objectList,
  objectOf,
  optionalObject,
} from '@/screen/more_page/view/roles_and_permissions/model/role';
import { JsonParser } from '@/service/json_parser';

type JsonMap = Record<string, unknown>;

/**
 * Label handed to the require readers along with the field name.
 */
const MODEL = 'system_users_model';

export class SystemUser {
  constructor(
    readonly id: number,
    readonly mobile: string,
    readonly referralCode: string,
    readonly friendsCode: string,
    readonly rewardPoints: number,
    readonly status: boolean,
    readonly name: string,
    readonly email: string,
    readonly country: string,
    readonly iso2: string,
    readonly emailVerifiedAt: string,
    readonly accessPanel: string,
    readonly deletedAt: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly profileImage: string,
    readonly media: readonly unknown[],
  ) {}

  /**
   * Only id and mobile go through the require readers; the rest have fallbacks. A missing or null
   * status counts as true, and a media value that is no array becomes an empty list.
   */
  static fromJson(m: JsonMap): SystemUser {
    const s = (v: unknown) => JsonParser.string(v);
    // Arguments are positional and mostly strings, so two swapped lines would still compile; keep
    // them in the constructor's order.
    return new SystemUser(
      JsonParser.requireInt(m.id, 'id', MODEL),
      JsonParser.requireString(m.mobile, 'mobile', MODEL),
      s(m.referral_code),
      s(m.friends_code),
      JsonParser.intValue(m.reward_points),
      m.status === undefined || m.status === null ? true : JsonParser.boolValue(m.status),
      s(m.name),
      s(m.email),
      s(m.country),
      s(m.iso_2),
      s(m.email_verified_at),
      s(m.access_panel),
      s(m.deleted_at),
      s(m.created_at),
      s(m.updated_at),
      s(m.profile_image),
      Array.isArray(m.media) ? [...m.media] : [],
    );
  }

  /**
   * Writes the same snake_case keys that fromJson reads, `iso_2` included, so a new field has to
   * be added in both places. The media array is copied, its elements are shared.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      mobile: this.mobile,
      referral_code: this.referralCode,
      friends_code: this.friendsCode,
      reward_points: this.rewardPoints,
      status: this.status,
      name: this.name,
      email: this.email,
      country: this.country,
      iso_2: this.iso2,
      email_verified_at: this.emailVerifiedAt,
      access_panel: this.accessPanel,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      profile_image: this.profileImage,
      media: [...this.media],
    };
  }
}

/**
 * One page of the list. The bloc compares currentPage with lastPage to learn whether more can be
 * loaded.
 */
export class SystemUsersPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly SystemUser[],
  ) {}

  static fromJson(m: JsonMap): SystemUsersPageData {
    // Without a given fallback a number reads as 0, as for `total`; the page numbers fall back to
    // 1, so a reply lacking both looks like a single last page.
    const int = (v: unknown, fallback = 0) => JsonParser.intValue(v, { fallback });
    return new SystemUsersPageData(
      int(m.current_page, 1),
      int(m.last_page, 1),
      int(m.per_page, 15),
      int(m.total),
      objectList(m.data, 'data').map(SystemUser.fromJson),
    );
  }
}

export class SystemUsersResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: SystemUsersPageData | null,
  ) {}

  /**
   * `data` may be absent, as in a refusal that carries just a message; it is then null and the
   * page parser is not called.
   */
  static fromJson(reply: unknown): SystemUsersResponse {
    const m = objectOf(reply, 'reply');
    const data = optionalObject(m.data, 'data');
    return new SystemUsersResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && SystemUsersPageData.fromJson(data),
    );
  }
}

/** The request body of a create (no `id`) or an update, in the order the back end reads it. */
export function systemUserBody(f: {
  /**
   * Undefined and null both mean a create.
   */
  id?: number | null;
  name: string;
  email: string;
  mobile: string;
  password?: string;
  roles: readonly string[];
}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Set first because object keys keep insertion order, so an update's body begins with the id.
  if (f.id !== undefined && f.id !== null) body.id = f.id;
  body.name = f.name.trim();
  body.email = f.email.trim().toLowerCase();
  body.mobile = f.mobile.trim();
  // An empty password is left out, so an update without one sends no password key. It is not
  // trimmed, since spaces may belong to it.
  if (f.password) body.password = f.password;
  // Copied, so a later change to the caller's list does not reach the body.
  body.roles = [...f.roles];
  return body;
}
