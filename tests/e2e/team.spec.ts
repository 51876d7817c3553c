/*
 * Drives the app in a browser against a sandbox back end and checks three areas reached from the
 * More page: the user's own profile, the roles with their permission editor, and the staff
 * accounts. The tests sign in with an issued token, act through test ids and accessible names,
 * then compare what the page shows with the sandbox's log of received requests. Account
 * permissions are set before the sign-in that fetches them, and a fault is set just before the
 * step meant to hit it. The totals of 35 roles and 20 staff accounts are starting data that the
 * opening helpers wait for, so they also mark a list as loaded.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { asksBeforeLeaving, DEMO, openAddress, readPref, STAFF, signInWithToken } from './helpers.ts';

// The profile with the stored permission keys, the roles with their permission editor, and the
// staff accounts.

async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  // A profile that is not stored comes back as null. Callers read it with `?.` or `?? {}`, so a
  // missing profile ends as a failed expectation and not as a crash.
  return ((await readPref(page, 'userData')) as Record<string, unknown> | undefined) ?? null;
}

/** Signed in with a stored session: the start-up fetches and stores the profile. */
async function signIn(page: Page, sandbox: SandboxHelper, account = DEMO): Promise<void> {
  // Tests call this a second time after changing something on the sandbox, because a new start-up
  // is what fetches the profile and its permissions again.
  await signInWithToken(page, sandbox, account, 'tab-0', { isFirstTimeSubscriptionVisit: false });
}

async function openMore(page: Page): Promise<void> {
  // Needs a signed-in page that shows the tab bar. The wait for the page lets callers click a tile
  // or the header straight away.
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('more-page')).toBeVisible();
}

/** A request to the sandbox as `account`, outside the app. */
async function api(page: Page, sandbox: SandboxHelper, method: string, path: string, body?: unknown) {
  // The token is issued for DEMO whoever is signed in on the page, so a test running as STAFF can
  // still change a role with DEMO's rights.
  const token = sandbox.issueToken(DEMO).token;
  // The fetch runs inside the browser, so a relative `path` resolves against the address of the
  // open page; a page must be loaded first. The function cannot see variables of this file, which
  // is why its four inputs are handed over as an argument.
  return page.evaluate(
    async ({ method, path, body, token }) => {
      const res = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The status number alone goes back, since a Response object cannot be passed out of the
      // browser. A caller that needs the change to have worked must check for 200.
      return res.status;
    },
    { method, path, body, token },
  );
}

/**
 * Tests read this with `.last()`, so an older message still on screen does not make the locator
 * ambiguous.
 */
const snack = (page: Page) => page.getByTestId('snackbar-message');
/**
 * The filter keeps exact path matches, so a count for '/api/seller/roles' does not take in
 * requests for a path beneath it.
 */
const gets = (sandbox: SandboxHelper, path: string) =>
  sandbox.requests({ method: 'GET', path }).filter((r) => r.path === path);

test.describe('profile', () => {
  test('the start-up stores the fourteen keys and the permissions; a role change reaches the staff account', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, STAFF);
    const user = await storedUser(page);
    // toEqual compares order as well as content: the fourteen profile keys must come in this
    // sequence with `assigned_permissions` as the fifteenth. A missing profile gives an empty list
    // and fails here.
    expect(Object.keys(user ?? {})).toEqual([
      'id',
      'name',
      'email',
      'mobile',
      'country',
      'iso_2',
      'wallet_balance',
      'referral_code',
      'friends_code',
      'reward_points',
      'profile_image',
      'email_verified_at',
      'created_at',
      'updated_at',
      'assigned_permissions',
    ]);
    expect(user?.assigned_permissions).toContain('store.view');
    // The new set is the account's own permissions less 'store.view', so the refusal further down
    // can be put down to that one key.
    const keys = ((user?.assigned_permissions ?? []) as string[]).filter((k) => k !== 'store.view');
    expect(
      await api(page, sandbox, 'POST', '/api/seller/permissions', {
        role: 'Order Manager',
        permissions: keys,
      }),
    ).toBe(200);
    // The page still holds the old permissions at this point. Signing in again makes the start-up
    // store the reduced set, without which the stores tile would open.
    await signIn(page, sandbox, STAFF);
    await openMore(page);
    await page.getByTestId('tile-stores').click();
    await expect(page.getByText('You do not have permission to view stores.').last()).toBeVisible();
    await expect(page).toHaveURL(/#\/more$/);
  });

  test('a new name and photo are sent and shown; guarded entries still open', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openMore(page);
    await page.getByTestId('more-header').getByRole('button', { name: 'Edit profile' }).first().click();
    const profile = page.getByTestId('profile-page');
    await expect(profile.locator('input[name="email"]')).toHaveValue(DEMO);
    // The spaces around the name are there on purpose: the request body checked below must hold
    // 'Asha Traders' without them.
    await profile.locator('input[name="name"]').fill('  Asha Traders ');
    await profile.getByRole('button', { name: 'Change photo' }).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Photo').click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    // Before the upload the photo is a local blob address. After Update it has to change to a
    // '/files/' address, which shows that the page took over the stored photo and dropped the
    // preview.
    await expect(profile.getByTestId('profile-photo')).toHaveAttribute('data-src', /^blob:/);
    await profile.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(snack(page).last()).toHaveText('Profile updated successfully');
    const sent = sandbox.requests({ method: 'POST', path: '/api/user/profile' });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ name: 'Asha Traders', profile_image: { type: 'image/png' } });
    await expect(profile.getByTestId('profile-photo')).toHaveAttribute('data-src', /\/files\//);
    await profile.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('more-header')).toContainText('Asha Traders');
    // Saving the profile stores a new copy of the user. The permissions have to survive that, or
    // the stores tile clicked next would be refused.
    expect((await storedUser(page))?.assigned_permissions).toContain('store.view');
    await page.getByTestId('tile-stores').click();
    await expect(page.getByTestId('stores-page')).toBeVisible();
  });

  test('typed input asks before a reload drops it, and the locked boxes look locked in dark too', async ({
    page,
    sandbox,
  }) => {
    // Signs in through the shared helper directly, because the local signIn passes a fixed set of
    // preferences with no room for the dark theme.
    await signInWithToken(page, sandbox, DEMO, 'tab-0', {
      isFirstTimeSubscriptionVisit: false,
      themeMode: 'dark',
    });
    await openMore(page);
    await page.getByTestId('more-header').getByRole('button', { name: 'Edit profile' }).first().click();
    const profile = page.getByTestId('profile-page');
    const name = profile.locator('input[name="name"]');
    await expect(profile.locator('input[name="email"]')).toHaveValue(DEMO);
    // As in light: the same border as an editable box, and a fill set clearly apart from it.
    const look = (field: string) =>
      profile.locator(`input[name="${field}"]`).evaluate((el) => {
        // The input itself has no frame of its own to measure: the fill is read from the box
        // around it and the border from the outline element inside that box.
        const box = el.closest('.MuiOutlinedInput-root') as Element;
        const outline = box.querySelector('.MuiOutlinedInput-notchedOutline') as Element;
        // Takes the first three numbers of a colour such as 'rgb(18, 18, 18)' and ignores an alpha
        // value. A fully transparent fill, 'rgba(0, 0, 0, 0)', therefore reads as black.
        const [r = 0, g = 0, b = 0] = (getComputedStyle(box).backgroundColor.match(/\d+/g) ?? []).map(Number);
        // Turns one sRGB channel from 0–255 into linear light, with the straight segment for very
        // dark values. The weighted sum below is the relative luminance used for contrast: 0 for
        // black, 1 for white.
        const lin = (c: number) =>
          c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
        return {
          luminance: 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b),
          border: getComputedStyle(outline).borderColor,
        };
      });
    const editable = await look('name');
    for (const field of ['email', 'mobile']) {
      const locked = await look(field);
      expect(locked.border).toBe(editable.border);
      // Sorted from light to dark, so the ratio is at least 1 whichever box is lighter. Grey 18
      // against grey 60 gives about 0.006 and 0.045, so 0.095 / 0.056 is roughly 1.7 and passes
      // the 1.5 limit.
      const [hi, lo] = [locked.luminance, editable.luminance].sort((x, y) => y - x) as [number, number];
      expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThan(1.5);
    }
    expect(await asksBeforeLeaving(page)).toBe(false);
    // Typing the original name back must count as unchanged, so the question depends on the value
    // and not on whether the box was ever touched.
    const saved = await name.inputValue();
    await name.fill('Someone Else');
    await expect.poll(() => asksBeforeLeaving(page)).toBe(true);
    await name.fill(saved);
    await expect.poll(() => asksBeforeLeaving(page)).toBe(false);
    // A password box alone is enough to make the form count as edited; the name is back at its
    // saved value by now.
    await profile.locator('input[name="current_password"]').fill('x');
    await expect.poll(() => asksBeforeLeaving(page)).toBe(true);
    // Listening before the reload matters: with no dialog listener Playwright dismisses dialogs by
    // itself, and the test would never get to see this one.
    const prompt = page.waitForEvent('dialog');
    // The reload is not awaited because it cannot finish while the question is open. Dismissing
    // the question may reject it, so the catch keeps that from surfacing as an unhandled error.
    void page.reload().catch(() => {});
    const dialog = await prompt;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    await expect(profile.locator('input[name="current_password"]')).toHaveValue('x');
  });

  test('password checks: a mismatch sends nothing, a refusal keeps the fields, demo mode sends nothing', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, STAFF);
    await openMore(page);
    await page.getByTestId('more-header').getByRole('button', { name: 'Edit profile' }).first().click();
    const profile = page.getByTestId('profile-page');
    // Fills all three boxes and submits, so a call does not depend on what the previous one left
    // behind.
    const fill = async (current: string, next: string, confirm: string) => {
      await profile.locator('input[name="current_password"]').fill(current);
      await profile.locator('input[name="password"]').fill(next);
      await profile.locator('input[name="password_confirmation"]').fill(confirm);
      await profile.getByRole('button', { name: 'Change Password' }).click();
    };
    const posts = () => sandbox.requests({ method: 'POST', path: '/api/user/change-password' });
    // The two new passwords differ in letter case alone, which shows that the comparison is
    // case-sensitive.
    await fill('Staff@1234', 'abcdefgh', 'ABCDEFGH');
    await expect(snack(page).last()).toHaveText('Passwords do not match');
    expect(posts()).toHaveLength(0);
    await fill('wrong-one', 'abcdefgh', 'abcdefgh');
    await expect(snack(page).last()).toHaveText('The current password is incorrect.');
    // The log keeps counting through the whole test. This single refused request is still the
    // expected total at the end, after the demo-mode attempt.
    expect(posts()).toHaveLength(1);
    await expect(profile.locator('input[name="current_password"]')).toHaveValue('wrong-one');
    await expect(profile.locator('input[name="password_confirmation"]')).toHaveValue('abcdefgh');
    sandbox.switches({ demo: true });
    // Signs in again after the switch so that the app starts up with demo mode on.
    await signIn(page, sandbox, STAFF);
    await openMore(page);
    await page.getByTestId('more-header').getByRole('button', { name: 'Edit profile' }).first().click();
    await profile.locator('input[name="name"]').fill('Someone');
    await profile.getByRole('button', { name: 'Update', exact: true }).click();
    await fill('Staff@1234', 'abcdefgh', 'abcdefgh');
    // Nothing visible marks a request that is not sent, so the test waits a moment to let a stray
    // one reach the log before counting.
    await page.waitForTimeout(300);
    expect(posts()).toHaveLength(1);
    expect(sandbox.requests({ method: 'POST', path: '/api/user/profile' })).toHaveLength(0);
  });
});

test.describe('roles', () => {
  const rolesPage = (page: Page) => page.getByTestId('roles-page');

  async function openRoles(page: Page) {
    await openMore(page);
    await page.getByTestId('tile-roles').click();
    // The full text has to match, so these tests need a sandbox with exactly 35 roles. A role
    // added beforehand would make this wait fail.
    await expect(rolesPage(page).getByTestId('roles-total')).toHaveText('Total Roles (35 Roles)');
  }

  test('a role is created within the plan, its keys saved as a whole set, a failed save keeps the ticks', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openRoles(page);
    // Counts the role requests without a query, which sets the plan count apart from the paged
    // list requests. The count is taken before the click, so a later increase comes from pressing
    // the button.
    const before = gets(sandbox, '/api/seller/roles').filter((r) => Object.keys(r.query).length === 0).length;
    await rolesPage(page).getByRole('button', { name: 'Add New Role' }).click();
    const sheet = page.getByTestId('role-sheet');
    await expect(page.getByRole('dialog', { name: 'Add New Role' })).toBeVisible();
    // The plan limit was asked (a count with no query) before the sheet opened.
    expect(
      gets(sandbox, '/api/seller/roles').filter((r) => Object.keys(r.query).length === 0).length,
    ).toBeGreaterThan(before);
    // Submitting the empty form first shows the name check. The body check below looks at the
    // first POST in the log, so a request sent by this click would show up there.
    await sheet.getByRole('button', { name: 'Add New Role' }).click();
    await expect(sheet.getByText('Please enter role name')).toBeVisible();
    await sheet.locator('input[name="role_name"]').fill('Editor');
    await sheet.getByRole('button', { name: 'Add New Role' }).click();
    await expect(snack(page).last()).toHaveText('Role created successfully');
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/roles' })[0]?.body).toEqual({
      name: 'Editor',
    });
    const editor = rolesPage(page).getByTestId('role-row').filter({ hasText: 'Editor' });
    await expect(editor).toBeVisible();
    await expect(rolesPage(page).getByTestId('roles-total')).toHaveText('Total Roles (36 Roles)');

    await editor.getByTestId('role-permission-link').click();
    const perms = page.getByTestId('permission-page');
    await expect(perms.getByTestId('permission-heading')).toHaveText('Permission for: Editor');
    const orders = perms.locator('[data-testid="permission-group"][data-group="order"]');
    // Ticking the group's box must tick its members too; Update_status stands for them here and is
    // the tick that has to survive the failed save.
    await orders.getByLabel('Select All').check();
    await expect(orders.getByLabel('Update_status')).toBeChecked();
    // The fault carries no `times`, and the second press below is expected to get through, so it
    // covers just the first save.
    sandbox.fault({ method: 'POST', path: '/api/seller/permissions', status: 500, message: 'Server busy' });
    await perms.getByRole('button', { name: 'Add Permissions' }).click();
    await expect(snack(page).last()).toHaveText('Server busy');
    await expect(orders.getByLabel('Update_status')).toBeChecked();
    await perms.getByRole('button', { name: 'Add Permissions' }).click();
    // The page closes after the save that succeeds; after the 500 it had to stay open with its
    // ticks.
    await expect(perms).toHaveCount(0);
    const saves = sandbox.requests({ method: 'POST', path: '/api/seller/permissions' });
    // Reads the last save, since the refused one is in the log as well. The whole set for the role
    // is sent, not just a difference.
    expect(saves.at(-1)?.body).toEqual({
      role: 'Editor',
      permissions: ['order.update_status', 'order.view'],
    });
  });

  test('a typed permission address needs role.view, as the roles entry does', async ({ page, sandbox }) => {
    await signIn(page, sandbox, STAFF);
    await openAddress(page, '#/permissions?role=Editor&roleId=3');
    await expect(snack(page).last()).toHaveText('You do not have permission to view roles and permissions.');
    await expect(page.getByTestId('permission-page')).toHaveCount(0);
    // The check has to come before the page loads anything: no request of any method may have gone
    // to the permissions path.
    expect(sandbox.requests({ path: '/api/seller/permissions' })).toHaveLength(0);
  });

  test('without role.delete a delete warns and sends nothing', async ({ page, sandbox }) => {
    // Set before signing in, because the start-up fetches the permissions. 'role.view' stays in so
    // that the list opens and the refusal comes from the delete itself.
    sandbox.account(STAFF).permissions = ['dashboard.view', 'role.view'];
    await signIn(page, sandbox, STAFF);
    await openRoles(page);
    await rolesPage(page)
      .getByTestId('role-row')
      .first()
      .getByRole('button', { name: 'More actions' })
      .click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(snack(page).last()).toHaveText('You do not have permission to delete roles.');
    expect(sandbox.requests({ method: 'DELETE', path: '/api/seller/roles' })).toHaveLength(0);
  });
});

test.describe('staff accounts', () => {
  const staffPage = (page: Page) => page.getByTestId('system-users-page');
  const rowOf = (page: Page, text: string) =>
    staffPage(page).getByTestId('system-user-row').filter({ hasText: text });

  async function openStaff(page: Page) {
    await openMore(page);
    await page.getByTestId('tile-system-users').click();
    // Waiting for the total means the first answer has arrived, so rows and search can be used
    // afterwards.
    await expect(staffPage(page).getByTestId('system-users-total')).toHaveText('Total System Users (20)');
  }

  async function menu(page: Page, text: string, action: 'Edit' | 'Delete') {
    await rowOf(page, text).getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: action }).click();
    // Waits until the menu's layer has gone, since it could otherwise catch the next click meant
    // for the sheet or dialog.
    await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
  }

  test('an account is created with Editor, edited with its roles preloaded, and deleted after asking', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    // The role is made through the API first, so that the sheet opened afterwards can offer it.
    expect(await api(page, sandbox, 'POST', '/api/seller/roles', { name: 'Editor' })).toBe(200);
    await openStaff(page);
    await staffPage(page).getByRole('button', { name: 'Add New User' }).click();
    const sheet = page.getByTestId('system-user-sheet');
    await expect(page.getByRole('dialog', { name: 'Add New User' })).toBeVisible();
    await sheet.locator('input[name="name"]').fill('Ravi Kumar');
    // Typed in mixed case; the request must carry the address in lower case.
    await sheet.locator('input[name="email"]').fill('Ravi@Shop.com');
    await sheet.locator('input[name="mobile"]').fill('9812345678');
    await sheet.locator('input[name="password"]').fill('secret123');
    await sheet.getByRole('button', { name: 'Save User' }).click();
    await expect(sheet.getByTestId('system-user-role-error')).toHaveText('Please select at least one role');
    // With no role chosen the form stops before sending, so the first logged POST further down is
    // the one with the role.
    expect(sandbox.requests({ method: 'POST', path: '/api/seller/system-users' })).toHaveLength(0);
    await sheet.getByRole('button', { name: 'Editor' }).click();
    await sheet.getByRole('button', { name: 'Save User' }).click();
    await expect(sheet).toHaveCount(0);
    const body = sandbox.requests({ method: 'POST', path: '/api/seller/system-users' })[0]?.body;
    expect(body).toEqual({
      name: 'Ravi Kumar',
      email: 'ravi@shop.com',
      mobile: '9812345678',
      password: 'secret123',
      roles: ['Editor'],
    });
    await expect(rowOf(page, 'Ravi Kumar')).toBeVisible();

    await menu(page, 'Ravi Kumar', 'Edit');
    // `aria-pressed` tells that the account's role was loaded into the sheet, not just that a
    // button for it exists.
    await expect(sheet.getByRole('button', { name: 'Editor' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.locator('input[name="password"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await menu(page, 'Ravi Kumar', 'Delete');
    await expect(page.getByText('Are you sure you want to delete this system user?')).toBeVisible();
    await expect(page.getByTestId('drop-menu-layer')).toHaveCount(0);
    // Scoped to the dialog and matched exactly, because names match by substring by default and
    // other elements also contain the word 'Delete'.
    await page
      .getByRole('dialog', { name: 'Delete System User' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await expect(rowOf(page, 'Ravi Kumar')).toHaveCount(0);
    expect(sandbox.requests({ method: 'DELETE', path: '/api/seller/system-users' })).toHaveLength(1);
  });

  test('a failed detail load blocks saving until the roles load', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openStaff(page);
    // The pattern asks for a number at the end of the path, so the list keeps loading and just the
    // detail request of one account fails.
    sandbox.fault({
      method: 'GET',
      regex: '^/api/seller/system-users/\\d+$',
      status: 500,
      message: 'Server busy',
    });
    await menu(page, 'Staff 01', 'Edit');
    const sheet = page.getByTestId('system-user-sheet');
    await expect(sheet.getByTestId('system-user-details-failed')).toBeVisible();
    // Saving stays locked while the roles are unknown; a save from this state could not carry the
    // account's real roles.
    await expect(sheet.getByRole('button', { name: 'Save User' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.getByRole('button', { name: 'Save User' })).toBeEnabled();
    // Two pressed buttons are the roles of 'Staff 01', so Retry did load the details and did not
    // merely unlock the button.
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(2);
  });

  test('a search is sent once, 500 ms after the last key; scrolling loads 15 more', async ({
    page,
    sandbox,
  }) => {
    // Installed before the app loads so that the app's timers run on this clock. It ticks normally
    // until it is paused below.
    await page.clock.install();
    await signIn(page, sandbox);
    await openStaff(page);
    const list = staffPage(page).locator('[data-virtuoso-scroller]');
    // Scrolls to the end until page 2 has been requested, for at most 20 rounds. One jump may not
    // do, as the list's height can change while rows are drawn. Query values are text, hence '2'.
    for (
      let i = 0;
      i < 20 && gets(sandbox, '/api/seller/system-users').every((r) => r.query.page !== '2');
      i++
    ) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    await expect(staffPage(page).getByTestId('system-users-list')).toHaveAttribute('data-rows', '20');
    // All 20 rows are in, so no further page is due that could disturb the count of search
    // requests.
    const before = gets(sandbox, '/api/seller/system-users').length;
    // The clock stands still while the keys go in, so they are one burst however slowly a busy
    // machine types; then it moves by hand to either side of the 500 ms.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await staffPage(page).getByRole('textbox').first().pressSequentially('Staff 1', { delay: 60 });
    // 450 ms after the last key is still below the limit and must send nothing. The next 100 ms
    // bring it to 550, past the 500, and one request goes out.
    await page.clock.runFor(450);
    expect(gets(sandbox, '/api/seller/system-users')).toHaveLength(before);
    await page.clock.runFor(100);
    await expect.poll(() => gets(sandbox, '/api/seller/system-users').length).toBe(before + 1);
    await page.clock.resume();
    // The search starts again at page 1 although page 2 had been loaded, and it holds the full
    // text, not a part of it.
    expect(gets(sandbox, '/api/seller/system-users').at(-1)?.query).toEqual({ page: '1', search: 'Staff 1' });
    // With the clock running again, 600 ms is longer than the search delay, so a second request
    // still waiting would have been sent by now.
    await page.waitForTimeout(600);
    expect(gets(sandbox, '/api/seller/system-users')).toHaveLength(before + 1);
  });
});
