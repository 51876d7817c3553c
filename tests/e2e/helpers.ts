// Set-up steps the browser tests share: seeded accounts, the app's preference box, signing in
// with a token or a password, typing an address and opening a page signed in.
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, waitForApp } from './fixtures.ts';

export const DEMO = 'demo.seller@example.com';
export const STAFF = 'staff.member@example.com';
/** What the seeded accounts sign in with: e-mail and password, and the demo's national number. */
export const DEMO_LOGIN = { email: DEMO, password: 'Demo@1234', national: '9876543210' } as const;
export const STAFF_LOGIN = { email: STAFF, password: 'Staff@1234' } as const;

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

/** Starts the app with `prefs` in its preference box (written after a first load, then reloaded). */
export async function startWithPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await seedPrefs(page, prefs);
  await page.reload();
  await waitForApp(page);
}

/**
 * Starts the app signed in as `account` with a token, and any further `prefs`, and waits for the
 * element `landing`.
 */
export async function signInWithToken(
  page: Page,
  sandbox: SandboxHelper,
  account: string | number = DEMO,
  landing = 'dashboard',
  prefs: Record<string, unknown> = {},
): Promise<void> {
  await startWithPrefs(page, {
    isFirstTime: false,
    ...prefs,
    accessToken: sandbox.issueToken(account).token,
  });
  await expect(page.getByTestId(landing)).toBeVisible();
}

/** From the first start's intro to the home page, signed in with the login page's e-mail and password. */
export async function signInWithPassword(
  page: Page,
  who: { readonly email: string; readonly password: string } = DEMO_LOGIN,
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** Opens an address as if typed, e.g. '#/brands'. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

/** Taps the More tab, then each tile in turn (test ids without "tile-"). */
export async function openMoreTiles(page: Page, ...tiles: string[]): Promise<void> {
  await page.getByTestId('tab-3').click();
  for (const tile of tiles) await page.getByTestId(`tile-${tile}`).click();
}

export interface OpenSignedInOptions {
  account?: string | number;
  /** The element the start waits for before going on. */
  landing?: string;
  prefs?: Record<string, unknown>;
  /** The element the opened page shows once it is there. */
  waitFor?: string;
}

/**
 * Starts the app signed in (see `signInWithToken`) and opens `to`: an address ('#/brands'), or the
 * More tab's tiles in turn (['manage-product', 'addon-groups']); then waits for `waitFor`.
 */
export async function openSignedIn(
  page: Page,
  sandbox: SandboxHelper,
  to: string | readonly string[],
  { account = DEMO, landing = 'dashboard', prefs = {}, waitFor }: OpenSignedInOptions = {},
): Promise<void> {
  await signInWithToken(page, sandbox, account, landing, prefs);
  if (typeof to === 'string') await openAddress(page, to);
  else await openMoreTiles(page, ...to);
  if (waitFor !== undefined) await expect(page.getByTestId(waitFor)).toBeVisible();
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
