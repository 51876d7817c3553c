// `npm run bench`: start-up, tap and list budgets of the built app against bare React pages, in one run.
// Both time ratios are measured with the CPU as it is and slowed 4×.
// Options: --runs=N (default 7), --ready=<selector> (default APP_READY_SELECTOR).
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { adWalletListReport, measureAdWalletList } from './ad_wallet_list.ts';
import { addonGroupsListReport, measureAddonGroupsList } from './addon_groups_list.ts';
import { attributeValuesListReport, measureAttributeValuesList } from './attribute_values_list.ts';
import { brandSheetListReport, measureBrandSheetList } from './brand_sheet_list.ts';
import { brandsListReport, measureBrandsList } from './brands_list.ts';
import { campaignsListReport, measureCampaignsList } from './campaigns_list.ts';
import { interactionsReport, measureInteractions } from './interactions.ts';
import { mapZonesReport, measureMapZones } from './map_zones.ts';
import { measureOnce, median, type Sample } from './measure.ts';
import { measureNotificationsList, notificationsListReport } from './notifications_list.ts';
import { measureOrdersList, ordersListReport } from './orders_list.ts';
import { measureProductAddonsList, productAddonsListReport } from './product_addons_list.ts';
import { descriptionKeystrokeReport, measureDescriptionKeystroke } from './product_description_keystroke.ts';
import { measureProductVariations, productVariationsReport } from './product_variations.ts';
import { measureProductsList, productsListReport } from './products_list.ts';
import {
  APP_FIRST_PAGE_SELECTOR,
  APP_READY_SELECTOR,
  BARE_READY_SELECTOR,
  SPLASH_HOLD_MS,
} from './ready_marker.ts';
import { measureReelsGrid, reelsGridReport } from './reels_grid.ts';
import {
  measureStoreAddonInventoryList,
  storeAddonInventoryListReport,
} from './store_addon_inventory_list.ts';
import { measureStoresList, storesListReport } from './stores_list.ts';
import { measureStoriesGrid, storiesGridReport } from './stories_grid.ts';
import { measureSubscriptionHistory, subscriptionHistoryReport } from './subscription_history_list.ts';
import { measureTeamLists, teamListsReport } from './team_lists.ts';
import { measureWalletLists, walletListsReport } from './wallet_lists.ts';

/**
 * Counted in units of 1,000 bytes, as the printed sizes are, so the limit is 250,000 bytes after
 * gzip.
 */
const JS_BUDGET_KB = 250;
/**
 * The most the app may take relative to the bare page: if the bare page needs 200 ms, the app may
 * use up to 300 ms.
 */
const TIME_BUDGET_RATIO = 1.5;
/** The machine as it is, and slowed to a mid-range phone through the browser's CPU throttling. */
const CPU_SLOWDOWNS = [1, 4] as const;

/**
 * Returns the text after the equals sign of the first matching option, or undefined if there is
 * none. The 3 covers the two dashes and the equals sign: for --runs=5 the cut is at 4 + 3 = 7,
 * which leaves "5".
 */
function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

/**
 * A missing option, text that is not a number and 0 all fall back to 7; a negative number is
 * raised to 1, so at least one round is measured and the medians have a sample.
 */
const runs = Math.max(1, Number(arg('runs') ?? 7) || 7);
/**
 * Replaces only the element that ends the timed sign-in sample; the warm-up in pastIntro still
 * waits for the default one.
 */
const appSelector = arg('ready') ?? APP_READY_SELECTOR;

/**
 * Taken from this module's own folder, so the bench finds the built pages from any working
 * directory.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * Fetches each distinct script once and compresses it here, file by file. The fetch hands over the
 * decoded body, so the total does not depend on how the server encoded its answer.
 */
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

const app = await startSandboxServer(0, { staticDir: resolve(root, 'bench/out/app') });
const bare = await startSandboxServer(0, { staticDir: resolve(root, 'bench/out/bare'), features: [] });
/**
 * Serves the start-up samples only; the tap, list and keystroke measurements further down are
 * given the app server, not this browser.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

// A returning seller's device: the first start walked past the intro, so the next start goes
// from the splash straight to the login page.
async function pastIntro(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  const pages = page.getByTestId('intro-pages');
  await pages.waitFor({ timeout: 30_000 });
  // The browser clamps the scroll to the furthest position, so this lands on the last intro page
  // however many there are.
  await pages.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.getByRole('button', { name: 'Get Started' }).click();
  // The warm-up ends only when the login page is there, so the timed visit follows a completed
  // first start.
  await page.locator(APP_READY_SELECTOR).waitFor({ timeout: 30_000 });
}

/**
 * Gives the bare page an earlier visit too, so the returning-device ratio compares two warmed-up
 * pages.
 */
async function bareWarmUp(page: Page): Promise<void> {
  await page.goto(`${bare.url}/`);
  await page.locator(BARE_READY_SELECTOR).waitFor();
}

/** The samples of one CPU speed. */
interface Round {
  /**
   * The lists are compared in pairs: first against bareCold, and login against bareWarm.
   */
  first: Sample[];
  bareCold: Sample[];
  login: Sample[];
  bareWarm: Sample[];
}

/**
 * Adds one sample to each of the four lists, app and bare in turn, so a passing load on the
 * machine touches both sides of a ratio.
 */
async function measureAt(cpuSlowdown: number, round: Round): Promise<void> {
  app.sandbox.reset();
  round.first.push(await measureOnce(browser, `${app.url}/`, APP_FIRST_PAGE_SELECTOR, { cpuSlowdown }));
  round.bareCold.push(await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR, { cpuSlowdown }));
  // Reset again because the sample above has already used the sandbox; both app samples then begin
  // from the same state.
  app.sandbox.reset();
  round.login.push(
    await measureOnce(browser, `${app.url}/`, appSelector, { warmUp: pastIntro, cpuSlowdown }),
  );
  round.bareWarm.push(
    await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR, { warmUp: bareWarmUp, cpuSlowdown }),
  );
}

/** Both start-up ratios of one CPU speed, from the medians. */
interface Figures {
  /**
   * loginMs still includes the splash hold, while loginRatio leaves it out, so dividing loginMs by
   * bareWarmMs does not give loginRatio.
   */
  firstMs: number;
  bareColdMs: number;
  loginMs: number;
  bareWarmMs: number;
  firstRatio: number;
  loginRatio: number;
}

/**
 * The hold is a fixed wait, so the same 1,400 ms comes off at both CPU speeds. With a login median
 * of 1,700 ms and a bare one of 250 ms the ratio is 300 / 250 = 1.2; with the hold left in it
 * would be 6.8.
 */
function figures(round: Round): Figures {
  const med = (xs: Sample[]) => median(xs.map((s) => s.fromFirstByteMs));
  const firstMs = med(round.first);
  const bareColdMs = med(round.bareCold);
  const loginMs = med(round.login);
  const bareWarmMs = med(round.bareWarm);
  return {
    firstMs,
    bareColdMs,
    loginMs,
    bareWarmMs,
    firstRatio: firstMs / bareColdMs,
    loginRatio: (loginMs - SPLASH_HOLD_MS) / bareWarmMs,
  };
}

/**
 * Prints both lines whatever the outcome and returns true only if both ratios keep the budget. The
 * unrounded ratio decides, so 1.504 prints as 1.50× and still fails.
 */
function report(label: string, f: Figures): boolean {
  const firstPass = f.firstRatio <= TIME_BUDGET_RATIO;
  const loginPass = f.loginRatio <= TIME_BUDGET_RATIO;
  console.log(
    `${label} first byte to the first page (splash), cold: app ${f.firstMs.toFixed(0)} ms,` +
      ` bare ${f.bareColdMs.toFixed(0)} ms → ${f.firstRatio.toFixed(2)}× (budget ≤ ${TIME_BUDGET_RATIO}×)` +
      ` ${verdict(firstPass)}`,
  );
  console.log(
    `${label} first byte to a usable sign-in page, returning device: app ${f.loginMs.toFixed(0)} ms, of` +
      ` which the splash holds ${SPLASH_HOLD_MS} ms by design; without the hold` +
      ` ${(f.loginMs - SPLASH_HOLD_MS).toFixed(0)} ms, bare ${f.bareWarmMs.toFixed(0)} ms →` +
      ` ${f.loginRatio.toFixed(2)}× (budget ≤ ${TIME_BUDGET_RATIO}×) ${verdict(loginPass)}`,
  );
  return firstPass && loginPass;
}

try {
  // one warm-up each, then interleaved runs so that every figure sees the same machine load
  await measureOnce(browser, `${app.url}/`, APP_FIRST_PAGE_SELECTOR);
  await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR);
  // Each speed gets its own object with its own arrays, at the same index as in CPU_SLOWDOWNS; a
  // shared object would mix the samples of both speeds.
  const rounds = CPU_SLOWDOWNS.map((): Round => ({ first: [], bareCold: [], login: [], bareWarm: [] }));
  for (let i = 0; i < runs; i++) {
    // Both speeds are measured before the next run begins. With 7 runs each of the lists ends up
    // with seven samples per speed.
    for (const [k, rate] of CPU_SLOWDOWNS.entries()) await measureAt(rate, rounds[k] as Round);
  }
  // Follows the order of CPU_SLOWDOWNS and relies on there being two speeds; a third would be
  // measured but not reported.
  const [asIs, slowed] = rounds as [Round, Round];

  // Every script the login page needed, fetched cold (the warm run may take them from the cache).
  const loginScripts = asIs.login.at(-1)?.scripts ?? [];
  const appJs = await gzipSize(loginScripts);
  // Printed for comparison only; the verdict looks at the app's size alone.
  const bareJs = await gzipSize(asIs.bareCold.at(-1)?.scripts ?? []);
  // Compares exact bytes: 250,000 passes and 250,001 fails, though both print as 250.0 KB.
  const jsPass = appJs <= JS_BUDGET_KB * 1000;

  console.log(`Bench: Chromium at 390×844, median of ${runs} runs`);
  console.log(
    `JS loaded before the sign-in page is usable: ${kb(appJs)} gzip in ${loginScripts.length}` +
      ` file(s) (budget ≤ ${JS_BUDGET_KB} KB) ${verdict(jsPass)}   [bare page: ${kb(bareJs)}]`,
  );
  // The verdicts are kept in variables and combined at the end, so a missed budget does not stop
  // the later measurements.
  const asIsPass = report('CPU as is:', figures(asIs));
  const slowedPass = report(`CPU slowed ${CPU_SLOWDOWNS[1]}×:`, figures(slowed));
  // From here on each measurement is awaited before the next starts, since parallel ones would
  // slow each other's frames. Each result is printed at once, so a later error does not lose it.
  const taps = interactionsReport(await measureInteractions(app));
  for (const line of taps.lines) console.log(line);
  const ordersList = ordersListReport(await measureOrdersList(app));
  console.log(ordersList.line);
  const inbox = notificationsListReport(await measureNotificationsList(app));
  console.log(inbox.line);
  // The seed tops the seller up to 2,000 products, counting those already in the sandbox: with 30
  // present it asks for 1,970.
  const productsList = productsListReport(await measureProductsList(app));
  console.log(productsList.line);
  const groupsList = addonGroupsListReport(await measureAddonGroupsList(app));
  console.log(groupsList.line);
  const productAddonsList = productAddonsListReport(await measureProductAddonsList(app));
  console.log(productAddonsList.line);
  // This report passes only with exactly 2,000 loaded records, so the seed adds just the number
  // still lacking.
  const storeAddonList = storeAddonInventoryListReport(await measureStoreAddonInventoryList(app));
  console.log(storeAddonList.line);
  const brandsList = brandsListReport(await measureBrandsList(app));
  console.log(brandsList.line);
  const brandSheet = brandSheetListReport(await measureBrandSheetList(app));
  console.log(brandSheet.line);
  const valuesList = attributeValuesListReport(await measureAttributeValuesList(app));
  console.log(valuesList.line);
  const walletLists = walletListsReport(await measureWalletLists(app));
  for (const line of walletLists.lines) console.log(line);
  const storesList = storesListReport(await measureStoresList(app));
  console.log(storesList.line);
  const mapZones = mapZonesReport(await measureMapZones(app));
  console.log(mapZones.line);
  const subscriptionHistory = subscriptionHistoryReport(await measureSubscriptionHistory(app));
  console.log(subscriptionHistory.line);
  const teamLists = teamListsReport(await measureTeamLists(app));
  for (const line of teamLists.lines) console.log(line);
  const adWalletList = adWalletListReport(await measureAdWalletList(app));
  console.log(adWalletList.line);
  const storiesGrid = storiesGridReport(await measureStoriesGrid(app));
  for (const line of storiesGrid.lines) console.log(line);
  // A swipe that times out is caught inside the measurement, so a viewer stuck after 60 of 100
  // reels gives a FAIL line here and the bench goes on.
  const reelsGrid = reelsGridReport(await measureReelsGrid(app));
  for (const line of reelsGrid.lines) console.log(line);
  const descriptionKeystroke = descriptionKeystrokeReport(await measureDescriptionKeystroke(app));
  console.log(descriptionKeystroke.line);
  const campaignsList = campaignsListReport(await measureCampaignsList(app));
  console.log(campaignsList.line);
  // Runs the variant generation in this Node process first, then the typing in the browser.
  const productVariations = productVariationsReport(await measureProductVariations(app));
  for (const line of productVariations.lines) console.log(line);
  // Sets the exit code without ending the process, so the cleanup below still runs. One missed
  // budget gives 1. A new measurement has to join this chain, or its FAIL is printed without
  // affecting the result.
  process.exitCode =
    jsPass &&
    asIsPass &&
    slowedPass &&
    taps.pass &&
    inbox.pass &&
    ordersList.pass &&
    productsList.pass &&
    groupsList.pass &&
    productAddonsList.pass &&
    storeAddonList.pass &&
    brandsList.pass &&
    brandSheet.pass &&
    valuesList.pass &&
    walletLists.pass &&
    storesList.pass &&
    mapZones.pass &&
    subscriptionHistory.pass &&
    teamLists.pass &&
    adWalletList.pass &&
    storiesGrid.pass &&
    reelsGrid.pass &&
    descriptionKeystroke.pass &&
    campaignsList.pass &&
    productVariations.pass
      ? 0
      : 1;
} catch (e) {
  // Reached when a measurement throws, not when a budget is missed; the remaining measurements are
  // skipped.
  console.error(`Bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  // Runs on success and on failure. The browser goes first, so its pages are gone before the
  // servers they talk to shut down.
  await browser.close();
  await app.close();
  await bare.close();
}
