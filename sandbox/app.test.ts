import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from './app.ts';
import { SEED_IDS } from './core/accounts.ts';
import { guardChange, requireAuth, requirePermission } from './core/auth.ts';
import { readBody } from './core/body.ts';
import { invalid, ok, page } from './core/envelope.ts';
import { defineFeature } from './core/feature.ts';
import { features as allFeatures } from './routes/index.ts';

// A small feature that exercises the core helpers the way real route files do.
const notes = defineFeature({
  name: 'notes',
  seed: () => ({ rows: Array.from({ length: 61 }, (_, i) => ({ id: i + 1, text: `Note ${i + 1}` })) }),
  routes(app, ctx, state) {
    app.get('/api/seller/notes', (c) => {
      const who = requirePermission(c, 'order.view');
      if (who instanceof Response) return who;
      return ok(c, page(state().rows, c.req.query()));
    });
    app.get('/api/seller/me', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      return ok(c, { id: who.id });
    });
    app.post('/api/seller/notes', async (c) => {
      const who = guardChange(c, 'product.create');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      if (typeof body.text !== 'string' || !body.text) {
        return invalid(c, { text: ['The text field is required.'] });
      }
      const row = { id: state().rows.length + 1, text: body.text };
      state().rows.push(row);
      return ok(c, row, 'Note created successfully.');
    });
    app.post('/api/seller/upload', async (c) => {
      const body = await readBody(c);
      const file = body.file;
      if (!(file instanceof File)) return invalid(c, { file: ['The file field is required.'] });
      return ok(c, { url: await ctx.files.put(file, file.name) });
    });
  },
});

function setup() {
  const sb = createSandbox({ features: [notes] });
  const call = async (
    method: string,
    path: string,
    init: { token?: string; json?: unknown; body?: BodyInit } = {},
  ) => {
    const headers = new Headers({ Accept: 'application/json' });
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(init.json);
    }
    return sb.app.fetch(
      new Request(`http://127.0.0.1:8787${path}`, { method, headers, ...(body ? { body } : {}) }),
    );
  };
  const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
  return { sb, call, json };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('paged envelope', () => {
  it.each([
    [1, 30, 1, 30],
    [2, 30, 31, 30],
    [3, 30, 61, 1],
    [4, 30, undefined, 0],
  ])('page %i of 61 rows at %i per page', async (pageNo, perPage, firstId, count) => {
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    const res = await call('GET', `/api/seller/notes?page=${pageNo}&per_page=${perPage}`, { token });
    expect(res.status).toBe(200);
    const body = await json(res);
    expect(body.success).toBe(true);
    const data = body.data as {
      current_page: number;
      last_page: number;
      per_page: number;
      total: number;
      data: { id: number }[];
    };
    expect(data).toMatchObject({ current_page: pageNo, last_page: 3, per_page: perPage, total: 61 });
    expect(data.data).toHaveLength(count);
    expect(data.data[0]?.id).toBe(firstId);
  });

  it.each([
    [{}, 1, 30],
    [{ page: '0', per_page: 'abc' }, 1, 30],
    [{ page: '-2', per_page: '15' }, 1, 15],
    [{ page: '2.5', per_page: '0' }, 1, 30],
  ])('reads bad paging values %j as defaults', (query, current, perPage) => {
    const result = page([1, 2, 3], query);
    expect(result).toMatchObject({ current_page: current, per_page: perPage, total: 3, last_page: 1 });
  });

  it('gives an empty list one last page', () => {
    expect(page([], {})).toEqual({ current_page: 1, last_page: 1, per_page: 30, total: 0, data: [] });
  });
});

describe('auth, permissions and demo mode', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', '1|not-a-real-token'],
  ])('answers 401 Unauthenticated with %s', async (_label, token) => {
    const { call, json } = setup();
    const res = await call('GET', '/api/seller/me', token ? { token } : {});
    expect(res.status).toBe(401);
    expect(await json(res)).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it('accepts an issued token and forgets it on reset', async () => {
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.second);
    expect(await json(await call('GET', '/api/seller/me', { token }))).toMatchObject({
      data: { id: SEED_IDS.second },
    });
    sb.reset();
    expect((await call('GET', '/api/seller/me', { token })).status).toBe(401);
  });

  it.each([
    ['staff without the key', SEED_IDS.staff, 'POST', 403],
    ['staff with the key', SEED_IDS.staff, 'GET', 200],
    ['an owner seller', SEED_IDS.demo, 'POST', 200],
  ])('%s', async (_label, accountId, method, status) => {
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(accountId);
    const res = await call(
      method,
      '/api/seller/notes',
      method === 'GET' ? { token } : { token, json: { text: 'Hello' } },
    );
    expect(res.status).toBe(status);
    expect((await json(res)).success).toBe(status === 200);
  });

  it('refuses changes in demo mode with its message but still serves reads', async () => {
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    await call('POST', '/__sandbox/switches', { json: { demo: true, demoMessage: 'Demo only.' } });
    const refused = await call('POST', '/api/seller/notes', { token, json: { text: 'Hello' } });
    expect(refused.status).toBe(403);
    expect(await json(refused)).toEqual({ success: false, message: 'Demo only.', data: null });
    expect((await call('GET', '/api/seller/notes', { token })).status).toBe(200);
    expect(sb.state.switches.demo).toBe(true);
  });

  it('answers bad input with 422, errors and the first message', async () => {
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    const res = await call('POST', '/api/seller/notes', { token, json: { text: '' } });
    expect(res.status).toBe(422);
    expect(await json(res)).toEqual({
      success: false,
      message: 'The text field is required.',
      data: null,
      errors: { text: ['The text field is required.'] },
    });
  });
});

describe('fault injection', () => {
  it('fails only the next matching request with the given status', async () => {
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    await call('POST', '/__sandbox/fault', {
      json: { method: 'GET', path: '/api/seller/notes', status: 500 },
    });
    expect((await call('POST', '/api/seller/notes', { token, json: { text: 'x' } })).status).toBe(200);
    const hit = await call('GET', '/api/seller/notes', { token });
    expect(hit.status).toBe(500);
    expect((await json(hit)).success).toBe(false);
    expect((await call('GET', '/api/seller/notes', { token })).status).toBe(200);
  });

  it('matches a regex and counts `times`', async () => {
    const { sb, call } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    await call('POST', '/__sandbox/fault', {
      json: { regex: '^/api/seller/(me|notes)$', status: 503, times: 2 },
    });
    const statuses = [];
    for (const p of ['/api/seller/me', '/api/seller/notes', '/api/seller/me']) {
      statuses.push((await call('GET', p, { token })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers an injected 204 with no body at all', async () => {
    const { call } = setup();
    await call('POST', '/__sandbox/fault', { json: { path: '/api/seller/me', status: 204 } });
    const res = await call('GET', '/api/seller/me');
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('sends a body that is not valid JSON', async () => {
    const { call } = setup();
    await call('POST', '/__sandbox/fault', { json: { path: '/api/seller/me', malformed: true } });
    const res = await call('GET', '/api/seller/me');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toContain('application/json');
    await expect(res.clone().json()).rejects.toThrow();
  });

  it('delays the reply and then answers normally', async () => {
    vi.useFakeTimers();
    const { sb, call } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    await call('POST', '/__sandbox/fault', { json: { path: '/api/seller/me', delayMs: 5000 } });
    let settled = false;
    const pending = call('GET', '/api/seller/me', { token }).then((r) => {
      settled = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).status).toBe(200);
  });

  it('carries a delayed write out at once and holds back only its reply', async () => {
    vi.useFakeTimers();
    const { sb, call, json } = setup();
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    await call('POST', '/__sandbox/fault', {
      json: { path: '/api/seller/notes', method: 'POST', delayMs: 5000 },
    });
    let settled = false;
    const pending = call('POST', '/api/seller/notes', { token, json: { text: 'Late' } }).then((r) => {
      settled = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    const list = await json(await call('GET', '/api/seller/notes?page=3', { token }));
    expect(JSON.stringify(list)).toContain('Late');
    await vi.advanceTimersByTimeAsync(5000);
    const reply = await pending;
    expect([reply.status, (await json(reply)).message]).toEqual([200, 'Note created successfully.']);
  });

  it('never hits the control endpoints', async () => {
    const { call } = setup();
    await call('POST', '/__sandbox/fault', { json: { path: '/', status: 500, times: 5 } });
    expect((await call('GET', '/__sandbox/switches')).status).toBe(200);
    expect((await call('GET', '/api/seller/me')).status).toBe(500);
  });

  it('refuses a fault without a path', async () => {
    const { call } = setup();
    expect((await call('POST', '/__sandbox/fault', { json: { status: 500 } })).status).toBe(400);
    expect((await call('POST', '/__sandbox/fault', { json: { regex: '(' } })).status).toBe(400);
    expect((await call('POST', '/__sandbox/fault', { json: { path: '/api', status: 42 } })).status).toBe(400);
  });
});

describe('reset', () => {
  it('restores feature data, switches, faults, files and the request log', async () => {
    const { sb, call, json } = setup();
    const liveSwitches = sb.state.switches;
    const token = sb.state.tokens.issue(SEED_IDS.demo);
    await call('POST', '/api/seller/notes', { token, json: { text: 'Extra' } });
    await call('POST', '/__sandbox/switches', {
      json: { maintenance: true, settings: { adsEnabled: false } },
    });
    await call('POST', '/__sandbox/fault', { json: { path: '/api/seller/notes', status: 500 } });
    sb.state.files.putText('x', 'a.txt');
    sb.state.accounts.byId(SEED_IDS.demo)!.name = 'Changed';

    expect((await call('POST', '/__sandbox/reset')).status).toBe(200);

    const fresh = sb.state.tokens.issue(SEED_IDS.demo);
    const listed = await json(await call('GET', '/api/seller/notes?per_page=100', { token: fresh }));
    expect((listed.data as { total: number }).total).toBe(61);
    expect(sb.state.switches).toMatchObject({ maintenance: false, demo: false, settings: {} });
    expect(sb.state.switches).toBe(liveSwitches);
    expect(sb.state.files.size).toBe(0);
    expect(sb.state.accounts.byId(SEED_IDS.demo)!.name).toBe('Demo Seller');
    expect(sb.state.requests.list().map((r) => r.path)).toEqual(['/api/seller/notes']);
  });
});

describe('request log', () => {
  it('keeps method, path, query and body as sent, passwords included', async () => {
    const { call, json } = setup();
    await call('POST', '/api/seller/login?x=1', { json: { email: 'a@b.c', password: 'Secret@1' } });
    const form = new FormData();
    form.append('name', 'Shop');
    form.append('logo', new File(['abc'], 'logo.png', { type: 'image/png' }));
    await call('POST', '/api/seller/upload', { body: form });
    const log = (await (await call('GET', '/__sandbox/requests?method=POST')).json()) as Record<
      string,
      unknown
    >[];
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/seller/login',
      query: { x: '1' },
      body: { email: 'a@b.c', password: 'Secret@1' },
      status: 404,
    });
    expect(log[1]).toMatchObject({
      body: { name: 'Shop', logo: { file: 'logo.png', size: 3, type: 'image/png' } },
    });
    expect(await json(await call('DELETE', '/__sandbox/requests'))).toEqual({ ok: true });
  });
});

describe('files', () => {
  it('round-trips an upload as an absolute URL with its content type', async () => {
    const { call, json } = setup();
    const form = new FormData();
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    form.append('file', new File([bytes], '../../etc/pic one.png', { type: 'image/png' }));
    const res = await json(await call('POST', '/api/seller/upload', { body: form }));
    const url = (res.data as { url: string }).url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/\d+\/pic_one\.png$/);
    const back = await call('GET', new URL(url).pathname);
    expect(back.status).toBe(200);
    expect(back.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it('answers 404 for an unknown file', async () => {
    const { call } = setup();
    expect((await call('GET', '/files/99/nothing.png')).status).toBe(404);
  });

  it.each([
    { range: 'bytes=2-4', status: 206, body: [2, 3, 4], contentRange: 'bytes 2-4/10' },
    { range: 'bytes=7-', status: 206, body: [7, 8, 9], contentRange: 'bytes 7-9/10' },
    { range: 'bytes=-2', status: 206, body: [8, 9], contentRange: 'bytes 8-9/10' },
    { range: 'bytes=8-99', status: 206, body: [8, 9], contentRange: 'bytes 8-9/10' },
    { range: 'bytes=10-', status: 416, body: [], contentRange: 'bytes */10' },
    { range: 'bytes=5-3', status: 416, body: [], contentRange: 'bytes */10' },
    { range: 'items=0-1', status: 200, body: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], contentRange: null },
  ])('serves $range as $status', async ({ range, status, body, contentRange }) => {
    const sb = createSandbox({ features: [notes] });
    const path = sb.state.files.putBytes(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), 'clip.mp4');
    const res = await sb.app.fetch(
      new Request(`http://127.0.0.1:8787${path}`, { headers: { Range: range } }),
    );
    expect(res.status).toBe(status);
    expect(res.headers.get('Accept-Ranges')).toBe('bytes');
    expect(res.headers.get('Content-Range')).toBe(contentRange);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(body);
  });
});

describe('cross-origin headers and picture caching', () => {
  const APP = 'http://localhost:5173';

  it.each([
    { what: 'a plain picture request', origin: null, allow: null, vary: null, cache: 'public, max-age=3600' },
    {
      what: 'a picture fetched from the app',
      origin: APP,
      allow: APP,
      vary: 'Origin',
      cache: 'public, max-age=3600',
    },
    {
      what: 'a request from an unknown site',
      origin: 'https://evil.test',
      allow: null,
      vary: 'Origin',
      cache: 'public, max-age=3600',
    },
  ])('$what', async ({ origin, allow, vary, cache }) => {
    const sb = createSandbox({ features: [notes] });
    const path = sb.state.files.putText('<svg/>', 'logo.svg');
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    const res = await sb.app.fetch(new Request(`http://127.0.0.1:8787${path}`, { headers }));
    expect(res.status).toBe(200);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allow);
    expect(res.headers.get('Vary')).toBe(vary);
    expect(res.headers.get('Cache-Control')).toBe(cache);
  });

  it('keeps files that are not pictures uncached', async () => {
    const sb = createSandbox({ features: [notes] });
    const path = sb.state.files.putText('%PDF-1.4', 'doc.pdf');
    const res = await sb.app.fetch(new Request(`http://127.0.0.1:8787${path}`));
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
  });

  it('addresses stored files on the files origin until a reset', async () => {
    const { sb, call, json } = setup();
    const upload = async () => {
      const form = new FormData();
      form.append('file', new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
      return ((await json(await call('POST', '/api/seller/upload', { body: form }))).data as { url: string })
        .url;
    };
    sb.serveFilesFrom('http://localhost:8787/');
    expect(await upload()).toMatch(/^http:\/\/localhost:8787\/files\/\d+\/a\.png$/);
    sb.reset();
    expect(await upload()).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\//);
  });
});

describe('push channel', () => {
  it('delivers a pushed message to an open stream', async () => {
    const { sb, call } = setup();
    const stream = await call('GET', '/__sandbox/push/stream');
    expect(stream.headers.get('Content-Type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const readUntil = async (needle: string) => {
      while (!text.includes(needle)) {
        const { value, done } = await reader.read();
        if (done) break;
        text += decoder.decode(value);
      }
    };
    await readUntil('event: ready');
    expect(sb.state.push.clients).toBe(1);
    const message = {
      type: 'new_order',
      status: 'awaiting_store_response',
      order_id: 7,
      title: 'New order',
      body: 'Order #7',
      image: '',
    };
    expect(await (await call('POST', '/__sandbox/push', { json: message })).json()).toEqual({
      ok: true,
      delivered: 1,
    });
    await readUntil('event: message');
    await readUntil('\n\n');
    const line = text.split('\n').find((l) => l.startsWith('data: {"type"'));
    expect(JSON.parse(line!.slice(6))).toEqual(message);
    await reader.cancel();
  });
});

describe('payments page', () => {
  it.each([
    ['pay', 'paid'],
    ['fail', 'failed'],
  ])('"%s" settles the payment as %s once', async (button, outcome) => {
    const settled: string[] = [];
    const { sb, call } = setup();
    const { payment, path } = sb.state.payments.create({
      amount: 499,
      description: '<b>Plan</b>',
      onSettled: (p) => settled.push(p.status),
    });
    const pageHtml = await (await call('GET', path)).text();
    expect(pageHtml).toContain('&lt;b&gt;Plan&lt;/b&gt;');
    expect(pageHtml).toContain(`action="/__sandbox/pay/${payment.id}/${button}"`);
    const done = await call('POST', `${path}/${button}`);
    expect(done.status).toBe(303);
    await call('POST', `${path}/${button === 'pay' ? 'fail' : 'pay'}`);
    expect(sb.state.payments.get(payment.id)?.status).toBe(outcome);
    expect(settled).toEqual([outcome]);
  });
});

describe('geocoder and store listing', () => {
  it('answers forward and reverse look-ups the same way every time', async () => {
    const { call } = setup();
    const a = await (await call('GET', '/__sandbox/geocode?q=Main%20Street%2012')).json();
    const b = await (await call('GET', '/__sandbox/geocode?q=Main%20Street%2012')).json();
    expect(a).toEqual(b);
    expect(await (await call('GET', '/__sandbox/geocode?q=nowhere')).json()).toEqual({ results: [] });
    const rev = (await (await call('GET', '/__sandbox/geocode?lat=19.06&lng=72.83')).json()) as {
      result: { city: string };
    };
    expect(rev.result.city).toBe('Mumbai');
    expect((await call('GET', '/__sandbox/geocode?lat=abc&lng=1')).status).toBe(404);
  });

  it('publishes the version set through the switches', async () => {
    const { call } = setup();
    await call('POST', '/__sandbox/switches', { json: { storeListingVersion: '2.0.0' } });
    expect(await (await call('GET', '/__sandbox/store-listing')).json()).toEqual({ version: '2.0.0' });
  });
});

describe('registered features', () => {
  const now = () => new Date('2026-06-01T10:00:00Z');

  it('seed the same data in every sandbox and again after a reset', () => {
    const a = createSandbox({ now });
    const b = createSandbox({ now });
    for (const f of allFeatures) expect(f.stateOf(b.state), f.name).toEqual(f.stateOf(a.state));
    b.reset();
    for (const f of allFeatures) expect(f.stateOf(b.state), f.name).toEqual(f.stateOf(a.state));
  });

  it('have unique names', () => {
    const names = allFeatures.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
