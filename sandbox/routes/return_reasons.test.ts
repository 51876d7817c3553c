/*
 * Checks the return-reason endpoints, along with the brand, category and tax lists, through
 * requests handed to the sandbox app. Each test builds its own sandbox, and the `call` helper
 * issues a token for the chosen account. The cases go from seeded totals and paging, through
 * sign-in and permissions, to field checks and demo mode.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { products } from './products.ts';
import { returnReasons } from './return_reasons.ts';

// biome-ignore lint/suspicious/noExplicitAny: each test reads the reply shape it asked for
type Loose = any;

const DEMO = 1;
const STAFF = 4;

function setup() {
  const sb = createSandbox();
  // Leaving `account` out signs in as the demo seller, while an explicit null sends no
  // Authorization header, which the 401 cases need.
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
    return {
      status: res.status,
      body: (await res.json()) as { message: string; data: Loose; errors?: object },
    };
  };
  // The product must belong to the demo seller, because a create or update refuses ids outside the
  // seller's own products.
  const productId = products.stateOf(sb.state).products.find((p) => p.seller_id === DEMO)?.id ?? 0;
  return { sb, call, productId };
}

/**
 * The default `product_ids` is empty, so a bare `reason()` does not pass validation; a test that
 * wants success has to supply an owned product.
 */
const reason = (extra: Record<string, unknown> = {}) => ({
  title: 'Broken seal',
  otp_required: true,
  proof_required: false,
  status: 'active',
  product_ids: [] as number[],
  ...extra,
});

describe('sandbox catalogue settings', () => {
  it('seeds the brands, the category tree, the tax groups and the return reasons as the app reads them', async () => {
    const { call } = setup();
    const brands = (await call('GET', '/seller/brands?page=2&per_page=30')).body.data;
    // 45 brands at 30 a page leave 15 for page 2.
    expect([brands.total, brands.data.length]).toEqual([45, 15]);
    const top = (await call('GET', '/categories?page=1&per_page=30&include_no_product=true')).body.data;
    expect(top.data.every((c: { parent_slug: unknown }) => c.parent_slug === null)).toBe(true);
    const fruits = (await call('GET', '/categories?page=1&per_page=30&slug=fruits&include_no_product=true'))
      .body.data;
    expect(fruits.data.map((c: { title: string }) => c.title)).toEqual(['Citrus', 'Berries']);
    const tax = (await call('GET', '/seller/tax-classes?page=1&per_page=30')).body.data;
    expect([tax.total, tax.data[0].tax_rates.map((r: { title: string }) => r.title)]).toEqual([
      40,
      ['CGST', 'SGST'],
    ]);
    const reasons = (await call('GET', '/seller/return-reasons?page=2&per_page=15')).body.data;
    // 20 reasons at 15 a page leave 5 on page 2, which is also the last.
    expect([reasons.total, reasons.data.length, reasons.last_page]).toEqual([20, 5, 2]);
  });

  it.each([
    ['brands', 'GET', '/seller/brands', null, 401],
    ['categories', 'GET', '/categories', null, 401],
    ['tax groups', 'GET', '/seller/tax-classes', null, 401],
    ['brands for staff without a brand key', 'GET', '/seller/brands', STAFF, 200],
    ['return reasons without "return.view"', 'GET', '/seller/return-reasons', STAFF, 403],
    ['an add without "return.decide"', 'POST', '/seller/return-reasons', STAFF, 403],
    ['a delete without "return.decide"', 'DELETE', '/seller/return-reasons/1', STAFF, 403],
  ] as const)('%s: %i', async (_name, method, path, account, status) => {
    const { call } = setup();
    // The posted body has no products, yet 403 is expected and not 422, because the permission is
    // checked before the body is read.
    expect((await call(method, path, method === 'POST' ? reason() : undefined, account)).status).toBe(status);
  });

  it('checks a change: field errors, the id of an update, and demo mode', async () => {
    const { sb, call, productId } = setup();
    // The title is only spaces and trims to nothing. The key order is compared too, and it follows
    // the order in which the fields are checked.
    const blank = await call('POST', '/seller/return-reasons', reason({ title: '  ' }));
    expect([blank.status, Object.keys(blank.body.errors ?? {})]).toEqual([422, ['title', 'product_ids']]);
    // A number 1 is not taken for true; the flag has to be a real boolean.
    const typed = await call(
      'POST',
      '/seller/return-reasons',
      reason({ otp_required: 1, product_ids: [productId] }),
    );
    expect(typed.status).toBe(422);
    // The body must repeat the id from the path, so an otherwise valid update without it is
    // refused.
    const noId = await call('PUT', '/seller/return-reasons/3', reason({ product_ids: [productId] }));
    expect(noId.status).toBe(422);
    const edit = await call('PUT', '/seller/return-reasons/3', reason({ id: 3, product_ids: [productId] }));
    expect([edit.status, edit.body.data.title, edit.body.data.products[0].id]).toEqual([
      200,
      'Broken seal',
      productId,
    ]);
    sb.state.switches.demo = true;
    expect((await call('DELETE', '/seller/return-reasons/3')).status).toBe(403);
    // Still the 20 seeded rows: the refused creates added none and the refused delete removed
    // none.
    expect(returnReasons.stateOf(sb.state).reasons).toHaveLength(20);
  });
});
