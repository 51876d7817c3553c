// The last requests that reached the sandbox, so browser tests can check what the app sent.
// A test double: passwords and codes are kept as sent.
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Parsed JSON, form fields (files as `{file, size, type}`), raw text, or null. */
  body: unknown;
  authorization: string | null;
  contentType: string | null;
  status: number | null;
}

const LIMIT = 500;

export class RequestLog {
  private rows: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const row = { ...entry, seq: ++this.seq };
    this.rows.push(row);
    if (this.rows.length > LIMIT) this.rows.splice(0, this.rows.length - LIMIT);
    return row;
  }

  list(filter?: { method?: string; path?: string }): LoggedRequest[] {
    return this.rows.filter(
      (r) =>
        (!filter?.method || r.method === filter.method.toUpperCase()) &&
        (!filter?.path || r.path.startsWith(filter.path)),
    );
  }

  clear(): void {
    this.rows = [];
  }
}
