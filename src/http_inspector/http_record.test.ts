/*
 * Checks `HttpRecord` and its store: labels and counts, the limit of 100 records, listener calls,
 * the shell command and the JSON form. `record` builds a pending exchange and `completed` a
 * finished one, so a case names just the fields it cares about. The command cases hand the text to
 * a real `sh` in a new temporary directory through `shellWords` and compare the arguments that
 * come out, so they need a POSIX shell. Cases share the id counter and the timestamp; each store
 * is made inside its own case.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpRecord, type HttpRecordInit, parseMultipartFields } from './http_record';
import { InspectorStore } from './inspector_store';

const at = new Date(2026, 0, 2, 3, 4, 5, 6);
/**
 * Raised before use, so the ids run r1, r2 and on, and no two records built here share one.
 */
let next = 0;
/**
 * `init` is spread last and so replaces the defaults. The constructor leaves `isPending` true,
 * which makes the result an exchange still under way.
 */
function record(init: Partial<HttpRecordInit> = {}): HttpRecord {
  return new HttpRecord({
    id: `r${++next}`,
    timestamp: at,
    method: 'GET',
    url: 'https://api.test/api/seller/orders',
    requestHeaders: {},
    ...init,
  });
}

/**
 * Writes the outcome straight onto the record, without going through a store.
 */
function completed(update: Partial<HttpRecord>, init: Partial<HttpRecordInit> = {}): HttpRecord {
  return Object.assign(record(init), { isPending: false }, update);
}

/** The words a shell makes of the command, through a `curl` that only prints its arguments. */
function shellWords(command: string, cwd: string): string[] {
  // The shell function takes the place of the `curl` program, so nothing goes over the network. It
  // ends each argument with a NUL byte, which no shell argument can contain; a body with spaces or
  // line breaks still comes back as one word.
  const out = execFileSync(
    'sh',
    ['-c', `curl() { for a in "$@"; do printf '%s\\0' "$a"; done; }\n${command}`],
    {
      cwd,
      encoding: 'utf8',
    },
  );
  // The last argument ends in NUL too, so the split leaves an empty string behind it, which the
  // slice drops.
  return out.split('\0').slice(0, -1);
}

describe('status label and counts', () => {
  // The columns are name, record, label, pending count and error count. 399 is no error and 404
  // is; a finished record with neither message nor status counts as neither.
  it.each([
    ['pending', record(), 'PENDING', 1, 0],
    ['201 reply', completed({ statusCode: 201 }), '201', 0, 0],
    ['404 reply', completed({ statusCode: 404, errorMessage: 'HTTP 404' }), '404', 0, 1],
    ['500 reply', completed({ statusCode: 500, errorMessage: 'HTTP 500' }), '500', 0, 1],
    ['399 reply', completed({ statusCode: 399 }), '399', 0, 0],
    [
      'failure without a status',
      completed({ errorMessage: 'Failed to fetch', errorType: 'TypeError' }),
      'ERROR',
      0,
      1,
    ],
    ['completed without anything', completed({}), 'UNKNOWN', 0, 0],
  ])('%s', (_, r, label, pending, errors) => {
    const store = new InspectorStore();
    store.addRecord(r);
    expect(r.statusLabel).toBe(label);
    expect([store.pendingCount, store.errorCount]).toEqual([pending, errors]);
  });
});

describe('store', () => {
  it('keeps the newest 100, newest first', () => {
    const store = new InspectorStore();
    // One more than the limit: `added[100]`, the last one in, must stand at index 0, and
    // `added[0]` must be gone.
    const added = Array.from({ length: 101 }, () => record());
    for (const r of added) store.addRecord(r);
    expect(store.records).toHaveLength(100);
    expect(store.records[0]).toBe(added[100]);
    expect(store.records).not.toContain(added[0]);
  });

  it('updates a record in place and notifies; an unknown id notifies nobody', () => {
    const store = new InspectorStore();
    const r = record();
    store.addRecord(r);
    const seen: number[] = [];
    const stop = store.addListener(() => seen.push(store.version));
    // Read before the update, yet its entry must show the new status afterwards: the store changes
    // the record object itself instead of replacing it.
    const before = store.records;
    store.updateRecord('no-such-id', { statusCode: 200 });
    expect(seen).toEqual([]);
    store.updateRecord(r.id, { statusCode: 200, duration: 12 });
    expect(before[0]).toMatchObject({
      isPending: false,
      statusCode: 200,
      duration: 12,
      errorMessage: undefined,
    });
    expect(seen).toHaveLength(1);
    store.clearAll();
    expect(store.records).toEqual([]);
    expect(seen).toHaveLength(2);
    stop();
    store.addRecord(record());
    expect(seen).toHaveLength(2);
  });
});

describe('cURL command', () => {
  it('writes address, method, headers and body as separate shell words', () => {
    const r = record({
      method: 'POST',
      queryParameters: [
        ['q', 'a b'],
        ['tag', 'x&y'],
        ['tag', 'z'],
      ],
      requestHeaders: {
        'User-Agent': 'ua',
        host: 'h',
        'content-type': 'application/json',
        authorization: 'Bearer ••••••',
      },
      requestBody: '{"name":"Ali\'s \\"shop\\""}',
    });
    const dir = mkdtempSync(join(tmpdir(), 'curl-'));
    // `User-Agent` and `host` are left out whatever their case. The & inside a value becomes %26,
    // so `x&y` stays one value, and the repeated `tag` keeps both of its values.
    expect(shellWords(r.toCurl, dir)).toEqual([
      'https://api.test/api/seller/orders?q=a%20b&tag=x%26y&tag=z',
      '-X',
      'POST',
      '-H',
      'content-type: application/json',
      '-H',
      'authorization: Bearer ••••••',
      '--data-raw',
      '{"name":"Ali\'s \\"shop\\""}',
    ]);
    expect(r.toCurl.split('\n')[1]).toBe("  -X 'POST' \\");
    expect(r.toCurl.endsWith('\n')).toBe(false);
  });

  it('runs nothing recorded when pasted into a shell', () => {
    const dir = mkdtempSync(join(tmpdir(), 'curl-'));
    // Holds both forms of command substitution, and a quote that would close the quoted word and
    // let `; touch z` run by itself.
    const hostile = "$(touch x) `touch y` ' ; touch z; '";
    const r = record({
      method: 'POST',
      url: `https://api.test/$(touch u)`,
      requestHeaders: { 'x-note': hostile },
      requestBody: JSON.stringify({ note: hostile }),
    });
    const words = shellWords(r.toCurl, dir);
    // The shell runs in `dir`, so a command that did run would have left its file there.
    for (const file of ['x', 'y', 'z', 'u']) expect(existsSync(join(dir, file))).toBe(false);
    expect(words).toContain(`x-note: ${hostile}`);
    expect(words.at(-1)).toBe(JSON.stringify({ note: hostile }));
  });

  it('writes a GET without -X, and a multipart form as text fields without its files', () => {
    expect(record().toCurl).toBe("curl 'https://api.test/api/seller/orders'");
    const body = [
      '--XyZ',
      'Content-Disposition: form-data; name="name"',
      '',
      '@/etc/passwd',
      '--XyZ',
      'Content-Disposition: form-data; name="logo"; filename="logo.png"',
      'Content-Type: image/png',
      '',
      '[File: logo.png, image/png, 10 bytes]',
      '--XyZ--',
      '',
    ].join('\r\n');
    // The content type is absent from the expected words because curl writes that header itself
    // for `--form-string`, with its own boundary.
    const r = record({
      method: 'POST',
      requestHeaders: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      requestBody: body,
    });
    const dir = mkdtempSync(join(tmpdir(), 'curl-'));
    // A value starting with "@" goes as a literal string, not as a file to upload.
    expect(shellWords(r.toCurl, dir)).toEqual([
      'https://api.test/api/seller/orders',
      '-X',
      'POST',
      '--form-string',
      'name=@/etc/passwd',
    ]);
  });

  it.each([
    ['no boundary', 'a', 'multipart/form-data', []],
    [
      'a repeated name keeps its first place and last value',
      'x',
      'multipart/form-data; boundary=x',
      [
        ['a', '2'],
        ['b', '3'],
      ],
    ],
  ])('multipart fields: %s', (_, boundary, type, expected) => {
    const part = (name: string, value: string) =>
      `--${boundary}\nContent-Disposition: form-data; name="${name}"\n\n${value}\n`;
    // Field `a` is set to 1 and later to 2; a `Map` keeps the first place of a key, which gives
    // a=2 before b=3. The field `empty` has no value and is skipped.
    const body = `${part('a', '1')}${part('b', '3')}${part('a', '2')}${part('empty', '')}--${boundary}--\n`;
    expect(parseMultipartFields(body, type)).toEqual(expected);
  });
});

it('writes a record out as JSON in its field order', () => {
  // The duration is rounded down, 12.7 to 12. Fields without a value are written as null, so their
  // keys are still there.
  const r = completed({ statusCode: 200, duration: 12.7 });
  expect(Object.keys(r.toJson())).toEqual([
    'id',
    'timestamp',
    'method',
    'url',
    'requestHeaders',
    'requestBody',
    'statusCode',
    'responseBody',
    'duration',
    'errorMessage',
    'errorType',
  ]);
  expect(r.toJson().duration).toBe(12);
});
