/*
 * Checks how ApiBaseHelper turns replies, failures and time-outs into values, errors and session
 * changes. A test queues a reply or a rejection on the stubbed global fetch, calls the helper,
 * then looks at the result, the recorded request or the stored token; the last group sends its
 * requests to an in-process sandbox app instead. Storage, connectivity, the fetch stub and the
 * session-end handler are shared by the whole module, so they are set anew before each test. A
 * test that needs a token or its own handler must set it after that and before its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/app';
import { ApiRoutes } from '../config/api_routes';
import { HiveStorage } from '../config/hive_storage';
import { FakeConnectivity, setConnectivityPlatform } from '../platform/connectivity';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';
import { errorMessage } from '../utils/error_message';
import { ApiBaseHelper, setSessionEndHandler } from './api_base_helper';
import { ApiException, TimeoutException } from './exceptions';
import { JsonDecimal } from './json_body';

type Reply = { status: number; body?: unknown; statusText?: string; contentType?: string };

/**
 * Sends a string body as it is, as plain text, and turns anything else into JSON. A body left out
 * becomes the JSON text null, which is not the same as an empty body; tests that need an empty one
 * build the Response themselves.
 */
function reply({ status, body, statusText = '', contentType }: Reply): Response {
  const isText = typeof body === 'string';
  // The Response constructor throws when a 204 is given any body, even an empty string, so null is
  // passed for that status.
  const payload = status === 204 ? null : isText ? (body as string) : JSON.stringify(body ?? null);
  return new Response(payload, {
    status,
    statusText,
    headers: { 'Content-Type': contentType ?? (isText ? 'text/plain' : 'application/json') },
  });
}

const fetchMock = vi.fn<typeof fetch>();
let connectivity: FakeConnectivity;

beforeEach(async () => {
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  connectivity = new FakeConnectivity();
  setConnectivityPlatform(connectivity);
  // A reset drops the recorded calls and also replies that were queued but not used. Tests read
  // calls by index from 0, so a leftover call would make them look at the wrong request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // The handler lives in the module, and removing the global stubs does not touch it. The empty
  // one replaces whatever the previous test had set.
  setSessionEndHandler(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Takes the spies off HiveStorage.clearAll, so that the next test's "called once" starts from
  // zero.
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a plain value, so one request can be checked for both its error class and
 * its text.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose. Inside it, the catch would return this error as if it were
  // the failure under test, and a request that wrongly succeeded would go on to the later checks.
  throw new Error('expected a failure');
}

describe('ApiBaseHelper result and failure mapping', () => {
  // The rows fix which text wins. Two fields with two messages each give all four, joined by line
  // breaks in field order, and the top-level summary is dropped; a single field message gives way
  // to the top-level one. A body that is not JSON is never shown: the 404 falls back to its reason
  // phrase, and the 503, which has none, to the general text.
  it.each<[string, Reply, string]>([
    ['200 success false without message', { status: 200, body: { success: false } }, 'Unknown error'],
    ['200 without success', { status: 200, body: { message: 'Nope' } }, 'Nope'],
    ['201 success false with message', { status: 201, body: { success: false, message: 'Taken' } }, 'Taken'],
    [
      '422 with two fields of two messages',
      {
        status: 422,
        body: {
          message: 'The name is required (and 3 more errors)',
          errors: { name: ['n1', 'n2'], email: ['e1', 'e2'] },
        },
      },
      'n1\nn2\ne1\ne2',
    ],
    [
      '422 with one message and a top-level message',
      { status: 422, body: { message: 'Top message', errors: { email: ['field message'] } } },
      'Top message',
    ],
    ['422 with a single value per field', { status: 422, body: { errors: { a: 'x', b: ['y'] } } }, 'x\ny'],
    [
      '500 with a JSON message',
      { status: 500, body: { success: false, message: 'Server broke' } },
      'Server broke',
    ],
    [
      '404 with a text body',
      { status: 404, body: '<html>nope</html>', statusText: 'Not Found' },
      'Not Found',
    ],
    ['403 with a message', { status: 403, body: { message: 'Denied' }, statusText: 'Forbidden' }, 'Denied'],
    ['503 without a reason phrase', { status: 503, body: 'down' }, 'Something went wrong'],
  ])('%s', async (_name, r, expected) => {
    fetchMock.mockResolvedValueOnce(reply(r));
    const e = await failureOf(new ApiBaseHelper().get(ApiRoutes.settingsApi));
    expect(e).toBeInstanceOf(ApiException);
    expect(errorMessage(e)).toBe(expected);
    // String(e) must be the bare message too. The default of Error would put the class name in
    // front, and that would show wherever the error is printed directly.
    expect(String(e)).toBe(expected);
  });

  // The list and the text carry no success flag, yet they must come through. Only an object reply
  // is failed for lacking success true, as the row "200 without success" above shows.
  it.each<[string, unknown]>([
    ['an object with success true', { success: true, data: { a: 1 } }],
    ['a JSON list', [1, 2, 3]],
    ['a text body', 'plain text'],
  ])('returns %s unchanged', async (_name, body) => {
    fetchMock.mockResolvedValueOnce(reply({ status: 200, body }));
    expect(await new ApiBaseHelper().get(ApiRoutes.settingsApi)).toEqual(body);
  });

  // A change the back end took must never be reported as failed, or the seller repeats it.
  it.each<[string, Response, unknown]>([
    [
      '200 with an envelope',
      reply({ status: 200, body: { success: true, data: 1 } }),
      { success: true, data: 1 },
    ],
    ['201 with an envelope', reply({ status: 201, body: { success: true } }), { success: true }],
    [
      '202 with an envelope',
      reply({ status: 202, body: { success: true, message: 'Queued' } }),
      { success: true, message: 'Queued' },
    ],
    ['204 without a body', new Response(null, { status: 204 }), null],
    [
      '200 with an empty JSON body',
      new Response('', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      null,
    ],
    [
      '202 with an empty text body',
      new Response('', { status: 202, headers: { 'Content-Type': 'text/plain' } }),
      null,
    ],
  ])('takes %s as a success', async (_name, res, expected) => {
    // Each row's Response serves exactly one request, because a body can be read only once.
    fetchMock.mockResolvedValueOnce(res);
    expect(await new ApiBaseHelper().delete(ApiRoutes.productsApi)).toEqual(expected);
  });

  // The other side of the table above: a status in the 200 range is not enough when the envelope
  // itself refuses, and the seller has to see the refusal's message.
  it.each([202, 206, 299])('still fails a %i whose envelope says success false', async (status) => {
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ success: false, message: 'Not deleted' }), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    const e = await failureOf(new ApiBaseHelper().delete(ApiRoutes.productsApi));
    expect(e).toBeInstanceOf(ApiException);
    expect(errorMessage(e)).toBe('Not deleted');
  });

  // The first two rows throw the same TypeError, since fetch reports an unreachable server and a
  // missing network alike. Only the connectivity state tells them apart, so it is set before the
  // request.
  it.each<[string, () => unknown, boolean, string]>([
    ['an unreachable server', () => new TypeError('Failed to fetch'), true, 'Something went wrong'],
    ['no network', () => new TypeError('Failed to fetch'), false, 'No Internet Connection'],
    ['a time-out', () => new DOMException('timed out', 'TimeoutError'), true, 'Connection timeout'],
    ['a cancelled request', () => new DOMException('aborted', 'AbortError'), true, 'Something went wrong'],
    ['anything else', () => new RangeError('odd'), true, 'Unexpected error occurred'],
  ])('maps %s', async (_name, error, online, expected) => {
    connectivity.online = online;
    fetchMock.mockRejectedValueOnce(error());
    const failure = await failureOf(new ApiBaseHelper().get(ApiRoutes.settingsApi));
    expect(errorMessage(failure)).toBe(expected);
    // Only a time-out may have been carried out after all; every other failure is a plain one.
    expect(failure instanceof TimeoutException).toBe(expected === 'Connection timeout');
  });

  // The reply is cut off in the middle of a key, so the status says success while parsing throws.
  // The caller must get the general text and not the parser's own message.
  it('maps a malformed JSON success reply to a message, not a crash', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response('{"success": true, "da', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(errorMessage(await failureOf(new ApiBaseHelper().get(ApiRoutes.settingsApi)))).toBe(
      'Unexpected error occurred',
    );
  });
});

describe('ApiBaseHelper bidirectional controls in replies', () => {
  it('strips them from every text of a success reply, nested or escaped, keeping other values', async () => {
    const raw =
      '{"success":true,"message":"ok","data":{"stores":[{"name":"\\u202Egnp.exe\\u202c","id":7}],' +
      '"title":"\u2066Fresh\u2069 \u202Bfarm\u202C","ar":"\u0631\u0642\u0645\u200F 12","flag":false,"n":null}}';
    fetchMock.mockResolvedValueOnce(
      new Response(raw, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await new ApiBaseHelper().get(ApiRoutes.settingsApi)).toEqual({
      success: true,
      message: 'ok',
      data: {
        stores: [{ name: 'gnp.exe', id: 7 }],
        title: 'Fresh farm',
        ar: '\u0631\u0642\u0645\u200F 12',
        flag: false,
        n: null,
      },
    });
  });

  it.each<[string, Reply, string]>([
    ['a refusal message', { status: 200, body: { success: false, message: '\u202Edeyfer' } }, 'deyfer'],
    ['field messages', { status: 422, body: { errors: { name: ['\u202Eeman', 'x\u2067y'] } } }, 'eman\nxy'],
  ])('strips them from %s', async (_name, r, message) => {
    fetchMock.mockResolvedValueOnce(reply(r));
    expect(errorMessage(await failureOf(new ApiBaseHelper().get(ApiRoutes.settingsApi)))).toBe(message);
  });

  it('strips them from a text body', async () => {
    fetchMock.mockResolvedValueOnce(reply({ status: 200, body: 'plain \u202Etext' }));
    expect(await new ApiBaseHelper().get(ApiRoutes.settingsApi)).toBe('plain text');
  });
});

describe('ApiBaseHelper time-outs', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the storage has been set up on the real clock before
    // timers are faked.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch that never answers, but lets go when its signal aborts, as a browser does. */
  function hangs(_input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    return new Promise((_, reject) => {
      // Rejects with the signal's own reason, as fetch does. The helper gets back exactly what it
      // aborted with and has to map that to a time-out.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  }
  /** Headers arrive, the body never ends. */
  async function bodyStalls(): Promise<Response> {
    // The stream neither delivers data nor closes, and it is not tied to the signal. Reading the
    // body would wait forever, so the time limit has to cover the body as well as the headers.
    return new Response(new ReadableStream({ start() {} }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  /** Ignores the signal altogether. */
  function deaf(): Promise<Response> {
    return new Promise(() => {});
  }

  // Ordinary requests get 30 seconds whichever way they hang; a multipart upload gets 120 seconds.
  it.each<[string, typeof fetch, (c: ApiBaseHelper) => Promise<unknown>, number]>([
    ['a GET that never answers', hangs, (c) => c.get(ApiRoutes.settingsApi), 30_000],
    ['a POST whose reply body never ends', bodyStalls, (c) => c.post(ApiRoutes.loginApi, {}), 30_000],
    [
      'a request through a fetch that ignores the signal',
      deaf,
      (c) => c.delete(ApiRoutes.productsApi),
      30_000,
    ],
    ['an upload', hangs, (c) => c.postMultipart(ApiRoutes.productsApi, { name: 'Tea' }), 120_000],
  ])('gives up on %s after its time-out with the connection text', async (_name, impl, call, limit) => {
    fetchMock.mockImplementation(impl);
    let outcome: unknown = 'pending';
    // Not awaited, because the promise can settle only once the clock is moved below; awaiting it
    // here would block the test. Until then outcome keeps the word 'pending'.
    void failureOf(call(new ApiBaseHelper())).then((e) => (outcome = e));
    // With a limit of 30 000 the clock stops at 29 999, where the request must still be open, and
    // the single millisecond after it must end it. A limit that is off in either direction fails
    // one of the two checks.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutException);
    expect(errorMessage(outcome)).toBe('Connection timeout');
    const signal = fetchMock.mock.calls[0]?.[1]?.signal;
    // Giving up must also abort the request, even for a fetch that takes no notice; otherwise the
    // browser would keep the connection busy after the caller has its error.
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once a reply came', async () => {
    fetchMock.mockResolvedValueOnce(reply({ status: 200, body: { success: true } }));
    await new ApiBaseHelper().get(ApiRoutes.settingsApi);
    // The timer has to be cleared on success as well. If it were not, each answered request would
    // leave one running for up to its whole time limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ApiBaseHelper requests', () => {
  // Gives the request recorded at position i, counted from 0, and throws if there is none, so a
  // missing request is named as such. The header checks need the helper to pass a plain object: on
  // a Headers instance, reading a name as a property finds nothing.
  function sent(i = 0): { url: string; init: RequestInit; headers: Record<string, string> } {
    const call = fetchMock.mock.calls[i];
    if (!call) throw new Error('no request');
    const init = call[1] ?? {};
    return { url: String(call[0]), init, headers: init.headers as Record<string, string> };
  }

  it.each([
    [null, false],
    ['   ', false],
    ['tok-1', true],
  ])('with stored token %j sends Authorization: %s', async (token, expected) => {
    // A token of blanks counts as no token, so no empty Bearer header goes out.
    HiveStorage.accessToken = token;
    fetchMock.mockResolvedValueOnce(reply({ status: 200, body: { success: true } }));
    await new ApiBaseHelper().get(ApiRoutes.settingsApi);
    expect(sent().headers.Accept).toBe('application/json');
    // Tests for the key itself, since a header present with the value undefined would be sent as
    // the text "undefined".
    expect('Authorization' in sent().headers).toBe(expected);
    if (expected) expect(sent().headers.Authorization).toBe('Bearer tok-1');
  });

  // A token is stored here, and the table above shows that it goes out to the app's own routes.
  // Its absence therefore depends on the target alone.
  it('never sends the token to another origin', async () => {
    HiveStorage.accessToken = 'tok-1';
    fetchMock.mockResolvedValueOnce(reply({ status: 200, body: 'ok' }));
    await new ApiBaseHelper().get('https://cdn.example.com/file.json');
    expect(sent().headers.Authorization).toBeUndefined();
  });

  it('calls the fetch installed at request time, so a wrapper sees every exchange', async () => {
    // Built before the stub is swapped. A helper that kept the fetch it found at construction
    // would call the old mock, and the wrapper would see nothing.
    const client = new ApiBaseHelper();
    const wrapper = vi.fn<typeof fetch>().mockResolvedValue(reply({ status: 200, body: { success: true } }));
    vi.stubGlobal('fetch', wrapper);
    await client.get(ApiRoutes.settingsApi);
    expect(wrapper).toHaveBeenCalledOnce();
  });

  it('builds the query from its parts in order and encodes the values', async () => {
    fetchMock.mockResolvedValueOnce(reply({ status: 200, body: { success: true } }));
    await new ApiBaseHelper().get(ApiRoutes.storesApi, {
      queryParameters: { page: 1, per_page: 30, search: 'a&b=c', status: null, ids: [1, 2] },
    });
    // The null status is left out altogether, the list repeats its key once per value, and "&" and
    // "=" inside the search text are encoded so that they cannot split the query.
    expect(sent().url).toBe(`${ApiRoutes.storesApi}?page=1&per_page=30&search=a%26b%3Dc&ids=1&ids=2`);
  });

  it('sends a JSON body and a multipart form with remote and local media', async () => {
    // Builds a new reply for each call. The test sends three requests, and a shared Response would
    // fail on the second read of its body.
    fetchMock.mockImplementation(async () => reply({ status: 200, body: { success: true } }));
    const client = new ApiBaseHelper();
    await client.post(ApiRoutes.loginApi, { email: 'a@b.co' });
    expect(sent(0).headers['Content-Type']).toBe('application/json');
    expect(sent(0).init.body).toBe('{"email":"a@b.co"}');
    await client.post(ApiRoutes.adCampaignsApi, { product_id: 3, budget: JsonDecimal.of(500) });
    // A JSON number made from 500 would be written as 500. JsonDecimal keeps the decimal point, so
    // the body carries 500.0.
    expect(sent(1).init.body).toBe('{"product_id":3,"budget":500.0}');

    const file = new Blob(['png-bytes'], { type: 'image/png' });
    await client.postMultipart(ApiRoutes.productsApi, {
      name: 'Tea',
      is_active: true,
      'images[]': [
        { kind: 'remote', url: 'https://cdn.example.com/a.png' },
        { kind: 'local', file, name: 'b.png' },
      ],
      skipped: null,
    });
    const form = sent(2).init.body as FormData;
    // The Content-Type must be left to fetch, which adds the boundary that separates the form's
    // parts. A value set by hand would lack it, and the server could not split the body.
    expect(sent(2).headers['Content-Type']).toBeUndefined();
    expect(form.get('name')).toBe('Tea');
    expect(form.get('is_active')).toBe('true');
    // Remote and local media share one key and keep their order: the remote one travels as its
    // address in text, the local one as a file. The Blob has no name of its own, so b.png must
    // come from the media entry.
    const images = form.getAll('images[]');
    expect(images[0]).toBe('https://cdn.example.com/a.png');
    expect(images[1]).toBeInstanceOf(File);
    expect((images[1] as File).name).toBe('b.png');
    expect(form.has('skipped')).toBe(false);
  });
});

describe('ApiBaseHelper end of session on 401', () => {
  function unauthorized() {
    return reply({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
  }

  // Pages often load several lists together, so one ended session can bring several 401s. Each
  // caller must still get its own failure, while the clean-up happens once.
  it('clears the store and calls the session-end handler once for three 401s at once', async () => {
    HiveStorage.accessToken = 'tok-1';
    const handler = vi.fn();
    setSessionEndHandler(handler);
    // A spy without a replacement still runs the real method, which is why the token can be
    // expected to be null at the end.
    const clear = vi.spyOn(HiveStorage, 'clearAll');
    fetchMock.mockImplementation(async () => unauthorized());
    const client = new ApiBaseHelper();
    const results = await Promise.allSettled([
      client.get(ApiRoutes.ordersApi),
      client.get(ApiRoutes.productsApi),
      client.get(ApiRoutes.storesApi),
    ]);
    expect(results.map((r) => (r.status === 'rejected' ? errorMessage(r.reason) : 'ok'))).toEqual([
      'Unauthenticated.',
      'Unauthenticated.',
      'Unauthenticated.',
    ]);
    expect(clear).toHaveBeenCalledOnce();
    expect(handler).toHaveBeenCalledOnce();
    expect(HiveStorage.accessToken).toBeNull();
  });

  it('handles a later 401 of a new session again', async () => {
    const handler = vi.fn();
    setSessionEndHandler(handler);
    fetchMock.mockImplementation(async () => unauthorized());
    HiveStorage.accessToken = 'tok-1';
    await failureOf(new ApiBaseHelper().get(ApiRoutes.ordersApi));
    // Stands for a new sign-in. "Once" holds for one session only, so a guard that stayed up after
    // the first 401 would leave this second session open.
    HiveStorage.accessToken = 'tok-2';
    await failureOf(new ApiBaseHelper().get(ApiRoutes.ordersApi));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // A 401 ends the session only if the request carried a token and did not go to a sign-in step.
  // On login and verify it means the entry was wrong, so the stored token must survive it.
  it.each<[string, string | null, () => string]>([
    ['a wrong password on the login endpoint', 'tok-1', () => ApiRoutes.loginApi],
    ['a wrong code on the verify endpoint', 'tok-1', () => ApiRoutes.customVerifyOtpApi],
    ['a request sent without a token', null, () => ApiRoutes.ordersApi],
  ])('leaves the session alone for %s', async (_name, token, url) => {
    HiveStorage.accessToken = token;
    const handler = vi.fn();
    setSessionEndHandler(handler);
    const clear = vi.spyOn(HiveStorage, 'clearAll');
    fetchMock.mockResolvedValueOnce(unauthorized());
    expect(errorMessage(await failureOf(new ApiBaseHelper().post(url(), {})))).toBe('Unauthenticated.');
    expect(clear).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(HiveStorage.accessToken).toBe(token);
  });

  it('still reports the request failure when leaving the session fails', async () => {
    HiveStorage.accessToken = 'tok-1';
    // The handler's error must not replace the one the caller is waiting for. The token is
    // expected to be gone all the same, so clearing the store cannot depend on the handler
    // finishing.
    setSessionEndHandler(() => {
      throw new Error('router not ready');
    });
    fetchMock.mockResolvedValueOnce(unauthorized());
    const e = await failureOf(new ApiBaseHelper().get(ApiRoutes.ordersApi));
    expect(e).toBeInstanceOf(ApiException);
    expect(errorMessage(e)).toBe('Unauthenticated.');
    expect(HiveStorage.accessToken).toBeNull();
    // The flag is down again: the next session's 401 is handled.
    const handler = vi.fn();
    setSessionEndHandler(handler);
    HiveStorage.accessToken = 'tok-2';
    fetchMock.mockResolvedValueOnce(unauthorized());
    await failureOf(new ApiBaseHelper().get(ApiRoutes.ordersApi));
    expect(handler).toHaveBeenCalledOnce();
  });

  it('judges a 401 by the token the request carried, not by the one stored meanwhile', async () => {
    HiveStorage.accessToken = 'old';
    const handler = vi.fn();
    setSessionEndHandler(handler);
    fetchMock.mockResolvedValueOnce(unauthorized());
    // A sign-in stores a new token while the old request's headers are being read.
    const pending = failureOf(new ApiBaseHelper().get(ApiRoutes.ordersApi));
    // Runs as soon as get has returned its promise, before any reply is handled. The header
    // expected below is still the old one, so the helper must read the token before its first
    // await.
    HiveStorage.accessToken = 'new';
    await pending;
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toMatchObject({ Authorization: 'Bearer old' });
    expect(handler).not.toHaveBeenCalled();
    expect(HiveStorage.accessToken).toBe('new');
  });

  it('does not end a new session for a late 401 of a request made with the old token', async () => {
    HiveStorage.accessToken = 'old';
    const handler = vi.fn();
    setSessionEndHandler(handler);
    // Does nothing until the mocked fetch is called and puts its resolver here, which lets the
    // test choose the moment of the reply.
    let answer: (r: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)));
    const pending = failureOf(new ApiBaseHelper().get(ApiRoutes.ordersApi));
    // Without this wait, answer could still be the empty function; the reply would be lost and the
    // request would stay open.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    HiveStorage.accessToken = 'new';
    answer(unauthorized());
    await pending;
    // The request carried 'old' while the store now holds 'new', so its 401 says nothing about the
    // current session.
    expect(handler).not.toHaveBeenCalled();
    expect(HiveStorage.accessToken).toBe('new');
  });
});

describe('ApiBaseHelper against the sandbox', () => {
  it('reads the settings, and a token-less wallet request fails without ending any session', async () => {
    const sandbox = createSandbox();
    // Hands each request to the sandbox app in the same process, so real routes and real token
    // checks answer without a network.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      sandbox.app.fetch(new Request(input, init)),
    );
    const handler = vi.fn();
    setSessionEndHandler(handler);
    const client = new ApiBaseHelper();
    const settings = (await client.get(ApiRoutes.settingsApi)) as {
      success: boolean;
      data: Array<{ variable: string }>;
    };
    expect(settings.success).toBe(true);
    expect(settings.data.map((e) => e.variable)).toContain('system');

    expect(errorMessage(await failureOf(client.get(ApiRoutes.walletApi)))).toBe('Unauthenticated.');
    // The 401 is real this time, but no token was sent, so there is no session to end.
    expect(handler).not.toHaveBeenCalled();

    // The same wallet route now answers, because the sandbox issued this token itself. The balance
    // stays a string, which keeps the final zero of 12500.50.
    HiveStorage.accessToken = sandbox.state.tokens.issue(1);
    const wallet = (await client.get(ApiRoutes.walletApi)) as { data: { balance: string } };
    expect(wallet.data.balance).toBe('12500.50');
  });

  it('ends the session when the server no longer knows the token', async () => {
    const sandbox = createSandbox();
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      sandbox.app.fetch(new Request(input, init)),
    );
    const handler = vi.fn();
    setSessionEndHandler(handler);
    // The new sandbox never issued this token, so the 401 comes from its own check and the whole
    // path runs: failure text, handler, cleared store.
    HiveStorage.accessToken = 'expired-token';
    expect(errorMessage(await failureOf(new ApiBaseHelper().get(ApiRoutes.storesApi)))).toBe(
      'Unauthenticated.',
    );
    expect(handler).toHaveBeenCalledOnce();
    expect(HiveStorage.accessToken).toBeNull();
  });
});
