// The seller's stories: the grid with its chips, delete, the story sheet and the story viewer,
// against the sandbox's seeded stories on clips these tests make.
import type { Page } from '@playwright/test';
import { watchAndBuy } from '../../sandbox/routes/watch_and_buy.ts';
import { seedReelClips } from './clips.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openSignedIn, STAFF } from './helpers.ts';

type Json = Record<string, unknown>;
const STORIES = '/api/seller/watch-and-buy/stories';

// Runs before the sign-in of each test, so the stories already have their clips when the app first
// reads them.
test.beforeEach(async ({ sandbox, browser }) => {
  await seedReelClips(sandbox, browser);
});

/**
 * Hands back the sandbox's live state rather than a snapshot. A test can replace `stories` on it
 * and the app reads the new list at its next start, and a story just uploaded can be looked up
 * here.
 */
const state = (sandbox: SandboxHelper) => watchAndBuy.stateOf(sandbox.running.sandbox.state);
const cards = (page: Page) => page.getByTestId('story-card');
const card = (page: Page, id: number) => page.locator(`[data-testid="story-card"][data-id="${id}"]`);
/**
 * The grid is a virtual list: cards far from the visible part may not be in the page at all.
 * Reading the whole grid or reaching a low card therefore means moving this element.
 */
const scroller = (page: Page) => page.getByTestId('stories-page').locator('[data-virtuoso-scroller="true"]');

/** The ids of every card in grid order, scrolling the grid through to its end (and back to the top). */
async function allCardIds(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // Twenty steps of 400 px bound the walk. If the end is not reached by then, the ids seen so far
  // are returned without an error, and the caller's comparison is what fails.
  for (let i = 0; i < 20; i++) {
    for (const id of await cards(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-id') ?? ''),
    )) {
      // Neighbouring steps show some of the same cards, so an id counts only at its first sight.
      // That also keeps the list in grid order.
      if (!seen.includes(id)) seen.push(id);
    }
    // The end is tested before the scroll, so the loop stops only after a pass that read the cards
    // at the bottom. With a height of 1200 and a window of 700, the passes read at 0, 400 and 500,
    // and the third stops since 500 + 700 >= 1199. The 1 px of slack absorbs fractional scroll
    // positions.
    const atEnd = await scroller(page).evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy({ top: 400 });
      return end;
    });
    if (atEnd) break;
    // Gives the virtual list time to draw the cards of the new position before the next pass reads
    // them.
    await page.waitForTimeout(50);
  }
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  return seen;
}

/** Scrolls the grid until the card of `id` is drawn. */
async function showCard(page: Page, id: number) {
  // The scroll only goes down. A card above the current position that is no longer drawn is never
  // reached and the poll times out, so callers ask for cards from the top downwards.
  await expect
    .poll(async () => {
      if ((await card(page, id).count()) > 0) return true;
      await scroller(page).evaluate((el) => el.scrollBy({ top: 300 }));
      return false;
    })
    .toBe(true);
  // A virtual list may draw a card slightly outside the visible part, so being in the page is not
  // yet being in view.
  await card(page, id).scrollIntoViewIfNeeded();
}
const sheet = (page: Page) => page.getByTestId('create-story-sheet');
const uploadButton = (page: Page) => sheet(page).getByRole('button', { name: 'Upload Story' });

const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

async function openStories(page: Page, sandbox: SandboxHelper, account = DEMO) {
  await openSignedIn(page, sandbox, '#/watch-and-buy-stories', { account, waitFor: 'stories-page' });
}

async function pickImage(page: Page, name = 'story.png') {
  await sheet(page).getByRole('button', { name: 'Upload Image' }).click();
  // The wait starts before the click that opens the chooser and is awaited only after it. Starting
  // it later could miss the event, and awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Photo', { exact: true }).click();
  await (await chooser).setFiles(png(name));
  // Returning only once the preview is drawn means callers can check the upload button without
  // racing the file's handling.
  await expect(sheet(page).getByTestId('story-media-preview')).toBeVisible();
}

test('the grid shows each story with its type, product count, title and time left; the third card opens the viewer on it', async ({
  page,
  sandbox,
}) => {
  await openStories(page, sandbox);
  await expect(cards(page).first()).toBeVisible();
  expect(await allCardIds(page)).toEqual(['7', '6', '5', '4', '3', '2', '1']);
  const chip = (id: number) => card(page, id).getByTestId('story-time-chip');
  await expect(chip(7)).toHaveText('2h left');
  // seeded 45 minutes ahead, a moment before the grid is drawn
  await expect(chip(6)).toHaveText(/^4[45]m left$/);
  // The countdown runs while the test does, so the pattern takes one or two digits instead of an
  // exact second.
  await expect(chip(5)).toHaveText(/^\d{1,2}s left$/);
  await showCard(page, 4);
  await expect(chip(4)).toHaveText('Expired');
  await expect(chip(4)).toHaveAttribute('data-expired', 'true');
  await expect(chip(4)).toHaveCSS('background-color', 'rgb(255, 34, 34)');
  await showCard(page, 2);
  await expect(chip(3)).toHaveText('59m left');
  await expect(chip(2)).toHaveText('21h left');
  await expect(chip(7)).toHaveAttribute('data-expired', 'false');
  const badge = (id: number) => card(page, id).getByTestId('story-type-badge');
  await expect(badge(6)).toHaveAttribute('data-type', 'video');
  await expect(badge(4)).toHaveAttribute('data-type', 'video');
  await expect(badge(1)).toHaveAttribute('data-type', 'image');
  await expect(badge(7).getByTestId('story-product-count')).toHaveText('3');
  await expect(badge(3).getByTestId('story-product-count')).toHaveCount(0);
  await expect(card(page, 7).getByTestId('story-title')).toHaveText(
    'Fresh mangoes are in: order before noon',
  );
  await expect(card(page, 5).getByTestId('story-title')).toHaveCount(0);

  // `nth` counts from zero, so this is the third card, and the viewer's index has to be 2 as well.
  await cards(page).nth(2).getByRole('button').first().click();
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '2');
  // Only direct children are counted, one bar for each of the seven stories; elements nested
  // inside a bar do not add to the number.
  await expect(viewer.getByTestId('story-progress').locator(':scope > div')).toHaveCount(7);
  await viewer.getByTestId('story-viewer-close').click();
  await expect(viewer).toBeHidden();
});

test('delete asks first, then the card goes with the success message; demo mode refuses delete and upload', async ({
  page,
  sandbox,
}) => {
  await openStories(page, sandbox);
  await card(page, 6).getByTestId('story-delete').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete Story');
  await expect(dialog).toContainText(
    'Are you sure you want to delete this story? This action cannot be undone.',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(card(page, 6)).toBeVisible();
  await card(page, 6).getByTestId('story-delete').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Story deleted successfully')).toBeVisible();
  await expect(card(page, 6)).toHaveCount(0);
  expect(await allCardIds(page)).toEqual(['7', '5', '4', '3', '2', '1']);

  // The switch is set before the stories are opened again, so the app starts in demo mode.
  sandbox.switches({ demo: true });
  await openStories(page, sandbox);
  await card(page, 7).getByTestId('story-delete').click();
  const demoText = 'This is a demo account. Changes are not allowed in demo mode.';
  await expect(page.getByText(demoText)).toBeVisible();
  // The refusal comes in place of the question, not after its confirmation.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('stories-add').click();
  await expect(sheet(page)).toHaveCount(0);
  // The one request is the confirmed delete of story 6. A second would mean that the cancelled
  // dialog or the demo refusal had still sent something.
  expect(sandbox.requests({ method: 'DELETE' }).filter((r) => r.path.startsWith(STORIES))).toHaveLength(1);
});

test('an image story with a 100-character title and two products is sent in field order and joins the grid; a refused upload keeps the sheet', async ({
  page,
  sandbox,
}) => {
  await openStories(page, sandbox);
  await page.getByTestId('stories-add').click();
  await expect(uploadButton(page)).toBeDisabled();
  await pickImage(page, 'first.png');
  await expect(uploadButton(page)).toBeEnabled();
  // Removing the media has to disable the button again, which shows that it follows the current
  // choice and not merely that something was once picked.
  await sheet(page).getByRole('button', { name: 'Remove media' }).click();
  await expect(uploadButton(page)).toBeDisabled();
  await pickImage(page);

  // 99 letters A and a closing B make exactly 100. The distinct last letter shows whether the
  // extra C was dropped or took the place of the final character.
  const title = `${'A'.repeat(99)}B`;
  const field = sheet(page).getByPlaceholder('Enter title (optional)');
  await field.fill(title);
  // The caret goes to the end and C is typed as key presses, so the limit is tried the way a user
  // meets it.
  await field.press('End');
  await field.pressSequentially('C');
  await expect(field).toHaveValue(title);

  await sheet(page).getByText('Products', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Select Products' });
  const rows = picker.getByRole('option');
  await expect(rows.first()).toBeVisible();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await picker.getByText('Done').click();

  // The fault answers one upload only: the first click is refused, and the same click further down
  // goes through with the choices left in the sheet.
  sandbox.fault({ method: 'POST', path: STORIES, status: 422, message: 'Media rejected' });
  await uploadButton(page).click();
  await expect(page.getByText('Media rejected')).toHaveCount(1);
  await expect(sheet(page)).toBeVisible();
  await expect(field).toHaveValue(title);
  await expect(sheet(page).getByTestId('story-media-preview')).toBeVisible();

  await uploadButton(page).click();
  await expect(sheet(page)).toBeHidden();
  // The refused upload is on record too, so the last request is the one that succeeded.
  const body = sandbox.requests({ method: 'POST', path: STORIES }).at(-1)?.body as Json;
  // Comparing the list of keys checks the order of the fields, which the object match below
  // ignores.
  expect(Object.keys(body)).toEqual(['source', 'text', 'attachment_ids[0]', 'attachment_ids[1]', 'media']);
  // A new story goes to the front of the list. Its product ids are turned into strings for the
  // comparison because form fields arrive as text.
  const created = state(sandbox).stories[0];
  expect(body).toMatchObject({
    source: 'seller',
    text: title,
    'attachment_ids[0]': String(created?.products[0]?.product_id),
    'attachment_ids[1]': String(created?.products[1]?.product_id),
    media: { file: 'story.png', type: 'image/png' },
  });
  const first = cards(page).first();
  await expect(first).toHaveAttribute('data-id', String(created?.id));
  await expect(first.getByTestId('story-time-chip')).toHaveText('23h left');
  await expect(first.getByTestId('story-product-count')).toHaveText('2');
});

test('a title of spaces is not sent, and an upload that fails after the sheet closed is shown on the page', async ({
  page,
  sandbox,
}) => {
  await openStories(page, sandbox);
  await page.getByTestId('stories-add').click();
  await pickImage(page);
  await sheet(page).getByPlaceholder('Enter title (optional)').fill('    ');
  // The 800 ms delay keeps the upload running while the sheet is closed, so the failure arrives
  // when only the page is left to show it.
  sandbox.fault({ method: 'POST', path: STORIES, status: 500, message: 'Storage is full', delayMs: 800 });
  await uploadButton(page).click();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('Storage is full')).toHaveCount(1);
  const body = sandbox.requests({ method: 'POST', path: STORIES }).at(-1)?.body as Json;
  // Neither `text` nor any `attachment_ids` field may appear: a blank title is left out rather
  // than sent empty, and no product was picked.
  expect(Object.keys(body)).toEqual(['source', 'media']);
});

test('the viewer shows the story products with the marketplace currency and a single image story closes after 5 s', async ({
  page,
  sandbox,
}) => {
  await openStories(page, sandbox);
  await cards(page).first().getByRole('button').first().click();
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await expect(viewer.getByTestId('story-name')).toHaveText('Stories');
  const products = viewer.getByTestId('watch-and-buy-product-card');
  await expect(products).toHaveCount(3);
  await expect(products.nth(0)).toContainText('₹499.5');
  await expect(products.nth(1)).toContainText('Variant #4201');
  // an image address that is not http or https is never loaded
  await expect(products.nth(2).getByTestId('product-card-placeholder')).toBeVisible();
  await expect(viewer.locator('img[src^="javascript:"]')).toHaveCount(0);
  await viewer.getByTestId('story-viewer-close').click();
  await expect(viewer).toBeHidden();

  // Story 1 is an image story. Left alone, it has no next story to move to, so the viewer closes
  // when its time is up.
  const only = state(sandbox).stories.find((s) => s.id === 1);
  // If story 1 were not found the list would be empty, and the card count below would fail before
  // the timing starts.
  state(sandbox).stories = only ? [only] : [];
  // A fresh start of the app (the sign-in loads the page anew) reads the one story left.
  await openStories(page, sandbox);
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByRole('button').first().click();
  await expect(viewer).toBeVisible();
  // The clock starts once the viewer is seen, a little after the story began, so the measured time
  // can fall short of 5 s. Seen 200 ms late, it gives about 4800 ms, which is above the lower
  // bound of 4000; the 8000 ms timeout is the upper one.
  const opened = Date.now();
  await expect(viewer).toBeHidden({ timeout: 8000 });
  expect(Date.now() - opened).toBeGreaterThan(4000);
});

test('without the create right the plus button warns and opens nothing', async ({ page, sandbox }) => {
  const staff = sandbox.account(STAFF);
  // The create right is taken away and the view rights are added before the sign-in, so the page
  // opens and only the plus button is refused.
  staff.permissions = [
    ...staff.permissions.filter((k) => k !== 'watch_buy.status.create'),
    'watch_buy.profile.view',
    'watch_buy.status.view',
  ];
  await openStories(page, sandbox, STAFF);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('stories-add').click();
  await expect(page.getByText('You do not have permission to perform this action')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a video story plays in the viewer; a hold on the right half pauses the bar and the video, and its release moves on', async ({
  page,
  sandbox,
}) => {
  await openStories(page, sandbox);
  await card(page, 6).getByRole('button').first().click();
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '1');
  const video = viewer.getByTestId('story-video');
  // Playback starts asynchronously, so the poll waits until the video is running and its time has
  // moved. Otherwise the later pause check could pass on a video that had never started.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  const bar = viewer.getByTestId('story-progress-current');
  const box = await viewer.boundingBox();
  if (!box) throw new Error('no viewer box');
  // Three quarters of the width is the middle of the right half: 300 px into a viewer 400 px wide.
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
  await page.mouse.down();
  // The hold gets 300 ms to take effect before the first reading. The second comes 400 ms later,
  // and equal values mean that the bar stands still.
  await page.waitForTimeout(300);
  const held = await bar.getAttribute('data-progress');
  await page.waitForTimeout(400);
  expect(await bar.getAttribute('data-progress')).toBe(held);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Pressing alone must not change the story; the move to index 2 belongs to the release.
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.mouse.up();
  await expect(viewer).toHaveAttribute('data-index', '2');
  // The story at index 2 draws no video, so a count of zero also shows that the held one is gone.
  await expect(viewer.getByTestId('story-video')).toHaveCount(0);
});

test('Escape closes the story viewer as the back does', async ({ page, sandbox }) => {
  await openStories(page, sandbox);
  await cards(page).first().getByRole('button').first().press('Enter');
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  // Moving on with a click first checks that Escape still works after the pointer was used inside
  // the viewer, not only right after opening.
  await viewer.getByTestId('story-zone-next').click();
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(page.getByTestId('stories-page')).toBeVisible();
});
