/*
 * Drives the seller app in a browser and checks how the demo seller's subscription reaches the
 * screen. The sandbox's subscription control sets the plan, signing in copies it into the stored
 * preferences, and the page then acts on that copy or on a fresh reply. This makes the order of
 * steps matter: a plan set before sign-in is the one the app starts with, while one set afterwards
 * tests what the app does when the server's answer has moved on. Reminder tests add a simulated
 * return to the foreground, because that is when the check they rely on runs.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, readPref, signInWithToken } from './helpers.ts';

// The plan limits before a create, "My Subscription" over the history, and the expiry bubble with
// its dialogs.

const HOUR = 3600;

/** Sets the demo seller's current plan through the sandbox's control. */
async function plan(sandbox: SandboxHelper, setting: Record<string, unknown>): Promise<void> {
  // The app's handler is called directly from the test process, so no browser request is involved.
  // The new plan is in place once this resolves. The response is not looked at, so a refused
  // setting would show only in later assertions.
  await sandbox.running.sandbox.app.fetch(
    new Request('http://sandbox.test/__sandbox/subscription', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(setting),
    }),
  );
}

/**
 * Signs in and returns only after the preference named by synced exists, so no test acts before
 * the plan is stored. A pending purchase is awaited through another key than an active plan, hence
 * the parameter.
 */
async function signedIn(page: Page, sandbox: SandboxHelper, synced = 'activePlanId'): Promise<void> {
  await signInWithToken(page, sandbox, DEMO);
  // The splash's sync has stored the plan once its end is there.
  await expect.poll(() => readPref(page, synced)).not.toBeUndefined();
}

/** What a return to the foreground does: the reminder check runs again. */
async function resume(page: Page): Promise<void> {
  // Only the event is sent; document.visibilityState keeps its real value, so a listener that
  // reads it sees the page as it is.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

const snack = (page: Page) => page.getByTestId('snackbar-message');
const bubble = (page: Page) => page.getByTestId('reminder-bubble');

test.describe('plan limits', () => {
  test('at the limit "Add Product" warns and opens nothing', async ({ page, sandbox }) => {
    // The limit of 3 meets a product count of 3 from the fault below, so the seller is exactly at
    // the limit. The faulted reply has no rows in data, which means the 3 has to be taken from
    // total.
    await plan(sandbox, { limits: { product_limit: 3 } });
    await signedIn(page, sandbox);
    sandbox.fault({
      path: '/api/seller/products',
      status: 200,
      body: { success: true, message: 'ok', data: { current_page: 1, total: 3, data: [] } },
    });
    await page.getByRole('button', { name: 'Add Product' }).click();
    await expect(snack(page)).toHaveText('You have reached your plan limit');
    // This comes after the snack bar check on purpose: a count of zero passes at once on a page
    // where the tap has not yet had its effect.
    await expect(page.getByTestId('editor-header')).toHaveCount(0);
  });

  // Both setups must skip the count for different reasons. "as const" keeps each entry a pair, so
  // name is typed as a string and setup as a function.
  for (const [name, setup] of [
    ['an unlimited plan', (s: SandboxHelper) => plan(s, { limits: { product_limit: -1 } })],
    [
      'subscriptions off',
      async (s: SandboxHelper) => {
        // A limit of 0 would leave no room for a product, so the editor can open here only because
        // the subscription switch is off.
        await plan(s, { limits: { product_limit: 0 } });
        s.switches({ settings: { subscription: { enableSubscription: false } } });
      },
    ],
  ] as const) {
    test(`with ${name} "Add Product" opens the editor without counting`, async ({ page, sandbox }) => {
      await setup(sandbox);
      await signedIn(page, sandbox);
      // Signing in may already have asked for products, so the requests after the tap are compared
      // with this number and not with zero.
      const before = sandbox.requests({ path: '/api/seller/products' }).length;
      await page.getByRole('button', { name: 'Add Product' }).click();
      await expect(page.getByTestId('editor-header')).toBeVisible();
      expect(sandbox.requests({ path: '/api/seller/products' })).toHaveLength(before);
    });
  }

  test('a count that fails shows its message, not a full plan', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Set after sign-in, so that the failing reply meets the count made by the tap and not the
    // app's start.
    sandbox.fault({
      path: '/api/seller/products',
      status: 500,
      body: { success: false, message: 'Server busy' },
    });
    await page.getByRole('button', { name: 'Add Product' }).click();
    await expect(snack(page)).toHaveText('Server busy');
    await expect(page.getByText('You have reached your plan limit')).toHaveCount(0);
    await expect(page.getByTestId('editor-header')).toHaveCount(0);
  });
});

test.describe('My Subscription', () => {
  async function openHistory(page: Page): Promise<void> {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tile-my-subscription').click();
  }

  test('the active card over 30 rows and a placeholder; an entry without a plan reads "Plan Name"', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openHistory(page);
    const header = page.getByTestId('current-subscription-header');
    await expect(header.getByTestId('subscription-status-chip')).toHaveText('ACTIVE');
    await expect(header).toContainText('Growth');
    await expect(page.getByText('Subscription History')).toBeVisible();
    // nth counts from zero, so this is the fourth card. It is read before scrolling because a
    // virtualised list keeps just the rows near the viewport, and the same index would then mean
    // another entry.
    await expect(page.getByTestId('subscription-history-card').nth(3)).toContainText('Plan Name');
    await expect(page.getByTestId('subscription-history-card').first()).toContainText('ACTIVE');
    const list = page.getByTestId('subscription-history-list').locator('[data-testid="virtuoso-scroller"]');
    // The browser clamps scrollTop to the largest possible offset, so this lands at the end of the
    // loaded rows and makes the list ask for its next page.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByTestId('subscription-history-card').last()).toBeVisible();
    await expect
      .poll(() => sandbox.requests({ path: '/api/seller/subscription/history' }).length)
      .toBeGreaterThan(1);
  });

  test('a pending purchase is orange with RESUME PAYMENT', async ({ page, sandbox }) => {
    await plan(sandbox, { status: 'pending' });
    await signedIn(page, sandbox, 'pendingSubscriptionId');
    await openHistory(page);
    const header = page.getByTestId('current-subscription-header');
    await expect(header.getByTestId('subscription-status-chip')).toHaveText('PENDING');
    // Computed colours are reported in rgb form, so a hex value would not match here.
    await expect(header).toHaveCSS('background-color', 'rgb(245, 124, 0)');
    await header.getByTestId('resume-payment').click();
    await expect(page).toHaveURL(/subscription-plan-details/);
  });

  test('an expired plan does not read ACTIVE', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // The plan runs out only after sign-in, when the stored copy still describes a running one.
    // The chip must therefore follow the new reply.
    await plan(sandbox, { end_in_seconds: -HOUR });
    await openHistory(page);
    const chip = page.getByTestId('current-subscription-header').getByTestId('subscription-status-chip');
    await expect(chip).toHaveText('EXPIRED');
  });

  test('no plan and no history: "No subscription history found"', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Also set after sign-in, since signedIn waits for an active plan to be stored and would time
    // out without one.
    await plan(sandbox, { data_null: true, history: 0 });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tile-my-subscription').click();
    await expect(page.getByText('No subscription history found')).toBeVisible();
    await expect(page.getByTestId('current-subscription-header')).toHaveCount(0);
  });
});

test.describe('expiry reminder', () => {
  test('3 days left: the orange bubble snaps left, a drop on the zone hides it for the day', async ({
    page,
    sandbox,
  }) => {
    await plan(sandbox, { end_in_seconds: 3 * 24 * HOUR });
    await signedIn(page, sandbox);
    await resume(page);
    await expect(bubble(page)).toBeVisible();
    await expect(bubble(page)).toHaveAttribute('data-color', '#FF9800');
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    let box = await bubble(page).boundingBox();
    if (!box) throw new Error('no bubble');
    // The bubble is grabbed at its centre and moved in small steps, so the gesture counts as a
    // drag. A quarter of the width is in the left half, so the release should snap it to the left
    // edge.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 40, box.y - 40, { steps: 4 });
    await page.mouse.move(viewport.width / 4, box.y - 60, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await bubble(page).boundingBox())?.x ?? -1).toBeLessThan(2);
    // Ending a drag must not count as a tap, which would open this dialog.
    await expect(page.getByTestId('reminder-dialog-reminder')).toHaveCount(0);

    // The snap moved the bubble, so the earlier box no longer says where to grab it.
    box = await bubble(page).boundingBox();
    if (!box) throw new Error('no bubble');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 10, { steps: 4 });
    // The zone is checked while the button is still down, as it belongs to the drag in progress.
    await expect(page.getByTestId('reminder-dismiss-zone')).toHaveCSS('opacity', '1');
    await page.mouse.move(viewport.width / 2, viewport.height - 60, { steps: 6 });
    await expect(page.getByTestId('reminder-dismiss-zone')).toHaveAttribute('data-active', 'true');
    await page.mouse.up();
    await expect(bubble(page)).toHaveCount(0);
    // Month and day may have one digit, so a month written as 3 passes without a leading zero.
    await expect.poll(() => readPref(page, 'subscription_dismiss_date_1')).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    await resume(page);
    // Gives the check time to bring the bubble back; without the pause the zero count could pass
    // before it had run.
    await page.waitForTimeout(300);
    await expect(bubble(page)).toHaveCount(0);
  });

  test('a 401 ends the session and takes the bubble with it', async ({ page, sandbox }) => {
    await plan(sandbox, { end_in_seconds: 30 * HOUR });
    await signedIn(page, sandbox);
    await resume(page);
    await expect(bubble(page)).toBeVisible();
    // Added once the bubble is up, so the session ends at the tap on the orders tab and not during
    // sign-in.
    sandbox.fault({
      path: '/api/seller/orders',
      status: 401,
      body: { success: false, message: 'Unauthenticated.' },
    });
    await page.getByTestId('tab-1').click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(bubble(page)).toHaveCount(0);
  });

  test('a tap opens the reminder dialog; Renew Now opens the plans', async ({ page, sandbox }) => {
    // Five days left gives blue where three days gave orange, so the colour changes somewhere
    // between the two.
    await plan(sandbox, { end_in_seconds: 5 * 24 * HOUR });
    await signedIn(page, sandbox);
    await resume(page);
    await expect(bubble(page)).toHaveAttribute('data-color', '#2196F3');
    await bubble(page).click();
    const dialog = page.getByTestId('reminder-dialog-reminder');
    await expect(dialog).toContainText('Subscription Expiring');
    await expect(dialog).toContainText('GROWTH');
    await dialog.getByRole('button', { name: 'Renew Now' }).click();
    await expect(page).toHaveURL(/#\/subscription-plans$/);
    await expect(bubble(page)).toHaveCount(0);
  });

  test('3 hours left counts down each second and at zero shows "Subscription Expired" once', async ({
    page,
    sandbox,
  }) => {
    // Installed before the first navigation so the app starts on the controlled clock. It begins a
    // minute behind real time because pauseAt can only move forward: the target below is about the
    // moment the plan was set, and sign-in has that minute to finish.
    await page.clock.install({ time: new Date(Date.now() - 60_000) });
    await plan(sandbox, { end_in_seconds: 3 * HOUR });
    await signedIn(page, sandbox);
    const endText = String(await readPref(page, 'subscriptionEndDate'));
    // The stored text splits into day, month name, year and time. Parsing it inside the page uses
    // the browser's time zone, and indexOf gives the zero-based month that Date expects.
    const end = await page.evaluate((text) => {
      const [d, mon, y, time] = text.split(' ');
      const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
      const [h, m, s] = (time ?? '').split(':').map(Number);
      return new Date(Number(y), months.indexOf(mon ?? ''), Number(d), h, m, s).getTime();
    }, endText);
    await page.clock.pauseAt(end - 3 * HOUR * 1000);
    await resume(page);
    await expect(page.getByTestId('reminder-bubble-text')).toHaveText('03:00:00');
    await expect(bubble(page)).toContainText('Expires in');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('reminder-bubble-text')).toHaveText('02:59:59');
    // One second has already run, so 10,799,000 ms remain. Jumping 10,797,000 leaves two seconds,
    // and running three then crosses zero with the ticks fired one by one.
    await page.clock.fastForward(3 * HOUR * 1000 - 3000);
    await page.clock.runFor(3000);
    await expect(page.getByTestId('reminder-dialog-expired')).toContainText('Subscription Expired');
    await expect(page.getByTestId('reminder-dialog-expired')).toHaveCount(1);
    await expect(bubble(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Remind Me Later' }).click();
    await resume(page);
    // The clock is paused, so timers started by the return to the foreground fire only when time
    // is run by hand.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('reminder-dialog-expired')).toHaveCount(0);
    expect(await readPref(page, 'subscriptionEndDate')).toBeUndefined();
  });
});
