/*
 * Checks the order and pacing of chunk prefetching with fake pages that log their names and idle
 * moments run by hand, then checks the app's real groups against its route tables. The log and the
 * fake platform are renewed before each test. A test that needs a certain connection must set it
 * before calling `prefetchPages`, which reads it once while building its queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WhenIdle } from '@/utils/when_idle';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeFontFaces, FontFacesLayer } from '../platform/fonts';
import type { ConnectionQuality } from '../platform/network_info';
import { featureRoutes, pagePrefetchGroups, signInRoutes, tabRoutes } from './app_pages';
import { type PrefetchGroups, prefetchOrder, prefetchPages } from './page_prefetch';

/**
 * Names in the order their `preload` calls began, whether or not they succeeded.
 */
let fetched: string[];
let quality: (q: ConnectionQuality) => void;

beforeEach(() => {
  fetched = [];
  const platform = installFakePlatform();
  quality = (q) => {
    platform.networkInfo.quality = q;
  };
});

/**
 * The name is logged before the throw, so a failing page still shows up in `fetched`.
 */
const page = (name: string, fails = false) => ({
  preload: async () => {
    fetched.push(name);
    if (fails) throw new TypeError('Failed to fetch dynamically imported module');
  },
});

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  const waiting: Array<() => void> = [];
  const whenIdle: WhenIdle = (run) => {
    waiting.push(run);
    return () => waiting.splice(waiting.indexOf(run), 1);
  };
  const runAll = async () => {
    // The bound ends the loop even if work keeps queueing itself; normally it returns at the first
    // empty queue.
    for (let guard = 0; guard < 100; guard++) {
      // A timer turn lets the last `preload` settle and its callback queue the next run. Without
      // it the queue would look empty after the first page and the loop would stop early.
      await new Promise<void>((r) => setTimeout(r, 0));
      const run = waiting.shift();
      if (!run) return;
      run();
    }
  };
  return { whenIdle, waiting, runAll };
}

const groups: PrefetchGroups = {
  tabs: [page('home'), page('orders'), page('products'), page('more')],
  oneTapAway: [page('order details'), page('product details'), page('editor'), page('profile')],
  rest: [page('wallet'), page('campaigns')],
};

describe('fetching page chunks ahead', () => {
  // The last column says whether the groups after the tabs are expected. The data saver holds them
  // back even on 4g, and an unknown connection counts as unconstrained.
  it.each([
    ['a fast connection', { effectiveType: '4g', saveData: false }, true],
    ['an unknown connection', { effectiveType: null, saveData: false }, true],
    ['3g', { effectiveType: '3g', saveData: false }, true],
    ['2g', { effectiveType: '2g', saveData: false }, false],
    ['slow 2g', { effectiveType: 'slow-2g', saveData: false }, false],
    ['the data saver', { effectiveType: '4g', saveData: true }, false],
  ] as const)('on %s fetches the tabs first, then the rest unless constrained', async (_name, q, all) => {
    quality(q);
    const idle = idleMoments();
    prefetchPages(groups, idle.whenIdle);
    await idle.runAll();
    const tabs = ['home', 'orders', 'products', 'more'];
    const after = ['order details', 'product details', 'editor', 'profile', 'wallet', 'campaigns'];
    expect(fetched).toEqual(all ? [...tabs, ...after] : tabs);
  });

  it('waits for an idle moment before each chunk', async () => {
    const idle = idleMoments();
    prefetchPages(groups, idle.whenIdle);
    // Starting only registers the first run; no page is touched until an idle moment is handed
    // out.
    expect(fetched).toEqual([]);
    idle.waiting.shift()?.();
    await new Promise<void>((r) => setTimeout(r, 0));
    expect(fetched).toEqual(['home']);
    // Once "home" settled, the next page asked for its own idle moment and is waiting there, not
    // yet fetched.
    expect(idle.waiting).toHaveLength(1);
  });

  it('fetches a page listed twice once, and goes on past a chunk that failed', async () => {
    // Duplicates are dropped by object identity, so the same object must be listed twice; two
    // `page('home')` calls would count as two pages.
    const home = page('home');
    const idle = idleMoments();
    prefetchPages(
      { tabs: [home, page('orders', true)], oneTapAway: [home], rest: [page('wallet')] },
      idle.whenIdle,
    );
    await idle.runAll();
    expect(fetched).toEqual(['home', 'orders', 'wallet']);
  });

  it('fetches nothing more once stopped', async () => {
    const idle = idleMoments();
    const stop = prefetchPages(groups, idle.whenIdle);
    idle.waiting.shift()?.();
    // The "home" load has already begun and still settles, but its follow-up sees the stop and
    // asks for no further idle moment.
    stop();
    await idle.runAll();
    expect(fetched).toEqual(['home']);
    expect(idle.waiting).toHaveLength(0);
  });
});

describe("the app's pages fetched ahead", () => {
  const args = { pathParameters: { id: '1' }, queryParameters: {}, extra: null };
  // Builds the route's element without rendering it and takes its component, the same object the
  // prefetch groups hold, so the two can be compared by identity.
  const pageOf = (r: { build: (a: typeof args) => unknown }) => (r.build(args) as { type: unknown }).type;
  const app = pagePrefetchGroups();

  it('are the four tabs in bar order, first, then the font faces their prices need', async () => {
    for (const constrained of [true, false]) {
      expect(prefetchOrder(app, constrained).slice(0, 4)).toEqual(tabRoutes.map(pageOf));
    }
    // The fake has to be installed before the `preload` calls, since each looks up
    // `FontFacesLayer.instance` when it runs.
    const faces = new FakeFontFaces();
    FontFacesLayer.install(faces);
    const constrained = prefetchOrder(app, true);
    // In the constrained order, what follows the four tabs is the font faces, one per weight.
    await Promise.all(constrained.slice(4).map((p) => p.preload()));
    expect(faces.loaded).toEqual([400, 500, 600, 700].map((w) => `${w} 16px Inter \u20B9\u0100`));
  });

  it('take in every signed-in page and none of the sign-in pages', () => {
    const order = new Set<unknown>(prefetchOrder(app, false));
    // Comparing lists of paths rather than counts makes a failing run name the routes concerned.
    expect(featureRoutes.filter((r) => !order.has(pageOf(r))).map((r) => r.path)).toEqual([]);
    expect(signInRoutes.filter((r) => order.has(pageOf(r))).map((r) => r.path)).toEqual([]);
  });
});
