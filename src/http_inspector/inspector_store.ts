import type { HttpRecord, HttpRecordUpdate } from './http_record';

/** The recorded exchanges of this run, newest first, at most `limit`; in memory only. */
export class InspectorStore {
  static #instance: InspectorStore | undefined;

  /** The one store of the run, made on first use. */
  static get instance(): InspectorStore {
    InspectorStore.#instance ??= new InspectorStore();
    return InspectorStore.#instance;
  }

  readonly limit = 100;
  #records: HttpRecord[] = [];
  #version = 0;
  readonly #listeners = new Set<() => void>();

  /** A copy at the moment of the call; the records in it are the live ones. */
  get records(): readonly HttpRecord[] {
    return Object.freeze([...this.#records]);
  }

  /** Moves on every change, so a view can tell that the records changed. */
  get version(): number {
    return this.#version;
  }

  get pendingCount(): number {
    return this.#records.filter((r) => r.isPending).length;
  }

  get errorCount(): number {
    return this.#records.filter((r) => r.hasError).length;
  }

  addRecord(record: HttpRecord): void {
    this.#records.unshift(record);
    if (this.#records.length > this.limit) this.#records.pop();
    this.#notify();
  }

  /** Completes or fails the record with this id; an id no longer here changes nothing. */
  updateRecord(id: string, update: HttpRecordUpdate): void {
    const record = this.#records.find((r) => r.id === id);
    if (!record) return;
    record.isPending = false;
    if (update.statusCode !== undefined) record.statusCode = update.statusCode;
    if (update.responseBody !== undefined) record.responseBody = update.responseBody;
    if (update.responseHeaders !== undefined) record.responseHeaders = update.responseHeaders;
    if (update.duration !== undefined) record.duration = update.duration;
    if (update.errorMessage !== undefined) record.errorMessage = update.errorMessage;
    if (update.errorType !== undefined) record.errorType = update.errorType;
    this.#notify();
  }

  clearAll(): void {
    this.#records = [];
    this.#notify();
  }

  /** Calls `listener` after every change; returns the way to stop. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
