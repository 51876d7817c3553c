/*
 * Drives the attribute pages in a browser against a sandbox back end, then checks both what the
 * page shows and what the sandbox stored or logged. Most tests enter through openList or
 * openValues, act by role or test id, and finish by reading the sandbox's state or its request
 * log. Permissions and demo mode are set before signing in, and a fault is set just before the
 * request it has to hit. Attribute ids are looked up in the sandbox's state by title, so no id is
 * written into a test.
 */
import type { Page } from '@playwright/test';
import { attributes } from '../../sandbox/routes/attributes.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import {
  asksBeforeLeaving,
  DEMO,
  openAddress,
  openSignedIn,
  STAFF,
  signInWithToken,
  staffWith,
} from './helpers.ts';

// Attributes: the paged list with its search and its changes, the values page with its swatches,
// the value editor, and what permissions, demo mode and failures do to them.

const LIST = '/api/seller/attributes';
/**
 * Needs its own prefix: "/api/seller/attribute-values" does not start with
 * "/api/seller/attributes", so a filter on LIST alone would miss every request about values.
 */
const VALUES = '/api/seller/attribute-values';

/**
 * Names the total as the element to wait for, because the tests read that text or the rows right
 * after signing in.
 */
async function openList(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  await openSignedIn(page, sandbox, ['attributes'], { account, waitFor: 'attributes-total' });
}

/**
 * Reads the sandbox's state anew on each call, so a lookup made after a save sees what the save
 * stored.
 */
const state = (sandbox: SandboxHelper) => attributes.stateOf(sandbox.running.sandbox.state);
/**
 * Looks only at seller 1's attributes and takes the first with the title. An unknown title gives 0
 * and does not throw, so a mistyped title shows up later, as a row with id 0 that is not found.
 */
const idOf = (sandbox: SandboxHelper, title: string) =>
  state(sandbox).attributes.find((a) => a.seller_id === 1 && a.title === title)?.id ?? 0;
/**
 * Finds a row by its id and not its text, so the same locator still holds after an edit changes
 * what the row shows.
 */
const row = (page: Page, id: number) =>
  page.locator(`[data-testid="attribute-row"][data-attribute-id="${id}"]`);
/**
 * Messages can be on screen together, so this takes the last one in the document. The locator is
 * resolved again on each retry and so moves on to a newer card when one appears.
 */
const topCard = (page: Page) => page.getByTestId('overlay-snackbar').last();
/**
 * Keeps each logged request under either path that is not a GET. An empty result therefore proves
 * that no create, update or delete left the page.
 */
const changes = (sandbox: SandboxHelper) =>
  sandbox
    .requests()
    .filter((r) => r.method !== 'GET' && (r.path.startsWith(LIST) || r.path.startsWith(VALUES)));

/**
 * The button is searched inside the given row, since other rows can have one of the same name, but
 * the menu item on the whole page. The closing wait matters: a menu layer still on screen could
 * catch the caller's next click.
 */
async function menuAction(page: Page, scope: ReturnType<Page['locator']>, action: 'Edit' | 'Delete') {
  await scope.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: action }).click();
  await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
}

/**
 * Searches for the title before clicking. The list is paged and draws its rows through a virtual
 * scroller, so an attribute further down might not be in the document at all without the search.
 */
async function openValues(page: Page, sandbox: SandboxHelper, title: string, account = DEMO) {
  await openList(page, sandbox, account);
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(title);
  await expect(row(page, idOf(sandbox, title))).toBeVisible();
  await row(page, idOf(sandbox, title)).getByTestId('attribute-card').click();
  await expect(page.getByTestId('attribute-values-page')).toBeVisible();
}

test('45 attributes: 30 at first, the rest on scrolling; a quick "c", "co", "col" sends one search', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(page.getByTestId('attributes-total')).toHaveText('Total Attributes (45)');
  const list = page.getByTestId('attributes-list');
  await expect(list).toHaveAttribute('data-rows', '30');
  await expect(page.getByTestId('attribute-placeholders')).toHaveAttribute('data-count', '1');
  const scroller = page.getByTestId('attributes-page').locator('[data-virtuoso-scroller="true"]');
  // Scrolls again on each poll, because the scroll height grows as rows are drawn and a single
  // jump could stop short of the end. The count goes from 30 to 45 when the second page brings the
  // remaining 15.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return list.getAttribute('data-rows');
    })
    .toBe('45');
  await expect(page.getByTestId('attribute-placeholders')).toHaveCount(0);
  // Query values are logged as text, hence '2' and '30'. Only the last request is compared, so the
  // check says nothing about how often the first page was asked for.
  const pages = sandbox.requests({ method: 'GET', path: LIST }).map((r) => [r.query.page, r.query.per_page]);
  expect(pages.at(-1)).toEqual(['2', '30']);

  // The log already holds the requests of the paging above. Remembering its length lets
  // slice(before) keep just those caused by the typing.
  const before = sandbox.requests({ method: 'GET', path: LIST }).length;
  const search = page.getByRole('textbox', { name: 'Search' });
  // The keys come 100 ms apart, so "c" and "co" each stand for a moment. The comparison with
  // ['col'] below fails if either of them was sent as a search of its own.
  await search.pressSequentially('col', { delay: 100 });
  await expect(page.getByTestId('attributes-total')).toHaveText('Total Attributes (2)');
  const searches = sandbox.requests({ method: 'GET', path: LIST }).slice(before);
  expect(searches.map((r) => r.query.search)).toEqual(['col']);
});

test('add, change the type of, and delete an attribute', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add Attribute' }).click();
  const dialog = page.getByTestId('attribute-dialog');
  // The sheet is named by its title, and the type box by its caption and what it shows.
  await expect(page.getByRole('dialog', { name: 'Add Attribute' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Swatch Type Text' })).toBeVisible();
  await dialog.getByLabel('Title').fill('Size');
  await dialog.getByLabel('Label').fill('Size');
  // Role names match as substrings unless exact is set, so a plain "Add" would also accept a
  // longer name that contains it.
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(topCard(page)).toHaveText('Attribute created successfully');
  await expect(dialog).toHaveCount(0);
  // The id can be read only after the success card: before the save the sandbox has no "Size" and
  // idOf would give 0.
  const id = idOf(sandbox, 'Size');
  await expect(row(page, id)).toContainText('TEXT');

  await menuAction(page, row(page, id), 'Edit');
  // The substring match helps here: "Swatch Type" finds the box whichever type it currently shows
  // after its caption.
  await page.getByRole('button', { name: 'Swatch Type' }).click();
  await page.getByRole('option', { name: 'Color', exact: true }).click();
  await dialog.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(topCard(page)).toHaveText('Attribute updated successfully');
  const update = sandbox.requests({ method: 'POST', path: `${LIST}/${id}` });
  // Comparing the whole list proves a single update was sent, and that it carries the unchanged
  // title and label along with the new type.
  expect(update.map((r) => r.body)).toEqual([{ title: 'Size', label: 'Size', swatche_type: 'color' }]);
  await expect(row(page, id)).toContainText('COLOR');

  await menuAction(page, row(page, id), 'Delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(topCard(page)).toHaveText('Attribute deleted successfully');
  await expect(row(page, id)).toHaveCount(0);
  // One added and one deleted: 45 + 1 - 1 leaves the total where it began.
  await expect(page.getByTestId('attributes-total')).toHaveText('Total Attributes (45)');
});

test('a refused save keeps the dialog and its fields, with both field errors in the red top card', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add Attribute' }).click();
  const dialog = page.getByTestId('attribute-dialog');
  // "Colour" already exists for this seller, and a label of three spaces counts as missing, so one
  // submit earns an error for each field.
  await dialog.getByLabel('Title').fill('Colour');
  await dialog.getByLabel('Label').fill('   ');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(topCard(page)).toHaveText('The title has already been taken.\nThe label field is required.');
  await expect(dialog.getByLabel('Title')).toHaveValue('Colour');
  await expect(dialog.getByLabel('Label')).toHaveValue('   ');
  await expect(page.getByTestId('attributes-total')).toHaveText('Total Attributes (45)');
  // The total on the page could simply be out of date, so the sandbox's own list is counted too:
  // nothing was stored.
  expect(state(sandbox).attributes.filter((a) => a.seller_id === 1)).toHaveLength(45);
});

test('without the delete key a warning and no dialog; in demo mode nothing opens and nothing is sent', async ({
  page,
  sandbox,
}) => {
  // The rights are chosen so that each click meets one refusal. Without the delete right, Delete
  // gives the permission warning even though demo mode is on; with the create right, Add gets past
  // the permission check and meets the demo message.
  staffWith(sandbox, 'attribute.view', 'attribute.create');
  sandbox.switches({ demo: true });
  await openList(page, sandbox, STAFF);
  await menuAction(page, page.getByTestId('attribute-row').first(), 'Delete');
  await expect(page.getByText('You do not have permission to delete attributes.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Called with no switches, just to read the demo text from what it returns, so the test does not
  // repeat the wording.
  const demo = sandbox.switches({}).demoMessage;
  await page.getByRole('button', { name: 'Add Attribute' }).click();
  await expect(page.getByText(demo).last()).toBeVisible();
  await expect(page.getByTestId('attribute-dialog')).toHaveCount(0);
  // Covers both refusals above: neither the Delete nor the Add click sent a write.
  expect(changes(sandbox)).toHaveLength(0);
});

test('colour values: a repeated title is refused with the sheet kept; unique ones go as JSON lists', async ({
  page,
  sandbox,
}) => {
  await openValues(page, sandbox, 'Colour');
  await expect(page.getByTestId('swatch-colour').first()).toBeVisible();
  await expect(page.getByTestId('swatch-error')).toHaveCount(1);
  await page.getByRole('button', { name: 'Add Value' }).click();
  const sheet = page.getByTestId('attribute-value-dialog');
  await expect(page.getByRole('dialog', { name: 'Add Value' })).toBeVisible();
  const rows = sheet.getByTestId('value-row');
  // Two empty rows stop at the field check, not at the repeated-title check.
  await sheet.getByRole('button', { name: '+ Add More Values' }).click();
  await sheet.getByRole('button', { name: 'Add Value' }).click();
  // Two rows with two empty fields each give four messages. No snackbar may appear beside them,
  // which shows that the repeated-title check did not run.
  await expect(sheet.getByText('This field is required')).toHaveCount(4);
  await expect(page.getByTestId('overlay-snackbar')).toHaveCount(0);
  // Removing the second row also takes the Remove button off the first: the sheet does not let its
  // last row go.
  await rows.nth(1).getByRole('button', { name: 'Remove' }).click();
  await expect(rows.nth(0).getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await rows
    .nth(0)
    .getByLabel(/^Value/)
    .fill('Teal');
  await rows.nth(0).getByRole('button', { name: 'Select Color' }).click();
  await page.getByTestId('colour-picker').locator('[data-colour="#009688"]').click();
  await expect(rows.nth(0).getByLabel('Swatch Value')).toHaveValue('#009688');
  // The second title differs from "Teal" only in case and outer spaces, so it is a duplicate only
  // if titles are trimmed and compared without case. Its colour differs, which shows that the
  // title alone decides.
  for (const [title, swatch] of [
    ['Navy', '#0000FF'],
    ['  teal  ', '#008080'],
  ] as const) {
    await sheet.getByRole('button', { name: '+ Add More Values' }).click();
    await rows
      .last()
      .getByLabel(/^Value/)
      .fill(title);
    await rows.last().getByLabel('Swatch Value').fill(swatch);
  }
  await sheet.getByRole('button', { name: 'Add Value' }).click();
  await expect(topCard(page)).toHaveText("Duplicate value detected: 'teal'. Each value must be unique.");
  await expect(rows).toHaveCount(3);
  // The duplicate was caught before sending, so the first POST in the log further down is the
  // accepted one.
  expect(changes(sandbox)).toHaveLength(0);

  await rows.nth(2).getByRole('button', { name: 'Remove' }).click();
  await sheet.getByRole('button', { name: 'Add Value' }).click();
  await expect(sheet).toHaveCount(0);
  const [sent] = sandbox.requests({ method: 'POST', path: VALUES });
  expect(sent?.contentType).toContain('application/json');
  // The two lists belong together by position: "Teal" goes with the picked #009688 and "Navy" with
  // the typed #0000FF. The removed third row leaves no gap in either.
  expect(sent?.body).toEqual({
    attribute_id: idOf(sandbox, 'Colour'),
    values: ['Teal', 'Navy'],
    swatche_value: ['#009688', '#0000FF'],
    swatche_type: 'color',
  });
  // Two values were added, so there were 4 before. Of the 6 now, 5 show a colour swatch; the one
  // left over is the value that shows swatch-error.
  await expect(page.getByTestId('attribute-values-header')).toHaveText('Colour (6)');
  await expect(page.getByTestId('swatch-colour')).toHaveCount(5);
});

/**
 * Builds the file in memory in the form setFiles accepts, so no picture is needed on disk. The
 * bytes are the same for each call; tests tell pictures apart by name.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

async function pickPicture(page: Page, area: ReturnType<Page['locator']>, name: string) {
  await area.getByText('Select Swatch Image').click();
  // The wait is started before the click and awaited after it. The chooser event may fire during
  // the click, and a wait begun later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Photo').click();
  await (await chooser).setFiles(png(name));
}

test('pictures go as file parts; a failed upload keeps the sheet; a title edit keeps the picture', async ({
  page,
  sandbox,
}) => {
  await openValues(page, sandbox, 'Pattern Print');
  await page.getByRole('button', { name: 'Add Value' }).click();
  const sheet = page.getByTestId('attribute-value-dialog');
  const rows = sheet.getByTestId('value-row');
  await rows
    .nth(0)
    .getByLabel(/^Value/)
    .fill('Checks');
  await pickPicture(page, rows.nth(0), 'checks.png');
  await sheet.getByRole('button', { name: '+ Add More Values' }).click();
  await rows
    .nth(1)
    .getByLabel(/^Value/)
    .fill('Waves');
  await pickPicture(page, rows.nth(1), 'waves.png');

  // Fails one upload only, so the same sheet can be submitted again without changing anything and
  // then succeeds.
  sandbox.fault({ method: 'POST', path: VALUES, status: 500, message: 'Upload failed', times: 1 });
  await sheet.getByRole('button', { name: 'Add Value' }).click();
  await expect(topCard(page)).toHaveText('Upload failed');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).getByLabel(/^Value/)).toHaveValue('Waves');

  await sheet.getByRole('button', { name: 'Add Value' }).click();
  await expect(sheet).toHaveCount(0);
  // The failed attempt went to the same path, so the last entry is the one that was accepted.
  const sent = sandbox.requests({ method: 'POST', path: VALUES }).at(-1);
  expect(sent?.contentType).toContain('multipart/form-data');
  // In a form body the index in each part's name ties a picture to its title, so swapped indexes
  // would put a picture on the wrong value.
  expect(sent?.body).toMatchObject({
    'values[0]': 'Checks',
    'values[1]': 'Waves',
    'swatche_value[0]': { file: 'checks.png', type: 'image/png' },
    'swatche_value[1]': { file: 'waves.png', type: 'image/png' },
  });
  await expect(page.getByTestId('attribute-values-header')).toHaveText('Pattern Print (4)');

  // The id is taken before the edit because the title is about to change; the card's locator then
  // still finds the value as "Pinstripes".
  const stripes = state(sandbox).values.find((v) => v.title === 'Stripes');
  const card = page.locator(`[data-testid="attribute-value-row"][data-value-id="${stripes?.id}"]`);
  await menuAction(page, card, 'Edit');
  await expect(sheet.getByText('Select Swatch Image')).toBeVisible();
  // Editing works on one existing value, so the sheet offers neither more rows nor a way to remove
  // this one.
  await expect(sheet.getByRole('button', { name: '+ Add More Values' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await sheet.getByLabel(/^Value/).fill('Pinstripes');
  await sheet.getByRole('button', { name: 'Update Value' }).click();
  await expect(sheet).toHaveCount(0);
  const update = sandbox.requests({ method: 'POST', path: `${VALUES}/${stripes?.id}` })[0];
  expect(update?.body).toMatchObject({ values: ['Pinstripes'], swatche_value: [''] });
  await expect(card).toContainText('Pinstripes');
  // The picture's address still ends in the old title's file name after the rename, which shows
  // that the stored file was kept and not replaced.
  await expect(card.getByTestId('swatch-image')).toHaveAttribute('src', /\/files\/\d+\/Stripes\.png$/);
});

test('a staff user without the edit key keeps the sheet and its rows with the message alone', async ({
  page,
  sandbox,
}) => {
  // The view right is enough to open the sheet and fill it in; the refusal comes on submitting.
  // The typed value must outlast it.
  staffWith(sandbox, 'attribute.view');
  await openValues(page, sandbox, 'Collar Style', STAFF);
  await expect(page.getByTestId('attribute-values-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Add Values' }).click();
  const sheet = page.getByTestId('attribute-value-dialog');
  await sheet.getByLabel(/^Value/).fill('Mandarin');
  await sheet.getByLabel('Swatch Value').fill('mandarin');
  await sheet.getByRole('button', { name: 'Add Value' }).click();
  await expect(topCard(page)).toHaveText('You do not have permission to perform this action.');
  await expect(sheet.getByLabel(/^Value/)).toHaveValue('Mandarin');
});

test('opening another attribute while the first one’s reply is late shows only the second’s values', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  const colour = idOf(sandbox, 'Colour');
  const pattern = idOf(sandbox, 'Pattern Print');
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('Colour');
  // Holds back only the first reply for "Colour", long enough to leave the page and open another
  // attribute before it arrives.
  sandbox.fault({ method: 'GET', path: `${LIST}/${colour}`, delayMs: 1500, times: 1 });
  await row(page, colour).getByTestId('attribute-card').click();
  await expect(page.getByTestId('attribute-value-placeholders')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await search.fill('Pattern');
  await row(page, pattern).getByTestId('attribute-card').click();
  await expect(page.getByTestId('attribute-values-header')).toHaveText('Pattern Print (2)');
  // The reply was held for 1500 ms from an earlier moment, so waiting 1600 ms from here outlasts
  // it. If the page took late replies, the header would now read "Colour".
  await page.waitForTimeout(1600);
  await expect(page.getByTestId('attribute-values-header')).toHaveText('Pattern Print (2)');
  await expect(page.getByTestId('attribute-value-name')).toHaveText(['Stripes', 'Dots']);
});

test('typed addresses: both pages need attribute.view; the values page without its attribute opens the list', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  // The values page was not reached through a card here, so it has no attribute to show.
  await openAddress(page, '#/attribute-values');
  await expect(page.getByTestId('attributes-page')).toBeVisible();
  await expect(page.getByTestId('attribute-values-page')).toHaveCount(0);

  await signInWithToken(page, sandbox, STAFF);
  // Counted after the staff sign-in, so the requests made by openList above stay out of the
  // comparison. An unchanged count at the end means the warning came without asking for
  // attributes.
  const before = sandbox.requests({ path: LIST }).length;
  for (const address of ['/attributes', '/attribute-values']) {
    await openAddress(page, `#${address}`);
    await expect(page.getByText('You do not have permission to view attributes.').last()).toBeVisible();
    await expect(page.getByTestId('attributes-page')).toHaveCount(0);
    await expect(page.getByTestId('attribute-values-page')).toHaveCount(0);
  }
  expect(sandbox.requests({ path: LIST })).toHaveLength(before);
});

// Unlike a refused save, which keeps the sheet, the demo refusal closes it and drops what was
// typed.
test('in demo mode a value submit shows the demo message, sends nothing and closes the sheet', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ demo: true });
  const demo = sandbox.switches({}).demoMessage;
  await openValues(page, sandbox, 'Collar Style');
  await page.getByRole('button', { name: 'Add Values' }).click();
  const sheet = page.getByTestId('attribute-value-dialog');
  await sheet.getByLabel(/^Value/).fill('Mandarin');
  await sheet.getByLabel(/^Swatch Value/).fill('mandarin');
  await sheet.getByRole('button', { name: 'Add Value' }).click();
  await expect(page.getByText(demo).last()).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(changes(sandbox)).toHaveLength(0);
});

test('the value sheet asks before a reload drops what was typed in it, and not once it is closed', async ({
  page,
  sandbox,
}) => {
  await openValues(page, sandbox, 'Colour');
  await page.getByRole('button', { name: 'Add Value' }).click();
  const sheet = page.getByTestId('attribute-value-dialog');
  const rows = sheet.getByTestId('value-row');
  expect(await asksBeforeLeaving(page)).toBe(false);
  // An extra row counts as a change even while empty, and taking it away brings the sheet back to
  // its untouched state. The checks poll because the page may need a moment to follow.
  await sheet.getByRole('button', { name: '+ Add More Values' }).click();
  await expect.poll(() => asksBeforeLeaving(page)).toBe(true);
  await rows.nth(1).getByRole('button', { name: 'Remove' }).click();
  await expect.poll(() => asksBeforeLeaving(page)).toBe(false);
  await rows.nth(0).getByRole('button', { name: 'Select Color' }).click();
  // A picked colour without any title is already enough to make the page ask.
  await page.getByTestId('colour-picker').locator('[data-colour="#009688"]').click();
  await expect.poll(() => asksBeforeLeaving(page)).toBe(true);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await asksBeforeLeaving(page)).toBe(false);
});
