/*
 * Tests the stores page in a browser against the sandbox, checking both what the screen shows and
 * which requests the sandbox recorded. Most tests enter through `open`, which signs in and goes by
 * the More menu; a test that needs something in place before the page loads calls `signIn` itself
 * and goes on from there. The list draws just the rows near the screen, so cards further down are
 * reached through `reveal`, on which `menu` builds. Request counts are taken before an action and
 * compared after it, and a fault has to be set after the loads it must not touch.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openMoreTiles, STAFF, signInWithToken } from './helpers.ts';

// The store list: paging, search, filters, the online switch, deletes with their effect on the
// store switcher and the selection, permissions, the plan check, a failed first load, the dialler
// and the panel's configuration page.

const SECOND = 'second.seller@example.com';
const NO_PLAN = 'new.seller@example.com';

/**
 * Doesn't go on to the stores page, so a test can set a fault for the first load before calling
 * `openFromMenu`.
 */
async function signIn(page: Page, sandbox: SandboxHelper, account: string): Promise<void> {
  await signInWithToken(page, sandbox, account, 'tab-0', { isFirstTimeSubscriptionVisit: false });
}

/** From the More menu's "Stores", as a seller gets there. */
async function openFromMenu(page: Page): Promise<void> {
  await openMoreTiles(page, 'stores');
  await expect(page.getByTestId('stores-page')).toBeVisible();
}

/** Signed in as `account` on the stores page. */
async function open(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  await signIn(page, sandbox, account);
  await openFromMenu(page);
}

const storesPage = (page: Page) => page.getByTestId('stores-page');
/**
 * `hasText` matches part of the text: "Corner Shop 1" also finds Corner Shop 10 to 19, so such a
 * name needs `.first()` where one card is meant.
 */
const row = (page: Page, name: string) => storesPage(page).getByTestId('store-row').filter({ hasText: name });
/** The row of `name`, scrolled into view (the list draws only the rows near the screen). */
async function reveal(page: Page, name: string) {
  // The total shows that the list has loaded. `count()` below doesn't wait, so a look taken
  // earlier would find no rows.
  await expect(storesPage(page).getByTestId('stores-total')).toBeVisible();
  const scroller = storesPage(page).locator('[data-virtuoso-scroller]');
  // Each scroll waits for the list to draw the rows it scrolled to: a step taken before that would
  // skip rows that were never drawn.
  const scrollBy = (share: number | null) =>
    scroller.evaluate(async (el, by) => {
      // `null` goes back to the top, a number moves by that share of the visible height. At 600
      // px, 0.7 moves 420 px and leaves 180 px of the last view on screen, so that rows aren't
      // lost between two steps.
      el.scrollTop = by === null ? 0 : el.scrollTop + el.clientHeight * by;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      await frame();
      await frame();
    }, share);
  // A row already drawn needs no search. Otherwise it starts at the top, as the row may lie above,
  // and goes down at most 40 steps, or 28 screen heights. If the row is still missing, scrolling
  // it into view waits for it and then fails the test.
  if ((await row(page, name).count()) === 0) await scrollBy(null);
  for (let i = 0; i < 40 && (await row(page, name).count()) === 0; i++) await scrollBy(0.7);
  await row(page, name).scrollIntoViewIfNeeded();
  return row(page, name);
}
const snack = (page: Page) => page.getByTestId('snackbar-message');
/**
 * The second comparison is exact and keeps out longer addresses such as
 * /api/seller/stores/2/status. The result is a snapshot, so waiting for a new request means
 * calling this again inside the poll.
 */
const listRequests = (sandbox: SandboxHelper) =>
  sandbox
    .requests({ method: 'GET', path: '/api/seller/stores' })
    .filter((r) => r.path === '/api/seller/stores');

/** Back from the stores page through its app bar. */
async function back(page: Page): Promise<void> {
  await storesPage(page).getByRole('button', { name: 'Back' }).click();
  // Waits until the page is gone, so that the caller's next click lands on the screen behind it.
  await expect(storesPage(page)).toHaveCount(0);
}

async function confirmDelete(page: Page): Promise<void> {
  await expect(page.getByText('Are you sure you want to delete this store?')).toBeVisible();
  // While the card menu closes, a tap anywhere only closes it (the dialog hides it from roles).
  await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
}

/**
 * Choosing Delete leads to the confirmation, or to a refusal for an account without the right;
 * `confirmDelete` has to follow for the store to go.
 */
async function menu(page: Page, name: string, item: 'Edit' | 'Delete'): Promise<void> {
  await (await reveal(page, name)).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.describe('store list', () => {
  test('seller 2 pages 30 stores at a time under the total', async ({ page, sandbox }) => {
    await open(page, sandbox, SECOND);
    await expect(storesPage(page).getByTestId('stores-total')).toHaveText('Total Stores (60)');
    await expect(row(page, 'Corner Shop 1').first()).toBeVisible();
    // Page 2 is held back a moment: placeholders stand under the 30th card meanwhile.
    sandbox.fault({ regex: '^/api/seller/stores$', delayMs: 1500 });
    const scroller = storesPage(page).locator('[data-virtuoso-scroller]');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(row(page, 'Corner Shop 30')).toBeVisible();
    await expect(storesPage(page).getByTestId('store-placeholder').first()).toBeVisible();
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(storesPage(page).getByTestId('store-placeholder')).toHaveCount(0);
    await expect(await reveal(page, 'Corner Shop 60')).toBeVisible();
    await expect(storesPage(page).getByTestId('store-placeholder')).toHaveCount(0);
    // Query values are text, hence the strings. The list may have sent other requests around this
    // one, so it is looked for anywhere in the log.
    expect(listRequests(sandbox).map((r) => [r.query.page, r.query.per_page])).toContainEqual(['2', '30']);
    // The list has been walked to its 60th store by now, yet fewer than 60 rows may exist in the
    // page: rows far from the screen must not stay drawn.
    expect(await storesPage(page).getByTestId('store-row').count()).toBeLessThan(60);
  });

  test('typing "Shop 1" quickly sends one search 500 ms after the last key', async ({ page, sandbox }) => {
    // The page's clock has to be replaced before the page sets its timers, so this comes ahead of
    // signing in.
    await page.clock.install();
    await open(page, sandbox, SECOND);
    await expect(row(page, 'Corner Shop 1').first()).toBeVisible();
    const before = listRequests(sandbox).length;
    // The clock stands still while the keys go in, so they are one burst however slowly the machine
    // types; then it moves by hand to either side of the 500 ms.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await storesPage(page).getByRole('textbox').pressSequentially('Shop 1', { delay: 40 });
    // 450 ms fall short of the 500, so the count must not have changed. The next 100 make 550 and
    // let out one request, not one for each of the six keys.
    await page.clock.runFor(450);
    expect(listRequests(sandbox)).toHaveLength(before);
    await page.clock.runFor(100);
    await expect.poll(() => listRequests(sandbox).length).toBe(before + 1);
    await page.clock.resume();
    expect(listRequests(sandbox).at(-1)?.query.search).toBe('Shop 1');
    // Corner Shop 1 and Corner Shop 10 to 19 make the 11 matches.
    await expect(storesPage(page).getByTestId('stores-total')).toHaveText('Total Stores (11)');
  });

  test('the filter sheet sends status=online and the reopened page stays filtered', async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox, SECOND);
    await expect(row(page, 'Corner Shop 2')).toBeVisible();
    await storesPage(page).getByRole('button', { name: 'Filter' }).click();
    // Exact, because the cards' "Go Online" buttons contain the word too.
    await page.getByRole('button', { name: 'Online', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(storesPage(page).getByTestId('stores-total')).toHaveText('Total Stores (40)');
    expect(listRequests(sandbox).at(-1)?.query.status).toBe('online');
    await back(page);
    // The page was closed in between, so the filter has to outlive it: the new visit starts at
    // page 1 and still sends the status.
    await page.getByTestId('tile-stores').click();
    await expect(storesPage(page).getByTestId('stores-total')).toHaveText('Total Stores (40)');
    expect(listRequests(sandbox).at(-1)?.query).toMatchObject({ page: '1', status: 'online' });
  });

  test('a failed first load shows its message, and Retry recovers', async ({ page, sandbox }) => {
    await signIn(page, sandbox, DEMO);
    // Set after signing in and before the page opens, so that the first load meets it. With 20
    // uses, a repeated request to the same address fails as well instead of ending the error
    // early.
    sandbox.fault({ regex: '^/api/seller/stores$', status: 500, message: 'Stores are resting', times: 20 });
    await openFromMenu(page);
    const failed = storesPage(page).getByTestId('stores-load-failed');
    await expect(failed).toContainText('Stores are resting');
    // A failed load must not look like a seller who has no stores.
    await expect(storesPage(page).getByTestId('stores-empty')).toHaveCount(0);
    // Clears what is left of the 20 uses, or Retry would fail too.
    sandbox.running.sandbox.state.faults.reset();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(storesPage(page).getByTestId('stores-total')).toHaveText('Total Stores (6)');
  });
});

test.describe('store card', () => {
  test('chips, a draft store without a switch, and Go Offline', async ({ page, sandbox }) => {
    await open(page, sandbox);
    const draft = await reveal(page, 'Green Basket Colaba');
    await expect(draft.getByRole('button', { name: 'Store Config' })).toBeVisible();
    // A draft and a store not approved offer the switch in neither direction; an approved one that
    // is closed offers Go Online.
    await expect(draft.getByRole('button', { name: /Go (Online|Offline)/ })).toHaveCount(0);
    await expect(draft.getByTestId('store-visibility-chip')).toHaveText('Draft');
    const refused = await reveal(page, 'Green Basket Thane');
    await expect(refused.getByTestId('store-verification-chip')).toHaveText('Not Approved');
    await expect(refused.getByRole('button', { name: /Go (Online|Offline)/ })).toHaveCount(0);
    const offline = await reveal(page, 'Green Basket Andheri');
    await expect(offline.getByTestId('store-open-chip')).toHaveText('Closed');
    await expect(offline.getByRole('button', { name: 'Go Online' })).toBeVisible();

    const bandra = await reveal(page, 'Green Basket Bandra');
    await expect(bandra.getByTestId('store-open-chip')).toHaveText('Open');
    // Counted before the press, to show that the list is asked for again after the change and that
    // it isn't just the card's button that turns round.
    const before = listRequests(sandbox).length;
    await bandra.getByRole('button', { name: 'Go Offline' }).click();
    await expect(snack(page)).toHaveText('Store status updated to offline');
    await expect(bandra.getByRole('button', { name: 'Go Online' })).toBeVisible();
    expect(listRequests(sandbox).length).toBeGreaterThan(before);
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/stores/2/status' }).at(-1)?.body).toEqual({
      status: 'offline',
    });
  });

  test('Call dials the digits and "+"; an empty number dials nothing', async ({ page, sandbox }) => {
    // Init scripts run before the page's own code, so this has to be added before `open` loads the
    // app.
    await page.addInitScript(() => {
      const w = window as unknown as { dialled: string[] };
      w.dialled = [];
      const click = HTMLAnchorElement.prototype.click;
      // A scripted click on a tel: link is noted instead of followed, so no dialler opens. Other
      // links go to the original method with the same `this` and work as before.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.dialled.push(this.href);
        else click.call(this);
      };
    });
    await open(page, sandbox);
    const andheri = await reveal(page, 'Green Basket Andheri');
    await expect(andheri.getByTestId('store-phone')).toHaveText('+1 (555) 010-2030');
    await andheri.getByRole('button', { name: 'Call' }).click();
    const powai = await reveal(page, 'Green Basket Powai');
    await expect(powai.getByTestId('store-phone')).toHaveText('');
    await powai.getByRole('button', { name: 'Call' }).click();
    // "+1 (555) 010-2030" loses its spaces, brackets and hyphen. The whole list is compared, so
    // the press on Powai, which has no number, must not add a second entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
      .toEqual(['tel:+15550102030']);
  });

  test('Store Config opens the panel page signed in with a valid token', async ({ page, sandbox }) => {
    await open(page, sandbox);
    // The new page opens as a result of the click, so the wait is started first and awaited
    // afterwards.
    const popup = page.context().waitForEvent('page');
    await (await reveal(page, 'Green Basket Worli')).getByRole('button', { name: 'Store Config' }).click();
    const panel = await popup;
    await panel.waitForLoadState();
    expect(new URL(panel.url()).pathname).toBe('/seller/stores/6/configuration');
    await expect(panel.locator('[data-token="valid"]')).toBeVisible();
  });
});

test("in the dark theme the card's Call reads at least 4.5:1", async ({ page, sandbox }) => {
  await signInWithToken(page, sandbox, DEMO, 'tab-0', {
    isFirstTimeSubscriptionVisit: false,
    themeMode: 'dark',
  });
  await openFromMenu(page);
  await expect(row(page, 'Green Basket Bandra').getByTestId('store-call')).toBeVisible();
  const result = await new AxeBuilder({ page })
    .include('[data-testid="store-call"]')
    .withRules(['color-contrast'])
    .analyze();
  // An empty list of violations would also come from a rule that found nothing to measure; a pass
  // shows that the contrast was really checked.
  expect(result.passes.length).toBeGreaterThan(0);
  expect(result.violations).toEqual([]);
});

test.describe('deleting stores', () => {
  test('a store that is not selected leaves the list and the switcher', async ({ page, sandbox }) => {
    await open(page, sandbox);
    await menu(page, 'Green Basket Andheri', 'Delete');
    await confirmDelete(page);
    await expect(snack(page)).toHaveText('Store deleted successfully');
    await expect(row(page, 'Green Basket Andheri')).toHaveCount(0);
    await expect(storesPage(page).getByTestId('stores-total')).toHaveText('Total Stores (5)');
    await expect(page).toHaveURL(/#\/stores$/);
    // The switcher asked for its stores again after the delete.
    const deletedAt = sandbox.requests({ method: 'DELETE' }).at(-1)?.at ?? '';
    // 50 per page tells the switcher's requests from the list's own, which ask for 30. The time
    // comparison leaves out those made before the delete.
    await expect
      .poll(() => listRequests(sandbox).filter((r) => r.query.per_page === '50' && r.at >= deletedAt).length)
      .toBeGreaterThan(0);
    await back(page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('store-switch').click();
    await expect(page.getByText('Green Basket Bandra').last()).toBeVisible();
    await expect(page.getByText('Green Basket Andheri')).toHaveCount(0);
  });

  test('the selected store: the selection is cleared and the app starts again', async ({ page, sandbox }) => {
    await open(page, sandbox);
    await menu(page, 'Green Basket Bandra', 'Delete');
    await confirmDelete(page);
    // Deleting the selected store ends on home, not on the list as in the test before, and the
    // header then shows another store, Powai.
    await expect(page).toHaveURL(/#\/home$/);
    expect(sandbox.requests({ method: 'DELETE', path: '/api/seller/stores/2' })).toHaveLength(1);
    await expect(page.getByTestId('home-header').getByTestId('store-name')).toHaveText('Green Basket Powai');
  });

  test('staff holding only store.view may not delete nor open the panel page', async ({ page, sandbox }) => {
    await open(page, sandbox, STAFF);
    await menu(page, 'Green Basket Bandra', 'Delete');
    // The right is checked before the dialog, so staff aren't asked to confirm a delete that would
    // be refused.
    await expect(snack(page)).toHaveText('You do not have permission to delete stores.');
    await expect(page.getByText('Are you sure you want to delete this store?')).toHaveCount(0);
    // The panel page is signed in with the session: it asks the edit right too.
    let opened = 0;
    // Listening starts before the press. The count is read after the refusal has appeared, when
    // the app has already decided.
    page.context().on('page', () => opened++);
    await (await reveal(page, 'Green Basket Bandra')).getByRole('button', { name: 'Store Config' }).click();
    await expect(snack(page)).toHaveText('You do not have permission to edit stores.');
    expect(opened).toBe(0);
  });
});

test.describe('adding a store', () => {
  test('seller 2 over its plan limit is warned and no wizard opens', async ({ page, sandbox }) => {
    await open(page, sandbox, SECOND);
    await storesPage(page).getByRole('button', { name: 'Add Store' }).click();
    await expect(snack(page)).toHaveText('You have reached your plan limit');
    // The message is awaited first, so the wizard's absence is checked after the plan check has
    // answered and not merely before it.
    await expect(page.locator('[data-testid="add-store-page"]')).toHaveCount(0);
  });

  test('seller 3 without a plan gets "view", which opens the plans', async ({ page, sandbox }) => {
    await open(page, sandbox, NO_PLAN);
    await storesPage(page).getByRole('button', { name: 'Add Store' }).click();
    await expect(snack(page)).toHaveText("You don't have any active plan please buy one");
    await page.getByRole('button', { name: 'view', exact: true }).click();
    await expect(page).toHaveURL(/#\/subscription-plans$/);
  });

  test('a failed plan check shows its failure and opens nothing', async ({ page, sandbox }) => {
    await open(page, sandbox);
    // A visible card means that the first load is over. The plan check asks the same address as
    // the list, so a fault set earlier could be used up by the list.
    await expect(row(page, 'Green Basket Bandra')).toBeVisible();
    sandbox.fault({ regex: '^/api/seller/stores$', status: 500, message: 'Count unavailable' });
    await storesPage(page).getByRole('button', { name: 'Add Store' }).click();
    await expect(snack(page)).toHaveText('Count unavailable');
    await expect(page.locator('[data-testid="add-store-page"]')).toHaveCount(0);
  });

  test('staff without store.create who types the address is warned and nothing is sent', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, STAFF);
    // Cuts off what was sent while signing in. Reads after this point are allowed, as opening an
    // address may load data; a request of another method would mean that something was sent.
    const before = sandbox.requests().length;
    await openAddress(page, '#/add-store');
    await expect(snack(page)).toHaveText('You do not have permission to create stores.');
    await expect(page.getByTestId('add-store-page')).toHaveCount(0);
    expect(
      sandbox
        .requests()
        .slice(before)
        .filter((r) => r.method !== 'GET'),
    ).toEqual([]);
  });

  test('the demo seller with room opens the wizard', async ({ page, sandbox }) => {
    // Counterpart to the refusals above, which would also pass if Add Store opened the wizard for
    // nobody.
    await open(page, sandbox);
    await storesPage(page).getByRole('button', { name: 'Add Store' }).click();
    await expect(page.locator('[data-testid="add-store-page"]')).toBeVisible();
  });
});
