/*
 * Drives the zone list and the map picker in a browser against the worker's sandbox, which is
 * reset before each test. A test sets a fault before the action whose request it should hit, acts
 * through the page, then compares what is shown with the sandbox's request log. That log grows
 * through the whole test, so a count taken just before an action lets a later slice hold just what
 * the action caused. The list tests sign in with a token, the map tests open the picker without
 * one, and one test reaches the picker through the registration wizard.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test, waitForApp } from './fixtures.ts';
import { openAddress, openSignedIn, seedPrefs } from './helpers.ts';

// Delivery zones: the paged list with its search, failure and details, and the location picker's
// map over the zones, with its taps, search, zones sheet and device position.

const ZONES = '/api/delivery-zone';
/**
 * Address lookups for a tapped point and searches by name both go to this path, so one fault here
 * hits whichever comes next.
 */
const GEOCODE = '/__sandbox/geocode';

/**
 * Returns once the page frame is visible, which can be before any card has arrived. Callers wait
 * for the cards themselves, and the slow-load test uses that gap to see the placeholders.
 */
async function openZones(page: Page, sandbox: SandboxHelper): Promise<void> {
  await openSignedIn(page, sandbox, '#/delivery-zones', { waitFor: 'zones-page' });
}

/**
 * The first load is needed because IndexedDB belongs to an origin: preferences can be written only
 * after the browser is on the app's own address. No token is issued here.
 */
async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await seedPrefs(page, { isFirstTime: false });
  await openAddress(page, '#/map-screen');
  await expect(page.getByTestId('map-screen')).toBeVisible();
}

/**
 * Read afresh from the log at each call, in request order, so the last entry is the newest
 * request.
 */
const zoneGets = (sandbox: SandboxHelper) => sandbox.requests({ method: 'GET', path: ZONES });
const cards = (page: Page) => page.getByTestId('zone-card');
/**
 * Virtuoso scrolls inside its own element, so scroll positions and touch events must be aimed here
 * and not at the page.
 */
const scroller = (page: Page) => page.getByTestId('zones-page').locator('[data-virtuoso-scroller="true"]');
/**
 * The container carries the map's centre as "lat,lng" and its zoom in data attributes, which lets
 * the tests check the view without reaching into Leaflet's objects.
 */
const mapEl = (page: Page) => page.locator('.leaflet-container');
const address = (page: Page) => page.getByTestId('map-address');
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Location' });

test.describe('zone list', () => {
  test('placeholders on a slow first load, page 2 once on scrolling, nothing past the last page', async ({
    page,
    sandbox,
  }) => {
    // Must be set before the page opens, because opening it sends the first request. With 1.5 s of
    // delay the placeholders stay up long enough to be counted.
    sandbox.fault({ method: 'GET', path: ZONES, delayMs: 1500, times: 2 });
    await openZones(page, sandbox);
    await expect(page.getByTestId('zones-loading').getByTestId('card-shimmer')).toHaveCount(5);
    await expect(cards(page).first()).toBeVisible({ timeout: 8000 });
    // Taken after the first cards are shown, so the slice below leaves out the first load.
    const before = zoneGets(sandbox).length;
    // One jump to the bottom is not enough: a virtual list mounts only the rows near the view, and
    // its height grows as rows are measured and page 2 arrives. Each poll scrolls again until the
    // zone is there, exactly once.
    await expect
      .poll(async () => {
        await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.getByText('Shahibaug Zone').count();
      })
      .toBe(1);
    // Gives an unwanted further request time to reach the log; without the pause the check below
    // could pass before it was sent.
    await page.waitForTimeout(400);
    const pages = zoneGets(sandbox)
      .slice(before)
      .map((r) => r.query);
    // Exact equality rules out a second request for page 2 during the repeated scrolling as well
    // as a request for page 3.
    expect(pages).toEqual([{ page: '2' }]);
    await expect(page.getByTestId('zones-next-page')).toHaveCount(0);
  });

  test('an empty search says there are no zones; a failed load offers Try Again, which repeats it', async ({
    page,
    sandbox,
  }) => {
    await openZones(page, sandbox);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('textbox', { name: 'Search' }).fill('Atlantis');
    await expect(page.getByText('No delivery zones found')).toBeVisible();
    // An empty result and a failure are different states, so the failure text must be absent here.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(zoneGets(sandbox).at(-1)?.query).toEqual({ page: '1', search: 'Atlantis' });

    // Set after the Atlantis search has been answered, so it hits the Paldi request. It is used up
    // by that one answer, which is why Try Again succeeds.
    sandbox.fault({ method: 'GET', path: ZONES, status: 500, message: 'Server Error' });
    await page.getByRole('textbox', { name: 'Search' }).fill('Paldi');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // Counted after the failure is shown, so the failed request is left out and the slice holds
    // just the retry, which must carry the same page and search text.
    const before = zoneGets(sandbox).length;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(cards(page)).toHaveCount(1);
    expect(
      zoneGets(sandbox)
        .slice(before)
        .map((r) => r.query),
    ).toEqual([{ page: '1', search: 'Paldi' }]);
  });

  test('a pull keeps the cards; a card opens its details with decimals', async ({ page, sandbox }) => {
    await openZones(page, sandbox);
    await expect(cards(page).first()).toBeVisible();
    // Keeps the reload in flight for 800 ms, the time in which the cards could wrongly give way to
    // placeholders.
    sandbox.fault({ method: 'GET', path: ZONES, delayMs: 800 });
    const before = zoneGets(sandbox).length;
    // The pull is built from touch events inside the page: a finger goes down at y 200, moves to
    // 400 and lifts. The events do not bubble, so they reach handlers on the scroller itself. The
    // awaited frames let the app handle and render each stage before the next; sent in one go, the
    // release could arrive before the pull had registered.
    await scroller(page).evaluate(async (el) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200) }));
      await frame();
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(400) }));
      await frame();
      await frame();
      el.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    });
    // Waiting for the request first makes the next two checks fall after the reload has begun.
    await expect.poll(() => zoneGets(sandbox).length).toBe(before + 1);
    await expect(page.getByTestId('zones-loading')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();

    const first = cards(page).first();
    await expect(first).toContainText('Navrangpura Zone');
    await expect(first).toContainText('40.50');
    await first.click();
    const details = page.getByTestId('zone-details-page');
    await expect(details).toBeVisible();
    await expect(details).toContainText('Zone Details');
    await expect(details.getByTestId('zone-detail-row').first()).toHaveText(/Radius\s*5\.0 km/);
    // The pattern allows a prefix without digits, such as a currency sign, but nothing else around
    // the amount. For 10.50 it accepts "₹10.50" and refuses "110.50", "10.5" and "10.500". The dot
    // is escaped so that it matches only a dot.
    for (const fee of ['40.50', '75.25', '499.99', '12.75', '10.50', '6.40']) {
      await expect(details.getByText(new RegExp(`^\\D*${fee.replace('.', '\\.')}$`))).toBeVisible();
    }
    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });
});

/**
 * An upload held in memory, so the wizard needs no image file on disk. The bytes are the same for
 * each document and only the name differs.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

/** The registration wizard's address step, with the fields filled from the device. */
async function wizardAddressStep(page: Page) {
  // Needs geolocation granted by the calling test, since Auto Fetch reads the device position. It
  // returns the wizard's locator with step 3 open and the coordinates filled in.
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  const w = page.getByTestId('sign-up-page');
  await w.getByLabel('Seller Name').fill('Asha Rao');
  await w.getByLabel('Mobile Number').fill('9000000001');
  await expect(w.getByTestId('phone-available')).toBeVisible();
  await w.getByLabel('Email Address').fill('asha.rao@example.com');
  // Anchored at the start because a plain "Password" would also match the "Confirm Password"
  // label.
  await w.getByLabel(/^Password/).fill('secret123');
  await w.getByLabel(/^Confirm Password/).fill('secret123');
  // Both availability answers are awaited before Next, so the step is not left while a check is
  // still running.
  await expect(w.getByTestId('email-available')).toBeVisible();
  await w.getByRole('button', { name: 'Next', exact: true }).click();
  for (const doc of [
    'Business License',
    'Articles of Incorporation',
    'National ID Card',
    'Authorized Signature',
  ]) {
    const field = w.locator(`[data-document="${doc}"]`);
    await field.getByRole('button', { name: /Choose File/ }).click();
    // The wait starts before the click that opens the chooser and is awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles(png(`${doc}.png`));
    // Each file must show its preview before the next document is begun, so the uploads do not
    // overlap.
    await expect(field.getByTestId('preview-local-image')).toBeVisible();
  }
  await w.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(w.getByTestId('sign-up-step-3')).toBeVisible();
  await w.getByRole('button', { name: 'Auto Fetch' }).click();
  // The position 23.0365 is written with six decimals in the field, while the map's data attribute
  // below shows it without the trailing zeros.
  await expect(w.getByLabel('Latitude')).toHaveValue('23.036500');
  return w;
}

test.describe('location picker opened by the registration wizard', () => {
  test.use({ geolocation: { latitude: 23.0365, longitude: 72.5611 }, permissions: ['geolocation'] });

  test('starts at the given point without asking; back hands back nothing; Confirm hands back the nine keys', async ({
    page,
    context,
  }) => {
    // Triples the time limit, as the wizard with its four uploads comes before the part under
    // test.
    test.slow();
    const w = await wizardAddressStep(page);
    // A text no lookup would return: if it is still there after Back, the map handed nothing over.
    await w.getByLabel('Address').fill('Typed by the seller');
    // The map must not ask: were it to, the refusal would show its snack bar.
    await context.clearPermissions();
    await w.getByRole('button', { name: 'From Map' }).click();
    await expect(mapEl(page)).toHaveAttribute('data-center', '23.0365,72.5611');
    await expect(address(page)).toContainText('Navrangpura, Ahmedabad');
    await expect(page.getByTestId('map-city')).toHaveText('Ahmedabad, Gujarat 380009');
    await expect(page.getByText('Location permission denied. Using default location.')).toHaveCount(0);
    await page.getByTestId('map-screen').getByRole('button', { name: 'Back' }).click();
    await expect(w.getByLabel('Address')).toHaveValue('Typed by the seller');

    await w.getByRole('button', { name: 'From Map' }).click();
    await expect(address(page)).toContainText('Navrangpura, Ahmedabad');
    // Read before Confirm, because the map's address is compared with the form after the picker
    // has closed.
    const shown = (await address(page).textContent()) ?? '';
    await confirm(page).click();
    await expect(w.getByLabel('Address')).toHaveValue(shown);
    await expect(w.getByLabel('Landmark')).toHaveValue('Navrangpura');
    await expect(w.getByLabel('City')).toHaveValue('Ahmedabad');
    await expect(w.getByLabel('Zip code')).toHaveValue('380009');
    await expect(w.getByLabel('Country')).toHaveValue('India');
  });
});

test.describe('location picker, permission refused', () => {
  // No position is granted in this block, so the picker falls back to its default point. Each tap
  // uses a different position, given in pixels from the map area's top left corner.
  test('the default point, Confirm disabled until a tap; a tap fills, a tap with nothing found clears, a late answer is dropped', async ({
    page,
    sandbox,
  }) => {
    await openMap(page);
    await expect(page.getByText('Location permission denied. Using default location.')).toBeVisible();
    await expect(page.getByText('You can still tap on map to choose.')).toBeVisible();
    await expect(mapEl(page)).toHaveAttribute('data-center', '23.0225,72.5714');
    await expect(mapEl(page)).toHaveAttribute('data-zoom', '15');
    await expect(address(page)).toHaveText('Tap on map to select location');
    await expect(confirm(page)).toBeDisabled();

    const area = page.getByTestId('map-area');
    await area.click({ position: { x: 150, y: 300 } });
    await expect(address(page)).toContainText('Navrangpura, Ahmedabad');
    await expect(confirm(page)).toBeEnabled();

    // A 404 with a null result stands for a point without an address. The address of the earlier
    // tap must go, or it would be shown for the wrong point.
    sandbox.fault({ path: GEOCODE, status: 404, body: { result: null } });
    await area.click({ position: { x: 200, y: 320 } });
    await expect(address(page)).toHaveText('Tap on map to select location');

    // Delays the first of the two lookups below, so the second tap is answered first and the older
    // answer comes in about 1.2 s later.
    sandbox.fault({ path: GEOCODE, delayMs: 1200 });
    await area.click({ position: { x: 100, y: 250 } });
    await area.click({ position: { x: 250, y: 350 } });
    await expect(address(page)).toContainText('Navrangpura, Ahmedabad');
    // Both taps may give an address with the same beginning, so the full text and the point are
    // kept for an exact comparison.
    const last = await address(page).textContent();
    const point = await page.getByTestId('map-point').textContent();
    // Longer than the 1.2 s delay, so the late answer has arrived by the time the values are
    // compared.
    await page.waitForTimeout(1400);
    await expect(address(page)).toHaveText(last ?? '');
    await expect(page.getByTestId('map-point')).toHaveText(point ?? '');
  });
});

test.describe('location picker with the device position', () => {
  test.use({ geolocation: { latitude: 23.0365, longitude: 72.5611 }, permissions: ['geolocation'] });

  test('starts at the device, searches at zoom 15, lists 18 zones and goes to one at zoom 14', async ({
    page,
    sandbox,
  }) => {
    await openMap(page);
    await expect(mapEl(page)).toHaveAttribute('data-center', '23.0365,72.5611');
    await expect(address(page)).toContainText('Navrangpura, Ahmedabad');
    // Compares the whole log, so the map must load its zones with one request for up to 100 and
    // must not page through them.
    expect(sandbox.requests({ method: 'GET', path: ZONES }).map((r) => r.query)).toEqual([
      { per_page: '100' },
    ]);

    // The zones after the bad centres are drawn and labelled; those two lose only their label.
    await expect(page.locator('path.zone_20')).toHaveCount(1);
    await expect(page.locator('path.zone_3')).toHaveCount(0);
    await expect(page.locator('path.zone_9')).toHaveCount(1);
    await expect(page.getByTestId('zone_label_11')).toHaveCount(1);
    await expect(page.getByTestId('zone_label_20')).toHaveCount(1);
    await expect(page.getByTestId('zone_label_9')).toHaveCount(0);
    await expect(page.getByTestId('zone_label_10')).toHaveCount(0);

    await page.getByTestId('map-search').fill('Bandra');
    await page.getByTestId('map-search').press('Enter');
    await expect(mapEl(page)).toHaveAttribute('data-center', '19.0596,72.8295');
    await expect(mapEl(page)).toHaveAttribute('data-zoom', '15');
    await expect(address(page)).toContainText('Bandra West, Mumbai');
    // The lookup for the starting point is logged under the same path, so the search is looked for
    // among several requests.
    expect(sandbox.requests({ path: GEOCODE }).some((r) => r.query.q === 'Bandra')).toBe(true);

    await page.getByTestId('map-zones-button').click();
    const sheet = page.getByTestId('zones-sheet');
    await expect(sheet.getByTestId('zones-count')).toHaveText('18 Zones Available');
    await expect(sheet.getByTestId('zone-row')).toHaveCount(18);
    await sheet.getByRole('button', { name: /Paldi Zone/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(mapEl(page)).toHaveAttribute('data-zoom', '14');
    await expect(mapEl(page)).toHaveAttribute('data-center', '23.0075,72.5114');
    // Going to a zone moves the view but does not choose a point, so the address found by the
    // search stays.
    await expect(address(page)).toContainText('Bandra West, Mumbai');
  });

  test('every control and zone pin of the map has a name; the chosen point is no control', async ({
    page,
  }) => {
    await openMap(page);
    // Pins appear once the zones have loaded. Without this wait the accessibility scan could run
    // on a map with no pins and pass.
    await expect(page.getByTestId('zone_label_11')).toHaveCount(1);
    // The role and name sit on Leaflet's marker element, which is the parent of the label, so the
    // marker is found through the label inside it.
    const pin = page.locator('.leaflet-marker-icon').filter({ has: page.getByTestId('zone_label_11') });
    await expect(pin).toHaveAttribute('role', 'button');
    await expect(pin).toHaveAccessibleName(/\S/);
    await expect(
      page.locator('.leaflet-marker-icon').filter({ has: page.getByTestId('selected-location') }),
    ).not.toHaveAttribute('role', 'button');
    const result = await new AxeBuilder({ page })
      .include('[data-testid="map-screen"]')
      .withRules(['aria-command-name', 'button-name', 'link-name', 'label'])
      .analyze();
    // Flattened to "rule selector" strings, so a failure names the element at fault in its diff.
    expect(result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`))).toEqual([]);
  });

  test('a zone name is shown as text in its popup, never run', async ({ page }) => {
    // Registered before the map opens, or the zones would be loaded unchanged. The sandbox's real
    // answer is fetched and just the first name replaced, so the rest keeps its normal shape.
    await page.route('**/api/delivery-zone?*', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.data[0].name = '<img src=x onerror="window.__ran=1">';
      await route.fulfill({ response: res, json: body });
    });
    await openMap(page);
    await page.getByTestId('map-zones-button').click();
    await expect(page.getByTestId('zone-row').first()).toContainText('<img src=x onerror="window.__ran=1">');
    await page.getByTestId('zone-row').first().click();
    // Waits for the map to reach the zone, so that its pin is in view when it is clicked.
    await expect(mapEl(page)).toHaveAttribute('data-zoom', '14');
    await page.getByTestId('zone_label_1').click();
    const popup = page.getByTestId('zone-popup');
    await expect(popup).toHaveText('<img src=x onerror="window.__ran=1">');
    // Text alone would not prove that no markup was parsed, so the popup must also hold no image,
    // and the flag its error handler would set must be unset.
    await expect(page.locator('.leaflet-popup img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
