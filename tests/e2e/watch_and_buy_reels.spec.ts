// The video shop: the profile, the reel grid with its upload sheet and menu, and the reel viewer,
// against the sandbox's reels seeded on clips these tests make.
import type { Page } from '@playwright/test';
import { setSeedClips, watchAndBuy } from '../../sandbox/routes/watch_and_buy.ts';
import { seedReelClips } from './clips.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, STAFF, signInWithToken, staffWith } from './helpers.ts';

type Json = Record<string, unknown>;

test.beforeEach(async ({ sandbox, browser }) => {
  await seedReelClips(sandbox, browser);
});

const state = (sandbox: SandboxHelper) => watchAndBuy.stateOf(sandbox.running.sandbox.state);

function seedProfile(sandbox: SandboxHelper) {
  state(sandbox).profiles.push({
    id: 7,
    seller_id: 1,
    username: 'shop.one',
    bio: 'Fresh bakes',
    photo_url: null,
  });
}

const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

async function choose(
  page: Page,
  trigger: () => Promise<void>,
  option: string,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await trigger();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(option, { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function openReels(page: Page, sandbox: SandboxHelper, account = DEMO) {
  await openSignedIn(page, sandbox, '#/watch-and-buy-reels', { account });
  await expect(page.getByTestId('reel-card').first()).toBeVisible();
}

const lastBody = (sandbox: SandboxHelper, method: string, path: string) =>
  sandbox.requests({ method, path }).at(-1)?.body as Json;

test('a new reel with a video, a cover and two products goes with its fields in order and joins the grid; a refused one keeps the choices', async ({
  page,
  sandbox,
  browser,
}) => {
  const { mp4 } = await seedReelClips(sandbox, browser);
  await openReels(page, sandbox);
  await page.getByTestId('reels-add').click();
  const sheet = page.getByTestId('create-reel-sheet');
  await expect(sheet.getByRole('button', { name: 'Create Reel' })).toBeDisabled();
  await choose(page, () => sheet.getByTestId('reel-video-box').click(), 'Choose Video', {
    name: 'new_clip.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from(mp4),
  });
  await choose(page, () => sheet.getByTestId('reel-cover-box').click(), 'Choose Photo', png('cover.png'));
  await expect(sheet.getByTestId('reel-cover-box').getByTestId('picked-image')).toBeVisible();
  await sheet.getByPlaceholder('Write a caption...').fill('  Fresh bread ');
  await sheet.getByPlaceholder('Search Products..').click();
  const picker = page.getByRole('dialog', { name: 'Select Products' });
  const rows = picker.getByRole('option');
  await expect(rows).toHaveCount(8);
  const second = (await rows.nth(1).innerText()).trim();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await picker.getByText('Done').click();
  await sheet.getByRole('button', { name: second }).click();

  sandbox.fault({
    method: 'POST',
    path: '/api/seller/watch-and-buy/reels',
    status: 422,
    message: 'Video rejected',
  });
  await sheet.getByRole('button', { name: 'Create Reel' }).click();
  await expect(page.getByText('Video rejected')).toBeVisible();
  await expect(sheet.getByTestId('reel-video-box')).toHaveAttribute('data-filled', 'true');
  await expect(sheet.getByRole('button', { name: second })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByPlaceholder('Write a caption...')).toHaveValue('  Fresh bread ');

  await sheet.getByRole('button', { name: 'Create Reel' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Reel created successfully')).toBeVisible();
  const body = lastBody(sandbox, 'POST', '/api/seller/watch-and-buy/reels');
  const created = state(sandbox).reels[0];
  const [firstId, secondId] = created?.products.map((p) => String(p.product_id)) ?? [];
  expect(Object.keys(body)).toEqual([
    'source',
    'primary_attachment_id',
    'caption',
    'attachment_ids[0]',
    'attachment_ids[1]',
    'video',
    'cover',
  ]);
  expect(body).toMatchObject({
    source: 'seller',
    primary_attachment_id: secondId,
    caption: '  Fresh bread ',
    'attachment_ids[0]': firstId,
    'attachment_ids[1]': secondId,
    video: { file: 'new_clip.mp4', type: 'video/mp4' },
    cover: { file: 'cover.png', type: 'image/png' },
  });
  const card = page.getByTestId('reel-card').first();
  await expect(card).toHaveAttribute('data-id', String(created?.id));
  await expect(card.getByTestId('reel-card-products')).toHaveText('2');
});

test('an edit without new media sends neither file, clears a cleared caption and keeps product ids; unpublish and delete', async ({
  page,
  sandbox,
}) => {
  await openReels(page, sandbox);
  const reel = state(sandbox).reels[1];
  const card = page.locator(`[data-testid="reel-card"][data-id="${reel?.id}"]`);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const sheet = page.getByTestId('create-reel-sheet');
  await expect(sheet.getByPlaceholder('Write a caption...')).toHaveValue(reel?.caption ?? '');
  await sheet.getByPlaceholder('Write a caption...').fill('');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Reel updated successfully')).toBeVisible();
  const body = lastBody(sandbox, 'POST', `/api/seller/watch-and-buy/reels/${reel?.id}`);
  const ids = reel?.products.map((p) => String(p.product_id)) ?? [];
  expect(ids.length).toBeGreaterThan(0);
  expect(body).toEqual({
    source: 'seller',
    primary_attachment_id: ids[0],
    caption: '',
    ...Object.fromEntries(ids.map((id, i) => [`attachment_ids[${i}]`, id])),
  });
  expect(state(sandbox).reels[1]?.caption).toBeNull();

  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Unpublish' }).click();
  await expect(card.getByTestId('reel-card-unpublished')).toHaveText('Unpublished');
  expect(lastBody(sandbox, 'PUT', `/api/seller/watch-and-buy/reels/${reel?.id}/publish`)).toEqual({
    published: false,
  });

  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Reel' });
  await expect(dialog.getByText('Are you sure you want to delete this reel?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(sandbox.requests({ method: 'DELETE' })).toHaveLength(0);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Reel' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Reel deleted successfully')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('with a limit of 5 the product sheet refuses a sixth product', async ({ page, sandbox }) => {
  sandbox.switches({ settings: { watch_and_buy: { maxProductsPerReel: 5 } } });
  await openReels(page, sandbox);
  await page.getByTestId('reels-add').click();
  await page.getByTestId('create-reel-sheet').getByPlaceholder('Search Products..').click();
  const picker = page.getByRole('dialog', { name: 'Select Products' });
  const rows = picker.getByRole('option');
  for (let i = 0; i < 6; i++) await rows.nth(i).click();
  await expect(page.getByText('You can select up to 5 items')).toBeVisible();
  await expect(picker.locator('[aria-selected="true"]')).toHaveCount(5);
});

test('the viewer starts the tapped reel muted, moves on at its end, and the end page leads back to the first reel', async ({
  page,
  sandbox,
}) => {
  // Three reels: an MP4 with a cover, a WebM with sound, an MP4.
  state(sandbox).reels.splice(3);
  await openReels(page, sandbox);
  await page.getByTestId('reel-card').nth(1).click();
  const viewer = page.getByTestId('reels-viewer');
  await expect(viewer.getByTestId('reels-mute')).toHaveAttribute('data-muted', 'true');
  const current = viewer.locator('[data-testid="reel-item"][data-active="true"]');
  await expect(current).toHaveAttribute('data-index', '1');
  await expect(current).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
  expect(await current.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await expect(current).toHaveAttribute('data-index', '2', { timeout: 10_000 });
  await expect(current).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
  await expect(viewer.getByText("You're all caught up!")).toBeVisible({ timeout: 10_000 });
  await viewer.getByTestId('reels-end-page').click();
  await expect(viewer.getByTestId('reels-pager')).toHaveAttribute('data-current', '0');
  await expect(viewer.locator('[data-testid="reel-item"][data-index="0"]')).toHaveAttribute(
    'data-state',
    'playing',
    {
      timeout: 10_000,
    },
  );
});

test('a reel with an empty video address shows "Unable to load video"', async ({ page, sandbox }) => {
  await openReels(page, sandbox);
  await page.getByTestId('reel-card').nth(4).click();
  const current = page.locator('[data-testid="reel-item"][data-active="true"]');
  await expect(current).toHaveAttribute('data-index', '4');
  await expect(current.getByText('Unable to load video')).toBeVisible();
});

test('a profile is created with a filtered username and a photo; without the edit right the pencil warns', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ settings: { watch_and_buy: { title: 'Shop Videos' } } });
  await signInWithToken(page, sandbox);
  await openAddress(page, '#/watch-and-buy-profile');
  await expect(page.getByText('No User profile found, please create.')).toBeVisible();
  await expect(page.getByText('Create Shop Videos Profile')).toBeVisible();
  const username = page.getByPlaceholder('username', { exact: true });
  await username.pressSequentially('Ab@c-d.e_1');
  await expect(username).toHaveValue('bcd.e_1');
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByText('Please select a profile photo')).toBeVisible();
  expect(sandbox.requests({ method: 'POST', path: '/api/seller/watch-and-buy/profile' })).toHaveLength(0);
  await choose(page, () => page.getByTestId('profile-photo-picker').click(), 'Choose Photo', png('me.png'));
  await page.getByPlaceholder('Tell your audience about yourself or store...').fill(' Fresh bakes daily ');
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByTestId('profile-username')).toHaveText('@bcd.e_1');
  await expect(page.getByRole('heading', { name: 'Shop Videos', exact: true })).toBeVisible();
  expect(lastBody(sandbox, 'POST', '/api/seller/watch-and-buy/profile')).toEqual({
    username: 'bcd.e_1',
    bio: 'Fresh bakes daily',
    photo: { file: 'me.png', size: 70, type: 'image/png' },
  });
});

test('a staff member without the edit right sees the pencil warn and the card stay read-only', async ({
  page,
  sandbox,
}) => {
  seedProfile(sandbox);
  staffWith(sandbox, 'watch_buy.profile.view', 'watch_buy.reel.view');
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/watch-and-buy-profile');
  await page.getByTestId('profile-edit-toggle').click();
  await expect(page.getByText('You do not have permission to perform this action')).toBeVisible();
  await expect(page.getByTestId('profile-card')).toHaveAttribute('data-editing', 'false');
});

test('a save still running when the sheet closes shows its failure on the reels page, once', async ({
  page,
  sandbox,
}) => {
  await openReels(page, sandbox);
  const reel = state(sandbox).reels[0];
  await page
    .locator(`[data-testid="reel-card"][data-id="${reel?.id}"]`)
    .getByRole('button', { name: 'More actions' })
    .click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const sheet = page.getByTestId('create-reel-sheet');
  sandbox.fault({
    method: 'POST',
    path: `/api/seller/watch-and-buy/reels/${reel?.id}`,
    status: 422,
    message: 'Products changed meanwhile',
    delayMs: 800,
  });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Products changed meanwhile')).toHaveCount(1);
});

test('an edit opened with more products than the limit keeps the first ones and says the maximum', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ settings: { watch_and_buy: { maxProductsPerReel: 2 } } });
  const reel = state(sandbox).reels.find((r) => r.products.length === 2);
  const from = reel?.products[0];
  if (!reel || !from) throw new Error('the seed has a reel with two products');
  reel.products.push({ ...from, product_id: from.product_id + 1, sort_order: 2, is_primary: false });
  await openReels(page, sandbox);
  const card = page.locator(`[data-testid="reel-card"][data-id="${reel.id}"]`);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const sheet = page.getByTestId('create-reel-sheet');
  await expect(sheet.getByTestId('reel-primary-chips').getByRole('button')).toHaveCount(3);
  await sheet.getByPlaceholder('Search Products..').click();
  await page.getByRole('dialog', { name: 'Select Products' }).getByText('Done').click();
  await expect(page.getByText('Maximum 2 products can be selected')).toBeVisible();
  await expect(sheet.getByTestId('reel-primary-chips').getByRole('button')).toHaveCount(2);
});

test('the profile address needs the view right, and creating a profile needs the edit right', async ({
  page,
  sandbox,
}) => {
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/watch-and-buy-profile');
  await expect(page.getByText('You do not have permission to perform this action')).toBeVisible();
  await expect(page.getByTestId('wb-profile-page')).toHaveCount(0);
  expect(sandbox.requests({ path: '/api/seller/watch-and-buy/profile' })).toHaveLength(0);

  staffWith(sandbox, 'watch_buy.profile.view');
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/watch-and-buy-profile');
  await expect(page.getByText('No User profile found, please create.')).toBeVisible();
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByText('You do not have permission to perform this action')).toBeVisible();
  expect(sandbox.requests({ method: 'POST', path: '/api/seller/watch-and-buy/profile' })).toHaveLength(0);
});

test('typed reel and story addresses need the view right of the profile tile that opens them', async ({
  page,
  sandbox,
}) => {
  const pages = [
    ['#/watch-and-buy-reels', '/api/seller/watch-and-buy/reels', 'watch_buy.reel.view', 'reels-page'],
    ['#/watch-and-buy-stories', '/api/seller/watch-and-buy/stories', 'watch_buy.status.view', 'stories-page'],
  ] as const;
  staffWith(sandbox, 'watch_buy.profile.view');
  await signInWithToken(page, sandbox, STAFF);
  for (const [address, path] of pages) {
    await openAddress(page, address);
    await expect(page.getByText('You do not have permission to perform this action').last()).toBeVisible();
    await expect(page.getByTestId('wb-profile-page')).toBeVisible();
    await expect(page.getByTestId('reels-page').or(page.getByTestId('stories-page'))).toHaveCount(0);
    expect(sandbox.requests({ path })).toHaveLength(0);
  }
  staffWith(sandbox, ...pages.map(([, , key]) => key));
  await signInWithToken(page, sandbox, STAFF);
  for (const [address, path, , testId] of pages) {
    await openAddress(page, address);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect.poll(() => sandbox.requests({ path }).length).toBeGreaterThan(0);
  }
});

test('Escape closes the reel viewer as the back does', async ({ page, sandbox }) => {
  await openReels(page, sandbox);
  const tile = page.getByTestId('reel-card').first();
  await tile.getByTestId('reel-open').press('Enter');
  const viewer = page.getByTestId('reels-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Reels' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('reels-page')).toBeVisible();
});

test("the demo's own seeded clips play: a reel in the viewer and a video story", async ({
  page,
  sandbox,
}) => {
  // The sandbox as a newcomer starts it, on the clips it keeps, not the ones these tests make.
  setSeedClips(null);
  sandbox.reset();
  const playing = (video: ReturnType<Page['locator']>) =>
    expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0))
      .toBe(true);
  await openReels(page, sandbox);
  await page.getByTestId('reel-card').first().click();
  const current = page.getByTestId('reels-viewer').locator('[data-testid="reel-item"][data-active="true"]');
  await playing(current.locator('video'));
  await page.keyboard.press('Escape');
  await openAddress(page, '#/watch-and-buy-stories');
  await page.locator('[data-testid="story-card"][data-id="6"]').getByRole('button').first().click();
  await playing(page.getByTestId('story-viewer').getByTestId('story-video'));
});
