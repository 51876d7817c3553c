/*
 * Covers the product type step and the pricing step of the editor, following typed values from the
 * page into the posted body. Tests start either from a new product, walked to step 4 by
 * newProductAtStep4, or from a stored one opened by editProduct. The helpers addSelector, chip,
 * tile and openTile then work the attribute cards and the generated variants. Sandbox faults are
 * placed just before the load they should break. Pricing and variants travel as JSON strings
 * inside the posted body, so they are parsed before they are compared.
 */
import type { Locator, Page } from '@playwright/test';
import { addVariationProducts, LIST_FORM_PRODUCT } from '../../sandbox/routes/products_variations_seed.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { openSignedIn } from './helpers.ts';

// The product editor's product type step (attributes, generated variants, variant tiles, the
// selectors of a stored product) and its pricing and taxes step.

const SAVES = /^\/api\/seller\/products(\/\d+)?$/;
const saves = (sandbox: SandboxHelper) =>
  sandbox.requests().filter((r) => r.method === 'POST' && SAVES.test(r.path));
const header = (page: Page) => page.getByTestId('editor-header');
const snack = (page: Page) => page.getByTestId('snackbar-message');
const tiles = (page: Page) => page.getByTestId('variant-title');
/**
 * Finds a tile by its exact title. A loose match on "Red" would also catch "Crimson Red" or "Red,
 * S" and make the locator ambiguous.
 */
const tile = (page: Page, title: string) =>
  page
    .getByTestId('variant-tile')
    .filter({ has: page.getByTestId('variant-title').getByText(title, { exact: true }) });

const png = {
  name: 'red.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

async function openProducts(page: Page, sandbox: SandboxHelper): Promise<void> {
  // Seeds the sandbox before sign-in, so the list contains the variation products from its first
  // load.
  addVariationProducts(sandbox.running.sandbox.state);
  await openSignedIn(page, sandbox, '#/products', { landing: 'tab-0' });
}

async function editProduct(page: Page, sandbox: SandboxHelper, title: string): Promise<void> {
  await openProducts(page, sandbox);
  const row = page.getByTestId('product-row').filter({ hasText: title });
  await row.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(header(page)).toContainText('Step 1 of 7');
}

async function jumpTo(page: Page, step: number): Promise<void> {
  await header(page).click();
  await page.getByTestId(`editor-overview-step-${step}`).click();
  await expect(header(page)).toContainText(`Step ${step} of 7`);
}

/** A new product through steps 1 to 3, to step 4. */
async function newProductAtStep4(
  page: Page,
  sandbox: SandboxHelper,
  beforeStep4?: () => void,
): Promise<void> {
  await openProducts(page, sandbox);
  await page.getByRole('button', { name: 'Add New Product' }).click();
  // Picks a category first, because step 1 refuses to continue without one.
  await page.locator('[data-testid^="category-row-"]', { hasText: 'Beauty' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('Enter Product Title').fill('Linen Kurta');
  await page.getByPlaceholder('Enter short description').fill('Soft and cool');
  // This is the rich text area, an editable element rather than an input. It has no placeholder to
  // search by, so it is found by its class.
  await page.locator('.ql-editor').fill('A linen kurta');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(header(page)).toContainText('Step 3 of 7');
  // Runs while step 3 is still shown. A fault registered here hits the loads of step 4 and leaves
  // the sign-in and the earlier steps alone.
  beforeStep4?.();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(header(page)).toContainText('Step 4 of 7');
}

async function chooseType(page: Page, type: 'Simple Product' | 'Variable Product') {
  await page.getByRole('button', { name: 'Product Type' }).click();
  await page.getByRole('dialog').getByText(type, { exact: true }).click();
}

async function addSelector(page: Page, attribute: string, values: string[]) {
  await page.getByRole('button', { name: 'Add Attribute' }).click();
  // The card just added is the last one, so the choices below go to it even when other attributes
  // already have cards.
  const card = page.getByTestId('attribute-selector').last();
  await card.getByRole('button', { name: /^Attribute/ }).click();
  await page.getByRole('dialog').getByText(attribute, { exact: true }).click();
  // Values are ticked one after another in the given order, each tick generating variants anew.
  for (const v of values) await chip(card, v).click();
}

/**
 * The name must match exactly, since "S" would otherwise match any value containing that letter.
 * The aria-pressed state of this button is what the tests read as a tick.
 */
const chip = (card: Locator, value: string) => card.getByRole('button', { name: value, exact: true });

async function openTile(page: Page, title: string): Promise<Locator> {
  const t = tile(page, title);
  // Expects a closed tile: on an open one the search for a collapsed button would find nothing and
  // time out. The returned locator is resolved anew at each use, so it keeps pointing at the tile
  // with that title when tiles are added or reordered.
  await t.getByRole('button', { expanded: false }).click();
  return t;
}

/** A new product whose barcode was typed while simple, then variable with Shade × Garment Size. */
async function sixVariantsTyped(page: Page, sandbox: SandboxHelper) {
  await newProductAtStep4(page, sandbox);
  await expect(page.getByRole('button', { name: 'Product Type' })).toContainText('Simple Product');
  // Even a simple product carries a variant id made on the page, "s_" followed by 16 digits.
  await expect(page.getByTestId('simple-product')).toHaveAttribute('data-variant-id', /^s_\d{16}$/);
  // Typed while the product is simple. A later test switches to variable and back, and expects
  // this barcode again.
  await page.getByPlaceholder('Enter Barcode').fill('111');
  const d1 = page.getByTestId('simple-product').getByRole('textbox', { name: 'Weight *' });
  await expect(d1).toHaveAttribute('inputmode', 'decimal');

  await chooseType(page, 'Variable Product');
  await expect(page.getByTestId('variants-heading')).toHaveText('Product Variants (0)');
  await addSelector(page, 'Shade', ['Red', 'Blue']);
  await addSelector(page, 'Garment Size', ['S', 'M']);
  // The first attribute varies slowest: Red with S and M, then Blue with S and M, which makes 2 ×
  // 2 = 4 tiles.
  await expect(tiles(page)).toHaveText(['Red, S', 'Red, M', 'Blue, S', 'Blue, M']);

  const blueS = await openTile(page, 'Blue, S');
  await blueS.getByPlaceholder('123456').fill('BS-1');
  // Ticking L makes 2 × 3 = 6 variants and moves "Blue, S" from third to fifth place in the row
  // of...
  await chip(page.getByTestId('attribute-selector').last(), 'L').click();
  await expect(tiles(page)).toHaveText(['Red, S', 'Red, M', 'Red, L', 'Blue, S', 'Blue, M', 'Blue, L']);
  await expect(tile(page, 'Blue, S').getByPlaceholder('123456')).toHaveValue('BS-1');
}

// Two tests over one start, each well inside a test's time on a busy machine.
test('a new product: simple at first, then Shade and Garment Size make variants that keep what was typed; one default at a time', async ({
  page,
  sandbox,
}) => {
  await sixVariantsTyped(page, sandbox);
  // Default: on for the second clears the first.
  await tile(page, 'Blue, S').getByRole('switch', { name: 'Set as default Variant' }).check();
  // Opens a second tile while the first stays as it was, then turns its default on. The first
  // switch must go off without being touched.
  const redS = await openTile(page, 'Red, S');
  await redS.getByRole('switch', { name: 'Set as default Variant' }).check();
  await expect(
    tile(page, 'Blue, S').getByRole('switch', { name: 'Set as default Variant' }),
  ).not.toBeChecked();
});

test("a new product's variants come back after a step away; simple keeps them, variable again drops them", async ({
  page,
  sandbox,
}) => {
  // Leaves six variants with one barcode typed, so there is something to lose when the step is
  // left.
  await sixVariantsTyped(page, sandbox);
  // Away and back: the same ticks and variants come back from the record.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(header(page)).toContainText('Step 3 of 7');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('attribute-selector')).toHaveCount(2);
  await expect(tiles(page)).toHaveText(['Red, S', 'Red, M', 'Red, L', 'Blue, S', 'Blue, M', 'Blue, L']);
  const sizes = page.getByTestId('attribute-selector').last();
  for (const v of ['S', 'M', 'L']) await expect(chip(sizes, v)).toHaveAttribute('aria-pressed', 'true');
  // The tile is opened again because it comes back closed, and the barcode must have returned with
  // it.
  await expect((await openTile(page, 'Blue, S')).getByPlaceholder('123456')).toHaveValue('BS-1');

  // Simple keeps the variants; variable again drops them.
  await chooseType(page, 'Simple Product');
  // The barcode typed before the first switch belongs to the simple product and is untouched by
  // the variants made since.
  await expect(page.getByPlaceholder('Enter Barcode')).toHaveValue('111');
  await chooseType(page, 'Variable Product');
  await expect(page.getByTestId('variants-heading')).toHaveText('Product Variants (0)');
  await expect(page.getByTestId('attribute-selector')).toHaveCount(0);
});

test('a simple product in two stores with a tax group, inclusive: both store rows and the flag are sent', async ({
  page,
  sandbox,
}) => {
  await editProduct(page, sandbox, 'Alphonso Mangoes');
  await jumpTo(page, 7);
  // Cards start closed; the stored stores come first.
  const cards = page.getByTestId('store-card');
  const stored = await cards.count();
  // Removes from the last card to the first, so the indexes of the cards still to be removed do
  // not shift.
  for (let i = stored - 1; i >= 0; i--)
    await cards
      .nth(i)
      .getByRole('button', { name: /^Remove store/ })
      .click();
  await expect(cards).toHaveCount(0);

  await page.getByTestId('store-box').click();
  const sheet = page.getByRole('dialog', { name: 'Select Stores' });
  // Typed in capitals to show that the search ignores case. It must leave a single row, which
  // makes the first store chosen a known one.
  await sheet.getByPlaceholder('Search stores...').fill('BANDRA');
  const rows = sheet.getByTestId('sheet-row');
  await expect(rows).toHaveCount(1);
  await rows.first().getByRole('checkbox').check();
  await sheet.getByPlaceholder('Search stores...').fill('zzz');
  await expect(rows).toHaveCount(0);
  // A search without matches leaves the list blank. The "No stores found" text appears in the last
  // test, where the store list itself fails.
  await expect(sheet.getByText('No stores found')).toHaveCount(0);
  await sheet.getByPlaceholder('Search stores...').fill('');
  // Looks for an unticked row once the search is cleared, so the second store cannot be the one
  // already chosen.
  await rows.getByRole('checkbox', { checked: false }).first().check();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(cards).toHaveCount(2);

  for (const i of [0, 1]) {
    // Cards start closed, and the fields are filled after opening. The SKU carries the index, so
    // the two stores can be told apart in the posted rows.
    await cards.nth(i).getByRole('button', { expanded: false }).click();
    const card = cards.nth(i);
    await expect(card.getByRole('textbox', { name: 'Price *' })).toHaveAttribute('inputmode', 'decimal');
    await expect(card.getByRole('textbox', { name: 'Stock *' })).toHaveAttribute('inputmode', 'numeric');
    await card.getByRole('textbox', { name: 'Price *' }).fill('100');
    await card.getByRole('textbox', { name: 'Cost *' }).fill('60');
    await card.getByRole('textbox', { name: 'Stock *' }).fill('9');
    await card.getByRole('textbox', { name: 'SKU *' }).fill(`SKU-${i}`);
  }
  // 110 against a price of 100 makes the second store invalid while the first stays valid, so the
  // refusal has to name the second.
  await cards.nth(1).getByRole('textbox', { name: 'Special Price' }).fill('110');

  await page.getByTestId('tax-group-box').click();
  const taxSheet = page.getByRole('dialog', { name: 'Select Tax Groups' });
  for (const box of await taxSheet.getByRole('checkbox', { checked: true }).all()) await box.uncheck();
  await taxSheet.getByRole('checkbox').first().check();
  await taxSheet.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('switch', { name: 'Is Inclusive Tax' }).check();

  // Reads the store's name from the heading of the open card, because the expected message
  // contains it. This has to happen while the card is still expanded.
  const name = await cards.nth(1).getByRole('button', { expanded: true }).innerText();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page).last()).toHaveText(
    `Special price cannot be greater than regular price for store: ${name.trim()}`,
  );
  // The refusal must come before anything is posted.
  expect(saves(sandbox)).toEqual([]);
  await cards.nth(1).getByRole('textbox', { name: 'Special Price' }).fill('');

  // Leaving and coming back shows every card closed, with the prices kept.
  await page.getByRole('button', { name: 'Previous' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(cards.getByRole('button', { expanded: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page).last()).toHaveText('Product added successfully!');
  const body = saves(sandbox)[0]?.body as Record<string, unknown>;
  // The flag is posted as the text "1", not as a boolean.
  expect(body.is_inclusive_tax).toBe('1');
  const pricing = JSON.parse(String(body.pricing)) as { store_pricing: Array<Record<string, string>> };
  // Rows follow the order of the cards, numbers are posted as text, and the cleared special price
  // goes out as an empty text instead of being left out.
  expect(pricing.store_pricing.map((r) => [r.price, r.special_price, r.cost, r.stock, r.sku])).toEqual([
    ['100', '', '60', '9', 'SKU-0'],
    ['100', '', '60', '9', 'SKU-1'],
  ]);
});

test('a stored variable product: ticks come back from slugs, prices per store and variant, image and default sent', async ({
  page,
  sandbox,
}) => {
  await editProduct(page, sandbox, 'Linen Shirt');
  await jumpTo(page, 4);
  await expect(page.getByTestId('attribute-selector')).toHaveCount(2);
  const [shade, size] = [
    page.getByTestId('attribute-selector').first(),
    page.getByTestId('attribute-selector').last(),
  ];
  await expect(chip(shade, 'Red')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(shade, 'Blue')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(size, 'S')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(size, 'M')).toHaveAttribute('aria-pressed', 'false');
  // Red and Blue with S alone give 2 × 1 = 2 tiles, the stored variants.
  await expect(tiles(page)).toHaveText(['Red, S', 'Blue, S']);

  const blue = await openTile(page, 'Blue, S');
  await blue.getByTestId('upload-area').click();
  // The wait starts before the button is pressed, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await (await chooser).setFiles(png);

  // A variant added after the stores were chosen is refused until priced; removing it leaves no row.
  await chip(size, 'M').click();
  await expect(tiles(page)).toHaveText(['Red, S', 'Red, M', 'Blue, S', 'Blue, M']);
  // Fills the barcode and measurements of both new variants, so that the missing price is what
  // Submit complains about.
  for (const title of ['Red, M', 'Blue, M']) {
    const t = await openTile(page, title);
    await t.getByPlaceholder('123456').fill(`BC-${title}`);
    for (const d of ['Weight', 'Height', 'Length', 'Breadth'])
      await t.getByRole('textbox', { name: d }).fill('1');
  }
  await jumpTo(page, 7);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page).last()).toContainText('Price is required for store');
  await jumpTo(page, 4);
  // Unticking M takes both unpriced variants away, so the same Submit can now succeed.
  await chip(page.getByTestId('attribute-selector').last(), 'M').click();
  await expect(tiles(page)).toHaveText(['Red, S', 'Blue, S']);

  await jumpTo(page, 7);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page).last()).toHaveText('Product added successfully!');
  const body = saves(sandbox)[0]?.body as Record<string, unknown>;
  const variants = JSON.parse(String(body.variants_json)) as Array<Record<string, unknown>>;
  const ids = variants.map((v) => v.id);
  // The seed numbers variants as ten times the product id plus 1 and 2. Getting those ids back
  // shows that adding and removing M did not replace the stored variants with new ones.
  expect(ids).toEqual([`${LIST_FORM_PRODUCT * 10 + 1}`, `${LIST_FORM_PRODUCT * 10 + 2}`]);
  expect(variants.filter((v) => v.is_default === 'on')).toHaveLength(1);
  expect(variants[0]?.attributes).toEqual([
    expect.objectContaining({ attribute_name: 'Shade', value_name: 'Red' }),
    expect.objectContaining({ attribute_name: 'Garment Size', value_name: 'S' }),
  ]);
  const pricing = JSON.parse(String(body.pricing)) as { variant_pricing: Array<Record<string, string>> };
  // Two variants with four rows means two rows for each once the next check holds: the ids in the
  // rows must be exactly the two posted ones, with nothing left over from M.
  expect(pricing.variant_pricing).toHaveLength(4);
  expect(new Set(pricing.variant_pricing.map((r) => r.variant_id))).toEqual(new Set(ids));
  // The image field's name ends in the variant's id. The second id belongs to "Blue, S", the tile
  // that received the file.
  expect(body[`variant_image${ids[1]}`]).toMatchObject({ type: 'image/png' });
});

test("with one attribute's values failing the stored variants stay and Retry brings the ticks", async ({
  page,
  sandbox,
}) => {
  // Seeds here as well, ahead of editProduct, because the fault's path needs the id of the size
  // attribute before the editor loads its values.
  const { sizeId } = addVariationProducts(sandbox.running.sandbox.state);
  sandbox.fault({
    method: 'GET',
    path: `/api/seller/attributes/${sizeId}`,
    status: 500,
    message: 'Values are down',
    times: 2,
  });
  await editProduct(page, sandbox, 'Linen Shirt');
  await jumpTo(page, 4);
  const failed = page.getByTestId('values-failed');
  await expect(failed).toContainText('Values are down');
  // Variants must not be generated anew from an incomplete set of values, or the stored ones would
  // be lost. The button for adding attributes stays hidden for the same state.
  await expect(tiles(page)).toHaveText(['Red, S', 'Blue, S']);
  await expect(page.getByRole('button', { name: 'Add Attribute' })).toHaveCount(0);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('attribute-selector')).toHaveCount(2);
  await expect(chip(page.getByTestId('attribute-selector').last(), 'S')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tiles(page)).toHaveText(['Red, S', 'Blue, S']);
});

test('entries naming an attribute beyond the first page: the list pages on and the ticks come back', async ({
  page,
  sandbox,
}) => {
  await editProduct(page, sandbox, 'Silk Scarf');
  await jumpTo(page, 4);
  const colour = page.getByTestId('attribute-selector');
  await expect(colour).toHaveCount(1);
  await expect(chip(colour, 'Red')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(colour, 'Crimson')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(colour, 'Clear')).toHaveAttribute('aria-pressed', 'false');
  // Query values are text, hence '2' and not a number. The request for page two shows that the
  // list was read on until the attribute was found.
  const pages = sandbox.requests({ method: 'GET', path: '/api/seller/attributes' }).map((r) => r.query.page);
  expect(pages).toContain('2');
  // The stored variants are carried into the next generation.
  const before = await page
    .getByTestId('variant-tile')
    .evaluateAll((els) => els.map((e) => e.dataset.variantId));
  // Adds a third value to the two stored ones. The first two tiles must keep their ids in the same
  // order, so they are still the same variants to the server.
  await chip(colour, 'Clear').click();
  await expect(tiles(page)).toHaveText(['Red', 'Crimson', 'Clear']);
  const after = await page
    .getByTestId('variant-tile')
    .evaluateAll((els) => els.map((e) => e.dataset.variantId));
  expect(after.slice(0, 2)).toEqual(before);
});

test('a failed attribute list shows its message with Retry; a failed store list shows "No stores found"', async ({
  page,
  sandbox,
}) => {
  // The fault is passed as a callback so that it is registered at step 3, just ahead of the
  // attribute list's load.
  await newProductAtStep4(page, sandbox, () =>
    sandbox.fault({
      method: 'GET',
      path: '/api/seller/attributes',
      status: 500,
      message: 'Attributes are down',
    }),
  );
  await chooseType(page, 'Variable Product');
  const failed = page.getByTestId('attributes-failed');
  await expect(failed).toContainText('Attributes are down');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Add Attribute' })).toBeVisible();
  await expect(failed).toHaveCount(0);

  // A stored product, for a store list that fails.
  await editProduct(page, sandbox, 'Alphonso Mangoes');
  // Registered once the editor is open and before step 7. The count of five leaves room for
  // repeated requests, so the list is still failing when the sheet opens.
  sandbox.fault({
    method: 'GET',
    path: '/api/seller/stores',
    status: 500,
    message: 'Stores are down',
    times: 5,
  });
  await jumpTo(page, 7);
  await page.getByTestId('store-box').click();
  await expect(
    page.getByRole('dialog', { name: 'Select Stores' }).getByText('No stores found'),
  ).toBeVisible();
});
