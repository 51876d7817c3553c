/*
 * Runs the sandbox over a small built app in a temporary folder and checks what comes back for
 * each kind of path. Every request goes through the whole app rather than the handler alone, so
 * routing is covered too. The cases cover content types, the fallback to the index page, cache
 * headers, paths that climb out of the folder, and the API beside it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

function builtApp() {
  const parent = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  const dir = join(parent, 'dist');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(dir, 'favicon.svg'), '<svg/>');
  // Lies next to the served folder, not in it, so its text in a reply would mean a path got out.
  writeFileSync(join(parent, 'secret.txt'), 'outside');
  const { app } = createSandbox({ staticDir: dir, features: [] });
  return (path: string) => app.fetch(new Request(`http://127.0.0.1${path}`));
}

describe('serving the built app', () => {
  // The root is a folder and /orders/12 has no extension, so both fall back to index.html, while a
  // missing script must stay a 404 instead of answering with HTML.
  it.each([
    ['/', 200, 'text/html', '<div id="root"></div>'],
    ['/orders/12', 200, 'text/html', '<div id="root"></div>'],
    ['/assets/main.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
  ])('%s → %i', async (path, status, type, body) => {
    const res = await builtApp()(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  // A year for files under /assets/, a week for the icon, and a fresh check for the index page.
  it.each([
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'public, max-age=604800'],
    ['/', 'no-cache'],
    ['/orders/12', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    const res = await builtApp()(path);
    expect(res.headers.get('Cache-Control')).toBe(cache);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
    'never serves a file outside the folder: %s',
    async (path) => {
      const res = await builtApp()(path);
      // Looks at the body alone, so either a 404 or the index page passes.
      expect(await res.text()).not.toContain('outside');
    },
  );

  it('keeps the API answering in its envelope beside the app', async () => {
    const res = await builtApp()('/api/seller/nothing');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found.', data: null });
  });
});
