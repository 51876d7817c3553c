import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

type Paged = {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: Array<Record<string, unknown>>;
};

function setup() {
  const sb = createSandbox();
  const get = async (query: string, account: number | null) => {
    const headers: Record<string, string> =
      account === null ? {} : { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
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
    const own = (await get('?per_page=50', 1)).body.data;
    expect(new Set(own.data.map((s) => s.verification_status))).toEqual(
      new Set(['approved', 'pending', 'not_approved']),
    );
    expect(new Set(own.data.map((s) => s.visibility_status))).toEqual(new Set(['visible', 'draft']));
    expect(new Set(own.data.map((s) => (s.status as { status: string }).status))).toEqual(
      new Set(['online', 'offline']),
    );
    expect(own.data.every((s) => s.seller_id === 1)).toBe(true);
    expect((await get('?per_page=50', 4)).body.data.total).toBe(own.total);
  });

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
    const { body } = await setup().get('?visibility_status=draft&verification_status=approved', 1);
    expect(body.data.data.map((s) => s.name)).toEqual(['Green Basket Colaba']);
  });
});
