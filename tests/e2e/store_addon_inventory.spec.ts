/*
 * Exercises the store add-on stock list and its editor, comparing what the page shows with the
 * sandbox's request log and stored records. A test signs in, acts on rows found by record id, then
 * reads the log for the path, query or body the app sent. Expected prices, stocks and ids come
 * from the sandbox's state and follow the seed, whereas the total of 31 is written out and must
 * change with it. Requests follow taps with a delay, so many log checks poll, and a count taken
 * before a tap tells a new request from an old one.
 */
import type { Locator, Page } from '@playwright/test';
import { storeAddonInventory } from '../../sandbox/routes/store_addon_inventory.ts';
import { stores } from '../../sandbox/routes/stores.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { openAddress, openSignedIn, STAFF, signInWithToken, staffWith } from './helpers.ts';

// The store add-on stock list: paging, search as one types, the store filter and the delete; its
// editor: several items for several stores at once, or one record; what demo mode refuses.

const BASE = '/api/seller/store-addon-items';

async function openList(page: Page, sandbox: SandboxHelper): Promise<void> {
  await openSignedIn(page, sandbox, ['store-addon-inventory'], { waitFor: 'store-addon-page' });
}

/**
 * The exact path leaves out the lookups and the single records, which lie below BASE.
 */
const lists = (sandbox: SandboxHelper) => sandbox.requests({ method: 'GET' }).filter((r) => r.path === BASE);
const rows = (page: Page) => page.getByTestId('store-addon-row');
// The Orders and Products tabs, drawn hidden ahead of their first visit, have search boxes too.
const searchBox = (page: Page) => page.getByPlaceholder('Search').locator('visible=true');
const total = (page: Page) => page.getByTestId('store-addon-total');

/** Scrolls the list to its end, collecting each row's id; fails when a row shows twice at once. */
async function scrollIds(page: Page, expected: number): Promise<Set<string>> {
  const scroller = page.getByTestId('store-addon-page').locator('[data-virtuoso-scroller="true"]');
  const seen = new Set<string>();
  // The list keeps only the rows near the view in the document, so one reading may not see them
  // all. Each round notes the ids shown, scrolls 700 pixels on and returns how many different ids
  // were met; the poll ends when that equals the expected number, or fails after 15 seconds.
  await expect
    .poll(
      async () => {
        const shown = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
        expect(new Set(shown).size).toBe(shown.length);
        for (const id of shown) seen.add(id);
        await scroller.evaluate((el) => el.scrollBy({ top: 700 }));
        return seen.size;
      },
      { timeout: 15_000 },
    )
    .toBe(expected);
  // Each row once: the list holds exactly as many entries as there are records.
  const lastIndex = await page
    .getByTestId('store-addon-page')
    .locator('[data-item-index]')
    .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-item-index')))));
  // Indexes start at 0, so 31 records must end at 30. A page listed twice would leave the set of
  // ids unchanged but push the last index higher.
  expect(lastIndex).toBe(expected - 1);
  return seen;
}

test('the list opens with the seeded total and scrolling reaches every row, page 1 listed once', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  await expect(rows(page).first()).toContainText('ID: ');
  await scrollIds(page, 31);
});

test('typing che while the reply for ch is slow lists only the rows for che', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  // The pattern is anchored to the list path alone and set after the first load, so it is a search
  // request that gets held for 1500 ms.
  sandbox.fault({ regex: `^${BASE}$`, delayMs: 1500 });
  const search = searchBox(page);
  await search.pressSequentially('ch');
  await search.pressSequentially('e', { delay: 100 });
  await expect.poll(() => lists(sandbox).map((r) => r.query.search)).toContain('che');
  // A wait of 1800 ms outlasts the 1500 ms delay, so a late reply for the shorter search has had
  // time to arrive and spoil the list. No event marks that nothing happened, hence the fixed time.
  await page.waitForTimeout(1800);
  const texts = await rows(page).allTextContents();
  await expect(total(page)).not.toHaveText('Total Store Addon (31)');
  for (const t of texts) expect(t.toLowerCase()).toContain('che');
});

test('delete with Yes, Delete shows the message and the total drops', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  // The last stored record is taken before the delete, so its id is still at hand for the final
  // check. Its row is tapped without scrolling, which relies on the list showing this record near
  // its top.
  const top = storeAddonInventory.stateOf(sandbox.running.sandbox.state).rows.at(-1);
  if (!top) throw new Error('no row');
  await page
    .locator(`[data-testid="store-addon-row"][data-id="${top.id}"]`)
    .getByRole('button', { name: 'More actions' })
    .click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Delete Store Addon Item')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, Delete' }).click();
  await expect(page.getByText('Store addon item deleted successfully').last()).toBeVisible();
  await expect(total(page)).toHaveText('Total Store Addon (30)');
  // Scrolling through all 30 remaining rows shows that the deleted id is gone, not merely outside
  // the drawn part of the list.
  const seen = await scrollIds(page, 30);
  expect(seen.has(String(top.id))).toBe(false);
});

/**
 * The same text may be on the page more than once, and a visibility check on several matches
 * fails, so the last one is picked.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const editorRows = (page: Page) => page.getByTestId('store-addon-editor-row');
const posts = (sandbox: SandboxHelper) =>
  sandbox.requests({ method: 'POST' }).filter((r) => r.path.startsWith(BASE));
const records = (sandbox: SandboxHelper) => storeAddonInventory.stateOf(sandbox.running.sandbox.state).rows;

/** A drop-down of the row: its name is its caption, then what it shows. */
const dropdown = (row: Locator, caption: string) =>
  row.getByRole('button', { name: new RegExp(`^${caption}( |$)`) });

/** Opens a drop-down of the row by its label and taps the entry. */
async function choose(page: Page, row: Locator, field: string, option: string) {
  await dropdown(row, field).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The entries must be gone before the next choice, or the following search by role could hit an
  // entry of the old list.
  await expect(page.getByRole('option')).toHaveCount(0);
}

const numberField = (row: Locator, label: string) =>
  row.getByRole('textbox', { name: new RegExp(`^${label}`) });

test('the store filter asks with store_id and no addon_group_id; Clear keeps the search', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  await searchBox(page).fill('e');
  await expect.poll(() => lists(sandbox).at(-1)?.query.search).toBe('e');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Store', exact: true }).click();
  await page.getByRole('option', { name: 'Green Basket Andheri', exact: true }).click();
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect.poll(() => lists(sandbox).at(-1)?.query.store_id).toBe('1');
  const applied = lists(sandbox).at(-1);
  // The keys are compared as a full list in order, so an addon_group_id sent along, even an empty
  // one, would fail.
  expect(Object.keys(applied?.query ?? {})).toEqual(['page', 'per_page', 'search', 'store_id']);
  await expect(rows(page).first()).toContainText('Green Basket Andheri');
  // The count is taken before Clear, so the poll waits for a fresh request; without it the last
  // entry could still be the filtered one.
  const before = lists(sandbox).length;
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect.poll(() => lists(sandbox).length).toBeGreaterThan(before);
  expect(lists(sandbox).at(-1)?.query).toMatchObject({ page: '1', search: 'e' });
  expect(lists(sandbox).at(-1)?.query.store_id).toBeUndefined();
  await expect(searchBox(page)).toHaveValue('e');
});

test('creating for stores A and B with two rows: items load, store A prefills, 12,5 is refused, Save sends one bulk', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  // This record supplies the price and stock expected in the first row; the check stops the test
  // with a clear message if the seed no longer holds it.
  const held = records(sandbox).find((r) => r.store_id === 1 && r.addon_item_id === 1);
  if (!held) throw new Error('the seed holds item 1 in store A');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Add Store Addon Inventory')).toBeVisible();
  await expect(editorRows(page)).toHaveCount(1);
  await expect(editorRows(page).first().getByRole('button', { name: 'Remove item' })).toHaveCount(0);

  await page.getByRole('textbox', { name: /^Select Store/ }).click();
  await page.getByRole('option', { name: /^Green Basket Andheri/ }).click();
  await page.getByRole('option', { name: /^Green Basket Bandra/ }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).press('Enter');
  await expect(page.getByRole('option')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Addon Item' }).click();
  await expect(editorRows(page)).toHaveCount(2);
  const [first, second] = [editorRows(page).nth(0), editorRows(page).nth(1)];
  await expect(first).toContainText('Item #1');
  await expect(second).toContainText('Item #2');

  await choose(page, first, 'Add-on Group', 'Extra Cheese');
  await expect
    .poll(() => sandbox.requests({ method: 'GET', path: `${BASE}/lookup/groups/1/items` }).length)
    .toBe(1);
  await choose(page, first, 'Add-on Item', 'Mozzarella');
  // Two stores are chosen, but the state is asked for store 1 alone, the first of them, and its
  // values fill the row.
  await expect
    .poll(() => sandbox.requests({ method: 'GET', path: `${BASE}/lookup/state` }).at(-1)?.query)
    .toEqual({
      store_id: '1',
      addon_item_id: '1',
    });
  await expect(numberField(first, 'Price')).toHaveValue(String(held.price));
  await expect(numberField(first, 'Stock')).toHaveValue(String(held.stock));

  await choose(page, second, 'Add-on Group', 'Extra Cheese');
  await dropdown(second, 'Add-on Item').click();
  // A disabled entry is announced as such; a tap on it still tells why.
  await page.getByRole('option', { name: 'Mozzarella', exact: true }).dispatchEvent('click');
  await expect(snack(page, 'This item is already selected in another row')).toBeVisible();
  await page.getByRole('option', { name: 'Cheddar', exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);

  // With a comma the entry is refused, not read as 12 or 125. The field keeps what was typed, and
  // no request goes out.
  await numberField(second, 'Price').fill('12,5');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    snack(page, 'Price of "Cheddar" is not a number: write it with a point, like 12.5'),
  ).toBeVisible();
  await expect(numberField(second, 'Price')).toHaveValue('12,5');
  expect(posts(sandbox)).toHaveLength(0);

  await numberField(second, 'Price').fill('12.5');
  const lastList = lists(sandbox).length;
  // A double tap sends one request.
  await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
  await expect(snack(page, 'Store addon items saved successfully')).toBeVisible();
  await expect(page.getByTestId('store-addon-page')).toBeVisible();
  await expect(page.getByTestId('store-addon-editor')).toHaveCount(0);
  expect(posts(sandbox)).toHaveLength(1);
  const body = posts(sandbox)[0]?.body as { store_ids: number[]; items: Array<Record<string, unknown>> };
  // One body covers both stores and both rows: stores 1 and 2, with items 1 (Mozzarella) and 2
  // (Cheddar). A request per store or per row would break the count of one above.
  expect(body.store_ids).toEqual([1, 2]);
  expect(body.items.map((i) => i.addon_item_id)).toEqual([1, 2]);
  // Cheddar is held in store A too: its cost and stock come from there.
  const cheddar = records(sandbox).find((r) => r.store_id === 1 && r.addon_item_id === 2);
  // Only the price was typed for Cheddar, so 12.5 replaces the prefilled one while the rest stays;
  // for a record without a cost, 0 is expected.
  expect(body.items[1]).toMatchObject({ price: 12.5, cost: cheddar?.cost ?? 0, stock: cheddar?.stock });
  await expect.poll(() => lists(sandbox).length).toBeGreaterThan(lastList);
  expect(lists(sandbox).at(-1)?.query.page).toBe('1');
});

test('editing loads the record with its store in the row and Update posts to its id; a record without data returns to the list', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  const top = records(sandbox).at(-1);
  if (!top) throw new Error('no row');
  const open = async () => {
    await page
      .locator(`[data-testid="store-addon-row"][data-id="${top.id}"]`)
      .getByRole('button', { name: 'More actions' })
      .click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
  };
  await open();
  await expect(page.getByText('Edit Store Addon Inventory')).toBeVisible();
  await expect.poll(() => sandbox.requests({ method: 'GET', path: `${BASE}/${top.id}` }).length).toBe(1);
  const row = editorRows(page).first();
  const storeName = stores
    .stateOf(sandbox.running.sandbox.state)
    .rows.find((s) => s.id === top.store_id)?.name;
  // A record belongs to one store, so the editor shows that store inside the row, and the field
  // for choosing several stores is absent.
  await expect(dropdown(row, 'Store')).toHaveText(storeName ?? '');
  await expect(page.getByRole('textbox', { name: /^Select Store/ })).toHaveCount(0);
  await expect(page.getByText('Addon items to add')).toHaveCount(0);
  await numberField(row, 'Stock').fill('42');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByTestId('store-addon-page')).toBeVisible();
  expect(posts(sandbox).map((r) => r.path)).toEqual([`${BASE}/${top.id}`]);
  expect(posts(sandbox)[0]?.body).toMatchObject({
    store_id: top.store_id,
    addon_item_id: top.addon_item_id,
    stock: 42,
  });

  // Set only after the first edit has loaded, this answers the record's address with a formally
  // successful reply whose data is null. The editor must not stay open with nothing to edit.
  sandbox.fault({
    regex: `^${BASE}/${top.id}$`,
    method: 'GET',
    status: 200,
    body: { success: true, message: '', data: null },
  });
  await open();
  await expect(snack(page, 'Something went wrong')).toBeVisible();
  await expect(page.getByTestId('store-addon-editor')).toHaveCount(0);
  await expect(page.getByTestId('store-addon-page')).toBeVisible();
});

/** Whether a reload or a closed tab would ask first: the app's leave hold cancels the event. */
const leaveHeld = (page: Page) =>
  page.evaluate(() => {
    // Without cancelable the flag would stay false whatever the app did. Dispatching the event by
    // hand runs the app's listeners without a real reload or a browser dialog.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

test('the editor asks before a reload only once something was chosen or typed', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(editorRows(page)).toHaveCount(1);
  expect(await leaveHeld(page)).toBe(false);
  // Adding an empty row already counts as a change, though nothing has been typed yet.
  await page.getByRole('button', { name: 'Add Addon Item' }).click();
  await expect(editorRows(page)).toHaveCount(2);
  await expect.poll(() => leaveHeld(page)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('store-addon-page')).toBeVisible();
  // Leaving the editor has to release the hold, or the list page would go on asking.
  await expect.poll(() => leaveHeld(page)).toBe(false);

  const top = records(sandbox).at(-1);
  await page
    .locator(`[data-testid="store-addon-row"][data-id="${top?.id}"]`)
    .getByRole('button', { name: 'More actions' })
    .click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const row = editorRows(page).first();
  await expect(numberField(row, 'Stock')).toBeVisible();
  // Filling the fields from the loaded record does not count as a change, so the hold begins only
  // with the typed stock.
  expect(await leaveHeld(page)).toBe(false);
  await numberField(row, 'Stock').fill('42');
  await expect.poll(() => leaveHeld(page)).toBe(true);
});

test('demo mode refuses Delete; Add and Edit open the editor whose Save sends nothing', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ demo: true });
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  // An empty change returns the switches as they stand, which gives the demo message without a
  // second copy of its text in the test.
  const demo = sandbox.switches({}).demoMessage;
  const top = records(sandbox).at(-1);
  if (!top) throw new Error('no row');
  const card = page.locator(`[data-testid="store-addon-row"][data-id="${top.id}"]`);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(snack(page, demo)).toBeVisible();
  await expect(page.getByText('Delete Store Addon Item')).toHaveCount(0);

  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByText('Edit Store Addon Inventory')).toBeVisible();
  await expect(editorRows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(snack(page, demo)).toBeVisible();
  // The editor stays open after the refusal, so the test has to leave it by going back.
  await expect(page.getByTestId('store-addon-editor')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('store-addon-page')).toBeVisible();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('textbox', { name: /^Select Store/ }).click();
  await page.getByRole('option', { name: /^Green Basket Bandra/ }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).press('Enter');
  const row = editorRows(page).first();
  await choose(page, row, 'Add-on Group', 'Extra Cheese');
  await choose(page, row, 'Add-on Item', 'Cheddar');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snack(page, demo).last()).toBeVisible();
  await expect(page.getByTestId('store-addon-editor')).toBeVisible();
  // Checked once for the entire test, this covers Delete, Update and Save together: none of the
  // three sent a writing request under BASE.
  expect(sandbox.requests().filter((r) => r.path.startsWith(BASE) && r.method !== 'GET')).toHaveLength(0);
});

test('without "store_addon_item.create" the typed editor address is refused and asks nothing', async ({
  page,
  sandbox,
}) => {
  // Edit is granted and create is not, so the test also shows that the right to edit does not open
  // the create page.
  staffWith(sandbox, 'store_addon_item.view', 'store_addon_item.edit');
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/create-store-addon-inventory');
  await expect(snack(page, 'You do not have permission to perform this action')).toBeVisible();
  // back on the list, the page that opens the editor
  await expect(page).toHaveURL(/#\/store-addon-inventory$/);
  await expect(page.getByTestId('store-addon-editor')).toHaveCount(0);
  // the list below asks its filter's lookups once; the refused editor adds none of its own
  const lookups = () => sandbox.requests().filter((r) => r.path.startsWith(`${BASE}/lookup`));
  await expect.poll(() => lookups().length).toBeGreaterThanOrEqual(2);
  // A path asked twice would make the set smaller than the list: three requests on two paths give
  // 2 against 3. That is how an extra lookup by the refused editor would show.
  expect(new Set(lookups().map((r) => r.path)).size).toBe(lookups().length);
});
