/*
 * Sends requests straight to a sandbox app and checks the answers for the seller's stores: the
 * paged list with its filters, the enums, status changes, deletion and the panel's configuration
 * page. Two helpers build a fresh sandbox and sign each call with a token issued for the given
 * account. The expected counts rest on the seeded stores: six for the demo seller and sixty for
 * the second one. Because tests change stores and switches, a sandbox is not shared between them,
 * and calls that depend on each other use the same one.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

type Paged = {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: Array<Record<string, unknown>>;
};

/**
 * Each call creates its own sandbox. The getter takes the query and an account, where null sends
 * no Authorization header at all.
 */
function setup() {
  const sb = createSandbox();
  const get = async (query: string, account: number | null) => {
    const headers: Record<string, string> =
      account === null ? {} : { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    // Handled in process without a network; the host is there because a Request needs an absolute
    // address.
    const res = await sb.app.fetch(new Request(`http://sandbox.test/api/seller/stores${query}`, { headers }));
    return { status: res.status, body: (await res.json()) as { success: boolean; data: Paged } };
  };
  return { get };
}

describe('GET /api/seller/stores', () => {
  it('refuses a request without a token', async () => {
    expect((await setup().get('', null)).status).toBe(401);
  });

  it('seeds every verification, visibility and open status for the demo seller, visible to its staff', async () => {
    const { get } = setup();
    // A page of 50 holds all the demo stores, so the sets below are taken from the full list and
    // not from one page of it.
    const own = (await get('?per_page=50', 1)).body.data;
    expect(new Set(own.data.map((s) => s.verification_status))).toEqual(
      new Set(['approved', 'pending', 'not_approved']),
    );
    expect(new Set(own.data.map((s) => s.visibility_status))).toEqual(new Set(['visible', 'draft']));
    expect(new Set(own.data.map((s) => (s.status as { status: string }).status))).toEqual(
      new Set(['online', 'offline']),
    );
    expect(own.data.every((s) => s.seller_id === 1)).toBe(true);
    // Account 4 is staff of the demo seller and must see the same number of stores.
    expect((await get('?per_page=50', 4)).body.data.total).toBe(own.total);
  });

  // The numbers are rows on the page, total, last page and page size. Sixty stores at 50 a page
  // leave 10 on page 2, and at 15 a page make 4 pages. Every third store is offline, which gives
  // 20, and "shop 12" matches a single name since the numbers stop at 60.
  it.each<[string, string, number, number, number, number]>([
    ['honours per_page', '?page=1&per_page=50', 50, 60, 2, 50],
    ['gives the last page', '?page=2&per_page=50', 10, 60, 2, 50],
    ['defaults to 15 rows', '', 15, 60, 4, 15],
    ['searches by name', '?search=shop%2012', 1, 1, 1, 15],
    ['filters by open status', '?status=offline&per_page=100', 20, 20, 1, 100],
  ])('%s', async (_name, query, rows, total, lastPage, perPage) => {
    const { body } = await setup().get(query, 2);
    expect(body.data.data).toHaveLength(rows);
    expect(body.data).toMatchObject({ total, last_page: lastPage, per_page: perPage });
  });

  it('filters by visibility and verification status', async () => {
    // Both filters must hold at once; the demo seller has a single draft store, and it is
    // approved.
    const { body } = await setup().get('?visibility_status=draft&verification_status=approved', 1);
    expect(body.data.data.map((s) => s.name)).toEqual(['Green Basket Colaba']);
  });
});

describe('store changes and the panel page', () => {
  // Like setup, but for any method and body. It also hands out the sandbox, so a test can issue
  // tokens or flip a switch between calls.
  function changes() {
    const sb = createSandbox();
    const call = async (method: string, path: string, account: number, body?: unknown) => {
      const headers: Record<string, string> = {
        Authorization: `Bearer ${sb.state.tokens.issue(account)}`,
        'Content-Type': 'application/json',
      };
      // The body key is left out when there is none, since a GET Request with a body throws.
      const init: RequestInit = {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      };
      const res = await sb.app.fetch(new Request(`http://sandbox.test${path}`, init));
      return { status: res.status, body: (await res.json()) as { message: string; data: unknown } };
    };
    return { sb, call };
  }

  it('lists the filter values', async () => {
    const { body } = await changes().call('GET', '/api/seller/stores/enums', 1);
    expect(body.data).toEqual({
      status: ['online', 'offline'],
      visibility_status: ['visible', 'draft'],
      verification_status: ['approved', 'not_approved', 'pending'],
    });
  });

  // The columns are the account, the store id, the body, the expected code and the status
  // afterwards. Store 2 is approved and visible, 4 is not approved and 5 is a draft; all three
  // start online.
  it.each<[string, number, number, unknown, number, string | null]>([
    ['switches an approved store offline', 1, 2, { status: 'offline' }, 200, 'offline'],
    ['refuses a draft store', 1, 5, { status: 'online' }, 422, 'online'],
    ['refuses a not approved store', 1, 4, { status: 'offline' }, 422, 'online'],
    ['refuses another status', 1, 2, { status: 'closed' }, 422, 'online'],
    ['refuses staff without store.edit', 4, 2, { status: 'offline' }, 403, 'online'],
    ["does not find another seller's store", 2, 2, { status: 'offline' }, 404, 'online'],
  ])('POST status %s', async (_name, account, id, body, status, after) => {
    const { call } = changes();
    expect((await call('POST', `/api/seller/stores/${id}/status`, account, body)).status).toBe(status);
    // Read back as the owner whoever made the change, which shows that a refused call left the
    // store as it was.
    const row = (await call('GET', '/api/seller/stores?per_page=50', 1)).body;
    const store = (row.data as { data: Array<{ id: number; status: { status: string } }> }).data.find(
      (s) => s.id === id,
    );
    expect(store?.status.status).toBe(after);
  });

  it('deletes a store for a seller, not for staff or in demo mode', async () => {
    const { sb, call } = changes();
    expect((await call('DELETE', '/api/seller/stores/2', 4)).status).toBe(403);
    // With the demo switch on, even the owner is refused. The order matters: the refusals come
    // first, so the later 200 proves that they deleted nothing, and the repeat then gives 404.
    sb.state.switches.demo = true;
    expect((await call('DELETE', '/api/seller/stores/2', 1)).status).toBe(403);
    sb.state.switches.demo = false;
    expect((await call('DELETE', '/api/seller/stores/2', 1)).status).toBe(200);
    expect((await call('DELETE', '/api/seller/stores/2', 1)).status).toBe(404);
    const list = (await call('GET', '/api/seller/stores', 1)).body.data as { total: number };
    expect(list.total).toBe(5);
  });

  it('gives every row the 54 keys of the store record with a served logo', async () => {
    const { body } = await changes().call('GET', '/api/seller/stores?per_page=1', 1);
    // The list keeps the seeded order, so this is store 1, the one with the formatted foreign
    // number.
    const first = (body.data as { data: Array<Record<string, unknown>> }).data[0] ?? {};
    expect(Object.keys(first)).toHaveLength(54);
    expect(first.logo).toMatch(/^http:\/\/sandbox\.test\/files\/\d+\//);
    expect(first.contact_number).toBe('+1 (555) 010-2030');
  });

  // The token is a function of the sandbox because it has to be issued by the same sandbox that
  // serves the page.
  it.each<[string, (sb: ReturnType<typeof createSandbox>) => string, number, string]>([
    ['a valid token', (sb) => sb.state.tokens.issue(1), 200, 'valid'],
    ['an unknown token', () => 'nope', 401, 'invalid'],
    ["another seller's token", (sb) => sb.state.tokens.issue(2), 401, 'invalid'],
  ])('the configuration page with %s', async (_name, token, status, mark) => {
    const { sb } = changes();
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/seller/stores/2/configuration?token=${encodeURIComponent(token(sb))}`),
    );
    expect(res.status).toBe(status);
    // Seller 2's token is genuine but store 2 belongs to seller 1, so the page marks it invalid as
    // well.
    expect(await res.text()).toContain(`data-token="${mark}"`);
  });
});
