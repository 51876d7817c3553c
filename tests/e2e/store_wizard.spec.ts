/*
 * Drives the store wizard in a browser against the sandbox, then reads back the requests the
 * sandbox recorded to see what the app really sent. Tests reach the wizard through the stores
 * page, except the step-button test, which opens its address directly. Pictures are built in
 * memory by `photo` and put into a file field by `choose`, and `next` moves the wizard on once a
 * step has what it insists on. Faults and the address files are served from are set on the sandbox
 * before the action they are meant to affect.
 */
import { crc32, deflateSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, signInWithToken } from './helpers.ts';

// The store wizard against the sandbox: registering a store through the five steps, and editing a
// seeded one whose logo and banner share a file name.

test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

async function signIn(page: Page, sandbox: SandboxHelper): Promise<void> {
  await openSignedIn(page, sandbox, ['stores'], {
    prefs: { isFirstTimeSubscriptionVisit: false },
    waitFor: 'stores-page',
  });
}

const wizard = (page: Page) => page.getByTestId('add-store-page');
/** A real PNG of noise, about `side`² × 3 bytes: too large for the logo's 1 MB. */
function noisePng(side: number): Buffer {
  // A PNG chunk is the data length, the four-letter type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data, which is why `body` joins
  // those two first.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  // Bit depth 8 and colour type 2 (RGB) give the 3 bytes a pixel that `raw` is sized for; the
  // zeros are the compression, filter and interlace methods.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // One filter byte leads each row. For side 1030 a row is 3091 bytes, and 1030 rows make
  // 3,183,730.
  const raw = Buffer.alloc((side * 3 + 1) * side);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // The first byte of a row must be a valid filter type, and 0 means unfiltered; noise there
    // could make the picture undecodable. Elsewhere the buffer keeps the low 8 bits of the shifted
    // seed, and the fixed start value repeats the same noise on each run.
    raw[i] = i % (side * 3 + 1) === 0 ? 0 : seed >> 16;
  }
  // The order is fixed by the format: signature, header, pixels, end. Level 0 stores the pixels
  // without compressing them, so the file ends up slightly larger than `raw`.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Without `side` the file is a small fixed PNG, for uploads whose size doesn't matter; a positive
 * `side` builds noise of that width and height.
 */
const photo = (name: string, side = 0) => ({
  name,
  mimeType: 'image/png',
  buffer:
    side > 0
      ? noisePng(side)
      : Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          'base64',
        ),
});

/**
 * "Choose Photo" is looked up on the page, not inside the field. Waiting for the local preview at
 * the end keeps a following `next` from running before the field has its file.
 */
async function choose(page: Page, testId: string, file: ReturnType<typeof photo>) {
  const field = wizard(page).getByTestId(testId);
  await field.getByRole('button').first().click();
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await (await chooser).setFiles(file);
  await expect(field.getByTestId('preview-local-image')).toHaveCount(1);
}

/**
 * Clicks without checking that the wizard moved. On a step with required input missing the wizard
 * stays where it is, which the tests use to bring up the error texts.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

test('registers a store through the five steps', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  await page.getByTestId('stores-page').getByRole('button', { name: 'Add Store' }).click();
  await expect(wizard(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);

  await next(page);
  await expect(wizard(page).getByText('This field is required').first()).toBeVisible();
  await wizard(page).getByLabel('Store Name').fill('Harbour Fresh');
  // Typed key by key so that the field handles each character as from a keyboard: the spaces go
  // and the capitals become small.
  await wizard(page).getByLabel('Contact Email').pressSequentially(' Harbour@Fresh.IN ');
  await expect(wizard(page).getByLabel('Contact Email')).toHaveValue('harbour@fresh.in');
  await wizard(page).getByLabel('Mobile Number').fill('9820055555');
  await next(page);

  await wizard(page).getByRole('button', { name: 'Auto Fetch' }).click();
  await expect(page.getByText('Location fetched successfully!')).toBeVisible();
  // The latitude is the one set for the whole file at the top. The city's text isn't fixed here,
  // just that the fetch filled one in.
  await expect(wizard(page).getByPlaceholder('Lat')).toHaveValue('19.076');
  await expect(wizard(page).getByLabel('City')).not.toHaveValue('');
  await next(page);

  // The wizard is now on the logo step with no file chosen, so this second click brings up the
  // file error, which has to go again once a logo is chosen.
  await next(page);
  await expect(wizard(page).getByTestId('file-store_logo').getByText('Please select a file')).toBeVisible();
  const logo = photo('logo.png', 1030);
  // Guards the size check at the end: the logo starts above 3,000,000 bytes and must arrive below
  // 1,048,576. A picture already under the limit would pass without the app having reduced it.
  expect(logo.buffer.length).toBeGreaterThan(3 * 1000 * 1000);
  await choose(page, 'file-store_logo', logo);
  await expect(wizard(page).getByTestId('file-store_logo').getByText('Please select a file')).toHaveCount(0);
  await next(page);

  await next(page);
  await expect(
    wizard(page).getByTestId('file-address_proof').getByText('Please select a file'),
  ).toBeVisible();
  await choose(page, 'file-address_proof', photo('proof.png'));
  await choose(page, 'file-voided_check', photo('check.png'));
  await wizard(page).getByLabel('Tax Name').fill('PAN');
  await wizard(page).getByLabel('Tax Number').fill('ABCDE1234F');
  await next(page);

  await wizard(page).getByLabel('Bank Name').fill('HDFC BANK');
  await wizard(page).getByLabel('Bank Branch Code').fill('646');
  await wizard(page).getByLabel('Account Holder Name').fill('Asha Verma');
  await wizard(page).getByLabel('Account Number').fill('120252365258');
  await wizard(page).getByLabel('Routing Number').fill('12');
  await wizard(page).getByRole('button', { name: 'Bank Account Type' }).click();
  await page.getByText('Checking', { exact: true }).click();
  await page.getByRole('button', { name: 'Finish' }).click();

  await expect(page.getByText('Store registered successfully')).toBeVisible();
  await expect(wizard(page)).toHaveCount(0);
  const [sent] = sandbox.requests({ method: 'POST', path: '/api/seller/stores' });
  const body = sent?.body as Record<string, unknown>;
  // Comparing arrays makes the order of the fields count as well as their presence, so a field
  // added, dropped or moved in what the app sends has to be changed here too.
  expect(Object.keys(body)).toEqual([
    'name',
    'contact_email',
    'contact_number',
    'mobile',
    'allows_pickup',
    'pickup_instructions',
    // Auto Fetch wrote the location first, coordinates ahead of the texts.
    'latitude',
    'longitude',
    'country',
    'address',
    'landmark',
    'city',
    'state',
    'zipcode',
    'tax_name',
    'tax_number',
    'bank_name',
    'bank_branch_code',
    'account_holder_name',
    'account_number',
    'routing_number',
    'bank_account_type',
    'store_logo',
    'address_proof',
    'voided_check',
  ]);
  expect(body).toMatchObject({
    contact_email: 'harbour@fresh.in',
    allows_pickup: '0',
    bank_account_type: 'checking',
  });
  expect((body.store_logo as { size: number }).size).toBeLessThan(1024 * 1024);
});

test('edits a store: two files back, "_method" to its address, a refusal kept', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const card = page.getByTestId('store-row').filter({ hasText: 'Green Basket Bandra' });
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(wizard(page).getByLabel('Store Name')).toHaveValue('Green Basket Bandra');
  // When editing, the emptied number doesn't hold the wizard back: four clicks still lead from
  // step 1 to step 5, and the refusal appears after Finish.
  await wizard(page).getByLabel('Mobile Number').fill('');
  for (let i = 0; i < 4; i++) await next(page);
  await wizard(page).getByLabel('Bank Name').fill('Axis Bank');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('The contact number field is required.')).toBeVisible();
  // The wizard must stay open with its input after a refusal; the second attempt doesn't type the
  // bank name again and still expects it in the request.
  await expect(wizard(page).getByLabel('Bank Name')).toHaveValue('Axis Bank');

  await wizard(page).getByRole('button', { name: /Basic/ }).click();
  await wizard(page).getByLabel('Mobile Number').fill('9820000002');
  for (let i = 0; i < 4; i++) await next(page);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Store updated successfully')).toBeVisible();
  // The refused attempt went to the same address, so the last post is the one to read.
  const posts = sandbox.requests({ method: 'POST', path: '/api/seller/stores/2' });
  const body = posts.at(-1)?.body as Record<string, { size: number; type: string } | string>;
  expect(body._method).toBe('POST');
  expect(body.bank_name).toBe('Axis Bank');
  expect(body.store_logo).toBeTruthy();
  expect(body.store_banner).toBeTruthy();
  // The two pictures share a file name, so one could take the other's place on the way. Differing
  // entries show that two separate files were sent.
  expect(body.store_logo).not.toEqual(body.store_banner);
});

test('an edit after the list keeps the logo the list showed from another origin', async ({
  page,
  sandbox,
}) => {
  // pictures on another origin, as a storage host serves them; the list's <img> caches them
  sandbox.running.sandbox.serveFilesFrom(sandbox.url.replace('127.0.0.1', 'localhost'));
  // Signing in comes after the change of file address, so that the list already gets its picture
  // links on localhost. A different host name is enough to make another origin, even on the same
  // server.
  await signIn(page, sandbox);
  const card = page.getByTestId('store-row').filter({ hasText: 'Green Basket Bandra' });
  const logo = card.locator('img').first();
  await expect(logo).toHaveAttribute('src', /^http:\/\/localhost:\d+\/files\//);
  // `complete` is also true for an image that failed to load; a width above 0 shows that the
  // picture really arrived.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(wizard(page).getByLabel('Store Name')).toHaveValue('Green Basket Bandra');
  for (let i = 0; i < 2; i++) await next(page);
  await expect(wizard(page).getByTestId('file-store_logo').getByTestId('preview-local-image')).toHaveCount(1);
});

/** Whether a reload or a closed tab would ask first: the app's leave hold cancels the event. */
const leaveHeld = (page: Page) =>
  page.evaluate(() => {
    // Without `cancelable` the event could not be prevented and this would report false whatever
    // the app does. Dispatching it runs the listeners at once and doesn't unload the page, so a
    // test can ask repeatedly.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

test('the wizard asks before a reload only while it holds input not saved', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  await page.getByTestId('stores-page').getByRole('button', { name: 'Add Store' }).click();
  await expect(wizard(page).getByLabel('Store Name')).toBeVisible();
  expect(await leaveHeld(page)).toBe(false);
  await wizard(page).getByLabel('Store Name').fill('Map Corner');
  await expect.poll(() => leaveHeld(page)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('stores-page')).toBeVisible();
  await expect.poll(() => leaveHeld(page)).toBe(false);

  const card = page.getByTestId('store-row').filter({ hasText: 'Green Basket Bandra' });
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(wizard(page).getByLabel('Store Name')).toHaveValue('Green Basket Bandra');
  // Values loaded from the store must not count as input. The name is awaited above so that they
  // are in place before this asks.
  expect(await leaveHeld(page)).toBe(false);
  await wizard(page).getByLabel('Store Name').fill('Green Basket Bandra West');
  await expect.poll(() => leaveHeld(page)).toBe(true);
});

test('each step button is named by the number and the label it shows', async ({ page, sandbox }) => {
  await signInWithToken(page, sandbox, DEMO, 'dashboard', { isFirstTimeSubscriptionVisit: false });
  await openAddress(page, '#/add-store');
  const steps = wizard(page).getByTestId('store-steps');
  await expect(steps.getByRole('button', { name: /Location/ })).toHaveAccessibleName(/^2\s*Location$/);
  // Just these two rules run, on the step buttons alone. The first fails where the visible text is
  // missing from the accessible name, which would keep speech users from calling a button by what
  // they see.
  const result = await new AxeBuilder({ page })
    .include('[data-testid="store-steps"]')
    .withRules(['label-content-name-mismatch', 'button-name'])
    .analyze();
  expect(result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`))).toEqual([]);
});

/**
 * Name and email are enough for the first step to let the wizard on; the mobile number stays
 * empty.
 */
async function openNewStoreOnLocation(page: Page, sandbox: SandboxHelper) {
  await signIn(page, sandbox);
  await page.getByTestId('stores-page').getByRole('button', { name: 'Add Store' }).click();
  await wizard(page).getByLabel('Store Name').fill('Map Corner');
  await wizard(page).getByLabel('Contact Email').fill('map@corner.in');
  await next(page);
  await expect(wizard(page).getByRole('button', { name: 'Auto Fetch' })).toBeVisible();
}

test('From Map brings back the picked point into the address and the coordinates', async ({
  page,
  sandbox,
}) => {
  await openNewStoreOnLocation(page, sandbox);
  await wizard(page).getByRole('button', { name: 'From Map' }).click();
  const map = page.getByTestId('map-screen');
  await expect(map).toBeVisible();
  await map.getByTestId('map-area').click({ position: { x: 120, y: 80 } });
  // The address has to be waited for, and `textContent` below reads once without retrying, so the
  // point is taken after the address is there.
  await expect(map.getByTestId('map-address')).not.toBeEmpty();
  const point = (await map.getByTestId('map-point').textContent()) ?? '';
  await map.getByRole('button', { name: 'Confirm Location' }).click();
  // The point is one text with the latitude first: "19.1, 72.9" would give "19.1" and "72.9". The
  // form must show the same digits, not rounded ones.
  const [lat, lng] = point.split(', ');
  await expect(wizard(page).getByPlaceholder('Lat')).toHaveValue(lat ?? '');
  await expect(wizard(page).getByPlaceholder('Long')).toHaveValue(lng ?? '');
  await expect(wizard(page).getByLabel('City')).not.toHaveValue('');
  // Back to step 1 and forward again: the picked place stays.
  await page.getByRole('button', { name: 'Previous' }).click();
  await next(page);
  await expect(wizard(page).getByPlaceholder('Lat')).toHaveValue(lat ?? '');
});

test('a save still running when the page is left does not close the next visit', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox);
  const card = page.getByTestId('store-row').filter({ hasText: 'Green Basket Bandra' });
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(wizard(page).getByLabel('Store Name')).toHaveValue('Green Basket Bandra');
  for (let i = 0; i < 4; i++) await next(page);
  // The delay keeps the save unanswered while the test leaves by Back and opens an empty wizard;
  // `times: 1` limits it to this one post.
  sandbox.fault({ method: 'POST', path: '/api/seller/stores/2', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('stores-page').getByRole('button', { name: 'Add Store' }).click();
  await expect(wizard(page).getByLabel('Store Name')).toBeVisible();
  // A fixed wait, because the test is about something not happening. Its 2000 ms outlast the 1500
  // ms delay, so the old save has had time to finish before the new wizard is checked.
  await page.waitForTimeout(2000);
  await expect(wizard(page)).toBeVisible();
  await expect(wizard(page).getByLabel('Store Name')).toHaveValue('');
  await expect(page.getByText('Store updated successfully')).toHaveCount(0);
});

test.describe('without the location permission', () => {
  // Overrides the permissions for this group alone. The coordinates stay set, so the refusal comes
  // from the missing permission.
  test.use({ permissions: [] });
  test('Auto Fetch says the permission was denied and leaves the fields', async ({ page, sandbox }) => {
    await openNewStoreOnLocation(page, sandbox);
    await wizard(page).getByRole('button', { name: 'Auto Fetch' }).click();
    await expect(page.getByText(/Location permission(s are permanently)? denied/)).toBeVisible();
    await expect(wizard(page).getByLabel('City')).toHaveValue('');
    await expect(wizard(page).getByLabel('Country')).toHaveValue('India');
  });
});
