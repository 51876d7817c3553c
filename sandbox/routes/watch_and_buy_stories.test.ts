/*
 * Sends requests straight to the sandbox app's fetch, with no port opened, and checks how stories
 * are listed, added, deleted and refused. Each test calls setup for its own sandbox, whose clock
 * stands still at NOW, so times compare as exact minutes. The write tests build a form, send it,
 * and mostly read the list back to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

// biome-ignore lint/suspicious/noExplicitAny: each test reads the reply shape it asked for
type Loose = any;

const BASE = '/api/seller/watch-and-buy';
const NOW = new Date('2026-12-26T12:00:00Z');

function setup() {
  const sb = createSandbox({ now: () => NOW });
  const seller = sb.state.tokens.issue(1);
  const call = async (method: string, path: string, body?: FormData, token = seller) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${BASE}${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}` },
        body,
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; message: string; data: Loose },
    };
  };
  const story = (
    fields: Array<[string, string]>,
    media = new File(['img'], 'pic.png', { type: 'image/png' }),
  ) => {
    const f = new FormData();
    f.append('source', 'seller');
    for (const [k, v] of fields) f.append(k, v);
    f.append('media', media, media.name);
    return f;
  };
  // Replaces the permissions of seeded account 4 instead of adding to them, then issues a token to
  // pass as the last argument of call.
  const staff = (...keys: string[]) => {
    const account = sb.state.accounts.byId(4);
    if (!account) throw new Error('no staff account in the seed');
    account.permissions = keys;
    return sb.state.tokens.issue(4);
  };
  return { sb, call, story, staff };
}

/**
 * Minutes from NOW to the given time, negative once it has passed: 11:50 gives -10. A missing
 * value or text that is no date gives NaN.
 */
const ahead = (iso: unknown) => (Date.parse(String(iso)) - NOW.getTime()) / 60_000;

describe('seeded stories', () => {
  it('cover the times, shapes and products the story pages meet', async () => {
    const { call } = setup();
    const rows: Loose[] = (await call('GET', '/stories')).body.data;
    expect(rows.map((r) => r.id)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(ahead(byId.get(7).expires_at)).toBe(150);
    expect(ahead(byId.get(6).expires_at)).toBe(45);
    expect(ahead(byId.get(5).expires_at)).toBe(0.5);
    expect(ahead(byId.get(4).expires_at)).toBe(-10);
    expect(byId.get(3)).not.toHaveProperty('expires_at');
    // With no expiry in the reply, only the age can be checked: 23 hours before NOW is -1380
    // minutes.
    expect(ahead(byId.get(3).created_at)).toBe(-23 * 60);
    expect(Number.isNaN(Date.parse(byId.get(2).expires_at))).toBe(true);
    expect(byId.get(1).profile).toBeNull();
    expect(byId.get(1)).not.toHaveProperty('content_type');
    // One seeded type is 'video' and one 'VIDEO', hence the lower-casing; story 1 has no type and
    // becomes 'undefined', which does not match.
    expect(rows.filter((r) => String(r.content_type).toLowerCase() === 'video')).toHaveLength(2);
    const products: Loose[] = byId.get(7).products;
    expect(products).toHaveLength(3);
    // The first product keeps its price inside variant, so its own price is undefined. Null is
    // named by hand because typeof null is 'object'.
    expect(products.map((p) => [typeof p.variant, p.price === null ? 'null' : typeof p.price])).toEqual([
      ['object', 'undefined'],
      ['undefined', 'null'],
      ['undefined', 'string'],
    ]);
  });
});

describe('story writes', () => {
  it('a new story is listed first, lives 24 hours and carries its products in order', async () => {
    const { call, story } = setup();
    const made = await call(
      'POST',
      '/stories',
      story([
        ['text', 'Hello'],
        ['attachment_ids[0]', '2'],
        ['attachment_ids[1]', '1'],
      ]),
    );
    expect(made).toMatchObject({
      status: 200,
      body: { success: true, message: 'Story created successfully' },
    });
    const [first] = (await call('GET', '/stories')).body.data;
    expect(first).toMatchObject({ id: made.body.data.id, content_type: 'image', text: 'Hello' });
    expect(ahead(first.expires_at)).toBe(24 * 60);
    // Product 2 was sent at index 0, so the order follows the form and not the ids.
    expect(first.products.map((p: Loose) => p.product_id)).toEqual([2, 1]);
    expect(first.media_url).toMatch(/^http/);
    expect((await call('DELETE', `/stories/${first.id}`)).body.message).toBe('Story deleted successfully');
    expect((await call('DELETE', `/stories/${first.id}`)).status).toBe(404);
  });

  // Each row breaks one limit by the smallest step: six products against a maximum of five, with
  // 10 bytes of media, or one byte over 1 MB with no products.
  it.each([
    [
      'six products',
      Array.from({ length: 6 }, (_, i) => [`attachment_ids[${i}]`, String(i + 1)] as [string, string]),
      10,
    ],
    ['media over the size setting', [] as Array<[string, string]>, 1024 * 1024 + 1],
  ])('refuses %s with 422', async (_name, fields, bytes) => {
    const { sb, call, story } = setup();
    sb.state.switches.settings.watch_and_buy = { maxUploadMb: 1 };
    const media = new File([new Uint8Array(bytes)], 'pic.png', { type: 'image/png' });
    expect((await call('POST', '/stories', story(fields, media))).status).toBe(422);
    // Still the seven seeded stories: a refused story must leave nothing behind.
    expect((await call('GET', '/stories')).body.data).toHaveLength(7);
  });

  it('needs watch_buy.status.create to add, and demo mode refuses adding and deleting', async () => {
    const { sb, call, story, staff } = setup();
    expect((await call('POST', '/stories', story([]), staff('watch_buy.status.view'))).status).toBe(403);
    expect((await call('POST', '/stories', story([]), staff('watch_buy.status.create'))).status).toBe(200);
    sb.state.switches.demo = true;
    expect((await call('POST', '/stories', story([]))).status).toBe(403);
    expect((await call('DELETE', '/stories/7')).status).toBe(403);
    // Seven seeded plus the one the staff account added before demo mode; reading still works
    // while writes are refused.
    expect((await call('GET', '/stories')).body.data).toHaveLength(8);
  });
});
