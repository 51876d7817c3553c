// The recorder under `fetch`: every exchange of the app becomes one record, pending while it runs,
// completed or failed when it ends. The caller gets the untouched response; the recorder reads a
// clone of it. Only masked, size-capped copies are kept.

import { browserWhenIdle, type WhenIdle } from '@/utils/when_idle';
import { HttpRecord } from '../http_record';
import { InspectorStore } from '../inspector_store';
import { capBody, maskBody, maskHeaders, maskPairs } from './masking';

type Fetch = typeof globalThis.fetch;

/** Marks our own wrapper, so a second setup does not record every exchange twice. */
const wrapped = Symbol.for('http-inspector.fetch');

export interface IoAdapterOptions {
  store?: InspectorStore;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Where the reply body is masked: after the app has used the reply, not before. */
  whenIdle?: WhenIdle;
}

/** Reply bodies of these types are read as text; anything else is described, never copied. */
const textType = /^text\/|json|xml|javascript|x-www-form-urlencoded|graphql|csv/i;
/** A text reply announced as longer than this is described rather than read. */
const readLimit = 16 * 1024 * 1024;

let sequence = 0;

function describeError(e: unknown): { errorMessage: string; errorType: string } {
  if (e instanceof Error || e instanceof DOMException) {
    return { errorMessage: e.message || e.name, errorType: e.name };
  }
  return { errorMessage: String(e), errorType: typeof e };
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function binaryText(type: string, size: number | null, name?: string): string {
  const parts = [name, type || 'no type', size === null ? 'size unknown' : `${size} bytes`];
  return `[${name === undefined ? 'Binary' : 'File'}: ${parts.filter((p) => p !== undefined).join(', ')}]`;
}

/** A multipart text that stands for the form: text fields as they are, files described. */
function formText(form: FormData, boundary: string): string {
  let text = '';
  form.forEach((value, name) => {
    const quoted = name.replaceAll('"', '%22');
    if (typeof value === 'string') {
      text += `--${boundary}\r\nContent-Disposition: form-data; name="${quoted}"\r\n\r\n${value}\r\n`;
    } else {
      const file = value as File;
      text +=
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted}"; filename="${file.name.replaceAll('"', '%22')}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n${binaryText(file.type, file.size, file.name)}\r\n`;
    }
  });
  return `${text}--${boundary}--\r\n`;
}

interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What the record shows of a request; the request itself is left as the caller made it. */
function describeRequest(input: RequestInfo | URL, init: RequestInit | undefined): RecordedRequest {
  const request = typeof Request !== 'undefined' && input instanceof Request ? input : null;
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const url = request ? request.url : String(input);
  const headers = new Headers(init?.headers ?? request?.headers);
  const body = init?.body ?? null;
  let text: string | undefined;
  if (body === null) {
    text = request?.body ? '[Body stream: not recorded]' : undefined;
  } else if (typeof body === 'string') {
    text = body;
  } else if (body instanceof URLSearchParams) {
    text = body.toString();
    if (!headers.has('content-type'))
      headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
  } else if (body instanceof FormData) {
    // The browser writes the real boundary itself; the record carries one of its own.
    const boundary = `----InspectorFormBoundary${(++sequence).toString(36)}`;
    text = formText(body, boundary);
    if (!headers.has('content-type'))
      headers.set('content-type', `multipart/form-data; boundary=${boundary}`);
  } else if (body instanceof Blob) {
    text = binaryText(body.type, body.size);
  } else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    text = binaryText('', body.byteLength);
  } else {
    text = '[Body stream: not recorded]';
  }
  const recordedHeaders = headersOf(headers);
  const contentType = headers.get('content-type') ?? '';
  return {
    method,
    url,
    headers: maskHeaders(recordedHeaders),
    body: text === undefined ? undefined : capBody(maskBody(text, contentType)),
  };
}

function splitUrl(url: string): { base: string; query: Array<readonly [string, string]> | undefined } {
  const at = url.indexOf('?');
  if (at < 0) return { base: url, query: undefined };
  const pairs = [...new URLSearchParams(url.slice(at + 1).split('#', 1)[0])];
  return { base: url.slice(0, at), query: pairs.length ? maskPairs(pairs) : undefined };
}

export class IoAdapter {
  readonly #store: InspectorStore;
  readonly #now: () => number;
  readonly #whenIdle: WhenIdle;
  /** The `fetch` that was in place before `attach`. */
  previous: Fetch | undefined;

  constructor({
    store = InspectorStore.instance,
    now = Date.now,
    whenIdle = browserWhenIdle,
  }: IoAdapterOptions = {}) {
    this.#store = store;
    this.#now = now;
    this.#whenIdle = whenIdle;
  }

  /** Wraps `target.fetch` (the global one by default); a fetch already wrapped stays as it is. */
  attach(target: { fetch: Fetch } = globalThis): void {
    const current = target.fetch as Fetch & { [wrapped]?: true };
    if (current[wrapped]) return;
    this.previous = current;
    const inspected = ((input: RequestInfo | URL, init?: RequestInit) =>
      this.#exchange(current.bind(target), input, init)) as Fetch & { [wrapped]?: true };
    inspected[wrapped] = true;
    target.fetch = inspected;
  }

  async #exchange(inner: Fetch, input: RequestInfo | URL, init: RequestInit | undefined): Promise<Response> {
    let described: RecordedRequest;
    try {
      described = describeRequest(input, init);
    } catch {
      // The recorder never stands between the app and its request.
      return inner(input, init);
    }
    const started = this.#now();
    const id = `${started}_${(++sequence).toString(36)}_io`;
    const { base, query } = splitUrl(described.url);
    this.#store.addRecord(
      new HttpRecord({
        id,
        timestamp: new Date(started),
        method: described.method,
        url: base,
        requestHeaders: described.headers,
        requestBody: described.body,
        queryParameters: query,
      }),
    );

    let response: Response;
    try {
      response = await inner(input, init);
    } catch (e) {
      this.#store.updateRecord(id, { duration: this.#now() - started, ...describeError(e) });
      throw e;
    }
    const duration = this.#now() - started;
    const completed = {
      statusCode: response.status,
      responseHeaders: headersOf(response.headers),
      duration,
      errorMessage: response.status >= 400 ? `HTTP ${response.status}` : undefined,
    };
    const type = response.headers.get('content-type') ?? '';
    const announced = Number(response.headers.get('content-length') ?? Number.NaN);
    const size = Number.isFinite(announced) ? announced : null;
    if (response.body === null) {
      this.#store.updateRecord(id, { ...completed, responseBody: '' });
    } else if (/event-stream/i.test(type)) {
      // A stream of events never ends: reading a copy would keep it whole in memory.
      this.#store.updateRecord(id, { ...completed, responseBody: '[Event stream: not recorded]' });
    } else if ((type !== '' && !textType.test(type)) || (size !== null && size > readLimit)) {
      this.#store.updateRecord(id, { ...completed, responseBody: binaryText(type, size) });
    } else {
      // Cloned before the caller can read it; the caller's body stays unread.
      const copy = response.clone();
      // Masking a large reply parses it again: that waits until the app has drawn the reply.
      copy.text().then(
        (text) =>
          void this.#whenIdle(() =>
            this.#store.updateRecord(id, { ...completed, responseBody: capBody(maskBody(text, type)) }),
          ),
        (e: unknown) => this.#store.updateRecord(id, { duration, ...describeError(e) }),
      );
    }
    return response;
  }
}
