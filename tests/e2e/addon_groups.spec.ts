/*
 * Walks the add-on group pages as a seller would and compares the screen with the requests the
 * sandbox recorded. Most tests enter through openList, then use the row, menu and dropdown
 * helpers. Request counts are often taken before an action and compared after it, because opening
 * the list has already sent some. Faults and switches must be set before the step that triggers
 * the request they are meant for. The expected ids and totals, such as 40 groups with id 40 on
 * top, rest on the sandbox's seed.
 */
import type { Page } from '@playwright/test';
import { addonGroups } from '../../sandbox/routes/addon_groups.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, STAFF, signInWithToken, staffWith } from './helpers.ts';

// Add-on groups: the paged list with its search, the two-step editor of a group and its items,
// deleting, and what permissions and demo mode refuse.

const LIST = '/api/seller/addon-groups';

/** From the More menu's "Manage Product" sheet, as a seller gets there. */
async function openList(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  await openSignedIn(page, sandbox, ['manage-product', 'addon-groups'], {
    account,
    waitFor: 'addon-groups-page',
  });
}

/**
 * Counts the rows present in the page, not those in the list: the list is virtualised and drops
 * rows far outside the view.
 */
const rows = (page: Page) => page.getByTestId('addon-group-row');
const row = (page: Page, id: number) =>
  page.locator(`[data-testid="addon-group-row"][data-group-id="${id}"]`);
const listGets = (sandbox: SandboxHelper) => sandbox.requests({ method: 'GET', path: LIST });
/**
 * Sees creations, since an edit is also a POST but goes to the group's own address, LIST plus its
 * id.
 */
const posts = (sandbox: SandboxHelper) => sandbox.requests({ method: 'POST', path: LIST });
/**
 * The same text can be on screen more than once, and an assertion on several matches would fail;
 * last() settles on one of them. A test that cares about duplicates has to count the text itself.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search' });
/**
 * Reads the sandbox server's own state instead of the screen, for tests that need a group with a
 * certain property. It covers groups of other sellers too, so callers filter by sellerId.
 */
const groupsOf = (sandbox: SandboxHelper) => addonGroups.stateOf(sandbox.running.sandbox.state).groups;

/**
 * The button is searched inside within, which matters when several item cards have the same
 * dropdown, but the option is searched on the whole page. The field name goes into a regular
 * expression unescaped, so a caption with special characters would need escaping.
 */
async function choose(page: Page, field: string, option: string, within = page.locator('body')) {
  // A dropdown is named by its caption followed by what it shows.
  await within.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function menuAction(page: Page, id: number, action: 'Edit' | 'Delete') {
  await row(page, id).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: action }).click();
  // The menu swallows taps until it has closed.
  await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
}

test('15 groups at first, scrolling brings 30 and 40 and then asks for nothing more', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(page.getByTestId('addon-groups-total')).toHaveText('Total Add-on Groups (40)');
  await expect(row(page, 40)).toBeVisible();
  const scroller = page.getByTestId('addon-groups-page').locator('[data-virtuoso-scroller="true"]');
  // The scroll height is read anew on every call, since it grows as pages are added; one stored
  // value would soon stop short of the end.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Scrolls on each try, because a single scroll may come before the previous page has arrived. 40
  // groups at 15 a page make pages of 15, 15 and 10, so page 3 is the last.
  await expect
    .poll(async () => {
      await toEnd();
      return listGets(sandbox).map((r) => r.query.page);
    })
    .toContain('3');
  // Group 1 is the last row and gets into the DOM when the view is near the end, so scrolling and
  // counting have to go together.
  await expect
    .poll(async () => {
      await toEnd();
      return row(page, 1).count();
    })
    .toBe(1);
  // Gives a surplus request time to show up before the recorded pages are read.
  await page.waitForTimeout(400);
  await toEnd();
  const pages = listGets(sandbox).map((r) => r.query.page);
  // Repeated scrolling to the end must not fetch the same page twice. Query values are strings,
  // hence '2' and not 2.
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  expect(pages.filter((p) => p === '3')).toHaveLength(1);
  expect(pages).not.toContain('4');
  // All 40 groups are loaded by now, so fewer rows in the DOM shows that the list is still
  // virtualised.
  expect(await rows(page).count()).toBeLessThan(40);
});

test('pulling the list down from its top reloads page 1', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await expect(row(page, 40)).toBeVisible();
  const before = listGets(sandbox).length;
  await page
    .getByTestId('addon-groups-page')
    .locator('[data-virtuoso-scroller="true"]')
    .evaluate(async (el) => {
      // Built inside the callback because Touch exists in the browser, not in the test process.
      // The finger goes from y 200 to y 400, a pull of 200 pixels.
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
      // A frame between the events lets the page take in each one; sent in one go, the pull could
      // end before the list has reacted to it.
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200) }));
      await frame();
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(400) }));
      await frame();
      await frame();
      // The touches list is empty because the finger has left the screen by then.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    });
  // Exactly one more request: the pull must reload, and reload once.
  await expect.poll(() => listGets(sandbox).length).toBe(before + 1);
  expect(listGets(sandbox).at(-1)?.query).toMatchObject({ page: '1', per_page: '15' });
  await expect(row(page, 40)).toBeVisible();
});

test('a search goes 500 ms after the last key; emptying reloads unfiltered; a new visit starts unfiltered', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await expect(row(page, 40)).toBeVisible();
  const before = listGets(sandbox).length;
  // The keys come 80 ms apart, far inside the 500 ms pause, so D and Di must not be sent on their
  // own.
  await searchBox(page).pressSequentially('Dip', { delay: 80 });
  await expect.poll(() => listGets(sandbox).length).toBe(before + 1);
  // Longer than the 500 ms pause, so a second, late search would be recorded before the list is
  // compared.
  await page.waitForTimeout(700);
  expect(
    listGets(sandbox)
      .slice(before)
      .map((r) => r.query.search),
  ).toEqual(['Dip']);
  await expect(page.getByTestId('addon-groups-total')).toHaveText('Total Add-on Groups (4)');

  await searchBox(page).fill('');
  await expect.poll(() => listGets(sandbox).length).toBe(before + 2);
  // An emptied search has to leave the parameter out, not send it as an empty string.
  expect(listGets(sandbox).at(-1)?.query).not.toHaveProperty('search');
  await expect(page.getByTestId('addon-groups-total')).toHaveText('Total Add-on Groups (40)');

  await searchBox(page).fill('Sauces');
  // The total was 40 just before, so 4 proves that this search has been answered before the page
  // is left.
  await expect(page.getByTestId('addon-groups-total')).toHaveText('Total Add-on Groups (4)');
  await page.getByRole('button', { name: 'Back' }).click();
  // Back leads to the page with the tiles, and the list is opened anew from there within the same
  // session, without a reload that would clear the state anyway.
  await page.getByTestId('tile-manage-product').click();
  await page.getByTestId('tile-addon-groups').click();
  await expect(searchBox(page)).toHaveValue('');
  await expect(page.getByTestId('addon-groups-total')).toHaveText('Total Add-on Groups (40)');
  expect(listGets(sandbox).at(-1)?.query).not.toHaveProperty('search');
});

test('a failed first load offers Try Again, not the empty state', async ({ page, sandbox }) => {
  // Signs in without openList so that the fault can be set between the sign-in and the first list
  // request.
  await signInWithToken(page, sandbox);
  // The holder's own load and the page's load of page 1.
  sandbox.fault({ method: 'GET', path: LIST, status: 500, times: 2 });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tile-manage-product').click();
  await page.getByTestId('tile-addon-groups').click();
  const failed = page.getByTestId('addon-groups-load-failed');
  await expect(failed.getByText('Something went wrong')).toBeVisible();
  await expect(failed.getByText('Please try again later')).toBeVisible();
  await expect(page.getByText('No Add on group found')).toHaveCount(0);
  // Both faults are used up by now, so this third request gets the real list.
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(row(page, 40)).toBeVisible();
});

test('creating: the title and item checks, the body key for key, the snack bar and the reload', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Create Add-on Group')).toBeVisible();
  // Three blanks count as no title, so the editor has to stay on the group step.
  await page.getByLabel('Group Title').fill('   ');
  await page.getByRole('button', { name: 'Add Items' }).click();
  await expect(snack(page, 'Please enter group title')).toBeVisible();

  await page.getByLabel('Group Title').fill('Party Dips');
  await choose(page, 'Selection Type', 'Multiple (Checkbox - Pick multiple)');
  await page.getByLabel('Required', { exact: true }).check();
  await page.getByLabel('Sort Order').fill('3');
  await page.getByRole('button', { name: 'Add Items' }).click();
  const step = page.getByTestId('addon-items-step');
  await expect(page.getByText('Add More Items')).toBeVisible();
  // A locator is looked up again at each use, so first and second still work after the step has
  // been left and reopened.
  const first = step.getByTestId('addon-item-card').nth(0);
  await first.getByLabel('Item Title').fill('Salsa');
  await first.getByLabel('Price').fill('19.99');
  await choose(page, 'Indicator', 'Veg', first);
  await step.getByRole('button', { name: 'Add Field' }).click();
  const second = step.getByTestId('addon-item-card').nth(1);
  // The second item gets a title but no price yet. The warning counts from 1, so nth(1) is
  // reported as item #2.
  await second.getByLabel('Item Title').fill('Guacamole');
  await page.getByRole('button', { name: 'Save Add-on-Group' }).click();
  await expect(snack(page, 'Please enter item title and price for item #2')).toBeVisible();
  expect(posts(sandbox)).toHaveLength(0);

  // Back to the group step and forth again: everything typed stays.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Group Title')).toHaveValue('Party Dips');
  await page.getByRole('button', { name: 'Add Items' }).click();
  await expect(first.getByLabel('Price')).toHaveValue('19.99');

  await second.getByLabel('Price').fill('12');
  await second.getByLabel('Cost').fill('7.5');
  await second.getByLabel('Availability', { exact: true }).uncheck();
  // Taken before the save, since the reload may follow the answer at once and would then already
  // be in the count.
  const listBefore = listGets(sandbox).length;
  await page.getByRole('button', { name: 'Save Add-on-Group' }).click();
  await expect(snack(page, 'Addon group created successfully')).toBeVisible();
  await expect(page.getByTestId('addon-groups-page')).toBeVisible();
  await expect.poll(() => listGets(sandbox).length).toBeGreaterThan(listBefore);
  // The new group comes in as id 47 although the list started with 40 groups: ids are not the
  // seller's own count plus one.
  await expect(row(page, 47)).toBeVisible();
  const sent = posts(sandbox);
  expect(sent).toHaveLength(1);
  // Comparing strings also pins the order of the keys and shows which are left out, which toEqual
  // would let pass. An empty cost has no key at all, as in Salsa, while an indicator that was not
  // chosen is sent as null, as in Guacamole. Prices go out as numbers, not text.
  expect(JSON.stringify(sent[0]?.body)).toBe(
    JSON.stringify({
      title: 'Party Dips',
      selection_type: 'multiple',
      is_required: true,
      sort_order: 3,
      status: 'active',
      items: [
        {
          title: 'Salsa',
          price: 19.99,
          indicator: 'veg',
          is_available: true,
          sort_order: 0,
          status: 'active',
        },
        {
          title: 'Guacamole',
          price: 12,
          cost: 7.5,
          indicator: null,
          is_available: false,
          sort_order: 0,
          status: 'active',
        },
      ],
    }),
  );
});

test('editing sends the id and the item ids, and a free item saves as it was', async ({ page, sandbox }) => {
  // Price 0 is the edge case here: code that treats 0 as missing would show an empty field or
  // refuse the save.
  const group = groupsOf(sandbox).find((g) => g.sellerId === 1 && g.items.some((i) => i.price === 0));
  if (!group) throw new Error('no group with a free item in the seed');
  await openList(page, sandbox);
  // The group may be on a later page, so the list is scrolled on until its row is in the DOM.
  await expect
    .poll(async () => {
      await page
        .getByTestId('addon-groups-page')
        .locator('[data-virtuoso-scroller="true"]')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return row(page, group.id).count();
    })
    .toBe(1);
  await menuAction(page, group.id, 'Edit');
  await expect(page.getByText('Edit Add-on Group')).toBeVisible();
  await expect(page.getByLabel('Group Title')).toHaveValue(group.title);
  await page.getByRole('button', { name: 'Add Items' }).click();
  const free = group.items.findIndex((i) => i.price === 0);
  // The free item must show a filled-in zero, not an empty price, or the item check would refuse
  // the unchanged form.
  await expect(page.getByTestId('addon-item-card').nth(free).getByLabel('Price')).toHaveValue('0.0');
  await page.getByRole('button', { name: 'Update Add-on-Group' }).click();
  await expect(snack(page, 'Addon group updated successfully')).toBeVisible();
  const sent = sandbox.requests({ method: 'POST' }).filter((r) => r.path === `${LIST}/${group.id}`);
  expect(sent).toHaveLength(1);
  const body = sent[0]?.body as { id: number; items: Array<{ id: number; price: number }> };
  expect(body.id).toBe(group.id);
  // Compares id and price pair by pair in order, so a lost id, a changed price or a reordered item
  // fails.
  expect(body.items.map((i) => [i.id, i.price])).toEqual(group.items.map((i) => [i.id, i.price]));
});

test('delete asks first and reports once; the row goes', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await menuAction(page, 40, 'Delete');
  await expect(page.getByText('Are you sure you want to delete this add-on group?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(snack(page, 'Addon group deleted successfully')).toBeVisible();
  // The snack helper would hide a second copy behind last(), so the text itself is counted here.
  await expect(page.getByText('Addon group deleted successfully')).toHaveCount(1);
  await expect(row(page, 40)).toHaveCount(0);
  await expect(page.getByTestId('addon-groups-total')).toHaveText('Total Add-on Groups (39)');
  // Compares the whole list of DELETE requests, so a repeated one or one for another group would
  // fail.
  expect(sandbox.requests({ method: 'DELETE' }).map((r) => r.path)).toEqual([`${LIST}/40`]);
});

test('a double tap on Save, or typing during the save, sends one request', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Group Title').fill('Quick Sides');
  await page.getByRole('button', { name: 'Add Items' }).click();
  const card = page.getByTestId('addon-item-card').first();
  await card.getByLabel('Item Title').fill('Fries');
  await card.getByLabel('Price').fill('3');
  // Holds the answer back for 1.2 seconds, so that the second tap, the typing and the extra click
  // below fall into the running save.
  sandbox.fault({ method: 'POST', path: LIST, delayMs: 1200, times: 1 });
  const save = page.getByRole('button', { name: 'Save Add-on-Group' });
  await save.dblclick();
  await card.getByLabel('Item Title').fill('Fries XL');
  // force skips Playwright's checks that the button can be clicked; otherwise the click would wait
  // while the button is covered or disabled and could land after the save.
  await page.getByTestId('addon-items-step').getByRole('button').last().click({ force: true });
  await expect(snack(page, 'Addon group created successfully')).toBeVisible();
  expect(posts(sandbox)).toHaveLength(1);
});

test('a refused save keeps the editor with everything typed and shows the message alone', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Group Title').fill('Drinks Plus');
  await page.getByRole('button', { name: 'Add Items' }).click();
  const card = page.getByTestId('addon-item-card').first();
  await card.getByLabel('Item Title').fill('Cola');
  await card.getByLabel('Price').fill('2');
  // No times is given, yet the second save below goes through: this fault is used up by one
  // request.
  sandbox.fault({
    method: 'POST',
    path: LIST,
    status: 422,
    body: {
      success: false,
      message: 'The title has already been taken.',
      errors: { title: ['The title has already been taken.'] },
    },
  });
  await page.getByRole('button', { name: 'Save Add-on-Group' }).click();
  await expect(snack(page, 'The title has already been taken.')).toBeVisible();
  // The server's message must stand without the name of an error type around it.
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await expect(card.getByLabel('Item Title')).toHaveValue('Cola');
  await page.getByRole('button', { name: 'Save Add-on-Group' }).click();
  await expect(snack(page, 'Addon group created successfully')).toBeVisible();
  // Both attempts are counted, the refused one and the one that went through.
  expect(posts(sandbox)).toHaveLength(2);
});

test('demo mode refuses Edit and Delete; Create opens the editor and its save sends nothing', async ({
  page,
  sandbox,
}) => {
  sandbox.switches({ demo: true });
  await openList(page, sandbox);
  const demo = sandbox.switches({}).demoMessage;
  // The menu still offers Edit and Delete in demo mode; the refusal comes on the tap, and the list
  // stays open.
  await menuAction(page, 40, 'Edit');
  await expect(snack(page, demo)).toBeVisible();
  await expect(page.getByTestId('addon-groups-page')).toBeVisible();
  await menuAction(page, 40, 'Delete');
  await expect(snack(page, demo)).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete this add-on group?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Group Title').fill('Demo Group');
  await page.getByRole('button', { name: 'Add Items' }).click();
  const card = page.getByTestId('addon-item-card').first();
  await card.getByLabel('Item Title').fill('Thing');
  await card.getByLabel('Price').fill('1');
  await page.getByRole('button', { name: 'Save Add-on-Group' }).click();
  await expect(snack(page, demo)).toBeVisible();
  // Looks for any method but GET at the list address: creating is refused before a request leaves
  // the page.
  expect(sandbox.requests({ path: LIST }).filter((r) => r.method !== 'GET')).toHaveLength(0);
});

test('without "addon_group.create" the empty list offers no create, nor does the typed address', async ({
  page,
  sandbox,
}) => {
  // Rights are set before signing in, so the session starts with the view right and without the
  // create right.
  staffWith(sandbox, 'addon_group.view');
  await openList(page, sandbox, STAFF);
  // A search that finds nothing shows the empty state with its button.
  await searchBox(page).fill('nothing like this');
  await expect(page.getByText('No Add on group found')).toBeVisible();
  // The button is on offer even without the right, and the check happens on the tap.
  await page.getByRole('button', { name: 'Add New Group' }).click();
  await expect(snack(page, 'You do not have permission to create this.')).toBeVisible();
  await expect(page.getByTestId('addon-groups-page')).toBeVisible();

  // Typing the address goes round the button, so the editor page needs a check of its own.
  await openAddress(page, '#/create_add-on-group');
  await expect(snack(page, 'You do not have permission to create this.')).toBeVisible();
  // The refusal leaves for the page under it.
  await expect(page).toHaveURL(/#\/add-on-group$/);
  await expect(page.getByTestId('create-addon-group-page')).toHaveCount(0);
});

test('without "addon_group.view" the typed list address is refused', async ({ page, sandbox }) => {
  await signInWithToken(page, sandbox, STAFF);
  await openAddress(page, '#/add-on-group');
  await expect(snack(page, 'You do not have permission to perform this action')).toBeVisible();
  // The address stood on the More tab, where the list's menu is.
  await expect(page).toHaveURL(/#\/more$/);
  await expect(page.getByTestId('addon-groups-page')).toHaveCount(0);
  // The refusal has to come before loading: not one list request may go out for this account.
  expect(listGets(sandbox)).toHaveLength(0);
});

test('the editor asks before a reload drops typed input, not before one of an untouched form', async ({
  page,
  sandbox,
}) => {
  await openList(page, sandbox);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Create Add-on Group')).toBeVisible();
  const dialogs: string[] = [];
  // Playwright leaves a dialog to the listener once there is one. Dismissing a leave prompt means
  // staying on the page, so the typed text must survive.
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    void d.dismiss();
  });
  // Typing is also the gesture the browser wants before it shows a leave prompt.
  await page.getByLabel('Group Title').click();
  await page.keyboard.type('Dips');
  // Not awaited, because the dismissed prompt stops this reload and waiting for it would hold up
  // the test; its failure is swallowed on purpose.
  void page.reload().catch(() => {});
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  await expect(page.getByLabel('Group Title')).toHaveValue('Dips');
  // Typed away again, the form is as it opened: the reload goes through.
  await page.getByLabel('Group Title').press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  // Awaited this time: no prompt is expected, so the reload has to finish.
  await page.reload();
  await expect(page.getByText('Create Add-on Group')).toHaveCount(0);
  // Still the one entry from the first reload, so the emptied form raised no second prompt.
  expect(dialogs).toEqual(['beforeunload']);
});
