/*
 * Runs the recorder around a fake fetch and compares what it stores with what the caller receives.
 * A test wraps the fetch of a plain target object, so the global one stays as it is, sends
 * requests through it and reads the records from a store of its own. With the scripted fetch the
 * test decides when a reply arrives, and can look at a record while it is pending and again when
 * it is done. A text reply's body reaches the record later than the caller gets the response, so
 * checks on it have to wait first.
 */
import { describe, expect, it, vi } from 'vitest';
import { InspectorStore } from '../inspector_store';
import { IoAdapter } from './io_adapter';
import { bodyCap, mask } from './masking';

type Fetch = typeof globalThis.fetch;

/** A fetch whose replies the test hands out, one per call, in any order. */
function scriptedFetch() {
  const calls: Array<{ input: RequestInfo | URL; init?: RequestInit; reply: (r: Response | Error) => void }> =
    [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Runs as soon as the fetch is called, and the recorder adds its record and calls the fetch
      // before its first await. So both `calls[0]` and the record exist once `target.fetch(...)`
      // has returned, with nothing awaited.
      calls.push({ input, init, reply: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    })) as Fetch;
  return { fetch, calls };
}

function setUp(inner: Fetch, now: () => number = () => 1_000) {
  const store = new InspectorStore();
  const target = { fetch: inner };
  new IoAdapter({ store, now }).attach(target);
  return { store, target };
}

/**
 * Polls because the clone's text and the idle callback finish in their own time. A request left
 * unanswered stays pending and would make this time out.
 */
const settled = (store: InspectorStore) => vi.waitFor(() => expect(store.pendingCount).toBe(0));

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('capture', () => {
  it('masks a reply body only once idle, after the caller has read the reply', async () => {
    const idle: Array<() => void> = [];
    const store = new InspectorStore();
    const { fetch, calls } = scriptedFetch();
    const target = { fetch };
    // Holds the masking step back until the test runs it by hand, so the state in between can be
    // checked.
    const whenIdle = (run: () => void) => {
      idle.push(run);
      return () => {};
    };
    new IoAdapter({ store, whenIdle }).attach(target);

    const sent = target.fetch('https://api.test/api/seller/products');
    calls[0]?.reply(json({ token: 'abc', data: [1] }));
    expect(await (await sent).json()).toEqual({ token: 'abc', data: [1] });
    // The clone is read separately from the caller's body, so its callback may be queued a little
    // after `json()` has resolved.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(store.records[0]?.responseBody).toBeUndefined();

    idle[0]?.();
    expect(store.records[0]).toMatchObject({
      statusCode: 200,
      responseBody: JSON.stringify({ token: mask, data: [1] }),
      isPending: false,
    });
  });

  it('records the exchange pending, then completed with status, headers, body and timing', async () => {
    let clock = 5_000;
    const { fetch, calls } = scriptedFetch();
    const { store, target } = setUp(fetch, () => clock);

    // The query is cut from the address at the `?` and decoded: `search=a%20b` becomes the pair
    // `search`, `a b`.
    const sent = target.fetch('https://api.test/api/seller/orders?status=pending&search=a%20b', {
      method: 'post',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ note: 'x' }),
    });
    // Held from here on: the checks after the reply read this same object, so they pass only if
    // the store updates a record in place.
    const [record] = store.records;
    expect(record).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/seller/orders',
      queryParameters: [
        ['status', 'pending'],
        ['search', 'a b'],
      ],
      requestHeaders: { accept: 'application/json', 'content-type': 'application/json' },
      requestBody: '{"note":"x"}',
      isPending: true,
      statusLabel: 'PENDING',
    });
    expect(record?.timestamp.getTime()).toBe(5_000);

    // Set before the reply, because the end time is read as soon as the fetch resolves: 5120 -
    // 5000 gives the duration 120.
    clock = 5_120;
    calls[0]?.reply(json({ success: true }, 201));
    const response = await sent;
    await settled(store);
    expect(record).toMatchObject({
      statusCode: 201,
      responseBody: '{"success":true}',
      responseHeaders: { 'content-type': 'application/json' },
      duration: 120,
      errorMessage: undefined,
      isPending: false,
    });
    // The caller's body was not consumed by the recorder.
    expect(await response.json()).toEqual({ success: true });
  });

  it('keeps the records of parallel requests started in one millisecond apart', async () => {
    const { fetch, calls } = scriptedFetch();
    // With the clock fixed at 42 all five ids begin with `42_`, so only the running number in them
    // can tell the records apart.
    const { store, target } = setUp(fetch, () => 42);
    const sent = [0, 1, 2, 3, 4].map((n) => target.fetch(`https://api.test/item/${n}`));
    expect(new Set(store.records.map((r) => r.id)).size).toBe(5);

    // Answered in the reverse order, each with its own status.
    const statuses = [200, 201, 202, 404, 500];
    for (const n of [4, 3, 2, 1, 0]) calls[n]?.reply(json({ n }, statuses[n]));
    await Promise.all(sent);
    await settled(store);
    for (const record of store.records) {
      // Finds the record's request by its address rather than its place in the list: `/item/3`
      // must hold status 404 and `{"n":3}`.
      const n = Number(record.url.split('/').pop());
      expect(record.statusCode).toBe(statuses[n]);
      expect(record.responseBody).toBe(JSON.stringify({ n }));
    }
  });

  it('records a 404 as "HTTP 404" and hands the caller the reply with its body', async () => {
    // A fetch resolves for a 404 too, so this takes the completed path; the error text is added
    // because the status is 400 or more.
    const { store, target } = setUp(async () => json({ message: 'Not found' }, 404));
    const response = await target.fetch('https://api.test/missing');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found' });
    await settled(store);
    expect(store.records[0]).toMatchObject({
      statusCode: 404,
      errorMessage: 'HTTP 404',
      statusLabel: '404',
      responseBody: '{"message":"Not found"}',
    });
  });

  it('records no request body for a GET and the empty text for an empty reply', async () => {
    const { store, target } = setUp(async () => new Response('', { status: 200 }));
    await target.fetch('https://api.test/ping');
    await settled(store);
    expect(store.records[0]?.requestBody).toBeUndefined();
    expect(store.records[0]?.queryParameters).toBeUndefined();
    expect(store.records[0]?.responseBody).toBe('');
  });

  it('records a failed request with its duration, text and kind, and raises the same failure', async () => {
    let clock = 0;
    const failure = new TypeError('Failed to fetch');
    const { store, target } = setUp(
      async () => {
        // Moves the clock between the start and the failure, so the duration is 30 - 0.
        clock = 30;
        throw failure;
      },
      () => clock,
    );
    // `toBe` demands the very same error object, not a copy or a wrapper. The record is updated
    // before the rethrow, so no wait is needed after this.
    await expect(target.fetch('https://api.test/down')).rejects.toBe(failure);
    expect(store.records[0]).toMatchObject({
      isPending: false,
      statusCode: undefined,
      duration: 30,
      errorMessage: 'Failed to fetch',
      errorType: 'TypeError',
      statusLabel: 'ERROR',
    });
  });

  it('records a reply whose body breaks off as failed, without a status', async () => {
    // Breaks off after the headers: the fetch resolves with status 200 and only reading the body
    // fails. The recorder then writes the duration and the error, and leaves out the status it had
    // seen.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"par'));
        controller.error(new TypeError('network error'));
      },
    });
    const { store, target } = setUp(
      async () => new Response(body, { headers: { 'content-type': 'application/json' } }),
    );
    const response = await target.fetch('https://api.test/broken');
    await expect(response.text()).rejects.toThrow('network error');
    await settled(store);
    expect(store.records[0]).toMatchObject({ errorType: 'TypeError', statusCode: undefined });
  });

  it('masks credentials in the record while the request goes out unchanged', async () => {
    const { fetch, calls } = scriptedFetch();
    const { store, target } = setUp(fetch);
    const body = JSON.stringify({ email: 'a@b.c', password: 'Secret1', otp: '123456' });
    void target.fetch('https://api.test/login?pickup_otp=9911&page=1', {
      method: 'POST',
      headers: { Authorization: 'Bearer abc.def', 'content-type': 'application/json' },
      body,
    });
    expect(calls[0]?.init?.body).toBe(body);
    expect(new Headers(calls[0]?.init?.headers).get('authorization')).toBe('Bearer abc.def');
    calls[0]?.reply(json({ success: true, data: { access_token: 'tok-1', user: { name: 'N' } } }));
    await settled(store);
    const [record] = store.records;
    expect(record?.requestHeaders.authorization).toBe(`Bearer ${mask}`);
    expect(record?.requestBody).toBe(JSON.stringify({ email: 'a@b.c', password: mask, otp: mask }));
    expect(record?.queryParameters).toEqual([
      ['pickup_otp', mask],
      ['page', '1'],
    ]);
    expect(record?.responseBody).toBe(
      JSON.stringify({ success: true, data: { access_token: mask, user: { name: 'N' } } }),
    );
  });

  it('describes file parts, binary bodies and event streams, and cuts long texts at the cap', async () => {
    const { fetch, calls } = scriptedFetch();
    const { store, target } = setUp(fetch);
    const video = new File([new Uint8Array(60 * 1024 * 1024)], 'reel.mp4', { type: 'video/mp4' });
    const form = new FormData();
    form.append('title', 'Reel');
    form.append('password', 'hunter2');
    form.append('video', video);
    // None of the three requests is awaited, and the last is never answered, so this test waits on
    // single records instead of `settled`.
    void target.fetch('https://api.test/reels', { method: 'POST', body: form });
    void target.fetch('https://api.test/notes', {
      method: 'POST',
      body: JSON.stringify({ text: 'x'.repeat(60 * 1024 * 1024) }),
    });
    void target.fetch('https://api.test/raw', { method: 'PUT', body: new Uint8Array(2048) });
    // The request that goes out still carries the whole file.
    expect(calls[0]?.init?.body).toBe(form);

    // The store lists the newest record first, the reverse of `calls`, where index 0 is the form
    // and index 1 the notes.
    const [raw, notes, reel] = store.records;
    expect(reel?.requestBody).toContain('[File: reel.mp4, video/mp4, 62914560 bytes]');
    expect(reel?.requestBody).toContain('Reel');
    expect(reel?.requestBody).not.toContain('hunter2');
    expect(reel?.requestBody?.length).toBeLessThan(1_000);
    expect(reel?.requestHeaders['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(notes?.requestBody?.length).toBeLessThanOrEqual(bodyCap);
    // The count covers the whole JSON text: 60 * 1024 * 1024 = 62914560 letters plus the 11
    // characters of `{"text":"` and `"}`.
    expect(notes?.requestBody).toMatch(/\[cut: the first \d+ of 62914571 characters are kept\]$/);
    expect(raw?.requestBody).toBe('[Binary: no type, 2048 bytes]');

    // `image/png` is not a text type, so the recorder does not read the body; the 10 comes from
    // the content-length header.
    calls[0]?.reply(
      new Response(new Uint8Array(10), { headers: { 'content-type': 'image/png', 'content-length': '10' } }),
    );
    await vi.waitFor(() => expect(reel?.isPending).toBe(false));
    expect(reel?.responseBody).toBe('[Binary: image/png, 10 bytes]');

    // An event stream that never ends completes its record with the headers.
    calls[1]?.reply(new Response(new ReadableStream(), { headers: { 'content-type': 'text/event-stream' } }));
    await vi.waitFor(() => expect(notes?.isPending).toBe(false));
    expect(notes).toMatchObject({ statusCode: 200, responseBody: '[Event stream: not recorded]' });
  });

  it('wraps a fetch once however often it is attached', async () => {
    const inner = vi.fn(async () => new Response('ok'));
    const { store, target } = setUp(inner as unknown as Fetch);
    new IoAdapter({ store }).attach(target);
    await target.fetch('https://api.test/once');
    // The record count is what shows a double wrap: two layers would add two records yet still
    // call the inner fetch once.
    expect(store.records).toHaveLength(1);
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
