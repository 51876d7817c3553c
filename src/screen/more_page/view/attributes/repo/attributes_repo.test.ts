/*
 * Runs AttributesRepo against an in-process sandbox and checks both the requests it sends and the
 * state they leave behind. Each test starts its own harness, calls the repository and then reads
 * the logged requests of one HTTP method in the order they were sent. The image tests look up a
 * seeded attribute first; that takes only GETs, so the first logged POST is still the call under
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/service/exceptions';
import { startAttributesHarness } from '../testing/attributes_harness';
import type { AttributeValueMap } from './attributes_repo';

// Undoes globals stubbed through vi during a test, so that they do not carry over into the next
// one.
afterEach(() => vi.unstubAllGlobals());

/**
 * The blob holds the three bytes of "png", which is where the size 3 in the form expectations
 * comes from.
 */
const picked = (name: string) => ({
  kind: 'local' as const,
  file: new Blob(['png'], { type: 'image/png' }),
  name,
});

/** The seeded image attribute of the demo seller, with its values. */
async function imageAttribute(h: Awaited<ReturnType<typeof startAttributesHarness>>) {
  // Replies are typed unknown, so the casts only describe the parts these tests read; nothing is
  // checked at run time.
  const list = (await h.repo.getAttributes(1, 100, 'Pattern Print')) as {
    data: { data: Array<{ id: number }> };
  };
  const id = list.data.data[0]?.id ?? 0;
  const one = (await h.repo.getAttributeValues(id)) as {
    data: { values: Array<{ id: number; title: string; swatche_value: string }> };
  };
  return { id, values: one.data.values };
}

describe('AttributesRepo', () => {
  // An undefined search and an empty one must both leave the key out. Numbers are expected as
  // texts because they travel in the query string.
  it.each([
    [2, 30, undefined, { page: '2', per_page: '30' }],
    [2, 30, '', { page: '2', per_page: '30' }],
    [1, 100, 'Size', { page: '1', per_page: '100', search: 'Size' }],
  ])('getAttributes(%i, %i, %j) asks with exactly %j', async (page, perPage, search, query) => {
    const h = await startAttributesHarness();
    await h.repo.getAttributes(page, perPage, search);
    expect(h.requests('GET')[0]?.query).toEqual(query);
  });

  it('updates an attribute with a POST to its address, the fields as typed', async () => {
    const h = await startAttributesHarness();
    const created = (await h.repo.addAttribute({ title: 'Size', label: 'Size', swatche_type: 'text' })) as {
      data: { id: number };
    };
    await h.repo.updateAttribute(created.data.id, { title: 'Size', label: 'Sz', swatche_type: 'color' });
    // Creating and updating are both POSTs, so only their order in the log tells them apart.
    const [add, update] = h.requests('POST');
    expect(add?.path).toBe('/api/seller/attributes');
    expect(update).toMatchObject({
      path: `/api/seller/attributes/${created.data.id}`,
      body: { title: 'Size', label: 'Sz', swatche_type: 'color' },
    });
  });

  // The body must equal the map itself: text swatches pass through unchanged, and both lists stay
  // lists.
  it.each(['text', 'color'])('adds %s values as JSON with lists', async (type) => {
    const h = await startAttributesHarness();
    const map: AttributeValueMap = {
      attribute_id: 1,
      values: ['Teal', 'Lime'],
      swatche_value: ['#009688', '#CDDC39'],
      swatche_type: type,
    };
    await h.repo.addAttributeValue(map);
    const sent = h.requests('POST')[0];
    expect(sent?.contentType).toContain('application/json');
    expect(sent?.body).toEqual(map);
  });

  it('adds image values as a form: a picked picture as a file part, an empty row as an empty text', async () => {
    const h = await startAttributesHarness();
    const { id } = await imageAttribute(h);
    await h.repo.addAttributeValue({
      attribute_id: id,
      values: ['Checks', 'Plain'],
      swatche_value: [picked('checks.png'), ''],
      swatche_type: 'image',
    });
    const sent = h.requests('POST')[0];
    expect(sent?.contentType).toContain('multipart/form-data');
    // Form fields arrive as text, hence String(id). Titles and swatches are numbered separately by
    // position, so the shared index is what ties "Checks" to its picture, and the empty swatch
    // keeps its place at index 1.
    expect(sent?.body).toEqual({
      attribute_id: String(id),
      'values[0]': 'Checks',
      'values[1]': 'Plain',
      'swatche_value[0]': { file: 'checks.png', size: 3, type: 'image/png' },
      'swatche_value[1]': '',
    });
    // Shows that the sandbox accepted the form, not merely that it was sent in this shape.
    expect(sent?.status).toBe(201);
  });

  it('never reads a text swatch as a file, whatever it looks like', async () => {
    const h = await startAttributesHarness();
    const { id } = await imageAttribute(h);
    // Only an object of kind "local" becomes a file part. This entry is a string, so it goes as
    // plain text although it looks like a path.
    await h.repo.addAttributeValue({
      attribute_id: id,
      values: ['Waves'],
      swatche_value: ['local/1/secret.png'],
      swatche_type: 'image',
    });
    expect(h.requests('POST')[0]?.body).toMatchObject({ 'swatche_value[0]': 'local/1/secret.png' });
  });

  it('updates an image value without a new picture as JSON with an empty swatch, and keeps the picture', async () => {
    const h = await startAttributesHarness();
    const { id, values } = await imageAttribute(h);
    const stripes = values[0];
    // With an empty text as first swatch no picture counts as picked, so the repository takes the
    // JSON branch even though the type is "image".
    await h.repo.updateAttributeValue(stripes?.id ?? 0, {
      attribute_id: id,
      values: ['Pinstripes'],
      swatche_value: [''],
      swatche_type: 'image',
    });
    const sent = h.requests('POST')[0];
    expect(sent?.contentType).toContain('application/json');
    expect(sent?.body).toMatchObject({ values: ['Pinstripes'], swatche_value: [''] });
    // Reads the attribute again to check what was stored: the title has changed, while the
    // picture's address is the one from before the update.
    const after = await imageAttribute(h);
    expect(after.values[0]).toMatchObject({ title: 'Pinstripes', swatche_value: stripes?.swatche_value });
  });

  it('updates an image value with a new picture as a form of the first row only', async () => {
    const h = await startAttributesHarness();
    const { id, values } = await imageAttribute(h);
    // Two rows go in, but an update concerns one value. The exact comparison below would fail if
    // anything with index 1 were sent.
    await h.repo.updateAttributeValue(values[0]?.id ?? 0, {
      attribute_id: id,
      values: ['Stripes', 'ignored'],
      swatche_value: [picked('new.png'), picked('other.png')],
      swatche_type: 'image',
    });
    const sent = h.requests('POST')[0];
    expect(sent?.body).toEqual({
      attribute_id: String(id),
      'values[0]': 'Stripes',
      'swatche_value[0]': { file: 'new.png', size: 3, type: 'image/png' },
    });
    const after = await imageAttribute(h);
    // The stored swatch is now an address ending in the new file's name, so the upload replaced
    // the old picture.
    expect(after.values[0]?.swatche_value).toMatch(/^http:\/\/.*\/files\/\d+\/new\.png$/);
  });

  it('fails with the message alone', async () => {
    const h = await startAttributesHarness();
    // The catch turns the rejection into a plain value, so that class and message can both be
    // checked. Had the call succeeded, the class check would fail.
    const failure = await h.repo.deleteAttribute(99_999).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Attribute not found');
  });
});
