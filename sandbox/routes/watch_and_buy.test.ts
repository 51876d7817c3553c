/*
 * Drives the watch-and-buy routes through a fresh sandbox per test and checks the replies the app
 * would see. `setup` hands out `call`, which sends as the demo seller unless given another token,
 * `form` for multipart bodies and `staff` for an account with chosen permission keys. Switches are
 * set on the sandbox state between requests, so one test can see the same route under different
 * settings. The cases cover the seeded reels, the reply shapes, saving profiles and reels,
 * permissions and demo mode.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

// biome-ignore lint/suspicious/noExplicitAny: each test reads the reply shape it asked for
type Loose = any;

const BASE = '/api/seller/watch-and-buy';

function setup() {
  const sb = createSandbox();
  const seller = sb.state.tokens.issue(1);
  // Replaces all keys of account 4, so `staff()` without arguments leaves it with none.
  const staff = (...keys: string[]) => {
    const account = sb.state.accounts.byId(4);
    if (!account) throw new Error('no staff account in the seed');
    account.permissions = keys;
    return sb.state.tokens.issue(4);
  };
  const call = async (method: string, path: string, body?: FormData | object, token = seller) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // A form gets no Content-Type here: Request writes the multipart header itself, with the
    // boundary the body needs, and a hand-set one would lack it.
    if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; message: string; data: Loose },
    };
  };
  // Blobs are appended with a file name and so arrive as files. The routes accept a photo, video
  // or cover only when it is a File; a plain text field would count as missing.
  const form = (fields: Record<string, string | Blob>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v === 'string') f.append(k, v);
      else f.append(k, v, k === 'video' ? 'clip.mp4' : 'pic.png');
    }
    return f;
  };
  return { sb, call, staff, form };
}

describe('watch and buy sandbox', () => {
  it('seeds 25 reels in pages of 10, one unpublished, one without a video, products whose two ids differ', async () => {
    const { call } = setup();
    const first = await call('GET', `${BASE}/reels?page=1`);
    expect(first.body.data.pagination).toMatchObject({ current_page: 1, last_page: 3 });
    const all: Loose[] = [];
    // The pages hold 10, 10 and 5 reels; they are gathered first because the unpublished reel and
    // the one without a video are counted over the whole seed.
    for (const p of [1, 2, 3]) all.push(...(await call('GET', `${BASE}/reels?page=${p}`)).body.data.items);
    expect(all).toHaveLength(25);
    expect(all.filter((r) => r.status === 'unpublished')).toHaveLength(1);
    expect(all.filter((r) => r.video_url === '')).toHaveLength(1);
    expect(all.some((r) => r.cover_url)).toBe(true);
    const product = all.flatMap((r) => r.products)[0];
    // The variant id is derived as product id * 100 + 1, so the two can be told apart if the app
    // mixes them up.
    expect(product.product_id).not.toBe(product.product_variant_id);
    expect((await call('GET', `${BASE}/eligible-products`)).body.data).toHaveLength(8);
  });

  it.each([
    ['list', (d: Loose) => Array.isArray(d) && d.length === 10],
    ['object', (d: Loose) => d.items.length === 10 && d.pagination === undefined],
    ['null', (d: Loose) => d === null],
  ])('sends the reel page as %s when switched', async (shape, check) => {
    const { sb, call } = setup();
    // The switch is read on each request, so setting it after the sandbox is made is enough.
    sb.state.switches.settings.watchAndBuyReelsShape = shape;
    expect(check((await call('GET', `${BASE}/reels?page=1`)).body.data)).toBe(true);
  });

  it('creates a profile only with a valid username and a photo, and refuses a taken one', async () => {
    const { call, form } = setup();
    expect((await call('GET', `${BASE}/profile`)).body.data).toBeNull();
    const photo = new Blob(['p'], { type: 'image/png' });
    // An upper-case letter, an at sign and a hyphen each break the allowed set. The photo is sent
    // along so that the 422 can only come from the username.
    for (const username of ['Shop', 'sh@p', 'sh-op']) {
      expect((await call('POST', `${BASE}/profile`, form({ username, bio: '', photo }))).status).toBe(422);
    }
    expect((await call('POST', `${BASE}/profile`, form({ username: 'shop', bio: '' }))).status).toBe(422);
    expect(
      (await call('POST', `${BASE}/profile`, form({ username: 'my.shop_1', bio: 'Hi', photo }))).status,
    ).toBe(200);
    const p = (await call('GET', `${BASE}/profile`)).body.data;
    expect(p).toMatchObject({ username: 'my.shop_1', bio: 'Hi' });
    expect(p.photo_url).toMatch(/^http:\/\/sandbox\.test\/files\//);
  });

  it('saves a reel with its products, refuses none or too many or an oversized video, and clears a caption', async () => {
    const { sb, call, form } = setup();
    const ids = (await call('GET', `${BASE}/eligible-products`)).body.data.map((r: Loose) => String(r.id));
    const video = new Blob(['v'], { type: 'video/mp4' });
    // Builds the bracketed form keys, so n = 2 gives `attachment_ids[0]` and `attachment_ids[1]`;
    // n = 0 gives none, which is the case with no product.
    const fields = (n: number) =>
      Object.fromEntries(ids.slice(0, n).map((id: string, i: number) => [`attachment_ids[${i}]`, id]));
    // `extra` is spread last so that a test can replace a single field, as the oversized video
    // does.
    const create = (n: number, extra: Record<string, string | Blob> = {}) =>
      call(
        'POST',
        `${BASE}/reels`,
        form({
          source: 'seller',
          primary_attachment_id: ids[1],
          caption: 'New',
          ...fields(n),
          video,
          ...extra,
        }),
      );
    expect((await create(0)).status).toBe(422);
    // The override is laid over the seeded settings and lowers both limits, so three products and
    // a video of 1 MB plus one byte are enough to be refused.
    sb.state.switches.settings.watch_and_buy = { maxProductsPerReel: 2, maxUploadMb: 1 };
    expect((await create(3)).status).toBe(422);
    expect((await create(2, { video: new Blob([new Uint8Array(1024 * 1024 + 1)]) })).status).toBe(422);
    const made = await create(2);
    // The primary product is the second one sent, which shows that the flag follows
    // `primary_attachment_id` and not the position.
    expect(made.body.data.products.map((p: Loose) => [String(p.product_id), p.is_primary])).toEqual([
      [ids[0], false],
      [ids[1], true],
    ]);
    const id = made.body.data.id;
    // No video is sent with the edit, so the stored URL must stay, while the empty caption must
    // come back as null.
    const edited = await call(
      'POST',
      `${BASE}/reels/${id}`,
      form({ source: 'seller', primary_attachment_id: ids[0], caption: '', ...fields(1) }),
    );
    expect(edited.body.data).toMatchObject({ caption: null, video_url: made.body.data.video_url });
    expect((await call('PUT', `${BASE}/reels/${id}/publish`, { published: false })).body.data.status).toBe(
      'unpublished',
    );
    expect((await call('DELETE', `${BASE}/reels/${id}`)).status).toBe(200);
    // The second delete finds nothing and must answer 404, which proves that the first one removed
    // the reel.
    expect((await call('DELETE', `${BASE}/reels/${id}`)).status).toBe(404);
  });

  it.each([
    ['GET', '/profile', 'watch_buy.profile.view'],
    ['POST', '/profile', 'watch_buy.profile.edit'],
    ['GET', '/reels?page=1', 'watch_buy.reel.view'],
    ['POST', '/reels', 'watch_buy.reel.create'],
    ['PUT', '/reels/25/publish', 'watch_buy.reel.publish'],
    ['DELETE', '/reels/25', 'watch_buy.reel.delete'],
    ['GET', '/stories', 'watch_buy.status.view'],
    ['DELETE', '/stories/1', 'watch_buy.status.delete'],
  ])('%s %s needs %s', async (method, path, key) => {
    const { call, staff, form } = setup();
    // The POST rows send an empty form on purpose. With the key present the route goes on to
    // refuse the fields with 422, and the test asks only that the status is no longer 403.
    const body = method === 'PUT' ? { published: true } : method === 'POST' ? form({}) : undefined;
    expect((await call(method, `${BASE}${path}`, body, staff())).status).toBe(403);
    expect((await call(method, `${BASE}${path}`, body, staff(key))).status).not.toBe(403);
  });

  it('refuses every write in demo mode', async () => {
    const { sb, call } = setup();
    sb.state.switches.demo = true;
    // Reel 25 exists in the seed and the seller may change it, so the 403 comes from demo mode
    // alone.
    expect((await call('DELETE', `${BASE}/reels/25`)).status).toBe(403);
    expect((await call('PUT', `${BASE}/reels/25/publish`, { published: false })).status).toBe(403);
    expect((await call('GET', `${BASE}/reels?page=1`)).status).toBe(200);
  });
});
