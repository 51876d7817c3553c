import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO } from './helpers.ts';

// A page whose chunk fails to load (a dropped connection) shows a message with Retry in its place;
// the rest of the app stays alive, and the page loads once the network is back.

const forgotChunk = /\/assets\/forgot_password_page-[^/]*\.js$/;

/** Drops the forgot-password chunk once, as a connection lost at the wrong moment would. */
async function dropChunkOnce(page: Page) {
  let dropped = false;
  await page.route(forgotChunk, (route) => {
    if (dropped) return route.continue();
    dropped = true;
    return route.abort('internetdisconnected');
  });
}

async function toLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test.describe('a page chunk that fails to load', () => {
  test('shows a message with Retry, and Retry loads the page', async ({ page }) => {
    await toLogin(page);
    await dropChunkOnce(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const failed = page.getByTestId('page-failed');
    await expect(failed).toContainText('This page could not be shown.');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('forgot-password-page')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('leaves the page below usable, and a later visit loads the page', async ({ page }) => {
    await toLogin(page);
    await page.getByLabel('Email Address').fill(DEMO);
    await dropChunkOnce(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByTestId('page-failed')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByLabel('Email Address')).toHaveValue(DEMO);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByTestId('forgot-password-page')).toBeVisible();
    await expect(page.getByTestId('page-failed')).toHaveCount(0);
  });
});
