/*
 * Walks through the seven-step product editor in a browser, for a new product and for a stored
 * one, and checks what it accepts, sends and shows when the server refuses. Edits start from the
 * product list's row menu and move between steps through the overview that the header opens.
 * Replies are delayed or failed by faults placed before the action that triggers them, and the
 * recorded requests then show whether an update, a create or nothing was sent. Two further tests
 * measure the category row's layout in a left-to-right and a right-to-left language.
 */
import type { Page } from '@playwright/test';
import { products } from '../../sandbox/routes/products.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, openSignedIn, signInWithToken } from './helpers.ts';

// The product editor: the wizard's header, step checks and overview, an edit's loading, the
// policies step, the save with its outcomes and a failed load.

const SAVES = /^\/api\/seller\/products(\/\d+)?$/;

async function openProducts(page: Page, sandbox: SandboxHelper): Promise<void> {
  await openSignedIn(page, sandbox, '#/products', { landing: 'tab-0' });
}

const row = (page: Page, title: string) => page.getByTestId('product-row').filter({ hasText: title });
const snack = (page: Page) => page.getByTestId('snackbar-message');
const header = (page: Page) => page.getByTestId('editor-header');
/**
 * The pattern takes the collection address, used to create, and one with a numeric id, used to
 * update. An edit that turned into a create would therefore be seen here too.
 */
const saves = (sandbox: SandboxHelper) =>
  sandbox.requests().filter((r) => r.method === 'POST' && SAVES.test(r.path));

/**
 * Returns right after the menu tap without waiting for the product. Callers wait for the dialog,
 * the header or the error themselves, which lets them watch the loading.
 */
async function editProduct(page: Page, sandbox: SandboxHelper, title: string): Promise<void> {
  await openProducts(page, sandbox);
  await row(page, title).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
}

/**
 * Jumps through the overview, with step from 1 to 7. The editor may refuse a jump when an earlier
 * step is incomplete, and the last check then fails, so this suits a product whose steps are
 * already filled.
 */
async function jumpTo(page: Page, step: number): Promise<void> {
  await header(page).click();
  await page.getByTestId(`editor-overview-step-${step}`).click();
  await expect(header(page)).toContainText(`Step ${step} of 7`);
}

test.describe('product editor', () => {
  test('a new product starts on step 1; Next and a jump ahead say what is missing', async ({
    page,
    sandbox,
  }) => {
    await openProducts(page, sandbox);
    await page.getByRole('button', { name: 'Add New Product' }).click();
    await expect(header(page)).toContainText('1/7');
    await expect(header(page)).toContainText('Select Category');
    await expect(header(page)).toContainText('Step 1 of 7');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(snack(page)).toHaveText('Please select at least one category');
    await header(page).click();
    await expect(page.getByRole('heading', { name: 'Add Products Process' })).toBeVisible();
    await expect(page.getByTestId('editor-overview-step-1')).toContainText('Current step');
    await expect(page.getByTestId('editor-overview-step-5')).toContainText('Pending');
    await page.getByTestId('editor-overview-step-5').click();
    // The first refusal may still be on screen with the same words, so the newest one is read.
    await expect(snack(page).last()).toHaveText('Please select at least one category');
    await expect(header(page)).toContainText('Step 1 of 7');
  });

  test('an edit shows the loading dialog, then step 6 holds the stored values and checks them', async ({
    page,
    sandbox,
  }) => {
    // The id is looked up by title because the fault below has to match this one product's
    // address.
    const id = products
      .stateOf(sandbox.running.sandbox.state)
      .products.find((p) => p.title === 'Alphonso Mangoes')?.id;
    // The delay keeps the loading dialog up long enough to be seen. It must be set before the edit
    // opens, as it applies to one request only.
    sandbox.fault({
      method: 'GET',
      regex: `^/api/seller/products/${id}$`,
      delayMs: 1500,
      times: 1,
    });
    await editProduct(page, sandbox, 'Alphonso Mangoes');
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByRole('banner')).toContainText('Edit Product');
    await jumpTo(page, 6);
    const min = page.getByRole('textbox', { name: 'Minimum Order Quantity' });
    await expect(min).toHaveValue('1');
    await expect(page.getByRole('textbox', { name: 'Total Allowed Quantity' })).toHaveValue('10');
    await expect(page.getByRole('switch', { name: 'Is Returnable' })).toBeChecked();
    await expect(page.getByRole('textbox', { name: 'Returnable Days' })).toHaveValue('7');

    // 6 is not a multiple of 4, so the step check must refuse. The total is set to 0, which counts
    // as no limit, so that only this rule can speak.
    await min.fill('6');
    await page.getByRole('textbox', { name: 'Quantity Step Size' }).fill('4');
    await page.getByRole('textbox', { name: 'Total Allowed Quantity' }).fill('0');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(snack(page)).toHaveText('Minimum order quantity must be divisible by quantity step size');
    // 6 divides by 3, so the first rule now passes and the next one is reached: a total of 5 is
    // below the minimum of 6.
    await page.getByRole('textbox', { name: 'Quantity Step Size' }).fill('3');
    await page.getByRole('textbox', { name: 'Total Allowed Quantity' }).fill('5');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(snack(page).last()).toHaveText(
      'Total allowed quantity must be greater than or equal to minimum order quantity (or leave empty)',
    );
    // With the total back at 0 no rule is left to object and the wizard moves on.
    await page.getByRole('textbox', { name: 'Total Allowed Quantity' }).fill('0');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(header(page)).toContainText('Step 7 of 7');
    // Letters write the fallback; the step comes back with what was written.
    await page.getByRole('button', { name: 'Previous' }).click();
    await min.fill('ab');
    // Leaving for step 5 and coming back rebuilds the field from the stored form, which shows the
    // 1 written in place of the letters.
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(min).toHaveValue('1');

    // A period of 1.5 is shown as 2 whole months in the sentence below the field.
    await page.getByRole('textbox', { name: 'Warranty Period' }).fill('1.5');
    await expect(page.getByTestId('warranty')).toContainText('Warranty Period is for 2 Months');
  });

  test('Submit sends one update, says so and the list reloads; a refusal keeps the form on step 7', async ({
    page,
    sandbox,
  }) => {
    await editProduct(page, sandbox, 'Alphonso Mangoes');
    await expect(header(page)).toContainText('Step 1 of 7');
    await jumpTo(page, 7);
    // Fails one update only, so the second Submit gets the sandbox's normal answer without any
    // change to the form.
    sandbox.fault({
      method: 'POST',
      regex: '^/api/seller/products/\\d+$',
      status: 422,
      times: 1,
      body: {
        success: false,
        message: 'The title field is required.',
        errors: { title: ['The title field is required.'] },
      },
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page)).toHaveText('The title field is required.');
    await expect(header(page)).toContainText('Step 7 of 7');
    // Counted between the two submits, so the list's first load is not taken for the reload that
    // follows the save.
    const before = sandbox.requests({ method: 'GET', path: '/api/seller/products' }).length;
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page).last()).toHaveText('Product added successfully!');
    await expect(header(page)).toHaveCount(0);
    // The refused and the accepted attempt both went to product 1's own address, so neither was a
    // create.
    expect(saves(sandbox).map((r) => r.path)).toEqual(['/api/seller/products/1', '/api/seller/products/1']);
    await expect
      .poll(() => sandbox.requests({ method: 'GET', path: '/api/seller/products' }).length)
      .toBeGreaterThan(before);
  });

  test('typed input asks before a reload drops it; browser back still closes without asking', async ({
    page,
    sandbox,
  }) => {
    await editProduct(page, sandbox, 'Alphonso Mangoes');
    await expect(header(page)).toContainText('Step 1 of 7');
    await jumpTo(page, 3);
    const dialogs: string[] = [];
    // Dismissing keeps the page, and the list of types shows how often the browser asked.
    page.on('dialog', (d) => {
      dialogs.push(d.type());
      void d.dismiss();
    });
    // Typing is also the gesture the browser wants before it shows a leave prompt.
    await page.getByPlaceholder('Enter HSN Code').click();
    await page.keyboard.type('0804');
    // The prompt is dismissed, so this navigation does not finish; awaiting it would hold up or
    // fail the test.
    void page.reload().catch(() => {});
    await expect.poll(() => dialogs).toEqual(['beforeunload']);
    // Staying keeps the editor with what was typed.
    await expect(page.getByPlaceholder('Enter HSN Code')).toHaveValue(/0804$/);
    await page.goBack();
    await expect(header(page)).toHaveCount(0);
    await expect(row(page, 'Alphonso Mangoes')).toBeVisible();
    // The list has not grown, so going back closed the editor without a prompt.
    expect(dialogs).toEqual(['beforeunload']);
  });

  test('a failed load offers Try Again and never turns into a create', async ({ page, sandbox }) => {
    sandbox.fault({
      method: 'GET',
      regex: '^/api/seller/products/\\d+$',
      status: 500,
      times: 1,
      body: {
        success: false,
        message: 'Server busy',
      },
    });
    await editProduct(page, sandbox, 'Alphonso Mangoes');
    await expect(page.getByRole('alert').filter({ hasText: "Couldn't load the product" })).toContainText(
      'Server busy',
    );
    // Without a loaded product there must be no way to submit, since a form left empty could
    // otherwise be saved as a new one.
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    // The fault was good for one request, so this second load succeeds and the editor opens on
    // step 1.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(header(page)).toContainText('Step 1 of 7');
    expect(saves(sandbox)).toEqual([]);
  });
});

// English puts the text to the right of the arrow and Arabic, written right to left, to the left.
// The chevron has to follow it in both.
for (const c of [
  { lang: 'en', textSide: 'right' },
  { lang: 'ar', textSide: 'left' },
]) {
  test(`${c.lang}: a collapsed category row's chevron points toward its text`, async ({ page, sandbox }) => {
    await signInWithToken(page, sandbox, DEMO, 'tab-0', { languageCode: c.lang });
    await openAddress(page, '#/add-products');
    const arrow = page.getByTestId('category-arrow-1');
    await expect(arrow).toHaveAttribute('aria-expanded', 'false');
    // Both boxes are measured together, so a shift in the layout is less likely to fall between
    // them.
    const [a, text] = await Promise.all([
      arrow.boundingBox(),
      page.getByTestId('category-select-1').boundingBox(),
    ]);
    if (!a || !text) throw new Error('no row');
    // Confirms first that the row itself is laid out as the language demands; the chevron's
    // direction means nothing without that.
    expect(text.x > a.x ? 'right' : 'left').toBe(c.textSide);
    // The icon draws a chevron pointing right; mirrored, it points left.
    const mirrored = await arrow
      .locator('svg')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a < 0);
    expect(mirrored ? 'left' : 'right').toBe(c.textSide);
  });
}
