// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { HiveStorage } from '@/config/hive_storage';
import { FakeAppLifecycle, Lifecycle } from '@/platform/lifecycle';
import { MemoryHistory, RouterView } from '@/platform/navigation';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '@/platform/storage';
import { createAppRouter } from '@/router/app_routes';
import { preloadSignedInPart } from '@/router/signed_in_part';
import type { Store } from '@/screen/more_page/view/stores/model/store';
import { storeChangeTarget } from './dashboard';

/**
 * Replaced before each test, so the count of exits starts from a new fake.
 */
let lifecycle: FakeAppLifecycle;

// The signed-in frames are their own chunks; load them once so the pages render at once.
beforeAll(() => preloadSignedInPart());

// The fakes and the token are in place before a test mounts the router. loadStores is stubbed to
// resolve at once, so the real method never runs here and selects no store.
beforeEach(async () => {
  vi.spyOn(StoreSwitcherCubit.prototype, 'loadStores').mockResolvedValue();
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken('token-1');
  lifecycle = new FakeAppLifecycle();
  Lifecycle.install(lifecycle);
});
// The spies and the fake clock are undone here, so the test that fakes time does not leave later
// ones with a stopped clock.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a new history and router for each call, so no location carries over between tests.
 */
function mountAt(location: string) {
  const history = new MemoryHistory();
  const router = createAppRouter({ history, initialLocation: location });
  render(<RouterView router={router} />);
  return { router, history };
}

/**
 * Gives the position of the selected tab in the bar, or -1 when none is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('Dashboard', () => {
  it('switches tabs and keeps each branch mounted while another shows', async () => {
    const { router } = mountAt('/home');
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    expect(router.location).toBe('/orders');
    const orders = document.querySelector('[data-route="/orders"]');
    await act(async () => fireEvent.click(screen.getByTestId('tab-3')));
    expect(router.location).toBe('/more');
    expect(selectedTab()).toBe(3);
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    // toBe compares the DOM node itself. A branch that was unmounted and built again would have an
    // equal-looking but different node and fail here.
    expect(document.querySelector('[data-route="/orders"]')).toBe(orders);
  });

  it('handles each back once: a tab root goes Home, Home asks, a quick second back leaves', async () => {
    // performance has to be among the faked clocks, because DashboardBackRules reads
    // performance.now() by default. Otherwise advancing the timers would not move its exit window.
    vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout', 'clearTimeout'] });
    const { router, history } = mountAt('/products');
    expect(selectedTab()).toBe(2);

    await act(async () => expect(history.back()).toBe(true));
    expect(router.location).toBe('/home');
    expect(selectedTab()).toBe(0);
    // The back that led from Products to Home must not count as the first of the two presses, so
    // no prompt is shown yet.
    expect(screen.queryByText('Press again to exit')).toBeNull();

    await act(async () => history.back());
    expect(screen.getByText('Press again to exit')).toBeTruthy();
    expect(lifecycle.exits).toBe(0);

    // Exactly 2000 ms after the prompt is outside the window, since the rule asks for strictly
    // less. This back prompts again and restarts the window.
    await act(async () => vi.advanceTimersByTime(2000));
    await act(async () => history.back());
    expect(lifecycle.exits).toBe(0);

    // Counted from that second prompt, 1999 ms is still inside the window, so the next back exits.
    await act(async () => vi.advanceTimersByTime(1999));
    await act(async () => history.back());
    expect(lifecycle.exits).toBe(1);
  });

  it('pops a page pushed over the dashboard before any tab rule applies', async () => {
    const { router, history } = mountAt('/more');
    void router.push('/wallet');
    // An empty async act lets the updates started by the push settle before the DOM is read.
    await act(async () => {});
    // The tab bar is still in the document, but under a hidden ancestor.
    expect(screen.getByTestId('dashboard-tab-bar').closest('[hidden]')).not.toBeNull();
    await act(async () => history.back());
    // Had the tab rule run, the location would be /home, because More is not the Home tab.
    expect(router.location).toBe('/more');
  });
});

describe('store change', () => {
  // storeChangeTarget reads just the id, so a bare object is enough. Each call makes a new object,
  // so the "same store" case proves that ids are compared and not references.
  const store = (id: number) => ({ id }) as Store;
  const state = (selected: Store | null) => new StoreSwitcherState([], selected);

  it.each<[string, Store | null, Store | null, number | null]>([
    ['first store selected', null, store(4), 4],
    ['another store', store(4), store(9), 9],
    ['the same store again', store(4), store(4), null],
    ['no store any more', store(4), null, null],
    ['still none', null, null, null],
  ])('%s', (_name, before, after, target) => {
    expect(storeChangeTarget(state(before), state(after))).toBe(target);
  });
});
