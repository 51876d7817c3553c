/*
 * Takes the app from its first splash to a session, or to the message that refuses one, using the
 * visible controls. Most tests pass the intro to the login page first and branch from there into
 * password, phone code or recovery. Switches, faults and published versions have to be set before
 * the step whose request they change, and stored preferences take effect with the next reload.
 * Outcomes are read from the URL hash, from the messages on screen and from the sandbox's request
 * log, whose bodies and statuses show what was really sent and how it was answered.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_OTP } from '../../sandbox/routes/auth.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO_LOGIN, seedPrefs } from './helpers.ts';

// The way in: splash, intro, login by password or code, the code page, password recovery and
// the update check, against the sandbox (its marketplace sends its own SMS codes).

const noPlan = { email: 'new.seller@example.com', password: 'NewSeller@1234' };

const login = (page: Page) => page.getByTestId('login-page');
/**
 * The result includes the `#`, as in `#/login`. It is a single reading without waiting, so tests
 * poll it while a navigation is pending and read it directly once the page is known to be shown.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

/** First start: splash, then the intro, skipped; ends on the login page. */
async function firstStartToLogin(page: Page) {
  await page.goto('/');
  // The click waits for the button to exist, which carries the helper past the splash without a
  // fixed pause.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(login(page)).toBeVisible();
}

/**
 * Stops at the click and does not wait for a result, so it serves successful and refused sign-ins
 * alike; the caller checks the outcome.
 */
async function signInByPassword(page: Page, email: string, password: string) {
  const emailField = page.getByLabel('Email Address');
  await emailField.fill(email);
  // Label matching takes substrings by default; `exact` keeps other labels that contain the word
  // from matching too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Two separate facts decide what the dialog offers: the version the back end announces and the
 * version listed in the store. With `inStore` false only the first is published. Call it before
 * the page opens, since the check belongs to the start.
 */
async function publishUpdate(
  page: Page,
  sandbox: SandboxHelper,
  type: 'force_update' | 'optional',
  { inStore = true } = {},
) {
  if (inStore) sandbox.switches({ storeListingVersion: '2.0.0' });
  // `page.request` works before any page is open, and the relative path resolves against the same
  // base address as `page.goto`.
  const res = await page.request.post('/__sandbox/app-version', {
    data: { latest_version: '2.0.0', update_type: type },
  });
  expect(res.ok()).toBe(true);
}

async function openCodePage(page: Page) {
  await firstStartToLogin(page);
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByPlaceholder('Phone Number').fill(DEMO_LOGIN.national);
  // Waiting for the mark means the number check has answered before the code is requested.
  await expect(page.getByTestId('number-registered')).toBeVisible();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
}

/**
 * These are locators, not elements, so each use looks the box up again and survives a redraw.
 */
const boxes = (page: Page) => [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`));

/** Writes stored preferences as the app keeps them, then starts again to read them. */
async function restartWithPrefs(page: Page, prefs: Record<string, unknown>) {
  await seedPrefs(page, prefs);
  await page.reload();
}

/**
 * Measures the outlined frame around the input, which is what a user sees as the field. An element
 * without such a frame is measured itself.
 */
const heightOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((el) => (el.closest('.MuiOutlinedInput-root') ?? el).getBoundingClientRect().height);

test.describe('start', () => {
  test('a first start shows the splash for at least 1400 ms, then the intro, then login', async ({
    page,
  }) => {
    // The page paints the splash with its first bytes, and the hold counts from there.
    const requestedAt = Date.now();
    // `commit` returns as soon as the response starts to arrive; waiting for the full load could
    // use up part of the splash before it is looked at.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('intro-slider')).toBeVisible();
    // The time is taken before the request, so it includes the request as well as the hold. With
    // 50 ms until the first bytes, a full hold gives at least 1450, while a hold cut to 1000 would
    // give about 1050 and fail.
    expect(Date.now() - requestedAt).toBeGreaterThanOrEqual(1400);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(login(page)).toBeVisible();
    expect(hashOf(page)).toBe('#/login');
  });

  test('a swipe to the last intro page shows "Get Started"', async ({ page }) => {
    await page.goto('/');
    const pages = page.getByTestId('intro-pages');
    await expect(pages).toBeVisible();
    // The browser clamps a scroll beyond the end, so this lands on the last page however many
    // there are.
    await pages.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(login(page)).toBeVisible();
  });

  test('a later start without a session goes straight to login', async ({ page }) => {
    await firstStartToLogin(page);
    // A reload keeps the browser's storage, so the app remembers that the intro has been passed.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(login(page)).toBeVisible();
    await expect(page.getByTestId('intro-slider')).toHaveCount(0);
  });

  test('a stored session with plans on and no plan opens the plan page, with a plan Home', async ({
    page,
  }) => {
    await firstStartToLogin(page);
    await signInByPassword(page, noPlan.email, noPlan.password);
    await expect.poll(() => hashOf(page)).toBe('#/subscription-choose-plan');
    await page.reload();
    // The longer limit leaves room for the splash hold and the requests of the start.
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/subscription-choose-plan');
  });

  test('a stored session with a plan opens Home after the splash', async ({ page }) => {
    await firstStartToLogin(page);
    await signInByPassword(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await expect(page.getByText('Login Successful')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/home');
  });

  test('an expired token at the splash ends on the login page', async ({ page, sandbox }) => {
    await firstStartToLogin(page);
    await signInByPassword(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await expect.poll(() => hashOf(page)).toBe('#/home');
    // Only the sandbox forgets its tokens. The browser still holds the old one and sends it at the
    // next start, which is how expiry is played out.
    sandbox.running.sandbox.state.tokens.reset();
    await page.reload();
    await expect(login(page)).toBeVisible({ timeout: 10_000 });
    expect(hashOf(page)).toBe('#/login');
  });

  test('a forced update shows a dialog that cannot be left', async ({ page, sandbox }) => {
    await publishUpdate(page, sandbox, 'force_update');
    await page.goto('/');
    const dialog = page.getByTestId('app-update-dialog');
    await expect(dialog.getByText('Update Required')).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Update Now' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Do it later' })).toHaveCount(0);
    // Escape and a click in the corner, outside the dialog, are the two usual ways to dismiss one;
    // neither may work here.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // Longer than the 1400 ms splash hold, so a start that ignored the dialog would have reached
    // the intro by now.
    await page.waitForTimeout(1800);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('intro-slider')).toHaveCount(0);
  });

  test('an optional update can be put off, and the start goes on', async ({ page, sandbox }) => {
    await publishUpdate(page, sandbox, 'optional');
    await page.goto('/');
    const dialog = page.getByTestId('app-update-dialog');
    await expect(dialog.getByText('Update Available')).toBeVisible();
    await dialog.getByRole('button', { name: 'Do it later' }).click();
    await expect(dialog).toHaveCount(0);
    // Putting the update off must resume the start, not merely close the dialog.
    await expect(page.getByTestId('intro-slider')).toBeVisible();
  });
});

test('an optional update not yet in the store says "Coming Soon" and the back gesture leaves it', async ({
  page,
  sandbox,
}) => {
  await publishUpdate(page, sandbox, 'optional', { inStore: false });
  await page.goto('/');
  const dialog = page.getByTestId('app-update-dialog');
  await expect(dialog.getByText('Thank you for your patience!')).toBeVisible();
  // With nothing in the store to open, the dialog has no button at all, so Escape is the way out
  // that is tested here.
  await expect(dialog.getByRole('button')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('intro-slider')).toBeVisible();
});

test.describe('login page', () => {
  test('demo mode fills in the demo account; signing in then opens Home', async ({ page, sandbox }) => {
    // The switch precedes the start because the login page takes its initial values from it.
    sandbox.switches({ demo: true });
    await firstStartToLogin(page);
    await expect(page.getByLabel('Email Address')).toHaveValue(DEMO_LOGIN.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_LOGIN.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/home');
  });

  test('without demo mode the fields are empty and Login does nothing', async ({ page, sandbox }) => {
    await firstStartToLogin(page);
    await expect(page.getByLabel('Email Address')).toHaveValue('');
    // Empty fields are held back by a disabled button, and the empty request log confirms that
    // nothing was sent.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeDisabled();
    expect(sandbox.requests({ path: '/api/seller/login' })).toEqual([]);
  });

  test('a wrong password is reported and the typed values stay', async ({ page, sandbox }) => {
    await firstStartToLogin(page);
    await signInByPassword(page, DEMO_LOGIN.email, 'Wrong@1234');
    await expect(page.getByText('Invalid credentials.')).toBeVisible();
    await expect(page.getByLabel('Email Address')).toHaveValue(DEMO_LOGIN.email);
    expect(hashOf(page)).toBe('#/login');
    // The single status shows two things: one attempt was made, without a repeat, and the back end
    // refused it with 422.
    expect(sandbox.requests({ path: '/api/seller/login' }).map((r) => r.status)).toEqual([422]);
  });

  test('Enter in the password field signs in', async ({ page }) => {
    await firstStartToLogin(page);
    await page.getByLabel('Email Address').fill(DEMO_LOGIN.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect.poll(() => hashOf(page)).toBe('#/home');
  });

  test('the e-mail and password fields are equally high', async ({ page }) => {
    await firstStartToLogin(page);
    const email = await heightOf(page, 'input[name="email"]');
    // Strict equality: even a difference of a fraction of a pixel fails.
    expect(await heightOf(page, 'input[name="password"]')).toBe(email);
  });

  test('a sign-in reply without a token is a failure, not "Login Successful"', async ({ page, sandbox }) => {
    // The reply looks successful by both its status and its `success` flag, and only the token is
    // missing. The app has to judge by the token and show the reply's own message as the failure.
    sandbox.fault({
      path: '/api/seller/login',
      status: 200,
      body: { success: true, message: 'Seller session could not be started', token: null, data: { id: 1 } },
    });
    await firstStartToLogin(page);
    await signInByPassword(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await expect(page.getByText('Seller session could not be started')).toBeVisible();
    await expect(page.getByText('Login Successful')).toHaveCount(0);
    expect(hashOf(page)).toBe('#/login');
  });

  test('a 401 on the profile refresh after signing in ends on login without "Login Successful"', async ({
    page,
    sandbox,
  }) => {
    await firstStartToLogin(page);
    // Set after the login page is reached and before the sign-in, so the login request itself
    // succeeds and the profile request that follows it is the one refused.
    sandbox.fault({ path: '/api/user/profile', status: 401, message: 'Unauthenticated.' });
    await signInByPassword(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByText('Login Successful')).toHaveCount(0);
    expect(hashOf(page)).toBe('#/login');
  });

  test('a slow check of an earlier number does not mark the number typed since', async ({
    page,
    sandbox,
  }) => {
    await firstStartToLogin(page);
    await page.getByRole('tab', { name: 'Phone' }).click();
    // The delay must hit the first check only: the answer for the later number has to overtake it
    // for the test to mean anything.
    sandbox.fault({ path: '/api/verify-user', delayMs: 1500 });
    const field = page.getByPlaceholder('Phone Number');
    await field.fill(DEMO_LOGIN.national);
    // The first check must be under way before the number changes; otherwise it might never be
    // sent and there would be no late answer.
    await expect.poll(() => sandbox.requests({ path: '/api/verify-user' }).length).toBe(1);
    await field.fill('9000000001');
    await expect(page.getByRole('button', { name: 'User does not exist' })).toBeDisabled();
    // the registered number's 200 lands last
    await expect
      .poll(() => sandbox.requests({ path: '/api/verify-user' }).map((r) => r.status), { timeout: 5_000 })
      .toEqual([200, 404]);
    // Gives the page a moment to handle the late 200. Without it the next checks could pass before
    // the answer had any chance to do harm.
    await page.waitForTimeout(100);
    await expect(page.getByRole('button', { name: 'User does not exist' })).toBeDisabled();
    await expect(page.getByTestId('number-registered')).toHaveCount(0);
  });

  test('a country picked after typing sends the code to the new full number', async ({ page, sandbox }) => {
    await firstStartToLogin(page);
    await page.getByRole('tab', { name: 'Phone' }).click();
    await page.getByPlaceholder('Phone Number').fill(DEMO_LOGIN.national);
    await expect(page.getByTestId('number-registered')).toBeVisible();
    await page.getByRole('button', { name: 'Choose country' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('United States');
    // Chosen by country code, since a search by name may list more than one entry.
    await page.getByRole('dialog').locator('[role="option"][data-country="US"]').click();
    await expect(page.getByTestId('number-registered')).toBeVisible();
    // One check for each full number: the first under the initial country, the second after the
    // change, although the typed digits stayed the same.
    expect(sandbox.requests({ path: '/api/verify-user' })).toHaveLength(2);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByTestId('otp-page')).toBeVisible();
    // The body proves that the new prefix was used: `9876543210` with the US picked goes out as
    // `+19876543210`.
    expect(sandbox.requests({ path: '/api/seller/auth/send-otp' }).map((r) => r.body)).toEqual([
      { mobile: '+19876543210' },
    ]);
  });

  test('with the first settings fetch failed, a code still goes out by the marketplace SMS', async ({
    page,
    sandbox,
  }) => {
    // The pattern is anchored at both ends, so longer paths that begin with `/api/settings` are
    // left alone.
    sandbox.fault({ regex: '^/api/settings$', status: 500 });
    await firstStartToLogin(page);
    await page.getByRole('tab', { name: 'Phone' }).click();
    await page.getByPlaceholder('Phone Number').fill(DEMO_LOGIN.national);
    await expect(page.getByTestId('number-registered')).toBeVisible();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByTestId('otp-page')).toBeVisible();
    // The extra filter keeps the exact path only, so requests to longer paths cannot disturb the
    // list of statuses.
    const settings = sandbox.requests({ path: '/api/settings' }).filter((r) => r.path === '/api/settings');
    // The first fetch fails and exactly one later fetch succeeds, which is what lets the code go
    // out.
    expect(settings.map((r) => r.status)).toEqual([500, 200]);
    expect(sandbox.requests({ path: '/api/seller/auth/send-otp' })).toHaveLength(1);
  });

  test('in Arabic the dial code reads "+91" and the number sits beside it', async ({ page }) => {
    await firstStartToLogin(page);
    await restartWithPrefs(page, { languageCode: 'ar' });
    await expect(login(page)).toBeVisible();
    // From here the controls are found by their Arabic texts, so a missing translation would also
    // stop the test.
    await page.getByRole('tab', { name: 'الهاتف' }).click();
    const field = page.getByPlaceholder('رقم الهاتف');
    await field.fill(DEMO_LOGIN.national);
    // The callback runs inside the browser, so it can use nothing from the test's scope and
    // returns plain numbers for the checks below.
    const layout = await field.evaluate((input) => {
      const button = input.closest('.MuiOutlinedInput-root')?.querySelector('button[data-country]');
      const code = [...(button?.querySelectorAll('span') ?? [])].find((s) => s.textContent === '+91');
      // the left edge of each character on screen, in reading order
      const glyphs: number[] = [];
      // A range of one character at a time gives the place where it is drawn, which can differ
      // from its place in the string in right-to-left text.
      for (const node of code?.childNodes ?? []) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          glyphs.push(range.getBoundingClientRect().left);
        }
      }
      // where the typed digits end, with the input's own font
      const style = getComputedStyle(input);
      // The text of an input cannot be measured with a range, so its width is computed on a canvas
      // set to the same font.
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const box = input.getBoundingClientRect();
      // Right-aligned digits end at the inner edge of the padding: with the box ending at 300 and
      // a padding of 14, at 286. Otherwise the end is the left edge plus the measured width.
      const textRight =
        style.textAlign === 'right'
          ? box.right - Number.parseFloat(style.paddingRight)
          : box.left + ctx.measureText((input as HTMLInputElement).value).width;
      return { glyphs, textRight, buttonLeft: button!.getBoundingClientRect().left };
    });
    expect(layout.glyphs).toHaveLength(3);
    // The copy is sorted so that the original order stays to compare with. Left edges of 210, 219,
    // 228 pass; a plus sign drawn after the digits would give something like 228, 210, 219 and
    // fail.
    expect(layout.glyphs).toEqual([...layout.glyphs].sort((a, b) => a - b));
    // With digits ending at 286 and the button starting at 300 the gap is 14; digits left at the
    // far side of the field would exceed 40.
    expect(layout.buttonLeft - layout.textRight).toBeLessThan(40);
  });

  test('the phone tab says "User does not exist" for an unknown number', async ({ page }) => {
    await firstStartToLogin(page);
    await page.getByRole('tab', { name: 'Phone' }).click();
    await page.getByPlaceholder('Phone Number').fill('9000000001');
    await expect(page.getByRole('button', { name: 'User does not exist' })).toBeDisabled();
    // Nine digits instead of ten: the verdict belonged to the earlier number and must not stay on
    // the button once the entry changes.
    await page.getByPlaceholder('Phone Number').fill('987654321');
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  });
});

test.describe('code page', () => {
  test('a known number gets a code; a wrong code, one digit corrected, reaches the back end corrected', async ({
    page,
    sandbox,
  }) => {
    await openCodePage(page);
    await expect(page.getByText(/OTP sent to \u2066?\+919876543210/)).toBeVisible();
    expect(sandbox.requests({ path: '/api/seller/auth/send-otp' }).map((r) => r.body)).toEqual([
      { mobile: '+919876543210' },
    ]);
    const b = boxes(page);
    const verify = page.getByRole('button', { name: 'VERIFY OTP' });
    await expect(verify).toBeDisabled();
    // Changes only the last digit, and the modulo keeps it a single one: 4 becomes 5, and 9
    // becomes 0. The result therefore differs from the valid code in every case.
    const wrong = `${SANDBOX_OTP.slice(0, 5)}${(Number(SANDBOX_OTP[5]) + 1) % 10}`;
    for (const [i, digit] of [...wrong].entries()) await b[i]?.fill(digit);
    await verify.click();
    await expect(page.getByText('Invalid OTP.')).toBeVisible();

    // One empty box is enough to disable the button again, so an incomplete code cannot be sent.
    await b[5]?.fill('');
    await expect(verify).toBeDisabled();
    await b[5]?.fill(SANDBOX_OTP[5] ?? '');
    await verify.click();
    await expect.poll(() => hashOf(page)).toBe('#/home');
    const sent = sandbox.requests({ path: '/api/seller/auth/verify-otp' });
    // The bodies show that the second attempt carried the corrected digit and not the code
    // remembered from the first.
    expect(sent.map((r) => (r.body as { otp: string }).otp)).toEqual([wrong, SANDBOX_OTP]);
    expect(sent.map((r) => r.status)).toEqual([422, 200]);
  });

  test('the first box has the keyboard, and Enter after the code verifies it', async ({ page }) => {
    await openCodePage(page);
    await expect(boxes(page)[0]!).toBeFocused();
    // Typed without touching a box, so the focus has to move on by itself after each digit.
    await page.keyboard.type(SANDBOX_OTP);
    await expect(page.getByRole('button', { name: 'VERIFY OTP' })).toBeEnabled();
    await boxes(page)[5]!.press('Enter');
    await expect.poll(() => hashOf(page)).toBe('#/home');
  });

  test('a pasted "12 34-56" fills all six boxes', async ({ page }) => {
    await openCodePage(page);
    // The text is passed as an argument because the callback runs in the browser. The event
    // bubbles and can be cancelled, as a real paste does, so a handler on a parent element sees it
    // too.
    await boxes(page)[0]?.evaluate((el, text) => {
      const data = new DataTransfer();
      data.setData('text', text);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, '12 34-56');
    const values = await Promise.all(boxes(page).map((b) => b.inputValue()));
    // The space and the hyphen are dropped and the six remaining digits are spread over the boxes
    // in order.
    expect(values).toEqual(['1', '2', '3', '4', '5', '6']);
    await expect(page.getByTestId('otp-box-5')).toBeFocused();
    await expect(page.getByRole('button', { name: 'VERIFY OTP' })).toBeEnabled();
  });

  test('"Resend OTP" appears only after the 60-second wait and sends a new code', async ({
    page,
    sandbox,
  }) => {
    await firstStartToLogin(page);
    await page.getByRole('tab', { name: 'Phone' }).click();
    await page.getByPlaceholder('Phone Number').fill(DEMO_LOGIN.national);
    await expect(page.getByTestId('number-registered')).toBeVisible();
    // Installed before the code is sent, so the countdown is created under the controlled clock
    // and a minute can be run through at once.
    await page.clock.install();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByTestId('otp-page')).toBeVisible();
    // The text is compared as the element holds it, with no space between the words and the
    // number.
    await expect(page.getByTestId('resend-countdown')).toHaveText('Resend OTP in60 s');
    await page.clock.runFor(59_000);
    await expect(page.getByTestId('resend-countdown')).toHaveText('Resend OTP in1 s');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('resend-countdown')).toHaveText('Resend OTP in0 s');
    // At 0 s the button is still missing. It takes one more second, so it appears after 59 + 1 + 1
    // = 61 seconds of clock time.
    await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByTestId('resend-countdown')).toHaveText('Resend OTP in60 s');
    // One request from the phone tab and one from the resend.
    expect(sandbox.requests({ path: '/api/seller/auth/send-otp' })).toHaveLength(2);
  });
});

test('forgot password sends the link and closes itself 2 s after success', async ({ page, sandbox }) => {
  await firstStartToLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  // The empty field is refused in the page itself, so nothing reaches the back end.
  expect(sandbox.requests({ path: '/api/forget-password' })).toEqual([]);
  await page.getByPlaceholder('seller@example.com').fill(DEMO_LOGIN.email);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(page.getByText('We have emailed your password reset link.')).toBeVisible();
  const at = Date.now();
  await expect(page.getByTestId('forgot-password-page')).toHaveCount(0, { timeout: 5_000 });
  // Timing begins only once the message has been seen, a little after the page's own timer
  // started. The measured wait can therefore fall short of 2000, and 1500 leaves room for that.
  expect(Date.now() - at).toBeGreaterThanOrEqual(1500);
  await expect(login(page)).toBeVisible();
});

test('Enter in the forgot-password field sends the link; the page is filled to the bottom', async ({
  page,
  sandbox,
}) => {
  await firstStartToLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = page.getByTestId('forgot-password-page');
  await expect(forgot).toBeVisible();
  const viewport = page.viewportSize()!;
  // A page that ended with its content would be lower than the viewport and leave a strip below
  // it.
  expect((await forgot.boundingBox())?.height).toBeGreaterThanOrEqual(viewport.height);
  const button = page.getByRole('button', { name: 'Send Reset Link' });
  // the arrow comes after the label
  const [label, arrow] = await Promise.all([
    button.getByText('Send Reset Link').boundingBox(),
    button.locator('svg').boundingBox(),
  ]);
  // One pixel of tolerance for rounding: a label at 100 with a width of 120 needs the arrow beyond
  // 219.
  expect(arrow!.x).toBeGreaterThan(label!.x + label!.width - 1);
  await page.getByPlaceholder('seller@example.com').fill(DEMO_LOGIN.email);
  await page.getByPlaceholder('seller@example.com').press('Enter');
  await expect(page.getByText('We have emailed your password reset link.')).toBeVisible();
  // Exactly one request, so Enter must not submit the form twice.
  expect(sandbox.requests({ path: '/api/forget-password' })).toHaveLength(1);
});

test('the intro follows the dark theme', async ({ page }) => {
  await firstStartToLogin(page);
  // `isFirstTime` has to be set back to true, because the first start has already marked the intro
  // as seen and the reload would otherwise go to login.
  await restartWithPrefs(page, { themeMode: 'dark', isFirstTime: true });
  const intro = page.getByTestId('intro-slider');
  await expect(intro).toBeVisible();
  // Both colours are read in one call, so they belong to the same moment.
  const [background, text] = await intro.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.color];
  });
  expect(background).toBe('rgb(33, 33, 33)');
  expect(text).toBe('rgb(204, 203, 203)');
});
