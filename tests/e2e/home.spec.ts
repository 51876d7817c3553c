/*
 * Runs the seller app in a browser against a sandbox backend and compares what the page shows with
 * the sandbox's own state and its log of requests. Tests sign in with a token, mostly through
 * `signedIn`, and go on once the home page stands. Permissions and settings that the first load
 * has to see are changed before the sign-in; faults meant for a later request are set after it, so
 * the first load stays normal. Figures are read from the sandbox state, while store names, unread
 * counts and plan names are written out and have to agree with the seeded data. Checks that
 * something is absent or happened once follow a wait for a visible result, since an early look
 * would pass on a page not yet drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { dashboard } from '../../sandbox/routes/dashboard.ts';
import { notifications } from '../../sandbox/routes/notifications.ts';
import { expect, type SandboxHelper, test, waitForApp } from './fixtures.ts';
import { DEMO, STAFF, signInWithToken, staffWithout } from './helpers.ts';

// The home shell: the store header and its switch, the figures and the chart, the plan badge, the
// notification inbox, the More menu with its settings, sign-out and deletion, and the legal pages.

/** Starts the app signed in as `account` and waits for the home page. */
const signedIn = (page: Page, sandbox: SandboxHelper, account: string = DEMO) =>
  signInWithToken(page, sandbox, account, 'home-page');

/**
 * Reads the store's record straight from the running sandbox, so expectations follow the seed
 * instead of copying it. An unknown id throws here with the id in the message, rather than failing
 * later on an undefined field.
 */
const figuresOf = (sandbox: SandboxHelper, storeId: number) => {
  const f = dashboard.stateOf(sandbox.running.sandbox.state).byStore.get(storeId);
  if (!f) throw new Error(`no figures for store ${storeId}`);
  return f;
};
/**
 * Gives the store id of each logged dashboard request in the order of the log, so one list tells
 * both how often the figures were loaded and for which store.
 */
const dashboardCalls = (sandbox: SandboxHelper) =>
  sandbox.requests({ path: '/api/seller/dashboard' }).map((r) => Number(r.query.store_id));
const countCalls = (sandbox: SandboxHelper) =>
  sandbox.requests({ path: '/api/seller/notifications/unread-count' }).length;
const revenue = (page: Page) => page.getByTestId('card-earnings-value');
/**
 * Only the event is sent; the page's real visibility does not change. The app therefore reacts as
 * it does on a return to the foreground while the document still counts as visible.
 */
const foreground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
const tab = (page: Page, i: number) => page.getByTestId(`tab-${i}`);

test.describe('home page', () => {
  test('shows the selected store; switching reloads its figures and orders, never a late reply of the old one', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await expect(page.getByTestId('store-name')).toHaveText('Green Basket Bandra');
    await expect(revenue(page)).toHaveText(figuresOf(sandbox, 2).summary.todays_revenue.amount);

    // A reload for the current store that answers late, overtaken by the switch.
    sandbox.fault({ path: '/api/seller/dashboard', delayMs: 2500 });
    // The order matters: this reload goes out while store 2 is still selected, so it is the
    // request held back for 2.5 s. Switching first would leave no old reply to arrive late.
    await foreground(page);
    await page.getByTestId('store-switch').click();
    const sheet = page.getByRole('listbox', { name: 'Switch Store' });
    const refused = sheet.getByRole('option', { name: /Green Basket Thane/ });
    await expect(refused).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled element. The option is marked
    // `aria-disabled`, so a plain click would wait until it timed out and the refusal message
    // would never be tested.
    await refused.click({ force: true });
    await expect(page.getByText("your store hasn't been approved by admin")).toBeVisible();
    await sheet.getByRole('option', { name: /Green Basket Worli/ }).click();
    await expect(page.getByTestId('store-name')).toHaveText('Green Basket Worli');
    const worli = figuresOf(sandbox, 6).summary.todays_revenue.amount;
    await expect(revenue(page)).toHaveText(worli);
    // The first load, the foreground reload and the switch, in that order. The exact list also
    // shows that the tap on the refused store loaded no figures.
    await expect.poll(() => dashboardCalls(sandbox)).toEqual([2, 2, 6]);
    // The order lists follow the new store too.
    await expect
      .poll(() => sandbox.requests({ path: '/api/seller/orders' }).some((r) => r.query.store_id === '6'))
      .toBe(true);
    // The late reply for the old store has been sent and a later round trip has come back: it
    // has reached the page and changed nothing.
    await expect
      .poll(() => sandbox.requests({ path: '/api/seller/dashboard' }).every((r) => r.status !== null), {
        timeout: 8000,
      })
      .toBe(true);
    // A status in the log tells that the sandbox has answered, not that the page has handled the
    // answer. The extra fetch gives the reply time to arrive, and two nested animation frames let
    // a resulting redraw finish, so a wrong overwrite would be visible to the last check.
    await page.evaluate(async () => {
      await fetch('/api/settings?mark=after-late-reply');
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    await expect(revenue(page)).toHaveText(worli);
  });

  test('draws the seeded series of each period', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const { chart } = figuresOf(sandbox, 2);
    const plot = page.getByTestId('earnings-chart');
    await expect(plot.locator('canvas')).toBeVisible();
    // The month is taken from the browser's clock, not the test runner's, because the two can
    // differ in time zone around the turn of a month. Adding 1 turns the zero-based value into the
    // number of months begun this year.
    const month = await page.evaluate(() => new Date().getMonth() + 1);
    // Takes the current month and up to two before it, from a yearly series that has to begin with
    // January. In October `month` is 10 and the slice 7 to 10 gives August to October; in January
    // `Math.max` keeps the start at 0 and one month is left, with no wrap into the previous year.
    const threeMonths = chart.yearly.data.slice(Math.max(0, month - 3), month);
    const cases: Array<[string, Array<{ label: string; value: number }>]> = [
      ['Month', chart.monthly.data.map((e) => ({ label: e.week, value: e.earnings }))],
      ['3 Months', threeMonths.map((e) => ({ label: e.month, value: e.earnings }))],
      ['Week', chart.weekly.data.map((e) => ({ label: e.day, value: e.earnings }))],
    ];
    for (const [period, points] of cases) {
      // `exact` is needed because names match by substring otherwise, and 'Month' would also find
      // '3 Months'.
      await page.getByRole('tab', { name: period, exact: true }).click();
      // The first series waits for the figures and the chart's own chunk, slow on a busy machine.
      await expect(plot).toHaveAttribute('data-labels', points.map((p) => p.label).join('|'), {
        timeout: 15_000,
      });
      // Checked after the labels, which by then show that the chart has moved to this period.
      // Values are joined in the same order as the labels, so a shifted or missing point fails.
      await expect(plot).toHaveAttribute('data-values', points.map((p) => p.value).join('|'));
    }
  });

  test('an unread count of 120 shows 99+, and the return to the foreground reloads figures and count', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox, 'second.seller@example.com');
    await expect(page.getByTestId('unread-badge')).toHaveText('99+');
    // Waits until the first load is in the log, so that the second one can only come from the
    // event below. The number of count requests made during startup is measured rather than
    // assumed, and the check asks for exactly one more.
    await expect.poll(() => dashboardCalls(sandbox).length).toBe(1);
    const counts = countCalls(sandbox);
    await foreground(page);
    await expect.poll(() => dashboardCalls(sandbox).length).toBe(2);
    await expect.poll(() => countCalls(sandbox)).toBe(counts + 1);
  });

  test('without dashboard.view the header stays and the permission text replaces the figures', async ({
    page,
    sandbox,
  }) => {
    // Taken away before the sign-in, so the session starts without the permission and the figures
    // are never drawn first.
    await staffWithout(sandbox, 'dashboard.view');
    await signedIn(page, sandbox, STAFF);
    await expect(page.getByTestId('home-no-permission')).toHaveText(
      'You do not have permission to perform this action',
    );
    await expect(page.getByTestId('store-name')).toBeVisible();
    // Looked at after the permission text and the store name are there, so the missing card is not
    // just a page still loading.
    await expect(page.getByTestId('card-earnings')).toHaveCount(0);
  });

  test('Add Product at the plan limit says so and opens nothing', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // The reply has no rows but a total of 100. The limit therefore has to be judged by `total`;
    // counting the rows received would find room for another product.
    sandbox.fault({
      path: '/api/seller/products',
      status: 200,
      body: { success: true, message: 'ok', data: { current_page: 1, total: 100, data: [] } },
    });
    await page.getByRole('button', { name: 'Add Product' }).click();
    await expect(page.getByText('You have reached your plan limit')).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('the crown opens the current plan with its status and leads to the plan history', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await page.getByTestId('plan-badge').click();
    const card = page.getByTestId('plan-card');
    await expect(card).toContainText('Growth');
    await expect(card.getByTestId('plan-status')).toHaveText('Active');
    await card.getByRole('button', { name: 'View Details' }).click();
    await expect(page).toHaveURL(/#\/subscription-plan-history$/);
    // The card must close with the navigation, not stay open above the history page.
    await expect(page.getByTestId('plan-card')).toHaveCount(0);
  });
});

/**
 * The text of an element as the eye reads it from the left: every character placed by its rendered
 * box, line by line, then left to right (spaces left out, since a collapsed one has no box).
 */
function visualText(target: Locator): Promise<string> {
  // The function runs inside the page and can use nothing from the test's scope. It walks the text
  // nodes in document order and measures each character with a range of length one, because the
  // position on screen is the one thing that shows how the browser reordered mixed left-to-right
  // and right-to-left text.
  return target.evaluate((root) => {
    const placed: Array<{ ch: string; x: number; y: number }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const ch = text.charAt(i);
        if (ch.trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        // A character that is not rendered has no box, and an invisible one such as a direction
        // mark has no width; both are left out. The horizontal centre is kept for sorting, and the
        // top is rounded to whole pixels to group lines.
        if (box && box.width > 0) placed.push({ ch, x: box.left + box.width / 2, y: Math.round(box.top) });
      }
    }
    // Tops more than 4 px apart count as different lines, smaller differences as one line whose
    // glyphs sit slightly apart. Tops of 100 and 103 are ordered by x, while 100 and 118 are
    // ordered top to bottom.
    placed.sort((a, b) => (Math.abs(a.y - b.y) > 4 ? a.y - b.y : a.x - b.x));
    return placed.map((p) => p.ch).join('');
  });
}

test('in Arabic the English figures, the address, the chart period and notifications read in their own order', async ({
  page,
  sandbox,
}) => {
  await signInWithToken(page, sandbox, DEMO, 'home-page', { languageCode: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Removes whitespace from the expected text, because `visualText` returns none.
  const squeezed = (s: string) => s.replace(/\s+/g, '');
  const subtitle = page.getByTestId('card-earnings-subtitle');
  await expect(subtitle).toHaveText(figuresOf(sandbox, 2).summary.todays_revenue.message);
  // The check before this one reads the text in document order and passes however it is drawn.
  // This one reads the drawn order: in a right-to-left paragraph without isolation the leading
  // minus would land at the right end, after the 9%.
  await expect.poll(() => visualText(subtitle)).toBe(squeezed('-9% from yesterday'));
  const address = page.getByTestId('store-address');
  await expect(address).not.toHaveText('');
  const written = squeezed((await address.textContent()) ?? '');
  // Makes sure that the address begins with a digit. A leading number is what right-to-left layout
  // would move away from the Latin words after it, so without one the comparison below would prove
  // little.
  expect(written).toMatch(/^\d/);
  expect(await visualText(address)).toBe(written);
  expect(await visualText(page.getByRole('tab', { name: '3 Months' }))).toBe('3Months');

  await page.getByTestId('notification-bell').click();
  const messages = page.getByTestId('notification-message');
  await expect(messages.first()).toBeVisible();
  // One message ends in a full stop and the other also starts with a currency sign. Such
  // direction-neutral characters at the edges of a text take the direction of the paragraph, so
  // they are the first to jump to the wrong side.
  for (const pattern of [/out for delivery\.$/, /^₹[\d.]+ was added to your wallet\.$/]) {
    const message = messages.filter({ hasText: pattern }).first();
    const text = (await message.textContent()) ?? '';
    expect(await visualText(message)).toBe(squeezed(text));
  }
});

/**
 * Forward means towards the next tab in reading order, so the two arrow keys trade places in
 * Arabic, where the tabs run from right to left.
 */
const arrowCases: Array<[lang: string, forward: string, back: string]> = [
  ['en', 'ArrowRight', 'ArrowLeft'],
  ['ar', 'ArrowLeft', 'ArrowRight'],
];
for (const [lang, forward, back] of arrowCases) {
  test(`the tab bar and the chart periods take the arrow keys, Home and End, with one Tab stop each (${lang})`, async ({
    page,
    sandbox,
  }) => {
    // Names the focused element by its test id, or by its text when it has none. The same helper
    // can thus report `tab-1` for the bar and 'Month' for a chart period.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('data-testid') ?? el?.textContent ?? '';
      });
    // Counts the tabs that the Tab key can reach. One per list is the rule: the arrow keys move
    // that single stop along with the focus, and the other tabs stay out of the Tab order.
    const stops = (list: Locator) => list.locator('[role="tab"][tabindex="0"]').count();
    await signInWithToken(page, sandbox, DEMO, 'home-page', { languageCode: lang });
    const bar = page.getByTestId('dashboard-tab-bar');
    await tab(page, 0).focus();
    // The walk over the four tabs goes 0, 1, 2, then End to 3, and crosses the edge both ways:
    // forward from 3 to 0 and back from 0 to 3. Home is pressed on the last tab, so it has to
    // move.
    for (const [key, expected] of [
      [forward, 'tab-1'],
      [forward, 'tab-2'],
      ['End', 'tab-3'],
      [forward, 'tab-0'],
      [back, 'tab-3'],
      ['Home', 'tab-0'],
    ] as const) {
      await page.keyboard.press(key);
      // The key is passed as the poll's message, so a failure says which key press went wrong. The
      // tab stops are counted after this wait because `count` reads the page once and does not
      // retry.
      await expect.poll(focused, key).toBe(expected);
      expect(await stops(bar)).toBe(1);
    }
    // Moving only focuses; Enter picks.
    await page.keyboard.press(forward);
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('order-page')).toBeVisible();
    await tab(page, 0).click();

    const periods = page.getByTestId('home-page').getByRole('tablist');
    // The periods follow the same keys as the bar, but here Space makes the choice where the bar
    // used Enter, so the two halves cover both keys.
    await periods.getByRole('tab').first().focus();
    await page.keyboard.press(forward);
    await expect.poll(focused).toBe('Month');
    await page.keyboard.press('End');
    await expect.poll(focused).toBe('3 Months');
    expect(await stops(periods)).toBe(1);
    await page.keyboard.press('Space');
    await expect(periods.getByRole('tab', { name: '3 Months' })).toHaveAttribute('aria-selected', 'true');
  });
}

test('the bell is named with the count it shows', async ({ page, sandbox }) => {
  await signedIn(page, sandbox);
  await expect(page.getByTestId('unread-badge')).toHaveText('12');
  // With `exact`, a name that lacks the number or carries a different one such as 120 does not
  // match. The badge is awaited first, so the count has been loaded by then.
  await expect(page.getByRole('button', { name: 'Notifications, 12', exact: true })).toBeVisible();
});

test.describe('notification inbox', () => {
  const cards = (page: Page) => page.getByTestId('notification-card');
  // The path is compared again for equality, so requests to longer paths such as the unread count
  // can never slip into the list of pages. The page numbers are query values and therefore text.
  const pages = (sandbox: SandboxHelper) =>
    sandbox
      .requests({ path: '/api/seller/notifications' })
      .filter((r) => r.path === '/api/seller/notifications')
      .map((r) => r.query.page);

  // Drags from the middle of the card in eight equal steps, 20 px each for a `dx` of 160; a
  // positive `dx` goes right. The steps give the page a series of moves to follow instead of one
  // jump. The card has to be in the viewport, since raw mouse input does not scroll to it.
  async function swipe(page: Page, card: Locator, dx: number) {
    const box = await card.boundingBox();
    if (!box) throw new Error('card not on screen');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
    await page.mouse.up();
  }

  test('the first notification opens the order it names', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.getByTestId('notification-bell').click();
    const first = cards(page).first();
    await expect(first).toContainText('New Order Received');
    // Read before the tap, while the inbox is still on screen.
    const text = (await first.textContent()) ?? '';
    await first.click();
    await expect(page).toHaveURL(/#\/order-details\/\d+$/);
    const summary = page.getByTestId('order-summary');
    await expect(summary).toBeVisible();
    // Falls back to 'none' rather than to an empty string: every element contains the empty text,
    // so a notification without a number would otherwise pass.
    const number = /#(\d+)/.exec(text)?.[1] ?? 'none';
    await expect(summary).toContainText(number);
    await expect(page.getByText('Order not found.')).toHaveCount(0);
  });

  test('pages by 15 as the seller scrolls', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.getByTestId('notification-bell').click();
    await expect(cards(page).first()).toBeVisible();
    // Looks at the last page requested, so it does not matter whether page 1 was fetched more than
    // once before the scrolling starts.
    await expect.poll(() => pages(sandbox).at(-1)).toBe('1');
    const scroller = page.locator('[data-testid="notification-list"]');
    for (const expected of ['2', '3']) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => pages(sandbox).at(-1)).toBe(expected);
    }
  });

  test('swipes mark read and unread, the bell follows, a double tap counts once and Mark All Read gives 0', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    const badge = page.getByTestId('unread-badge');
    await expect(badge).toHaveText('12');
    await page.getByTestId('notification-bell').click();
    const first = cards(page).first();
    await expect(first).toHaveAttribute('data-read', 'false');
    const id = (await first.getAttribute('data-id')) ?? '';
    // Found by its id from here on. `first` is evaluated anew on each use and would follow
    // whichever card stands on top, while the swipes are about this one.
    const card = page.locator(`[data-testid="notification-card"][data-id="${id}"]`);
    // Swipes are meant in reading direction, so the sign flips in a right-to-left page. An empty
    // `document.dir`, which is what a page without the attribute gives, counts as left to right.
    const direction = (await page.evaluate(() => document.dir)) === 'rtl' ? -1 : 1;

    await swipe(page, card, 160 * direction);
    await expect(card).toHaveAttribute('data-read', 'true');
    await swipe(page, card, -160 * direction);
    await expect(card).toHaveAttribute('data-read', 'false');

    const second = cards(page).nth(1);
    // Two taps in quick succession on an unread card. The swipes before cancel each other out, so
    // the count is at 12 again and has to drop to 11; counting both taps would give 10.
    await second.dblclick();
    await expect(page).toHaveURL(/#\/order-details\/\d+$/);
    // The first step leads from the order to the inbox, the second from the inbox to the home page
    // with its badge.
    await page.goBack();
    await page.goBack();
    await expect(badge).toHaveText('11');
    // Asks the sandbox itself, because the card and the badge could look right without the unread
    // mark ever having been stored.
    const row = notifications.stateOf(sandbox.running.sandbox.state).rows.find((r) => r.id === id);
    expect(row?.is_read).toBe(false);

    await page.getByTestId('notification-bell').click();
    await page.getByRole('button', { name: 'Mark All Read' }).click();
    await expect(page.locator('[data-testid="notification-card"][data-read="false"]')).toHaveCount(0);
    await page.goBack();
    // At zero the badge is gone altogether; it does not show a 0.
    await expect(badge).toHaveCount(0);
  });
});

test.describe('More menu', () => {
  // Entry, the key it needs, the page it opens and the warning without the key.
  const gated: Array<[string, string, string, string]> = [
    [
      'store-addon-inventory',
      'store_addon_item.view',
      '/store-addon-inventory',
      'You do not have permission to view store addon inventory',
    ],
    ['stores', 'store.view', '/stores', 'You do not have permission to view stores.'],
    ['categories', 'category.view', '/categories', 'You do not have permission to view categories.'],
    ['brands', 'brand.view', '/brands', 'You do not have permission to view brands.'],
    ['attributes', 'attribute.view', '/attributes', 'You do not have permission to view attributes.'],
    ['product-faqs', 'product_faq.view', '/product-faqs', 'You do not have permission to view product FAQs.'],
    ['return-reasons', 'return.view', '/return-reasons', 'You do not have permission to view returns.'],
    ['wallet', 'wallet.view', '/wallet', 'You do not have permission to view your wallet.'],
    ['earnings', 'earning.view', '/earnings', 'You do not have permission to view earnings.'],
    ['campaigns', 'ad_campaign.view', '/campaigns', 'You do not have permission to view ad campaigns'],
    ['tax-group', 'tax_rate.view', '/tax-group', 'You do not have permission to view tax rates.'],
    [
      'subscription-plans',
      'subscription.view',
      '/subscription-plans',
      'You do not have permission to view subscription plans.',
    ],
    [
      'my-subscription',
      'subscription.view',
      '/subscription-plan-history',
      'You do not have permission to view subscription plans.',
    ],
    ['roles', 'role.view', '/roles-permission', 'You do not have permission to view roles and permissions.'],
    ['system-users', 'system_user.view', '/system-users', 'You do not have permission to view system users.'],
    [
      'watch-and-buy',
      'watch_buy.profile.view',
      '/watch-and-buy-profile',
      'You do not have permission to view Watch & Buy profile',
    ],
    ['orders', 'order.view', '/orders-full', 'You do not have permission to view orders.'],
  ];

  async function openMore(page: Page) {
    await tab(page, 3).click();
    await expect(page.getByTestId('more-page')).toBeVisible();
  }

  test('every gated entry without its key shows its warning and opens nothing', async ({ page, sandbox }) => {
    // Replaces the whole list before the sign-in, so this one key is all the account holds and
    // each entry of `gated` lacks its own.
    sandbox.account(STAFF).permissions = ['dashboard.view'];
    await signedIn(page, sandbox, STAFF);
    await openMore(page);
    for (const [id, , , warning] of gated) {
      await page.getByTestId(`tile-${id}`).click();
      // Messages can overlap: both subscription entries share one text, and the earlier message
      // may still be up. Without `last` two matches would make the locator fail as ambiguous.
      await expect(page.getByText(warning, { exact: true }).last()).toBeVisible();
      await expect(page).toHaveURL(/#\/more$/);
    }
    // Not part of `gated` because with the permission it leads to further tiles, as the last part
    // of the next test uses, and not to a page of its own.
    await page.getByTestId('tile-manage-product').click();
    await expect(page.getByText('You do not have permission to view products.').last()).toBeVisible();
  });

  // In parts, so each stays well inside the time a test has on a busy machine.
  const PARTS = 3;
  for (let part = 0; part < PARTS; part++) {
    test(`with its key every gated entry opens its page, part ${part + 1} of ${PARTS}`, async ({
      page,
      sandbox,
    }) => {
      await signedIn(page, sandbox);
      await openMore(page);
      // Deals the entries out in turn by the remainder of their index: the 17 entries split into
      // 6, 6 and 5, and none is left out or run twice. An entry added to the list joins a part by
      // itself.
      for (const [id, , route] of gated.filter((_, i) => i % PARTS === part)) {
        await page.getByTestId(`tile-${id}`).click();
        await expect(page).toHaveURL(new RegExp(`#${route}$`));
        await page.goBack();
        await expect(page.getByTestId('more-page')).toBeVisible();
      }
      // The product tile and its add-on groups are checked once, in the last part, not in each of
      // the three.
      if (part !== PARTS - 1) return;
      await page.getByTestId('tile-manage-product').click();
      await page.getByTestId('tile-addon-groups').click();
      await expect(page).toHaveURL(/#\/add-on-group$/);
    });
  }

  test('Orders shows the full lists: a tap on a card opens it, the list out of view takes no focus', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openMore(page);
    await page.getByTestId('tile-orders').click();
    await expect(page).toHaveURL(/#\/orders-full$/);
    // The Orders tab, drawn ahead and hidden, holds the same rows.
    const shown = page.locator('[data-page="/orders-full"]');
    const first = shown.getByTestId('regular-orders-list').getByTestId('order-row').first();
    await expect(first).toBeVisible();
    const id = await first.getAttribute('data-order-id');
    // The centre of the card must be the card itself, not a frame that clips it.
    const hit = await first.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return { height: r.height, inside: el.contains(document.elementFromPoint(x, y)), x, y };
    });
    expect(hit.height).toBeGreaterThan(80);
    expect(hit.inside).toBe(true);

    // This list belongs to the same page but is out of view, so the test waits for the element to
    // be attached and not visible. Focus is then requested directly, and the browser has to refuse
    // it; otherwise the Tab key could wander into a list nobody sees.
    const hidden = shown.getByTestId('scheduled-orders-list').locator('button, [tabindex]').first();
    await expect(hidden).toBeAttached();
    await hidden.evaluate((el) => (el as HTMLElement).focus());
    expect(await hidden.evaluate((el) => document.activeElement === el)).toBe(false);

    // A raw click at the measured point. A locator click would first scroll and wait for the card
    // to be hittable, which could hide the fault that the test looks for.
    await page.mouse.click(hit.x, hit.y);
    await expect(page).toHaveURL(new RegExp(`#/order-details/${id}$`));
  });

  test('dark theme and Arabic stay after a reload', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openMore(page);
    await page.getByTestId('tile-theme').click();
    await page.getByRole('option', { name: /Dark/ }).click();
    await page.getByTestId('tile-language').click();
    await page.getByRole('option', { name: /Arabic/ }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.reload();
    await waitForApp(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Reads the computed colour, so it proves that the dark theme is really applied after the
    // reload and not merely remembered.
    const background = await page
      .getByTestId('dashboard')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(33, 33, 33)');
    // The direction alone could be restored with English texts; the label shows that the Arabic
    // ones are back too.
    await expect(tab(page, 3)).toContainText('المزيد');
  });

  test('Logout ends on the login page', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openMore(page);
    await page.getByTestId('tile-logout').click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByText('Logged out successfully')).toBeVisible();
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/logout' })).toHaveLength(1);
  });

  test('a deletion whose dialog was dismissed still ends on the login page, once', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openMore(page);
    // Holds the answer for 1.5 s, which leaves time to press Escape while the deletion is still
    // running. The 8 s allowed for the login page below cover this delay.
    sandbox.fault({ path: '/api/seller/delete-account', delayMs: 1500 });
    await page.getByTestId('tile-delete-account').click();
    await page.getByRole('button', { name: 'Yes, Delete' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Yes, Delete' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/, { timeout: 8000 });
    await expect(page.getByText('Account Deleted Successfully')).toHaveCount(1);
    // Exactly one request: closing the dialog neither cancels the deletion nor leads to a second
    // one.
    expect(sandbox.requests({ method: 'DELETE', path: '/api/seller/delete-account' })).toHaveLength(1);
  });

  test('a refused deletion closes the dialog, says why once and keeps the session', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openMore(page);
    // Switched on after the sign-in, so only the deletion meets the refusal. The message is the
    // sandbox's own, which shows that the page passes on the server's reason.
    sandbox.switches({ demo: true, demoMessage: 'Demo accounts cannot be deleted.' });
    await page.getByTestId('tile-delete-account').click();
    await page.getByRole('button', { name: 'Yes, Delete' }).click();
    await expect(page.getByText('Demo accounts cannot be deleted.')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Yes, Delete' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/more$/);
  });

  test('a long press on Language switches the inspector on, and a second one off', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openMore(page);
    const language = page.getByTestId('tile-language');
    for (const text of ['Secret HTTP Inspector Enabled', 'Secret HTTP Inspector Disabled']) {
      await language.hover();
      await page.mouse.down();
      // Keeps the button down long enough for the app to take it as a long press; a shorter hold
      // would count as a tap and open the language list.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect(page.getByText(text)).toBeVisible();
    }
    // Releasing the mouse also produces a click, which must not open the list after a long press.
    await expect(page.getByRole('listbox', { name: 'Select Language' })).toHaveCount(0);
  });
});

test.describe('legal pages', () => {
  test("the privacy page renders the marketplace's HTML and runs none of its script", async ({
    page,
    sandbox,
  }) => {
    // Set before the sign-in, so the app finds this text when it loads its settings. Both the
    // image handler and the link would set `__hit` if they ever ran.
    sandbox.switches({
      settings: {
        seller: {
          privacyPolicy:
            '<h2 id="top">Our Privacy Promise</h2><p>Write to <a href="mailto:help@shop.example">us</a>.</p>' +
            '<img src="x" onerror="window.__hit = 1"><a href="javascript:window.__hit=2">bad</a>',
        },
      },
    });
    await signedIn(page, sandbox);
    await tab(page, 3).click();
    await page.getByTestId('tile-privacy-policy').click();
    const content = page.getByTestId('legal-content');
    await expect(content.getByRole('heading', { name: 'Our Privacy Promise' })).toBeVisible();
    await expect(content.getByRole('link', { name: 'us' })).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(content.locator('[onerror], a[href^="javascript"]')).toHaveCount(0);
    // Gives the broken image time to fail, since its error handler would run only then. The
    // heading was awaited before, so the HTML is already in the page.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
