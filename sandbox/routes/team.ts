// The seller's roles with their permission keys, and the staff accounts that receive roles. A
// staff account's keys are its roles' keys: the sign-in staff account of the seeded accounts works
// through its role here, so changing that role's keys changes what it may do at its next request.
import type { Context } from 'hono';
import { ALL_PERMISSION_KEYS, ORDER_MANAGER_KEYS } from '../core/accounts.ts';
import { guardChange, requireAuth, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { countUsage } from '../core/plan_usage.ts';
import { validate } from '../core/validate.ts';
import { planLimitRefusal } from './subscription.ts';

type Ctx = Context<SandboxEnv>;

interface RoleRow {
  id: number;
  team_id: number;
  seller_id: number;
  /**
   * Staff rows and sign-in accounts refer to a role by this name, not by its id, so a rename has
   * to be carried over to them.
   */
  name: string;
  guard_name: string;
  created_at: string;
  updated_at: string;
  /**
   * May hold `UNGROUPED_KEY` beside the catalogue keys; `roleJson` keeps the list out of role rows
   * in replies.
   */
  permissions: string[];
}

interface StaffRow {
  id: number;
  seller_id: number;
  name: string;
  email: string;
  mobile: string;
  password: string;
  /**
   * Role names. The single-account route looks them up to answer with role objects.
   */
  roles: string[];
  access_panel: string;
  created_at: string;
  updated_at: string;
}

interface TeamState {
  roles: RoleRow[];
  staff: StaffRow[];
  /**
   * Both counters only go up, so the id of a deleted row is not given out again.
   */
  nextRoleId: number;
  nextStaffId: number;
}

/** A key the back end knows but files under no group: editors must keep it when saving. */
export const UNGROUPED_KEY = 'report.export';

/**
 * Keyed by what `areaOf` returns, dots included. An area without an entry is shown under its raw
 * key.
 */
const AREA_NAMES: Record<string, string> = {
  ad_campaign: 'Ad Campaigns',
  ad_wallet: 'Ad Wallet',
  addon_group: 'Add-on Groups',
  attribute: 'Attributes',
  brand: 'Brands',
  category: 'Categories',
  dashboard: 'Dashboard',
  earning: 'Earnings',
  notification: 'Notifications',
  order: 'Orders',
  pickup: 'Pickup',
  pos: 'Point of Sale',
  product: 'Products',
  product_addon: 'Product Add-ons',
  product_faq: 'Product FAQs',
  return: 'Returns',
  role: 'Roles',
  'role.permission': 'Role Permissions',
  seller: 'Seller',
  store: 'Stores',
  store_addon_item: 'Store Add-on Items',
  subscription: 'Subscriptions',
  system_user: 'System Users',
  tax_rate: 'Tax Rates',
  wallet: 'Wallet',
  'watch_buy.profile': 'Video Profile',
  'watch_buy.reel': 'Reels',
  'watch_buy.status': 'Stories',
  withdrawal: 'Withdrawals',
};

/**
 * Cuts at the last dot, because some areas contain one: `role.permission.edit` belongs to
 * `role.permission`, not to `role`. A key is expected to have at least one dot.
 */
function areaOf(key: string): string {
  return key.slice(0, key.lastIndexOf('.'));
}

/** The 71 keys in named groups, in catalogue order, with one member that is not a group. */
export function groupedPermissions(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of ALL_PERMISSION_KEYS) {
    const area = areaOf(key);
    // The first key of an area creates its group, so groups appear in the order in which the
    // catalogue first mentions them.
    if (!(area in out)) out[area] = { name: AREA_NAMES[area] ?? area, permissions: [] as string[] };
    (out[area] as { permissions: string[] }).permissions.push(key);
    // Adds the member that is not a group, just after the order group. Later order keys only set
    // it again, which doesn't move it.
    if (area === 'order') out.version = 2;
  }
  return out;
}

const ROLE_NAMES = ['Order Manager', 'Catalogue Manager', 'Store Keeper', 'Accountant', 'Support'];

function stamp(d: Date): string {
  return d.toISOString();
}

function seed(ctx: SandboxContext): TeamState {
  const now = ctx.now().getTime();
  // Takes hours before the sandbox clock, so seeded rows get spread-out times that follow that
  // clock.
  const at = (hoursAgo: number) => stamp(new Date(now - hoursAgo * 3_600_000));
  // The first five roles take the fixed names and the rest are numbered by position: index 5
  // becomes `Role 06`. The first role gets exact keys, since the staff sign-in account depends on
  // it; every other role draws each catalogue key with a chance of 0.3, about 21 of 71.
  const roles: RoleRow[] = Array.from({ length: 35 }, (_, i) => {
    const name = ROLE_NAMES[i] ?? `Role ${String(i + 1).padStart(2, '0')}`;
    const permissions =
      i === 0 ? [...ORDER_MANAGER_KEYS, UNGROUPED_KEY] : ALL_PERMISSION_KEYS.filter(() => ctx.random() < 0.3);
    return {
      id: i + 1,
      team_id: 1,
      seller_id: 1,
      name,
      guard_name: 'web',
      created_at: at(i * 5 + 1),
      updated_at: at(i * 5 + 1),
      permissions,
    };
  });
  // Ids run from 101 to 120. Each account gets two neighbouring roles: the first has Order Manager
  // and Catalogue Manager, the last `Role 20` and `Role 21`. The remainder would wrap to the first
  // role if there were as many accounts as roles.
  const staff: StaffRow[] = Array.from({ length: 20 }, (_, i) => {
    const n = i + 1;
    return {
      id: 100 + n,
      seller_id: 1,
      name: `Staff ${String(n).padStart(2, '0')}`,
      email: `staff${n}@example.com`,
      mobile: `91234${String(n).padStart(5, '0')}`,
      password: 'Staff@1234',
      roles: [roles[i % roles.length]?.name ?? '', roles[(i + 1) % roles.length]?.name ?? ''],
      access_panel: 'seller',
      created_at: at(n * 7),
      updated_at: at(n * 7),
    };
  });
  // The counters continue after the seeded ids, 35 and 120. They must move along if the seeded
  // numbers change, or new rows would share ids with old ones.
  return { roles, staff, nextRoleId: 36, nextStaffId: 121 };
}

/**
 * Removes the two internal fields and passes on the rest, so a field added to `RoleRow` reaches
 * the replies unless it is removed here too.
 */
function roleJson(r: RoleRow) {
  const { seller_id: _s, permissions: _p, ...rest } = r;
  return rest;
}

/**
 * Lists its fields one by one, unlike `roleJson`: the password and the role names stay out, and a
 * field added to `StaffRow` has to be added here to be sent. The fixed values fill out the account
 * shape.
 */
function staffJson(s: StaffRow) {
  return {
    id: s.id,
    mobile: s.mobile,
    referral_code: `REF${s.id}`,
    friends_code: null,
    reward_points: 0,
    status: true,
    name: s.name,
    email: s.email,
    country: 'India',
    iso_2: 'IN',
    email_verified_at: null,
    access_panel: s.access_panel,
    deleted_at: null,
    created_at: s.created_at,
    updated_at: s.updated_at,
    profile_image: null,
    media: [],
  };
}

/** The full paginator the real back end sends, links and addresses included. */
function paginator<T>(
  rows: readonly T[],
  query: Record<string, string | undefined>,
  perPage: number,
  base: string,
) {
  const p = page(rows, query, perPage);
  // Addresses carry the page number only, not the request's search or page size.
  const url = (n: number) => `${base}?page=${n}`;
  // Rows are counted from 1, and an empty result has neither `from` nor `to`. For 35 rows at 30 a
  // page, page 2 gives (2 - 1) * 30 + 1 = 31, and its five rows make `to` 31 + 5 - 1 = 35. In
  // `links`, the numbered pages sit between the previous and next entries, so two pages make four
  // entries; an arrow with nowhere to go keeps its place with a null address.
  const from = p.total === 0 ? null : (p.current_page - 1) * p.per_page + 1;
  return {
    current_page: p.current_page,
    data: p.data,
    first_page_url: url(1),
    from,
    last_page: p.last_page,
    last_page_url: url(p.last_page),
    links: [
      {
        url: p.current_page > 1 ? url(p.current_page - 1) : null,
        label: '&laquo; Previous',
        page: null,
        active: false,
      },
      ...Array.from({ length: p.last_page }, (_, i) => ({
        url: url(i + 1),
        label: String(i + 1),
        page: i + 1,
        active: i + 1 === p.current_page,
      })),
      {
        url: p.current_page < p.last_page ? url(p.current_page + 1) : null,
        label: 'Next &raquo;',
        page: null,
        active: false,
      },
    ],
    next_page_url: p.current_page < p.last_page ? url(p.current_page + 1) : null,
    path: base,
    per_page: p.per_page,
    prev_page_url: p.current_page > 1 ? url(p.current_page - 1) : null,
    to: from === null ? null : from + p.data.length - 1,
    total: p.total,
  };
}

/**
 * An absent or empty search matches every row. Otherwise one field containing the text is enough,
 * whatever its case.
 */
function matches(search: string | undefined, ...fields: string[]): boolean {
  if (!search) return true;
  const s = search.toLowerCase();
  return fields.some((f) => f.toLowerCase().includes(s));
}

/**
 * Text that is no whole number becomes -1, which no row has, so the routes answer 404 by their
 * ordinary lookup. It must not become `null`, which the save functions take as a request to
 * create.
 */
function idOf(c: Ctx): number {
  const n = Number(c.req.param('id'));
  return Number.isInteger(n) ? n : -1;
}

/** Grows the demo seller's roles and staff accounts to the given numbers (for the bench). */
export function growTeam(ctx: SandboxContext, roles: number, staff: number): void {
  const s = team.stateOf(ctx);
  const at = ctx.now().toISOString();
  // The number is a target, not an amount to add: with 35 roles, a target of 40 adds `Bench Role
  // 36` to `Bench Role 40`, and a target of 35 or less adds nothing. Rows go to the end, so the
  // seeded ones keep their place.
  while (s.roles.length < roles) {
    const id = s.nextRoleId++;
    s.roles.push({
      id,
      team_id: 1,
      seller_id: 1,
      name: `Bench Role ${id}`,
      guard_name: 'web',
      created_at: at,
      updated_at: at,
      permissions: [],
    });
  }
  while (s.staff.length < staff) {
    const id = s.nextStaffId++;
    // Refers to the seeded `Support` role by name, so no bench role is needed for it to resolve.
    s.staff.push({
      id,
      seller_id: 1,
      name: `Bench Staff ${id}`,
      email: `bench${id}@example.com`,
      mobile: `90000${String(id).padStart(5, '0')}`,
      password: 'Staff@1234',
      roles: ['Support'],
      access_panel: 'seller',
      created_at: at,
      updated_at: at,
    });
  }
}

/** The seller's numbers of roles and staff accounts, which the plan limits count. */
export function teamCounts(ctx: SandboxContext, sellerId: number): { roles: number; staff: number } {
  const s = team.stateOf(ctx);
  return {
    roles: s.roles.filter((r) => r.seller_id === sellerId).length,
    staff: s.staff.filter((x) => x.seller_id === sellerId).length,
  };
}

export const team = defineFeature<TeamState>({
  name: 'team',
  seed,
  routes(app, ctx, state) {
    // These helpers call `state()` at each use and keep no array, because the delete routes
    // replace the arrays with filtered copies.
    const rolesOf = (sellerId: number) => state().roles.filter((r) => r.seller_id === sellerId);
    const staffOf = (sellerId: number) => state().staff.filter((s) => s.seller_id === sellerId);
    // Ignores case, so `support` finds `Support`. `saveRole` uses the same lookup to refuse taken
    // names, which keeps two names from differing only in case.
    const roleNamed = (sellerId: number, name: string) =>
      rolesOf(sellerId).find((r) => r.name.toLowerCase() === name.toLowerCase());

    // Sign-in accounts that work through a role hold that role's keys.
    const syncAccounts = (sellerId: number) => {
      for (const a of ctx.accounts.list()) {
        // Accounts that are not staff, belong to another seller or have no role name keep the
        // permissions they have.
        if (a.role !== 'staff' || a.sellerId !== sellerId || a.roleName === null) continue;
        const role = roleNamed(sellerId, a.roleName);
        // Overwrites the account's list, and a role that can't be found leaves it empty. The
        // ungrouped key stays on the role but isn't passed on to the account.
        a.permissions = role ? role.permissions.filter((k) => k !== UNGROUPED_KEY) : [];
      }
    };

    app.get('/api/seller/permissions/:role', (c) => {
      const who = requirePermission(c, 'role.view');
      if (who instanceof Response) return who;
      const role = roleNamed(who.sellerId, c.req.param('role'));
      if (!role) return fail(c, 404, 'Role not found.');
      // `assigned` can hold a key that `grouped_permissions` doesn't list, such as
      // `report.export`. An editor has to send it back when saving, since a save replaces the
      // whole list.
      return ok(
        c,
        {
          role: { id: role.id, name: role.name },
          grouped_permissions: groupedPermissions(),
          assigned: [...role.permissions],
        },
        'Permissions fetched successfully',
      );
    });

    app.post('/api/seller/permissions', async (c) => {
      // Comes before the body is read, so a caller without the key, or any caller in demo mode,
      // gets 403 whatever was sent.
      const who = guardChange(c, 'role.permission.edit');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const errors = validate(body, { role: 'required|string', permissions: 'array' });
      if (errors) return invalid(c, errors);
      const role = roleNamed(who.sellerId, String(body.role));
      if (!role) return invalid(c, { role: ['The selected role is invalid.'] });
      // The list is optional, and leaving it out counts as an empty one, which clears the role's
      // keys.
      const keys = Array.isArray(body.permissions) ? body.permissions : [];
      if (keys.some((k) => typeof k !== 'string')) {
        return invalid(c, { permissions: ['The permissions field must be a list of texts.'] });
      }
      // Replaces the old keys and doesn't merge with them. Repeats are dropped with the first
      // place kept: `a, b, a` becomes `a, b`.
      role.permissions = [...new Set(keys as string[])];
      role.updated_at = stamp(ctx.now());
      // Has to follow the assignment, because it copies the role's keys as they are now. Without
      // it, sign-in accounts would go on with the old keys.
      syncAccounts(who.sellerId);
      return ok(
        c,
        { role: roleJson(role), permissions: role.permissions },
        'Permissions synced successfully',
      );
    });

    app.get('/api/seller/roles/list', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      // Either key is enough. `requirePermission` answers with a `Response` when it refuses, so
      // the caller is denied only if both checks do; the refusal sent is then the one for
      // `role.view`.
      const denied =
        requirePermission(c, 'role.view') instanceof Response &&
        requirePermission(c, 'system_user.view') instanceof Response;
      if (denied) return requirePermission(c, 'role.view') as Response;
      return ok(c, rolesOf(who.sellerId).map(roleJson), 'Roles fetched successfully');
    });

    app.get('/api/seller/roles', (c) => {
      const who = requirePermission(c, 'role.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      // The search runs before paging, so the total and the last page count matching roles only.
      const rows = rolesOf(who.sellerId)
        .filter((r) => matches(q.search, r.name))
        .map(roleJson);
      return ok(
        c,
        paginator(rows, q, 15, new URL('/api/seller/roles', c.req.url).toString()),
        'Roles fetched successfully',
      );
    });

    // Serves both create and edit: a null id creates. The two need different keys but share the
    // name checks.
    const saveRole = async (c: Ctx, id: number | null) => {
      const who = guardChange(c, id === null ? 'role.create' : 'role.edit');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const errors = validate(body, { name: 'required|string|max:255' });
      if (errors) return invalid(c, errors);
      const name = String(body.name);
      const other = roleNamed(who.sellerId, name);
      // On an edit the role may match itself, so changing only the case of its name is allowed. On
      // a create the id is null, which equals no role's id, so any match refuses.
      if (other && other.id !== id) return invalid(c, { name: ['The name has already been taken.'] });
      const now = stamp(ctx.now());
      if (id === null) {
        // Passes the number of roles before the new one is added. It runs after validation, so a
        // bad name is reported first, and edits skip it because they add nothing.
        const refused = planLimitRefusal(c, ctx, who.sellerId, 'role_limit', rolesOf(who.sellerId).length);
        if (refused) return refused;
        const row: RoleRow = {
          id: state().nextRoleId++,
          team_id: 1,
          seller_id: who.sellerId,
          name,
          guard_name: 'web',
          created_at: now,
          updated_at: now,
          permissions: [],
        };
        // Put at the front so that a new role shows on the first page.
        state().roles.unshift(row);
        return ok(c, roleJson(row), 'Role created successfully');
      }
      const row = rolesOf(who.sellerId).find((r) => r.id === id);
      if (!row) return fail(c, 404, 'Role not found.');
      // Kept before the name is overwritten, as the two loops below find the references by the old
      // name.
      const old = row.name;
      row.name = name;
      row.updated_at = now;
      for (const s of staffOf(who.sellerId)) s.roles = s.roles.map((r) => (r === old ? name : r));
      // Only the reference changes. The role's keys stay the same, so the accounts' permissions
      // need no sync.
      for (const a of ctx.accounts.list())
        if (a.sellerId === who.sellerId && a.roleName === old) a.roleName = name;
      return ok(c, roleJson(row), 'Role updated successfully');
    };
    app.post('/api/seller/roles', (c) => saveRole(c, null));
    app.post('/api/seller/roles/:id', (c) => saveRole(c, idOf(c)));

    app.delete('/api/seller/roles/:id', (c) => {
      const who = guardChange(c, 'role.delete');
      if (who instanceof Response) return who;
      const id = idOf(c);
      const row = rolesOf(who.sellerId).find((r) => r.id === id);
      if (!row) return fail(c, 404, 'Role not found.');
      // The role has to be gone before `syncAccounts` runs: the lookup then finds nothing, and
      // accounts that worked through it end up with no permissions.
      state().roles = state().roles.filter((r) => r !== row);
      for (const s of staffOf(who.sellerId)) s.roles = s.roles.filter((r) => r !== row.name);
      syncAccounts(who.sellerId);
      return ok(c, null, 'Role deleted successfully');
    });

    app.get('/api/seller/system-users', (c) => {
      const who = requirePermission(c, 'system_user.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      // Filters the stored rows before `staffJson` shapes them, so the total counts matches by
      // name, e-mail or mobile.
      const rows = staffOf(who.sellerId)
        .filter((s) => matches(q.search, s.name, s.email, s.mobile))
        .map(staffJson);
      // A fixed page size: the app sends none.
      return ok(c, page(rows, { page: q.page }, 15), 'System users fetched successfully');
    });

    app.get('/api/seller/system-users/:id', (c) => {
      const who = requirePermission(c, 'system_user.view');
      if (who instanceof Response) return who;
      const id = idOf(c);
      const row = staffOf(who.sellerId).find((s) => s.id === id);
      if (!row) return fail(c, 404, 'System user not found.');
      // Turns role names into objects for this reply only; the list sends none. A name without a
      // matching role is dropped instead of failing the request.
      const roles = row.roles.flatMap((n) => {
        const r = roleNamed(who.sellerId, n);
        return r ? [{ id: r.id, name: r.name, guard_name: r.guard_name }] : [];
      });
      return ok(c, { user: { ...staffJson(row), roles } }, 'System user fetched successfully');
    });

    // Like `saveRole`, creates when the id is null. A password is required only then; an edit
    // neither asks for one nor stores one that is sent.
    const saveStaff = async (c: Ctx, id: number | null) => {
      const who = guardChange(c, id === null ? 'system_user.create' : 'system_user.edit');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      // Falls back to an empty object so that the role and e-mail checks below can add to it, and
      // one reply names every bad field.
      const errors =
        validate(body, {
          name: 'required|string|max:255',
          email: 'required|email',
          mobile: 'required|string|min:6|max:15',
          ...(id === null ? { password: 'required|string|min:8' } : {}),
          roles: 'required|array',
        }) ?? {};
      const roles = Array.isArray(body.roles) ? body.roles.map(String) : [];
      if (roles.some((r) => !roleNamed(who.sellerId, r))) errors.roles = ['The selected roles is invalid.'];
      const email = String(body.email ?? '').toLowerCase();
      // Skips the account being edited, so saving it with its own address is no clash. The sign-in
      // accounts are compared only on a create.
      const taken = staffOf(who.sellerId).find((s) => s.email.toLowerCase() === email && s.id !== id);
      if (taken || (ctx.accounts.byEmail(email) && id === null))
        errors.email = ['The email has already been taken.'];
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      const now = stamp(ctx.now());
      if (id === null) {
        // The count excludes the new account, and the id is taken only afterwards, so a refused
        // request uses none up.
        const refused = planLimitRefusal(
          c,
          ctx,
          who.sellerId,
          'system_user_limit',
          staffOf(who.sellerId).length,
        );
        if (refused) return refused;
        const row: StaffRow = {
          id: state().nextStaffId++,
          seller_id: who.sellerId,
          name: String(body.name),
          email,
          mobile: String(body.mobile),
          password: String(body.password),
          roles,
          access_panel: 'seller',
          created_at: now,
          updated_at: now,
        };
        state().staff.unshift(row);
        return ok(c, staffJson(row), 'System user created successfully');
      }
      const row = staffOf(who.sellerId).find((s) => s.id === id);
      if (!row) return fail(c, 404, 'System user not found.');
      // Changes the stored row in place, which is all the saving there is. The id, password, panel
      // and creation time are left alone.
      Object.assign(row, {
        name: String(body.name),
        email,
        mobile: String(body.mobile),
        roles,
        updated_at: now,
      });
      return ok(c, staffJson(row), 'System user updated successfully');
    };
    app.post('/api/seller/system-users', (c) => saveStaff(c, null));
    app.post('/api/seller/system-users/:id', (c) => saveStaff(c, idOf(c)));

    app.delete('/api/seller/system-users/:id', (c) => {
      const who = guardChange(c, 'system_user.delete');
      if (who instanceof Response) return who;
      const id = idOf(c);
      const row = staffOf(who.sellerId).find((s) => s.id === id);
      if (!row) return fail(c, 404, 'System user not found.');
      state().staff = state().staff.filter((s) => s !== row);
      return ok(c, null, 'System user deleted successfully');
    });
  },
});

// Registered when the module loads, under the same limit names the create routes pass to
// `planLimitRefusal`. The counts are taken at each call, so they follow later creates and deletes.
countUsage('role_limit', (ctx, sellerId) => teamCounts(ctx, sellerId).roles);
countUsage('system_user_limit', (ctx, sellerId) => teamCounts(ctx, sellerId).staff);
