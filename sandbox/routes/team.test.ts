/*
 * Checks the role, permission, staff and profile routes against the seeded team of 35 roles and 20
 * staff accounts. Requests go straight to the app's `fetch`, as the demo seller unless a test
 * names the staff account. That account works through the Order Manager role, which makes it the
 * subject of both the refusal tests and the test that changes a role's keys. Each test starts from
 * a fresh sandbox, so the seeded counts and ids hold.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

// biome-ignore lint/suspicious/noExplicitAny: each test reads the reply shape it asked for
type Loose = any;

const DEMO = 1;
const STAFF = 4;

function setup() {
  const sb = createSandbox();
  // Issues a new token per call. `account` comes after `json`, so a bodyless request as the staff
  // account passes `undefined` first; `null` sends no token at all.
  const call = async (method: string, path: string, json?: unknown, account: number | null = DEMO) => {
    const headers: Record<string, string> =
      account === null ? {} : { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api${path}`, {
        method,
        headers,
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
    return { status: res.status, body: (await res.json()) as Loose };
  };
  return { sb, call };
}

describe('team sandbox', () => {
  it('pages roles with the full paginator and searches; staff come 15 a page', async () => {
    const { call } = setup();
    // With 35 roles at 30 a page, page 2 holds rows 31 to 35, hence `from` 31 and five rows.
    const first = await call('GET', '/seller/roles?page=2&per_page=30');
    expect(first.body.data).toMatchObject({
      current_page: 2,
      last_page: 2,
      per_page: 30,
      total: 35,
      from: 31,
    });
    expect(first.body.data.data).toHaveLength(5);
    expect(first.body.data.links[0].label).toContain('Previous');
    expect((await call('GET', '/seller/roles?search=order')).body.data.total).toBe(1);
    // The route ignores `per_page=100`: the reply still says 15, and page 2 holds the last five of
    // 20.
    const staff = await call('GET', '/seller/system-users?page=2&per_page=100');
    expect(staff.body.data).toMatchObject({ current_page: 2, per_page: 15, total: 20 });
    const one = await call('GET', `/seller/system-users/${staff.body.data.data[0].id}`);
    expect(one.body.data.user.roles).toHaveLength(2);
  });

  it('sends the keys in named groups with a member that is no group, and an ungrouped assigned key', async () => {
    const { call } = setup();
    const r = await call('GET', `/seller/permissions/${encodeURIComponent('Order Manager')}`);
    const grouped = r.body.data.grouped_permissions as Record<string, unknown>;
    // The reply mixes groups with a plain `version` number, so the groups have to be picked out by
    // type before their keys are read.
    const groups = Object.values(grouped).filter((g) => typeof g === 'object');
    expect(groups.flatMap((g) => (g as { permissions: string[] }).permissions)).toHaveLength(71);
    expect(Object.values(grouped).some((g) => typeof g !== 'object')).toBe(true);
    const inGroups = new Set(groups.flatMap((g) => (g as { permissions: string[] }).permissions));
    // At least one assigned key is in no group. An editor that saved only the keys it can show
    // would lose it.
    expect((r.body.data.assigned as string[]).some((k) => !inGroups.has(k))).toBe(true);
  });

  it("a role's saved keys are its staff account's keys at the next request", async () => {
    const { call } = setup();
    // Read first to prove the account has `store.view`, so that the later 403 on the stores comes
    // from the changed role.
    expect((await call('GET', '/user/profile', undefined, STAFF)).body.assigned_permissions).toContain(
      'store.view',
    );
    const saved = await call('POST', '/seller/permissions', {
      role: 'Order Manager',
      permissions: ['order.view'],
    });
    expect(saved.status).toBe(200);
    expect((await call('GET', '/user/profile', undefined, STAFF)).body.assigned_permissions).toEqual([
      'order.view',
    ]);
    expect((await call('GET', '/seller/stores', undefined, STAFF)).status).toBe(403);
  });

  // Several bodies are incomplete, such as a staff account with only a name. They must still give
  // 403, not 422, because the key is checked before the body is validated.
  it.each([
    ['GET', '/seller/roles', undefined],
    ['POST', '/seller/roles', { name: 'X' }],
    ['POST', '/seller/roles/2', { name: 'X' }],
    ['DELETE', '/seller/roles/2', undefined],
    ['POST', '/seller/permissions', { role: 'Support', permissions: [] }],
    ['GET', '/seller/system-users', undefined],
    ['POST', '/seller/system-users', { name: 'A' }],
    ['DELETE', '/seller/system-users/101', undefined],
  ])('refuses %s %s without its key', async (method, path, body) => {
    const { call } = setup();
    expect((await call(method, path, body, STAFF)).status).toBe(403);
  });

  it('refuses every change in demo mode, profile and password included', async () => {
    const { sb, call } = setup();
    sb.state.switches.demo = true;
    // The demo seller passes these key checks elsewhere, so the switch is what refuses. The
    // password row carries a wrong current password, which would answer 422 if validation were
    // reached.
    for (const [path, body] of [
      ['/seller/roles', { name: 'Editor' }],
      ['/seller/permissions', { role: 'Support', permissions: [] }],
      [
        '/user/change-password',
        { current_password: 'x', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
      ],
    ] as const) {
      expect((await call('POST', path, body)).status).toBe(403);
    }
  });

  // Each row gives a label, a path, a body with one fault and the field that must be named in
  // `errors`. The role name `support` differs from the seeded `Support` only in case.
  it.each([
    ['a taken role name', '/seller/roles', { name: 'support' }, 'name'],
    [
      'a short password',
      '/seller/system-users',
      { name: 'A', email: 'a@b.co', mobile: '9123456789', password: 'short', roles: ['Support'] },
      'password',
    ],
    [
      'a taken e-mail',
      '/seller/system-users',
      {
        name: 'A',
        email: 'staff1@example.com',
        mobile: '9123456789',
        password: 'abcdefgh',
        roles: ['Support'],
      },
      'email',
    ],
    [
      'a wrong current password',
      '/user/change-password',
      { current_password: 'nope', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
      'current_password',
    ],
    [
      'a mismatched confirmation',
      '/user/change-password',
      { current_password: 'Staff@1234', password: 'abcdefgh', password_confirmation: 'abcdefgX' },
      'password',
    ],
  ])('answers 422 for %s', async (_what, path, body, field) => {
    const { call } = setup();
    // The `/seller` rows need keys the staff account lacks and would stop at 403, so they run as
    // the demo seller.
    const account = path.startsWith('/user') ? STAFF : DEMO;
    const r = await call('POST', path, body, account);
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors)).toContain(field);
  });

  it('refuses a role beyond the plan limit', async () => {
    const { call } = setup();
    let last = 200;
    // Starts from the 35 seeded roles and stops at the first refusal. Sixteen tries would reach 51
    // roles, so the test passes only if the plan's limit is below that.
    for (let i = 0; i < 16 && last === 200; i++)
      last = (await call('POST', '/seller/roles', { name: `Extra ${i}` })).status;
    expect(last).toBe(422);
  });

  it('the profile update reply has no permission list and keeps the new name', async () => {
    const { sb, call } = setup();
    // Sent without `call`, which writes JSON bodies. No content type is set, because `Request` has
    // to add the multipart boundary itself.
    const form = new FormData();
    form.append('name', 'New Name');
    const res = await sb.app.fetch(
      new Request('http://sandbox.test/api/user/profile', {
        method: 'POST',
        headers: { Authorization: `Bearer ${sb.state.tokens.issue(STAFF)}` },
        body: form,
      }),
    );
    const body = (await res.json()) as Loose;
    expect(body.data.name).toBe('New Name');
    // A client has to keep the permission list it already has, since this reply brings none.
    expect('assigned_permissions' in body).toBe(false);
    expect((await call('GET', '/user/profile', undefined, STAFF)).body.data).toMatchObject({
      name: 'New Name',
    });
  });
});
