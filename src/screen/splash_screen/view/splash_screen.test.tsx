// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootRepositories } from '@/app/root_providers';
import { SettingsCubit } from '@/bloc/settings_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { BlocProviderValue, MultiBlocProvider } from '@/platform/bloc';
import { installFakePlatform } from '@/platform/fake_platform';
import { Router, RouterView, route } from '@/platform/navigation';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { startSandboxSession } from '@/testing/sandbox_session';
import { AppUpdateBloc } from '@/utils/app_update/bloc/app_update_bloc';
import { UpdateConfig } from '@/utils/app_update/model/app_version_model';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { handOverStartWork, SplashStartWork } from '../splash_start';
import { SplashScreen } from './splash_screen';

// A returning seller: without a session the splash ends on the login page; with one it refreshes
// the profile and the plan first.

beforeEach(async () => {
  // The clock is faked before anything is rendered or queued, so both the hold and the delayed
  // version answer move only when a test moves them.
  vi.useFakeTimers();
  installFakePlatform();
  await HiveStorage.initPrefs();
  await HiveStorage.setIsFirstTime();
});
afterEach(() => {
  cleanup();
  // Drops start-up work that no splash took. Left in place, it would be picked up by the next
  // test's page, which would then skip its own version check.
  handOverStartWork(null);
  vi.useRealTimers();
});

/** A version check that answers "up to date" after `ms`. */
function holders(answerAfterMs: number) {
  // Counted as a check begins, before its delay, so a second check shows up even if it never
  // answers. The count is handed out as a function because a plain number in the returned object
  // would stay at 0.
  let checks = 0;
  const appUpdate = new AppUpdateBloc({
    fetchUpdateConfig: async () => {
      checks++;
      await new Promise((r) => setTimeout(r, answerAfterMs));
      return UpdateConfig.upToDate;
    },
  });
  const client = { get: async () => ({ success: true, data: [] }) } as unknown as ApiBaseHelper;
  const settings = new SettingsCubit(() => client);
  return { appUpdate, settings, checks: () => checks };
}

/**
 * Mounts the real page at '/' with plain text pages at the places it may go to. The page must get
 * the same AppUpdateBloc that the start-up work was given, or the answer to the early check would
 * never reach it.
 */
function openSplash(h: ReturnType<typeof holders>) {
  const router = new Router({
    routes: [
      route({ path: '/', builder: () => <SplashScreen /> }),
      route({ path: '/login', builder: () => <p>login</p> }),
      route({ path: '/intro-slider', builder: () => <p>intro</p> }),
      route({ path: '/home', builder: () => <p>home</p> }),
      route({ path: '/subscription-choose-plan', builder: () => <p>plans</p> }),
    ],
  });
  render(
    <KitTestRoot>
      <MultiBlocProvider providers={rootRepositories()}>
        <BlocProviderValue type={AppUpdateBloc} value={h.appUpdate}>
          <BlocProviderValue type={SettingsCubit} value={h.settings}>
            <RouterView router={router} />
          </BlocProviderValue>
        </BlocProviderValue>
      </MultiBlocProvider>
    </KitTestRoot>,
  );
  return router;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it.each([
    // start-up began the check while the page's own splash showed; the page opens at 300 ms
    ['start-up check answered before the page opened', 1400, true, 100],
    ['start-up check answered after the page opened', 1400, true, 800],
    // the hold waits for the answer, and ends with it
    ['start-up check slower than the hold', 2000, true, 2000],
    // a splash shown again later runs its own check and holds from its own opening
    ['no start-up work: the page checks itself', 1700, false, 100],
  ])('%s: one version check, login at %i ms', async (_n, loginAt, fromStartUp, answerAfterMs) => {
    const h = holders(answerAfterMs);
    if (fromStartUp) {
      // Stamps the splash as shown at 0 ms, 300 ms before the page opens. The hold therefore ends
      // at 0 + 1400, while the row without start-up work counts from the opening: 300 + 1400 =
      // 1700.
      const work = new SplashStartWork(h.appUpdate, h.settings, performance.now());
      work.checkVersion();
      work.startSettings();
      handOverStartWork(work);
    }
    await advance(300);
    const router = openSplash(h);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // For a login at 1400 this moves the clock from 300 to 1399, where the splash must still
    // stand; the next step goes to 1401, just past the limit.
    await advance(loginAt - 300 - 1);
    expect(router.location).toBe('/');
    await advance(2);
    expect(router.location).toBe('/login');
    expect(h.checks()).toBe(1);
  });

  it('with a stored session: the profile, then the plan, through the root repositories', async () => {
    const session = await startSandboxSession();
    const h = holders(100);
    const router = openSplash(h);
    await advance(1400);
    // The hold is over at this point, but the profile and plan requests still need further turns
    // to finish, so the test polls until the page has been left.
    await vi.waitFor(() => expect(router.location).not.toBe('/'));
    expect(router.location).not.toBe('/login');
    expect(session.requests(['/api']).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/user/profile',
      'GET /api/seller/subscription/current',
    ]);
  });
});
