/*
 * Exercises the catalogue and product-question routes through the whole sandbox app, from a
 * Request to the decoded reply. `setup` builds a sandbox for a test and returns it with `call`,
 * which acts as a chosen account, sends an optional form and hands back status and body. The tests
 * read the seeded rows first and then try refused changes before accepted ones, so their counts
 * and ids rest on the content and order of the seed.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

// Replies are read loosely here: the test asserts on their shape.
// biome-ignore lint/suspicious/noExplicitAny: a decoded reply of any shape
type Loose = any;

const DEMO = 1;
const SECOND = 2;
const STAFF = 4;

/**
 * Called anew in each test: one of them deletes product 1 together with its questions, and the
 * last test still counts two questions on that product.
 */
function setup() {
  const sb = createSandbox();
  const call = async (
    method: string,
    path: string,
    { account = DEMO, form }: { account?: number; form?: Record<string, string> } = {},
  ) => {
    // No Content-Type is set here, because Request derives it from the FormData body together with
    // the multipart boundary.
    const headers: Record<string, string> = { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    let body: FormData | undefined;
    if (form) {
      body = new FormData();
      for (const [k, v] of Object.entries(form)) body.append(k, v);
    }
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/seller${path}`, { method, headers, body }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; message: string; data: Loose },
    };
  };
  return { sb, call };
}

describe('sandbox products', () => {
  it('pages 15 by default with the total, per seller', async () => {
    const { call } = setup();
    const demo = (await call('GET', '/products')).body.data;
    // 34 is the 8 hand-written demo products plus the 26 filler rows from the seed.
    expect(demo).toMatchObject({ per_page: 15, total: 34, current_page: 1 });
    expect(demo.data).toHaveLength(15);
    expect((await call('GET', '/products', { account: SECOND })).body.data.total).toBe(5);
  });

  it('seeds the cases the app must show: six pictures, special prices around the price, every review state', async () => {
    const { call } = setup();
    // A page size of 50 brings all 34 rows into one reply, so the sets below cover the whole
    // catalogue.
    const rows = (await call('GET', '/products?per_page=50')).body.data.data as Loose[];
    // Six pictures are stored as one main image plus five additional ones.
    expect(rows.some((p) => p.additional_images.length === 5)).toBe(true);
    const specials = rows.map((p) => [
      p.variants[0].stores[0].display_price,
      p.variants[0].stores[0].special_price,
    ]);
    expect(specials).toEqual(
      expect.arrayContaining([
        [149.5, 0],
        [120, 120],
        [2.4, 3.1],
        [200, 150],
      ]),
    );
    expect(new Set(rows.map((p) => p.product_status))).toEqual(
      new Set(['approved', 'pending_verification', 'rejected', 'rejected_by_admin']),
    );
    expect(new Set(rows.map((p) => p.status))).toEqual(new Set(['active', 'draft']));
  });

  it('offers the four filter lists and filters by them', async () => {
    const { call } = setup();
    const enums = (await call('GET', '/products/enums')).body;
    expect(enums.success).toBe(true);
    expect(Object.keys(enums.data)).toEqual(['type', 'status', 'verification_status', 'product_filter']);
    const variants = (await call('GET', '/products?type=variant')).body.data.data as Loose[];
    // The list keeps the order of the state, so the two titles must come in seed order.
    expect(variants.map((p) => p.title)).toEqual(['Cotton T-Shirt', 'Running Shoes']);
  });

  it('checks the status, the permission and demo mode before a change', async () => {
    const { sb, call } = setup();
    // Four refusals follow: a status outside the list, a form id that differs from the path, an
    // account lacking the permission, and a seller who does not own product 1.
    expect(
      (await call('POST', '/products/1/update-status', { form: { product_id: '1', status: 'gone' } })).status,
    ).toBe(422);
    expect(
      (await call('POST', '/products/1/update-status', { form: { product_id: '2', status: 'draft' } }))
        .status,
    ).toBe(422);
    expect(
      (await call('POST', '/products/1/update-status', { account: STAFF, form: { status: 'draft' } })).status,
    ).toBe(403);
    expect(
      (await call('POST', '/products/1/update-status', { account: SECOND, form: { status: 'draft' } }))
        .status,
    ).toBe(404);
    // The switch has to go back off before the accepted change below, which would otherwise be
    // refused with 403 too.
    sb.state.switches.demo = true;
    expect((await call('DELETE', '/products/1')).status).toBe(403);
    sb.state.switches.demo = false;
    const done = await call('POST', '/products/1/update-status', {
      form: { product_id: '1', status: 'draft' },
    });
    expect(done.body.data.status).toBe('draft');
    expect((await call('DELETE', '/products/1')).body.success).toBe(true);
    expect((await call('GET', '/products/1')).status).toBe(404);
  });

  it('keeps questions to the seller own products', async () => {
    const { call } = setup();
    const refused = await call('POST', '/product-faqs', {
      account: SECOND,
      form: { product_id: '1', question: 'Q', answer: 'A', status: 'active' },
    });
    // A foreign product is a bad form value here, hence 422, while a foreign id in the path gives
    // 404.
    expect(refused.status).toBe(422);
    const missing = await call('POST', '/product-faqs', {
      form: { product_id: '1', question: '', answer: 'A', status: 'active' },
    });
    expect(missing.body.message).toBe('The question field is required.');
    const faqs = (await call('GET', '/product-faqs?product_id=1')).body.data;
    // Still the two seeded questions: neither refused request may leave a row behind.
    expect(faqs).toMatchObject({ total: 2, per_page: 15 });
    expect(faqs.data[0].product.title).toBe('Alphonso Mangoes');
  });
});
