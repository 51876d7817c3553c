/*
 * Checks the delivery zone list and the reverse geocoder. The zone tests call the sandbox app's
 * fetch directly with a built request, so routing, token check, search and paging all run as they
 * would for a client. Each test builds its own sandbox through setup, so no state carries over
 * between them. The geocoder tests call reverse without an app.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { reverse } from '../core/geocoder.ts';

type Page = { current_page: number; last_page: number; total: number; data: Array<Record<string, unknown>> };

function setup() {
  const sb = createSandbox();
  // Leaving the token out sends no Authorization header at all, which is the case the route
  // answers without a check.
  const get = async (query: string, token?: string) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/delivery-zone${query}`, {
        headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      }),
    );
    return { status: res.status, body: (await res.json()) as { success: boolean; data: Page } };
  };
  return { sb, get };
}

describe('GET /api/delivery-zone', () => {
  it('pages 15 at a time without a token; per_page 100 gives all twenty', async () => {
    const { get } = setup();
    const first = await get('');
    expect(first.body.data).toMatchObject({ current_page: 1, last_page: 2, total: 20 });
    expect(first.body.data.data).toHaveLength(15);
    expect((await get('?page=2')).body.data.data).toHaveLength(5);
    expect((await get('?per_page=100')).body.data.data).toHaveLength(20);
  });

  it('a known token is served, an unknown one refused', async () => {
    const { sb, get } = setup();
    expect((await get('', sb.state.tokens.issue(1))).status).toBe(200);
    expect((await get('', 'not-a-token')).status).toBe(401);
  });

  it('searches the names', async () => {
    const { get } = setup();
    const names = (await get('?search=PALDI')).body.data.data.map((z) => z.name);
    expect(names).toEqual(['Paldi Zone']);
  });

  it('seeds the odd rows the app must survive, the same on every reset', async () => {
    const { get } = setup();
    const zones = (await get('?per_page=100')).body.data.data;
    // A zone is odd when its boundary is not a filled array, its status is not exactly 'active' (a
    // missing one counts) or a centre coordinate is unusable. Zones 1 and 2 differ only in number
    // versus text, so this filter passes them over and they are checked separately below.
    const odd = zones.filter(
      (z) =>
        !Array.isArray(z.boundary_json) ||
        (z.boundary_json as unknown[]).length === 0 ||
        z.status !== 'active' ||
        z.center_latitude === '' ||
        z.center_longitude === 'abc',
    );
    expect(odd.map((z) => z.id)).toEqual([3, 5, 7, 8, 9, 10]);
    expect(zones[0]).toMatchObject({ radius_km: 5, regular_delivery_charges: '40.50' });
    expect(zones[1]).toMatchObject({ radius_km: '2.5', regular_delivery_charges: 40.5 });
    const again = (await setup().get('?per_page=100')).body.data.data;
    // The two stamps come from the clock at seeding and may differ between two sandboxes;
    // everything else must match, the random boundaries included.
    const undated = (rows: typeof zones) => rows.map(({ created_at: _c, updated_at: _u, ...rest }) => rest);
    expect(undated(again)).toEqual(undated(zones));
  });
});

describe('reverse geocoding', () => {
  it.each([
    ['a known place', 23.03, 72.56, { sublocality: 'Navrangpura', city: 'Ahmedabad' }],
    ['a known place without sublocality', 25.27, 55.3, { sublocality: '', city: 'Dubai' }],
  ])('%s gives its street and parts', (_n, lat, lng, want) => {
    const place = reverse(lat, lng);
    expect(place).toMatchObject(want);
    expect(place?.street).toMatch(/^\d+, /);
  });

  it('finds nothing far from every known place', () => {
    expect(reverse(0, 0)).toBeNull();
  });
});
