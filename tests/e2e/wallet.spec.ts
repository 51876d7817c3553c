/*
 * Exercises the wallet pages in a browser against a sandbox back end: the balance, the withdrawal
 * keypad, the two histories and the earnings lists. Money shown on the page is compared as exact
 * text, and the sandbox's request log proves how often and with what a request went out. Faults on
 * the sandbox delay or refuse chosen requests, and they must be in place before the tap or load
 * they are meant for. Many checks concern what must not happen, such as a second withdrawal, so
 * they pause briefly before counting.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import {
  asksBeforeLeaving,
  DEMO,
  openAddress,
  openMoreTiles,
  openSignedIn,
  readPref,
  STAFF,
  signInWithToken,
} from './helpers.ts';

// The wallet: the balance as sent, withdrawal requests on the keypad (one per tap, refusals by
// their message), the ledger and withdrawal histories, and settled and unsettled earnings.

const SECOND = 'second.seller@example.com';

/**
 * Returns once the balance is on screen, so the first wallet load is already over when a test
 * continues. It cannot be used where the balance is expected to be missing.
 */
async function openWallet(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  await openSignedIn(page, sandbox, ['wallet'], { account, waitFor: 'wallet-balance' });
}

/** A location typed into the address bar of the running app. */
const snack = (page: Page) => page.getByTestId('snackbar');
/**
 * Counts what reached the back end, whatever the page shows. The withdrawal tests rely on it to
 * prove that one tap made one request.
 */
const posts = (sandbox: SandboxHelper) =>
  sandbox.requests({ method: 'POST', path: '/api/seller/withdrawals' });

async function keyIn(page: Page, keys: string): Promise<void> {
  // Clicks one key per character and in order: '100' presses key-1, key-0 and key-0. A key with a
  // longer name, such as backspace, cannot be reached this way.
  for (const k of keys) await page.getByTestId(`key-${k}`).click();
}

async function openKeypad(page: Page): Promise<void> {
  // Works from the wallet page alone and needs an account allowed to request withdrawals;
  // otherwise the keypad does not open and the wait fails.
  await page.getByRole('button', { name: 'Request Withdraw' }).click();
  await expect(page.getByTestId('withdraw-page')).toBeVisible();
}

test.describe('wallet page', () => {
  test('shows the balance exactly as sent, stores it, and colours the badges by status', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    // The amount carries no thousands separator and keeps its final zero, so a page that parsed
    // and reformatted the number would fail here.
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹12500.50');
    await expect(page.getByTestId('wallet-blocked-balance')).toHaveText('₹1500.00');
    // Storing may finish after the balance is drawn, hence the poll. The stored value is text, not
    // the number 12500.5.
    await expect.poll(() => readPref(page, 'walletBalance')).toBe('12500.50');
    const badges = page.getByTestId('wallet-withdrawals').getByTestId('withdrawal-status');
    await expect(badges).toHaveCount(5);
    expect(await badges.allInnerTexts()).toEqual(['PENDING', 'APPROVED', 'COMPLETED', 'REJECTED', 'PENDING']);
    const colours = await badges.evaluateAll((els) => els.map((e) => e.getAttribute('data-color')));
    // Places 0 and 4 are both PENDING and must share a colour, as must APPROVED and COMPLETED at 1
    // and 2. Pending, approved and rejected must differ, which also fails if the colour attribute
    // is missing.
    expect(new Set([colours[0], colours[4]]).size).toBe(1);
    expect(colours[1]).toBe(colours[2]);
    expect(new Set([colours[0], colours[1], colours[3]]).size).toBe(3);
  });

  test('a wallet that never loaded shows its failure with Retry, never a zero balance', async ({
    page,
    sandbox,
  }) => {
    // The pattern ends right after 'wallet', so the ledger and withdrawal requests are not hit.
    // `times: 50` keeps the failure in force over repeated loads until it is reset below.
    const wallet = { method: 'GET', regex: '^/api/seller/wallet$' };
    sandbox.fault({ ...wallet, status: 500, body: { success: false, message: 'Server busy' }, times: 50 });
    await signInWithToken(page, sandbox);
    await openMoreTiles(page, 'wallet');
    await expect(page.getByTestId('wallet-load-failure')).toContainText('Server busy');
    await expect(page.getByTestId('wallet-page')).not.toContainText('0.00');

    await openAddress(page, '#/withdraw-request');
    await expect(page.getByTestId('withdraw-page').getByTestId('wallet-load-failure')).toBeVisible();
    // Without a loaded balance there is nothing to check an amount against, so the keys stay
    // locked until Retry succeeds.
    await expect(page.getByTestId('key-5')).toBeDisabled();

    // Clears the remaining failures first; otherwise Retry would just meet the next one.
    sandbox.running.sandbox.state.faults.reset();
    await page.getByTestId('withdraw-page').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('withdraw-available')).toContainText('₹12500.50');
    await keyIn(page, '5');
    await expect(page.getByTestId('withdraw-amount')).toHaveText('5');
  });

  test('without withdrawal.request the button warns and stays; typed addresses check their keys', async ({
    page,
    sandbox,
  }) => {
    // 'wallet.view' lets the wallet open, so the refusal tested here comes from the missing
    // request permission alone.
    sandbox.account(STAFF).permissions = ['dashboard.view', 'wallet.view'];
    await openWallet(page, sandbox, STAFF);
    await page.getByRole('button', { name: 'Request Withdraw' }).click();
    await expect(snack(page)).toHaveText("You don't have permission to request withdrawal");
    await expect(page).toHaveURL(/#\/wallet$/);

    // Going to the address directly passes by the button and its check, so the page has to refuse
    // on its own.
    await openAddress(page, '#/withdraw-request');
    await expect(page.getByTestId('no-permission')).toHaveText(
      "You don't have permission to request withdrawal",
    );
    await expect(page.getByTestId('withdraw-keypad')).toHaveCount(0);
    await openAddress(page, '#/withdraw-history');
    await expect(page.getByTestId('no-permission')).toHaveText(
      'You do not have permission to view withdrawals.',
    );
    await openAddress(page, '#/earnings');
    await expect(page.getByTestId('no-permission')).toHaveText(
      'You do not have permission to view earnings.',
    );
    expect(sandbox.requests({ path: '/api/seller/commissions' })).toHaveLength(0);
    // The wallet page asks for withdrawals itself, five at a time. Counting the requests for 30
    // singles out the history page, which must not have loaded.
    expect(
      sandbox.requests({ path: '/api/seller/withdrawals' }).filter((r) => r.query.per_page === '30'),
    ).toHaveLength(0);
  });
});

test('without wallet.view the wallet and the ledger, typed as addresses, show only the warning', async ({
  page,
  sandbox,
}) => {
  sandbox.account(STAFF).permissions = ['dashboard.view'];
  await signInWithToken(page, sandbox, STAFF);
  // Both addresses are tried in one session, so the refusal must also hold on moving from one
  // refused page to the other.
  for (const location of ['/wallet', '/transaction-history']) {
    await openAddress(page, `#${location}`);
    // A typed page may stand on its parent, which gives the same refusal beneath it.
    await expect(page.getByTestId('no-permission').filter({ visible: true })).toHaveText(
      'You do not have permission to view your wallet.',
    );
  }
  await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
  // Refusing on screen is not enough: the ledger must not have been requested at all.
  expect(sandbox.requests({ path: '/api/seller/wallet/transactions' })).toHaveLength(0);
});

test.describe('withdrawal requests', () => {
  test('1, 0, 0 goes out as the text typed, reports success, closes and reloads the wallet', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    await openKeypad(page);
    // An untouched keypad shows '00'. That is a placeholder and not an entered amount, as typing
    // 1, 0, 0 gives '100'.
    await expect(page.getByTestId('withdraw-amount')).toHaveText('00');
    await keyIn(page, '100');
    await page.getByRole('button', { name: 'Withdraw Request' }).click();
    await expect(snack(page)).toHaveText('Withdrawal request submitted successfully.');
    // 12500.50 less 100 is 12400.50, so the wallet under the closed keypad has been loaded again.
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹12400.50');
    await expect(page.getByTestId('withdraw-page')).toHaveCount(0);
    const [post] = posts(sandbox);
    // The amount goes out as the text '100'; a number or a formatted '100.00' would not match.
    expect(post?.body).toEqual({ amount: '100' });
    // Compares sequence numbers with that of the withdrawal, so the loads made on opening the
    // wallet do not count as the reload.
    const sinceSubmit = (path: string) =>
      sandbox.requests({ path }).filter((r) => r.path === path && r.seq > (post?.seq ?? 0));
    await expect.poll(() => sinceSubmit('/api/seller/wallet').length).toBeGreaterThan(0);
    expect(sinceSubmit('/api/seller/withdrawals').map((r) => r.query)).toContainEqual({
      page: '1',
      per_page: '5',
    });
  });

  test('a double tap, or leaving and reopening during a slow request, sends one request', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    // Long enough to still run after the leaving and reopening below on a slow machine.
    sandbox.fault({ method: 'POST', path: '/api/seller/withdrawals', delayMs: 8000 });
    await openKeypad(page);
    await keyIn(page, '5');
    // The second click lands while the first request is still held back, which is when a page
    // without a guard would send again.
    await page.getByRole('button', { name: 'Withdraw Request' }).dblclick();
    // Leaving removes the page but not the request. The reopened page has to learn about it from
    // something that outlives the page.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openKeypad(page);
    // The request still runs: the reopened page shows it running, and a tap sends nothing more.
    const running = page.getByTestId('withdraw-page').locator('button[aria-busy="true"]');
    await expect(running).toBeVisible();
    // An amount is entered first, so that the tap on the busy button cannot be harmless merely
    // because the field is empty.
    await keyIn(page, '5');
    await running.click();
    // The 15 seconds outlast the 8-second delay of the request.
    await expect(snack(page)).toHaveText('Withdrawal request submitted successfully.', { timeout: 15_000 });
    await expect(page.getByTestId('withdraw-page')).toHaveCount(0);
    // Leaves time for a late second request to reach the log before the count.
    await page.waitForTimeout(300);
    expect(posts(sandbox)).toHaveLength(1);
  });

  test('a request that timed out shows the history with it before the button is offered again', async ({
    page,
    sandbox,
  }) => {
    // With the page's clock under control, the wait for the app's own timeout can be skipped
    // instead of sat through.
    await page.clock.install();
    await openWallet(page, sandbox);
    await openKeypad(page);
    await keyIn(page, '200');
    // The back end makes the payout at once and answers long after the app gave up.
    sandbox.fault({ method: 'POST', path: '/api/seller/withdrawals', delayMs: 35_000 });
    await page.getByRole('button', { name: 'Withdraw Request' }).click();
    // The request must have left before the clock jumps. Otherwise there would be nothing to time
    // out.
    await expect.poll(() => posts(sandbox).length).toBe(1);
    // Holds the withdrawal list back for 1.5 seconds, so the stretch where the button is still
    // busy lasts long enough to be seen.
    sandbox.fault({ method: 'GET', regex: '^/api/seller/withdrawals$', delayMs: 1500 });
    // Moves the page's timers 31 seconds ahead in one step. The sandbox's 35-second delay is not
    // shortened by it, so the app gives up before the answer comes.
    await page.clock.fastForward(31_000);
    await expect(snack(page)).toHaveText('Connection timeout');
    const keypadPage = page.getByTestId('withdraw-page');
    // The button stays busy after the timeout until the reload is done. Offering it earlier would
    // invite a second withdrawal for money that has already gone out.
    await expect(keypadPage.locator('button[aria-busy="true"]')).toBeVisible();
    const submit = keypadPage.getByRole('button', { name: 'Withdraw Request' });
    await expect(submit).toBeEnabled();
    // By the time the button is back, the wallet under the page already lists the payout.
    const newest = page.getByTestId('wallet-withdrawals').getByTestId('withdrawal-card').first();
    // Reads the text once, without retrying: the card has to be there already when the button
    // becomes usable. A retrying check would also accept a list that arrives later.
    expect(await newest.textContent()).toContain('₹200');
    // 12500.50 less the 200 paid out is 12300.50, so the available amount was refreshed although
    // the request itself seemed to fail.
    await expect(page.getByTestId('withdraw-available')).toContainText('₹12300.50');
    await expect(page.getByTestId('withdraw-amount')).toHaveText('200');
    await expect(keypadPage).toBeVisible();
    expect(posts(sandbox)).toHaveLength(1);
  });

  test('typed as an address, three taps make one withdrawal and the page then shows the wallet', async ({
    page,
    sandbox,
  }) => {
    await signInWithToken(page, sandbox);
    await openAddress(page, '#/withdraw-request');
    await expect(page.getByTestId('withdraw-available')).toContainText('₹12500.50');
    await keyIn(page, '5');
    // The position is taken beforehand because the button may vanish after the first tap. An
    // element that is not visible has no box, so the test stops with its own message.
    const box = await page.getByRole('button', { name: 'Withdraw Request' }).boundingBox();
    if (!box) throw new Error('no submit button');
    // Taps on the spot where the button was, whatever the page shows by then.
    for (let i = 0; i < 3; i++) {
      // Clicks the middle of the saved box by coordinates. A locator click would wait for the
      // button to come back, while this hits whatever lies there, as a finger would.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(150);
    }
    await expect(snack(page)).toHaveText('Withdrawal request submitted successfully.');
    // The keypad was opened by address and not from the wallet, yet success must still lead to the
    // wallet and not leave an empty page.
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    expect(posts(sandbox)).toHaveLength(1);
  });

  test('a typed amount asks before a reload drops it, until it is sent', async ({ page, sandbox }) => {
    await openWallet(page, sandbox);
    await openKeypad(page);
    // An untouched keypad must not ask, which shows that the later question comes from the typed
    // amount.
    expect(await asksBeforeLeaving(page)).toBe(false);
    await keyIn(page, '5');
    await expect.poll(() => asksBeforeLeaving(page)).toBe(true);
    await page.getByRole('button', { name: 'Withdraw Request' }).click();
    await expect(page.getByTestId('withdraw-page')).toHaveCount(0);
    await expect.poll(() => asksBeforeLeaving(page)).toBe(false);
  });

  test('in Arabic the keypad still reads 1 2 3 from the left, with backspace at the right', async ({
    page,
    sandbox,
  }) => {
    await signInWithToken(page, sandbox, DEMO, 'dashboard', { languageCode: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openAddress(page, '#/withdraw-request');
    await expect(page.getByTestId('withdraw-available')).toBeVisible();
    // `x` is measured from the left edge of the window in either text direction. A key without a
    // box becomes NaN, and since a comparison with NaN is false, a missing key fails the test.
    const left = async (key: string) => (await page.getByTestId(`key-${key}`).boundingBox())?.x ?? Number.NaN;
    // Promise.all returns the positions in the order of the names given, whichever is measured
    // first.
    const [one, two, three, dot, backspace] = await Promise.all(['1', '2', '3', '.', 'backspace'].map(left));
    expect(one).toBeLessThan(two as number);
    expect(two).toBeLessThan(three as number);
    expect(dot).toBeLessThan(backspace as number);
  });

  test('a refusal shows its message alone and keeps the amount; the keypad checks before sending', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox);
    await openKeypad(page);
    await page.getByRole('button', { name: 'Withdraw Request' }).click();
    await expect(snack(page)).toHaveText('Enter a valid amount');
    // Four nines make 9999, which is within 12500.50. The fifth would make 99999, so that key is
    // refused with the message and the amount stays at 9999.
    await keyIn(page, '99999');
    await expect(snack(page)).toHaveText('Amount cannot exceed available balance');
    await expect(page.getByTestId('withdraw-amount')).toHaveText('9999');
    // The same sentence comes both as the message and as a field error. The exact text check below
    // fails if the page joins the two.
    sandbox.fault({
      method: 'POST',
      path: '/api/seller/withdrawals',
      status: 422,
      body: {
        success: false,
        message: 'Withdrawals are paused today.',
        errors: { amount: ['Withdrawals are paused today.'] },
      },
    });
    await page.getByRole('button', { name: 'Withdraw Request' }).click();
    await expect(snack(page)).toHaveText('Withdrawals are paused today.');
    // The amount survives the refusal, so the user can try again without typing it anew.
    await expect(page.getByTestId('withdraw-amount')).toHaveText('9999');
    await expect(page.getByTestId('withdraw-page')).toBeVisible();
  });

  test('demo mode sends nothing and says why', async ({ page, sandbox }) => {
    // The expected text comes from the sandbox's answer to the switch, so it is not repeated here.
    // The switch is set before signing in so that the app starts in demo mode.
    const { demoMessage } = sandbox.switches({ demo: true });
    await openWallet(page, sandbox);
    await openKeypad(page);
    await keyIn(page, '10');
    await page.getByRole('button', { name: 'Withdraw Request' }).click();
    await expect(snack(page)).toHaveText(demoMessage);
    expect(posts(sandbox)).toHaveLength(0);
  });
});

test.describe('histories', () => {
  // Runs the same test for two accounts. The name in the title keeps the two apart, as Playwright
  // does not accept duplicate titles in a file.
  for (const [name, account] of [
    ['nested pages', DEMO],
    ['a list beside the paging keys', SECOND],
  ] as const) {
    test(`the ledger loads 45 rows as 30 and 15 (${name})`, async ({ page, sandbox }) => {
      await openWallet(page, sandbox, account);
      await page.getByTestId('wallet-ledger-tile').click();
      const list = page.getByTestId('transaction-list');
      await expect(list.getByTestId('transaction-card').first()).toBeVisible();
      // Lists the page numbers asked for with a page size of 30, in the order logged. Requests of
      // another size are left out.
      const ledger = () =>
        sandbox
          .requests({ path: '/api/seller/wallet/transactions' })
          .filter((r) => r.query.per_page === '30')
          .map((r) => r.query.page);
      const scroller = list.locator('[data-virtuoso-scroller="true"]');
      // Scrolls again on each try, because a single jump may come before the list has its full
      // height. It stops once page 2 has been requested.
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return ledger().includes('2');
        })
        .toBe(true);
      // The second page makes the list longer, so its new end has to be scrolled into view before
      // the last row is drawn.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The `$` matters: without it '#1' would also match '#10' to '#19'.
      await expect(list.getByText(/#1$/)).toBeVisible();
      await page.waitForTimeout(300);
      // Apart from page 1, page 2 must have been asked for exactly once: a repeat or a needless
      // page 3 would lengthen the list. Page 1 is left out, so loading it again is tolerated.
      expect(ledger().filter((p) => p !== '1')).toEqual(['2']);
    });
  }
});

test.describe('earnings', () => {
  // The history and debits paths begin with the plain commissions path, so an exact comparison
  // keeps the three kinds of request apart.
  const commissions = (sandbox: SandboxHelper, path: string) =>
    sandbox.requests({ path }).filter((r) => r.path === path);

  test('Settled lists the history; Payouts while selected sends nothing, the switch keeps the search', async ({
    page,
    sandbox,
  }) => {
    await signInWithToken(page, sandbox);
    await openMoreTiles(page, 'earnings');
    await expect(page.getByTestId('settled-list').getByTestId('earning-card').first()).toBeVisible();
    expect(commissions(sandbox, '/api/seller/commissions/history').length).toBeGreaterThan(0);

    await page.getByTestId('earning-tab-1').click();
    await page.getByLabel('Search...').fill('fee');
    // Polls the latest request because the search is sent some time after typing.
    await expect.poll(() => commissions(sandbox, '/api/seller/commissions').at(-1)?.query.search).toBe('fee');
    // Taken once the search has gone out, so the count is settled before the option already in
    // force is picked again.
    const before = sandbox.requests({ path: '/api/seller/commissions' }).length;
    await page.getByTestId('earning-type').getByRole('button').click();
    await page.getByRole('option', { name: 'Payouts' }).click();
    await page.waitForTimeout(300);
    expect(sandbox.requests({ path: '/api/seller/commissions' })).toHaveLength(before);
    await page.getByTestId('earning-type').getByRole('button').click();
    await page.getByRole('option', { name: 'Return & deductions' }).click();
    // Deductions come from a path of their own. The search typed under Payouts must travel along
    // without being typed again.
    await expect
      .poll(() => commissions(sandbox, '/api/seller/commissions/debits').at(-1)?.query.search)
      .toBe('fee');
    await expect(page.getByTestId('unsettled-list').getByTestId('earning-card')).toHaveCount(1);
  });

  test('a search typed just before a tab switch goes to the new tab', async ({ page, sandbox }) => {
    await signInWithToken(page, sandbox);
    await openMoreTiles(page, 'earnings');
    await expect(page.getByTestId('settled-list')).toBeVisible();
    await page.getByLabel('Search...').fill('rice');
    // Switches at once, while the typed text has not been sent yet. The text must neither be lost
    // nor go to the tab being left.
    await page.getByTestId('earning-tab-1').click();
    await expect
      .poll(() => commissions(sandbox, '/api/seller/commissions').at(-1)?.query.search)
      .toBe('rice');
    // The settled history was loaded when the page opened, so the check is that none of its
    // requests carried a search, not that there were none.
    expect(commissions(sandbox, '/api/seller/commissions/history').some((r) => r.query.search)).toBe(false);
  });

  test('a type switch during a slow payout page shows deductions only; only cards with an order open', async ({
    page,
    sandbox,
  }) => {
    await signInWithToken(page, sandbox);
    await openMoreTiles(page, 'earnings');
    await page.getByTestId('earning-tab-1').click();
    await expect(page.getByTestId('unsettled-list')).toBeVisible();
    // Slows payouts alone: the pattern ends after 'commissions', so the deductions are answered
    // first. It is set after the list has shown, to leave the opening load at normal speed.
    sandbox.fault({ method: 'GET', regex: '^/api/seller/commissions$', delayMs: 1500 });
    await page.getByLabel('Search...').fill('a');
    // Makes sure that the slow payout request is on its way before the type changes; otherwise
    // there would be no late answer to ignore.
    await expect.poll(() => commissions(sandbox, '/api/seller/commissions').at(-1)?.query.search).toBe('a');
    await page.getByTestId('earning-type').getByRole('button').click();
    await page.getByRole('option', { name: 'Return & deductions' }).click();
    const cards = page.getByTestId('unsettled-list').getByTestId('earning-card');
    await expect(cards.first()).toBeVisible();
    // 1700 ms is more than the 1500 ms delay, so the late payouts have had time to arrive and
    // would show if they were let in.
    await page.waitForTimeout(1700);
    const amounts = await page.getByTestId('unsettled-list').getByTestId('earning-amount').allInnerTexts();
    // `every` is true for an empty list, so the count is checked first. Deductions are recognised
    // by their leading minus sign.
    expect(amounts.length).toBeGreaterThan(0);
    expect(amounts.every((a) => a.startsWith('-'))).toBe(true);

    // An order id of 0 marks a card without an order; tapping it must leave the address as it is.
    await page.getByTestId('unsettled-list').locator('[data-order-id="0"]').first().click();
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/earnings$/);
    const withOrder = page
      .getByTestId('unsettled-list')
      .locator('[data-order-id]:not([data-order-id="0"])')
      .first();
    // Read before the click, because the list may be gone once the order page opens.
    const id = await withOrder.getAttribute('data-order-id');
    await withOrder.click();
    await expect(page).toHaveURL(new RegExp(`#/order-details/${id}$`));
  });
});
