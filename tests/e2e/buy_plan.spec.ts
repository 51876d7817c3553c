/*
 * Follows a plan purchase from the list through the eligibility check and the payment sheet to its
 * possible ends: paid in the frame, in a window or from the wallet, failed, left early or refused.
 * The tests of the purchase share a setup that takes the plan out of force and fixes the payment
 * methods; onPlans and toSheet then carry them to the choice of method. Sandbox behaviour is
 * changed through control before the page is opened. The tests after that group do not get its
 * setup and make their own.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import {
  DEMO,
  openAddress,
  openSignedIn,
  STAFF,
  signInWithToken,
  staffWith,
  staffWithout,
  startWithPrefs,
} from './helpers.ts';

// Choosing and buying a plan: the plan list, the eligibility check, the payment sheet, the payment
// page with the fake gateway, and the first-visit carousel.

const NO_PLAN = 3;

/**
 * Hands the request straight to the sandbox's app, so it needs no browser page and does not go
 * through the app under test. Request accepts absolute addresses only here, hence the full URL.
 */
async function control(sandbox: SandboxHelper, body: Record<string, unknown>): Promise<void> {
  await sandbox.running.sandbox.app.fetch(
    new Request('http://sandbox.test/__sandbox/subscription', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

/** Signed in on the dashboard, then on the plan list. Without a plan in force every card reads "Choose Plan". */
async function onPlans(page: Page, sandbox: SandboxHelper, who: string | number = DEMO): Promise<void> {
  // The preference marks the first visit to the plans as over, so that the plan list is reached
  // and not the carousel.
  await openSignedIn(page, sandbox, '#/subscription-plans', {
    account: who,
    prefs: { isFirstTimeSubscriptionVisit: false },
  });
  // By its role: the More page under it (hidden) has an entry of the same text.
  await expect(page.getByRole('heading', { name: 'Subscription Plans' })).toBeVisible();
}

/**
 * Stands for a single element: a text check on it can pass only while exactly one message is on
 * screen.
 */
const snack = (page: Page) => page.getByTestId('snackbar-message');
/**
 * Picks the card that has a button named exactly like the plan. Without exact, a plan whose name
 * merely contains this one would match as well.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-plan-id]').filter({ has: page.getByRole('button', { name, exact: true }) });

/**
 * Ends with the sheet open and no method clicked. The steps depend on each other: "Buy Plan" is
 * pressed only after the eligibility result shows, so a test that makes the check fail cannot use
 * this helper.
 */
async function toSheet(page: Page, plan = 'Unlimited'): Promise<void> {
  await card(page, plan).getByRole('button', { name: 'Choose Plan' }).click();
  await page.getByRole('button', { name: 'Check Availability' }).click();
  await expect(page.getByText('You are eligible!')).toBeVisible();
  await page.getByRole('button', { name: 'Buy Plan' }).click();
  await expect(page.getByText('Select Payment Method')).toBeVisible();
}

test.describe('buying a plan', () => {
  test.beforeEach(async ({ sandbox }) => {
    await control(sandbox, { status: 'inactive' });
    // Four methods with mixed values: one is off and PayPal's is text, which leaves Stripe and the
    // wallet as the two that the sheet is expected to list.
    sandbox.switches({
      settings: {
        payment: { stripePayment: true, razorpayPayment: false, paypalPayment: 'true', wallet: true },
      },
    });
  });

  test('"Choose Plan" without subscription.buy only warns', async ({ page, sandbox }) => {
    // The view right opens the list, so the warning can come only from the missing buy right. It
    // comes at the card already, before "Plan Details" opens.
    staffWith(sandbox, 'subscription.view');
    await onPlans(page, sandbox, STAFF);
    await card(page, 'Unlimited').getByRole('button', { name: 'Choose Plan' }).click();
    await expect(snack(page)).toHaveText('You do not have permission to buy subscription.');
    await expect(page.getByText('Plan Details')).toHaveCount(0);
  });

  test('"Check Availability" shows the failing rows in red', async ({ page, sandbox }) => {
    await control(sandbox, { fail_eligibility: true });
    await onPlans(page, sandbox);
    await card(page, 'Unlimited').getByRole('button', { name: 'Choose Plan' }).click();
    await page.getByRole('button', { name: 'Check Availability' }).click();
    await expect(page.getByText('Not eligible for this plan')).toBeVisible();
    // Only a limit that fails gets a row in the result: the store limit is marked, while the
    // product limit is absent and not just unmarked.
    await expect(page.locator('[data-limit="store_limit"]')).toHaveAttribute('data-fails', 'true');
    await expect(page.locator('[data-limit="product_limit"]')).toHaveCount(0);
    await expect(page.getByText('Some limits have been exceeded.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // "OK" leads back to where the check can be run again.
    await expect(page.getByRole('button', { name: 'Check Availability' })).toBeVisible();
  });

  test('Stripe in the frame: paying leads Home and to the new plan', async ({ page, sandbox }) => {
    await onPlans(page, sandbox);
    await toSheet(page);
    // Only the boolean switches list a method: the text "true" of PayPal does not.
    await expect(page.locator('[data-method]')).toHaveCount(2);
    await expect(page.locator('[data-method="paypalPayment"]')).toHaveCount(0);
    await page.locator('[data-method="stripePayment"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    // The gateway's page lives in a frame, whose buttons a plain page locator would not find.
    const frame = page.frameLocator('iframe[title="Payment"]');
    await frame.getByRole('button', { name: 'Pay' }).click();
    // Gets a longer wait than usual, because the result has to come back from the gateway before
    // the message can show.
    await expect(snack(page)).toHaveText('Subscription Payment Successful', { timeout: 15000 });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The success message alone does not prove that the plan changed, so the history is opened to
    // see it there.
    await openAddress(page, '#/subscription-plan-history');
    await expect(page.getByText('Unlimited').first()).toBeVisible();
  });

  test('leaving the payment page early keeps RESUME PAYMENT, which preselects Stripe; a failed payment says so', async ({
    page,
    sandbox,
  }) => {
    await onPlans(page, sandbox);
    await toSheet(page);
    await page.locator('[data-method="stripePayment"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(page.locator('iframe[title="Payment"]')).toBeVisible();
    // Two steps back lead from the payment page to the plan list, with the payment still open.
    await page.goBack();
    await page.goBack();
    await expect(card(page, 'Unlimited').getByRole('button', { name: 'RESUME PAYMENT' })).toBeVisible();
    await card(page, 'Unlimited').getByRole('button', { name: 'RESUME PAYMENT' }).click();
    // The first press, on the card, opens the plan; this one opens the payment sheet again.
    await page.getByRole('button', { name: 'RESUME PAYMENT' }).click();
    // No method has been clicked since the sheet was reopened, so the pressed state comes from the
    // unfinished payment.
    await expect(page.locator('[data-method="stripePayment"]')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Fail' }).click();
    await expect(snack(page)).toHaveText('Subscription status: failed', { timeout: 15000 });
  });

  test('with framing refused the window button ends the same way', async ({ page, sandbox, context }) => {
    await control(sandbox, { refuse_framing: true });
    await onPlans(page, sandbox);
    await toSheet(page);
    await page.locator('[data-method="stripePayment"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    // Listens on the context, since a new window is a page of its own there, and starts before the
    // click so the event cannot be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open in a new window' }).click();
    const gateway = await popup;
    await gateway.getByRole('button', { name: 'Pay' }).click();
    // The payment is made in the other window, but the message and the dashboard are expected in
    // the first one.
    await expect(snack(page)).toHaveText('Subscription Payment Successful', { timeout: 15000 });
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('a javascript: address opens nothing', async ({ page, sandbox }) => {
    // Makes the sandbox answer the purchase with a javascript: address. The app must refuse it
    // before building a frame, so the last check wants no iframe at all and not just an empty one.
    await control(sandbox, { javascript_url: true });
    await onPlans(page, sandbox);
    await toSheet(page);
    await page.locator('[data-method="stripePayment"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(snack(page)).toHaveText('Failed to purchase subscription');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the wallet pays without a payment page', async ({ page, sandbox }) => {
    await onPlans(page, sandbox);
    await toSheet(page);
    // Open at the front, so a caption or currency sign may come first, but the amount must end in
    // two decimals.
    await expect(page.getByTestId('wallet-balance')).toHaveText(/\d\.\d\d$/);
    await page.locator('[data-method="wallet"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(snack(page)).toHaveText('Subscription activated');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('in demo mode the sheet closes with the demo message and buys nothing', async ({ page, sandbox }) => {
    // Demo mode lets the user walk through the check and up to the sheet; only "Proceed to Pay" is
    // stopped, before a buy request goes out.
    sandbox.switches({ demo: true });
    await onPlans(page, sandbox);
    await toSheet(page);
    await page.locator('[data-method="stripePayment"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(snack(page)).toHaveText('This is a demo account. Changes are not allowed in demo mode.');
    await expect(page.getByText('Select Payment Method')).toHaveCount(0);
    expect(sandbox.requests({ path: '/api/seller/subscription/buy' })).toHaveLength(0);
  });
});

// With three plans, page 1000 falls on 1000 % 3 = 1, which counted from zero is the second plan.
// The check also needs that card to be the only one in the document at that moment.
test('a sign-in without a plan opens the carousel on its expected plan', async ({ page, sandbox }) => {
  await startWithPrefs(page, { isFirstTime: false, accessToken: sandbox.issueToken(NO_PLAN).token });
  await expect(page.getByText('Choose Your Plan')).toBeVisible();
  // Three plans: the pager starts on page 1000, the second plan.
  await expect(page.locator('[data-plan-id]')).toHaveAttribute('data-plan-id', '2');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Plan Details')).toBeVisible();
  // Going back from the details returns to the carousel, where the choice can still be put off.
  await page.goBack();
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('without subscription.view the typed plan pages give the More entry warning and ask nothing', async ({
  page,
  sandbox,
}) => {
  staffWithout(sandbox, 'subscription.view');
  await signInWithToken(page, sandbox, STAFF);
  // A function and not a list, so the log is read when the check runs, after both addresses have
  // been tried.
  const sent = () =>
    sandbox
      .requests({ method: 'GET' })
      .filter((r) => ['/api/subscription/plans', '/api/seller/subscription/history'].includes(r.path));
  for (const location of ['#/subscription-plans', '#/subscription-plan-history']) {
    await openAddress(page, location);
    await expect(
      page
        .getByTestId('snackbar')
        .filter({ hasText: 'You do not have permission to view subscription plans.' }),
    ).toBeVisible();
    // The typed address must not stay in the bar either, or a reload would run into the same
    // refusal.
    await expect(page).not.toHaveURL(new RegExp(`${location}$`));
  }
  await expect(page.getByText('Choose Plan')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(sent()).toHaveLength(0);
});

test('a plan card opens by its name or anywhere on it; its action is a control of its own', async ({
  page,
  sandbox,
}) => {
  await onPlans(page, sandbox);
  const unlimited = card(page, 'Unlimited');
  await expect(unlimited).toHaveCount(1);
  // No control inside another, and each control is named by the text it shows.
  await expect(page.locator('[data-plan-id] button button, [data-plan-id][role="button"]')).toHaveCount(0);
  // The card holds two buttons, its name first and its action last. The plan's state is not set in
  // this test, so the action's text is read from the page and compared with its accessible name,
  // not written out.
  const action = unlimited.getByRole('button').last();
  await expect(action).toHaveAccessibleName((await action.textContent()) ?? '');
  await expect(unlimited.getByRole('button')).toHaveCount(2);
  // A tap on the card's middle (its feature lines) opens it too.
  await unlimited.click();
  await expect(page.getByRole('heading', { name: 'Plan Details' })).toBeVisible();
});
