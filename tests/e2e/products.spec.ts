/*
 * Drives the seller app in a real browser against the sandbox server and checks the catalogue from
 * two sides: what the page shows and what the sandbox logged or stored. A test signs in and lands
 * on an address through the helpers, may first plant a fault that changes how the sandbox answers
 * a path, then clicks and asserts. Expected counts, prices and ids come from the sandbox's seeded
 * data, so a change to that seed means changing the numbers here. Order matters in two places: a
 * fault has to be planted before the request it should hit, and the request log is read once the
 * page has shown the outcome.
 */
import type { Page } from '@playwright/test';
import { products } from '../../sandbox/routes/products.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, STAFF, signInWithToken } from './helpers.ts';

// The catalogue: the product list with its cards, filters, plan check and deletes, product details
// with the gallery and the status toggle, the product questions and the product picker.

const SECOND = 'second.seller@example.com';

/** Signed in as `account`, at `location` (the Products tab unless given). */
async function open(
  page: Page,
  sandbox: SandboxHelper,
  location = '/products',
  account = DEMO,
): Promise<void> {
  // The location becomes the hash part of the address, so '/products' opens as '#/products'.
  await openSignedIn(page, sandbox, `#${location}`, { account, landing: 'tab-0' });
}

/** Picks a card menu entry and waits for the menu to be gone (it takes taps while it closes). */
async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
}

/**
 * Matches on the text of the whole card, as a substring and ignoring case, so the title must not
 * also occur in another row. The locator is looked up afresh at each use and keeps working after
 * the list reloads.
 */
const row = (page: Page, title: string) => page.getByTestId('product-row').filter({ hasText: title });
const snack = (page: Page) => page.getByTestId('snackbar-message');
/**
 * Reads the product from the sandbox's own state, which shows what the server holds whatever the
 * page displays. It throws on an unknown title, so callers get a product without a null check.
 */
const productOf = (sandbox: SandboxHelper, title: string) => {
  const p = products.stateOf(sandbox.running.sandbox.state).products.find((x) => x.title === title);
  if (!p) throw new Error(`no product ${title}`);
  return p;
};

/**
 * Reaches the details through the list and not by address, so the list lies underneath and a test
 * can go back to it. It signs in as the demo account.
 */
async function openDetails(page: Page, sandbox: SandboxHelper, title: string): Promise<void> {
  await open(page, sandbox);
  await row(page, title).getByTestId('product-name').click();
  await expect(page.getByTestId('details-title')).toHaveText(title);
}

test.describe('product list', () => {
  test('cards show struck-through and special prices, no special price at 0 or above the price, and both chips', async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox);
    const mango = row(page, 'Alphonso Mangoes');
    // Cards print one decimal here, while the details page prints two for the same product
    // (₹200.00).
    await expect(mango.getByTestId('product-old-price')).toHaveText('₹200.0');
    await expect(mango.getByTestId('product-price')).toContainText('₹150.0');
    await expect(mango.getByTestId('product-rating')).toHaveText('4.5');
    await expect(mango.getByTestId('product-review-chip')).toHaveText('Approved');
    await expect(mango.getByTestId('product-review-chip')).toHaveAttribute('data-colour', 'green');
    await expect(mango.getByTestId('product-status-chip')).toHaveText('Active');
    // A special price of 0, or one above the price, is no special price.
    for (const [title, price] of [
      ['Cold Pressed Coconut Oil', '₹149.5'],
      ['Fresh Paneer 200 g', '₹2.4'],
    ] as const) {
      // The old price must be absent, and the price is compared as a whole text, so a second
      // amount inside that element would fail the test as well.
      await expect(row(page, title).getByTestId('product-old-price')).toHaveCount(0);
      await expect(row(page, title).getByTestId('product-price')).toHaveText(price);
    }
    const tea = row(page, 'Darjeeling Tea 250 g');
    await expect(tea.getByTestId('product-review-chip')).toHaveAttribute('data-colour', 'red');
    const eggs = row(page, 'Eggs Tray of 30');
    await expect(eggs.getByTestId('product-review-chip')).toHaveAttribute('data-colour', 'amber');
    await expect(eggs.getByTestId('product-status-chip')).toHaveText('Draft');
    // The total covers the whole catalogue of the demo seller. The delete test below starts from
    // the same 34.
    await expect(page.getByTestId('products-total')).toHaveText('Total Products (34)');
  });

  test('a failed first load shows its message with Retry, not the empty list', async ({ page, sandbox }) => {
    // Planted before the page opens, so that the very first list request meets it.
    sandbox.fault({ method: 'GET', path: '/api/seller/products', status: 500, message: 'Catalogue offline' });
    await open(page, sandbox);
    const failed = page.getByTestId('products-load-failed');
    await expect(failed).toContainText('Catalogue offline');
    // Checked after the failure message is on screen. Earlier, the empty state could be missing
    // merely because the load was still running.
    await expect(page.getByTestId('products-empty')).toHaveCount(0);
    // Retry can succeed because the fault gives no repeat count and is used up by the first load.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(row(page, 'Alphonso Mangoes')).toBeVisible();
  });

  test('the filter sheet offers the sandbox options and applies them', async ({ page, sandbox }) => {
    await open(page, sandbox);
    await expect(row(page, 'Alphonso Mangoes')).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    // Button names match as substrings by default; exact keeps a longer name that contains one of
    // these words from matching too.
    for (const name of ['Simple', 'Variant', 'Draft', 'Pending Verification', 'Low Stock', 'Out of Stock']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Variant', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('product-row')).toHaveCount(2);
    // The two remaining rows show that the filtered answer has arrived, so the last logged request
    // is the filtered one. Only the type is compared; other query values may be present.
    expect(sandbox.requests({ path: '/api/seller/products' }).at(-1)?.query).toMatchObject({
      type: 'variant',
    });
    await expect(page.getByTestId('filter-badge')).toHaveText('1');
  });

  test('a plan with a limit of 5 and 5 products refuses Add New Product', async ({ page, sandbox }) => {
    // The plan's product limit of 5 meets the 5 products this account owns, so one more would
    // exceed it. The total asserted below pins the other half of that sum.
    sandbox.fault(FULL_PLAN);
    await open(page, sandbox, '/products', SECOND);
    await expect(page.getByTestId('products-total')).toHaveText('Total Products (5)');
    await page.getByRole('button', { name: 'Add New Product' }).click();
    await expect(snack(page)).toHaveText('You have reached your plan limit');
    await expect(page.getByTestId('editor-header')).toHaveCount(0);
  });

  test('two deletes in a row each show their outcome and remove their row', async ({ page, sandbox }) => {
    await open(page, sandbox);
    // Both rounds run on one page without a reload, so the second also shows that the menu, the
    // dialog and the list still work after the first delete.
    for (const title of ['Alphonso Mangoes', 'Basmati Rice 5 kg']) {
      await row(page, title).getByRole('button', { name: 'More actions' }).click();
      await chooseFromMenu(page, 'Delete');
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(snack(page)).toHaveText('Product deleted successfully');
      await expect(row(page, title)).toHaveCount(0);
    }
    // Compares the full list of DELETE calls in order, so a repeated, missing or swapped call
    // fails.
    expect(sandbox.requests({ method: 'DELETE' }).map((r) => r.path)).toEqual([
      `/api/seller/products/${productIdOf('Alphonso Mangoes')}`,
      `/api/seller/products/${productIdOf('Basmati Rice 5 kg')}`,
    ]);
    // 34 products less the two deleted.
    await expect(page.getByTestId('products-total')).toHaveText('Total Products (32)');
  });

  test('an empty catalogue offers Add Product, waits for the editor and reloads', async ({
    page,
    sandbox,
  }) => {
    const state = products.stateOf(sandbox.running.sandbox.state);
    // Removes the products of seller 1 alone and keeps those of the others. It has to happen
    // before the page opens, because the first load must already find nothing.
    state.products = state.products.filter((p) => p.seller_id !== 1);
    await open(page, sandbox);
    await expect(page.getByTestId('products-empty')).toContainText('No Products Found');
    // Counted once the empty state is visible, so the first load is part of the baseline and the
    // later rise comes from the button and the return.
    const before = sandbox.requests({ path: '/api/seller/products' }).length;
    await page.getByRole('button', { name: 'Add Product' }).click();
    await expect(page.getByTestId('editor-header')).toBeVisible();
    // Going back in the browser history is what closes the editor and triggers the reload.
    await page.goBack();
    await expect(page.getByTestId('products-empty')).toBeVisible();
    // The plan check counted the products, then the list was asked again after the editor closed.
    await expect.poll(() => sandbox.requests({ path: '/api/seller/products' }).length).toBe(before + 2);
  });
});

/**
 * A fault with status 200 stands in for a successful subscription answer. It serves up to 20
 * requests, so repeated plan checks in one test see the same limit. It is read inside test bodies,
 * which run after the module has loaded, so the test further up can use it before this
 * declaration.
 */
const FULL_PLAN = {
  path: '/api/seller/subscription/current',
  status: 200,
  times: 20,
  body: {
    success: true,
    message: 'ok',
    data: {
      plan_id: 2,
      status: 'active',
      start_date: '01 Jan 2026 00:00:00',
      end_date: '01 Jan 2036 00:00:00',
      plan: {
        id: 2,
        name: 'Starter',
        limits: { store_limit: 5, product_limit: 5, role_limit: 1, system_user_limit: 1 },
      },
    },
  },
};

// The request filter looks only at log entries after a given position. It counts attributes,
// categories, a single product by number, and any call that is not a GET. So
// /api/seller/products/12 would count, while the plain list /api/seller/products does not, which
// leaves room for a plan check that counts products.
test.describe('the editor by its typed address', () => {
  // The editor asks for attributes and categories as it opens; a refused visit asks for neither.
  const editorRequests = (sandbox: SandboxHelper, from: number) =>
    sandbox
      .requests()
      .slice(from)
      .filter(
        (r) => /^\/api\/seller\/(attributes|categories|products\/\d)/.test(r.path) || r.method !== 'GET',
      );

  // Generates one test per case. Only the second case needs the full plan; the first is refused
  // through the account's rights alone.
  for (const c of [
    {
      name: 'staff without the create right',
      account: STAFF,
      plan: false,
      refusal: "You don't have permission to add product",
    },
    { name: 'a full plan', account: SECOND, plan: true, refusal: 'You have reached your plan limit' },
  ]) {
    test(`${c.name}: the Add Product refusal, the editor left, and no editor request`, async ({
      page,
      sandbox,
    }) => {
      // Has to precede the sign-in, so that a plan read at any point after it already gets the
      // full one.
      if (c.plan) sandbox.fault(FULL_PLAN);
      await open(page, sandbox, '/home', c.account);
      await expect(page.getByTestId('tab-0')).toBeVisible();
      // Marks the end of the log once home is showing, so that requests made before the address
      // was opened are not held against the editor.
      const from = sandbox.requests().length;
      await openAddress(page, '#/add-products');
      // More than one message may be on the page at this point. Taking the last one picks the
      // newest and avoids the error a locator gives when it matches several elements.
      await expect(snack(page).last()).toHaveText(c.refusal);
      // Back to where the address put it: the page under it, or home.
      await expect(page).not.toHaveURL(/add-products/);
      await expect(page.getByTestId('editor-header')).toHaveCount(0);
      // Read after the refusal is shown and the editor is gone, when an editor that had wrongly
      // opened would have had time to ask.
      expect(editorRequests(sandbox, from)).toEqual([]);
    });
  }

  // The counterpart to the refusals: the same address, opened by an account with the right and
  // room in its plan, is let through.
  test('a seller who may add products gets the editor at its first step', async ({ page, sandbox }) => {
    await open(page, sandbox, '/home');
    await openAddress(page, '#/add-products');
    await expect(page.getByTestId('editor-header')).toContainText('Step 1 of 7');
    await expect(page.getByTestId('editor-step-1')).toBeVisible();
  });
});

/**
 * The seeded ids are written down, so they can be used after the deletes, when a lookup by title
 * may find nothing. The cast accepts any string, but a title outside the two gives undefined.
 */
const productIdOf = (title: string) =>
  ({ 'Alphonso Mangoes': 1, 'Basmati Rice 5 kg': 2 })[title as 'Alphonso Mangoes' | 'Basmati Rice 5 kg'];

test.describe('product details', () => {
  test('prices keep their decimals, the rating one decimal with rounded stars', async ({ page, sandbox }) => {
    await openDetails(page, sandbox, 'Alphonso Mangoes');
    await expect(page.getByTestId('details-current-price')).toHaveText('₹150.00');
    await expect(page.getByTestId('details-old-price')).toHaveText('₹200.00');
    // (200 − 150) / 200 = 25%.
    await expect(page.getByTestId('details-discount')).toHaveText('25% off');
    await expect(page.getByTestId('details-rating')).toContainText('4.5');
    // The text keeps 4.5, but the stars are whole: 4.5 rounds up to 5 filled ones.
    await expect(page.getByTestId('star-filled')).toHaveCount(5);
    await expect(page.getByTestId('spec-tile')).toHaveCount(2);
  });

  test('six pictures show the grid with +1; the gallery opens on the tapped one, counts and pinches up to 4x', async ({
    page,
    sandbox,
  }) => {
    await openDetails(page, sandbox, 'Alphonso Mangoes');
    // Five tiles for six pictures leave one over, hence +1.
    await expect(page.getByTestId('grid-more')).toHaveText('+1');
    // Each tile is a button named by the picture it opens.
    const tiles = page.getByTestId('image-grid').getByRole('button');
    // This waits for the tiles to be there. The all() call below does not wait and would return
    // whatever exists at that moment.
    await expect(tiles).toHaveCount(5);
    for (const [i, tile] of (await tiles.all()).entries()) {
      await expect(tile).toHaveAccessibleName(`Picture ${i + 1} of 6`);
    }
    await page.getByRole('button', { name: 'Picture 3 of 6' }).click();
    const gallery = page.getByTestId('image-gallery');
    await expect(gallery.getByTestId('gallery-counter')).toHaveText('3 / 6');
    // The index counts from zero, so 2 is the third picture, the one the counter shows as 3 / 6.
    const zoom = gallery.getByTestId('gallery-zoom').nth(2);
    const box = await zoom.boundingBox();
    if (!box) throw new Error('no picture');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Two fingers spread far apart: the zoom stops at 4x.
    await zoom.dispatchEvent('pointerdown', { pointerId: 1, clientX: cx - 10, clientY: cy, isPrimary: true });
    // The fingers start 20 px apart, at cx − 10 and cx + 10. Moving the second to cx + 400 makes
    // it 410 px, a ratio of 20.5, far beyond the cap of 4. The pointer ids are what tell the two
    // fingers apart.
    await zoom.dispatchEvent('pointerdown', { pointerId: 2, clientX: cx + 10, clientY: cy });
    await zoom.dispatchEvent('pointermove', { pointerId: 2, clientX: cx + 400, clientY: cy });
    await expect(zoom).toHaveAttribute('data-scale', '4.00');
    // Both fingers are lifted before the close button is clicked, so the pinch is over by then.
    await zoom.dispatchEvent('pointerup', { pointerId: 2 });
    await zoom.dispatchEvent('pointerup', { pointerId: 1 });
    await gallery.getByTestId('gallery-close').click();
    await expect(gallery).toHaveCount(0);
    await expect(page.getByTestId('details-title')).toBeVisible();
  });

  test('the status toggle waits for the sandbox; a failure keeps the status with an error', async ({
    page,
    sandbox,
  }) => {
    await openDetails(page, sandbox, 'Alphonso Mangoes');
    const toggle = page.getByTestId('action-status');
    // The button names the action it offers, not the current status: Disable means the product is
    // active.
    await expect(toggle).toHaveText('Disable');
    await toggle.click();
    await expect(snack(page)).toHaveText('Status updated');
    await expect(toggle).toHaveText('Enable');
    // This reads the state once without retrying, so it comes after the label has changed, when
    // the sandbox has already accepted the update.
    expect(productOf(sandbox, 'Alphonso Mangoes').status).toBe('draft');
    const call = sandbox.requests({ path: '/api/seller/products/1/update-status' })[0];
    expect(call?.method).toBe('POST');

    // Planted only after the first change went through, so it hits the second click.
    sandbox.fault({ path: '/api/seller/products/1/update-status', status: 500, message: 'Server busy' });
    await toggle.click();
    await expect(snack(page)).toHaveText('Failed to update product status');
    // Still Enable and still draft: the failed call moved neither the page nor the sandbox.
    await expect(toggle).toHaveText('Enable');
    expect(productOf(sandbox, 'Alphonso Mangoes').status).toBe('draft');
    // The list underneath follows the accepted change only.
    await page.getByTestId('details-back').click();
    await expect(row(page, 'Alphonso Mangoes').getByTestId('product-status-chip')).toHaveText('Draft');
  });
});

test('without the keys, the toggle warns and sends nothing, and the questions page shows no list', async ({
  page,
  sandbox,
}) => {
  await open(page, sandbox, '/products', STAFF);
  // Opened by hand because openDetails signs in with the demo account, and this test needs the
  // staff one.
  await row(page, 'Alphonso Mangoes').getByTestId('product-name').click();
  await page.getByTestId('action-status').click();
  await expect(snack(page)).toHaveText("You don't have permission to edit this product");
  await expect(page.getByTestId('action-status')).toHaveText('Disable');
  await page.getByTestId('action-faqs').click();
  await expect(page.getByTestId('faqs-no-permission')).toHaveText(
    "You don't have permission to view product FAQs",
  );
  // Both logs are checked at the end, after each refusal has been seen, so the page has had its
  // chance to send something.
  expect(sandbox.requests({ path: '/api/seller/products/1/update-status' })).toHaveLength(0);
  expect(sandbox.requests({ path: '/api/seller/product-faqs' })).toHaveLength(0);
});

test.describe('product questions', () => {
  test('a new question needs a product; it saves, edits and deletes', async ({ page, sandbox }) => {
    await open(page, sandbox, '/product-faqs');
    await expect(page.getByTestId('faq-row')).toHaveCount(4);
    await page.getByTestId('faq-add').click();
    const sheet = page.getByTestId('faq-sheet');
    await sheet.getByRole('textbox', { name: 'Question' }).fill('Is it spicy?');
    await sheet.getByRole('textbox', { name: 'Answer' }).fill('Mildly.');
    // Submitted without a product on purpose. The sheet stays open with its texts, which is why
    // the second submit below works without filling them in again.
    await sheet.getByRole('button', { name: 'Add FAQ' }).click();
    await expect(snack(page)).toHaveText('Please select a product');
    // The product field is a textbox that opens the picker when clicked; its value comes from the
    // chosen row.
    await sheet.getByRole('textbox', { name: 'Product' }).click();
    await page.getByTestId('picker-row').filter({ hasText: 'Green Chillies 1 kg' }).click();
    await expect(sheet.getByRole('textbox', { name: 'Product' })).toHaveValue('Green Chillies 1 kg');
    await sheet.getByRole('button', { name: 'Add FAQ' }).click();
    await expect(snack(page)).toHaveText('FAQ created successfully');
    await expect(sheet).toHaveCount(0);
    const created = page.getByTestId('faq-row').filter({ hasText: 'Is it spicy?' });
    await expect(created).toContainText('Green Chillies 1 kg');

    await created.getByRole('button', { name: 'More actions' }).click();
    await chooseFromMenu(page, 'Edit');
    // An existing question keeps its product, so the edit sheet has no product field.
    await expect(sheet.getByRole('textbox', { name: 'Product' })).toHaveCount(0);
    await sheet.getByRole('textbox', { name: 'Answer' }).fill('Quite spicy.');
    await sheet.getByRole('button', { name: 'Update FAQ' }).click();
    await expect(snack(page)).toHaveText('FAQ updated successfully');
    await expect(page.getByTestId('faq-row').filter({ hasText: 'Quite spicy.' })).toHaveCount(1);

    // The row is found by its question, which the edit left alone; only the answer changed.
    await page
      .getByTestId('faq-row')
      .filter({ hasText: 'Is it spicy?' })
      .getByRole('button', { name: 'More actions' })
      .click();
    await chooseFromMenu(page, 'Delete');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snack(page)).toHaveText('FAQ deleted successfully');
    await expect(page.getByTestId('faq-row').filter({ hasText: 'Is it spicy?' })).toHaveCount(0);
  });

  test('a failed save keeps the sheet with its text', async ({ page, sandbox }) => {
    await openDetails(page, sandbox, 'Alphonso Mangoes');
    await page.getByTestId('action-faqs').click();
    await expect(page.getByTestId('faq-row')).toHaveCount(2);
    await page.getByTestId('faq-add').click();
    const sheet = page.getByTestId('faq-sheet');
    // Coming from a product's details, the product is already settled and the sheet does not ask
    // for it. The list above likewise holds only 2 questions, not the 4 of the general page.
    await expect(sheet.getByRole('textbox', { name: 'Product' })).toHaveCount(0);
    await sheet.getByRole('textbox', { name: 'Question' }).fill('Do you deliver on Sundays?');
    await sheet.getByRole('textbox', { name: 'Answer' }).fill('Yes, till noon.');
    // Limited to POST, so loading the list of questions on the same path is not affected.
    sandbox.fault({
      method: 'POST',
      path: '/api/seller/product-faqs',
      status: 500,
      message: 'Database unavailable',
    });
    await sheet.getByRole('button', { name: 'Add FAQ' }).click();
    await expect(snack(page)).toHaveText('Database unavailable');
    await expect(sheet.getByRole('textbox', { name: 'Question' })).toHaveValue('Do you deliver on Sundays?');
    await expect(sheet.getByRole('textbox', { name: 'Answer' })).toHaveValue('Yes, till noon.');
    // Sends the same text again without retyping. The fault was used up by the first try, so this
    // one is saved and the count goes from 2 to 3.
    await sheet.getByRole('button', { name: 'Add FAQ' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('faq-row')).toHaveCount(3);
    // The last POST is the accepted one. It carries the product of the details page, as a string,
    // although the sheet had no field for it.
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/product-faqs' }).at(-1)?.body).toMatchObject(
      {
        product_id: '1',
      },
    );
  });
});

test('a search typed during a picker load ends with the rows of the latest text', async ({
  page,
  sandbox,
}) => {
  await open(page, sandbox, '/product-faqs');
  await page.getByTestId('faq-add').click();
  // Planted after the page is up and before the picker opens, so the delay falls on the picker's
  // first load and leaves 800 ms to type in.
  sandbox.fault({ path: '/api/seller/products', delayMs: 800 });
  await page.getByTestId('faq-sheet').getByRole('textbox', { name: 'Product' }).click();
  const picker = page.getByTestId('product-selection-sheet');
  // Proves that the first load is still running when the typing starts; without this the test
  // could pass without any overlap.
  await expect(picker.getByTestId('picker-loading')).toBeVisible();
  // Types key by key, so the field passes through "t" and "to" before it reads "tom".
  await picker.getByRole('textbox').pressSequentially('tom');
  await expect(picker.getByTestId('picker-row')).toHaveCount(4);
  await expect(picker.getByTestId('picker-row').first()).toContainText('Tomatoes');
  // The search must start again from page 1, not continue the paging of the unfiltered list.
  expect(sandbox.requests({ path: '/api/seller/products' }).at(-1)?.query).toMatchObject({
    page: '1',
    search: 'tom',
  });
});

test('in Arabic, product names and questions keep their own direction', async ({ page, sandbox }) => {
  // Signs in directly because the open helper has no way to set the language.
  await signInWithToken(page, sandbox, DEMO, 'tab-0', { languageCode: 'ar' });
  const direction = (l: ReturnType<Page['locator']>) => l.evaluate((el) => getComputedStyle(el).direction);
  await openAddress(page, '#/products');
  // A bdi element takes its direction from its own text, so a Latin name reads left to right
  // inside a right-to-left page.
  const name = row(page, 'Alphonso Mangoes').getByTestId('product-name').locator('bdi');
  await expect(name).toHaveText('Alphonso Mangoes');
  expect(await direction(name)).toBe('ltr');
  await openAddress(page, '#/product-faqs');
  const question = page
    .getByTestId('faq-question')
    .locator('bdi')
    .filter({ hasText: 'Are these mangoes naturally ripened?' });
  await expect(question).toHaveCount(1);
  expect(await direction(question)).toBe('ltr');
  // The surrounding element still follows the page and is right to left, which shows that only the
  // inner text was turned.
  expect(await direction(page.getByTestId('faq-question').first())).toBe('rtl');
});
