/*
 * Covers the connectivity answer at two levels. The service cases install a fake platform and
 * check both the combined answer and how often the server was probed. The BrowserConnectivity
 * cases run the real probe against a replaced global fetch, which is put back after each of them.
 * An installed platform is not reset, so each service case has to install its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, setConnectivityPlatform } from '../platform/connectivity';
import { ConnectivityService } from './connectivity_service';

describe('ConnectivityService.isConnected', () => {
  // The last column counts probes: without a network isConnected returns before asking the server,
  // hence 0; otherwise a single probe decides the answer.
  it.each<[string, boolean, boolean, boolean, number]>([
    ['no network interface', false, true, false, 0],
    ['a network and a server that answers', true, true, true, 1],
    ['a network but no answer', true, false, false, 1],
  ])('%s', async (_name, online, reachable, expected, probes) => {
    const fake = new FakeConnectivity();
    fake.online = online;
    fake.reachable = reachable;
    setConnectivityPlatform(fake);
    expect(await ConnectivityService.isConnected()).toBe(expected);
    expect(fake.probes).toBe(probes);
  });

  it('answers no when the platform fails', async () => {
    setConnectivityPlatform({
      isOnline: () => true,
      onChange: () => () => {},
      probe: () => Promise.reject(new Error('boom')),
    });
    expect(await ConnectivityService.isConnected()).toBe(false);
  });
});

describe('BrowserConnectivity.probe', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('counts any reply as reachable and a network failure as not, sending no credentials', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValueOnce(new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const browser = new BrowserConnectivity(() => 'http://127.0.0.1:8787/');
    expect(await browser.probe()).toBe(true);
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await browser.probe()).toBe(false);
  });

  it('counts a server that never answers as unreachable after the time-out', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
        // A stalled connection: settles only when the request is aborted.
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      });
      // Started but not awaited yet: the fetch above settles only on abort, and with fake timers
      // no time passes until the clock is advanced by the same 5000 ms. Awaiting here would hang.
      const answer = new BrowserConnectivity(() => 'http://127.0.0.1:8787/', 5000).probe();
      await vi.advanceTimersByTimeAsync(5000);
      expect(await answer).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });
});
