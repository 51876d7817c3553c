/*
 * Drives the sandbox through its HTTP interface alone: it posts the editor products twice and
 * reads the list and the single products before and after. A single helper signs and decodes each
 * request. The steps depend on their order, because the first reads must see the catalogue before
 * the products join it.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

// biome-ignore lint/suspicious/noExplicitAny: a decoded reply of any shape
type Loose = any;

/**
 * Hands back the decoded body without looking at the HTTP status, so a refusal shows up as success
 * being false, as it does for product 9300 before the POST.
 */
async function call(sb: ReturnType<typeof createSandbox>, method: string, path: string): Promise<Loose> {
  const headers = { Authorization: `Bearer ${sb.state.tokens.issue(1)}` };
  const res = await sb.app.fetch(new Request(`http://sandbox.test${path}`, { method, headers }));
  return res.json();
}

describe("the editor's products", () => {
  it('join the demo catalogue once, on request, and read back with absolute file addresses', async () => {
    const sb = createSandbox();
    expect((await call(sb, 'GET', '/api/seller/products')).data.total).toBe(34);
    expect((await call(sb, 'GET', '/api/seller/products/9300')).success).toBe(false);
    await call(sb, 'POST', '/__sandbox/editor-products');
    // The second POST must add nothing: 34 seeded products and four new ones make 38, where a
    // double insert would make 42.
    const again = await call(sb, 'POST', '/__sandbox/editor-products');
    expect(again.data.ids).toEqual([9300, 9301, 9302, 9303]);
    expect((await call(sb, 'GET', '/api/seller/products')).data.total).toBe(38);
    const full = (await call(sb, 'GET', '/api/seller/products/9300')).data;
    expect(full.main_image).toMatch(/^http:\/\/sandbox\.test\/files\/\d+\/harvest_main\.png$/);
    expect(full.product_video).toBe('https://media.example.com/videos/harvest_basket_tour.mp4');
    expect(full.custom_product_sections[0].fields[0].image).toMatch(/^http:\/\/sandbox\.test\/files\//);
    const shared = (await call(sb, 'GET', '/api/seller/products/9301')).data;
    expect(shared.variants.map((v: Loose) => v.title)).toEqual(['Red', 'Red']);
    // The attributes of variant 93011 were seeded as an object and must come back as one, not
    // turned into a list.
    expect(shared.variants[0].attributes).toEqual({ Colour: 'Red' });
    expect((await call(sb, 'GET', '/api/seller/products/9303')).data.variants).toEqual([]);
  });
});
