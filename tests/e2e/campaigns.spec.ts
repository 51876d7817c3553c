/*
 * Takes the ad campaigns from the list through the detail page to creation, and checks the cards
 * on screen against the requests the sandbox logged. Most tests enter through openCampaigns, which
 * waits for the wallet balance, so the budget checks have a known amount to compare with. Tests
 * that type an address or break the wallet sign in by token and skip that helper. List requests
 * are compared as whole query strings, so the order of their parts counts.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import {
  asksBeforeLeaving,
  DEMO,
  openAddress,
  openSignedIn,
  STAFF,
  signInWithToken,
  staffWith,
} from './helpers.ts';

// "My Campaigns": the wallet card over the paged list with search and status chips, a campaign's
// detail with pause and resume, and creation with the product picker and the budget.

const LIST = '/api/seller/ad-campaigns';
/**
 * Filters by text, so a message left over from an earlier step does not disturb the check for a
 * new one.
 */
const snack = (page: Page, text: string) => page.getByTestId('snackbar').filter({ hasText: text });
const cards = (page: Page) => page.getByTestId('campaign-card');

/**
 * The settings are switched before signing in, so the app starts with them. The wait for ₹2500.50
 * shows that the wallet has loaded, which the balance check on a budget relies on.
 */
async function openCampaigns(
  page: Page,
  sandbox: SandboxHelper,
  account = DEMO,
  featureEnabled = true,
): Promise<void> {
  sandbox.switches({ settings: { advertisement: { walletMinTopup: 10, featureEnabled } } });
  await openSignedIn(page, sandbox, '#/campaigns', { account });
  await expect(page.getByTestId('ad-wallet-balance')).toHaveText('₹2500.50');
}

/** The query of each list request, in the order the app sent its parts. */
const listQueries = (sandbox: SandboxHelper) =>
  sandbox
    .requests({ method: 'GET', path: LIST })
    .filter((r) => r.path === LIST)
    .map((r) => `?${new URLSearchParams(r.query).toString()}`);

test('the list shows the wallet card and campaign cards, pages on scrolling, filters by chip and clears', async ({
  page,
  sandbox,
}) => {
  await openCampaigns(page, sandbox);
  const first = cards(page).first();
  await expect(first).toBeVisible();
  await expect(first.getByTestId('campaign-progress')).toBeVisible();
  await expect(first.getByTestId('campaign-amounts')).toHaveText(/^₹\d+\.\d\d \/ ₹\d+\.\d\d$/);
  await expect(first.getByTestId('campaign-impressions')).toHaveText(/\d+/);
  await expect(first.getByTestId('campaign-clicks')).toHaveText(/\d+/);

  await page.locator('[data-testid="campaign-list"] [data-virtuoso-scroller="true"]').evaluate((el) => {
    el.scrollTo({ top: el.scrollHeight });
  });
  // Looks for the second page anywhere among the queries, polling because the request follows the
  // scroll with a delay.
  await expect.poll(() => listQueries(sandbox)).toContain('?page=2&per_page=30');

  await page.getByTestId('campaign-chip-rejected').click();
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).first().getByTestId('campaign-status')).toHaveText('Rejected');
  // Choosing a chip starts again at page 1, although page 2 had been loaded before.
  expect(listQueries(sandbox).at(-1)).toBe('?page=1&per_page=30&status=rejected');

  // The "Rejected" chip is still on during this search, so "Clear Filters" has two things to undo.
  // The checks after it cover the empty field, the chip and a query with neither search nor
  // status.
  await page.getByTestId('campaign-search').fill('zzz-nothing');
  await expect(page.getByTestId('campaign-list-no-results')).toContainText('No results found');
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(page.getByTestId('campaign-search')).toHaveValue('');
  await expect(page.getByTestId('campaign-chip-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).not.toHaveCount(0);
  expect(listQueries(sandbox).at(-1)).toBe('?page=1&per_page=30');

  await page.getByTestId('campaign-chip-paused').click();
  await expect(cards(page)).toHaveCount(5);
  // "All" is not sent as a status; the parameter is left out, which gives the same query as the
  // unfiltered list.
  await page.getByTestId('campaign-chip-all').click();
  await expect.poll(() => listQueries(sandbox).at(-1)).toBe('?page=1&per_page=30');
});

test('pause turns into resume without a reload; back returns to the list reloaded with its chip', async ({
  page,
  sandbox,
}) => {
  await openCampaigns(page, sandbox);
  await page.getByTestId('campaign-chip-running').click();
  await expect(cards(page)).toHaveCount(5);
  await cards(page).first().click();
  await expect(page.getByTestId('campaign-detail')).toBeVisible();
  await page.getByRole('button', { name: 'Pause Campaign' }).click();
  // Cancelling the confirmation must send nothing, so the log is checked before the pause is done
  // for real.
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(sandbox.requests({ method: 'POST' }).filter((r) => r.path.endsWith('/pause'))).toHaveLength(0);
  await page.getByRole('button', { name: 'Pause Campaign' }).click();
  // The exact name separates the confirming "Pause" from "Pause Campaign", which contains it.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(snack(page, 'Campaign paused successfully.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume Campaign' })).toBeVisible();
  // Searched inside the detail page, because the cards of the list carry the same test id.
  await expect(page.getByTestId('campaign-detail').getByTestId('campaign-status')).toHaveText('Paused');
  // The pattern ends after the digits, so it counts loads of a campaign's detail and not its pause
  // or resume addresses. One load means the new status was taken from the reply to the pause.
  const details = sandbox.requests({ method: 'GET' }).filter((r) => /ad-campaigns\/\d+$/.test(r.path));
  expect(details).toHaveLength(1);
  await expect.poll(() => listQueries(sandbox).at(-1)).toBe('?page=1&per_page=30&status=running');

  // A reply without the campaign: the page loads it again.
  await page.request.post(`${sandbox.url}/__sandbox/ad-wallet`, { data: { action_without_data: true } });
  await page.getByRole('button', { name: 'Resume Campaign' }).click();
  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause Campaign' })).toBeVisible();
  // The second load is the one made after the reply that lacked the campaign; the first was the
  // opening of the page.
  expect(sandbox.requests({ method: 'GET' }).filter((r) => /ad-campaigns\/\d+$/.test(r.path))).toHaveLength(
    2,
  );
  // Pauses the campaign once more, so that it no longer belongs under the "Running" chip when the
  // list comes back.
  await page.getByRole('button', { name: 'Pause Campaign' }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Resume Campaign' })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('campaign-chip-running')).toHaveAttribute('aria-pressed', 'true');
  // Five campaigns were running and one is now paused, so 4 proves the list was loaded again and
  // not shown from before.
  await expect(cards(page)).toHaveCount(4);
});

test('detail: admin pause shows no action, a rejected campaign its reason, a failed load Retry', async ({
  page,
  sandbox,
}) => {
  await openCampaigns(page, sandbox);
  await page.getByTestId('campaign-chip-paused_by_admin').click();
  await expect(cards(page)).toHaveCount(5);
  await cards(page).first().click();
  await expect(page.getByTestId('campaign-detail')).toBeVisible();
  // The pattern covers both "Pause Campaign" and "Resume Campaign", so the seller is offered
  // neither.
  await expect(page.getByRole('button', { name: /Campaign$/ })).toHaveCount(0);
  await page.goBack();

  await page.getByTestId('campaign-chip-rejected').click();
  await cards(page).last().click();
  await expect(page.getByTestId('campaign-rejection')).toContainText('Rejection Reason');
  await expect(page.getByTestId('campaign-rejection')).toContainText('guidelines');
  await page.goBack();

  // Set before the address is opened and used up by the first load, so "Retry" gets a normal
  // answer.
  sandbox.fault({ path: '/api/seller/ad-campaigns/136', status: 500, times: 1 });
  await openAddress(page, '#/campaign-detail/136');
  await expect(page.getByTestId('campaign-detail-error')).toContainText('Something went wrong');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('campaign-detail')).toBeVisible();
});

test('creation: slider at the minimum, budget checks, the picker, a refused and then a sent create', async ({
  page,
  sandbox,
}) => {
  await openCampaigns(page, sandbox);
  await page.getByTestId('campaign-create').click();
  // The lowest budget is ₹100, and has nothing to do with the walletMinTopup of 10 in the
  // settings.
  await expect(page.getByTestId('campaign-slider-amount')).toHaveText('₹100');
  await expect(page.getByTestId('campaign-cpc')).toContainText('₹0.25');

  await page.getByTestId('campaign-select-product').click();
  await page.getByTestId('product-select-search').fill('Garlic');
  // Waits for the search to narrow the list; otherwise the click on the first row could hit a
  // product from the full list.
  await expect(page.getByTestId('product-select-row')).toHaveCount(3);
  await page.getByTestId('product-select-row').first().click();
  await expect(page.getByTestId('campaign-product')).toContainText('Garlic 1 kg');

  await page.getByTestId('campaign-mode-manual').click();
  const field = page.getByTestId('campaign-budget-field');
  // The manual field takes over the slider's amount and does not start empty.
  await expect(field).toHaveValue('100');
  // One below the minimum of 100, so the test sits right at the edge of the rule.
  await field.fill('99');
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(page.getByText('Minimum budget is ₹100')).toBeVisible();
  // Above the minimum but more than the ₹2500.50 in the wallet, so this amount meets the balance
  // check instead.
  await field.fill('3000');
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(
    snack(page, 'Insufficient ad wallet balance. Please top up your campaign wallet first.'),
  ).toBeVisible();
  await field.fill('150');
  // Typed key by key, since fill would set the text in one go. The third decimal is dropped and
  // not rounded: 150.555 becomes 150.55.
  await field.pressSequentially('.555');
  await expect(field).toHaveValue('150.55');

  await field.fill('500');
  // The pattern is anchored at both ends so that it hits creation alone. It spoils one request:
  // the second submit further down goes through.
  sandbox.fault({
    regex: '^/api/seller/ad-campaigns$',
    method: 'POST',
    status: 422,
    message: 'Budget refused.',
  });
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(snack(page, 'Budget refused.')).toBeVisible();
  // The message of the back end is to be shown alone, without the name of an error type around it.
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await expect(field).toHaveValue('500');
  await expect(page.getByTestId('campaign-product')).toContainText('Garlic 1 kg');

  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(snack(page, 'Campaign submitted for approval.')).toBeVisible();
  await expect(page.getByTestId('campaign-list')).toBeVisible();
  // Skips the refused create and takes the second. The budgets of 99 and 3000 were stopped on the
  // page, so they left no entry that would shift this position. The budget goes out as a number,
  // not as the field's text.
  const [, sent] = sandbox.requests({ method: 'POST', path: LIST }).filter((r) => r.path === LIST);
  expect(sent?.body).toEqual({ product_id: 16, budget: 500 });
  await expect(page.getByTestId('campaign-status').first()).toHaveText('Pending Approval');
});

// Three refusals, each its own test so each stays well inside a test's time on a busy machine.
const campaignPosts = (sandbox: SandboxHelper) =>
  sandbox.requests({ method: 'POST' }).filter((r) => r.path.startsWith(LIST));

test('without the create right the empty list warns, and a typed address opens no form', async ({
  page,
  sandbox,
}) => {
  staffWith(sandbox, 'ad_campaign.view', 'ad_wallet.view');
  // Here the fault is no failure: it answers with status 200 and an empty list, to bring up the
  // page's empty state.
  sandbox.fault({
    regex: '^/api/seller/ad-campaigns$',
    method: 'GET',
    status: 200,
    body: { success: true, data: { total: 0, data: [] } },
  });
  await openCampaigns(page, sandbox, STAFF);
  await expect(page.getByTestId('campaign-list-empty')).toContainText('No campaigns yet');
  // Takes the last button of that name, the one that belongs to the empty list.
  await page.getByRole('button', { name: 'Create Campaign' }).last().click();
  await expect(snack(page, 'You do not have permission to perform this action')).toBeVisible();
  await expect(page.getByTestId('create-campaign-form')).toHaveCount(0);
  await openAddress(page, '#/create-campaign');
  await expect(snack(page, 'You do not have permission to perform this action')).toHaveCount(1);
  await expect(page.getByTestId('create-campaign-form')).toHaveCount(0);
  expect(campaignPosts(sandbox)).toHaveLength(0);
});

test('without the plan feature create is refused', async ({ page, sandbox }) => {
  // The wallet and the list still open with the feature off; the refusal comes only when creation
  // is asked for.
  await openCampaigns(page, sandbox, DEMO, false);
  await page.getByTestId('campaign-create').click();
  await expect(snack(page, 'This feature is currently unavailable')).toBeVisible();
  await expect(page.getByTestId('create-campaign-form')).toHaveCount(0);
  expect(campaignPosts(sandbox)).toHaveLength(0);
});

test('demo mode refuses create and pause', async ({ page, sandbox }) => {
  sandbox.switches({ demo: true });
  await openCampaigns(page, sandbox);
  const demo = sandbox.switches({}).demoMessage;
  await page.getByTestId('campaign-chip-running').click();
  await cards(page).first().click();
  await page.getByRole('button', { name: 'Pause Campaign' }).click();
  // The refusal comes after the confirmation, so the dialog opens in demo mode just as it does
  // otherwise.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(snack(page, demo)).toBeVisible();
  await page.goBack();
  await page.getByTestId('campaign-create').click();
  await page.getByTestId('campaign-select-product').click();
  await page.getByTestId('product-select-row').first().click();
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  // The same text may still be on screen from the pause, so the last message is the one that
  // belongs to this submit.
  await expect(snack(page, demo).last()).toBeVisible();
  // Counts posts anywhere under the campaigns path, so this covers the pause as well as the
  // create.
  expect(campaignPosts(sandbox)).toHaveLength(0);
});

test('without a loaded ad wallet its failure shows and it is fetched again; the picker pages in the rest', async ({
  page,
  sandbox,
}) => {
  // Two failures are needed: the first meets the load when the page opens, the second the new
  // attempt on submitting. openCampaigns cannot be used here, as it waits for a balance that does
  // not come.
  sandbox.fault({
    regex: '^/api/seller/ad-wallet$',
    method: 'GET',
    status: 500,
    message: 'Wallet unreachable',
    times: 2,
  });
  await signInWithToken(page, sandbox);
  await openAddress(page, '#/campaigns');
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('campaign-create').click();
  await expect(page.getByTestId('campaign-slider-amount')).toHaveText('₹100');
  await page.getByTestId('campaign-select-product').click();
  await expect(page.getByTestId('product-select-row').first()).toBeVisible();
  const scroller = page.locator('[data-testid="product-select-list"] [data-virtuoso-scroller="true"]');
  // Each attempt scrolls again, because the list grows as the next page arrives. The short wait
  // inside makes a failed attempt end quickly and leave time for another scroll.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByText('Tomatoes 4 kg')).toBeVisible({ timeout: 500 });
  }).toPass();
  // The repeated scrolling must not ask for a page twice, so the list of pages is compared in
  // full.
  expect(sandbox.requests({ method: 'GET', path: '/api/seller/products' }).map((r) => r.query.page)).toEqual([
    '1',
    '2',
  ]);
  await page.getByText('Tomatoes 4 kg').click();
  await expect(page.getByTestId('campaign-product')).toContainText('Tomatoes 4 kg');
  // While the balance is unknown it must not be treated as zero, so no low-balance hint appears.
  await expect(page.getByTestId('campaign-low-balance')).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  // The submit tries the wallet again and reports that failure, not a lack of money, and no create
  // is sent.
  await expect(snack(page, 'Wallet unreachable')).toBeVisible();
  await expect(snack(page, 'Insufficient ad wallet balance')).toHaveCount(0);
  expect(sandbox.requests({ method: 'POST' }).filter((r) => r.path === LIST)).toHaveLength(0);
  // Both failures are used up, so this submit gets the balance and goes on to the create in the
  // same tap.
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  await expect(snack(page, 'Campaign submitted for approval.')).toBeVisible();
  const [sent] = sandbox.requests({ method: 'POST' }).filter((r) => r.path === LIST);
  // The slider was not touched, so the budget is its minimum of 100.
  expect(sent?.body).toEqual({ product_id: 34, budget: 100 });
});

/**
 * Waits until the search has narrowed the picker to three rows before taking the first, so the
 * choice is the same on each run.
 */
async function pickGarlic(page: Page): Promise<void> {
  await page.getByTestId('campaign-select-product').click();
  await page.getByTestId('product-select-search').fill('Garlic');
  await expect(page.getByTestId('product-select-row')).toHaveCount(3);
  await page.getByTestId('product-select-row').first().click();
  await expect(page.getByTestId('campaign-product')).toContainText('Garlic 1 kg');
}

/**
 * The exact comparison counts creations alone: pause and resume are posts under the same prefix.
 */
const creates = (sandbox: SandboxHelper) =>
  sandbox.requests({ method: 'POST', path: LIST }).filter((r) => r.path === LIST);

test('a create that timed out shows the list with it before the button is offered again', async ({
  page,
  sandbox,
}) => {
  // Has to come before the app is opened, so that the app's timers run on the clock that is moved
  // forward below.
  await page.clock.install();
  await openCampaigns(page, sandbox);
  await page.getByTestId('campaign-create').click();
  await pickGarlic(page);
  // The back end makes the campaign at once and answers long after the app gave up.
  sandbox.fault({ regex: '^/api/seller/ad-campaigns$', method: 'POST', delayMs: 35_000 });
  await page.getByRole('button', { name: 'Submit for Approval' }).click();
  // The request must have reached the sandbox before the clock jumps; otherwise the app could give
  // up on a create that never arrived.
  await expect.poll(() => creates(sandbox).length).toBe(1);
  // Holds back the reload of the list, so the busy button stays long enough to be seen.
  sandbox.fault({ regex: '^/api/seller/ad-campaigns$', method: 'GET', delayMs: 1500 });
  // Moves only the page's clock. The sandbox's delay of 35 s runs in real time, so the app gives
  // up while the create is still unanswered.
  await page.clock.fastForward(31_000);
  await expect(snack(page, 'Connection timeout')).toBeVisible();
  const form = page.getByTestId('create-campaign-form');
  await expect(form.locator('button[aria-busy="true"]')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Submit for Approval' })).toBeEnabled();
  // By the time the button is back, the list's reload has answered, with the new campaign first.
  const [post] = creates(sandbox);
  // The sequence number leaves out lists loaded before the create. A status of 200 among the later
  // ones shows that a reload was answered, not merely sent.
  const reloads = sandbox
    .requests({ method: 'GET', path: LIST })
    .filter((r) => r.path === LIST && r.seq > (post?.seq ?? 0));
  expect(reloads.map((r) => r.status)).toContain(200);
  await expect(form).toBeVisible();
  await expect(page.getByTestId('campaign-product')).toContainText('Garlic 1 kg');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(cards(page).first()).toContainText('Garlic 1 kg');
  await expect(cards(page).first().getByTestId('campaign-status')).toHaveText('Pending Approval');
  // Still a single create at the end: neither the timeout nor the reload sent it again.
  expect(creates(sandbox)).toHaveLength(1);
});

test('typed as an address, three taps make one campaign and the page then shows the list', async ({
  page,
  sandbox,
}) => {
  // The advertisement settings are switched on here because this test does not go through
  // openCampaigns.
  sandbox.switches({ settings: { advertisement: { walletMinTopup: 10, featureEnabled: true } } });
  await signInWithToken(page, sandbox);
  await openAddress(page, '#/create-campaign');
  await pickGarlic(page);
  // Taps on the form's button as long as the form is there (busy or not).
  const submit = page.getByTestId('create-campaign-form').locator('button').last();
  await submit.click();
  // Together with the first click this makes three taps. The later ones may find the button busy
  // or gone, so each gives up after 150 ms and its error is ignored; the count of creates at the
  // end is what decides.
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(150);
    await submit.click({ timeout: 150 }).catch(() => {});
  }
  await expect(snack(page, 'Campaign submitted for approval.')).toBeVisible();
  // The form was opened by address, with no campaign list visited before it, so the page has to go
  // to the list by itself.
  await expect(page.getByTestId('campaign-list')).toBeVisible();
  expect(creates(sandbox)).toHaveLength(1);
});

test('a chosen product asks before a reload drops the form', async ({ page, sandbox }) => {
  await openCampaigns(page, sandbox);
  await page.getByTestId('campaign-create').click();
  await expect(page.getByTestId('create-campaign-form')).toBeVisible();
  // The budget the slider starts with does not count as input, so an untouched form may be left
  // without a question.
  expect(await asksBeforeLeaving(page)).toBe(false);
  await pickGarlic(page);
  await expect.poll(() => asksBeforeLeaving(page)).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('campaign-list')).toBeVisible();
  // Once the form is left, its question must go with it, or the list would ask before a reload
  // too.
  await expect.poll(() => asksBeforeLeaving(page)).toBe(false);
});
