// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreSwitcherCubit } from '../bloc/store_switcher/store_switcher_cubit';
import { GlobalKeys } from '../config/global_keys';
import { HiveStorage } from '../config/hive_storage';
import { HttpRecord } from '../http_inspector/http_record';
import { InspectorStore } from '../http_inspector/inspector_store';
import { MemoryHistory, RouterView } from '../platform/navigation';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '../platform/storage';
import { UIUtilsDialogs } from '../utils/ui_utils';
import { feedbackStore, openModal } from '../widgets/ui/feedback_host';
import { routeParents } from './address_routes';
import { featureRoutes, routeName, signInRoutes, splashRoutes, tabRoutes } from './app_pages';
import { createAppRouter, onRoutingError, reopenableLocation } from './app_routes';
import { mapExtra, pathId, tryParseInt } from './route_params';
import { preloadSignedInPart } from './signed_in_part';
import { StatusCover } from './status_cover';

/**
 * Builds a router on its own in-memory history, so tests share no navigation state. The history is
 * returned as well, because `history.back()` plays the system back while `router.pop()` is the
 * app's own.
 */
function makeRouter(initialLocation?: string) {
  const history = new MemoryHistory();
  // The `initialLocation` key is left out entirely when none is given, so the router falls back to
  // its own start, the splash.
  const router = createAppRouter({ history, ...(initialLocation ? { initialLocation } : {}) });
  return { router, history };
}

/**
 * Gives a test fresh fake storage, with a session when a token is passed and signed out when it is
 * null. The order matters: the fakes are installed before the preferences are opened, and the
 * token is written last.
 */
async function signIn(token: string | null): Promise<void> {
  LocalStore.install({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  if (token) await HiveStorage.setAccessToken(token);
}

// The signed-in frames load apart from the way in; here they are in before any test renders.
beforeAll(() => preloadSignedInPart());
// Runs before every test, so one that clears the storage or signs out does not affect the next.
beforeEach(() => signIn('token-1'));
// Unmounting comes first, so page teardown still meets the stubbed methods. `StatusCover` is
// shared by all tests and is reset here in case a test fails while it is set.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  StatusCover.set(false);
});

describe('route table', () => {
  it('has the splash, sign-in, tab and 47 feature routes, named by their paths with three exceptions', () => {
    // These comparisons cover order as well as content, so moving a route within its list fails
    // the test just as removing one does.
    expect(splashRoutes.map(routeName)).toEqual(['/', '/intro-slider', '/map-screen']);
    expect(signInRoutes.map(routeName)).toEqual(['/login', '/signup', '/forgot-password', '/otp']);
    expect(tabRoutes.map((r) => [r.path, routeName(r), r.backToHome])).toEqual([
      ['/home', '/home', false],
      ['/orders', '/order', true],
      ['/products', '/products', true],
      ['/more', '/more', true],
    ]);
    // A new feature route has to be added here at the same position as in `featureRoutes`.
    expect(featureRoutes.map((r) => r.path)).toEqual([
      '/add-products',
      '/categories',
      '/brands',
      '/tax-group',
      '/stores',
      '/add-store',
      '/attributes',
      '/return-reasons',
      '/attribute-values',
      '/product-details',
      '/order-details/:id',
      '/wallet',
      '/withdraw-request',
      '/withdraw-history',
      '/transaction-history',
      '/earnings',
      '/product-faqs',
      '/profile',
      '/watch-and-buy-profile',
      '/watch-and-buy-stories',
      '/watch-and-buy-reels',
      '/orders-full',
      '/products-full',
      '/add-on-group',
      '/product-add-on',
      '/create-product-add-on',
      '/store-addon-inventory',
      '/create-store-addon-inventory',
      '/create_add-on-group',
      '/roles-permission',
      '/permissions',
      '/delivery-zones',
      '/system-users',
      '/notifications',
      '/privacy-policy',
      '/terms-condition',
      '/subscription-plans',
      '/subscription-plan-details',
      '/subscription-payment-webview',
      '/subscription-plan-history',
      '/subscription-choose-plan',
      '/campaigns',
      '/create-campaign',
      '/campaign-detail/:id',
      '/campaign-wallet',
      '/campaign-product-select',
      '/campaign-payment-webview',
    ]);
    // The splash and sign-in lists are left out, since their names are compared in full above.
    const renamed = [...tabRoutes, ...featureRoutes].filter((r) => routeName(r) !== r.path);
    expect(renamed.map((r) => `${r.path} as ${routeName(r)}`)).toEqual([
      '/orders as /order',
      '/order-details/:id as /order-details',
      '/campaign-detail/:id as /campaign-detail',
    ]);
    // Permits lower-case letters, digits, underscore, slash, colon and hyphen. The colon is needed
    // for ":id" and the underscore for "/create_add-on-group".
    expect(featureRoutes.every((r) => /^\/[a-z0-9_/:-]*$/.test(r.path))).toBe(true);
  });

  it.each([
    ['/order', {}, '/orders'],
    ['/order-details', { pathParameters: { id: 12 } }, '/order-details/12'],
    ['/order-details', { pathParameters: { id: 'a/b c' } }, '/order-details/a%2Fb%20c'],
    ['/campaign-detail', { pathParameters: { id: 7 } }, '/campaign-detail/7'],
    ['/permissions', { queryParameters: { role: 'Shop & Co' } }, '/permissions?role=Shop%20%26%20Co'],
    ['/product-faqs', { queryParameters: { productId: 3 } }, '/product-faqs?productId=3'],
  ])('name %s gives the location %s', (name, options, location) => {
    const { router } = makeRouter();
    // The "a/b c" row matters most: an unencoded slash would split the id into two path segments,
    // and the location would no longer match the route.
    expect(router.namedLocation(name, options)).toBe(location);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['abc', null],
    ['12.5', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads the id %j tolerantly as %j', (text, value) => {
    expect(tryParseInt(text)).toBe(value);
    // `pathId` follows the same parse but replaces null with 0, so "abc" gives null above and 0
    // here, while "-3" stays -3 in both.
    expect(pathId(text)).toBe(value ?? 0);
  });

  it('reads a map extra and treats anything else as empty', () => {
    expect(mapExtra({ isSignUp: true })).toEqual({ isSignUp: true });
    // The array is the tricky case, because `typeof` reports it as an object just like a map.
    for (const other of [undefined, null, 'x', 3, ['a']]) expect(mapExtra(other)).toEqual({});
  });
});

describe('router', () => {
  it('starts at the splash and keeps the order details id raw for the page', () => {
    const { router } = makeRouter();
    expect(router.location).toBe('/');
    router.go('/order-details/abc');
    expect(router.current.name).toBe('/order-details');
    // The route still holds "abc"; it turns into 0 only when `pathId` reads it, as the page
    // builder does.
    expect(pathId(router.current.pathParameters.id)).toBe(0);
  });

  it('sends a signed-in location to the login page without a session', async () => {
    // Replaces the signed-in storage that `beforeEach` has just installed.
    await signIn(null);
    const { router } = makeRouter();
    for (const location of ['/home', '/orders', '/order-details/5', '/wallet']) {
      router.go(location);
      expect(router.location).toBe('/login');
    }
  });

  it('lets a signed-in location through with a session', () => {
    const { router } = makeRouter();
    router.go('/orders');
    expect(router.location).toBe('/orders');
  });

  it.each([
    ['/no-such-page', '/'],
    ['/order-details', '/'],
    ['/__/firebaseauth/link?code=1', '/wallet'],
  ])('a location without a route (%s) leaves the router at %s', (location, after) => {
    // Starting at "/wallet" tells the two outcomes apart: an unknown location moves the router to
    // the splash, while the sign-in link leaves it where it was.
    const { router } = makeRouter('/wallet');
    router.go(location);
    expect(router.location).toBe(after);
  });

  it('keeps the hidden pages as they were while a status screen lies over the app', () => {
    const { router, history } = makeRouter('/home');
    void router.push('/wallet');
    StatusCover.set(true);
    // True with an unchanged location means the back was consumed without popping a page. Once the
    // cover is lifted, the same call pops "/wallet".
    expect(history.back()).toBe(true);
    expect(router.location).toBe('/wallet');
    StatusCover.set(false);
    history.back();
    expect(router.location).toBe('/home');
  });

  it('refuses the system back while the loading dialog shows', () => {
    const { router, history } = makeRouter('/home');
    void router.push('/wallet');
    // Returns the function that closes this dialog; until it is called, the back below is taken
    // but changes nothing.
    const close = UIUtilsDialogs.showLoadingDialog();
    expect(history.back()).toBe(true);
    expect(router.location).toBe('/wallet');
    close();
    close(); // a second close changes nothing
    expect(UIUtilsDialogs.isShowing).toBe(false);
    history.back();
    expect(router.location).toBe('/home');
  });

  it('restarts at the splash from the error handler even without a router in reach', () => {
    const go = vi.fn();
    onRoutingError('/x', new Error('No route'), { go } as never);
    onRoutingError('/y/firebaseauth/link', new Error('No route'), { go } as never);
    // One recorded call for two errors: "/x" restarts at the splash, and the location containing
    // "firebaseauth/link" is ignored.
    expect(go.mock.calls).toEqual([['/']]);
  });
});

describe('pages opened by address', () => {
  const tabPaths = tabRoutes.map((r) => r.path);
  // Fills in the placeholder so a route path can be visited: "/order-details/:id" becomes
  // "/order-details/5".
  const locationOf = (path: string) => path.replace(':id', '5');

  /** The locations a run of pops passes through, top first. */
  function popTrail(router: ReturnType<typeof makeRouter>['router']): string[] {
    const trail = [router.location];
    // `pop` is falsy once nothing lies underneath, which ends the loop, so the last entry is the
    // bottom page of the stack.
    while (router.pop()) trail.push(router.location);
    return trail;
  }

  it.each([
    ['/withdraw-request', ['/withdraw-request', '/wallet', '/more']],
    ['/create-campaign', ['/create-campaign', '/campaigns', '/more']],
    ['/order-details/5', ['/order-details/5', '/orders']],
    ['/attribute-values', ['/attribute-values', '/attributes', '/more']],
    ['/permissions?role=staff', ['/permissions?role=staff', '/roles-permission', '/more']],
  ])('%s stands on the pages that open it', (location, trail) => {
    const { router } = makeRouter('/home');
    router.go(location);
    // "/home" is missing from the trails although the router started there: `go` replaces the
    // stack with the page and its parents, and does not lay them on top of it.
    expect(popTrail(router)).toEqual(trail);
  });

  it('gives parents only to feature pages, and every chain of parents ends on a tab', () => {
    const featurePaths = featureRoutes.map((r) => r.path);
    // Catches a mistyped or outdated key in `routeParents`, which would otherwise match no route
    // unnoticed.
    expect(Object.keys(routeParents).filter((p) => !featurePaths.includes(p))).toEqual([]);
    const { router } = makeRouter('/home');
    const endings = featurePaths.map((path) => {
      // One router can serve all paths, since each `go` lays out a new stack and leaves nothing of
      // the previous path.
      router.go(locationOf(path));
      return [path, popTrail(router).at(-1)];
    });
    // The plan choice is a first page of its own, with nothing under it.
    expect(endings.filter(([, end]) => !tabPaths.includes(end ?? ''))).toEqual([
      ['/subscription-choose-plan', '/subscription-choose-plan'],
    ]);
  });

  it.each<[string | null, string | null]>([
    ['/order-details/12', '/order-details/12'],
    ['/stores', '/stores'],
    ['/orders', '/orders'],
    ['/categories?slug=veg', '/categories?slug=veg'],
    ['/campaign-detail/3', '/campaign-detail/3'],
    ['/add-products', null],
    ['/add-store', null],
    ['/product-details', null],
    ['/subscription-plan-details', null],
    ['/login', null],
    ['/intro-slider', null],
    ['/map-screen', null],
    ['/no-such-page', null],
    [null, null],
  ])('a reload at %s opens %s again', (launched, reopened) => {
    const { router } = makeRouter();
    // Several of the rows that give null are pages reading `extra`, such as "/add-store" and
    // "/map-screen", and an address cannot carry that value.
    expect(reopenableLocation(router, launched)).toBe(reopened);
  });
});

describe('signed-in providers', () => {
  // A function, so that each case adds a record of its own.
  const recorded = () =>
    new HttpRecord({
      id: 'r1',
      timestamp: new Date(2026, 0, 2),
      method: 'GET',
      url: 'https://api.test/api/user/profile',
      requestHeaders: {},
    });

  it.each([
    [0, 'a sign-out', true, '/login'],
    [1, 'leaving for the splash with the session kept (a store switch)', false, '/'],
  ])('keeps %i inspector records after %s', async (left, _, signedOut, to) => {
    // The signed-in part calls `loadStores` when it is created; the stub keeps that from doing
    // real work.
    vi.spyOn(StoreSwitcherCubit.prototype, 'loadStores').mockResolvedValue();
    const { router } = makeRouter('/home');
    render(<RouterView router={router} />);
    // The inspector store is a single shared instance. Emptying it after the render means the
    // count below concerns only the record added next.
    InspectorStore.instance.clearAll();
    InspectorStore.instance.addRecord(recorded());
    // Clearing the storage before navigating is what makes the first case a sign-out. In the
    // second the token stays, and the record must survive.
    if (signedOut) await HiveStorage.clearAll();
    await act(async () => router.go(to));
    expect(InspectorStore.instance.records).toHaveLength(left);
  });

  it.each([
    ['the login page', '/login'],
    ['the splash', '/'],
  ])('close the sheets and dialogs opened from the signed-in part when it gives way to %s', async (_, to) => {
    vi.spyOn(StoreSwitcherCubit.prototype, 'loadStores').mockResolvedValue();
    const { router } = makeRouter('/home');
    render(<RouterView router={router} />);
    // The promise is kept, not awaited: it settles only when the modal closes, which happens after
    // the navigation below.
    const sheet = openModal<string>(() => null);
    const dialog = openModal<string>(() => null);
    expect(feedbackStore.modals.filter((m) => m.open)).toHaveLength(2);
    await act(async () => router.go(to));
    // Undefined is the result of closing without a choice, so code waiting on the sheet continues
    // instead of hanging.
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(feedbackStore.modals.filter((m) => m.open)).toEqual([]);
  });

  it('make their holders once per session, and afresh after the next sign-in', async () => {
    const loads = vi.spyOn(StoreSwitcherCubit.prototype, 'loadStores').mockResolvedValue();
    // Spied on without a replacement, so the real `close` still runs and is merely counted.
    const closes = vi.spyOn(StoreSwitcherCubit.prototype, 'close');
    const { router } = makeRouter('/home');
    render(<RouterView router={router} />);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(GlobalKeys.authenticatedProviders?.(StoreSwitcherCubit)).toBeInstanceOf(StoreSwitcherCubit);
    const first = GlobalKeys.authenticatedProviders?.(StoreSwitcherCubit);

    // Moving between a tab and a feature page stays inside the signed-in part, so the holder must
    // not be made again.
    await act(async () => router.go('/orders'));
    await act(async () => router.go('/wallet'));
    expect(loads).toHaveBeenCalledTimes(1);

    await act(async () => router.go('/login'));
    expect(closes).toHaveBeenCalledTimes(1);
    // The lookup is removed together with the providers, so code outside the widget tree cannot
    // reach a closed holder.
    expect(GlobalKeys.authenticatedProviders).toBeNull();

    // No new sign-in is needed, as only the location changed and the token is still stored.
    // Returning builds a second holder, hence the second load.
    await act(async () => router.go('/home'));
    expect(loads).toHaveBeenCalledTimes(2);
    expect(GlobalKeys.authenticatedProviders?.(StoreSwitcherCubit)).not.toBe(first);
  });
});
