import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { campaigns } from '../../sandbox/routes/campaigns.ts';
import { orders } from '../../sandbox/routes/orders.ts';
import { products } from '../../sandbox/routes/products.ts';
import { stores } from '../../sandbox/routes/stores.ts';
import { team } from '../../sandbox/routes/team.ts';
import { expect, type SandboxHelper, test, waitForApp } from './fixtures.ts';
import { DEMO, openAddress, seedPrefs, signInWithToken } from './helpers.ts';

// Every page under axe at phone size, in English and Arabic, light and dark; and the kit's keyboard
// and bidirectional-text behaviour on real pages.

/**
 * Contrast pairs the app keeps on purpose: foreground on background as axe reports them (lower-case
 * hex), each with the element that shows it.
 */
const KEPT_CONTRAST: readonly { fg: string; bg: string; what: string }[] = [
  // Brand orange behind white text: primary buttons, chips, the current wizard step.
  { fg: '#ffffff', bg: '#fd7d14', what: 'brand orange with white text' },
  // The error and warning snack bars: white on the fixed red and amber.
  { fg: '#ffffff', bg: '#ff2222', what: 'error snack bar' },
  { fg: '#ffffff', bg: '#ffb100', what: 'warning snack bar' },
  // The card header's "ID:" in grey 600 on the dark card.
  { fg: '#757575', bg: '#2c2c2c', what: 'card header grey, dark' },
  // The subscription status chips: active, expired, pending, cancelled.
  { fg: '#4caf50', bg: '#e8f5e9', what: 'subscription status chip, active' },
  { fg: '#d32f2f', bg: '#ffebee', what: 'subscription status chip, expired' },
  { fg: '#f57c00', bg: '#fff3e0', what: 'subscription status chip, pending' },
  { fg: '#757575', bg: '#f1f3f4', what: 'subscription status chip, cancelled' },
  // The order's payment status pill while payment is pending.
  { fg: '#ff9800', bg: '#fff3e0', what: 'payment status pill, pending' },
  // The question card's product chip: brand orange on its light tint.
  { fg: '#fd7d14', bg: '#fff2e8', what: 'question chip' },
];

const SIGNED_OUT = ['#/login', '#/signup', '#/forgot-password'];

/** Every signed-in page that an address reaches; records handed over in memory are opened by tap. */
function signedInPages(sandbox: SandboxHelper): string[] {
  const state = sandbox.running.sandbox.state;
  const order = orders.stateOf(state).rows.find((o) => o.sellerId === 1)?.id;
  const campaign = campaigns.stateOf(state).campaigns.find((c) => c.seller_id === 1)?.id;
  const role = team.stateOf(state).roles[0]?.name ?? '';
  const product = products.stateOf(state).products.find((p) => p.seller_id === 1)?.id;
  return [
    '#/home',
    '#/orders',
    '#/products',
    '#/more',
    '#/add-products',
    '#/categories',
    '#/brands',
    '#/tax-group',
    '#/stores',
    '#/add-store',
    '#/attributes',
    '#/return-reasons',
    `#/order-details/${order}`,
    '#/wallet',
    '#/withdraw-request',
    '#/withdraw-history',
    '#/transaction-history',
    '#/earnings',
    `#/product-faqs?productId=${product}`,
    '#/profile',
    '#/watch-and-buy-profile',
    '#/watch-and-buy-stories',
    '#/watch-and-buy-reels',
    '#/orders-full',
    '#/products-full',
    '#/add-on-group',
    '#/product-add-on',
    '#/create-product-add-on',
    '#/store-addon-inventory',
    '#/create-store-addon-inventory',
    '#/create_add-on-group',
    '#/roles-permission',
    `#/permissions?role=${encodeURIComponent(role)}`,
    '#/delivery-zones',
    '#/map-screen',
    '#/system-users',
    '#/notifications',
    '#/privacy-policy',
    '#/terms-condition',
    '#/subscription-plans',
    '#/subscription-plan-history',
    '#/subscription-choose-plan',
    '#/campaigns',
    '#/create-campaign',
    `#/campaign-detail/${campaign}`,
    '#/campaign-wallet',
    '#/campaign-product-select',
  ];
}

/** Waits until the page has stopped showing loaders, or a few seconds have passed. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const busy = document.querySelectorAll('[role="progressbar"], .MuiSkeleton-root, [data-shimmer]');
        return [...busy].every((el) => (el as HTMLElement).offsetParent === null);
      },
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => {});
}

/** One rule on one page, with the colour pair for contrast, how often and one element showing it. */
interface Finding {
  page: string;
  rule: string;
  pair: string;
  count: number;
  sample: string;
}

async function audit(page: Page, where: string, into: Map<string, Finding>): Promise<void> {
  await settle(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      let pair = '';
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const fg = data?.fgColor ?? '?';
        const bg = data?.bgColor ?? '?';
        if (KEPT_CONTRAST.some((k) => k.fg === fg && k.bg === bg)) continue;
        pair = `${fg} on ${bg}`;
      }
      const key = `${where} ${v.id} ${pair}`;
      const seen = into.get(key);
      if (seen) seen.count++;
      else into.set(key, { page: where, rule: v.id, pair, count: 1, sample: node.target.join(' ') });
    }
  }
}

const COMBOS = [
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ar', theme: 'light' },
  { lang: 'ar', theme: 'dark' },
] as const;

test.describe('axe over every page', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone size only');

  for (const { lang, theme } of COMBOS) {
    test(`${lang} ${theme}`, async ({ page, sandbox }) => {
      test.setTimeout(240_000);
      const findings = new Map<string, Finding>();
      const prefs = {
        isFirstTime: false,
        languageCode: lang,
        themeMode: theme,
        isFirstTimeSubscriptionVisit: false,
      };
      await page.goto('/');
      await waitForApp(page);
      await seedPrefs(page, prefs);
      await page.reload();
      await waitForApp(page);
      for (const address of SIGNED_OUT) {
        await openAddress(page, address);
        await audit(page, address, findings);
      }
      await signInWithToken(page, sandbox, DEMO, 'dashboard', prefs);
      for (const address of signedInPages(sandbox)) {
        await openAddress(page, address);
        await audit(page, address, findings);
      }
      const lines = [...findings.values()].map(
        (f) => `${f.page} ${f.rule}${f.pair ? ` ${f.pair}` : ''} ×${f.count}: ${f.sample}`,
      );
      expect(lines).toEqual([]);
    });
  }
});

test.describe('kit behaviour on real pages', () => {
  async function storesPage(page: Page, sandbox: SandboxHelper): Promise<void> {
    await signInWithToken(page, sandbox, DEMO, 'dashboard', { isFirstTimeSubscriptionVisit: false });
    await openAddress(page, '#/stores');
    await expect(page.getByTestId('stores-page').getByTestId('store-row').first()).toBeVisible();
  }

  test('a store name holding a right-to-left override shows in its own order', async ({ page, sandbox }) => {
    const first = stores.stateOf(sandbox.running.sandbox.state).rows.find((r) => r.seller_id === 1);
    if (!first) throw new Error('no seeded store');
    first.name = 'Logo \u202Egnp.exe\u202C';
    await storesPage(page, sandbox);
    const row = page.getByTestId('store-row').filter({ hasText: 'Logo' }).first();
    await expect(row).toContainText('Logo gnp.exe');
    // No override is left anywhere the page shows it, the store switcher included.
    expect(
      await page.evaluate(() => /[\u202A-\u202E\u2066-\u2069]/.test(document.body.textContent ?? '')),
    ).toBe(false);
  });

  test('the card menu by keyboard: focus in, arrows, Escape back on the button', async ({
    page,
    sandbox,
  }) => {
    await storesPage(page, sandbox);
    const trigger = page.getByTestId('store-row').first().getByRole('button', { name: 'More actions' });
    await trigger.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(trigger).toBeFocused();
    await expect(page.getByTestId('stores-page')).toBeVisible();
  });
});
