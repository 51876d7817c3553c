/*
 * Lets the app exchange real requests with the sandbox and then reads them back through the
 * inspector's own panel. `start` presets the stored preferences, which decide whether the run
 * begins signed in and whether the inspector is on. The helpers depend on an order: `openPanel`
 * comes before `openRequest`, which filters the list and opens a detail, and `back` has to follow
 * before the next request is looked up. Where a secret must not appear, the test first waits for
 * its masked form, so an empty or half-drawn detail cannot pass.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_OTP } from '../../sandbox/routes/auth.ts';
import { expect, type SandboxHelper, test, waitForApp } from './fixtures.ts';
import { DEMO, DEMO_LOGIN, startWithPrefs } from './helpers.ts';

// The developer's window into the traffic: the hidden switch, the floating button and its panel,
// with what it records of real exchanges with the sandbox.

const masked = '••••••';

/**
 * Signing in here means storing a token issued by the sandbox, so no login request is sent or
 * recorded; tests about the login leave `signedIn` off and use the form. `prefs` is spread last
 * and wins over the defaults and the session.
 */
async function start(
  page: Page,
  sandbox: SandboxHelper,
  { signedIn = false, prefs = {} }: { signedIn?: boolean; prefs?: Record<string, unknown> } = {},
) {
  const session = signedIn ? { accessToken: sandbox.issueToken(DEMO).token } : {};
  await startWithPrefs(page, { isFirstTime: false, ...session, ...prefs });
}

const button = (page: Page) => page.getByTestId('inspector-button');
const panel = (page: Page) => page.getByTestId('inspector-panel');
const tiles = (page: Page) => panel(page).getByTestId('inspector-request');
const detail = (page: Page) => page.getByTestId('inspector-request-detail');
const search = (page: Page) => panel(page).getByLabel('Search requests');

async function openPanel(page: Page) {
  await button(page).click();
  await expect(panel(page)).toBeVisible();
}

/** Drags the button by (dx, dy) and returns where it stopped. */
async function dragButton(page: Page, dx: number, dy: number) {
  // Takes hold of the button at its centre, 28 px into its width of 56, and moves in two legs of
  // four steps so the page sees a real drag. The distance may lead far outside the window; the box
  // returned is where the app let the button rest.
  const box = await button(page).boundingBox();
  if (!box) throw new Error('no inspector button');
  await page.mouse.move(box.x + 28, box.y + 28);
  await page.mouse.down();
  await page.mouse.move(box.x + 28 + dx / 2, box.y + 28 + dy / 2, { steps: 4 });
  await page.mouse.move(box.x + 28 + dx, box.y + 28 + dy, { steps: 4 });
  await page.mouse.up();
  return button(page).boundingBox();
}

/** Opens the newest request whose path is `path`. */
async function openRequest(page: Page, path: string) {
  // The search narrows the list and the filter then insists on the path, since the search also
  // matches other parts of a request, such as its method.
  await search(page).fill(path);
  await tiles(page).filter({ hasText: path }).first().click();
  await expect(detail(page)).toBeVisible();
}

/**
 * Empties the search as well, so the next lookup or count starts from the full list.
 */
async function back(page: Page) {
  await detail(page).getByRole('button', { name: 'Back' }).click();
  await search(page).fill('');
}

test.describe('HTTP inspector', () => {
  test('the long press on the language entry switches the button on and off; it keeps its place in Arabic', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { signedIn: true });
    await page.getByTestId('tab-3').click();
    const language = page.getByTestId('tile-language');
    const longPress = async () => {
      await language.hover();
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await expect(button(page)).toHaveCount(0);
    await longPress();
    await expect(page.getByText('Secret HTTP Inspector Enabled')).toBeVisible();
    await expect(button(page)).toBeVisible();
    // The long press opens no language sheet.
    await expect(page.getByRole('option', { name: /Arabic/ })).toHaveCount(0);
    await expect(page.getByTestId('inspector-total')).not.toHaveText('0');

    await language.click();
    await page.getByRole('option', { name: /Arabic/ }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.reload();
    await waitForApp(page);
    // Restored from the stored switch, at 20 from the left and 100 from the top in every language.
    const box = await button(page).boundingBox();
    // The button's left offset stays 20 although the page now runs from right to left, so its
    // place does not mirror with the language.
    expect([box?.x, box?.y, box?.width]).toEqual([20, 100, 56]);
    await openPanel(page);
    await expect(panel(page).getByText('HTTP Inspector', { exact: true })).toBeVisible();
    await expect(panel(page).getByText('HTTP Inspector', { exact: true })).toHaveCSS('direction', 'ltr');
    // The position counts from the veil's own corner. A click without one would aim at the centre,
    // where the panel may lie on top.
    await page.getByTestId('inspector-veil').click({ position: { x: 200, y: 20 } });
    await expect(panel(page)).toHaveCount(0);

    await page.getByTestId('tab-3').click();
    await longPress();
    await expect(button(page)).toHaveCount(0);
  });

  test('a password sign-in is recorded masked; search, cURL copy and clear all', async ({
    page,
    context,
    sandbox,
  }) => {
    // The test reads the copied text back from the clipboard, which the browser allows only with
    // these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
    // Starts signed out but with the inspector already on, so the login request itself is
    // recorded.
    await start(page, sandbox, { prefs: { httpInspectorEnabled: true } });
    await page.getByLabel('Email Address').fill(DEMO_LOGIN.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // Dragged past the top right corner, it stops 60 in from the right edge and at the top, out
    // of the panel's way; a drag is no tap.
    const width = page.viewportSize()?.width ?? 0;
    const moved = await dragButton(page, 2000, -500);
    // At a window width of 390 this is x = 330, which leaves 4 px beside the 56 px button.
    expect([moved?.x, moved?.y]).toEqual([width - 60, 0]);
    await expect(panel(page)).toHaveCount(0);

    await openPanel(page);
    await openRequest(page, '/api/seller/login');
    await expect(detail(page)).toContainText(`"password": "${masked}"`);
    // The address stays readable: masking covers the secret values, not the whole body.
    await expect(detail(page)).toContainText(DEMO_LOGIN.email);
    await expect(detail(page)).not.toContainText(DEMO_LOGIN.password);
    await detail(page).getByRole('tab', { name: 'Response' }).click();
    await expect(detail(page)).toContainText(`"access_token": "${masked}"`);
    await detail(page).getByRole('button', { name: 'Copy cURL', exact: true }).click();
    await expect(page.getByText('cURL copied!')).toBeVisible();
    const curl = await page.evaluate(() => navigator.clipboard.readText());
    expect(curl).toMatch(/^curl '.*\/api\/seller\/login' \\\n {2}-X 'POST'/);
    // No space after the colon here, unlike in the detail above: the copied command carries the
    // compact body, the detail an indented one.
    expect(curl).toContain(`"password":"${masked}"`);
    expect(curl).not.toContain(DEMO_LOGIN.password);
    await back(page);

    // A request sent with the session shows its bearer header masked.
    await openRequest(page, '/api/seller/dashboard');
    await expect(detail(page)).toContainText(`Bearer ${masked}`);
    await back(page);

    // Counted with the search empty. The number of POST requests has to lie strictly between 0 and
    // this total, so a search that matches nothing and one that filters nothing both fail.
    const all = await tiles(page).count();
    await search(page).fill('post');
    const posts = await tiles(page).count();
    expect(posts).toBeGreaterThan(0);
    expect(posts).toBeLessThan(all);
    for (const tile of await tiles(page).all()) await expect(tile).toContainText('POST');
    // The expected line follows the count: 1 gives '1 result', 2 gives '2 results'.
    await expect(panel(page).getByTestId('inspector-result-line')).toHaveText(
      `${posts} result${posts === 1 ? '' : 's'} for "post"`,
    );
    await search(page).fill('');

    await panel(page).getByRole('button', { name: 'Clear all' }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear all requests?' });
    await expect(dialog).toBeVisible();
    // Looked up inside the dialog, because 'Clear' would also match the panel's own 'Clear all'.
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await expect(panel(page).getByText('No requests yet')).toBeVisible();
    await expect(page.getByTestId('inspector-total')).toHaveCount(0);
    // The total is absent while the panel is open. This click on the button brings it back, now at
    // 0.
    await button(page).click();
    await expect(page.getByTestId('inspector-total')).toHaveText('0');
  });

  test('a code sign-in is recorded with the code and the returned token masked', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { prefs: { httpInspectorEnabled: true } });
    await page.getByRole('tab', { name: 'Phone' }).click();
    await page.getByPlaceholder('Phone Number').fill(DEMO_LOGIN.national);
    await expect(page.getByTestId('number-registered')).toBeVisible();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByTestId('otp-page')).toBeVisible();
    await page.getByTestId('otp-box-0').click();
    // One click on the first box, then plain key strokes: the other boxes have to fill without
    // being clicked.
    await page.keyboard.type(SANDBOX_OTP);
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    await dragButton(page, 2000, -500);
    await openPanel(page);
    await openRequest(page, '/api/seller/auth/verify-otp');
    await expect(detail(page)).toContainText(`"otp": "${masked}"`);
    // Compares the key together with the code. The bare digits could turn up by chance elsewhere
    // in the detail, for instance within a phone number.
    await expect(detail(page)).not.toContainText(`"otp": "${SANDBOX_OTP}"`);
    await detail(page).getByRole('tab', { name: 'Response' }).click();
    await expect(detail(page)).toContainText(`"access_token": "${masked}"`);
  });

  test('a 404 turns the button red and pulses it; over nine errors the badge reads 9+', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { signedIn: true, prefs: { httpInspectorEnabled: true } });
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(button(page)).toHaveAttribute('data-color', '#6C63FF');
    const face = page.getByTestId('inspector-button-face');
    await expect(face).not.toHaveAttribute('data-pulses');

    // Set after the home page has loaded and the normal colour has been seen, so the change to red
    // comes from these failures. The ten uses also cover repeated loads of the lists.
    sandbox.fault({ path: '/api/seller/orders', status: 404, times: 10 });
    await page.getByTestId('tab-1').click();
    await expect(button(page)).toHaveAttribute('data-color', '#D32F2F');
    await expect(face).toHaveAttribute('data-pulses', /^[1-9]/);
    await expect(page.getByTestId('inspector-error-badge')).toBeVisible();

    // Ten more failed exchanges, whatever the pages do meanwhile.
    await page.evaluate(() =>
      Promise.all(Array.from({ length: 10 }, (_, i) => fetch(`/api/no-such-page/${i}`))),
    );
    // The ten fetches alone exceed nine, so the badge reaches its cap. The panel names the number
    // in full, and the pattern leaves it open because the pages may add failures of their own.
    await expect(page.getByTestId('inspector-error-badge')).toHaveText('9+');
    await openPanel(page);
    await expect(panel(page).getByRole('button', { name: /^\d+ errors$/ })).toBeVisible();
  });
});

test.describe('HTTP inspector at the end of a session', () => {
  const storesTiles = (page: Page) => tiles(page).filter({ hasText: '/api/seller/stores' });

  // Each case pairs a name with the steps that end the session. `as const` keeps the pairs as
  // tuples, so `end` is typed as a function and not as a mix of text and function.
  for (const [how, end] of [
    [
      'a sign-out',
      async (page: Page) => {
        await page.getByTestId('tile-logout').click();
        await page.getByRole('button', { name: 'Yes, Logout' }).click();
      },
    ],
    [
      'an account deletion',
      async (page: Page) => {
        await page.getByTestId('tile-delete-account').click();
        await page.getByRole('button', { name: 'Yes, Delete' }).click();
      },
    ],
    [
      'a refused token',
      async (page: Page, sandbox: SandboxHelper) => {
        // The fault has to be in place before the tile is tapped, since opening the stores page
        // sends the request that gets refused.
        sandbox.fault({ path: '/api/seller/stores', status: 401, message: 'Unauthenticated.' });
        await page.getByTestId('tile-stores').click();
      },
    ],
  ] as const) {
    test(`keeps none of the seller's requests after ${how}`, async ({ page, sandbox }) => {
      await start(page, sandbox, { signedIn: true, prefs: { httpInspectorEnabled: true } });
      await page.getByTestId('tab-3').click();
      await openPanel(page);
      // Proves that the stores request was recorded in the first place; without it the zero at the
      // end would hold for an inspector that records nothing.
      await expect(storesTiles(page).first()).toBeVisible();
      await page.getByTestId('inspector-veil').click({ position: { x: 200, y: 20 } });
      await end(page, sandbox);
      // The login page marks the end of the session in all three cases, so the panel is opened
      // only after that.
      await expect(page.getByTestId('login-page')).toBeVisible();
      await openPanel(page);
      // The inspector itself outlives the session: the button still works and the panel opens,
      // only the seller's requests are gone from it.
      await expect(panel(page).getByText('HTTP Inspector', { exact: true })).toBeVisible();
      await expect(storesTiles(page)).toHaveCount(0);
      await expect(tiles(page).filter({ hasText: '/api/user/profile' })).toHaveCount(0);
    });
  }
});
