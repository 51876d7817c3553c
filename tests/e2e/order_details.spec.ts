/*
 * Drives the order details page in a browser and checks two sides of each action: what the page
 * shows, and which POSTs reached the sandbox. A test picks a seeded order by its shape rather than
 * by id, signs in with a token, opens the order by address and works through its rows and action
 * bar. The sandbox's request log grows through a test, so checks that nothing was sent come after
 * the page has visibly reacted. Checks for a list refresh compare the log with a count taken just
 * before the action.
 */
import type { Page } from '@playwright/test';
import { orders, pickupCodeFor } from '../../sandbox/routes/orders.ts';
import type { SellerOrder } from '../../sandbox/routes/orders_seed.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, STAFF, signInWithToken } from './helpers.ts';

// The order details page: selecting items, the action bar and what each action sends, the pickup
// code, demo mode, the pickup key, attachments and the acceptance countdown.

const MAIN_STORE = 2;
const NO_RIGHT = "You don't have permission to update order status";

/**
 * Reads the rows of the running sandbox when called, narrowed to the main store, so an order of
 * the same shape in another store is never picked.
 */
function seeded(sandbox: SandboxHelper): SellerOrder[] {
  return orders.stateOf(sandbox.running.sandbox.state).rows.filter((o) => o.storeId === MAIN_STORE);
}

/**
 * Takes the first match in seed order. A missing shape throws with its description, so a changed
 * seed fails here rather than as an odd page error later. The `test` parameter hides the imported
 * Playwright `test` inside this function.
 */
function find(sandbox: SandboxHelper, what: string, test: (o: SellerOrder) => boolean): SellerOrder {
  const found = seeded(sandbox).find(test);
  if (!found) throw new Error(`the seed lacks ${what}`);
  return found;
}

/**
 * Joining keeps both number and order: `accepted,accepted,pending` matches neither a fourth item
 * nor the same statuses shuffled. Tests can therefore use fixed row indexes on the orders found
 * this way.
 */
const statuses = (o: SellerOrder) => o.lines.map((l) => l.status).join(',');
const threeNew = (s: SandboxHelper) =>
  find(
    s,
    'three new items',
    (o) => o.deliveryType === 'regular' && statuses(o) === 'pending,pending,pending',
  );
/**
 * Rows 0 and 1 are the accepted ones and row 2 the new one; the cancellation test depends on these
 * positions.
 */
const acceptedAndNew = (s: SandboxHelper) =>
  find(
    s,
    'accepted and new items',
    (o) => o.deliveryType === 'regular' && statuses(o) === 'accepted,accepted,pending',
  );
const pickupWithRejected = (s: SandboxHelper) =>
  find(
    s,
    'a pickup order with a rejected item',
    (o) => o.deliveryType === 'pickup' && statuses(o) === 'accepted,rejected',
  );
const readyPickup = (s: SandboxHelper) =>
  find(s, 'a ready pickup order', (o) => o.deliveryType === 'pickup' && statuses(o) === 'ready_for_pickup');
/**
 * Looks at the order's own status, not its items', so the number of items is left open and a test
 * should count on row 0 alone.
 */
const pendingPickup = (s: SandboxHelper) =>
  find(s, 'a new pickup order', (o) => o.deliveryType === 'pickup' && o.status === 'pending');

async function signedIn(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  await signInWithToken(page, sandbox, account);
}

/**
 * Waiting for the content keeps the next click or count from running before the order is drawn.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await openAddress(page, `#/order-details/${id}`);
  await expect(page.getByTestId('order-details-content')).toBeVisible();
}

/** A typed address replaces the stack, so the way out is another one. */
async function leave(page: Page): Promise<void> {
  // Waits until the old page is gone. Otherwise the visibility check in `openOrder` could pass on
  // the previous order's content.
  await openAddress(page, '#/home');
  await expect(page.getByTestId('order-details-page')).toHaveCount(0);
}

const rows = (page: Page) => page.getByTestId('order-item-row');
/**
 * The index counts rows, not circles. A rejected row has no circle, so picking the nth circle
 * directly would shift every index after it.
 */
const circle = (page: Page, index: number) => rows(page).nth(index).getByTestId('select-circle');
const bar = (page: Page) => page.getByTestId('order-action-bar');
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The prefix takes in both the bulk status update and the per-item cancellation, so an empty
 * result means neither was sent.
 */
const posts = (sandbox: SandboxHelper) =>
  sandbox.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/api/seller/orders'));
/**
 * The exact comparison leaves out longer paths such as `/api/seller/orders/enums`, which would
 * inflate the count.
 */
const listLoads = (sandbox: SandboxHelper) =>
  sandbox
    .requests({ method: 'GET', path: '/api/seller/orders' })
    .filter((r) => r.path === '/api/seller/orders');

test('a new item is accepted from the bar; attachments show as a picture and a file tile', async ({
  page,
  sandbox,
}) => {
  await signedIn(page, sandbox);
  const order = threeNew(sandbox);
  await openOrder(page, order.id);
  await expect(page.getByText(`Order Items (3)`)).toBeVisible();

  // The first item carries a ".JPG" picture and an invoice.
  await rows(page).first().getByTestId('order-item-title').click();
  const panel = rows(page).first().getByTestId('order-item-panel');
  await expect(panel.getByTestId('attachment-image').locator('img')).toBeVisible();
  await expect(panel.getByTestId('attachment-file')).toHaveText('invoice.pdf');

  await circle(page, 1).click();
  await expect(page.getByTestId('selected-count')).toHaveText('1 item selected');
  await expect(bar(page).getByRole('button', { name: 'Reject' })).toBeVisible();
  // Taken right before the action, so that loads made while opening the page do not pass for the
  // refresh.
  const before = listLoads(sandbox).length;
  await bar(page).getByRole('button', { name: 'Accept' }).click();
  // The bar's Accept only opens a dialog whose button has the same name, so this click has to be
  // scoped to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
  await expect(snack(page, 'Order accepted.')).toBeVisible();
  // Comparing the whole list proves there was a single POST, and that it carried just the id of
  // the selected second item.
  expect(posts(sandbox).map((r) => [r.path, r.body])).toEqual([
    ['/api/seller/orders/bulk-update-status', { status: 'accept', order_item_ids: [order.lines[1]?.id] }],
  ]);
  await expect(rows(page).nth(1).getByTestId('item-status-chip')).toHaveText('ACCEPTED');
  await expect(page.getByTestId('selected-count')).toHaveCount(0);
  await expect.poll(() => listLoads(sandbox).length).toBeGreaterThan(before);
});

test('an item row opens by its chevron from the keyboard, and no control sits inside another', async ({
  page,
  sandbox,
}) => {
  await signedIn(page, sandbox);
  await openOrder(page, threeNew(sandbox).id);
  const first = rows(page).first();
  const chevron = first.getByTestId('order-item-expand');
  await expect(chevron).toHaveAttribute('aria-expanded', 'false');
  await chevron.focus();
  await page.keyboard.press('Enter');
  await expect(first.getByTestId('order-item-panel')).toBeVisible();
  await expect(chevron).toHaveAttribute('aria-expanded', 'true');
  // A tap elsewhere on the row still toggles it.
  await first.getByTestId('order-item-title').click();
  await expect(first.getByTestId('order-item-panel')).toHaveCount(0);
  // Two copies with a space between them form a descendant selector, which matches a control
  // nested in another control. An element with `tabindex="-1"` counts only if another part, such
  // as `button`, matches it.
  const control = ':is(button, a[href], input, [role="button"], [tabindex]:not([tabindex="-1"]))';
  await expect(page.getByTestId('order-details-content').locator(`${control} ${control}`)).toHaveCount(0);
});

test('an accepted item greys out the new one; a cancellation sends the trimmed reason once per item, then refreshes the lists', async ({
  page,
  sandbox,
}) => {
  await signedIn(page, sandbox);
  const order = acceptedAndNew(sandbox);
  await openOrder(page, order.id);
  await circle(page, 0).click();
  // Selecting an accepted item fixes the status the selection works on, so the pending row can no
  // longer join it.
  await expect(rows(page).nth(2)).toHaveAttribute('data-selectable', 'false');
  await expect(bar(page).getByRole('button', { name: 'Mark as Preparing' })).toBeVisible();
  await circle(page, 1).click();
  await expect(page.getByTestId('selected-count')).toHaveText('2 items selected');

  await bar(page).getByRole('button', { name: 'Cancel Item' }).click();
  const dialog = page.getByTestId('cancel-item-dialog');
  const reason = dialog.getByRole('textbox');
  // Spaces alone trim to nothing, so the dialog must refuse them. The log is read once the message
  // shows, when the click has surely been handled.
  await reason.fill('   ');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByText('Reason is required')).toBeVisible();
  expect(posts(sandbox)).toEqual([]);

  const before = listLoads(sandbox).length;
  await reason.fill('  out of stock ');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(rows(page).nth(0).getByTestId('item-status-chip')).toHaveText('CANCELLED');
  await expect(rows(page).nth(1).getByTestId('item-status-chip')).toHaveText('CANCELLED');
  // Read only after both chips have changed; any earlier and the second cancellation might not be
  // in the log yet.
  const cancels = posts(sandbox);
  expect(cancels.map((r) => [r.path, r.body])).toEqual(
    order.lines
      .slice(0, 2)
      .map((l) => [`/api/seller/orders/${l.id}/cancel-item`, { reason: 'out of stock' }]),
  );
  // The lists are asked for only after the last cancellation has answered.
  await expect.poll(() => listLoads(sandbox).length).toBeGreaterThan(before);
  // The later of the two cancellations sets the limit for every new list load. The poll above has
  // to come first, because `every` on an empty slice returns true and would prove nothing.
  const lastCancel = Math.max(...cancels.map((r) => r.seq));
  expect(
    listLoads(sandbox)
      .slice(before)
      .every((r) => r.seq > lastCancel),
  ).toBe(true);
});

test('a pickup order with a rejected item is marked ready, then a wrong code is refused and the right one completes it', async ({
  page,
  sandbox,
}) => {
  await signedIn(page, sandbox);
  const order = pickupWithRejected(sandbox);
  await openOrder(page, order.id);
  const markReady = bar(page).getByTestId('bar-mark-ready');
  await expect(page.getByTestId('mark-ready-hint')).toBeVisible();
  // With nothing selected the button is disabled and the hint explains why; selecting the one
  // accepted item lifts both.
  await expect(markReady).toBeDisabled();
  await expect(rows(page).nth(1).getByTestId('select-circle')).toHaveCount(0);
  await circle(page, 0).click();
  await expect(page.getByTestId('mark-ready-hint')).toHaveCount(0);
  await markReady.click();
  await expect(snack(page, 'Order marked as ready for pickup.')).toBeVisible();
  await bar(page).getByRole('button', { name: 'Verify OTP' }).click();

  const dialog = page.getByTestId('otp-dialog');
  // Stands for a wrong code, so it must differ from what `pickupCodeFor` returns for this order.
  await dialog.getByTestId('otp-input').fill('000000');
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await expect(dialog.getByTestId('otp-error')).toHaveText(
    'Invalid OTP. Please check the code and try again.',
  );
  // The dialog stays open after a refusal, and `fill` replaces the old digits. The right code is
  // computed from the order id by the sandbox's own function.
  await dialog.getByTestId('otp-input').fill(pickupCodeFor(order.id));
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await expect(snack(page, 'Order completed successfully.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('order-status')).toHaveText('DELIVERED');
  await expect(bar(page)).toHaveCount(0);
});

// Each action of the bar in demo mode: the order it is tried on, the item selected first (none for
// the pickup code) and the button.
const demoActions: Array<[button: string, order: (s: SandboxHelper) => SellerOrder, select: number | null]> =
  [
    ['Accept', threeNew, 0],
    ['Reject', threeNew, 0],
    ['Mark as Preparing', acceptedAndNew, 0],
    ['Cancel Item', acceptedAndNew, 0],
    ['Mark Ready for Pickup', pickupWithRejected, 0],
    ['Verify OTP', readyPickup, null],
  ];
// Tests are registered before any sandbox exists, so the table holds finder functions, and each is
// called inside its test.
for (const [button, order, select] of demoActions) {
  test(`in demo mode ${button} shows the demo message and sends nothing`, async ({ page, sandbox }) => {
    const { demoMessage } = sandbox.switches({ demo: true });
    await signedIn(page, sandbox);
    await openOrder(page, order(sandbox).id);
    // Compared with `null` because the index 0 is falsy: a plain truth check would skip the
    // selection in five of the six cases.
    if (select !== null) await circle(page, select).click();
    await bar(page).getByRole('button', { name: button }).click();
    // `last()` allows for several messages with the same text, which a strict locator would
    // reject.
    await expect(snack(page, demoMessage).last()).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(posts(sandbox)).toEqual([]);
  });
}

test('staff without the pickup key is warned on a pickup order, for the code too', async ({
  page,
  sandbox,
}) => {
  await signedIn(page, sandbox, STAFF);
  await openOrder(page, pendingPickup(sandbox).id);
  await circle(page, 0).click();
  await bar(page).getByRole('button', { name: 'Accept' }).click();
  await expect(snack(page, NO_RIGHT)).toBeVisible();
  // Makes sure the second order opens on a fresh page.
  await leave(page);
  await openOrder(page, readyPickup(sandbox).id);
  await bar(page).getByRole('button', { name: 'Verify OTP' }).click();
  // The first warning may still be on screen with the same text, hence `last()`.
  await expect(snack(page, NO_RIGHT).last()).toBeVisible();
  await expect(page.getByTestId('otp-dialog')).toHaveCount(0);
  expect(posts(sandbox)).toEqual([]);
});

test('the end of the acceptance countdown shows the order rejected by the seller and removes the bar', async ({
  page,
  sandbox,
}) => {
  // Installed before the page loads, so the countdown's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await signedIn(page, sandbox);
  const order = find(
    sandbox,
    'a waiting order with a deadline',
    (o) => o.acceptance?.enabled === true && o.acceptance.deadline !== null && !o.isScheduled,
  );
  await openOrder(page, order.id);
  await circle(page, 0).click();
  await expect(bar(page)).toBeVisible();
  // `Date.now()` here is the test process's clock, which the page's clock does not move. A
  // deadline 10 minutes away gives 600,000 + 30,000 = 630,000 ms, half a minute past the end. The
  // finder has ruled out a null deadline, so the empty fallback is not reached.
  await page.clock.fastForward(Date.parse(order.acceptance?.deadline ?? '') - Date.now() + 30_000);
  await expect(page.getByTestId('order-status')).toHaveText('REJECTED BY SELLER');
  await expect(bar(page)).toHaveCount(0);
  // The page shows the rejection by itself, without posting it.
  expect(posts(sandbox)).toEqual([]);
});
