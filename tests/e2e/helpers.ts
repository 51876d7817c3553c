// Set-up steps the browser tests share: seeded accounts, the app's preference box, signing in
// with a token and typing an address.
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, waitForApp } from './fixtures.ts';

export const DEMO = 'demo.seller@example.com';
export const STAFF = 'staff.member@example.com';

/** Writes entries into the app's preference box; the app reads them at its next start. */
export async function seedPrefs(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (values) => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('AppPrefs');
      req.onupgradeneeded = () => req.result.createObjectStore('keyval');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction('keyval', 'readwrite');
        for (const [k, v] of Object.entries(values)) tx.objectStore('keyval').put(v, k);
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, entries);
}

/** Reads one entry of the app's preference box. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('AppPrefs');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('keyval').objectStore('keyval').get(k);
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result);
          };
        };
      }),
    key,
  );
}

/**
 * Starts the app signed in as `account` with a token, and any further `prefs`, and waits for the
 * element `landing`.
 */
export async function signInWithToken(
  page: Page,
  sandbox: SandboxHelper,
  account: string = DEMO,
  landing = 'dashboard',
  prefs: Record<string, unknown> = {},
): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await seedPrefs(page, { isFirstTime: false, ...prefs, accessToken: sandbox.issueToken(account).token });
  await page.reload();
  await waitForApp(page);
  await expect(page.getByTestId(landing)).toBeVisible();
}

/** Opens an address as if typed, e.g. '#/brands'. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

/** Takes the permission keys away from the seeded staff account. */
export function staffWithout(sandbox: SandboxHelper, ...keys: string[]): void {
  const staff = sandbox.account(STAFF);
  staff.permissions = staff.permissions.filter((k) => !keys.includes(k));
}

/** Gives the seeded staff account the permission keys besides its own. */
export function staffWith(sandbox: SandboxHelper, ...keys: string[]): void {
  const staff = sandbox.account(STAFF);
  staff.permissions = [...staff.permissions, ...keys];
}

/** Whether the page holds the browser's leave-page prompt (a reload or a closed tab would ask). */
export async function asksBeforeLeaving(page: Page): Promise<boolean> {
  return page.evaluate(() => !window.dispatchEvent(new Event('beforeunload', { cancelable: true })));
}
