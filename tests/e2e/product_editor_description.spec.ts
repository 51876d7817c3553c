/*
 * Drives the description step of the product editor in a real browser against a sandbox backend
 * and checks the form, the sheet that writes descriptions, and the requests they cause. Most tests
 * reach the step through openStep2 with a new product; the last one changes a stored product in
 * the sandbox state and opens it for editing. The sandbox also records requests, which generations
 * filters, and can be told through fault to give a chosen reply. That preparation has to come
 * before the page action that triggers the request, since the page reads it only then.
 */
import type { Page } from '@playwright/test';
import { products } from '../../sandbox/routes/products.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, signInWithToken } from './helpers.ts';

// The product editor's description step: title, short description, the formatted description,
// tags, and the generated description sheet.

const GENERATE = '/api/seller/products/generate';
/**
 * Can match more than one message at a time, so the tests read last(), the one latest in the
 * document.
 */
const snack = (page: Page) => page.getByTestId('snackbar-message');
const header = (page: Page) => page.getByTestId('editor-header');
const editor = (page: Page) => page.getByTestId('description-editor');
const title = (page: Page) => page.getByPlaceholder('Enter Product Title');
const short = (page: Page) => page.getByPlaceholder('Enter short description');
/**
 * Reads the request record once, without waiting. Call it after the page has shown the outcome, or
 * a request still on its way is missed.
 */
const generations = (sandbox: SandboxHelper) =>
  sandbox.requests({ method: 'POST' }).filter((r) => r.path === GENERATE);

/** A new product with category 2 (Fruits) chosen, on step 2. */
async function openStep2(page: Page, sandbox: SandboxHelper): Promise<void> {
  await signInWithToken(page, sandbox, DEMO, 'tab-0');
  await openAddress(page, '#/products');
  await page.getByRole('button', { name: 'Add New Product' }).click();
  await page.getByTestId('category-arrow-1').click();
  // This choice comes back later in the generate request as category_id '2'.
  await page.getByTestId('category-select-2').click();
  await page.getByRole('button', { name: 'Next' }).click();
  // Both waits belong to the helper: callers type at once, and keys sent before the editor is
  // there would be lost.
  await expect(header(page)).toContainText('Step 2 of 7');
  await expect(editor(page)).toBeVisible();
}

/**
 * Needs a title that is not blank. With a blank one the link gives a snackbar instead of the
 * sheet, and the wait below times out.
 */
async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('description-generate-link').click();
  await expect(page.getByTestId('ai-description-sheet')).toBeVisible();
}

/**
 * The label is what the list shows, not what is sent: 'Catchy & Punchy' goes out as 'Punchy'. The
 * button is matched by part of its name, so it is found again for a second choice.
 */
async function chooseTone(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Tone of Description' }).click();
  await page.getByRole('option', { name: label }).click();
}

test.describe('product editor description step', () => {
  test('the step checks its fields; bold text and tags go into the form', async ({ page, sandbox }) => {
    await openStep2(page, sandbox);
    const next = page.getByRole('button', { name: 'Next' });

    // With title and short description filled, the full description is the only thing left for the
    // step to refuse.
    await title(page).fill('Organic Honey');
    await short(page).fill('Raw forest honey');
    // A paragraph of blanks is markup without text: no description.
    await editor(page).click();
    await page.keyboard.type('   ');
    await next.click();
    await expect(snack(page).last()).toHaveText('Full description is compulsory');

    // Keyboard calls go to whatever holds the focus, not to a locator, so a step added here that
    // moves the focus changes where the text lands.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    // Bold is switched on for 'Pure' and off before ' and sweet', which makes one strong element
    // beside plain text.
    await page.getByRole('button', { name: 'Bold', exact: true }).click();
    await page.keyboard.type('Pure');
    await page.getByRole('button', { name: 'Bold', exact: true }).click();
    await page.keyboard.type(' and sweet');
    // toHaveText compares the whole text, so this also proves that the second press ended the bold
    // run.
    await expect(editor(page).locator('strong')).toHaveText('Pure');
    // How much one Undo takes back beyond ' and sweet' is left open; Redo has to restore the full
    // sentence.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(editor(page)).not.toContainText('and sweet');
    await page.getByRole('button', { name: 'Redo' }).click();
    await expect(editor(page)).toContainText('Pure and sweet');

    // Tags: trimmed, a repeat adds nothing and stays in the input, capitals make another tag.
    const tagInput = page.getByPlaceholder('Enter tags');
    // The comma does not split the input: this becomes the single tag 'raw, organic', without the
    // outer blanks.
    await tagInput.fill('  raw, organic  ');
    await tagInput.press('Enter');
    await tagInput.fill('raw, organic');
    await page.getByRole('button', { name: 'Add tag' }).click();
    await expect(tagInput).toHaveValue('raw, organic');
    await tagInput.fill('Raw, organic');
    await page.getByRole('button', { name: 'Add tag' }).click();
    await tagInput.fill('jar');
    await tagInput.press('Enter');
    await expect(page.getByRole('button', { name: 'Add tag' })).toBeDisabled();
    const tags = page.getByTestId('description-tag');
    // An array checks count and order as well as text: four entries were made and three tags
    // remain, in the order they were added.
    await expect(tags).toHaveText(['raw, organic', 'Raw, organic', 'jar']);
    // Without exact the name match ignores case, so both 'raw, organic' and 'Raw, organic' would
    // fit and the click would fail on two matches.
    await page.getByRole('button', { name: 'Remove tag Raw, organic', exact: true }).click();
    await expect(tags).toHaveText(['raw, organic', 'jar']);

    await next.click();
    await expect(header(page)).toContainText('Step 3 of 7');
    // The step comes back from the form record.
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(title(page)).toHaveValue('Organic Honey');
    await expect(short(page)).toHaveValue('Raw forest honey');
    await expect(editor(page).locator('strong')).toHaveText('Pure');
    await expect(editor(page)).toContainText('Pure and sweet');
    await expect(tags).toHaveText(['raw, organic', 'jar']);

    // A title of spaces only: the link is grey and says what is missing.
    await title(page).fill('   ');
    // The grey state is carried by data-enabled. The link still takes clicks, which is how the
    // message below can appear.
    await expect(page.getByTestId('description-generate-link')).toHaveAttribute('data-enabled', 'false');
    await page.getByTestId('description-generate-link').click();
    await expect(snack(page).last()).toHaveText('Title is required to see AI generated description');
    await expect(page.getByTestId('ai-description-sheet')).toHaveCount(0);
  });

  // The script address does not stop the link from being made; its href becomes about:blank
  // instead. The last check reads the computed style because text placed by ::before is not in the
  // DOM, and the value of content includes its own quote marks.
  test('the link tool makes links of web, mail and phone addresses only', async ({ page, sandbox }) => {
    await openStep2(page, sandbox);
    await editor(page).click();
    await page.keyboard.type('Our farm');
    const link = page.getByRole('button', { name: 'Link', exact: true });
    const address = page.locator('.ql-tooltip input[type="text"]');
    // Selects all the text first, so the editor must have the focus. The text must not be linked
    // yet, because on linked text the button removes the link and no address is asked for.
    const linkTo = async (url: string) => {
      await page.keyboard.press('ControlOrMeta+a');
      await link.click();
      await address.fill(url);
      await address.press('Enter');
    };
    await linkTo('javascript:window.__pwned = 1');
    await expect(editor(page).locator('a')).toHaveAttribute('href', 'about:blank');
    // The link is marked: the button takes it away, and a second press asks for a new address.
    await editor(page).click();
    await page.keyboard.press('ControlOrMeta+a');
    await link.click();
    // Besides proving the removal, this wait gives the next linkTo the unlinked text it needs.
    await expect(editor(page).locator('a')).toHaveCount(0);
    await linkTo('https://farm.example/honey');
    await expect(editor(page).locator('a')).toHaveAttribute('href', 'https://farm.example/honey');
    // The link box's words come from the text table, through its style sheet.
    await expect
      .poll(() => page.locator('.ql-tooltip').evaluate((el) => getComputedStyle(el, '::before').content))
      .toBe('"Enter link:"');
  });

  test('pasted markup keeps its words and formatting, without script text, style rules or pictures', async ({
    page,
    sandbox,
  }) => {
    await openStep2(page, sandbox);
    await editor(page).click();
    // The paste event is built inside the page, so the test needs neither the system clipboard nor
    // permission for it. It bubbles and can be cancelled like a real paste, so the editor's own
    // handler can take it over.
    await editor(page).evaluate((el) => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<style>p{color:red}</style><p><b>Fresh</b> juice</p><script>window.__pwned=1</script>' +
          '<table><tr><td>Cell</td></tr></table><img src="https://cdn.test/x.png">',
      );
      // The plain version lacks 'Cell', so finding that word below shows that the HTML version was
      // used.
      data.setData('text/plain', 'Fresh juice');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The pasted b element comes out as strong. Waiting for it first also keeps the negative
    // checks below from passing on an editor that is still empty.
    await expect(editor(page).locator('strong')).toHaveText('Fresh');
    await expect(editor(page)).toContainText('Cell');
    await expect(editor(page)).not.toContainText('pwned');
    await expect(editor(page)).not.toContainText('color:red');
    // The table goes but the word in its cell stays, as checked above.
    await expect(editor(page).locator('img, table, td')).toHaveCount(0);
  });

  test('a generated description: the tone is required, the request carries the category, Apply replaces both descriptions', async ({
    page,
    sandbox,
  }) => {
    await openStep2(page, sandbox);
    // All four fields get a value before generating, so that afterwards it shows which ones Apply
    // replaces (both descriptions) and which it leaves alone (title and tags).
    await title(page).fill('Organic Honey');
    await short(page).fill('Old short text');
    await editor(page).click();
    await page.keyboard.type('Old description');
    const tagInput = page.getByPlaceholder('Enter tags');
    await tagInput.fill('jar');
    await tagInput.press('Enter');

    await openSheet(page);
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    await expect(page.getByTestId('ai-tone-field')).toContainText('Tone of Description is required');
    // The message is already on the page here, so an empty record means the missing tone was
    // caught before anything was sent.
    expect(generations(sandbox)).toHaveLength(0);

    await chooseTone(page, 'Catchy & Punchy');
    // Choosing a tone clears the message by itself, without another press on Generate.
    await expect(page.getByTestId('ai-tone-field')).not.toContainText('Tone of Description is required');
    await page.getByPlaceholder('Enter key features or highlights').fill('raw, unfiltered');
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    const panel = page.getByTestId('ai-generated-content');
    await expect(panel).toContainText('AI Generated Content ✨');
    await expect(panel).toContainText('Organic Honey. Fresh. Fast. Yours.');
    // Read after the panel shows the generated text, when the request must already be in the
    // record.
    const sent = generations(sandbox);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as Record<string, string>;
    // toEqual on objects ignores the order of keys, so the names are compared as a list to fix
    // their order too.
    expect(Object.keys(body)).toEqual(['title', 'category_id', 'tone', 'keywords']);
    expect(body).toEqual({
      title: 'Organic Honey',
      category_id: '2',
      tone: 'Punchy',
      keywords: 'raw, unfiltered',
    });

    // A changed tone brings Generate back and keeps the result in view.
    await chooseTone(page, 'SEO-Optimized');
    await expect(page.getByRole('button', { name: 'Generate', exact: true })).toBeVisible();
    await expect(panel).toBeVisible();
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    // The new wording, built from the same title and keywords, shows that the second result took
    // the place of the first.
    await expect(panel).toContainText('Buy Organic Honey online – raw, unfiltered.');
    await page.getByRole('button', { name: 'Apply to form' }).click();
    await expect(page.getByTestId('ai-description-sheet')).toHaveCount(0);

    await expect(short(page)).toHaveValue('Buy Organic Honey online – raw, unfiltered.');
    // A full match: the old text has been replaced, not added to.
    await expect(editor(page)).toHaveText('Organic Honey (raw, unfiltered)');
    await expect(title(page)).toHaveValue('Organic Honey');
    await expect(page.getByTestId('description-tag')).toHaveText(['jar']);

    // Closing with the close button: the next opening starts empty.
    await openSheet(page);
    // A tone is picked before closing so that there is something for the sheet to forget.
    await chooseTone(page, 'Catchy & Punchy');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Waits until the sheet is gone; otherwise the next checks could look at the old one.
    await expect(page.getByTestId('ai-description-sheet')).toHaveCount(0);
    await openSheet(page);
    await expect(page.getByRole('button', { name: 'Tone of Description' })).toContainText('Select Tone');
    await expect(page.getByTestId('ai-generated-content')).toHaveCount(0);
  });

  test('a refusal shows at the top and keeps Generate; generated markup that runs code is dropped', async ({
    page,
    sandbox,
  }) => {
    await openStep2(page, sandbox);
    await title(page).fill('Organic Honey');
    await openSheet(page);
    await chooseTone(page, 'Professional & Informative');
    // The refusal comes with status 200, so the page can learn of it only from success: false in
    // the body.
    sandbox.fault({
      method: 'POST',
      path: GENERATE,
      status: 200,
      body: { success: false, message: 'The generator is busy, try later', data: null },
    });
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    await expect(snack(page).last()).toHaveText('The generator is busy, try later');
    // The sheet keeps its tone after a refusal, so the second Generate below needs no new choice.
    await expect(page.getByRole('button', { name: 'Generate', exact: true })).toBeVisible();
    await expect(page.getByTestId('ai-generated-content')).toHaveCount(0);

    // The second reply mixes text to keep with a picture handler and a script. Each would set
    // window.__pwned to its own number, 1 or 2, which tells them apart if one runs.
    sandbox.fault({
      method: 'POST',
      path: GENERATE,
      status: 200,
      body: {
        success: true,
        message: 'ok',
        data: {
          shortDescription: 'Sweet and raw',
          description:
            '<p>Golden <b>honey</b></p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
        },
      },
    });
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    await expect(page.getByTestId('ai-generated-description')).toHaveText('Golden honey');
    await expect(page.getByTestId('ai-generated-short')).toHaveText('Sweet and raw');
    await page.getByRole('button', { name: 'Apply to form' }).click();
    await expect(editor(page).locator('strong')).toHaveText('honey');
    // Searches the whole page, whereas the next line looks only in the editor but for any picture.
    await expect(page.locator('img[onerror]')).toHaveCount(0);
    await expect(editor(page).locator('img')).toHaveCount(0);
    // Read last, after the markup has been both previewed and applied, so undefined covers the two
    // places.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('an edited product shows its stored texts, formatting and tags, without the stored markup that runs code', async ({
    page,
    sandbox,
  }) => {
    // This is the sandbox's own product object, not a copy: changing its description changes what
    // the page is later given.
    const product = products
      .stateOf(sandbox.running.sandbox.state)
      .products.find((p) => p.title === 'Alphonso Mangoes');
    // Stops with a plain reason if the seed no longer has this title, and narrows the type for the
    // assignment below.
    if (!product) throw new Error('seed changed');
    product.description =
      '<p>Sweet <strong>Ratnagiri</strong> mangoes</p><ul><li>Hand picked</li></ul><img src="x" onerror="window.__pwned = 1"><p><a href="javascript:window.__pwned = 3">more</a></p>';
    // Sign-in comes after the change, so the list and the editor load the altered description.
    await signInWithToken(page, sandbox, DEMO, 'tab-0');
    await openAddress(page, '#/products');
    await page
      .getByTestId('product-row')
      .filter({ hasText: 'Alphonso Mangoes' })
      .getByRole('button', { name: 'More actions' })
      .click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(header(page)).toContainText('Step 1 of 7');
    // No category is chosen on this path; the stored product already has one, so Next works at
    // once.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(header(page)).toContainText('Step 2 of 7');
    await expect(title(page)).toHaveValue('Alphonso Mangoes');
    await expect(short(page)).toHaveValue(
      'Alphonso Mangoes from Farm Fresh, packed fresh for local delivery.',
    );
    await expect(editor(page).locator('strong')).toHaveText('Ratnagiri');
    await expect(editor(page).locator('li')).toHaveText('Hand picked');
    // The link's words are kept even though its script address must not be, which the next line
    // checks.
    await expect(editor(page)).toContainText('more');
    await expect(editor(page).locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(page.locator('img[onerror]')).toHaveCount(0);
    await expect(page.getByTestId('description-tag')).toHaveText(['seasonal', 'organic']);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
