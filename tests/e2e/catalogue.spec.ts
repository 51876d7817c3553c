/*
 * Drives the seller app in a browser against a sandbox server and checks both what the screen
 * shows and which requests reached the server. Each test opens its page through a tile, usually as
 * the demo account, after queuing any faults or switches the scenario needs. The sandbox's request
 * log is the second witness: tests note its length, act, then compare, which shows that a step
 * asked again, or did not. Screen checks retry by themselves, while checks on the log look once
 * unless wrapped in a poll. List lengths come from a `data-rows` attribute, since the lists are
 * virtualised and keep few rows in the DOM.
 */
import type { Page } from '@playwright/test';
import { products } from '../../sandbox/routes/products.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, STAFF, staffWith } from './helpers.ts';

// The catalogue settings: the brands, the category tree level by level, the tax groups, and the
// seller's return reasons with their editor, refusals and demo mode; and the legal pages.

const BRANDS = '/api/seller/brands';
const CATEGORIES = '/api/categories';
const TAX = '/api/seller/tax-classes';
const REASONS = '/api/seller/return-reasons';

/**
 * The account defaults to the demo seller; tests about permissions pass the staff account instead.
 * The tile is handed on as a one-step path.
 */
async function openFromMore(page: Page, sandbox: SandboxHelper, tile: string, account = DEMO): Promise<void> {
  await openSignedIn(page, sandbox, [tile], { account });
}

/**
 * Reads the log afresh on each call, so a count taken earlier stays fixed and can be compared with
 * a later one.
 */
const gets = (sandbox: SandboxHelper, path: string) => sandbox.requests({ method: 'GET', path });
/**
 * The path also has to match addresses below it: the edit test finds its PUT to `/21` through this
 * helper. Dropping the GETs leaves the writes, so an empty result means nothing was sent to change
 * a reason.
 */
const changes = (sandbox: SandboxHelper) =>
  sandbox.requests({ path: REASONS }).filter((r) => r.method !== 'GET');
/**
 * Takes the last match because the same text may be in the DOM more than once.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
/**
 * The element that scrolls is the one react-virtuoso marks inside the page, not the page element
 * itself, so scrolling has to target it.
 */
const scroller = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-virtuoso-scroller="true"]');
const toEnd = (page: Page, testId: string) =>
  scroller(page, testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
/** Scrolls the page's list to its end and reads how many rows it holds. */
async function rowsAfterScroll(page: Page, pageId: string, listId: string): Promise<string | null> {
  // Nothing here waits for the next page to load. Callers poll this function, so each try scrolls
  // to the new end and reads again until the count is reached.
  await toEnd(page, pageId);
  return page.getByTestId(listId).getAttribute('data-rows');
}

test('brands: the total, 30 cards and one placeholder, then all 45 and nothing more', async ({
  page,
  sandbox,
}) => {
  await openFromMore(page, sandbox, 'brands');
  await expect(page.getByTestId('brands-total')).toHaveText('Total Brands (45)');
  const list = page.getByTestId('brands-list');
  await expect(list).toHaveAttribute('data-rows', '30');
  await expect(page.getByTestId('brand-placeholders')).toHaveAttribute('data-count', '1');
  // Compares the serialised query, so the key order counts as well as the values, and an extra
  // parameter would fail it.
  expect(gets(sandbox, BRANDS).every((r) => JSON.stringify(r.query) === '{"page":"1","per_page":"30"}')).toBe(
    true,
  );
  await expect.poll(() => rowsAfterScroll(page, 'brands-page', 'brands-list')).toBe('45');
  await expect(page.getByTestId('brand-placeholders')).toHaveCount(0);
  // Leaves time for a request set off by the earlier scrolling to reach the log, because the
  // counts below are read once and do not wait.
  await page.waitForTimeout(300);
  await toEnd(page, 'brands-page');
  // With 30 to a page, 45 brands are page 1 with 30 and page 2 with 15. A second request for page
  // 2 or one for page 3 would mean the list does not know it has ended.
  expect(gets(sandbox, BRANDS).filter((r) => r.query.page === '2')).toHaveLength(1);
  expect(gets(sandbox, BRANDS).filter((r) => r.query.page === '3')).toHaveLength(0);
  // The seeded odd ones: no status reads Active, "inactive" reads Inactive.
  await scroller(page, 'brands-page').evaluate((el) => el.scrollTo({ top: 0 }));
  // Finds a card by brand id rather than position. The list must be back at the top first, as
  // virtualised cards out of view may not be in the DOM.
  const card = (id: number) => page.locator(`[data-testid="brand-row"][data-brand-id="${id}"]`);
  await expect(card(2).getByTestId('status-chip')).toHaveText('Active');
  await expect(card(3).getByTestId('status-chip')).toHaveText('Inactive');
  await expect(card(4).locator('img')).toHaveCount(0);
});

test('brands: a quick search sends one request 500 ms after the last key; a failure offers Try Again', async ({
  page,
  sandbox,
}) => {
  // Installed before the app opens, so the timers the page sets are the ones the test can later
  // hold and move.
  await page.clock.install();
  // Two failures are queued, and both must be used up before Try Again is clicked, since that
  // request has to succeed for the total to appear.
  sandbox.fault({ method: 'GET', path: BRANDS, status: 500 });
  sandbox.fault({ method: 'GET', path: BRANDS, status: 500 });
  await openFromMore(page, sandbox, 'brands');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('brands-total')).toHaveText('Total Brands (45)');

  const before = gets(sandbox, BRANDS).length;
  // The clock stands still while the keys go in, so they are one burst however slowly the machine
  // types; then it moves by hand to either side of the 500 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('ab', { delay: 50 });
  // 450 ms after the burst is still short of 500, so the count must not have moved. The next 100
  // ms brings it to 550, past the delay, and exactly one request may follow.
  await page.clock.runFor(450);
  expect(gets(sandbox, BRANDS)).toHaveLength(before);
  await page.clock.runFor(100);
  // Polled because the timer fires on the page's clock but the request still takes real time to
  // reach the log.
  await expect.poll(() => gets(sandbox, BRANDS).length).toBe(before + 1);
  await page.clock.resume();
  // One query carrying both letters shows that "a" was never searched alone, and that a search
  // starts again from page 1.
  expect(gets(sandbox, BRANDS).at(-1)?.query).toEqual({ page: '1', per_page: '30', search: 'ab' });
  await expect(page.getByTestId('brands-total')).toHaveText('Total Brands (3)');
});

test('categories: a level per slug, chips and commission, and back keeps the parent as it was', async ({
  page,
  sandbox,
}) => {
  await openFromMore(page, sandbox, 'categories');
  await expect(page.getByTestId('categories-total')).toHaveText('Total Categories (6)');
  const top = gets(sandbox, CATEGORIES).at(-1);
  // The top level is asked for without a `slug`; the level below differs by having one.
  expect(top?.query).toEqual({ page: '1', per_page: '30', include_no_product: 'true' });
  // When an earlier level is still in the DOM under the current one, the last match is the row of
  // the newest level.
  const row = (slug: string) => page.locator(`[data-testid="category-row"][data-slug="${slug}"]`).last();
  await expect(row('beauty').getByRole('button', { name: 'Subcategories' })).toHaveCount(0);
  await expect(row('groceries').getByTestId('category-chip')).toHaveText(['Active', 'Required']);
  await expect(row('groceries').getByTestId('category-commission')).toHaveText('Commission:12.5 %');

  // "o" is in "groceries" but not in "beauty", so one row stays and the other goes. That filtered
  // state is what must survive the trip down and back.
  await page.getByRole('textbox', { name: 'Search' }).fill('o');
  await expect.poll(() => gets(sandbox, CATEGORIES).at(-1)?.query.search).toBe('o');
  await expect(row('beauty')).toHaveCount(0);
  await row('groceries').getByRole('button', { name: 'Subcategories' }).click();
  await expect(page.getByRole('heading', { name: 'Subcategories' }).last()).toBeVisible();
  // The exact match also proves that the parent's search is not carried into the child level:
  // there is no `search` key.
  await expect
    .poll(() => gets(sandbox, CATEGORIES).at(-1)?.query)
    .toEqual({
      page: '1',
      per_page: '30',
      slug: 'groceries',
      include_no_product: 'true',
    });
  await expect(row('fruits')).toBeVisible();
  await expect(row('fruits').getByTestId('category-parent')).toHaveText('Parent:groceries');
  await expect(row('vegetables').getByTestId('category-chip')).toHaveText(['Active', 'Not Required']);

  // Counted after the child level has loaded, so any increase found at the end comes from going
  // back.
  const asked = gets(sandbox, CATEGORIES).length;
  await page.goBack();
  await expect(row('groceries')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' }).last()).toHaveValue('o');
  await expect(row('beauty')).toHaveCount(0);
  expect(gets(sandbox, CATEGORIES)).toHaveLength(asked);
});

test('tax groups: the rates of each group, and a second visit asks for nothing', async ({
  page,
  sandbox,
}) => {
  await openFromMore(page, sandbox, 'tax-group');
  await expect(page.getByTestId('tax-groups-total')).toHaveText('Total Tax Group (40)');
  const rates = (id: number) =>
    page.locator(`[data-testid="tax-group-row"][data-group-id="${id}"]`).getByTestId('tax-group-rates');
  await expect(rates(1)).toHaveText('CGST (9%), SGST (9%)');
  await expect(rates(2)).toHaveText('—');
  await expect(rates(3)).toHaveText('GST (5%)');
  // The first visit is complete here, so the count must be the same after the second one. The
  // pause before the final check gives a late refetch time to show up.
  const asked = gets(sandbox, TAX).length;
  await page.goBack();
  await page.getByTestId('tile-tax-group').click();
  await expect(rates(1)).toBeVisible();
  await page.waitForTimeout(300);
  expect(gets(sandbox, TAX)).toHaveLength(asked);
});

const reasonRow = (page: Page, id: number) =>
  page.locator(`[data-testid="return-reason-row"][data-reason-id="${id}"]`);

/**
 * Waits until the menu layer is gone before returning, so the caller's next click cannot land on
 * it.
 */
async function menuAction(page: Page, id: number, action: 'Edit' | 'Delete') {
  await reasonRow(page, id).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: action }).click();
  await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
}

/**
 * Needs the reason sheet to be open already. The title filter matches part of the text, so the
 * first of several hits is taken, and the picker must have closed before the next step.
 */
async function pickProduct(page: Page, title: string) {
  await page.getByTestId('return-reason-sheet').getByLabel('Products').click();
  const picker = page.getByTestId('product-selection-sheet');
  await picker.getByTestId('picker-row').filter({ hasText: title }).first().click();
  await expect(picker).toHaveCount(0);
}

test('return reasons: 15 then 20; the editor checks, dedupes products and sends the five keys', async ({
  page,
  sandbox,
}) => {
  // Taken from the sandbox's own state, so the title to pick and the id expected in the request
  // belong to the same product.
  const first = products.stateOf(sandbox.running.sandbox.state).products.find((p) => p.seller_id === 1);
  if (!first) throw new Error('no seeded product');
  await openFromMore(page, sandbox, 'return-reasons');
  const list = page.getByTestId('return-reasons-list');
  await expect(list).toHaveAttribute('data-rows', '15');
  await expect.poll(() => rowsAfterScroll(page, 'return-reasons-page', 'return-reasons-list')).toBe('20');
  // The reason written with the older keys reads its title and rider code flag.
  await toEnd(page, 'return-reasons-page');
  // The scroll just before is repeated because rows added by the second page lie below the point
  // the last poll scrolled to.
  await expect(reasonRow(page, 3)).toContainText('Item expired');
  await expect(reasonRow(page, 3)).toContainText('Rider OTP: Required');

  await page.getByTestId('return-reason-add').click();
  const sheet = page.getByTestId('return-reason-sheet');
  await expect(page.getByRole('dialog', { name: 'Add Return Reason' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Please enter a return reason title')).toBeVisible();
  await expect(sheet.getByText('Please select at least 1 product')).toBeVisible();
  await sheet.getByLabel('Title Reason').fill('  Seal broken ');
  // The same product is picked twice on purpose: one chip must remain, and the request must carry
  // its id once.
  await pickProduct(page, first.title);
  await pickProduct(page, first.title);
  await expect(sheet.getByTestId('return-reason-product-chip')).toHaveCount(1);
  await sheet.getByLabel('Rider OTP Required').check();
  const pagesBefore = gets(sandbox, REASONS).length;
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(snack(page, 'Return reason created successfully.')).toBeVisible();
  const post = changes(sandbox).at(-1);
  expect(post?.method).toBe('POST');
  // The title goes out with its spaces as typed; nothing trims it before sending. Key order is not
  // compared here, but it is for the PUT below.
  expect(post?.body).toEqual({
    title: '  Seal broken ',
    otp_required: true,
    proof_required: false,
    status: 'active',
    product_ids: [first.id],
  });
  // Two pages were loaded, yet saving is expected to ask for page 1 again, which brings in the new
  // reason, number 21 after the 20 seeded ones.
  await expect.poll(() => gets(sandbox, REASONS).length).toBe(pagesBefore + 1);
  expect(gets(sandbox, REASONS).at(-1)?.query).toEqual({ page: '1', per_page: '15' });
  await expect(reasonRow(page, 21)).toContainText('Seal broken');

  await menuAction(page, 21, 'Edit');
  await expect(sheet.getByText('Edit Return Reason')).toBeVisible();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  const put = changes(sandbox).at(-1);
  expect([put?.method, put?.path]).toEqual(['PUT', `${REASONS}/21`]);
  // The fallback to an empty object lets a missing body fail the key comparison with a readable
  // difference instead of throwing.
  const putBody = (put?.body ?? {}) as { id?: number };
  expect(Object.keys(putBody)).toEqual([
    'id',
    'title',
    'otp_required',
    'proof_required',
    'status',
    'product_ids',
  ]);
  expect(putBody.id).toBe(21);
});

test('return reasons: a refused save keeps the sheet and reports once, without a marker', async ({
  page,
  sandbox,
}) => {
  await openFromMore(page, sandbox, 'return-reasons');
  await expect(page.getByTestId('return-reasons-list')).toHaveAttribute('data-rows', '15');
  const message = 'The title has already been taken.';
  // The fault is tied to reason 20's address and to PUT, so loading the list still works.
  sandbox.fault({
    method: 'PUT',
    path: `${REASONS}/20`,
    status: 422,
    body: { success: false, message, errors: { title: [message] } },
  });
  await menuAction(page, 20, 'Edit');
  const sheet = page.getByTestId('return-reason-sheet');
  await sheet.getByLabel('Title Reason').fill('Damaged twice');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, message)).toBeVisible();
  await expect(sheet.getByLabel('Title Reason')).toHaveValue('Damaged twice');
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Waits for the message to leave the screen. Scrolling in the next page must then not bring it
  // back, which is how reporting once is checked.
  await page.waitForTimeout(3500);
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
  await expect.poll(() => rowsAfterScroll(page, 'return-reasons-page', 'return-reasons-list')).toBe('20');
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
});

test('return reasons: a failed first page shows its message and Retry loads it', async ({
  page,
  sandbox,
}) => {
  // One failure is enough to reach the failed state here, whereas the brands test queues two.
  sandbox.fault({ method: 'GET', path: REASONS, status: 500 });
  await openFromMore(page, sandbox, 'return-reasons');
  const failed = page.getByTestId('return-reasons-failed');
  await expect(failed).toBeVisible();
  await expect(failed).not.toContainText('Exception');
  // A failed load must not be mistaken for an empty list.
  await expect(page.getByText('No Return Reasons Found')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('return-reasons-list')).toHaveAttribute('data-rows', '15');
});

test('return reasons without "return.decide": add, Edit and Delete only warn', async ({ page, sandbox }) => {
  // Leaves the staff member able to open the page but not to change anything on it.
  staffWith(sandbox, 'return.view');
  // The staff member's seller owns the demo seller's reasons.
  await openFromMore(page, sandbox, 'return-reasons', STAFF);
  await expect(reasonRow(page, 20)).toBeVisible();
  const warning = 'You do not have permission to perform this action';
  await page.getByTestId('return-reason-add').click();
  await expect(snack(page, warning)).toBeVisible();
  for (const action of ['Edit', 'Delete'] as const) {
    await menuAction(page, 20, action);
    await expect(snack(page, warning)).toBeVisible();
  }
  await expect(page.getByTestId('return-reason-sheet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(changes(sandbox)).toHaveLength(0);
});

test('return reasons in demo mode: Save closes the sheet and a confirmed delete sends nothing', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ demo: true });
  await openFromMore(page, sandbox, 'return-reasons');
  await menuAction(page, 20, 'Edit');
  const sheet = page.getByTestId('return-reason-sheet');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await menuAction(page, 20, 'Delete');
  await page.getByRole('button', { name: 'Delete' }).click();
  // Calling `switches` with no changes returns the current values, so the expected text comes from
  // the sandbox rather than a copy here.
  await expect(snack(page, sandbox.switches({}).demoMessage)).toBeVisible();
  expect(changes(sandbox)).toHaveLength(0);
});

test('typed catalogue addresses check the view key with the menu warning', async ({ page, sandbox }) => {
  await openFromMore(page, sandbox, 'brands', STAFF);
  await expect(page.getByText('You do not have permission to view brands.').last()).toBeVisible();
  // Going by address skips the tile, so the page must make the same check itself. The empty logs
  // below show that it refuses before loading any data.
  await openAddress(page, '#/brands');
  await expect(page.getByText('You do not have permission to view brands.').last()).toBeVisible();
  await expect(page.getByTestId('brands-page')).toHaveCount(0);
  await openAddress(page, '#/return-reasons');
  await expect(page.getByTestId('return-reasons-page')).toHaveCount(0);
  expect(gets(sandbox, BRANDS)).toHaveLength(0);
  expect(gets(sandbox, REASONS)).toHaveLength(0);
});

test("a legal page's fixed layer stays inside its page and leaves the back arrow to the seller", async ({
  page,
  sandbox,
}) => {
  // The policy mixes a harmless colour, which must survive, with a full-screen fixed layer, which
  // must lose its positioning.
  sandbox.switches({
    settings: {
      seller: {
        privacyPolicy:
          '<p style="color: rgb(200, 0, 0)">Policy</p>' +
          '<div data-testid="layer" style="position:fixed;inset:0;z-index:99999;background-color:#000">Layer</div>',
      },
    },
  });
  await openFromMore(page, sandbox, 'privacy-policy');
  const content = page.getByTestId('legal-content');
  await expect(content.getByText('Policy')).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(content.getByTestId('layer')).toHaveCSS('position', 'static');
  const back = page.getByRole('button', { name: 'Back' });
  // Asks the browser which element is topmost at the arrow's centre. `contains` is also true for
  // the button itself, so a hit on the button or on an icon inside it counts.
  const onTop = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(onTop).toBe(true);
  await back.click();
  await expect(page.getByTestId('more-page')).toBeVisible();
});
