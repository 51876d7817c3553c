/*
 * Drives the app in a browser against the sandbox back end and checks what surrounds the pages
 * rather than their contents. Preferences and, where a session is wanted, a token are in place
 * before the app opens; the tests then act through tabs, typed hash addresses, history steps,
 * reloads or a network switch. Results are read from the URL hash, from which frames and test ids
 * are visible, and from the request log of the sandbox. Where the log is compared over time, a
 * baseline is taken first, so that the requests of the start itself do not count.
 */
import type { Page } from '@playwright/test';
import { orders } from '../../sandbox/routes/orders.ts';
import { expect, type SandboxHelper, test, waitForApp } from './fixtures.ts';
import { DEMO, openAddress, STAFF, signInWithToken, staffWithout, startWithPrefs } from './helpers.ts';

// The app frame: status screens over the routed app, tabs and their back handling, the route
// table's guards and fallbacks, and the theme.

/** Starts the app with the given stored preferences (and a session when `signedIn`). */
async function startApp(
  page: Page,
  sandbox: SandboxHelper,
  { signedIn, prefs = {} }: { signedIn: boolean; prefs?: Record<string, unknown> },
): Promise<void> {
  // The token comes straight from the sandbox, so no login form is passed. Signed out, the key is
  // left out altogether instead of being stored empty.
  const session = signedIn ? { accessToken: sandbox.issueToken(DEMO).token } : {};
  // Later spreads win, so a test's `prefs` can override both the token and `isFirstTime`, which is
  // false here to keep the intro out of the way.
  await startWithPrefs(page, { isFirstTime: false, ...session, ...prefs });
}

/**
 * The index counts from 0: Home, orders, products, more.
 */
const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);

test.describe('status screens', () => {
  test('maintenance shows while the marketplace reports it, even offline, and lifts itself', async ({
    page,
    context,
    sandbox,
  }) => {
    // Set before the start, so that the app already meets maintenance while opening.
    sandbox.switches({ maintenance: true, maintenanceMessage: 'Back at noon.' });
    await startApp(page, sandbox, { signedIn: false });
    const screen = page.getByTestId('maintenance-screen');
    await expect(screen).toBeVisible();
    await expect(screen).toContainText('App Under Maintenance');
    await expect(screen).toContainText('Back at noon.');

    await context.setOffline(true);
    // Maintenance outranks the offline screen: with both conditions true, only the maintenance
    // screen may be present.
    await expect(page.getByTestId('no-internet-screen')).toHaveCount(0);
    await expect(screen).toBeVisible();

    // The connection returns before the re-check is triggered, since a check made offline could
    // not learn that maintenance has ended.
    await context.setOffline(false);
    sandbox.switches({ maintenance: false });
    // The screen re-checks the settings when the page becomes visible (and every 30 s).
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('routed-app')).toBeVisible();
  });

  test('a network drop keeps the open page and what was typed', async ({ page, context, sandbox }) => {
    await startApp(page, sandbox, { signedIn: false });
    const email = page.getByLabel('Email Address');
    await email.fill('seller@shop.example');

    await context.setOffline(true);
    const offline = page.getByTestId('no-internet-screen');
    await expect(offline).toBeVisible();
    await expect(offline).toContainText('No Internet Connection');
    // `toBeHidden` would also pass for a removed element, so the proof that the page was kept is
    // the typed address still in its field at the end.
    await expect(page.getByTestId('routed-app')).toBeHidden();

    // Retry while still offline must not dismiss the screen; only the returning network does.
    await offline.getByRole('button', { name: 'Retry' }).click();
    await expect(offline).toBeVisible();

    await context.setOffline(false);
    await expect(offline).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByLabel('Email Address')).toHaveValue('seller@shop.example');
  });
});

test.describe('dashboard', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // Each test in this group starts from a drawn dashboard at `#/home`, which the back tests rely
    // on as the history entry they start from.
    await startApp(page, sandbox, { signedIn: true });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('each tab keeps its page while another is shown', async ({ page }) => {
    // Each routed page sits in a frame named after its route.
    const orders = page.locator('[data-page="/order"]');
    await tab(page, 1).click();
    await expect(orders).toBeVisible();
    // The marker is put on the element by hand, so a frame built anew would lack it. Finding it
    // after the round trip proves that the same element was hidden and shown again.
    await orders.evaluate((el) => el.setAttribute('data-marker', 'kept'));
    await tab(page, 2).click();
    await expect(page.locator('[data-page="/products"]')).toBeVisible();
    await expect(orders).toBeHidden();
    await expect(page).toHaveURL(/#\/products$/);
    await tab(page, 1).click();
    await expect(orders).toHaveAttribute('data-marker', 'kept');
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('the tabs drawn ahead ask for nothing before their first visit; each asks on its tap', async ({
    page,
    sandbox,
  }) => {
    // Gives the GET counts in tab order: orders, products, profile. The position is therefore the
    // tab index minus 1.
    const asked = () =>
      ['/api/seller/orders', '/api/seller/products', '/api/user/profile'].map(
        (path) => sandbox.requests({ method: 'GET', path }).length,
      );
    const before = asked();
    // Drawn hidden once the home page is idle.
    for (const drawn of ['[data-page="/order"]', '[data-page="/products"]', '[data-testid="more-header"]'])
      await expect(page.locator(drawn)).toBeAttached();
    await expect(page.locator('[data-testid="more-header"]')).toBeHidden();
    // Then woken, one after another: their effects run (the page box is drawn), still unasked.
    for (const name of ['/order', '/products', '/more'])
      await expect(page.locator(`[data-page="${name}"]`)).toHaveCSS('display', 'flex');
    // Compared with the baseline and not with zeros, as the start may already have asked for some
    // of these paths.
    expect(asked()).toEqual(before);
    // The Orders page's first frame on screen lays out one list: the out-of-view one comes after.
    const scheduled = page.locator('[data-page="/order"] [data-testid="scheduled-orders-list"]');
    await expect(scheduled).toHaveCount(0);
    // Pairs of tab index and position in `asked()`.
    for (const [index, which] of [
      [1, 0],
      [2, 1],
      [3, 2],
    ] as const) {
      // Read again right before the tap, so that requests caused by an earlier tab are not
      // credited to this one.
      const was = asked()[which] ?? 0;
      await tab(page, index).click();
      await expect.poll(() => asked()[which]).toBeGreaterThan(was);
      if (index === 1) await expect(scheduled).toBeAttached();
    }
  });

  // Home is left out because a back there asks to press again, which has its own test.
  for (const [index, route] of [
    [1, '/orders'],
    [2, '/products'],
    [3, '/more'],
  ] as const) {
    test(`the back on the first page of ${route} selects Home`, async ({ page }) => {
      await tab(page, index).click();
      // The `$` anchor rejects any longer address that merely begins with the route.
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
      await page.goBack();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
      // The back is used up by the change of tab, so it must not also count as the first press
      // towards leaving.
      await expect(page.getByText('Press again to exit')).toHaveCount(0);
    });
  }

  test('a back while the no-internet screen shows leaves the hidden page as it was', async ({
    page,
    context,
  }) => {
    await tab(page, 1).click();
    await expect(page).toHaveURL(/#\/orders$/);
    await context.setOffline(true);
    const offline = page.getByTestId('no-internet-screen');
    await expect(offline).toBeVisible();
    // Without the offline screen this back would select Home, so the unchanged address and tab
    // afterwards show that it was ignored.
    await page.goBack();
    await expect(offline).toBeVisible();
    await context.setOffline(false);
    await expect(offline).toHaveCount(0);
    await expect(page).toHaveURL(/#\/orders$/);
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a back on Home asks to press again', async ({ page }) => {
    await page.goBack();
    await expect(page.getByText('Press again to exit')).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('an order details location with a non-numeric id opens the page with id 0', async ({
    page,
    sandbox,
  }) => {
    await openAddress(page, '#/order-details/abc');
    await expect(page.locator('[data-page="/order-details"]')).toBeVisible();
    // The request path reveals which id the page really used: `abc` has become 0. It is polled
    // because the request may follow the frame.
    await expect.poll(() => sandbox.requests({ path: '/api/seller/orders/0' }).length).toBeGreaterThan(0);
    // A page over the dashboard covers the tab bar.
    await expect(page.getByTestId('dashboard-tab-bar')).toBeHidden();
  });

  test('an unknown location goes back to the splash', async ({ page }) => {
    await openAddress(page, '#/no-such-page');
    // The anchored pattern accepts the bare root hash only; `#/home` or `#/login` would not match.
    await expect(page).toHaveURL(/#\/$/);
  });
});

test.describe('a reload', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await startApp(page, sandbox, { signedIn: true });
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  // Takes a real id from the sandbox's seeded rows, and throws when there is none, so that a
  // changed seed fails with a clear reason and not on an address ending in `undefined`.
  const firstOrderId = (sandbox: SandboxHelper) => {
    const order = orders.stateOf(sandbox.running.sandbox.state).rows.find((o) => o.storeId === 2);
    if (!order) throw new Error('the seed lacks an order of the main store');
    return order.id;
  };

  // The addresses are functions because this loop runs while tests are being declared, when no
  // sandbox exists yet; each test calls its own with the fixture.
  for (const [what, address, name, parent] of [
    ['order details', (s: SandboxHelper) => `/order-details/${firstOrderId(s)}`, '/order-details', '/orders'],
    ['the stores list', () => '/stores', '/stores', '/more'],
  ] as const) {
    test(`of ${what} returns to the same page, over the page that opens it`, async ({ page, sandbox }) => {
      const location = address(sandbox);
      await openAddress(page, `#${location}`);
      await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
      await page.reload();
      await waitForApp(page);
      await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#${location}$`));
      // The test never opens the parent itself, so reaching it by a back shows that the reloaded
      // page was placed over it.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`#${parent}$`));
      await expect(page.getByTestId('dashboard-tab-bar')).toBeVisible();
    });
  }

  test('of the product editor ends on Home', async ({ page }) => {
    await openAddress(page, '#/add-products');
    await expect(page.locator('[data-page="/add-products"]')).toBeVisible();
    await page.reload();
    await waitForApp(page);
    // Unlike the two pages above, the editor is not restored by a reload.
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('[data-page="/add-products"]')).toHaveCount(0);
  });
});

test.describe('typed addresses meet the checks of the controls that open them', () => {
  // Each row holds the address, the right taken away, the message shown and the page left on
  // screen.
  for (const [address, right, refusal, parent] of [
    ['/add-products', 'product.create', "You don't have permission to add product", '/products'],
    ['/add-store', 'store.create', 'You do not have permission to create stores.', '/stores'],
  ] as const) {
    test(`staff without "${right}" typing ${address} see the refusal and send nothing`, async ({
      page,
      sandbox,
    }) => {
      // The right goes before the sign-in, so the session starts without it.
      staffWithout(sandbox, right);
      await signInWithToken(page, sandbox, STAFF);
      const before = sandbox.requests().length;
      await openAddress(page, `#${address}`);
      await expect(page.getByText(refusal)).toBeVisible();
      // The refused page gives way to the one its control sits on.
      await expect(page).toHaveURL(new RegExp(`#${parent}$`));
      const sent = sandbox.requests().slice(before);
      // Mapped to method and path, so a failure prints which request slipped out.
      expect(sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual([]);
      // The first check lets GETs through. This one also rules out the lookups by path, which
      // would show that the refused page had begun to load its data.
      expect(
        sent.filter((r) => /subscription|categor|brand|tax|zone/.test(r.path)).map((r) => r.path),
      ).toEqual([]);
    });
  }
});

test.describe('routes without a session', () => {
  test('a signed-in location goes to the login page and builds nothing of the signed-in part', async ({
    page,
    sandbox,
  }) => {
    await startApp(page, sandbox, { signedIn: false });
    await expect(page).toHaveURL(/#\/login$/);
    await openAddress(page, '#/orders');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    // Covers the whole test, the start included: no stores request at any point.
    expect(sandbox.requests({ path: '/api/seller/stores' })).toEqual([]);
  });
});

test.describe('theme', () => {
  // Computed colours come back in `rgb(...)` form, hence the form of the expected values.
  const background = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

  test('the dark theme shows its colours', async ({ page, sandbox }) => {
    await startApp(page, sandbox, { signedIn: true, prefs: { themeMode: 'dark' } });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(await background(page, 'dashboard')).toBe('rgb(33, 33, 33)');
    expect(await background(page, 'dashboard-tab-bar')).toBe('rgb(30, 30, 30)');
    const selected = await tab(page, 0).evaluate((el) => getComputedStyle(el).color);
    expect(selected).toBe('rgb(204, 203, 203)');
  });

  test('the system mode follows the system without a restart', async ({ page, sandbox }) => {
    // Emulated before the start, so the first drawing already has to be dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startApp(page, sandbox, { signedIn: true, prefs: { themeMode: 'system' } });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(await background(page, 'dashboard')).toBe('rgb(33, 33, 33)');
    await page.emulateMedia({ colorScheme: 'light' });
    // No reload lies between the two colours; polling allows for the moment the change needs to
    // reach the page.
    await expect.poll(() => background(page, 'dashboard')).toBe('rgb(247, 250, 252)');
  });
});
