/*
 * Checks messages by recording them inside the page, because a snack bar leaves by itself and a
 * look from outside could miss one or fail to notice a second copy. The recorder has to be
 * installed before the first navigation. A test then notes the count before an action and reads
 * the texts added since, and the sandbox's request log shows whether one action also meant one
 * request. The later tests do without the recorder and look at layout, the update dialog and the
 * icon directly.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_OTP } from '../../sandbox/routes/auth.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO_LOGIN } from './helpers.ts';

// What the seller is told: snack bars (one per outcome, readable on every width), the update
// dialog and the favicon.

const wrongCode = `${SANDBOX_OTP.slice(0, 5)}${(Number(SANDBOX_OTP[5]) + 1) % 10}`;

/**
 * One recorded snack bar: its text when first seen, and the time in milliseconds since the
 * document began loading.
 */
interface SnackShown {
  text: string;
  at: number;
}

/**
 * Gives the two arrays their types only; the values exist once the init script has run in the
 * page.
 */
declare global {
  interface Window {
    __snacks: SnackShown[];
    __hashes: string[];
  }
}

/** Records every snack bar that enters the page and every address the page goes through. */
async function recordFeedback(page: Page) {
  // Runs in each new document before the app's own scripts, so the first message is caught too. A
  // full reload starts both arrays again, while a change of hash keeps them.
  await page.addInitScript(() => {
    window.__snacks = [];
    window.__hashes = [];
    // The observer fires on many changes while one bar is up, so elements already noted are
    // skipped. The same text in a new element counts as a second message, which is what the tests
    // look for.
    const seen = new WeakSet<Element>();
    const note = () => {
      for (const el of document.querySelectorAll('[data-testid="snackbar"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        window.__snacks.push({ text: el.textContent ?? '', at: performance.now() });
      }
      // Sampled at each DOM change and noted only when it differs from the last entry, so "#/otp",
      // "#/otp", "#/home" is kept as two addresses.
      const hash = location.hash;
      if (window.__hashes[window.__hashes.length - 1] !== hash) window.__hashes.push(hash);
    };
    // Observes the document itself, since the app's root may not exist yet when this script runs.
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
}

/** Every snack bar text from the n-th on, e.g. after an action. */
const snacksSince = (page: Page, from: number) =>
  page.evaluate((n) => window.__snacks.slice(n).map((s) => s.text), from);
/**
 * Serves as the start index for snacksSince: with one bar already recorded, slicing from 1 leaves
 * just the later ones.
 */
const snackCount = (page: Page) => page.evaluate(() => window.__snacks.length);

async function openCodePage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByPlaceholder('Phone Number').fill(DEMO_LOGIN.national);
  // Send OTP is pressed only after the number is confirmed as registered. On return the "OTP sent"
  // bar may still be up, which the callers rely on.
  await expect(page.getByTestId('number-registered')).toBeVisible();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
}

async function enterCode(page: Page, code: string) {
  // One digit per box, numbered from 0, each awaited so that they are entered in order.
  for (const [i, digit] of [...code].entries()) await page.getByTestId(`otp-box-${i}`).fill(digit);
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
}

/**
 * The answers' status codes in request order, so the list shows both how many attempts were sent
 * and how each ended.
 */
const verifyRequests = (sandbox: SandboxHelper) =>
  sandbox.requests({ path: '/api/seller/auth/verify-otp' }).map((r) => r.status);

test.describe('the login page under the code page', () => {
  // Has to come before the test body, whose first step loads the page.
  test.beforeEach(async ({ page }) => recordFeedback(page));

  test('a wrong code is reported once, with one request', async ({ page, sandbox }) => {
    await openCodePage(page);
    // "OTP sent" is still on screen: the outcome must replace it, not queue behind it twice.
    await expect(page.getByTestId('snackbar')).toHaveText('OTP Sent Successfully');
    // Taken once the "OTP sent" bar is visible and thus recorded, so that bar is not among the
    // texts compared below.
    const before = await snackCount(page);
    await enterCode(page, wrongCode);
    await expect(page.getByTestId('snackbar')).toHaveText('Invalid OTP.');
    // Long enough for a second copy to have shown after the first one's 4 seconds.
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6_000 });
    await page.waitForTimeout(800);
    expect(await snacksSince(page, before)).toEqual(['Invalid OTP.']);
    // One visible message could still hide a doubled request, so the log is checked as well.
    expect(verifyRequests(sandbox)).toEqual([422]);
    await expect(page.getByTestId('otp-page')).toBeVisible();
  });

  test('a wrong code and then the right one: one message and one navigation per outcome', async ({
    page,
    sandbox,
  }) => {
    await openCodePage(page);
    await enterCode(page, wrongCode);
    await expect(page.getByTestId('snackbar')).toHaveText('Invalid OTP.');
    const before = await snackCount(page);
    // The wrong code differs from the right one in its last digit alone, so refilling box 5 is
    // enough; the other five still hold what was typed.
    await page.getByTestId('otp-box-5').fill(SANDBOX_OTP[5] ?? '');
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
    // The red message leaves at once instead of covering Home for its full time.
    await expect(page.getByTestId('snackbar')).toHaveText('Login Successful', { timeout: 1_500 });
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6_000 });
    await page.waitForTimeout(800);
    expect(await snacksSince(page, before)).toEqual(['Login Successful']);
    const hashes = await page.evaluate(() => window.__hashes);
    // Starts at the first visit to the code page. A detour back through the login page, or a
    // second move to Home, would add an entry.
    expect(hashes.slice(hashes.indexOf('#/otp'))).toEqual(['#/otp', '#/home']);
    expect(verifyRequests(sandbox)).toEqual([422, 200]);
    // A sign-in handled twice would load the profile and the subscription twice, even if the page
    // looked right.
    expect(sandbox.requests({ path: '/api/user/profile' })).toHaveLength(1);
    expect(sandbox.requests({ path: '/api/seller/subscription/current' })).toHaveLength(1);
  });
});

test('on a tablet the snack bar lies inside the screen and can be read', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill(DEMO_LOGIN.email);
  await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const snack = page.getByTestId('snackbar');
  await expect(snack).toHaveText('Invalid credentials.');
  const box = await snack.boundingBox();
  expect(box).not.toBeNull();
  // The check above has already failed the test for a missing box; this only tells TypeScript that
  // the box exists.
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(820);
  expect(box.y + box.height).toBeLessThanOrEqual(1180);
  // Its text is where the seller can see it, not under another layer or off the edge.
  const text = snack.getByText('Invalid credentials.');
  const textBox = await text.boundingBox();
  // The text is measured apart from the bar, because it could run past the edge while the bar
  // itself fits. A missing box gives null, which is not true and fails.
  expect(textBox && textBox.x >= 0 && textBox.x + textBox.width <= 820).toBe(true);
});

test('a long server message with line breaks keeps them and scrolls inside the snack bar', async ({
  page,
  sandbox,
}) => {
  // The first line is sent as the message too, so a count of exactly 80 below also shows that it
  // is not displayed twice.
  const lines = Array.from({ length: 80 }, (_, i) => `The field number ${i + 1} is invalid.`);
  sandbox.fault({
    method: 'POST',
    path: '/api/seller/login',
    status: 422,
    body: { success: false, message: lines[0], errors: { email: lines } },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill(DEMO_LOGIN.email);
  await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const snack = page.getByTestId('snackbar');
  // Finds the last line even while it is scrolled out of view, so this proves that the text is
  // complete, not that it is visible.
  await expect(snack).toContainText('The field number 80 is invalid.');
  const viewport = page.viewportSize();
  const box = await snack.boundingBox();
  expect(viewport && box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
  const message = page.getByTestId('snackbar-message');
  // One line per message, and the overflow scrolls.
  const { lineCount, scrolls } = await message.evaluate((el) => ({
    // biome-ignore lint/performance/useDomNodeTextContent: the lines as rendered are the point
    lineCount: (el as HTMLElement).innerText.split('\n').length,
    scrolls: el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto',
  }));
  // innerText follows the rendering: breaks collapsed by the styles would give 1, while a long
  // line that merely wraps adds none.
  expect(lineCount).toBe(80);
  expect(scrolls).toBe(true);
});

test('the update dialog: equal buttons, fixed English, and "Update Now" opens the store page', async ({
  page,
  sandbox,
}) => {
  // Both are set before the page loads: the version the store page shows and the one the app is
  // told about.
  sandbox.switches({ storeListingVersion: '2.0.0' });
  await page.request.post('/__sandbox/app-version', {
    data: { latest_version: '2.0.0', update_type: 'optional' },
  });
  await page.goto('/');
  const dialog = page.getByTestId('app-update-dialog');
  await expect(dialog.getByText('Update Available')).toBeVisible();
  await expect(dialog.getByText('A new version is available. Would you like to update?')).toBeVisible();
  const later = await dialog.getByRole('button', { name: 'Do it later' }).boundingBox();
  const now = dialog.getByRole('link', { name: 'Update Now' });
  const nowBox = await now.boundingBox();
  // Allows less than one pixel of difference, as layout can give fractional widths.
  expect(later && nowBox && Math.abs(later.width - nowBox.width) < 1).toBe(true);
  // The wait and the click start together, because the new tab may open before a later wait could
  // notice it.
  const [store] = await Promise.all([page.waitForEvent('popup'), now.click()]);
  await store.waitForLoadState();
  expect(await store.evaluate(() => document.contentType)).toBe('text/html');
  await expect(store.getByText('2.0.0')).toBeVisible();
  // The store opens in its own tab, so the app's page must still show the dialog.
  await expect(dialog).toBeVisible();
});

test('the app serves its icon', async ({ page }) => {
  // Listening begins before the navigation, or the icon's response could pass unseen.
  const icon = page.waitForResponse((r) => new URL(r.url()).pathname === '/favicon.svg');
  await page.goto('/');
  expect((await icon).status()).toBe(200);
});
