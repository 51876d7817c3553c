// One role of the seller and the roles list reply (the back end's paginator).
import { JsonParser } from '@/service/json_parser';

type JsonMap = Record<string, unknown>;

/**
 * Passed to the require parsers together with the field name, to tell which model a bad value
 * belongs to.
 */
const MODEL = 'roles_model';

/** Fails the whole reply on a value that must be an object and is not. */
export function objectOf(value: unknown, what: string): JsonMap {
  // A falsy result means the value could not be read as an object; `what` then names the place in
  // the error, such as 'data item'.
  const m = JsonParser.map(value);
  if (!m) throw new TypeError(`unreadable reply: ${what} is not an object`);
  return m;
}

/** `null` for a missing or null value, the object otherwise; anything else fails. */
export function optionalObject(value: unknown, what: string): JsonMap | null {
  // Tells absent from malformed: undefined and null give null, while a string such as 'x' goes on
  // to objectOf and throws.
  return value === undefined || value === null ? null : objectOf(value, what);
}

/** The objects of a list; not a list gives none, an item that is not an object fails. */
export function objectList(value: unknown, what: string): JsonMap[] {
  // A missing list therefore reads as an empty one, while [role, 'x'] throws because one bad row
  // fails the whole list.
  if (!Array.isArray(value)) return [];
  return value.map((item) => objectOf(item, `${what} item`));
}

export class Role {
  constructor(
    readonly id: number,
    readonly teamId: number,
    readonly name: string,
    readonly guardName: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * Id, name and guard name are required; the team id and the dates use the lenient parsers. It
   * refers to the class by name and not by `this`, so it can be handed bare to `map`.
   */
  static fromJson(m: JsonMap): Role {
    return new Role(
      JsonParser.requireInt(m.id, 'id', MODEL),
      JsonParser.intValue(m.team_id),
      JsonParser.requireString(m.name, 'name', MODEL),
      JsonParser.requireString(m.guard_name, 'guard_name', MODEL),
      JsonParser.string(m.created_at),
      JsonParser.string(m.updated_at),
    );
  }

  /**
   * Writes the same snake_case keys that fromJson reads, so the two must change together.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      team_id: this.teamId,
      name: this.name,
      guard_name: this.guardName,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class PaginationLink {
  constructor(
    readonly url: string,
    readonly label: string,
    readonly page: number,
    readonly active: boolean,
  ) {}

  /**
   * The label is the one required field of a link.
   */
  static fromJson(m: JsonMap): PaginationLink {
    return new PaginationLink(
      JsonParser.string(m.url),
      JsonParser.requireString(m.label, 'links[].label', MODEL),
      JsonParser.intValue(m.page),
      JsonParser.boolValue(m.active),
    );
  }

  toJson(): JsonMap {
    return { url: this.url, label: this.label, page: this.page, active: this.active };
  }
}

export class RolesPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly firstPageUrl: string,
    readonly from: number,
    readonly lastPageUrl: string,
    readonly nextPageUrl: string,
    readonly path: string,
    readonly prevPageUrl: string,
    readonly to: number,
    readonly data: readonly Role[],
    readonly links: readonly PaginationLink[],
  ) {}

  /**
   * Rows and links are treated differently: rows go through objectList, where one that is not an
   * object fails the page, while links use the lenient JsonParser.list.
   */
  static fromJson(m: JsonMap): RolesPageData {
    // Without a fallback of its own a number becomes 0. Both page numbers fall back to 1, so a
    // reply without them reads as page 1 of 1.
    const int = (v: unknown, fallback = 0) => JsonParser.intValue(v, { fallback });
    const s = (v: unknown) => JsonParser.string(v);
    // The arguments are positional and many neighbours share a type, so swapping two numbers or
    // two URLs would still compile. Keep this order equal to the constructor's.
    return new RolesPageData(
      int(m.current_page, 1),
      int(m.last_page, 1),
      int(m.per_page, 15),
      int(m.total),
      s(m.first_page_url),
      int(m.from),
      s(m.last_page_url),
      s(m.next_page_url),
      s(m.path),
      s(m.prev_page_url),
      int(m.to),
      objectList(m.data, 'data').map(Role.fromJson),
      JsonParser.list(m.links, (l) => JsonParser.map(l)).map(PaginationLink.fromJson),
    );
  }
}

export class RolesResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: RolesPageData | null,
  ) {}

  static fromJson(reply: unknown): RolesResponse {
    // The reply itself must be an object, but its `data` may be absent: that gives a null `data`
    // here, and a `data` of the wrong kind throws.
    const m = objectOf(reply, 'reply');
    const data = optionalObject(m.data, 'data');
    return new RolesResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && RolesPageData.fromJson(data),
    );
  }
}
