// The one REST client. It calls `globalThis.fetch` at request time, so a wrapper installed at
// start-up (the HTTP inspector) sees every exchange. Replies become the decoded body or an
// exception whose message the user may see.
import { ApiRoutes } from '../config/api_routes';
import { HiveStorage } from '../config/hive_storage';
import { connectivityPlatform } from '../platform/connectivity';
import { DevLog } from '../utils/dev_log';
import { parseJsonWithoutBidiControls, stripBidiControls } from '../utils/text_safety';
import { currentTexts } from './current_texts';
import { ApiException, TimeoutException } from './exceptions';
import { writeJsonBody } from './json_body';
import { JsonParser } from './json_parser';
import { Security } from './security';

/** A media value of a form: a remote one goes as a text field, a local one as a file part. */
export type MediaValue = { kind: 'remote'; url: string } | { kind: 'local'; file: Blob; name: string };

export type FormValue = string | number | boolean | MediaValue | null | undefined;

/** Fields of a multipart form, in order; a list value repeats the field. */
export type MultipartForm =
  Readonly<Record<string, FormValue | readonly FormValue[]>> | ReadonlyArray<readonly [string, FormValue]>;

export type QueryValue =
  string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

let sessionEndHandler: () => void = () => {};

/** The app shell wires this to the router (go to "/login") at start-up. */
export function setSessionEndHandler(fn: () => void): void {
  sessionEndHandler = fn;
}

// True while the end of a session caused by a 401 is being handled, shared by every client.
let endingSession = false;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function isOwnServer(url: string): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(ApiRoutes.serverUrl);
}

function isSignInEndpoint(url: string): boolean {
  const path = url.split('?')[0];
  return ApiRoutes.signInEndpoints.includes(path ?? '');
}

function appendQuery(url: string, query: QueryParameters | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const v of value) params.append(key, String(v));
    else params.append(key, String(value));
  }
  const qs = params.toString();
  if (qs === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${qs}`;
}

function appendField(form: FormData, name: string, value: FormValue): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'object') {
    if (value.kind === 'remote') form.append(name, value.url);
    else form.append(name, value.file, value.name);
    return;
  }
  form.append(name, String(value));
}

export function buildFormData(fields: MultipartForm): FormData {
  const form = new FormData();
  if (Array.isArray(fields)) {
    for (const [name, value] of fields as ReadonlyArray<readonly [string, FormValue]>)
      appendField(form, name, value);
  } else {
    for (const [name, value] of Object.entries(fields as Record<string, FormValue | readonly FormValue[]>)) {
      if (Array.isArray(value)) for (const v of value) appendField(form, name, v);
      else appendField(form, name, value as FormValue);
    }
  }
  return form;
}

interface Reply {
  status: number;
  statusText: string;
  body: unknown;
  /** The reply said JSON but the body did not parse. */
  malformed: boolean;
}

async function readReply(res: Response): Promise<Reply> {
  const text = await res.text();
  // No body at all (a 204, or a change answered with nothing): a reply without data.
  if (text.trim() === '')
    return { status: res.status, statusText: res.statusText, body: null, malformed: false };
  const isJson = /\bjson\b/i.test(res.headers.get('content-type') ?? '');
  // Every text of a reply loses its bidirectional controls here, once for every page that shows it.
  if (!isJson)
    return {
      status: res.status,
      statusText: res.statusText,
      body: stripBidiControls(text),
      malformed: false,
    };
  try {
    return {
      status: res.status,
      statusText: res.statusText,
      body: parseJsonWithoutBidiControls(text),
      malformed: false,
    };
  } catch {
    return { status: res.status, statusText: res.statusText, body: text, malformed: true };
  }
}

function textOfValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** How long a request may go unanswered before it fails with "Connection timeout". */
export const requestTimeoutMs = 30_000;
/** Uploads carry images, documents and videos over a phone's connection: they get longer. */
export const uploadTimeoutMs = 120_000;

function timeoutError(): DOMException {
  return new DOMException('The request got no answer in time', 'TimeoutError');
}

/** `fetch` and the reading of its reply, given up after `ms`. */
async function exchange(url: string, init: RequestInit, ms: number): Promise<Reply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also raced, for a fetch wrapper that ignores the signal.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reason = timeoutError();
      controller.abort(reason);
      reject(reason);
    }, ms);
  });
  const answered = (async () =>
    readReply(await globalThis.fetch(url, { ...init, signal: controller.signal })))();
  answered.catch(() => {});
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export class ApiBaseHelper {
  get(url: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): Promise<unknown> {
    return this.#send('GET', appendQuery(url, queryParameters));
  }

  post(url: string, body: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    return this.#send('POST', url, body);
  }

  put(url: string, body: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    return this.#send('PUT', url, body);
  }

  delete(url: string): Promise<unknown> {
    return this.#send('DELETE', url);
  }

  postMultipart(url: string, form: MultipartForm | FormData): Promise<unknown> {
    return this.#send('POST', url, form instanceof FormData ? form : buildFormData(form));
  }

  async #send(
    method: string,
    url: string,
    body?: Readonly<Record<string, unknown>> | FormData,
  ): Promise<unknown> {
    const headers = Security.headers();
    // The bearer token never leaves for another origin.
    if (!isOwnServer(url)) delete headers.Authorization;
    // The token this request carries, for the answer to a 401 (the stored one may change meanwhile).
    const carriedToken = headers.Authorization?.replace(/^Bearer /, '') ?? null;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = writeJsonBody(body);
    }

    let reply: Reply;
    try {
      reply = await exchange(
        url,
        { method, headers, body: payload },
        body instanceof FormData ? uploadTimeoutMs : requestTimeoutMs,
      );
    } catch (e) {
      throw this.#mapTransportFailure(e);
    }

    if (reply.status >= 200 && reply.status <= 299) return this.#returnResponse(reply);

    if (reply.status === 401) await ApiBaseHelper.#onUnauthorized(url, carriedToken);
    throw this.#handleError(reply);
  }

  /** Any 2xx: the body (null when there is none), unless the envelope says `success` is not true. */
  #returnResponse(reply: Reply): unknown {
    const t = currentTexts();
    if (reply.malformed) throw new ApiException(t.dataUnexpectedError);
    const obj = JsonParser.map(reply.body);
    if (obj) {
      if (!JsonParser.boolValue(obj.success)) {
        const message = JsonParser.string(obj.message);
        throw new ApiException(message === '' ? t.dataUnknownError : message);
      }
    }
    return reply.body;
  }

  #handleError(reply: Reply): ApiException {
    const fallback = reply.statusText.trim() || currentTexts().dataSomethingWentWrong;
    const obj = JsonParser.map(reply.body);
    if (obj && reply.status === 422 && 'errors' in obj) {
      const messages: string[] = [];
      const errors = obj.errors;
      const collect = (v: unknown) => {
        if (Array.isArray(v)) for (const item of v) messages.push(textOfValue(item));
        else messages.push(textOfValue(v));
      };
      const map = JsonParser.map(errors);
      if (map) for (const value of Object.values(map)) collect(value);
      else if (errors !== null && errors !== undefined) collect(errors);
      const message = JsonParser.string(obj.message);
      if (messages.length === 1 && 'message' in obj && message !== '') return new ApiException(message);
      const joined = messages.filter((m) => m !== '').join('\n');
      // No field message at all: the top-level message (or the reason) rather than an empty text.
      return new ApiException(joined || message || fallback);
    }
    if (obj && 'message' in obj) {
      const message = JsonParser.string(obj.message);
      return new ApiException(message || fallback);
    }
    return new ApiException(fallback);
  }

  #mapTransportFailure(e: unknown): ApiException {
    const t = currentTexts();
    const name = e instanceof Error || e instanceof DOMException ? e.name : '';
    if (name === 'TimeoutError') return new TimeoutException(t.dataConnectionTimeout);
    if (name === 'AbortError') return new ApiException(t.dataSomethingWentWrong);
    if (e instanceof TypeError) {
      // fetch reports an unreachable server and a missing network alike; the device's flag tells them apart.
      let online = true;
      try {
        online = connectivityPlatform().isOnline();
      } catch {
        online = true;
      }
      return new ApiException(online ? t.dataSomethingWentWrong : t.dataNoInternet);
    }
    return new ApiException(t.dataUnexpectedError);
  }

  /**
   * A 401 ends the session only when the request carried the current session's token: a failed
   * sign-in, a request sent without a session, or a late reply of a session already ended leaves
   * the current one alone. Overlapping 401s end it once.
   */
  static async #onUnauthorized(url: string, carriedToken: string | null): Promise<void> {
    if (!carriedToken || isSignInEndpoint(url)) return;
    if (endingSession || HiveStorage.accessToken !== carriedToken) return;
    endingSession = true;
    try {
      DevLog.log('401 Unauthorized — clearing user data and redirecting to login');
      try {
        await HiveStorage.clearAll();
      } catch (e) {
        DevLog.log(`Failed to clear the session :: ${e instanceof Error ? e.message : String(e)}`);
        HiveStorage.accessToken = null;
      }
      try {
        sessionEndHandler();
      } catch (e) {
        // A navigation problem must not replace the request's own failure.
        DevLog.log(`Failed to leave the session :: ${e instanceof Error ? e.message : String(e)}`);
      }
    } finally {
      endingSession = false;
    }
  }
}
