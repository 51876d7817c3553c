// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHashHistory } from './history';
import { PopScope, RouterView } from './react';
import { route } from './route_table';
import { Router } from './router';
import { newProbe, testRoutes } from './test_routes';

/**
 * Holds the routers made by a test, so that the hook below can dispose them even when an assertion
 * threw.
 */
const routers: Router[] = [];
afterEach(() => {
  // The views come down first, so no mounted RouterView is left on a disposed router.
  cleanup();
  // splice(0) empties the list while handing it over, so a router is not disposed again after the
  // next test.
  for (const r of routers.splice(0)) r.dispose();
});

/**
 * Renders a router that is signed in unless the caller passes false, and registers it for
 * disposal. The returned probe is the object given to the routes, so tests read build, mount,
 * unmount and refusal records from it.
 */
function setup(options: { initialLocation?: string; signedIn?: boolean; history?: BrowserHashHistory } = {}) {
  const probe = newProbe();
  probe.signedIn = options.signedIn ?? true;
  const router = new Router({
    routes: testRoutes(probe),
    initialLocation: options.initialLocation,
    history: options.history,
  });
  routers.push(router);
  render(<RouterView router={router} />);
  return { router, probe };
}

/**
 * Finds hidden pages too and throws when the page is not in the DOM, so checks for absence use
 * queryByTestId instead.
 */
const pageOf = (name: string) => screen.getByTestId(`page:${name}`);
const inputOf = (name: string) => screen.getByLabelText(`input ${name}`) as HTMLInputElement;
/**
 * Looks for the hidden attribute on the element and its ancestors, not at styles, so a page kept
 * laid out behind that attribute still counts as not shown.
 */
const isShown = (el: HTMLElement) => !el.closest('[hidden]');
/**
 * Runs a router call inside act, so React has applied the update before the next assertion. The
 * result of fn is dropped, because act would have to be awaited if its callback returned a
 * promise.
 */
const nav = (fn: () => unknown) => act(() => void fn());

describe('stacks in the view', () => {
  it('keeps a covered page mounted and hidden, with what was typed, until it is uncovered', () => {
    const { router, probe } = setup({ initialLocation: '/home' });
    fireEvent.change(inputOf('/home'), { target: { value: 'half-typed' } });
    nav(() => router.push('/wallet'));
    expect(isShown(pageOf('/home'))).toBe(false);
    expect(pageOf('/home').closest('[inert]')).not.toBeNull();
    expect(isShown(pageOf('/wallet'))).toBe(true);
    nav(() => router.pop());
    expect(isShown(pageOf('/home'))).toBe(true);
    expect(inputOf('/home').value).toBe('half-typed');
    // A remount on the way back would make this 2, even if the typed text had been restored.
    expect(probe.mounts['/home']).toBe(1);
  });

  it('unmounts a popped page, so its providers close and the next visit starts afresh', () => {
    const { router, probe } = setup({ initialLocation: '/home' });
    nav(() => router.push('/wallet'));
    fireEvent.change(inputOf('/wallet'), { target: { value: 'x' } });
    nav(() => router.pop());
    expect(screen.queryByTestId('page:/wallet')).toBeNull();
    expect(probe.unmounts['/wallet']).toBe(1);
    nav(() => router.push('/wallet'));
    // Counts add up over visits: one mount for the popped page and one for the new visit.
    expect(probe.mounts['/wallet']).toBe(2);
    expect(inputOf('/wallet').value).toBe('');
  });

  it('gives each page its own route state', () => {
    const { router } = setup({ initialLocation: '/home' });
    nav(() => router.push('/order-details', { pathParameters: { id: 7 } }));
    expect(pageOf('/order-details').dataset.location).toBe('/order-details/7');
    // The covered page must not take over the location of the page on top of it.
    expect(pageOf('/home').dataset.location).toBe('/home');
  });
});

describe('tab shell', () => {
  it('builds a branch on its first visit and keeps each branch stack while another is shown', () => {
    const { router, probe } = setup({ initialLocation: '/home' });
    // The probe has no entry before the first event, so a page not yet built reads undefined and
    // not 0.
    expect(probe.built['/products']).toBeUndefined();
    fireEvent.click(screen.getByText('tab orders'));
    expect(screen.getByTestId('dashboard').dataset.index).toBe('1');
    nav(() => router.push('/order-notes'));
    fireEvent.change(inputOf('/order-notes'), { target: { value: 'note' } });
    // This page opens inside the tab shell, so the tab bar stays on show, unlike with /wallet,
    // which covers it.
    expect(isShown(screen.getByText('tab home'))).toBe(true);

    fireEvent.click(screen.getByText('tab products'));
    expect(isShown(pageOf('/products'))).toBe(true);
    expect(isShown(pageOf('/order-notes'))).toBe(false);
    expect(router.location).toBe('/products');

    fireEvent.click(screen.getByText('tab orders'));
    // Coming back to a tab lands on the top of its stack, here /order-notes, and not on its root
    // page.
    expect(router.location).toBe('/order-notes');
    expect(inputOf('/order-notes').value).toBe('note');
    expect(probe.mounts['/order-notes']).toBe(1);
    expect(probe.mounts['/home']).toBe(1);
  });

  it('draws a branch ahead hidden, runs its effects off screen once woken, then only reveals it', () => {
    const { router, probe } = setup({ initialLocation: '/home' });
    nav(() => router.prerenderBranch(2));
    expect(router.location).toBe('/home');
    expect(probe.built['/products']).toBe(1);
    expect(isShown(pageOf('/products'))).toBe(false);
    // Drawing ahead builds the page but does not run its mount effect: built is 1 while mounts has
    // no entry until the branch is woken.
    expect(probe.mounts['/products']).toBeUndefined();

    // Woken, its effects run while it stays hidden and is told it is not on screen.
    nav(() => router.wakeBranch(2));
    expect(probe.mounts['/products']).toBe(1);
    expect(isShown(pageOf('/products'))).toBe(false);
    expect(pageOf('/products').dataset.onScreen).toBe('false');
    expect(router.location).toBe('/home');

    fireEvent.click(screen.getByText('tab products'));
    expect(isShown(pageOf('/products'))).toBe(true);
    expect(pageOf('/products').dataset.onScreen).toBe('true');
    // Both counts are still 1 after the reveal, so the tap reused the page that was drawn and
    // woken ahead.
    expect(probe.mounts['/products']).toBe(1);
    expect(probe.built['/products']).toBe(1);

    // A branch already there, and the branch on show, are left as they are.
    fireEvent.change(inputOf('/products'), { target: { value: 'kept' } });
    nav(() => router.prerenderBranch(2));
    fireEvent.click(screen.getByText('tab home'));
    nav(() => router.prerenderBranch(2));
    nav(() => router.prerenderBranch(0));
    nav(() => router.wakeBranch(2));
    // Branch 1, the orders tab, has been neither visited nor drawn ahead in this test, so this
    // call meets a branch with nothing in it. The products page must come through it unchanged.
    nav(() => router.wakeBranch(1));
    fireEvent.click(screen.getByText('tab products'));
    expect(inputOf('/products').value).toBe('kept');
    expect(probe.mounts['/products']).toBe(1);
    expect(probe.built['/products']).toBe(1);
  });

  it('a tap on the current tab sends it back to its root page', () => {
    const { router, probe } = setup({ initialLocation: '/orders' });
    nav(() => router.push('/order-notes'));
    fireEvent.click(screen.getByText('tab orders'));
    expect(router.location).toBe('/orders');
    expect(probe.unmounts['/order-notes']).toBe(1);
    // The root page of /orders reports itself as /order. One mount means that it stayed under the
    // notes page and was uncovered, not built again.
    expect(probe.mounts['/order']).toBe(1);
  });

  it('a page of the enclosing shell covers the tab bar', () => {
    const { router } = setup({ initialLocation: '/orders' });
    nav(() => router.push('/wallet'));
    expect(isShown(screen.getByTestId('dashboard'))).toBe(false);
    expect(isShown(pageOf('/wallet'))).toBe(true);
    // The frame encloses both the dashboard and /wallet, so it must stay on show while the
    // dashboard inside it is hidden.
    expect(isShown(screen.getByTestId('signed-frame'))).toBe(true);
  });
});

describe('a page opened by address', () => {
  it('draws the parents under it only once the seller comes back to them, then keeps them', () => {
    const { router, probe } = setup({ initialLocation: '/home' });
    nav(() => router.go('/withdraw'));
    expect(isShown(pageOf('/withdraw'))).toBe(true);
    // The stack is now /more, /wallet, /withdraw from the bottom up, but the two lower pages exist
    // only as entries: neither has been built.
    expect([probe.built['/wallet'], probe.built['/more'], screen.queryByTestId('page:/wallet')]).toEqual([
      undefined,
      undefined,
      null,
    ]);
    nav(() => router.pop());
    expect(isShown(pageOf('/wallet'))).toBe(true);
    // One pop draws one parent, so /more waits until it is uncovered itself.
    expect(probe.built['/more']).toBeUndefined();
    fireEvent.change(inputOf('/wallet'), { target: { value: 'kept' } });
    // This time /wallet has already been drawn, so it is covered and kept like any other page,
    // with its typed text.
    nav(() => router.push('/withdraw'));
    nav(() => router.pop());
    expect(inputOf('/wallet').value).toBe('kept');
    nav(() => router.pop());
    expect(isShown(pageOf('/more'))).toBe(true);
    // The two parents were mounted once each over the whole walk, although /wallet was uncovered
    // twice.
    expect([probe.mounts['/wallet'], probe.mounts['/more']]).toEqual([1, 1]);
  });
});

describe('shells', () => {
  it('stays mounted inside itself and unmounts with its providers when all its routes are left', () => {
    const { router, probe } = setup({ initialLocation: '/home' });
    nav(() => router.go('/wallet'));
    nav(() => router.go('/orders'));
    // /wallet and the tab pages share this frame, so moving between them must not remount it. Only
    // /login, which has a frame of its own, takes it down.
    expect(probe.mounts['signed-frame']).toBe(1);
    expect(probe.unmounts['signed-frame']).toBeUndefined();
    nav(() => router.go('/login'));
    expect(probe.unmounts['signed-frame']).toBe(1);
    expect(probe.mounts['auth-frame']).toBe(1);
    expect(screen.queryByTestId('dashboard')).toBeNull();
  });

  it('never builds a guarded frame for a visit without a session', () => {
    const { router, probe } = setup({ signedIn: false });
    nav(() => router.go('/wallet'));
    expect(router.location).toBe('/login');
    expect(isShown(pageOf('/login'))).toBe(true);
    // The redirect has to be settled before anything is drawn: a frame built even once and then
    // thrown away would leave a 1 here.
    expect(probe.built['signed-frame']).toBeUndefined();
    expect(probe.mounts['signed-frame']).toBeUndefined();
    expect(probe.built['/wallet']).toBeUndefined();
  });
});

describe('back handling', () => {
  // The columns are the title, the start location, the pages pushed on it, the location after one
  // back, and the handlers that refused the pop. A plain pop leaves the last list empty.
  it.each([
    ['pops a page pushed on a tab', '/orders', ['/order-notes'], '/orders', []],
    ['pops a page above the tab shell', '/orders', ['/wallet'], '/orders', []],
    ['sends a tab root to Home, asking only the innermost handler', '/orders', [], '/home', ['tab-root']],
    ['lets the dashboard refuse on Home', '/home', [], '/home', ['dashboard']],
  ])('%s', (_, start, pushes, expected, refused) => {
    const { router, probe } = setup({ initialLocation: start });
    for (const p of pushes) nav(() => router.push(p));
    let handled = false;
    act(() => {
      handled = router.handleBack();
    });
    // A refusal counts as handled too, so this holds in the Home row, where the location does not
    // change.
    expect(handled).toBe(true);
    expect(router.location).toBe(expected);
    expect(probe.refused).toEqual(refused);
  });

  it('a scope that lets the page pop hears didPop, and a page without handlers at the root is unhandled', () => {
    const heard: boolean[] = [];
    const router = new Router({
      routes: [
        route({ path: '/', builder: () => <p>root</p> }),
        route({
          path: '/form',
          builder: () => (
            <PopScope canPop={false} onPopInvoked={(d) => heard.push(d)}>
              <PopScope canPop onPopInvoked={(d) => heard.push(d)} />
            </PopScope>
          ),
        }),
      ],
    });
    routers.push(router);
    render(<RouterView router={router} />);
    nav(() => router.push('/form'));
    act(() => void router.handleBack());
    // Just one of the two callbacks ran, and its true says that the page was popped. The outer
    // scope has canPop false, yet it did not hold the page, because the inner scope answered
    // first.
    expect(heard).toEqual([true]);
    expect(router.location).toBe('/');
    // At the root there is no scope to ask and no page to pop, so false tells the caller that
    // nothing took the back.
    expect(router.handleBack()).toBe(false);
  });
});

describe('browser history', () => {
  it('starts at "/" keeping the hash it found for later, follows the stack in the hash and pops on the back button', async () => {
    // The hash has to be in place before setup creates the history and the router, which pick it
    // up as the launch location.
    window.history.replaceState(null, '', '#/order-details/7?tab=items');
    const { router, probe } = setup({ history: new BrowserHashHistory() });
    expect(router.location).toBe('/');
    expect(window.location.hash).toBe('#/');
    expect(router.launchLocation).toBe('/order-details/7?tab=items');
    nav(() => router.go('/home'));
    nav(() => router.push('/categories', { queryParameters: { slug: 'veg' } }));
    expect(window.location.hash).toBe('#/categories?slug=veg');

    act(() => window.history.back());
    // The browser reports a back through a later popstate event, so the result has to be waited
    // for.
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(window.location.hash).toBe('#/home');
    expect(screen.queryByTestId('page:/categories')).toBeNull();

    // Re-armed: a second back is a system back again (the dashboard refuses it on Home).
    act(() => window.history.back());
    // The wait is on the refusal, because the location is /home before and after this back and
    // would pass at once.
    await waitFor(() => expect(probe.refused).toEqual(['dashboard']));
    expect(window.location.hash).toBe('#/home');
  });

  // The address must name the page that stays, however the back ends.
  it.each<[string, string, (router: Router) => void, string, string[]]>([
    ['nothing to pop', '/login', (r) => r.go('/login'), '#/login', []],
    ['the dashboard refuses it on Home', '/home', (r) => r.go('/home'), '#/home', ['dashboard']],
    ['a tab root sends it Home', '/home', (r) => r.go('/orders'), '#/home', ['tab-root']],
  ])('a back where %s leaves the address on the page shown', async (_case, shown, open, hash, refused) => {
    // The window is shared by the tests in this file, so the hash left by an earlier one is reset
    // first.
    window.history.replaceState(null, '', '#/');
    const { router, probe } = setup({ history: new BrowserHashHistory() });
    nav(() => open(router));
    // Our listener came first, so the back has been handled once this one runs.
    await act(
      () =>
        new Promise<void>((resolve) => {
          // Waits for the event itself: in the /login row the address and location should read the
          // same before and after, so polling them could pass too early. With once, the listener
          // is gone before the next row runs.
          window.addEventListener('popstate', () => resolve(), { once: true });
          window.history.back();
        }),
    );
    expect(window.location.hash).toBe(hash);
    expect(router.location).toBe(shown);
    expect(probe.refused).toEqual(refused);
  });
});
