// The signed-in user's profile as the profile read and update replies carry it, and the stored
// user record every permission test and user getter reads.
import { JsonParser } from '@/service/json_parser';

type JsonMap = Record<string, unknown>;

const MODEL = 'user_profile';

function fail(what: string): never {
  throw new TypeError(`unreadable profile reply: ${what}`);
}

/** The user record: fourteen fields, always all present once read. */
export class UserProfileData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly mobile: string,
    readonly country: string,
    readonly iso2: string,
    readonly walletBalance: string,
    readonly referralCode: string,
    readonly friendsCode: string,
    readonly rewardPoints: number,
    readonly profileImage: string,
    readonly emailVerifiedAt: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(m: JsonMap): UserProfileData {
    const s = (v: unknown) => JsonParser.string(v);
    return new UserProfileData(
      JsonParser.requireInt(m.id, 'id', MODEL),
      JsonParser.requireString(m.name, 'name', MODEL),
      JsonParser.requireString(m.email, 'email', MODEL),
      s(m.mobile),
      s(m.country),
      s(m.iso_2),
      s(m.wallet_balance),
      s(m.referral_code),
      s(m.friends_code),
      JsonParser.intValue(m.reward_points),
      s(m.profile_image),
      s(m.email_verified_at),
      s(m.created_at),
      s(m.updated_at),
    );
  }

  /** The fourteen keys in their fixed order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      country: this.country,
      iso_2: this.iso2,
      wallet_balance: this.walletBalance,
      referral_code: this.referralCode,
      friends_code: this.friendsCode,
      reward_points: this.rewardPoints,
      profile_image: this.profileImage,
      email_verified_at: this.emailVerifiedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class UserProfile {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: UserProfileData | null,
    /** Null when the reply carried no permission list. */
    readonly assignedPermissions: readonly string[] | null,
  ) {}

  /** Fails on a reply that is not an object, a `data` that is not one, or a permission that is not text. */
  static fromJson(reply: unknown): UserProfile {
    const m = JsonParser.map(reply) ?? fail('not an object');
    let data: UserProfileData | null = null;
    if (m.data !== undefined && m.data !== null) {
      data = UserProfileData.fromJson(JsonParser.map(m.data) ?? fail('data'));
    }
    let permissions: string[] | null = null;
    const raw = m.assigned_permissions;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw) || raw.some((k) => typeof k !== 'string')) fail('assigned_permissions');
      permissions = [...(raw as string[])];
    }
    return new UserProfile(JsonParser.boolValue(m.success), JsonParser.string(m.message), data, permissions);
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    if (this.assignedPermissions) out.assigned_permissions = [...this.assignedPermissions];
    return out;
  }
}

/**
 * The stored user map: the fourteen keys, then the permission list last when the reply sent it.
 * `kept` is the list already stored, used only when the reply has none (an update reply may not
 * carry it, and dropping it would lock the user out of every guarded page).
 */
export function storedUserMap(
  data: UserProfileData,
  permissions: readonly string[] | null,
  kept?: unknown,
): JsonMap {
  const map = data.toJson();
  if (permissions) map.assigned_permissions = [...permissions];
  else if (Array.isArray(kept) && kept.every((k) => typeof k === 'string'))
    map.assigned_permissions = [...kept];
  return map;
}
