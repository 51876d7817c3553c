// One recorded HTTP exchange. The first fields are fixed when the request goes out; the rest change
// once, in place, when the exchange completes or fails (through `InspectorStore.updateRecord`).

export interface HttpRecordInit {
  id: string;
  timestamp: Date;
  method: string;
  /** The address without its query. */
  url: string;
  requestHeaders: Readonly<Record<string, string>>;
  requestBody?: string;
  /** Decoded query parameters in their order; a repeated name stays repeated. */
  queryParameters?: ReadonlyArray<readonly [string, string]>;
}

export interface HttpRecordUpdate {
  statusCode?: number;
  responseBody?: string;
  responseHeaders?: Readonly<Record<string, string>>;
  /** Milliseconds from the start to the reply's headers, or to the failure. */
  duration?: number;
  errorMessage?: string;
  errorType?: string;
}

export class HttpRecord {
  readonly id: string;
  readonly timestamp: Date;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly requestBody: string | undefined;
  readonly queryParameters: ReadonlyArray<readonly [string, string]> | undefined;
  statusCode: number | undefined;
  responseBody: string | undefined;
  responseHeaders: Readonly<Record<string, string>> | undefined;
  duration: number | undefined;
  errorMessage: string | undefined;
  errorType: string | undefined;
  isPending = true;

  constructor(init: HttpRecordInit) {
    this.id = init.id;
    this.timestamp = init.timestamp;
    this.method = init.method.toUpperCase();
    this.url = init.url;
    this.requestHeaders = init.requestHeaders;
    this.requestBody = init.requestBody;
    this.queryParameters = init.queryParameters?.length ? init.queryParameters : undefined;
  }

  /** Failed, or answered with a status of 400 or above. */
  get hasError(): boolean {
    return this.errorMessage !== undefined || (this.statusCode ?? 0) >= 400;
  }

  get statusLabel(): string {
    if (this.isPending) return 'PENDING';
    if (this.errorMessage !== undefined && this.statusCode === undefined) return 'ERROR';
    if (this.statusCode !== undefined) return String(this.statusCode);
    return 'UNKNOWN';
  }

  /**
   * The request as one shell command. Every argument is single-quoted, so nothing recorded (a
   * `$(…)`, a back-quote) runs when it is pasted; bodies and form fields go as literal strings, so
   * a value starting with "@" is not read as a file name.
   */
  get toCurl(): string {
    let address = this.url;
    if (this.queryParameters?.length) {
      address += `?${this.queryParameters
        .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
        .join('&')}`;
    }
    const contentType =
      Object.entries(this.requestHeaders).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    const multipart = contentType.toLowerCase().includes('multipart/form-data');
    const skipped = ['user-agent', 'content-length', 'accept-encoding', 'host'];
    if (multipart) skipped.push('content-type');

    const lines = [`curl ${shellQuote(address)}`];
    if (this.method !== 'GET' && this.method !== 'HEAD') lines.push(`-X ${shellQuote(this.method)}`);
    for (const [name, value] of Object.entries(this.requestHeaders)) {
      if (skipped.includes(name.toLowerCase())) continue;
      lines.push(`-H ${shellQuote(`${name}: ${value}`)}`);
    }
    if (multipart) {
      for (const [name, value] of parseMultipartFields(this.requestBody ?? '', contentType))
        lines.push(`--form-string ${shellQuote(`${name}=${value}`)}`);
    } else if (this.requestBody) {
      lines.push(`--data-raw ${shellQuote(this.requestBody)}`);
    }
    return lines.join(' \\\n  ');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      timestamp: this.timestamp.toISOString(),
      method: this.method,
      url: this.url,
      requestHeaders: this.requestHeaders,
      requestBody: this.requestBody ?? null,
      statusCode: this.statusCode ?? null,
      responseBody: this.responseBody ?? null,
      duration: this.duration === undefined ? null : Math.floor(this.duration),
      errorMessage: this.errorMessage ?? null,
      errorType: this.errorType ?? null,
    };
  }
}

/** One shell word: single quotes, with a quote inside written as '\''. */
export function shellQuote(text: string): string {
  return `'${text.replaceAll("'", "'\\''")}'`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text fields of a multipart body, in order of first appearance; file parts are left out. */
export function parseMultipartFields(body: string, contentType: string): Array<[string, string]> {
  const boundary = /boundary=([^\s;]+)/i.exec(contentType)?.[1];
  if (!boundary) return [];
  const fields = new Map<string, string>();
  for (const piece of body.split(new RegExp(`${escapeRegExp(`--${boundary}`)}(?:--)?\\r?\\n?`))) {
    const trimmed = piece.trim();
    if (trimmed === '' || trimmed === '--') continue;
    const separator = piece.includes('\r\n\r\n') ? '\r\n\r\n' : piece.includes('\n\n') ? '\n\n' : null;
    if (!separator) continue;
    const at = piece.indexOf(separator);
    const headers = piece.slice(0, at);
    const value = piece.slice(at + separator.length).trim();
    const name = /name="([^"]+)"/.exec(headers)?.[1];
    if (name === undefined || headers.includes('filename=') || value === '') continue;
    fields.set(name, value);
  }
  return [...fields];
}
