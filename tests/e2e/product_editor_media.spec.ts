/*
 * Drives the seller product editor in a browser against a sandbox server, then checks both what
 * the page shows and what was posted. Each test seeds the editor products into the sandbox state
 * and signs in on the product list. Most then go through editProduct to step 1, and the media
 * tests use jumpTo to reach step 5. File picks run through pickInto, which handles the native file
 * chooser. The requests recorded by the sandbox serve as evidence at the end: saves() finds the
 * posted products, or proves that nothing was posted.
 */
import type { Page } from '@playwright/test';
import { addEditorProducts } from '../../sandbox/routes/products.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { openSignedIn } from './helpers.ts';

// The product editor's images and video step, the editor's openers and the demo mode refusal.

const SAVES = /^\/api\/seller\/products(\/\d+)?$/;
/**
 * Matches a POST to the collection path as well as one to a numbered product, so a save counts
 * whether it creates or updates. The anchored pattern keeps deeper paths under a product out of
 * the count.
 */
const saves = (sandbox: SandboxHelper) =>
  sandbox.requests().filter((r) => r.method === 'POST' && SAVES.test(r.path));
const header = (page: Page) => page.getByTestId('editor-header');
const snack = (page: Page) => page.getByTestId('snackbar-message');

/**
 * An in-memory file in the shape setFiles accepts, so no fixture has to exist on disk. The name is
 * a parameter because the submit test recognises each upload by its file name.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});
/**
 * The 2048 bytes are filler, not a playable clip. That is enough here because the preview is
 * checked for the file name and not for playback.
 */
const mp4 = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) });

/**
 * Seeding comes before sign-in so that the product list already finds the products on its first
 * load.
 */
async function openProducts(page: Page, sandbox: SandboxHelper): Promise<void> {
  addEditorProducts(sandbox.running.sandbox.state);
  await openSignedIn(page, sandbox, '#/products', { landing: 'tab-0' });
}

async function editProduct(page: Page, sandbox: SandboxHelper, title: string): Promise<void> {
  await openProducts(page, sandbox);
  // Searches by the first seven characters, so "Harvest Basket" is typed as "Harvest". The row
  // filter below still uses the full title, which keeps another product with the same beginning
  // from being picked.
  await page.getByRole('textbox', { name: 'Search Products' }).fill(title.slice(0, 7));
  const row = page.getByTestId('product-row').filter({ hasText: title });
  await row.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  // Waits for the loading dialog to go before the editor is used, since a dialog on top could take
  // the next click.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(header(page)).toContainText('Step 1 of 7');
}

async function jumpTo(page: Page, step: number): Promise<void> {
  // The header doubles as the opener of the step overview. Waiting for the new step number
  // afterwards keeps callers from acting on the step being left.
  await header(page).click();
  await page.getByTestId(`editor-overview-step-${step}`).click();
  await expect(header(page)).toContainText(`Step ${step} of 7`);
}

async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  // Takes the last button inside the dropdown, and the exact option name avoids matching a longer
  // option that contains the same text.
  await page.getByTestId(dropdown).getByRole('button').last().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Taps an empty box, picks from the gallery and hands the browser's file chooser the file. */
async function pickInto(
  page: Page,
  box: ReturnType<Page['locator']>,
  file: ReturnType<typeof png>,
  video = false,
) {
  await box.getByTestId('upload-area').last().click();
  // The wait is created before the click that triggers it and awaited only afterwards. Awaiting it
  // here would block for ever, and creating it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: video ? 'Choose Video' : 'Choose Photo' }).click();
  await (await chooser).setFiles(file);
}

test('an edited product: its category marked, its images and stored video; removing the middle image renumbers the boxes', async ({
  page,
  sandbox,
}) => {
  await editProduct(page, sandbox, 'Harvest Basket');
  // The opener marked the product's own category before the record arrived.
  await expect(page.getByTestId(/^category-check-/)).toHaveCount(1);
  // Together with the count of one above, this proves that category 3 is marked and no other.
  await expect(page.getByTestId('category-check-3')).toBeVisible();
  await jumpTo(page, 5);

  await expect(page.getByTestId('media-main-image').locator('img')).toHaveAttribute(
    'src',
    /harvest_main\.png$/,
  );
  for (const n of [1, 2, 3])
    await expect(page.getByTestId(`media-additional-${n}`)).toContainText(`Additional Image ${n}`);
  // The extras 1, 2, 3 become 1 and 3. The box labels are positions, so the third image must now
  // sit in the box labelled "Additional Image 2", which the image source below confirms.
  await page.getByTestId('media-additional-2').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId(/^media-additional-\d$/)).toHaveCount(2);
  await expect(page.getByTestId('media-additional-2')).toContainText('Additional Image 2');
  await expect(page.getByTestId('media-additional-2').locator('img')).toHaveAttribute(
    'src',
    /harvest_extra_3\.png$/,
  );
  await expect(page.getByTestId('media-image-fit')).toContainText('Contain');

  // The stored self-hosted video, a new pick over it, and the stored one back once that goes.
  const stored = page.getByTestId('media-video-stored');
  await expect(stored).toContainText('Current video:');
  await expect(stored).toContainText('harvest_basket_tour.mp4');
  await expect(stored).toContainText('(remote file - will be kept unless replaced)');
  // The video's host is out of reach here: the opened page gets a stand-in answer.
  await page
    .context()
    .route('https://media.example.com/**', (r) => r.fulfill({ status: 200, body: 'video' }));
  // Listens before the click, because the new page may open before a later listener is attached.
  const popup = page.waitForEvent('popup');
  await stored.getByRole('button', { name: 'harvest_basket_tour.mp4' }).click();
  const opened = await popup;
  expect(opened.url()).toContain('media.example.com/videos/harvest_basket_tour.mp4');
  await opened.close();

  // The stored video's own tile is passed as the box, so its upload area offers the replacement.
  // The stored tile then has to vanish while the new clip is previewed, and return once the clip
  // is removed.
  await pickInto(page, stored, mp4('fresh_clip.mp4'), true);
  const upload = page.getByTestId('media-video-upload');
  await expect(upload.getByTestId('preview-video')).toContainText('fresh_clip.mp4');
  await expect(stored).toHaveCount(0);
  await upload.getByRole('button', { name: 'Remove' }).click();
  await expect(stored).toContainText('harvest_basket_tour.mp4');

  // "Remove" clears the type, the link and the file: a YouTube link starts empty.
  await page.getByTestId('media-video-remove').click();
  await expect(page.getByTestId('media-video-type')).toContainText('Select Video Type');
  await expect(stored).toHaveCount(0);
  await choose(page, 'media-video-type', 'Youtube');
  const link = page.getByRole('textbox', { name: 'Video Link' });
  await expect(link).toHaveValue('');
  // A malformed link must hold the editor on this step. Messages can overlap on screen, which is
  // why the newest one is read with last().
  await link.fill('not a link');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(snack(page).last()).toHaveText('Please enter a valid URL');
  await link.fill('https://www.youtube.com/watch?v=harvest');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(header(page)).toContainText('Step 6 of 7');
  // Moving between steps, even with a valid link, must not post the product.
  expect(saves(sandbox)).toHaveLength(0);
});

test('a shown image ignores taps; once removed its box picks a new one; each add adds one image; Submit sends the new files', async ({
  page,
  sandbox,
}) => {
  await editProduct(page, sandbox, 'Harvest Basket');
  await jumpTo(page, 5);
  const main = page.getByTestId('media-main-image');
  // With an image shown, the tap must not open the source picker, so its "Choose Photo" button has
  // to be absent.
  await main.getByTestId('upload-area').click();
  await expect(page.getByRole('button', { name: 'Choose Photo' })).toHaveCount(0);
  await main.getByRole('button', { name: 'Remove' }).click();
  await expect(main).toContainText('Upload Image');
  // Tries to leave the step with the main image gone, which proves the image is required even for
  // a product that had one stored.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(snack(page).last()).toHaveText('Main product image is compulsory');
  await pickInto(page, main, png('new_main.png'));
  await expect(main.getByTestId('preview-local-image')).toBeVisible();

  const add = page.getByTestId('media-add-additional');
  await pickInto(page, add, png('extra_a.png'));
  await pickInto(page, add, png('extra_b.png'));
  // Three stored extras plus two picks give five boxes, the new ones last.
  await expect(page.getByTestId(/^media-additional-\d$/)).toHaveCount(5);
  await expect(page.getByTestId('media-additional-5').getByTestId('preview-local-image')).toBeVisible();
  // A cancelled pick adds nothing.
  await add.getByTestId('upload-area').click();
  // Closes the picker before any file chooser is opened, so the count must stay at five.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(/^media-additional-\d$/)).toHaveCount(5);

  await jumpTo(page, 7);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page).last()).toHaveText('Product added successfully!');
  const [save] = saves(sandbox);
  expect(saves(sandbox)).toHaveLength(1);
  // The product's id in the path shows that the save updated the stored product, although the
  // message says "added".
  expect(save?.path).toBe('/api/seller/products/9300');
  const body = save?.body as Record<string, unknown>;
  expect(body.main_image).toMatchObject({ file: 'new_main.png' });
  // The field index counts from zero and the stored extras hold 0 to 2, so the first new file
  // lands at 3, shown to the seller as box 4.
  expect(body['additional_images[3]']).toMatchObject({ file: 'extra_a.png' });
  // An untouched stored image is sent back as its address rather than as a file, and the untouched
  // video below goes the same way.
  expect(String(body['additional_images[0]'])).toMatch(/^http:\/\/.+harvest_extra_1\.png$/);
  expect(body.product_video).toBe('https://media.example.com/videos/harvest_basket_tour.mp4');
});

test('"Add New Product" on the list and Home\'s "Add Product" clear the marked category', async ({
  page,
  sandbox,
}) => {
  await editProduct(page, sandbox, 'Harvest Basket');
  await expect(page.getByTestId('category-check-3')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Add New Product' }).click();
  await expect(header(page)).toContainText('Step 1 of 7');
  // Waits for the tree to be drawn first. A count of zero marks would also pass on a tree that has
  // not loaded yet.
  await expect(page.getByTestId('category-row-1')).toBeVisible();
  await expect(page.getByTestId(/^category-check-/)).toHaveCount(0);

  // Home's quick action clears it as well.
  await page.getByTestId('category-select-2').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('tab-0').click();
  await page.getByRole('button', { name: 'Add Product' }).click();
  await expect(header(page)).toContainText('Step 1 of 7');
  await expect(page.getByTestId('category-row-1')).toBeVisible();
  await expect(page.getByTestId(/^category-check-/)).toHaveCount(0);
});

test('"Edit" on the details page marks the product\'s category', async ({ page, sandbox }) => {
  await openProducts(page, sandbox);
  await page.getByRole('textbox', { name: 'Search Products' }).fill('Harvest');
  await page
    .getByTestId('product-row')
    .filter({ hasText: 'Harvest Basket' })
    .getByTestId('product-name')
    .click();
  await expect(page.getByTestId('details-title')).toHaveText('Harvest Basket');
  // Enters the editor from the details page instead of the row menu, so this opener has to pass
  // the category on by itself.
  await page.getByTestId('action-edit').click();
  await expect(header(page)).toContainText('Step 1 of 7');
  await expect(page.getByTestId('category-check-3')).toBeVisible();
  await expect(page.getByTestId(/^category-check-/)).toHaveCount(1);
});

test('in demo mode "Add New Product" and "Edit" show the demo message and send nothing', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ demo: true });
  // An empty change leaves the switches as they are and is used here to read the refusal text, so
  // the test does not hard-code it.
  const demo = sandbox.switches({}).demoMessage;
  await openProducts(page, sandbox);
  await page.getByRole('button', { name: 'Add New Product' }).click();
  await expect(snack(page).last()).toHaveText(demo);
  await page.getByRole('textbox', { name: 'Search Products' }).fill('Harvest');
  const row = page.getByTestId('product-row').filter({ hasText: 'Harvest Basket' });
  await row.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(snack(page).last()).toHaveText(demo);
  // The refusal has to come before the editor opens, so neither button may leave an editor header
  // on the page.
  await expect(header(page)).toHaveCount(0);
  expect(saves(sandbox)).toHaveLength(0);
});
