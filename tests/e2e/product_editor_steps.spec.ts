/*
 * Exercises the category tree in a new product's first step, from the clicks on the page to the
 * requests the sandbox recorded. Each test enters through openNewProduct, which signs in, presses
 * the add button and waits for step 1. The tests then cover opening and marking rows, the delayed
 * search, and recovery from a failed load. A fault has to be registered before the editor opens,
 * because the first load happens on entry.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { openSignedIn } from './helpers.ts';

// The product editor's steps: the category tree of step 1.

async function openNewProduct(page: Page, sandbox: SandboxHelper): Promise<void> {
  await openSignedIn(page, sandbox, '#/products', { landing: 'tab-0' });
  await page.getByRole('button', { name: 'Add New Product' }).click();
  await expect(page.getByTestId('editor-header')).toContainText('Step 1 of 7');
}

/**
 * The path is compared exactly, so requests to deeper category paths do not count. Callers tell
 * the kinds apart by query: slug for children, search for a typed term.
 */
const categoryGets = (sandbox: SandboxHelper) =>
  sandbox.requests().filter((r) => r.method === 'GET' && r.path === '/api/categories');
const snack = (page: Page) => page.getByTestId('snackbar-message');

test('opening a root loads its children; a tap marks a category and a second tap unmarks it', async ({
  page,
  sandbox,
}) => {
  await openNewProduct(page, sandbox);
  const groceries = page.getByTestId('category-row-1');
  await expect(groceries).toContainText('Groceries');
  await expect(groceries).toContainText("Admin's Approval Required");
  await page.getByTestId('category-arrow-1').click();
  await expect(page.getByTestId('category-level-1')).toContainText('Fruits');
  // The newest category request must be the one for the opened root, which shows that children are
  // fetched by slug.
  expect(categoryGets(sandbox).at(-1)?.query).toMatchObject({ slug: 'groceries' });

  // Beauty has no children: no arrow, and its arrow's space selects the row.
  await expect(page.getByTestId(`category-arrow-${await idOf(page, 'Beauty')}`)).toHaveCount(0);

  // Category 2 is tapped once here and once more after the trip to step 2. The second tap can only
  // unmark it if the mark survived, and the refused Next at the end confirms that nothing is left
  // selected.
  await page.getByTestId('category-select-2').click();
  await expect(page.getByTestId(/^category-check-/)).toHaveCount(1);
  await expect(page.getByTestId('category-check-2')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('editor-header')).toContainText('Step 2 of 7');
  await page.getByRole('button', { name: 'Previous' }).click();
  // The selection and the open row outlive the step.
  await page.getByTestId('category-select-2').click();
  await expect(page.getByTestId(/^category-check-/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(snack(page).last()).toHaveText('Please select at least one category');
});

/**
 * Reads the id out of the row's test id, so "category-row-7" gives "7". Rows are found by title
 * because the seeded id is not fixed in the test, and getAttribute waits until the row exists.
 */
async function idOf(page: Page, title: string): Promise<string> {
  const id = await page
    .locator('[data-testid^="category-row-"]', { hasText: title })
    .first()
    .getAttribute('data-testid');
  return (id ?? '').replace('category-row-', '');
}

test('three letters typed fast send one search 500 ms later', async ({ page, sandbox }) => {
  await openNewProduct(page, sandbox);
  await expect(page.getByTestId('category-row-1')).toBeVisible();
  // Keys come 50 ms apart, well inside the 500 ms pause, so each one restarts the wait. The
  // requests must therefore show one search for "ele" and none for "e" or "el".
  await page.getByPlaceholder('Search Category').pressSequentially('ele', { delay: 50 });
  await expect(page.getByTestId('category-level-0')).toContainText('Electronics');
  await expect(page.getByTestId('category-level-0')).not.toContainText('Groceries');
  expect(
    categoryGets(sandbox)
      .filter((r) => r.query.search !== undefined)
      .map((r) => r.query.search),
  ).toEqual(['ele']);
});

test('a failed first page shows its message and Refresh recovers', async ({ page, sandbox }) => {
  sandbox.fault({ method: 'GET', path: '/api/categories', status: 500, message: 'Categories are down' });
  await openNewProduct(page, sandbox);
  const failed = page.getByTestId('category-level-failed');
  await expect(failed).toContainText('Categories are down');
  // A failed load must not be presented as an empty list.
  await expect(page.getByText('No Categories Found')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('category-row-1')).toContainText('Groceries');
});
