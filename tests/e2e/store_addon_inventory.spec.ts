import type { Page } from '@playwright/test';
import { storeAddonInventory } from '../../sandbox/routes/store_addon_inventory.ts';
import { expect, type SandboxHelper, test, waitForApp } from './fixtures.ts';

// The store add-on stock list: paging, search as one types, the store filter and the delete.

const DEMO = 'demo.seller@example.com';
const BASE = '/api/seller/store-addon-items';

async function openList(page: Page, sandbox: SandboxHelper): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  const token = sandbox.issueToken(DEMO).token;
  await page.evaluate(
    async (values) => {
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('AppPrefs');
        req.onupgradeneeded = () => req.result.createObjectStore('keyval');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval', 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore('keyval').put(v, k);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { isFirstTime: false, accessToken: token },
  );
  await page.reload();
  await waitForApp(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tile-store-addon-inventory').click();
  await expect(page.getByTestId('store-addon-page')).toBeVisible();
}

const lists = (sandbox: SandboxHelper) => sandbox.requests({ method: 'GET' }).filter((r) => r.path === BASE);
const rows = (page: Page) => page.getByTestId('store-addon-row');
const total = (page: Page) => page.getByTestId('store-addon-total');

test('the list opens with the seeded total and scrolling reaches every row', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  await expect(rows(page).first()).toContainText('ID: ');
  const scroller = page.getByTestId('store-addon-page').locator('[data-virtuoso-scroller="true"]');
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        for (const id of await rows(page).evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-id') ?? ''),
        ))
          seen.add(id);
        await scroller.evaluate((el) => el.scrollBy({ top: 700 }));
        return seen.size;
      },
      { timeout: 15_000 },
    )
    .toBe(31);
});

test('typing che while the reply for ch is slow lists only the rows for che', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
  sandbox.fault({ regex: `^${BASE}$`, delayMs: 1500 });
  const search = page.getByPlaceholder('Search');
  await search.pressSequentially('ch');
  await search.pressSequentially('e', { delay: 100 });
  await expect.poll(() => lists(sandbox).map((r) => r.query.search)).toContain('che');
  await page.waitForTimeout(1800);
  const texts = await rows(page).allTextContents();
  await expect(total(page)).not.toHaveText('Total Store Addon (31)');
  for (const t of texts) expect(t.toLowerCase()).toContain('che');
});

test('delete with Yes, Delete shows the message and the total drops', async ({ page, sandbox }) => {
  await openList(page, sandbox);
  await expect(total(page)).toHaveText('Total Store Addon (31)');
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
});
