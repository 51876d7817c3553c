import type { Page } from '@playwright/test';
import { orders } from '../../sandbox/routes/orders.ts';
import { chromiumPath } from '../../scripts/chromium_path.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, signInWithPassword } from './helpers.ts';

// Push messages on the sandbox's channel: the new-order sheet with its attempts, countdown and
// alert, the chime with a notification for other messages, and where a tapped notification leads.

test.use({
  // The alert plays without a tap first, as it would once the seller has touched the app.
  launchOptions: { executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] },
  permissions: ['notifications'],
});

/** An order of the demo seller that waits for the store. */
function pendingOrderId(sandbox: SandboxHelper): number {
  const sellerId = sandbox.account(DEMO).sellerId;
  const found = orders
    .stateOf(sandbox.running.sandbox.state)
    .rows.find((o) => o.sellerId === sellerId && o.waitingStatus === 'awaiting_store_response');
  if (!found) throw new Error('no pending order in the seed');
  return found.id;
}

const newOrder = (id: number | string, status = 'awaiting_store_response') => ({
  type: 'new_order',
  status,
  order_id: id,
  title: 'New order received',
  body: `Order #${id}`,
});

async function sound(page: Page) {
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-testid="app-sound"]');
    return a ? { src: a.getAttribute('src') ?? '', loop: a.loop, playing: !a.paused } : null;
  });
}

const detailRequests = (sandbox: SandboxHelper, id: number) =>
  sandbox.requests({ method: 'GET', path: `/api/seller/orders/${id}` }).length;

/** How far the clock moves at a time once a wait is nearly over. */
const CLOCK_STEP_MS = 250;

/**
 * Runs the sheet's attempts one at a time. A wait starts once the page has read the last reply,
 * which the sandbox's log cannot tell: a jump made before that is lost. So the clock goes to just
 * short of the wait, then on in small steps until the attempt arrives. The exact waits are held to
 * in the loader's own test.
 */
async function runAttempts(page: Page, sandbox: SandboxHelper, id: number, waits: readonly number[]) {
  for (const [i, ms] of waits.entries()) {
    await page.clock.fastForward(ms - CLOCK_STEP_MS);
    await expect
      .poll(
        async () => {
          if (detailRequests(sandbox, id) <= i) await page.clock.fastForward(CLOCK_STEP_MS);
          return detailRequests(sandbox, id);
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(i + 1);
  }
}

const hash = (page: Page) => page.evaluate(() => window.location.hash.slice(1));

test.describe('a new order that awaits the store', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await page.clock.install();
    await signInWithPassword(page);
    await sandbox.waitForPushClient();
  });

  test('loads on the third attempt, counts down, closes after 0s and stops the alert', async ({
    page,
    sandbox,
  }) => {
    const id = pendingOrderId(sandbox);
    sandbox.fault({ method: 'GET', path: `/api/seller/orders/${id}`, status: 404, times: 2 });
    sandbox.push(newOrder(id));
    await expect(page.getByTestId('order-acceptance-loading')).toBeVisible();
    await expect.poll(() => sound(page)).toMatchObject({ loop: true, playing: true });
    expect((await sound(page))?.src).toContain('new_order_foreground_sound');
    await runAttempts(page, sandbox, id, [2000, 3000]);
    // From here the clock moves only when the test moves it, so each count below is exact however
    // slowly the machine runs. The pause jumps a second of the third attempt's four.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.fastForward(3000);
    await expect.poll(() => detailRequests(sandbox, id)).toBe(3);
    const sheet = page.getByTestId('order-acceptance-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('acceptance-remaining')).toHaveText('30s');
    await expect(sheet).toContainText('Payment Method:');
    await page.clock.fastForward(21_000);
    await expect(page.getByTestId('acceptance-remaining')).toHaveText('9s');
    await page.clock.fastForward(9_000);
    await expect(page.getByTestId('acceptance-remaining')).toHaveText('0s');
    await expect(sheet).toBeVisible();
    // The sheet's way out runs on timers of its own.
    await page.clock.resume();
    await page.clock.fastForward(1_000);
    await expect(sheet).toBeHidden();
    await expect.poll(async () => (await sound(page))?.playing).toBe(false);
    expect(await hash(page)).toBe('/home');
  });

  test('"View Details" closes the sheet and opens the order', async ({ page, sandbox }) => {
    const id = pendingOrderId(sandbox);
    sandbox.push(newOrder(String(id)));
    await runAttempts(page, sandbox, id, [2000]);
    await page.getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByTestId('order-acceptance-sheet')).toBeHidden();
    await expect.poll(() => hash(page)).toBe(`/order-details/${id}`);
    await expect.poll(async () => (await sound(page))?.playing).toBe(false);
  });

  test('an order never ready says so and goes to the orders page 3 s later', async ({ page, sandbox }) => {
    const id = pendingOrderId(sandbox);
    sandbox.fault({ method: 'GET', path: `/api/seller/orders/${id}`, status: 404, times: 5 });
    // The clock moves only when the test moves it: on a slow machine real time would otherwise run
    // an attempt early, or the 3 s before the close would pass before the message is read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    sandbox.push(newOrder(id));
    await expect(page.getByTestId('order-acceptance-loading')).toBeVisible();
    await runAttempts(page, sandbox, id, [2000, 3000, 4000, 5000, 6000]);
    const failed = page.getByTestId('order-acceptance-failed');
    await expect(failed).toContainText(
      'There is some issue getting order details. Please visit the orders page.',
    );
    await expect(failed).toContainText('Closing automatically...');
    // The sheet's way out runs on timers of its own.
    await page.clock.resume();
    await page.clock.fastForward(3_000);
    await expect(failed).toBeHidden();
    await expect.poll(() => hash(page)).toBe('/orders');
    await expect.poll(async () => (await sound(page))?.playing).toBe(false);
  });

  test('dragged down while loading, the sheet closes, the alert stops and nothing follows', async ({
    page,
    sandbox,
  }) => {
    const id = pendingOrderId(sandbox);
    // The first attempt waits 2 s: the clock stands still until the drag is done, however slowly
    // the machine runs, and then only the close animation's second passes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    sandbox.push(newOrder(id));
    const loading = page.getByTestId('order-acceptance-loading');
    await expect(loading).toBeVisible();
    const box = await loading.boundingBox();
    if (!box) throw new Error('no sheet');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
    await page.mouse.up();
    await page.clock.runFor(1000);
    await expect(loading).toBeHidden();
    await expect.poll(async () => (await sound(page))?.playing).toBe(false);
    await page.clock.fastForward(30_000);
    expect(detailRequests(sandbox, id)).toBe(0);
    expect(await hash(page)).toBe('/home');
  });

  test('an order id that is not a number opens nothing and leaves no sound', async ({ page, sandbox }) => {
    sandbox.push({ ...newOrder('abc'), seller_order_id: pendingOrderId(sandbox) });
    // Time for the message to arrive and anything it would start.
    await page.clock.fastForward(2_500);
    await expect(page.getByTestId('order-acceptance-loading')).toHaveCount(0);
    expect((await sound(page))?.playing ?? false).toBe(false);
    expect(sandbox.requests({ method: 'GET', path: '/api/seller/orders/' }).length).toBe(0);
  });
});

test('a new order in another status chimes and shows a notification', async ({ page, sandbox }) => {
  await signInWithPassword(page);
  await sandbox.waitForPushClient();
  sandbox.push(newOrder(pendingOrderId(sandbox), 'accepted'));
  await expect.poll(async () => (await sound(page))?.src ?? '').toContain('notification_sound');
  expect((await sound(page))?.loop).toBe(false);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return (await reg?.getNotifications())?.map((n) => n.title) ?? [];
      }),
    )
    .toContain('New order received');
  await expect(page.getByTestId('order-acceptance-loading')).toHaveCount(0);
});

/** What the app's worker posts to the page when one of its notifications is tapped. */
async function tapNotification(page: Page, data: Record<string, unknown>) {
  await page.evaluate((payload) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { kind: 'notification-tap', source: 'local', payload } }),
    );
  }, JSON.stringify(data));
}

test('a tapped wallet notification opens the wallet', async ({ page, sandbox }) => {
  await signInWithPassword(page);
  await sandbox.waitForPushClient();
  await tapNotification(page, { type: 'WALLET_TRANSACTION' });
  await expect.poll(() => hash(page)).toBe('/wallet');
});

test('signed out, a new order opens nothing and a tap leads to the login', async ({ page, sandbox }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await sandbox.waitForPushClient();
  sandbox.push(newOrder(pendingOrderId(sandbox)));
  await page.waitForTimeout(2_500);
  await expect(page.getByTestId('order-acceptance-loading')).toHaveCount(0);
  expect((await sound(page))?.playing ?? false).toBe(false);
  expect(sandbox.requests({ path: '/api/seller/' }).length).toBe(0);
  await tapNotification(page, { type: 'wallet_transaction' });
  await page.waitForTimeout(300);
  expect(await hash(page)).toBe('/login');
});

test('a tap that launched the app shows the home page, then the order', async ({ page, sandbox }) => {
  await signInWithPassword(page);
  const id = pendingOrderId(sandbox);
  const payload = encodeURIComponent(JSON.stringify({ type: 'new_order', order_id: String(id) }));
  await page.goto(`/?push-launch=${payload}`);
  await expect.poll(() => hash(page)).toBe(`/order-details/${id}`);
  // The payload left the address, so a reload does not open the order again.
  expect(new URL(page.url()).search).toBe('');
  await page.goBack();
  await expect.poll(() => hash(page)).toBe('/home');
});

test('a session that ends while the sheet loads closes it and stops the alert', async ({ page, sandbox }) => {
  await page.clock.install();
  await signInWithPassword(page);
  await sandbox.waitForPushClient();
  const id = pendingOrderId(sandbox);
  sandbox.push(newOrder(id));
  await expect(page.getByTestId('order-acceptance-loading')).toBeVisible();
  sandbox.running.sandbox.state.tokens.revokeAllOf(sandbox.account(DEMO).id);
  await runAttempts(page, sandbox, id, [2000]);
  await expect.poll(() => hash(page)).toBe('/login');
  await page.clock.fastForward(500);
  await expect(page.getByTestId('order-acceptance-loading')).toBeHidden();
  await expect.poll(async () => (await sound(page))?.playing).toBe(false);
});
