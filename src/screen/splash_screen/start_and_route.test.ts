import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaunchMessageSource } from './launch_message';
import { type SplashStartDeps, splashMinimumMs, startAndRoute } from './start_and_route';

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

async function finish(p: Promise<void>) {
  await vi.advanceTimersByTimeAsync(splashMinimumMs);
  await p;
}

describe('startAndRoute', () => {
  it('waits the minimum time even when the settings are ready at once', async () => {
    const { deps, log } = setup({ accessToken: () => null });
    const p = startAndRoute(deps);
    await vi.advanceTimersByTimeAsync(splashMinimumMs - 1);
    expect(log).toEqual(['settings']);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(log).toEqual(['settings', 'go /login']);
  });

  it('waits for a slow settings fetch beyond the minimum', async () => {
    const { deps, log } = setup({
      accessToken: () => null,
      settingsStart: () => new Promise((r) => setTimeout(r, 3000)),
    });
    const p = startAndRoute(deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(log).toEqual(['go /login']);
  });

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
    const { deps, log } = setup(over);
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(expected);
  });

  it('a session that ended during the refresh (an expired token) goes to login', async () => {
    let token: string | null = 'expired';
    const { deps, log } = setup({
      accessToken: () => token,
      fetchAndStoreProfile: async () => {
        token = null;
      },
    });
    await finish(startAndRoute(deps));
    expect(log.filter((l) => l !== 'settings')).toEqual(['sync', 'go /login']);
  });

  it('does nothing once the splash is gone', async () => {
    const { deps, log } = setup({ isShown: () => false });
    await finish(startAndRoute(deps));
    expect(log).toEqual(['settings']);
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
