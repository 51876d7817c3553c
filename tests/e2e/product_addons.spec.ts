/*
 * Exercises add-on attachments through the browser while reading the sandbox's own state for the
 * expected titles, pairs, items and stock. Most tests open the list, act through its menu or the
 * editor, and then compare the recorded requests with what should have been sent. A variant id and
 * a group id joined by an underscore identify an attachment in rows, editor cards and expectations
 * alike. Some tests also change the sandbox first, by seeding attachments, rights, demo mode or
 * delayed replies, and this has to happen before the step that reads it.
 */
import type { Page } from '@playwright/test';
import { addonGroups } from '../../sandbox/routes/addon_groups.ts';
import { productAddons } from '../../sandbox/routes/product_addons.ts';
import { products } from '../../sandbox/routes/products.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, STAFF, signInWithToken, staffWith } from './helpers.ts';

// Product add-ons: the attachment list with its delete, the editor that attaches groups to
// variants store by store, editing one attachment, and what rights and demo mode refuse.

const BASE = '/api/seller/product-addons';
/**
 * Takes a POST with the pairs in its body and serves the editor's matrix. It is a read in spite of
 * its method, so changes() leaves it out.
 */
const SHOW = `${BASE}/show`;

async function openList(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  await openSignedIn(page, sandbox, ['manage-product', 'product-addons'], {
    account,
    waitFor: 'product-addons-page',
  });
}

const rows = (page: Page) => page.getByTestId('product-addon-row');
/**
 * The pair is the variant id, an underscore and the group id, such as 71_1.
 */
const rowOf = (page: Page, pair: string) =>
  page.locator(`[data-testid="product-addon-row"][data-pair="${pair}"]`);
/**
 * Several snack bars may be in the page at once; the last match is taken as the newest.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
/**
 * The path filter also takes in longer paths under BASE, which is how updates and deletes with ids
 * in their address are found here.
 */
const changes = (sandbox: SandboxHelper) =>
  sandbox.requests({ path: BASE }).filter((r) => r.method !== 'GET' && r.path !== SHOW);
/**
 * Tests read this again after a save to see its effect, and the one that seeds variant 81 writes
 * through it.
 */
const state = (sandbox: SandboxHelper) => productAddons.stateOf(sandbox.running.sandbox.state);
/**
 * An unknown id gives the text "undefined", so a pick with it times out instead of choosing some
 * other product.
 */
const titleOf = (sandbox: SandboxHelper, id: number) =>
  String(products.stateOf(sandbox.running.sandbox.state).products.find((p) => p.id === id)?.title);
const groupTitle = (sandbox: SandboxHelper, id: number) =>
  addonGroups.stateOf(sandbox.running.sandbox.state).groups.find((g) => g.id === id)?.title ?? '';

/**
 * Waits until the menu layer is gone, because a layer still closing could take the next click.
 */
async function menuAction(page: Page, pair: string, action: 'Edit' | 'Delete') {
  await rowOf(page, pair).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: action }).click();
  await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
}

/**
 * The label is anchored at the start only, so the accessible name may carry more text after it.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: new RegExp(`^${label}`) });

/** Taps the named entries of an open picker (a chosen one unticks) and confirms. */
async function pick(page: Page, names: string[]) {
  // Each name is used as pattern text anchored at both ends. Callers can pass "UK 8.*" to ignore
  // what follows, but a plain title must not contain characters that mean something in a regular
  // expression.
  for (const name of names) {
    await page.getByRole('option', { name: new RegExp(`^${name}$`) }).click();
  }
  // The sheet's header takes the pointer for its drag, so a pointer tap on Done is lost there;
  // the key press reaches the button.
  await page.getByRole('button', { name: 'Done', exact: true }).press('Enter');
  // With the options gone the sheet is closed, and the fields behind it can be used again.
  await expect(page.getByRole('option')).toHaveCount(0);
}

test('15 rows, then 20; deleting a row sends variant then group, one snack bar, and reloads', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(page.getByTestId('product-addons-total')).toHaveText('Total Product Add-on (20)');
  await expect(rows(page).first()).toBeVisible();
  const scroller = page.getByTestId('product-addons-page').locator('[data-virtuoso-scroller="true"]');
  // The scroll is repeated on each try, since the list grows as rows are measured and one jump
  // might stop short of the end. Query values are strings, hence '2'.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return sandbox.requests({ method: 'GET', path: BASE }).map((r) => r.query.page);
    })
    .toContain('2');
  // The row to delete is at the top, and a virtualised list may have dropped it while the end was
  // shown.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // The list shows the newest attachment first, which is the last one in the sandbox's array.
  const top = state(sandbox).attachments.at(-1);
  if (!top) throw new Error('no attachment');
  const pair = `${top.variantId}_${top.groupId}`;
  await menuAction(page, pair, 'Delete');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Product addon deleted successfully')).toHaveCount(1);
  await expect(page.getByTestId('product-addons-total')).toHaveText('Total Product Add-on (19)');
  // Comparing the whole list of changes proves both the order of the ids in the address and that
  // nothing else was sent.
  expect(changes(sandbox).map((r) => `${r.method} ${r.path}`)).toEqual([
    `DELETE ${BASE}/${top.variantId}/${top.groupId}`,
  ]);
});

test('a failed first load says so with Try Again, not the empty view', async ({ page, sandbox }) => {
  // Two replies fail, yet Try Again has to succeed, so the page must have used up both failures
  // before the button is pressed.
  sandbox.fault({ method: 'GET', path: BASE, status: 500, times: 2 });
  await openList(page, sandbox);
  await expect(page.getByTestId('product-addons-load-failed')).toContainText('Something went wrong');
  await expect(page.getByText('No Product Add-on found')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(rows(page).first()).toBeVisible();
});

test('creating: pickers, six queued pairs, store and item switches, checks, and the save', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Attach add-on group to variant')).toBeVisible();
  await field(page, 'Variant').click();
  await expect(snack(page, 'Please select products first')).toBeVisible();
  // The refusal must also keep the picker closed, not just show the message.
  await expect(page.getByRole('option')).toHaveCount(0);

  await field(page, 'Products').click();
  await pick(page, [titleOf(sandbox, 4), titleOf(sandbox, 9)]);
  // No lookup may have been sent on the first tries; the optional chaining then gives undefined
  // and the poll goes on.
  await expect
    .poll(() => sandbox.requests({ path: `${BASE}/lookup/variants-bulk` }).at(-1)?.query.product_ids)
    .toBe('4,9');
  await field(page, 'Variant').click();
  await pick(page, [`Default.*${titleOf(sandbox, 4)}.*`]);
  await expect(field(page, 'Variant')).toHaveValue(/1/);

  // Confirming products again (4 and 9 stay ticked, 7 joins) empties the variants.
  await field(page, 'Products').click();
  await pick(page, [titleOf(sandbox, 7)]);
  await expect(field(page, 'Variant')).toHaveValue('');
  await field(page, 'Variant').click();
  // The five options are the variants of the three products together, so the lookup ran again for
  // the new choice.
  await expect(page.getByRole('option')).toHaveCount(5);
  await pick(page, ['Small / Blue.*', 'Medium / Blue.*', 'Large / Red.*']);
  await field(page, 'Add-on Group').click();
  // Three variants times two groups gives the six queued pairs.
  await pick(page, [groupTitle(sandbox, 1), groupTitle(sandbox, 2)]);
  await expect(page.getByTestId('product-addon-queued')).toHaveText('6 attachments queued');
  // One request carries the whole queue. The order is by variant first and by group within it, and
  // the save's body is later expected in that same order.
  const shows = sandbox.requests({ method: 'POST', path: SHOW });
  expect(shows).toHaveLength(1);
  expect((shows[0]?.body as { pairs?: unknown[] } | undefined)?.pairs).toEqual([
    { variant_id: 71, group_id: 1 },
    { variant_id: 71, group_id: 2 },
    { variant_id: 72, group_id: 1 },
    { variant_id: 72, group_id: 2 },
    { variant_id: 73, group_id: 1 },
    { variant_id: 73, group_id: 2 },
  ]);

  // Nothing is switched on in any store yet, so the editor has to stop the save itself, without a
  // request.
  await page.getByRole('button', { name: 'Save Attachment' }).click();
  await expect(snack(page, 'Please configure at least one item for at least one store')).toBeVisible();
  expect(changes(sandbox)).toHaveLength(0);

  const card = page.locator('[data-testid="product-addon-matrix"][data-pair="71_1"]');
  await card.getByRole('button', { name: /Small \/ Blue x/ }).click();
  const store = card.getByTestId('product-addon-store').first();
  await expect(store.getByTestId('product-addon-store-status')).toHaveText('Not applied');
  // The first switch belongs to the store. Turning it on selects the group's items too, so the
  // status goes from "Not applied" to the full item count.
  await store.getByRole('switch').first().click();
  const items =
    addonGroups.stateOf(sandbox.running.sandbox.state).groups.find((g) => g.id === 1)?.items ?? [];
  await expect(store.getByTestId('product-addon-store-status')).toHaveText(`${items.length} Item configured`);
  // Asking for a button that is not expanded finds the one that unfolds the store's items.
  await store.getByRole('button', { expanded: false }).click();
  const first = items[0];
  if (!first) throw new Error('group 1 has no items');
  // Whole prices are shown with one decimal, so 20 is expected as "20.0" while 12.5 stays "12.5".
  const price = Number.isInteger(first.price) ? `${first.price}.0` : String(first.price);
  const stock = state(sandbox).inventory.find((r) => r.store_id === 1 && r.addon_item_id === first.id)?.stock;
  await expect(store.getByTestId('product-addon-item').first()).toContainText(
    `Price: ${price} • Stock: ${stock}`,
  );

  // A queued pair that is already attached, left untouched here, is not sent.
  const attached = new Set(state(sandbox).attachments.map((a) => `${a.variantId}_${a.groupId}`));
  // The set above is built before the save, because saving adds the new pairs to the state and
  // would make them look attached beforehand.
  const queued = ['71_1', '71_2', '72_1', '72_2', '73_1', '73_2'];
  await page.getByRole('button', { name: 'Save Attachment' }).click();
  await expect(page.getByTestId('product-addons-page')).toBeVisible();
  const saves = changes(sandbox);
  expect(saves.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${BASE}`]);
  // If no body was sent this becomes an empty list, so the comparison below fails with a readable
  // difference instead of a type error.
  const sent =
    (
      saves[0]?.body as
        | { attachments?: Array<{ product_variant_id: number; addon_group_id: number; stores: unknown[] }> }
        | undefined
    )?.attachments ?? [];
  // 71_1 is expected whatever its earlier state, since its store was switched on above. The others
  // are expected only if they were not attached.
  expect(sent.map((a) => `${a.product_variant_id}_${a.addon_group_id}`)).toEqual(
    queued.filter((p) => p === '71_1' || !attached.has(p)),
  );
  // A switched-on store is sent with apply and its item ids, without price or stock.
  expect(sent[0]?.stores[0]).toEqual({
    store_id: 1,
    apply: true,
    items: items.map((i) => ({ addon_item_id: i.id })),
  });
  // A store left alone in a pair that is sent carries nothing but its id.
  expect(sent[1]?.stores[0]).toEqual({ store_id: 1 });
  // Checks what the sandbox kept, not just what was sent: store 1 maps to the item ids in the
  // group's order.
  const saved = state(sandbox).attachments.find((a) => a.variantId === 71 && a.groupId === 1);
  expect(saved?.stores.get(1)).toEqual(items.map((i) => i.id));
  await expect(page.getByTestId('product-addons-total')).toHaveText(
    `Total Product Add-on (${state(sandbox).attachments.length})`,
  );
  await expect(rowOf(page, '71_1')).toBeVisible();
});

test('re-choosing groups under a slow matrix reply keeps no matrix of a dropped pair', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await field(page, 'Products').click();
  await pick(page, [titleOf(sandbox, 8)]);
  await field(page, 'Variant').click();
  await pick(page, ['UK 8.*']);
  // Only the first matrix request is slow. The request for both groups is then still open when the
  // choice is narrowed, and its late reply brings a pair that was dropped.
  sandbox.fault({ method: 'POST', path: SHOW, delayMs: 1500, times: 1 });
  await field(page, 'Add-on Group').click();
  await pick(page, [groupTitle(sandbox, 1), groupTitle(sandbox, 2)]);
  await expect(page.getByTestId('product-addon-editor-loading')).toBeVisible();
  // Unticking the second group leaves the first.
  await field(page, 'Add-on Group').click();
  await pick(page, [groupTitle(sandbox, 2)]);
  await expect(page.getByTestId('product-addon-queued')).toHaveText('1 attachments queued');
  // Longer than the 1500 ms delay, so the late reply has come in before the cards are counted.
  // Without this wait the check could pass too early.
  await page.waitForTimeout(1600);
  await expect(page.getByTestId('product-addon-matrix')).toHaveCount(1);
  await expect(page.locator('[data-testid="product-addon-matrix"][data-pair="81_2"]')).toHaveCount(0);
});

test('editing shows the summary and the attached items, and a double tap updates once', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  const top = state(sandbox).attachments.at(-1);
  if (!top) throw new Error('no attachment');
  const pair = `${top.variantId}_${top.groupId}`;
  await menuAction(page, pair, 'Edit');
  await expect(page.getByText('Edit add-on attachment')).toBeVisible();
  await expect(page.getByTestId('product-addon-edit-summary')).toContainText(
    groupTitle(sandbox, top.groupId),
  );
  const card = page.getByTestId('product-addon-matrix');
  await card.getByRole('button', { expanded: false }).first().click();
  // Takes the attachment's first store and its item ids. The fallback keeps the types whole when
  // there is none; the locator then finds no store and the test fails.
  const [storeId, ids] = [...top.stores.entries()][0] ?? [0, []];
  const store = card.locator(`[data-testid="product-addon-store"][data-key="${pair}_${storeId}"]`);
  await expect(store.getByTestId('product-addon-store-status')).toHaveText(`${ids.length} Item configured`);
  // The delay keeps the first update open while the second click of the double click lands, so a
  // second request would show up in the list below.
  sandbox.fault({ method: 'POST', path: `${BASE}/${top.variantId}`, delayMs: 800, times: 1 });
  await page.getByRole('button', { name: 'Update Attachment' }).dblclick();
  await expect(page.getByTestId('product-addons-page')).toBeVisible();
  expect(changes(sandbox).map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST ${BASE}/${top.variantId}/${top.groupId}`,
  ]);
});

test('demo mode refuses Edit and Delete; Create opens the editor whose save sends nothing', async ({
  page,
  sandbox,
}) => {
  // Switched on before the list opens, so the app starts in demo mode.
  sandbox.switches({ demo: true });
  await openList(page, sandbox);
  // An empty change alters nothing and returns the current switches, from which the message is
  // read.
  const demo = sandbox.switches({}).demoMessage;
  const top = state(sandbox).attachments.at(-1);
  if (!top) throw new Error('no attachment');
  const pair = `${top.variantId}_${top.groupId}`;
  await menuAction(page, pair, 'Edit');
  await expect(snack(page, demo)).toBeVisible();
  await menuAction(page, pair, 'Delete');
  // The refusal comes before the confirm dialog, so its question must not appear.
  await expect(page.getByText('Are you sure you want to delete this product add-on?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await field(page, 'Products').click();
  await pick(page, [titleOf(sandbox, 8)]);
  await field(page, 'Variant').click();
  await pick(page, ['UK 8.*']);
  await field(page, 'Add-on Group').click();
  await pick(page, [groupTitle(sandbox, 1)]);
  const card = page.getByTestId('product-addon-matrix');
  await card.getByRole('button', { expanded: false }).first().click();
  // One store has to be switched on, or the save would stop at the check for a configured item and
  // never reach the demo refusal.
  await card.getByTestId('product-addon-store').first().getByRole('switch').first().click();
  await page.getByRole('button', { name: 'Save Attachment' }).click();
  await expect(snack(page, demo)).toBeVisible();
  expect(changes(sandbox)).toHaveLength(0);
});

test('a typed list address without the view right is refused before any request', async ({
  page,
  sandbox,
}) => {
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/product-add-on');
  await expect(snack(page, 'You do not have permission to perform this action')).toBeVisible();
  // The address stood on the More tab, where the list's menu is.
  await expect(page).toHaveURL(/#\/more$/);
  await expect(page.getByTestId('product-addons-page')).toHaveCount(0);
  // A hidden page alone would not prove this: the right has to be checked before the list asks for
  // its data.
  expect(sandbox.requests({ path: BASE })).toHaveLength(0);
});

test('a typed editor address without the create right leaves for the list and asks nothing of it', async ({
  page,
  sandbox,
}) => {
  // Rights are set before signing in, so the session starts with view but without create.
  staffWith(sandbox, 'product_addon.view');
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/create-product-add-on');
  await expect(snack(page, 'You do not have permission to create this.')).toBeVisible();
  await expect(page).toHaveURL(/#\/product-add-on$/);
  await expect(page.getByTestId('product-addons-page')).toBeVisible();
  await expect(page.getByTestId('product-addon-editor')).toHaveCount(0);
  // Loading the list is allowed, as the page ends up there. Anything else under BASE, such as a
  // lookup for the pickers, would mean the editor had begun to load.
  expect(sandbox.requests({ path: BASE }).filter((r) => r.method !== 'GET' || r.path !== BASE)).toEqual([]);
});

test('creating beside an attached pair leaves that pair out of the body, so it stays attached', async ({
  page,
  sandbox,
}) => {
  // Variant 81 has group 1 attached in the first store, and group 2 not at all.
  const s = state(sandbox);
  // Both pairs are removed first, so the test does not depend on what the sandbox starts with.
  s.attachments = s.attachments.filter((a) => !(a.variantId === 81 && (a.groupId === 1 || a.groupId === 2)));
  const group1 = addonGroups.stateOf(sandbox.running.sandbox.state).groups.find((g) => g.id === 1);
  const firstItem = group1?.items[0]?.id ?? 0;
  // One item in one store makes a stored value that an unwanted overwrite would visibly change.
  // The id comes from the shared counter, so later attachments get other ids.
  s.attachments.push({
    id: s.nextId++,
    sellerId: 1,
    variantId: 81,
    groupId: 1,
    stores: new Map([[1, [firstItem]]]),
    updated_at: new Date().toISOString(),
  });
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await field(page, 'Products').click();
  await pick(page, [titleOf(sandbox, 8)]);
  await field(page, 'Variant').click();
  await pick(page, ['UK 8.*']);
  await field(page, 'Add-on Group').click();
  await pick(page, [groupTitle(sandbox, 1), groupTitle(sandbox, 2)]);
  // The attached pair is queued like the new one; it is left out only when the body is built.
  await expect(page.getByTestId('product-addon-queued')).toHaveText('2 attachments queued');
  // Only the card of 81_2 is touched, so 81_1 stays as it was loaded.
  const card = page.locator('[data-testid="product-addon-matrix"][data-pair="81_2"]');
  await card.getByRole('button', { expanded: false }).first().click();
  await card.getByTestId('product-addon-store').first().getByRole('switch').first().click();
  await page.getByRole('button', { name: 'Save Attachment' }).click();
  await expect(page.getByTestId('product-addons-page')).toBeVisible();
  const sent =
    (changes(sandbox)[0]?.body as { attachments?: Array<Record<string, unknown>> } | undefined)
      ?.attachments ?? [];
  expect(sent.map((a) => `${a.product_variant_id}_${a.addon_group_id}`)).toEqual(['81_2']);
  // Had 81_1 been sent with its stores untouched, this single item would be at risk.
  expect(
    state(sandbox)
      .attachments.find((a) => a.variantId === 81 && a.groupId === 1)
      ?.stores.get(1),
  ).toEqual([firstItem]);
});

test('the editor asks before a reload drops a choice; browser back closes it without asking', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialogs: string[] = [];
  // Dismissing a leave prompt means staying on the page. The types are collected so that the test
  // can tell one prompt from two.
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    void d.dismiss();
  });
  await field(page, 'Products').click();
  await pick(page, [titleOf(sandbox, 8)]);
  // Not awaited, because the dismissed prompt stops the navigation and the promise may reject or
  // stay open. The empty catch keeps that from failing the test.
  void page.reload().catch(() => {});
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  await expect(field(page, 'Products')).toHaveValue(/1/);
  await page.goBack();
  await expect(page.getByTestId('product-addons-page')).toBeVisible();
  // Still one entry, so going back added no prompt of its own.
  expect(dialogs).toEqual(['beforeunload']);
});
