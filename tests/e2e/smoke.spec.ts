/*
 * Checks from a browser and over HTTP that the sandbox does its part: serving the built app, the
 * JSON envelope, the push stream, the payment page, faults and the request log. The tests act
 * partly through the page and partly on the sandbox object in the test process, then compare the
 * two sides. Whatever fault, payment or push client a test needs, it sets up itself.
 */
import { expect, test, waitForApp } from './fixtures.ts';

test('the built app loads from the sandbox and renders its first page', async ({ page, sandbox }) => {
  const failures: string[] = [];
  // The listener is attached before the page opens, so an error thrown while the app loads is
  // caught too.
  page.on('pageerror', (e) => failures.push(e.message));
  await page.goto('/');
  await waitForApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(failures).toEqual([]);
  expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test('a client-side route falls back to the app and the API answers in its envelope', async ({
  page,
  request,
}) => {
  await page.goto('/some/deep/route');
  await waitForApp(page);
  const res = await request.get('/api/seller/no-such-endpoint');
  expect(res.status()).toBe(404);
  expect(await res.json()).toEqual({ success: false, message: 'Not found.', data: null });
});

test('the push channel reaches a page over Server-Sent Events', async ({ page, sandbox }) => {
  // a same-origin page that is not the app, so this listener is the only one
  await page.goto('/__sandbox/store-listing');
  // Not awaited yet: the message is pushed only after the stream is connected, and waiting here
  // would never end.
  const received = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const source = new EventSource('/__sandbox/push/stream');
        source.addEventListener('message', (e) => {
          source.close();
          resolve((e as MessageEvent<string>).data);
        });
      }),
  );
  await sandbox.waitForPushClient();
  expect(sandbox.push({ type: 'new_order', status: 'awaiting_store_response', order_id: 5 })).toBe(1);
  expect(JSON.parse(await received)).toEqual({
    type: 'new_order',
    status: 'awaiting_store_response',
    order_id: 5,
  });
});

test('the fake payment page settles a payment with "Pay"', async ({ page, sandbox }) => {
  const { payment, path } = sandbox.running.sandbox.state.payments.create({
    amount: 250,
    description: 'Top-up',
  });
  await page.goto(path);
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  expect(sandbox.running.sandbox.state.payments.get(payment.id)?.status).toBe('paid');
});

test('faults and the request log work over HTTP', async ({ request, sandbox }) => {
  sandbox.fault({ path: '/api/seller/ping', status: 503, message: 'Down for a moment' });
  const hit = await request.get('/api/seller/ping?x=1');
  expect(hit.status()).toBe(503);
  expect(await hit.json()).toMatchObject({ success: false, message: 'Down for a moment' });
  // The first hit has used up the fault, so the same path now gets the usual 404.
  expect((await request.get('/api/seller/ping')).status()).toBe(404);
  expect(sandbox.requests({ path: '/api/seller/ping' }).map((r) => [r.status, r.query])).toEqual([
    [503, { x: '1' }],
    [404, {}],
  ]);
});
