/*
 * Prints console output, page errors, the address and the start page's first 500 characters, then
 * saves a screenshot; it asserts nothing itself.
 */
import { test, waitForApp } from './fixtures.ts';

test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/');
  await waitForApp(page);
  await page.waitForTimeout(3000);
  console.log('URL', page.url());
  console.log((await page.locator('body').innerText()).slice(0, 500));
  await page.screenshot({ path: '/tmp/shellx/a.png' });
});
