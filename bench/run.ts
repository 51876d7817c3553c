// `npm run bench`: start-up budgets of the built app against a bare React page, in one run.
// Options: --runs=N (default 5), --ready=<selector> (default APP_READY_SELECTOR).
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { measureOnce, median, type Sample } from './measure.ts';
import { measureNotificationsList, notificationsListReport } from './notifications_list.ts';
import { measureOrdersList, ordersListReport } from './orders_list.ts';
import {
  APP_FIRST_PAGE_SELECTOR,
  APP_READY_SELECTOR,
  BARE_READY_SELECTOR,
  SPLASH_HOLD_MS,
} from './ready_marker.ts';

const JS_BUDGET_KB = 250;
const TIME_BUDGET_RATIO = 1.5;

function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

const runs = Math.max(1, Number(arg('runs') ?? 5) || 5);
const appSelector = arg('ready') ?? APP_READY_SELECTOR;

const root = resolve(import.meta.dirname, '..');

async function gzipSize(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const res = await fetch(url);
    total += gzipSync(new Uint8Array(await res.arrayBuffer())).length;
  }
  return total;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

const app = await startSandboxServer(0, { staticDir: resolve(root, 'dist') });
const bare = await startSandboxServer(0, { staticDir: resolve(root, 'bench/out'), features: [] });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

// A returning seller's device: the first start walked past the intro, so the next start goes
// from the splash straight to the login page.
async function pastIntro(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  const pages = page.getByTestId('intro-pages');
  await pages.waitFor({ timeout: 30_000 });
  await pages.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.locator(APP_READY_SELECTOR).waitFor({ timeout: 30_000 });
}

async function bareWarmUp(page: Page): Promise<void> {
  await page.goto(`${bare.url}/`);
  await page.locator(BARE_READY_SELECTOR).waitFor();
}

try {
  // one warm-up each, then interleaved runs so both see the same machine load
  await measureOnce(browser, `${app.url}/`, APP_FIRST_PAGE_SELECTOR);
  await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR);
  const firstSamples: Sample[] = [];
  const loginSamples: Sample[] = [];
  const bareColdSamples: Sample[] = [];
  const bareWarmSamples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    app.sandbox.reset();
    firstSamples.push(await measureOnce(browser, `${app.url}/`, APP_FIRST_PAGE_SELECTOR));
    bareColdSamples.push(await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR));
    app.sandbox.reset();
    loginSamples.push(await measureOnce(browser, `${app.url}/`, appSelector, pastIntro));
    bareWarmSamples.push(await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR, bareWarmUp));
  }

  // Every script the login page needed, fetched cold (the warm run may take them from the cache).
  const appJs = await gzipSize(loginSamples.at(-1)?.scripts ?? []);
  const bareJs = await gzipSize(bareColdSamples.at(-1)?.scripts ?? []);
  const med = (xs: Sample[], f: (s: Sample) => number) => median(xs.map(f));
  const firstMs = med(firstSamples, (s) => s.fromFirstByteMs);
  const bareColdMs = med(bareColdSamples, (s) => s.fromFirstByteMs);
  const loginMs = med(loginSamples, (s) => s.fromFirstByteMs);
  const bareWarmMs = med(bareWarmSamples, (s) => s.fromFirstByteMs);
  const firstRatio = firstMs / bareColdMs;
  const loginRatio = (loginMs - SPLASH_HOLD_MS) / bareWarmMs;
  const jsPass = appJs <= JS_BUDGET_KB * 1000;
  const timePass = firstRatio <= TIME_BUDGET_RATIO && loginRatio <= TIME_BUDGET_RATIO;

  console.log(`Bench: Chromium at 390×844, median of ${runs} runs`);
  console.log(
    `JS loaded before the sign-in page is usable: ${kb(appJs)} gzip in ${loginSamples.at(-1)?.scripts.length ?? 0}` +
      ` file(s) (budget ≤ ${JS_BUDGET_KB} KB) ${verdict(jsPass)}   [bare page: ${kb(bareJs)}]`,
  );
  console.log(
    `First byte to the first page (splash), cold: app ${firstMs.toFixed(0)} ms, bare ${bareColdMs.toFixed(0)} ms` +
      ` → ${firstRatio.toFixed(2)}× (budget ≤ ${TIME_BUDGET_RATIO}×) ${verdict(firstRatio <= TIME_BUDGET_RATIO)}`,
  );
  console.log(
    `First byte to a usable sign-in page, returning device: app ${loginMs.toFixed(0)} ms, of which the splash` +
      ` holds ${SPLASH_HOLD_MS} ms by design; without the hold ${(loginMs - SPLASH_HOLD_MS).toFixed(0)} ms,` +
      ` bare ${bareWarmMs.toFixed(0)} ms → ${loginRatio.toFixed(2)}× (budget ≤ ${TIME_BUDGET_RATIO}×)` +
      ` ${verdict(loginRatio <= TIME_BUDGET_RATIO)}`,
  );
  const ordersList = ordersListReport(await measureOrdersList(app));
  console.log(ordersList.line);
  const inbox = notificationsListReport(await measureNotificationsList(app));
  console.log(inbox.line);
  process.exitCode = jsPass && timePass && inbox.pass && ordersList.pass ? 0 : 1;
} catch (e) {
  console.error(`Bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
