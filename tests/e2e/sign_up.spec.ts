/*
 * Drives the seller sign-up wizard in a browser against the sandbox and checks both what the page
 * shows and what the server received. The step helpers expect the wizard to stand at their step
 * already, so they run in its order: personal data, documents, map address, code. The tests share
 * constants for the seller and the device position and take page and sandbox from the fixtures.
 * Faults and switches are set on the sandbox before the request they are meant for, and its
 * request log is read after the page has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { SANDBOX_OTP } from '../../sandbox/routes/auth.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO } from './helpers.ts';

// A new seller registers against the sandbox: personal information checked live, four documents,
// the business address from the map, the code, then the login page.

const device = { latitude: 12.9352, longitude: 77.6245 }; // near a place the sandbox geocoder knows
// Both settings hold for every test in the file. The position gives the map its starting point,
// and the granted permission lets the page read it without a prompt that no test answers.
test.use({ geolocation: device, permissions: ['geolocation'] });

const seller = {
  name: 'Asha Rao',
  email: 'asha.rao@example.com',
  national: '9000000001',
  password: 'secret123',
};
const registered = 'Registration successful. Your account is under review.';
const MB = 1_048_576;

const wizard = (page: Page) => page.getByTestId('sign-up-page');
const next = (page: Page) => wizard(page).getByRole('button', { name: 'Next', exact: true });

async function openWizard(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(wizard(page)).toBeVisible();
}

/** A JPEG photo of about 5.6 MB (4000 × 3000), drawn in the browser. */
async function largePhoto(page: Page): Promise<Buffer> {
  // The result crosses from the browser to Node in serialised form, so the bytes travel as base64
  // text and become a Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const w = 4000;
    const h = 3000;
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    // A fixed seed gives the same noise on every run. The first step turns 7 into 117649, a
    // fraction near 0.00005 and so red 0; the second gives 1977326743, about 0.92 and red 234. The
    // products stay below 2^53, so the arithmetic is exact.
    let seed = 7;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // The image is painted in 4 × 4 blocks, 1000 across and 750 down. Red is noise, which JPEG
    // compresses badly, and that keeps the file large. Green grows with x and blue with y: at x =
    // 2000, y = 1500 both are 127.
    for (let y = 0; y < h; y += 4) {
      for (let x = 0; x < w; x += 4) {
        ctx.fillStyle = `rgb(${Math.floor(next() * 255)},${Math.floor((x / w) * 255)},${Math.floor((y / h) * 255)})`;
        ctx.fillRect(x, y, 4, 4);
      }
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    );
    let text = '';
    // Spreading millions of bytes into one call would overrun the engine's argument limit, so the
    // text grows by 32768 bytes at a time; subarray cuts the last slice short at the end of the
    // array.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const smallPhoto = (name: string) => ({
  name,
  mimeType: 'image/png',
  // a 1 × 1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

async function fillPersonal(page: Page, email = seller.email) {
  const w = wizard(page);
  await w.getByLabel('Seller Name').fill(seller.name);
  await w.getByLabel('Mobile Number').fill(seller.national);
  // Filling a field does not wait for the app's check of the number, so the helper waits for its
  // mark here. The e-mail gets no such wait, because a caller may pass a taken address; each
  // caller awaits the outcome it expects.
  await expect(w.getByTestId('phone-available')).toBeVisible();
  await w.getByLabel('Email Address').fill(email);
  // The caret keeps "Password" from also matching "Confirm Password", which would make the locator
  // ambiguous.
  await w.getByLabel(/^Password/).fill(seller.password);
  await w.getByLabel(/^Confirm Password/).fill(seller.password);
}

async function chooseDocument(page: Page, document: string, file: Parameters<Locator['setInputFiles']>[0]) {
  const field = wizard(page).locator(`[data-document="${document}"]`);
  await field.getByRole('button', { name: /Choose File/ }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited here, it would hang, since the tap that opens the chooser would not come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await (await chooser).setFiles(file as never);
  await expect(field.getByTestId('preview-local-image')).toBeVisible();
}

async function chooseAllDocuments(page: Page, idCard: Parameters<Locator['setInputFiles']>[0]) {
  await chooseDocument(page, 'Business License', smallPhoto('licence.png'));
  await chooseDocument(page, 'Articles of Incorporation', smallPhoto('articles.png'));
  await chooseDocument(page, 'National ID Card', idCard);
  await chooseDocument(page, 'Authorized Signature', smallPhoto('signature.png'));
}

/** Step 3 through the map: the device position, one tap, "Confirm Location". */
async function addressFromMap(page: Page) {
  const w = wizard(page);
  await w.getByRole('button', { name: 'From Map' }).click();
  const map = page.getByTestId('map-screen');
  await expect(map).toBeVisible();
  // The tap comes only after the point reads "12.9352, 77.6245", the device position, so the map
  // has taken its starting point by then.
  await expect(map.getByTestId('map-point')).toHaveText(`${device.latitude}, ${device.longitude}`);
  await map.getByTestId('map-area').click({ position: { x: 120, y: 80 } });
  await expect(map.getByTestId('map-address')).toContainText('Koramangala, Bengaluru');
  // Which point the tap hits is not written down in the test, so its text is read from the screen
  // before the map closes and then compared with the fields of step 3.
  const point = (await map.getByTestId('map-point').textContent()) ?? '';
  await map.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(w.getByTestId('sign-up-step-3')).toBeVisible();
  const [lat, lng] = point.split(', ');
  await expect(w.getByLabel('Latitude')).toHaveValue(lat ?? '');
  await expect(w.getByLabel('Longitude')).toHaveValue(lng ?? '');
  await expect(w.getByLabel('Address')).toHaveValue(/Koramangala, Bengaluru$/);
  await expect(w.getByLabel('City')).toHaveValue('Bengaluru');
  await w.getByLabel('Landmark').fill('Near Forum Mall');
}

async function enterCode(page: Page) {
  const codePage = page.getByTestId('otp-page');
  await expect(codePage).toBeVisible();
  // The code is spread into characters, and each goes into the box numbered from 0 by its
  // position: with "1234", box 2 would get 3.
  for (const [i, digit] of [...SANDBOX_OTP].entries()) await codePage.getByTestId(`otp-box-${i}`).fill(digit);
  await codePage.getByRole('button', { name: 'VERIFY OTP' }).click();
}

function registrations(sandbox: SandboxHelper) {
  return sandbox.requests({ method: 'POST', path: '/api/seller/register' });
}

test('a new seller registers end to end and lands on the login page', async ({ page, sandbox }) => {
  test.slow(); // drawing and compressing a 5 MB photo
  await openWizard(page);
  const w = wizard(page);

  // The phone field starts on the marketplace's dial code.
  await expect(w.locator('button[data-country]')).toHaveAttribute('data-country', 'IN');
  await expect(w.locator('button[data-country]')).toContainText('+91');

  // A taken e-mail blocks the way on.
  await fillPersonal(page, DEMO);
  await expect(w.getByText('This email is already taken')).toBeVisible();
  await expect(next(page)).toBeDisabled();
  await w.getByLabel('Email Address').fill(seller.email);
  await expect(w.getByTestId('email-available')).toBeVisible();
  await next(page).click();

  // All four documents are required; the 5 MB photo goes through the compression.
  await expect(w.getByTestId('sign-up-step-2')).toBeVisible();
  await next(page).click();
  await expect(w.getByText('Please select a file')).toHaveCount(4);
  const photo = await largePhoto(page);
  // The photo must exceed 5242880 bytes, well above the 2097152 allowed for the sent file below,
  // so that limit can only be met if the app has made the file smaller.
  expect(photo.length).toBeGreaterThan(5 * MB);
  await chooseAllDocuments(page, { name: 'id_card.jpg', mimeType: 'image/jpeg', buffer: photo });
  await next(page).click();

  // "From Map" while signed out comes back to step 3 with the point and its address.
  await addressFromMap(page);
  for (const label of ['State', 'Zip code', 'Country']) await expect(w.getByLabel(label)).not.toHaveValue('');
  await w.getByRole('button', { name: 'Register' }).click();
  await enterCode(page);

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText(registered)).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/login');

  const sent = registrations(sandbox);
  expect(sent).toHaveLength(1);
  const body = sent[0]?.body as Record<string, unknown>;
  // The two lists are compared in order, so a missing, extra or moved field fails, and fields sent
  // empty, such as user_id, have to be present too.
  expect(Object.keys(body)).toEqual([
    'name',
    'email',
    'mobile',
    'country_code',
    'password',
    'user_id',
    'address',
    'city',
    'state',
    'landmark',
    'zipcode',
    'country',
    'latitude',
    'longitude',
    'fcm_token',
    'device_type',
    'business_license',
    'articles_of_incorporation',
    'national_identity_card',
    'authorized_signature',
  ]);
  expect(body).toMatchObject({
    name: seller.name,
    email: seller.email,
    mobile: seller.national,
    country_code: '+91',
    user_id: '',
    city: 'Bengaluru',
    landmark: 'Near Forum Mall',
    device_type: 'android',
  });
  const idCard = body.national_identity_card as { size: number; type: string };
  expect(idCard.type).toBe('image/jpeg');
  expect(idCard.size).toBeLessThanOrEqual(2 * MB);
  expect(sandbox.account(seller.email)).toMatchObject({ mobile: seller.national, countryCode: '91' });
});

test('a refused registration shows its message, and going back finds every entry and document', async ({
  page,
  sandbox,
}) => {
  sandbox.fault({
    method: 'POST',
    path: '/api/seller/register',
    status: 422,
    message: 'The email has already been taken.',
  });
  await openWizard(page);
  const w = wizard(page);
  await fillPersonal(page);
  await expect(w.getByTestId('email-available')).toBeVisible();
  await next(page).click();
  await chooseAllDocuments(page, smallPhoto('id.png'));
  await next(page).click();
  await addressFromMap(page);
  await w.getByRole('button', { name: 'Register' }).click();
  await enterCode(page);

  await expect(page.getByText('The email has already been taken.')).toBeVisible();
  await expect(page.getByText('The email has already been taken.')).toHaveCount(1);
  const codePage = page.getByTestId('otp-page');
  await expect(codePage).toBeVisible();
  await codePage.getByRole('button', { name: 'Back' }).click();

  await expect(w.getByTestId('sign-up-step-3')).toBeVisible();
  await expect(w.getByLabel('Landmark')).toHaveValue('Near Forum Mall');
  await expect(w.getByLabel('City')).toHaveValue('Bengaluru');
  await w.getByRole('button', { name: 'Previous' }).click();
  await expect(w.getByTestId('preview-local-image')).toHaveCount(4);
  await w.getByRole('button', { name: 'Previous' }).click();
  await expect(w.getByLabel('Seller Name')).toHaveValue(seller.name);
  await expect(w.getByLabel('Mobile Number')).toHaveValue(seller.national);
  await expect(w.getByLabel('Email Address')).toHaveValue(seller.email);
  expect(registrations(sandbox)).toHaveLength(1);
});

test('with the marketplace on dial code "1" the phone field starts on Canada', async ({ page, sandbox }) => {
  // Dial code 1 is shared by several countries, the United States among them, so the code alone
  // does not settle the country; the expected start is CA.
  sandbox.switches({ settings: { system: { countryCode: '1' } } });
  await openWizard(page);
  await expect(wizard(page).locator('button[data-country]')).toHaveAttribute('data-country', 'CA');
});

test('a nine-digit number under +91 is refused at step 1 and never checked', async ({ page, sandbox }) => {
  await openWizard(page);
  const w = wizard(page);
  // The fields are filled one by one because fillPersonal waits for the "available" mark, which
  // this number never gets.
  await w.getByLabel('Seller Name').fill(seller.name);
  await w.getByLabel('Mobile Number').fill('912345678');
  await w.getByLabel('Email Address').fill(seller.email);
  await expect(w.getByTestId('email-available')).toBeVisible();
  await w.getByLabel(/^Password/).fill(seller.password);
  await w.getByLabel(/^Confirm Password/).fill(seller.password);
  await next(page).click();
  await expect(w.getByText('Please enter a valid phone number')).toBeVisible();
  await expect(w.getByTestId('phone-available')).toHaveCount(0);
  await expect(w.getByTestId('sign-up-step-2')).toHaveCount(0);
  // Whole bodies are searched as text, so the number would be found under whatever field name it
  // had been sent.
  const asked = sandbox
    .requests({ method: 'POST', path: '/api/verify-user' })
    .map((r) => JSON.stringify(r.body));
  expect(asked.some((b) => b.includes('912345678'))).toBe(false);
});

test('a PDF picked as a document chooses nothing', async ({ page }) => {
  await openWizard(page);
  const w = wizard(page);
  await fillPersonal(page);
  await expect(w.getByTestId('email-available')).toBeVisible();
  await next(page).click();
  await expect(w.getByTestId('sign-up-step-2')).toBeVisible();
  // The steps of chooseDocument are repeated here because that helper ends by waiting for a
  // preview, which a PDF must not produce.
  const field = w.locator('[data-document="Authorized Signature"]');
  await field.getByRole('button', { name: /Choose File/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await (await chooser).setFiles({
    name: 'signature.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  // the chooser's input leaves the page once the pick is answered
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  await expect(field.getByTestId('upload-placeholder')).toBeVisible();
  await expect(field.getByTestId('preview-document')).toHaveCount(0);
  await next(page).click();
  await expect(field.getByText('Please select a file')).toBeVisible();
});

/** Whether a reload or a closed tab would ask first: the app's leave hold cancels the event. */
const leaveHeld = (page: Page) =>
  page.evaluate(() => {
    // Without cancelable, preventDefault would have no effect and the answer would be false in
    // every case. Listeners run inside dispatchEvent, so defaultPrevented is already settled when
    // it is read.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

test('the registration asks before a reload once something was typed', async ({ page }) => {
  await openWizard(page);
  await expect(wizard(page).getByLabel('Seller Name')).toBeVisible();
  expect(await leaveHeld(page)).toBe(false);
  await wizard(page).getByLabel('Seller Name').fill(seller.name);
  await expect.poll(() => leaveHeld(page)).toBe(true);
  // Emptying the field releases the hold again, so it depends on the present content and not on
  // whether a key was ever pressed.
  await wizard(page).getByLabel('Seller Name').fill('');
  await expect.poll(() => leaveHeld(page)).toBe(false);
});
