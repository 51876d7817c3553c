/*
 * Opens one stored product at the information step of the editor, changes it there and compares
 * what the page shows with what the save sends. editStoredProduct puts the product into the
 * sandbox state and walks to the step; the tests then work in the step and in the sheets and
 * dialogs it opens. Two of them go on to the last step and submit, after which lastSave reads the
 * recorded request. The record is read without waiting, so each such read has to follow a sign on
 * the page that the request was answered, or be polled.
 */
import type { Locator, Page } from '@playwright/test';
import { products } from '../../sandbox/routes/products.ts';
import {
  addInformationProduct,
  INFORMATION_PRODUCT_ID,
  INFORMATION_PRODUCT_TITLE,
} from '../../sandbox/routes/products_seed_information.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { openSignedIn } from './helpers.ts';

// The product editor's information step: the brand sheet, the preparation time, custom fields and
// custom sections of a stored product, and what its save sends back.

const header = (page: Page) => page.getByTestId('editor-header');
const step = (page: Page) => page.getByTestId('editor-step-3');
const brandSheet = (page: Page) => page.getByTestId('brand-sheet');
/**
 * Holds page loads and searches alike, in the order they were made; callers take at(-1) as the
 * newest.
 */
const brandGets = (sandbox: SandboxHelper) =>
  sandbox.requests().filter((r) => r.method === 'GET' && r.path === '/api/seller/brands');

async function editStoredProduct(page: Page, sandbox: SandboxHelper): Promise<void> {
  // Must come before the product list is loaded, or the search below finds no such row.
  addInformationProduct(sandbox.running.sandbox.state);
  await openSignedIn(page, sandbox, '#/products', { landing: 'tab-0' });
  await page.getByPlaceholder('Search Products').fill('Handloom');
  const row = page.getByTestId('product-row').filter({ hasText: INFORMATION_PRODUCT_TITLE });
  await row.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(header(page)).toContainText('Step 1 of 7');
  // Pressing the header opens the overview of steps, which allows a jump from step 1 to step 3
  // without passing step 2.
  await header(page).click();
  await page.getByTestId('editor-overview-step-3').click();
  await expect(header(page)).toContainText('Step 3 of 7');
}

/**
 * The list is virtual and draws only the rows near the view, so its own scroller is moved.
 * scrollHeight is the height at that moment: once more rows have arrived, call this again to reach
 * the new end.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('[data-virtuoso-scroller]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The cast hides that this is undefined when no save was sent, so call it after the success
 * message. The body is flat, with keys such as 'custom_sections[0][title]' rather than nested
 * objects.
 */
const lastSave = (sandbox: SandboxHelper) =>
  sandbox
    .requests()
    .filter((r) => r.method === 'POST' && r.path === `/api/seller/products/${INFORMATION_PRODUCT_ID}`)
    .at(-1)?.body as Record<string, unknown>;

/**
 * Reads all text boxes under the locator once, in document order. Several matched rows run
 * together into one list: three custom rows of two boxes give six texts.
 */
const values = (locator: Locator) =>
  locator.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

test('the brand sheet loads 30 then 15, searches once after typing and marks the picked brand', async ({
  page,
  sandbox,
}) => {
  await editStoredProduct(page, sandbox);
  const brand = step(page).getByRole('textbox', { name: 'Brand' });
  await expect(brand).toHaveValue('Crafted Co');
  await brand.click();
  await expect(brandSheet(page).getByTestId('brand-row').first()).toHaveText('Fresh Farm');
  // Query values are strings. The full comparison also shows that the first load carries no search
  // term.
  expect(brandGets(sandbox).at(-1)?.query).toEqual({ page: '1', per_page: '30' });
  // Nothing more is asked for until the list is scrolled.
  await page.waitForTimeout(300);
  expect(brandGets(sandbox).filter((r) => r.query.page === '2')).toEqual([]);
  await scrollToEnd(brandSheet(page));
  // The request record is not a locator and does not retry by itself, hence the poll.
  await expect.poll(() => brandGets(sandbox).at(-1)?.query.page).toBe('2');
  // The second page makes the list longer, so its end has to be sought again.
  await scrollToEnd(brandSheet(page));
  await expect(brandSheet(page).getByText('Nature Nest 3')).toBeVisible();
  await expect(brandSheet(page).getByTestId('brand-sheet-more')).toHaveCount(0);
  expect(brandGets(sandbox).filter((r) => r.query.page === '3')).toEqual([]);

  // Marks where the record stands, so that slice(before) below leaves only the requests caused by
  // typing.
  const before = brandGets(sandbox).length;
  // Three separate key presses, 60 ms apart. The check below expects the single search 'tea', so
  // the page must wait for a pause and not send 't' and 'te' first.
  await brandSheet(page).getByPlaceholder('Search Brand...').pressSequentially('tea', { delay: 60 });
  await expect(brandSheet(page).getByTestId('brand-row')).toHaveText([
    'Tea Garden',
    'Tea Garden 2',
    'Tea Garden 3',
  ]);
  expect(
    brandGets(sandbox)
      .slice(before)
      .map((r) => r.query.search),
  ).toEqual(['tea']);
  await brandSheet(page).getByTestId('brand-row').filter({ hasText: 'Tea Garden 2' }).click();
  await expect(brandSheet(page)).toHaveCount(0);
  await expect(brand).toHaveValue('Tea Garden 2');

  // Reopened: the whole list again from its first page, with the picked brand marked.
  await brand.click();
  await expect(brandSheet(page).getByPlaceholder('Search Brand...')).toHaveValue('');
  // The search also brings the picked row into the drawn part of the list; far down in the full
  // list it might not exist in the DOM.
  await brandSheet(page).getByPlaceholder('Search Brand...').fill('Tea Garden 2');
  const picked = brandSheet(page).getByTestId('brand-row').filter({ hasText: 'Tea Garden 2' });
  await expect(picked.getByTestId('brand-row-check')).toBeVisible();
  // Counted over the whole sheet: the brand stored before, Crafted Co, must have lost its mark.
  await expect(brandSheet(page).getByTestId('brand-row-check')).toHaveCount(1);
  // Closing with the cross keeps the brand.
  await brandSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(brand).toHaveValue('Tea Garden 2');
  await header(page).click();
  await page.getByTestId('editor-overview-step-7').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('snackbar-message').last()).toHaveText('Product added successfully!');
  // The sections, untouched, go back as they were: stored pictures as their addresses.
  const body = lastSave(sandbox);
  // '25' belongs to Tea Garden 2. With the brand left alone, as in the last test, the product
  // sends '12'.
  expect(body).toMatchObject({ brand_id: '25', 'custom_sections[0][title]': 'Care' });
  expect(body['custom_sections[0][fields][0][image]']).toMatch(/^https?:\/\/.*saree_shade\.png$/);
  expect(body['custom_sections[0][fields][1][image]']).toMatch(/^https?:\/\/.*saree_wash\.png$/);
  // This field was not touched either, so the flag in a save does not by itself mean that someone
  // pressed Remove.
  expect(body['custom_sections[1][fields][0][remove_image]']).toBe('1');
});

test('a failed first page of brands shows its message and Refresh recovers; no match is "No brands found"', async ({
  page,
  sandbox,
}) => {
  await editStoredProduct(page, sandbox);
  // Brands are already requested before the sheet is opened. Without this wait that early request
  // could use up the failure prepared below, and the sheet would open normally.
  await expect.poll(() => brandGets(sandbox).length).toBeGreaterThan(0);
  sandbox.fault({ method: 'GET', path: '/api/seller/brands', status: 500, message: 'Brands are down' });
  await step(page).getByRole('textbox', { name: 'Brand' }).click();
  const failed = brandSheet(page).getByTestId('brand-sheet-failed');
  await expect(failed).toContainText('Brands are down');
  // A failed load must not look like an empty result.
  await expect(brandSheet(page).getByText('No brands found')).toHaveCount(0);
  // Nothing resets the failure before this press, so the recovery relies on it applying to one
  // request only.
  await failed.getByRole('button', { name: 'Refresh' }).click();
  await expect(brandSheet(page).getByTestId('brand-row').first()).toHaveText('Fresh Farm');

  await brandSheet(page).getByPlaceholder('Search Brand...').fill('zzz');
  await expect(brandSheet(page).getByTestId('brand-sheet-empty')).toContainText('No brands found');
});

test('a stored product shows its step-3 values; the edits are sent back with the save', async ({
  page,
  sandbox,
}) => {
  await editStoredProduct(page, sandbox);
  const s = step(page);
  await expect(s.getByRole('textbox', { name: 'Made In' })).toHaveValue('India');
  await expect(s.getByRole('textbox', { name: 'HSN Code' })).toHaveValue('5208');
  await expect(s.getByRole('button', { name: 'Indicator' })).toContainText('None');
  await expect(s.getByTestId('prep-time-value')).toHaveText('25 Min');
  const rows = s.getByTestId('custom-field-row');
  expect(await values(rows)).toEqual(['Fabric', 'Cotton', 'Length', '6.3 m', 'Weave', 'Handloom']);

  // Preparation time: the dialog refuses letters, then 3; minus gives 0; 7 and plus give 12.
  const time = s.getByTestId('prep-time-value');
  const dialog = page.getByTestId('prep-time-dialog');
  // Does not wait for the dialog to close, because refused text leaves it open. That is why '3' is
  // typed straight into the open dialog after 'ab', while '7' goes through this helper again.
  const setTime = async (text: string) => {
    await time.click();
    await dialog.getByPlaceholder('Enter time in minutes').fill(text);
    await dialog.getByRole('button', { name: 'OK' }).click();
  };
  await setTime('ab');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByPlaceholder('Enter time in minutes')).toHaveValue('ab');
  await dialog.getByPlaceholder('Enter time in minutes').fill('3');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(time).toHaveText('3 Min');
  // One press takes off 5, and the value stops at zero: 3 - 5 would be -2, but 0 is shown.
  await s.getByRole('button', { name: 'Decrease preparation time' }).click();
  await expect(time).toHaveText('0 Min');
  await setTime('7');
  await expect(dialog).toHaveCount(0);
  await expect(time).toHaveText('7 Min');
  // The 5 is added to the typed value without rounding: 7 + 5 = 12, not 10.
  await s.getByRole('button', { name: 'Increase preparation time' }).click();
  await expect(time).toHaveText('12 Min');

  // The middle one of three custom rows goes; the others keep their texts.
  await rows.nth(1).getByRole('button', { name: 'Remove custom field' }).click();
  expect(await values(rows)).toEqual(['Fabric', 'Cotton', 'Weave', 'Handloom']);

  // Made In from the country list, stored by its English name; the indicator "Veg".
  await s.getByRole('textbox', { name: 'Made In' }).click();
  await page.getByTestId('made-in-sheet').getByPlaceholder('Search').fill('germ');
  await page
    .getByTestId('made-in-sheet')
    .getByRole('option', { name: /Germany/ })
    .click();
  await expect(s.getByRole('textbox', { name: 'Made In' })).toHaveValue('Germany');
  await s.getByRole('button', { name: 'Indicator' }).click();
  // exact keeps out options whose name merely contains 'Veg'.
  await page.getByRole('option', { name: 'Veg', exact: true }).click();
  await expect(s.getByRole('button', { name: 'Indicator' })).toContainText('Veg');

  // Field 1 of the first section removed: the first card shows the former field 2 with its picture.
  const care = s.getByTestId('info-section-0');
  await expect(care.getByTestId(/^info-field-/)).toHaveCount(2);
  await care.getByRole('button', { name: 'Remove Field #1' }).click();
  await expect(care.getByTestId(/^info-field-/)).toHaveCount(1);
  const field = care.getByTestId('info-field-0');
  // Cards are numbered by position, so the former second field is now called 'Field #1'.
  await expect(field).toContainText('Field #1');
  // The last value is the field's own sort order. It stays '2' although the card is now the first.
  expect(await values(field)).toEqual(['Hand wash', 'Cold water only', '2']);
  await expect(field.locator('img')).toHaveAttribute('src', /saree_wash/);
  // The stored field's picture removed.
  await field.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(field.getByTestId('upload-placeholder')).toBeVisible();
  // A sort order typed as 12a stores 0.
  await care.getByLabel('Sort Order').first().fill('12a');
  await expect(care.getByLabel('Sort Order').first()).toHaveValue('0');

  // A new field in the second section with a picked picture.
  const origin = s.getByTestId('info-section-1');
  await origin.getByRole('button', { name: 'Add Field' }).click();
  // The section had one stored field at index 0, so the new one is at index 1.
  const added = origin.getByTestId('info-field-1');
  await added.getByPlaceholder('Enter title').fill('Weaver');
  await added.getByRole('button', { name: 'Browse' }).click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await (await chooser).setFiles({ name: 'weaver.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  // The preview shows that the picked file has reached the form before the test leaves the step.
  await expect(added.getByTestId('preview-local-image')).toBeVisible();

  await header(page).click();
  await page.getByTestId('editor-overview-step-7').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('snackbar-message').last()).toHaveText('Product added successfully!');
  const body = lastSave(sandbox);
  // A picked picture is sent as a file with a type, while an untouched stored one goes back as its
  // address. The empty id below marks the field as new; stored fields send theirs, such as '53'.
  expect(body['custom_sections[1][fields][1][image]']).toMatchObject({ type: 'image/png' });
  expect(body).toMatchObject({
    'custom_sections[1][fields][1][id]': '',
    'custom_sections[1][fields][1][title]': 'Weaver',
  });
  expect(body['custom_sections[1][fields][1][remove_image]']).toBeUndefined();
  // Indexes follow what is left after the edits: with 'Length' gone, 'Weave' moves to
  // custom_fields[1], and field 52 takes place 0 in the first section.
  expect(body).toMatchObject({
    indicator: 'veg',
    made_in: 'Germany',
    hsn_code: '5208',
    base_prep_time: '12',
    brand_id: '12',
    'custom_fields[0]': '{"key":"Fabric","value":"Cotton"}',
    'custom_fields[1]': '{"key":"Weave","value":"Handloom"}',
    'custom_sections[0][id]': '41',
    'custom_sections[0][sort_order]': '0',
    'custom_sections[0][fields][0][id]': '52',
    'custom_sections[0][fields][0][title]': 'Hand wash',
    'custom_sections[0][fields][0][remove_image]': '1',
    'custom_sections[1][id]': '42',
    'custom_sections[1][fields][0][id]': '53',
  });
  // Removed entries are not flagged in any way; they are simply absent, so no index may remain
  // beyond the kept ones.
  expect(body['custom_fields[2]']).toBeUndefined();
  expect(body['custom_sections[0][fields][1][id]']).toBeUndefined();
  expect(body['custom_sections[0][fields][0][image]']).toBeUndefined();
  // Looks past the request at what the sandbox stored: the '12' sent as text has become the number
  // 12, the removed picture an empty string, and the upload an address ending in its file name.
  const stored = products
    .stateOf(sandbox.running.sandbox.state)
    .products.find((p) => p.id === INFORMATION_PRODUCT_ID);
  expect(stored).toMatchObject({ made_in: 'Germany', base_prep_time: 12, indicator: 'veg' });
  const sections = stored?.custom_product_sections as Array<{ fields: Array<{ image: string }> }>;
  expect(sections[0]?.fields.map((f) => f.image)).toEqual(['']);
  expect(sections[1]?.fields[1]?.image).toMatch(/weaver\.png$/);
});
