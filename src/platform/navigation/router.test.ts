/*
 * Exercises the router through its public calls and through an in-memory history, using the shared
 * test routes or small route lists written in place. Tests mostly drive `go`, `push`, `replace`
 * and `pop`, then check the visible location, the promises that pushes return, and at times the
 * entry tree under `router.root`. That tree is replaced on change, not mutated, so a reference
 * taken earlier keeps describing the earlier state. Each test builds its own router, probe and
 * history, so no navigation state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from './history';
import { route } from './route_table';
import { Router } from './router';
import { newProbe, testRoutes } from './test_routes';

/**
 * Signed in by default, so tests that are not about guards reach guarded pages. An absent
 * `initialLocation` arrives as undefined and the router falls back to "/".
 */
function makeRouter(options: { initialLocation?: string; signedIn?: boolean } = {}) {
  const probe = newProbe();
  probe.signedIn = options.signedIn ?? true;
  const onError = vi.fn();
  const history = new MemoryHistory();
  const router = new Router({
    routes: testRoutes(probe),
    initialLocation: options.initialLocation,
    onError,
    history,
  });
  return { router, probe, onError, history };
}

describe('go and push', () => {
  it('starts at "/" unless told otherwise', () => {
    expect(makeRouter().router.location).toBe('/');
    expect(makeRouter({ initialLocation: '/wallet' }).router.location).toBe('/wallet');
  });

  it('go replaces the stack and settles the pushes it removes with undefined', async () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    const first = router.push('/wallet');
    const second = router.push('/categories');
    expect(router.canPop()).toBe(true);
    // The go builds new stacks without the two pushed pages. Committing them compares the page
    // keys before and after, and settles each page that vanished with undefined.
    router.go('/orders');
    expect(router.location).toBe('/orders');
    expect(router.canPop()).toBe(false);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('push resolves with what pop hands back, and pop uncovers the page below', async () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    const chosen = router.push<{ lat: number }>('/map-screen');
    expect(router.location).toBe('/map-screen');
    // `pop` settles the promise with its result before it commits the smaller tree. In the reverse
    // order the commit would settle the removed page with undefined first.
    expect(router.pop({ lat: 12.5 })).toBe(true);
    await expect(chosen).resolves.toEqual({ lat: 12.5 });
    expect(router.location).toBe('/home');
    // /home is the only page left on the visible levels, and the last page of a stack is never
    // popped.
    expect(router.pop()).toBe(false);
  });

  it('replace swaps the top page and settles the replaced push with undefined', async () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    const replaced = router.push('/wallet');
    // The top page is taken off and the new one pushed in a single commit, so /home is not shown
    // in between. The replaced promise gets undefined, and the later pop result belongs to the new
    // page alone.
    const next = router.replace('/categories');
    await expect(replaced).resolves.toBeUndefined();
    expect(router.location).toBe('/categories');
    router.pop('done');
    await expect(next).resolves.toBe('done');
    expect(router.location).toBe('/home');
  });
});

describe('locations and names', () => {
  it('push by name encodes path parameters and builds the query string', () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    const extra = { from: 'list' };
    // The route's path is "/order-details/:id" but its name is "/order-details"; the path
    // parameters that come along make the text count as a name.
    void router.push('/order-details', {
      pathParameters: { id: 'a b/7' },
      queryParameters: { q: 'x&y=z', page: 2, skip: undefined },
      extra,
    });
    const state = router.current;
    // The slash in the id is escaped to %2F, so the location still has two segments and matches.
    // `skip` is undefined and is left out.
    expect(state.location).toBe('/order-details/a%20b%2F7?q=x%26y%3Dz&page=2');
    expect(state).toMatchObject({
      path: '/order-details/:id',
      name: '/order-details',
      pathParameters: { id: 'a b/7' },
      queryParameters: { q: 'x&y=z', page: '2' },
    });
    // The same object, not a copy: `extra` travels beside the location and is not serialised.
    expect(state.extra).toBe(extra);
  });

  it.each([
    ['a name that differs from its path', '/order', {}, '/orders'],
    ['a name with a path parameter', '/order-details', { pathParameters: { id: 42 } }, '/order-details/42'],
    [
      'a plain location with query parameters',
      '/categories',
      { queryParameters: { slug: 'fresh veg' } },
      '/categories?slug=fresh%20veg',
    ],
    [
      'a location that already has a query',
      '/categories?slug=a',
      { queryParameters: { b: '1' } },
      '/categories?slug=a&b=1',
    ],
  ])('resolves %s', (_, target, options, expected) => {
    const { router } = makeRouter({ initialLocation: '/home' });
    router.go(target, options);
    expect(router.location).toBe(expected);
  });

  it('gives path and query values as raw strings, tolerating broken escapes', () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    // decodeURIComponent throws on the unfinished sequence %E0%A4, so that text stays as typed.
    // The plus becomes a space, and the second y is ignored because the first one is kept.
    router.go('/order-details/abc?x=%E0%A4&y=1+2&y=3');
    expect(router.current.pathParameters).toEqual({ id: 'abc' });
    expect(router.current.queryParameters).toEqual({ x: '%E0%A4', y: '1 2' });
  });

  it('refuses a named push whose path parameters lack one', () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    // Parameters are given, so the text is treated as a name, and building its location throws for
    // the missing id. The throw is synchronous, before the tree changes, and not a rejected
    // promise.
    expect(() => router.push('/order-details', { pathParameters: { orderId: 1 } })).toThrow(/"id"/);
    expect(router.location).toBe('/home');
  });
});

describe('unknown locations', () => {
  // "/order-details" without parameters is read as a location; its single segment cannot match the
  // two-segment pattern, so it is reported like an unknown page.
  it.each([['/no-such-page'], ['/order-details'], ['/__/auth/firebaseauth/link?x=1']])(
    'hands %s to the error handler and stays put',
    async (location) => {
      const { router, onError } = makeRouter({ initialLocation: '/wallet' });
      const root = router.root;
      router.go(location);
      await expect(router.push(location)).resolves.toBeUndefined();
      // One report comes from the go and one from the push, whose promise still resolves so that
      // an awaiting caller does not hang.
      expect(onError).toHaveBeenCalledTimes(2);
      expect(onError).toHaveBeenCalledWith(location, expect.any(Error), router);
      // Identity is checked because any commit would have put a new root in place.
      expect(router.root).toBe(root);
    },
  );

  it('lets the error handler navigate', () => {
    const probe = newProbe();
    const router = new Router({
      routes: testRoutes(probe),
      initialLocation: '/wallet',
      // The handler gets the router as its third argument and may navigate at once, since the
      // failed go has committed nothing.
      onError: (_location, _error, r) => r.go('/'),
    });
    router.go('/nowhere');
    expect(router.location).toBe('/');
  });

  it('reports a redirect loop instead of hanging', () => {
    const onError = vi.fn();
    const router = new Router({
      routes: [
        ...testRoutes(newProbe()).slice(0, 1),
        {
          kind: 'route',
          path: '/a',
          // The two guards send the visit back and forth: /a, /b, /a and so on. After ten
          // redirects the router gives up and reports the location it started from, /a. The one
          // route kept from the shared list covers "/", where the constructor has to start.
          guard: () => '/b',
          builder: () => null,
        },
        { kind: 'route', path: '/b', guard: () => '/a', builder: () => null },
      ],
      onError,
    });
    router.go('/a');
    expect(onError).toHaveBeenCalledWith(
      '/a',
      expect.objectContaining({ message: expect.stringMatching(/redirect/i) }),
      router,
    );
    expect(router.location).toBe('/');
  });
});

describe('guards', () => {
  it.each([
    ['go', (r: Router) => r.go('/wallet')],
    ['push', (r: Router) => void r.push('/wallet')],
    ['go into a tab', (r: Router) => r.go('/orders')],
  ])('a signed-in %s without a session ends at /login', (_, navigate) => {
    const { router } = makeRouter({ signedIn: false });
    navigate(router);
    expect(router.location).toBe('/login');
    // A push that a guard redirects replaces the stack as a go would, so there is no page behind
    // /login to go back to.
    expect(router.canPop()).toBe(false);
  });

  it('lets the visit through with a session', () => {
    const { router } = makeRouter({ signedIn: true });
    router.go('/wallet');
    expect(router.location).toBe('/wallet');
  });
});

describe('tab shell stacks', () => {
  it('pushes a branch route onto the tab and a shell route above the whole tab shell', async () => {
    const { router } = makeRouter({ initialLocation: '/orders' });
    // The route belongs to the branch on show, so the page lands on the deepest level, inside the
    // tab.
    const notes = router.push('/order-notes');
    // The branch navigator holds the notes page: the signed-in shell still has only the tab shell.
    const signed = router.root[0];
    expect(signed?.kind === 'shell' && signed.stack.length).toBe(1);
    // /wallet sits under the signed-in shell but outside the tabs, so it is stacked beside the tab
    // shell in that shell's stack: tab shell, then wallet, which makes two entries.
    void router.push('/wallet');
    expect(signed !== router.root[0]).toBe(true);
    // Read again because `signed` still holds the tree from before the push.
    const signedNow = router.root[0];
    expect(signedNow?.kind === 'shell' && signedNow.stack.length).toBe(2);
    router.pop();
    expect(router.location).toBe('/order-notes');
    router.pop('n');
    await expect(notes).resolves.toBe('n');
    expect(router.location).toBe('/orders');
  });

  it('a push into a tab from a page covering the tab shell uncovers it instead of building a second one', async () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    const wallet = router.push('/wallet');
    // The shell's stack is the tab shell with /wallet on top. The push finds its own tab shell
    // below, cuts off what covers it and selects the orders branch, which is why the wallet
    // promise settles.
    void router.push('/order-notes');
    await expect(wallet).resolves.toBeUndefined();
    const signed = router.root[0];
    expect(signed?.kind === 'shell' && signed.stack.map((e) => e.kind)).toEqual(['tabs']);
    expect(router.location).toBe('/order-notes');
    router.go('/home');
    const tabs = signed?.kind === 'shell' ? signed.stack[0] : undefined;
    // The branch lengths are home 1 and orders 1. The orders branch had not been visited, so the
    // notes page is its only entry, with no /orders page beneath it. The branches still null count
    // as 0.
    expect(tabs?.kind === 'tabs' && tabs.branches.map((b) => b?.length ?? 0)).toEqual([1, 1, 0, 0]);
  });

  it('go to another tab keeps the left tab stack; go to a tab resets that tab', () => {
    const { router } = makeRouter({ initialLocation: '/orders' });
    void router.push('/order-notes');
    router.go('/home');
    const tabs = router.root[0]?.kind === 'shell' ? router.root[0].stack[0] : undefined;
    // The orders branch keeps both /orders and /order-notes while home is on show.
    expect(tabs?.kind === 'tabs' && tabs.branches.map((b) => b?.length ?? 0)).toEqual([1, 2, 0, 0]);
    // A go rebuilds the target branch with one page, so the notes page is dropped from it.
    router.go('/orders');
    expect(router.location).toBe('/orders');
    expect(router.canPop()).toBe(false);
  });
});

describe('history', () => {
  it('follows the top of the stack and turns a back into a pop', () => {
    const { router, history } = makeRouter({ initialLocation: '/home' });
    void router.push('/wallet');
    expect(history.current).toBe('/wallet');
    // The router hands its back handler to the history at the start, so a back runs the same steps
    // as `handleBack`. The commit that follows moves the history to /home.
    expect(history.back()).toBe(true);
    expect(router.location).toBe('/home');
    expect(history.current).toBe('/home');
    expect(history.back()).toBe(false);
  });

  it('follows a typed location through the guards', () => {
    const { router, history } = makeRouter({ initialLocation: '/', signedIn: false });
    // A typed address reaches the router's `go`, so it is guarded like any other visit.
    history.enter('/wallet');
    expect(router.location).toBe('/login');
  });
});

describe('back interceptor', () => {
  it('a back consumed before the pages leaves the stack alone; otherwise the page pops', () => {
    const probe = newProbe();
    probe.signedIn = true;
    let modalOpen = true;
    const router = new Router({
      routes: testRoutes(probe),
      initialLocation: '/home',
      // Asked before any page or pop scope. The first back closes the modal and returns true,
      // which ends the back there; the second gets false and goes on to pop /wallet.
      beforeBack: () => {
        if (!modalOpen) return false;
        modalOpen = false;
        return true;
      },
    });
    void router.push('/wallet');
    expect(router.handleBack()).toBe(true);
    expect(router.location).toBe('/wallet');
    expect(router.handleBack()).toBe(true);
    expect(router.location).toBe('/home');
  });
});

describe('pages reached by address', () => {
  /** The locations a run of pops passes through, top first. */
  function popTrail(router: Router): string[] {
    const trail = [router.location];
    // This empties the visible stacks down to their last page, so checks on the untouched stack
    // have to come before the call.
    while (router.pop()) trail.push(router.location);
    return trail;
  }

  it.each<[string, (r: Router, h: MemoryHistory) => void, string[]]>([
    ['a go', (r) => r.go('/withdraw'), ['/withdraw', '/wallet', '/more']],
    ['a typed address', (_r, h) => h.enter('/withdraw'), ['/withdraw', '/wallet', '/more']],
    [
      'a go to a page whose parent is a tab',
      (r) => r.go('/order-details/7'),
      ['/order-details/7', '/orders'],
    ],
    ['a page without a parent', (r) => r.go('/categories'), ['/categories']],
  ])('%s builds the page over its parents', (_, open, trail) => {
    const { router, history } = makeRouter({ initialLocation: '/home' });
    open(router, history);
    // /home, where the router started, is not in the trail: a go does not leave the page it came
    // from underneath.
    expect(router.canPop()).toBe(trail.length > 1);
    expect(popTrail(router)).toEqual(trail);
  });

  it('a page that closes at once after a go lands on its parent, and the tab bar shows its tab', () => {
    const { router } = makeRouter({ initialLocation: '/home' });
    router.go('/order-details/7');
    expect(router.pop(true)).toBe(true);
    const signed = router.root[0];
    const tabs = signed?.kind === 'shell' ? signed.stack[0] : undefined;
    // Building the parent /orders first selects branch 1, so the tab is already right before the
    // details page is popped.
    expect(tabs?.kind === 'tabs' && tabs.index).toBe(1);
    expect(router.location).toBe('/orders');
  });

  it('a start at such a page builds its parents too, and a push keeps the stack it lands on', () => {
    const { router } = makeRouter({ initialLocation: '/withdraw' });
    expect(popTrail(router)).toEqual(['/withdraw', '/wallet', '/more']);
    router.go('/home');
    // Only a go or the start builds parents; a push adds a single page to what is there.
    void router.push('/withdraw');
    expect(popTrail(router)).toEqual(['/withdraw', '/home']);
  });

  it('leaves out a parent that its guard turns away, with everything under it', () => {
    let walletOpen = false;
    const router = new Router({
      routes: [
        route({ path: '/', builder: () => null }),
        route({ path: '/list', builder: () => null }),
        route({
          path: '/wallet',
          parent: '/list',
          // Null lets the visit through. The flag is read at each visit, so the same go gives a
          // different stack once it is set.
          guard: () => (walletOpen ? null : '/'),
          builder: () => null,
        }),
        route({ path: '/withdraw', parent: '/wallet', builder: () => null }),
        route({ path: '/loop-a', parent: '/loop-b', builder: () => null }),
        route({ path: '/loop-b', parent: '/loop-a', builder: () => null }),
      ],
    });
    // The guard redirects /wallet, which ends the chain at that point. /list is left out as well,
    // although its own guard would not object, because it is only reached through /wallet.
    router.go('/withdraw');
    expect(router.location).toBe('/withdraw');
    expect(router.canPop()).toBe(false);
    walletOpen = true;
    router.go('/withdraw');
    router.pop();
    expect(router.location).toBe('/wallet');
    router.pop();
    expect(router.location).toBe('/list');
    // Parents that name each other end the chain rather than loop.
    router.go('/loop-a');
    // /loop-b is built under /loop-a, but its own parent /loop-a is already in the chain, so the
    // stack stops at two pages.
    router.pop();
    expect(router.location).toBe('/loop-b');
    expect(router.canPop()).toBe(false);
  });

  it('keeps the address a reload found for the page that starts there', () => {
    // No initial location is given, so this router opens at "/" and `launchLocation` alone
    // remembers /wallet. It is read before the router writes its own first location to the
    // history.
    expect(
      new Router({ routes: testRoutes(newProbe()), history: new MemoryHistory('/wallet') }).launchLocation,
    ).toBe('/wallet');
    // An address of just "/" counts as naming nothing, the same as having no history.
    expect(
      new Router({ routes: testRoutes(newProbe()), history: new MemoryHistory('/') }).launchLocation,
    ).toBeNull();
    expect(new Router({ routes: testRoutes(newProbe()) }).launchLocation).toBeNull();
  });
});
