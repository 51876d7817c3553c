/*
 * Drives the ad wallet page in a browser against a sandbox server and checks both what the screen
 * shows and which requests went out. Each test goes through openWallet, which sets the switches,
 * signs in and waits for the starting balance of ₹2500.50. Later balances are worked out from that
 * figure, so a changed seed would shift them too. The sandbox is the state shared by test and
 * server: it takes switches and faults before the page needs them and hands back the recorded
 * requests afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openSignedIn, STAFF } from './helpers.ts';

// The ad wallet page: balance and blocked part, the amount checks, a Stripe top-up paid on the fake
// gateway, a transfer from earnings, and a failed first history page.

// The campaign list under a typed wallet page shows the same card, hidden.
const balance = (page: Page) => page.getByTestId('ad-wallet-balance').filter({ visible: true });

async function openWallet(
  page: Page,
  sandbox: SandboxHelper,
  account = DEMO,
  featureEnabled = true,
  payment: Record<string, boolean> = { stripePayment: true },
): Promise<void> {
  // Set before signing in, so the page's first load already sees the minimum of 10, the feature
  // flag and the payment methods.
  sandbox.switches({ settings: { advertisement: { walletMinTopup: 10, featureEnabled }, payment } });
  await openSignedIn(page, sandbox, '#/campaign-wallet', { account });
  // Doubles as the wait for the loaded page: a caller may act as soon as this returns. It also
  // holds with featureEnabled false, where the balance still shows.
  await expect(balance(page)).toHaveText('₹2500.50');
}

const snack = (page: Page) => page.getByTestId('snackbar');

/**
 * Stops right after "Proceed to Pay" and expects nothing, so it also serves the demo mode test,
 * where no payment page may open.
 */
async function toGatewaySheet(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByTestId('ad-wallet-amount').fill(amount);
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.locator('[data-method="stripePayment"]').click();
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
}

/**
 * Takes the same steps as toGatewaySheet but returns with the payment frame open, for tests that
 * go on from there.
 */
async function toGateway(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByTestId('ad-wallet-amount').fill(amount);
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.locator('[data-method="stripePayment"]').click();
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await expect(page.locator('iframe[title="Payment"]')).toBeVisible();
}

test.describe('ad wallet', () => {
  test('amount checks, a Stripe top-up paid on the gateway, and a transfer from earnings', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    await expect(page.getByTestId('ad-wallet-blocked')).toContainText('Blocked');
    await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ad-wallet-transaction').first()).toBeVisible();
    await page.getByRole('button', { name: 'Add Funds' }).click();
    const amount = page.getByTestId('ad-wallet-amount');
    // With a minimum of 10, 5 is a valid number but too small, while 0 and abc are refused as
    // amounts altogether, so the two warnings differ.
    for (const [typed, warning] of [
      ['5', 'Minimum top-up is ₹10'],
      ['0', 'Enter a valid amount'],
      ['abc', 'Enter a valid amount'],
    ] as const) {
      await amount.fill(typed);
      await page.getByRole('button', { name: 'Proceed', exact: true }).click();
      await expect(snack(page)).toContainText(warning);
      // A refused amount leaves the dialog open with the typed text in place, which is why the
      // loop can fill the same field again.
      await expect(amount).toHaveValue(typed);
    }
    await amount.fill('50');
    await page.getByRole('button', { name: 'Proceed', exact: true }).click();
    await page.locator('[data-method="stripePayment"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    // The fake gateway lives in an iframe, and a plain page locator does not look inside frames.
    await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
    // The success message follows the payment with some delay, so this wait gets up to 15 seconds.
    await expect(snack(page)).toHaveText('Top up successful', { timeout: 15000 });
    // 2500.50 + 50 = 2550.50, and the new entry must stand first in the history.
    await expect(balance(page)).toHaveText('₹2550.50');
    await expect(page.getByTestId('ad-wallet-transaction').first()).toContainText('+₹50.00');

    await page.getByRole('button', { name: 'From Earnings' }).click();
    await page.getByTestId('ad-wallet-amount').fill('20');
    await page.getByRole('button', { name: 'Proceed', exact: true }).click();
    await expect(snack(page)).toHaveText('Transferred to ad wallet successfully');
    // Builds on the top-up above: 2550.50 + 20 = 2570.50.
    await expect(balance(page)).toHaveText('₹2570.50');
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
  });

  test('Escape on the amount dialog gives the focus back to the button that opened it', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    for (const name of ['Add Funds', 'From Earnings']) {
      await page.getByRole('button', { name }).click();
      // The focus has to move into the field on opening; otherwise the check after Escape could
      // pass with a focus that never left the button.
      await expect(page.getByTestId('ad-wallet-amount')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('ad-wallet-amount')).toHaveCount(0);
      await expect(page.getByRole('button', { name })).toBeFocused();
    }
  });

  test('a failed first history page shows its error with Retry, which loads it', async ({
    page,
    sandbox,
  }) => {
    // Armed before openWallet, because opening the page sends the first history request. With
    // times 1 the fault is used up there and Retry gets a normal answer.
    sandbox.fault({ path: '/api/seller/ad-wallet/transactions', status: 500, times: 1 });
    await openWallet(page, sandbox);
    await expect(page.getByTestId('ad-wallet-history-error')).toBeVisible();
    // A failed load must not pass for an empty history.
    await expect(page.getByText('No transactions yet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('ad-wallet-transaction').first()).toBeVisible();
  });

  test('campaign spend during checkout is no success; closing the payment page unpaid stops the checks for good', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    // Posted after openWallet, which waits for the untouched ₹2500.50. The spend changes the
    // balance during checkout, so a changed balance alone must not count as a paid top-up.
    await page.request.post(`${sandbox.url}/__sandbox/ad-wallet`, {
      data: { spend_during_checkout: '20.00' },
    });
    await toGateway(page, '50');
    // Leaves time for balance checks to run while the payment page is open; the frame must stay
    // and no success may appear.
    await page.waitForTimeout(5500);
    await expect(page.locator('iframe[title="Payment"]')).toBeVisible();
    await expect(page.getByText('Top up successful')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // 2500.50 - 20 = 2480.50: the spend shows and the unpaid 50 is not added.
    await expect(balance(page)).toHaveText('₹2480.50');
    // Counted once the new balance is on screen, so the request that brought it is already
    // included. Any further GET in the next 5.5 seconds would raise the count and fail the test.
    const checks = sandbox.requests({ method: 'GET', path: '/api/seller/ad-wallet' }).length;
    await page.waitForTimeout(5500);
    expect(sandbox.requests({ method: 'GET', path: '/api/seller/ad-wallet' })).toHaveLength(checks);
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
  });

  test('without the top-up right both buttons warn; with advertising off the buttons give way to a notice', async ({
    page,
    sandbox,
  }) => {
    // The wallet is reached from the campaign list, so the list's right comes with it.
    sandbox.account(STAFF).permissions = ['dashboard.view', 'ad_campaign.view', 'ad_wallet.view'];
    await openWallet(page, sandbox, STAFF);
    for (const button of ['Add Funds', 'From Earnings']) {
      await page.getByRole('button', { name: button }).click();
      await expect(
        snack(page).filter({ hasText: 'You do not have permission to perform this action' }),
      ).toBeVisible();
      // The refusal comes at the button itself, before the amount dialog opens.
      await expect(page.getByTestId('ad-wallet-amount')).toHaveCount(0);
    }
    // Opens the wallet again with the same account, this time with the feature switched off.
    await openWallet(page, sandbox, STAFF, false);
    await expect(page.getByTestId('ad-wallet-unavailable')).toHaveText(
      'This feature is currently unavailable',
    );
    await expect(page.getByRole('button', { name: 'Add Funds' })).toHaveCount(0);
  });

  test('the wallet method moves earnings without a payment page', async ({ page, sandbox }) => {
    // Passing undefined keeps the default account, DEMO, while the later arguments are set.
    await openWallet(page, sandbox, undefined, true, { stripePayment: true, wallet: true });
    await page.getByRole('button', { name: 'Add Funds' }).click();
    await page.getByTestId('ad-wallet-amount').fill('30');
    await page.getByRole('button', { name: 'Proceed', exact: true }).click();
    await page.locator('[data-method="wallet"]').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(snack(page)).toHaveText('Transferred to ad wallet successfully');
    await expect(balance(page)).toHaveText('₹2530.50');
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
    // The wallet method is chosen under "Add Funds", yet it must end at the earnings address with
    // one request and leave the gateway address alone.
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/ad-wallet/topup/gateway' })).toHaveLength(0);
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/ad-wallet/topup/earnings' })).toHaveLength(
      1,
    );
  });

  test('demo mode refuses both top-ups', async ({ page, sandbox }) => {
    sandbox.switches({ demo: true });
    // An empty change alters nothing and returns the current switches, so the expected text comes
    // from the sandbox rather than from a copy here.
    const demo = sandbox.switches({}).demoMessage;
    // openWallet sets switches again without naming demo, so the test relies on demo staying on.
    await openWallet(page, sandbox);
    await toGatewaySheet(page, '50');
    await expect(snack(page).filter({ hasText: demo })).toBeVisible();
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
    // "Add Funds" is refused at the last step, after amount and method, but "From Earnings" at the
    // button, so no amount field may appear.
    await page.getByRole('button', { name: 'From Earnings' }).click();
    await expect(snack(page).filter({ hasText: demo })).toBeVisible();
    await expect(page.getByTestId('ad-wallet-amount')).toHaveCount(0);
    await expect(balance(page)).toHaveText('₹2500.50');
  });
});
