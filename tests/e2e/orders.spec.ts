/*
 * Checks the Orders tab against two sources: the sandbox's seeded rows, which give the expected
 * orders and counts, and its request log, which shows what the page asked for. Tests sign in with
 * a password and mostly begin in `openOrders`. Where the number of requests matters, a test notes
 * the count, acts, and looks only at what was added, so earlier requests must have settled first.
 * The list draws only the rows near the screen, so a row can be missing from the DOM although its
 * order is loaded. Countdown tests move the page's clock while the test process keeps real time.
 */
import type { Page } from '@playwright/test';
import { orders } from '../../sandbox/routes/orders.ts';
import type { SellerOrder } from '../../sandbox/routes/orders_seed.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO_LOGIN, STAFF_LOGIN, signInWithPassword } from './helpers.ts';

// The Orders tab: both lists of the selected store with their counts, paging, search, filters,
// a store change, the acceptance countdown and rejecting from the list.

const MAIN_STORE = 2;

/**
 * Returns once a regular row is drawn. It does not wait for the scheduled list, so tests that
 * count scheduled requests first wait for that tab's count.
 */
async function openOrders(page: Page, who: { email: string; password: string } = DEMO_LOGIN) {
  await signInWithPassword(page, who);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  await expect(regularRows(page).first()).toBeVisible();
}

/**
 * Both lists use the same `order-row` id, so lookups have to start from the list they mean.
 */
const regularList = (page: Page) => page.getByTestId('regular-orders-list');
const regularRows = (page: Page) => regularList(page).getByTestId('order-row');
const row = (page: Page, id: number) => regularList(page).locator(`[data-order-id="${id}"]`);
const tabCount = (page: Page, index: number) =>
  page.getByTestId(`orders-tab-${index}`).getByTestId('tab-count');

/** Scrolls the regular list from its top until the order's row is drawn (rows off screen are not). */
async function reveal(page: Page, id: number) {
  const scroller = regularList(page).locator('[data-virtuoso-scroller="true"]');
  // Starts from the top because an earlier call may have left the list scrolled past the wanted
  // row.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect
    .poll(async () => {
      // Looks before scrolling, and scrolls only on a miss, so the list stops moving as soon as
      // the row is drawn. An order that is not in the list ends in the poll's timeout.
      const found = await row(page, id).count();
      if (found === 0) await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
      return found;
    })
    .toBe(1);
}

/**
 * A request without `is_scheduled` counts as regular, since only the text `true` marks a scheduled
 * one.
 */
function listRequests(sandbox: SandboxHelper, scheduled: boolean) {
  return sandbox
    .requests({ method: 'GET', path: '/api/seller/orders' })
    .filter((r) => r.path === '/api/seller/orders' && (r.query.is_scheduled === 'true') === scheduled);
}

/**
 * Gives the rows of all stores without copying the array, so callers filter by store, and filter
 * or spread before sorting, since `sort` works in place.
 */
function seeded(sandbox: SandboxHelper): SellerOrder[] {
  return orders.stateOf(sandbox.running.sandbox.state).rows;
}

/** The two newest orders of the main store waiting in the regular list, newest first. */
function newestWaiting(sandbox: SandboxHelper): SellerOrder[] {
  // The dates are compared as text, which gives time order as long as they share one ISO format.
  return seeded(sandbox)
    .filter((o) => o.storeId === MAIN_STORE && o.acceptance?.enabled && !o.isScheduled)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
    .slice(0, 2);
}

/** Milliseconds from the seed's clock to the end of an order's acceptance window. */
function msLeft(o: SellerOrder): number {
  // An explicit deadline wins; otherwise the window runs from creation. An order created 2 minutes
  // ago with a 10-minute window has 8 minutes, or 480,000 ms, left.
  const end = o.acceptance?.deadline
    ? Date.parse(o.acceptance.deadline)
    : Date.parse(o.createdAt) + (o.acceptance?.minutes ?? 0) * 60_000;
  // Uses the test process's clock, so the result fits the page only until its clock has been moved
  // forward.
  return end - Date.now();
}

function pendingWithTime(sandbox: SandboxHelper): SellerOrder {
  // The 30-minute window leaves ample time for the test to act before the order expires, and a
  // regular delivery keeps the pickup key out of it.
  const found = seeded(sandbox).find(
    (o) =>
      o.storeId === MAIN_STORE &&
      o.status === 'pending' &&
      o.deliveryType === 'regular' &&
      o.acceptance?.minutes === 30,
  );
  if (!found) throw new Error('no pending order with a long window in the seed');
  return found;
}

test('the tab shows both counts, a virtualised list, and scrolling loads the next page', async ({
  page,
  sandbox,
}) => {
  await openOrders(page);
  await expect(tabCount(page, 0)).toHaveText('45');
  await expect(tabCount(page, 1)).toHaveText('3');
  // A page holds 30 orders and the store has 45, so fewer than 30 rows in the DOM shows that
  // loaded rows are left undrawn.
  expect(await regularRows(page).count()).toBeLessThan(30);
  const scroller = regularList(page).locator('[data-virtuoso-scroller="true"]');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect
    .poll(async () => {
      // Scrolls again on every try, because the list's height can change as rows are measured and
      // added.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return listRequests(sandbox, false).map((r) => r.query.page);
    })
    .toContain('2');
  const pages = listRequests(sandbox, false).map((r) => [r.query.page, r.query.per_page, r.query.store_id]);
  // Exactly one request for page 2, however often the loop above hit the bottom. Query values are
  // strings, hence `String(MAIN_STORE)`.
  expect(pages.filter(([p]) => p === '2')).toEqual([['2', '30', String(MAIN_STORE)]]);
  // The list runs from newest to oldest, so the oldest order is its last row and appears only when
  // the second page has been added.
  const oldest = [...seeded(sandbox)]
    .filter((o) => o.storeId === MAIN_STORE && !o.isScheduled)
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1))[0];
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return row(page, oldest?.id ?? 0).count();
    })
    .toBe(1);
  await page.getByTestId('orders-tab-1').click();
  await expect(page.getByTestId('scheduled-orders-list').getByTestId('order-row')).toHaveCount(3);
});

test('the first visit shows the rows the sign-in loaded while it asks for them again', async ({
  page,
  sandbox,
}) => {
  await signInWithPassword(page, DEMO_LOGIN);
  // The sign-in's own load must be in the log before the count is taken, or it would pass for the
  // visit's request.
  await expect.poll(() => listRequests(sandbox, false).length).toBeGreaterThan(0);
  // Drawn ahead once the home page is idle.
  await expect(page.locator('[data-page="/order"]')).toBeAttached();
  const before = listRequests(sandbox, false).length;
  // Both lists' replies are held well past the checks below.
  sandbox.fault({ method: 'GET', regex: '^/api/seller/orders$', delayMs: 15_000, times: 2 });
  await page.getByTestId('tab-1').click();
  // The new replies are still held back, so these rows can only come from what was loaded earlier.
  await expect(regularRows(page).first()).toBeVisible();
  await expect.poll(() => listRequests(sandbox, false).length).toBe(before + 1);
});

test('typing fast sends one search, 500 ms after the last key', async ({ page, sandbox }) => {
  await openOrders(page);
  const before = listRequests(sandbox, false).length;
  const box = page.getByRole('textbox', { name: 'Search' });
  // Five keys 60 ms apart take about 300 ms, less than the 500 ms pause, so each key restarts the
  // wait and only the full word is sent.
  await box.pressSequentially('mango', { delay: 60 });
  await expect.poll(() => listRequests(sandbox, false).length).toBe(before + 1);
  // Longer than the 500 ms pause, so a second, late search would be in the log before it is read.
  await page.waitForTimeout(700);
  const searches = listRequests(sandbox, false).slice(before);
  expect(searches.map((r) => r.query.search)).toEqual(['mango']);
  // No count was taken for the scheduled list, so its searches are told from its first load by
  // having a `search` value.
  expect(
    listRequests(sandbox, true)
      .filter((r) => r.query.search !== undefined)
      .map((r) => r.query.search),
  ).toEqual(['mango']);
  await expect(tabCount(page, 0)).not.toHaveText('45');
});

test('Apply in the filter sheet reloads with the filters and counts them on the badge', async ({
  page,
  sandbox,
}) => {
  await openOrders(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('group', { name: 'Delivery Type' }).getByRole('button', { name: 'Pickup' }).click();
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Preparing' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  // One choice in each of two groups makes 2.
  await expect(page.getByTestId('filter-badge')).toHaveText('2');
  await expect
    .poll(() => listRequests(sandbox, false).at(-1)?.query)
    .toMatchObject({ status: 'preparing', order_type: 'pickup', store_id: String(MAIN_STORE) });
  // Repeats the filter on the seed rather than fixing a number, so the test follows changes to the
  // seed.
  const expected = seeded(sandbox).filter(
    (o) =>
      o.storeId === MAIN_STORE && !o.isScheduled && o.status === 'preparing' && o.deliveryType === 'pickup',
  );
  // Counting drawn rows works only while the result is short enough to be drawn whole.
  await expect(regularRows(page)).toHaveCount(expected.length);
  await expect(tabCount(page, 0)).toHaveText(String(expected.length));
});

test('a store change reloads both lists for the new store and empties the search box', async ({
  page,
  sandbox,
}) => {
  await openOrders(page);
  const box = page.getByRole('textbox', { name: 'Search' });
  await box.fill('rice');
  // The typed search has to go out before the counts are taken. Left pending, it could land among
  // the new store's requests.
  await expect.poll(() => listRequests(sandbox, false).at(-1)?.query.search).toBe('rice');
  const before = [listRequests(sandbox, false).length, listRequests(sandbox, true).length];
  await page.getByRole('button', { name: 'Switch Store' }).click();
  await page.getByText('Green Basket Worli').click();
  await expect(box).toHaveValue('');
  // These counts differ from the main store's 45 and 3, so waiting for them shows that the new
  // store's replies have arrived.
  await expect(tabCount(page, 0)).toHaveText('12');
  await expect(tabCount(page, 1)).toHaveText('2');
  const regular = listRequests(sandbox, false).slice(before[0]);
  const scheduled = listRequests(sandbox, true).slice(before[1]);
  // One entry per list rules out a second load, for instance one set off by the search box being
  // emptied.
  expect(regular.map((r) => [r.query.store_id, r.query.search])).toEqual([['6', undefined]]);
  expect(scheduled.map((r) => [r.query.store_id, r.query.search])).toEqual([['6', undefined]]);
});

test('the newest orders are still waiting a minute after start', async ({ page, sandbox }) => {
  await page.clock.install();
  await openOrders(page);
  await page.clock.fastForward(60_000);
  for (const order of newestWaiting(sandbox)) {
    const countdown = row(page, order.id).getByTestId('order-countdown');
    // Accepts 05:00 to 19:59: `08:41` passes, `04:59` and `20:00` do not. The orders must
    // therefore have at least five minutes left after the jump.
    await expect(countdown).toHaveText(/^(0[5-9]|1\d):\d\d$/);
    await expect(row(page, order.id).getByRole('button', { name: 'Reject' })).toBeVisible();
  }
});

test('a pending order counts down, turns red under a minute, then expires and shows rejected without a request', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await openOrders(page);
  const [order] = newestWaiting(sandbox);
  if (!order) throw new Error('no waiting order in the seed');
  const countdown = row(page, order.id).getByTestId('order-countdown');
  await expect(countdown).toHaveCSS('color', 'rgb(255, 152, 0)');
  // Leaves about 45 seconds: with 480,000 ms to go, the clock jumps 435,000. The pattern takes
  // 00:30 to 00:49, because the page's clock keeps ticking between the jump and the check.
  await page.clock.fastForward(msLeft(order) - 45_000);
  await expect(countdown).toHaveText(/^00:[34]\d$/);
  await expect(countdown).toHaveCSS('color', 'rgb(244, 67, 54)');
  // Passes the remaining 45 seconds by about 15.
  await page.clock.fastForward(60_000);
  await expect(row(page, order.id).getByTestId('order-status-strip')).toHaveText('Rejected by Seller');
  await expect(row(page, order.id).getByTestId('order-countdown')).toHaveCount(0);
  expect(sandbox.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/api/seller/orders'))).toEqual(
    [],
  );
});

test('Reject asks first, the sandbox receives the bulk update and the row changes', async ({
  page,
  sandbox,
}) => {
  await openOrders(page);
  const order = pendingWithTime(sandbox);
  // The row is used without `reveal`, so the order has to be among those drawn at the top of the
  // list.
  await row(page, order.id).getByRole('button', { name: 'Reject' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    'Are you sure you want to reject this item? This action cannot be undone.',
  );
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Order rejected.')).toBeVisible();
  const posts = sandbox.requests({ method: 'POST', path: '/api/seller/orders/bulk-update-status' });
  // The whole order goes in a single request that lists every item's id; three items would mean
  // one POST with three ids.
  expect(posts.map((r) => r.body)).toEqual([
    { status: 'reject', order_item_ids: order.lines.map((l) => l.id) },
  ]);
  // A string here must match the full text, so this does not accept `Rejected by Seller`, the
  // label of an expired order.
  await expect(row(page, order.id).getByTestId('order-status-strip')).toHaveText('Rejected');
});

test('a refused reject shows the sandbox message and the row stays pending', async ({ page, sandbox }) => {
  await openOrders(page);
  const order = pendingWithTime(sandbox);
  // Set before the click so that the reject itself meets the 422. The page has to show this
  // message as it came, not its own success text.
  sandbox.fault({
    method: 'POST',
    path: '/api/seller/orders/bulk-update-status',
    status: 422,
    message: 'This order can no longer be rejected.',
  });
  await row(page, order.id).getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('This order can no longer be rejected.')).toBeVisible();
  await expect(page.getByText('Order rejected.')).toHaveCount(0);
  await expect(row(page, order.id).getByRole('button', { name: 'Reject' })).toBeVisible();
  expect(order.status).toBe('pending');
});

test('a return to the foreground refreshes each list once, and a tap on a tab refreshes that list', async ({
  page,
  sandbox,
}) => {
  await openOrders(page);
  // The scheduled list's first load must be over, or it would be counted as a refresh.
  await expect(tabCount(page, 1)).toHaveText('3');
  const count = () => [listRequests(sandbox, false).length, listRequests(sandbox, true).length];
  const before = count();
  // The page was never hidden, so its visibility state still reads visible and the bare event
  // looks like a return to the foreground.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(count).toEqual([(before[0] ?? 0) + 1, (before[1] ?? 0) + 1]);
  await page.getByTestId('orders-tab-1').click();
  // Only the scheduled count grows: from [1, 1] the event leads to [2, 2] and the tap to [2, 3].
  await expect.poll(count).toEqual([(before[0] ?? 0) + 1, (before[1] ?? 0) + 2]);
});

test('staff without the pickup key cannot open a pickup order; other orders open their details', async ({
  page,
  sandbox,
}) => {
  await openOrders(page, STAFF_LOGIN);
  const mine = seeded(sandbox).filter(
    (o) => o.storeId === MAIN_STORE && !o.isScheduled && o.status === 'pending',
  );
  const pickup = mine.find((o) => o.deliveryType === 'pickup');
  const regular = mine.find((o) => o.deliveryType === 'regular');
  if (!pickup || !regular) throw new Error('the seed lacks a pending pickup or regular order');
  // Either order may lie below the drawn rows. `reveal` restarts from the top, so it does not
  // matter which of the two comes first.
  await reveal(page, pickup.id);
  await row(page, pickup.id).getByRole('button', { name: 'View Details' }).click();
  await expect(page.getByText('You do not have permission to perform this action')).toBeVisible();
  await expect(page).toHaveURL(/#\/orders$/);
  await reveal(page, regular.id);
  await row(page, regular.id).getByRole('button', { name: 'View Details' }).click();
  await expect(page).toHaveURL(new RegExp(`#/order-details/${regular.id}$`));
});

test('My Order and Schedule Order take the arrow keys with one Tab stop; Enter shows the other list', async ({
  page,
}) => {
  await openOrders(page);
  const tabs = page.getByTestId('order-page').getByRole('tablist');
  await page.getByTestId('orders-tab-0').focus();
  // Each step starts from where the last one left the focus, so the order matters. With two tabs,
  // the second ArrowRight wraps from the last to the first and ArrowLeft wraps back.
  for (const [key, expected] of [
    ['ArrowRight', 'orders-tab-1'],
    ['ArrowRight', 'orders-tab-0'],
    ['End', 'orders-tab-1'],
    ['Home', 'orders-tab-0'],
    ['ArrowLeft', 'orders-tab-1'],
  ] as const) {
    await page.keyboard.press(key);
    // The key is passed as the poll's message, so a failure names the step that broke.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), key)
      .toBe(expected);
    await expect(tabs.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  }
  // Focus is now on the second tab while the first is still selected: arrows move the focus alone,
  // and Enter does the switch.
  await expect(page.getByTestId('orders-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('orders-tab-1')).toHaveAttribute('aria-selected', 'true');
  // Checks the viewport because a list can be in the DOM while it is off screen.
  await expect(page.getByTestId('scheduled-orders-list').getByTestId('order-row').first()).toBeInViewport();
});

/**
 * The label becomes part of the test title, so each must be different.
 */
const revisits: Array<[way: string, revisit: (page: Page) => Promise<void>]> = [
  ['the tab bar', (page) => page.getByTestId('tab-1').click()],
  ["Home's pending orders card", (page) => page.getByTestId('card-pending-orders').click()],
];
for (const [way, revisit] of revisits) {
  test(`a revisit by ${way} shows the lists as they were left, with no list request`, async ({
    page,
    sandbox,
  }) => {
    await openOrders(page);
    await expect(tabCount(page, 1)).toHaveText('3');
    // Counts the `enums` request too, so a revisit that reloaded only the filter choices would
    // also fail.
    const orderRequests = () =>
      sandbox
        .requests({ method: 'GET' })
        .filter((r) => r.path === '/api/seller/orders' || r.path === '/api/seller/orders/enums').length;
    await expect.poll(orderRequests).toBeGreaterThan(0);
    const first = orderRequests();
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('card-pending-orders')).toBeVisible();
    await revisit(page);
    await expect(regularRows(page).first()).toBeVisible();
    // Whatever the revisit sends leaves within its first frames: a request sent after them marks the end.
    await page.evaluate(async () => {
      // The inner callback runs one frame after the outer, which gives the revisit time to send
      // what it would.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      await fetch('/api/settings?mark=revisit');
    });
    // A request that is not made cannot be waited for, so the marker's arrival in the log is the
    // point at which an unchanged count means something.
    await expect.poll(() => sandbox.requests().some((r) => r.query.mark === 'revisit')).toBe(true);
    expect(orderRequests()).toBe(first);
  });
}
