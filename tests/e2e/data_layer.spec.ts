import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The data layer as a seller meets it: a request that gets no answer, and the browser's back.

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
  await page.getByLabel('Email Address').fill('demo.seller@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => sandbox.requests({ method: 'POST', path: '/api/seller/login' }).length).toBe(1);

  await page.clock.fastForward('00:29');
  await expect(page.getByText('Connection timeout')).toHaveCount(0);
  await page.clock.fastForward('00:02');
  await expect(page.getByText('Connection timeout')).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveValue('demo.seller@example.com');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Demo@1234');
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
