/*
 * Tests which page the splash opens and when. Each case builds a set of fake dependencies that
 * write their calls into one shared log, runs the start on a fake clock, and compares the log, so
 * both the choice of page and the order of the steps are checked. Fake timers are installed before
 * each case because the default delay is built on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaunchMessageSource } from '@/service/notification/launch_message';
import { type SplashStartDeps, splashMinimumMs, startAndRoute } from './start_and_route';

/**
 * The defaults describe a returning seller with a session whose first page is Home. `over` is
 * spread last, so it wins; an override that does not write to the log also removes that step's
 * entry from it.
 */
function setup(over: Partial<SplashStartDeps> = {}) {
  const log: string[] = [];
  const launch: LaunchMessageSource = {
    hasPendingLaunchMessage: () => false,
    handlePendingNotification: () => {},
  };
  const deps: SplashStartDeps = {
    router: { go: (l) => log.push(`go ${l}`) },
    isShown: () => true,
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    settingsStart: async () => {
      log.push('settings');
    },
    isFirstTime: () => false,
    setIsFirstTime: async () => {
      log.push('setIsFirstTime');
    },
    accessToken: () => 'token',
    fetchAndStoreProfile: async () => {
      log.push('profile');
    },
    syncSubscription: async () => {
      log.push('sync');
    },
    launch,
    firstPage: () => '/home',
    takeReturnLocation: () => null,
    ...over,
  };
  return { deps, log };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The start must already be running, so that its delay is registered on the fake clock before the
 * clock moves. The async advance also lets promise callbacks run between timers.
 */
async function finish(p: Promise<void>) {
  await vi.advanceTimersByTimeAsync(splashMinimumMs);
  await p;
}

describe('startAndRoute', () => {
  it('waits the minimum time even when the settings are ready at once', async () => {
    const { deps, log } = setup({ accessToken: () => null });
    const p = startAndRoute(deps);
    // At 1399 ms the settings have long been ready, yet nothing has navigated; the last
    // millisecond completes the delay.
    await vi.advanceTimersByTimeAsync(splashMinimumMs - 1);
    expect(log).toEqual(['settings']);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(log).toEqual(['settings', 'go /login']);
  });

  it('waits for a slow settings fetch beyond the minimum', async () => {
    const { deps, log } = setup({
      accessToken: () => null,
      // The delay ends at 1400 ms and the settings at 3000 ms. Both are awaited together, so the
      // start goes on at 3000 ms, not at 4400 ms.
      settingsStart: () => new Promise((r) => setTimeout(r, 3000)),
    });
    const p = startAndRoute(deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(log).toEqual(['go /login']);
  });

  // The first-start case keeps the default token, which shows that the intro is chosen before the
  // session is looked at. The blank token is not null but trims to an empty string, so it counts
  // as no session.
  it.each([
    [
      'first start goes to the intro and marks it seen',
      { isFirstTime: () => true },
      ['go /intro-slider', 'setIsFirstTime'],
    ],
    ['no token goes to login', { accessToken: () => null }, ['go /login']],
    ['a blank token goes to login', { accessToken: () => '   ' }, ['go /login']],
    ['a session refreshes and follows the first-page rule', {}, ['profile', 'sync', 'go /home']],
    [
      'a session without a plan opens the plan page',
      { firstPage: () => '/subscription-choose-plan' },
      ['profile', 'sync', 'go /subscription-choose-plan'],
    ],
  ])('%s', async (_n, over, expected) => {
    // The settings entry is in the log whatever the start decides, so it is filtered out and the
    // cases list only what follows.
    const { deps, log } = setup(over);
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(expected);
  });

  it('a session that ended during the refresh (an expired token) goes to login', async () => {
    let token: string | null = 'expired';
    const { deps, log } = setup({
      accessToken: () => token,
      // The token is present at the first check and gone at the second, which runs after the sync.
      // This override writes no entry, hence no 'profile' in the expected log.
      fetchAndStoreProfile: async () => {
        token = null;
      },
    });
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(['sync', 'go /login']);
  });

  it('does nothing once the splash is gone', async () => {
    // Hidden from the beginning, so the start stops at its first check after the waits, before the
    // intro, the login or a refresh.
    const { deps, log } = setup({ isShown: () => false });
    await finish(startAndRoute(deps));
    expect(log).toEqual(['settings']);
  });

  it.each<[string, Partial<SplashStartDeps>, string[]]>([
    ['a session returns to it once refreshed', {}, ['profile', 'sync', 'go /order-details/5']],
    [
      'the plan page still comes first',
      { firstPage: () => '/subscription-choose-plan' },
      ['profile', 'sync', 'go /subscription-choose-plan'],
    ],
    ['without a session the login page shows', { accessToken: () => null }, ['go /login']],
    [
      'on the first start the intro shows',
      { isFirstTime: () => true },
      ['go /intro-slider', 'setIsFirstTime'],
    ],
  ])('a reload at a page: %s', async (_n, over, expected) => {
    // Counts the calls: the first one sees 0 and gets the page, any later one gets null.
    let taken = 0;
    const { deps, log } = setup({
      takeReturnLocation: () => (taken++ === 0 ? '/order-details/5' : null),
      ...over,
    });
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(expected);
    // Taken once even where another page wins, so a later splash cannot find it again.
    expect(taken).toBe(1);
  });

  it('a reload that a notification tap launched opens the tapped target, not the old page', async () => {
    const { deps, log } = setup({ takeReturnLocation: () => '/stores' });
    // Replaced after `setup` because the fake writes to the log that `setup` returns; the start
    // reads `launch` only when it runs.
    deps.launch = {
      hasPendingLaunchMessage: () => true,
      handlePendingNotification: () => {
        log.push('open target');
      },
    };
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(['profile', 'sync', 'go /home', 'open target']);
  });

  it('a launch by a notification tap goes to Home first, then opens the target over it', async () => {
    const { deps, log } = setup();
    deps.launch = {
      hasPendingLaunchMessage: () => true,
      handlePendingNotification: (router) => {
        log.push('open target');
        void router;
      },
    };
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(['profile', 'sync', 'go /home', 'open target']);
  });
});
