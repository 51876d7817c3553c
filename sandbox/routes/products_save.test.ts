/*
 * Checks saving a product from the editor, end to end: the form goes in through `call`, and the
 * result is mostly read back with a separate GET, so that the stored row is tested and not just
 * the reply. `pricing` packs price rows into the JSON text that the save route expects. Creation,
 * update and the refusals are covered, and the last test also generates a description in demo
 * mode.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

// Replies are read loosely here: the test asserts on their shape.
// biome-ignore lint/suspicious/noExplicitAny: a decoded reply of any shape
type Loose = any;

const DEMO = 1;
const STAFF = 4;

/**
 * Like the helper of the other product tests, but the form is a list of pairs, so that it can
 * carry files and repeat a key.
 */
function setup() {
  const sb = createSandbox();
  const call = async (
    method: string,
    path: string,
    { account = DEMO, form }: { account?: number; form?: Array<[string, string | File]> } = {},
  ) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${sb.state.tokens.issue(account)}` };
    let body: FormData | undefined;
    if (form) {
      body = new FormData();
      for (const [k, v] of form) body.append(k, v);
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

/**
 * The first list is read for simple products, the second for variable ones, where each row names
 * its variant.
 */
const pricing = (rows: unknown[], variantRows: unknown[] = []) =>
  JSON.stringify({ store_pricing: rows, variant_pricing: variantRows });

describe('sandbox product saves', () => {
  it('creates a variable product with its variants, price rows and an uploaded variant picture', async () => {
    const { call } = setup();
    // The temporary id "v_1" links three parts of this form: the price row, the variant and the
    // name of the picture field. If one of them differs, the variant loses its price or its
    // picture.
    const created = await call('POST', '/products', {
      form: [
        ['title', 'Kurta'],
        ['type', 'variant'],
        ['category_id', '0'],
        ['featured', '1'],
        ['custom_fields[0]', JSON.stringify({ key: 'Fabric', value: 'Cotton' })],
        [
          'pricing',
          pricing(
            [{ store_id: '1' }],
            [{ store_id: '1', variant_id: 'v_1', price: '12.5', stock: '3', sku: 'K1' }],
          ),
        ],
        [
          'variants_json',
          JSON.stringify([
            {
              id: 'v_1',
              title: 'Red',
              availability: 'yes',
              is_default: 'on',
              attributes: [{ attribute_name: 'Colour', value_name: 'Red' }],
            },
          ]),
        ],
        ['_method', 'POST'],
        ['variant_imagev_1', new File(['x'], 'red.png', { type: 'image/png' })],
      ],
    });
    expect(created.status).toBe(200);
    const id = created.body.data.id as number;
    const read = (await call('GET', `/products/${id}`)).body.data;
    // Custom fields stay JSON text and are not parsed on the way in or out.
    expect(read).toMatchObject({
      title: 'Kurta',
      type: 'variant',
      featured: '1',
      custom_fields: ['{"key":"Fabric","value":"Cotton"}'],
    });
    expect(read.variants).toHaveLength(1);
    // The "on" of the form has become true, and the attribute pair an object keyed by name.
    expect(read.variants[0]).toMatchObject({ title: 'Red', is_default: true, attributes: { Colour: 'Red' } });
    expect(read.variants[0].image).toMatch(/^http:\/\/sandbox\.test\/files\/\d+\/red\.png$/);
    // Prices, stock and store id were sent as text and must come back as numbers.
    expect(read.variants[0].stores).toMatchObject([{ store_id: 1, price: 12.5, stock: 3, sku: 'K1' }]);
  });

  it('an update keeps sent-back addresses as stored, and "additional_images" "" removes them all', async () => {
    const { call } = setup();
    const before = (await call('GET', '/products/1')).body.data;
    // Without pictures at the start, the empty list expected after the update would prove nothing.
    expect(before.additional_images.length).toBeGreaterThan(0);
    const res = await call('POST', '/products/1', {
      form: [
        ['title', 'Mangoes'],
        ['type', 'simple'],
        ['main_image', before.main_image],
        ['additional_images', ''],
        ['pricing', pricing([{ store_id: '1', price: '5', stock: '1', sku: 'M' }])],
        ['_method', 'POST'],
      ],
    });
    expect(res.status).toBe(200);
    const after = (await call('GET', '/products/1')).body.data;
    // The full address was sent back as the form value; reading the same address again shows that
    // the round trip leaves it intact.
    expect(after.main_image).toBe(before.main_image);
    expect(after.additional_images).toEqual([]);
    // The form names no variant, so the id can survive only by being taken over from the old row.
    expect(after.variants[0].id).toBe(before.variants[0].id);
  });

  // Both rows expect 403, for different reasons: the first account lacks the permission, the
  // second has it but the sandbox is in demo mode.
  it.each([
    ['without the key', STAFF, false, 403],
    ['in demo mode', DEMO, true, 403],
  ])('refuses a save %s', async (_n, account, demo, status) => {
    const { sb, call } = setup();
    sb.state.switches.demo = demo;
    const res = await call('POST', '/products', { account, form: [['title', 'x']] });
    expect(res.status).toBe(status);
  });

  it('refuses a missing title with its field error, and generates per tone also in demo mode', async () => {
    const { sb, call } = setup();
    const res = await call('POST', '/products', { form: [['type', 'simple']] });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ errors: { title: expect.any(Array) } });
    // Switched on after the refused save, so the 422 above comes from validation and not from demo
    // mode.
    sb.state.switches.demo = true;
    // Sent directly because `call` can send forms alone, and this route is also used with a JSON
    // body.
    const g = await sb.app.fetch(
      new Request('http://sandbox.test/api/seller/products/generate', {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${sb.state.tokens.issue(DEMO)}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ title: 'Tea', category_id: '', tone: 'Punchy', keywords: '' }),
      }),
    );
    expect(g.status).toBe(200);
    expect(((await g.json()) as Loose).data).toEqual({
      short_description: 'Tea. Fresh. Fast. Yours.',
      description: '<p>Tea</p>',
    });
  });
});
