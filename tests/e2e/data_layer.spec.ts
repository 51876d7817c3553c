import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO_LOGIN, openAddress, signInWithToken } from './helpers.ts';

// The data layer as a seller meets it: a request that gets no answer, the browser's back, and a
// session that the back end ends.

async function toLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('a sign-in that gets no answer gives up with the connection text and keeps what was typed', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await toLogin(page);
  sandbox.fault({ method: 'POST', path: '/api/seller/login', delayMs: 120_000 });
  await page.getByLabel('Email Address').fill(DEMO_LOGIN.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
  // From here the clock moves only when the test moves it, so the 30 s are exact however slowly the
  // machine runs, and the message stays up to be read.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => sandbox.requests({ method: 'POST', path: '/api/seller/login' }).length).toBe(1);

  await page.clock.fastForward('00:29');
  await expect(page.getByText('Connection timeout')).toHaveCount(0);
  await page.clock.fastForward('00:02');
  await expect(page.getByText('Connection timeout')).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveValue(DEMO_LOGIN.email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_LOGIN.password);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});

test('a back on the login page keeps its address and what was typed', async ({ page }) => {
  await toLogin(page);
  await page.getByLabel('Email Address').fill('seller@shop.example');
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveValue('seller@shop.example');
});

test('a session that ends under two open sheets leaves the login page without them', async ({
  page,
  sandbox,
}) => {
  await signInWithToken(page, sandbox);
  await openAddress(page, '#/return-reasons');
  await page.getByTestId('return-reason-add').click();
  const sheet = page.getByTestId('return-reason-sheet');
  await expect(sheet).toBeVisible();
  // The product picker's first page is refused: the token no longer counts.
  sandbox.fault({ path: '/api/seller/products', status: 401, message: 'Unauthenticated.', delayMs: 600 });
  await sheet.getByLabel('Products').click();
  await expect(page.getByTestId('product-selection-sheet')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('product-selection-sheet')).toHaveCount(0);
  await expect(page.locator('.MuiModal-root')).toHaveCount(0);
  // Nothing of the signed-in part takes the keyboard or the pointer over the login page.
  await page.getByRole('textbox').first().click();
  await expect(page.getByRole('textbox').first()).toBeFocused();
});
