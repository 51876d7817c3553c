/*
 * Runs the downloader against a stubbed global `fetch`, so no request leaves the test: one case
 * inspects the options handed over, the others the message it rejects with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchFileDownloader } from './file_downloader';

afterEach(() => vi.unstubAllGlobals());

describe('FetchFileDownloader', () => {
  it('sends a plain request past the cache: no token, no cookies, no referrer', async () => {
    const calls: Array<[URL, RequestInit | undefined]> = [];
    vi.stubGlobal('fetch', async (url: URL, init?: RequestInit) => {
      calls.push([url, init]);
      return new Response('img', { status: 200 });
    });
    const blob = await new FetchFileDownloader().download('https://cdn.test/p/1.jpg');
    expect(await blob.text()).toBe('img');
    // Without a recorded call both names are undefined, and the address check below fails instead
    // of the destructuring throwing.
    const [url, init] = calls[0] ?? [];
    expect(String(url)).toBe('https://cdn.test/p/1.jpg');
    expect(init?.headers).toBeUndefined();
    expect(init).toMatchObject({ cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it.each([
    ['a refused download', 'https://cdn.test/gone.jpg', 404, 'Download failed (404)'],
    ['an address that is not a web address', 'file:///etc/passwd', 200, 'Only web addresses'],
  ])('%s fails', async (_n, url, status, message) => {
    // Only the 404 row reads this status: the `file:` address is turned down on its protocol
    // before `fetch` is called.
    const fetch = vi.fn(async () => new Response('', { status }));
    vi.stubGlobal('fetch', fetch);
    await expect(new FetchFileDownloader().download(url)).rejects.toThrow(message);
  });
});
