import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { campaigns } from '../../sandbox/routes/campaigns.ts';
import { orders } from '../../sandbox/routes/orders.ts';
import { products } from '../../sandbox/routes/products.ts';
import { stores } from '../../sandbox/routes/stores.ts';
import { team } from '../../sandbox/routes/team.ts';
import { expect, type SandboxHelper, test } from './fixtures.ts';
import { DEMO, openAddress, signInWithToken, startWithPrefs } from './helpers.ts';

// Every page under axe at phone size, in English and Arabic, light and dark; and the kit's keyboard
// and bidirectional-text behaviour on real pages.

/**
 * Colours the app is bound to for the elements named, in lower-case hex as axe reports them. Each lists
 * the grounds it is bound to sit on: the theme's surfaces, its own faint tint over them, or named fills.
 */
const SURFACES = ['#ffffff', '#f7fafc', '#212121', '#1e1e1e', '#2c2c2c'] as const;
/** The opacities of the faint chip and pill grounds that carry their text colour. */
const TINTS = [0.1, 0.12] as const;

interface KeptColour {
  colour: string;
  what: string;
  /** Grounds beyond the surfaces and the colour's own tints. */
  fills?: readonly string[];
  /** On a surface, kept only inside these elements: the colour is also a common grey of our own. */
  within?: string;
}

const KEPT_TEXT: readonly KeptColour[] = [
  {
    colour: '#fd7d14',
    what: 'brand orange: outlined buttons, selected tabs, prices, links, the question and return-reason chips',
  },
  {
    colour: '#ffffff',
    what: 'labels on the brand fill and on the snack bars, the View Orders action and the wizard steps',
    fills: ['#fd7d14', '#ff2222', '#ffb100', '#f57c00'],
  },
  {
    colour: '#757575',
    what: 'grey 600: the card header "ID:", order detail labels, order card quantity, cancelled subscription chip',
    fills: ['#f1f3f4'],
    within: '[data-testid="card-id"], [data-testid="key-value-label"], [data-testid="order-card-qty"]',
  },
  {
    colour: '#9e9e9e',
    what: 'grey 500: drop-down hints, the order and payment pills and campaign chips for other states',
    within: '[data-hint]',
  },
  { colour: '#616161', what: 'grey 700: the category card labels' },
  { colour: '#ff2222', what: 'destructive red: Logout and Delete Account in the menu' },
  {
    colour: '#f44336',
    what: 'red: Reject and Cancel Item, the countdown under a minute, rejected campaigns',
  },
  {
    colour: '#4caf50',
    what: 'green: paid pills, active subscription and question chips, running campaigns',
    fills: ['#e8f5e9'],
  },
  {
    colour: '#ff9800',
    what: 'orange: pending pills, the countdown, delivery type, pending questions, paused campaigns',
    fills: ['#fff3e0'],
  },
  { colour: '#f57c00', what: 'orange 700: the pending subscription chip', fills: ['#fff3e0'] },
  { colour: '#d32f2f', what: 'red: the expired subscription chip', fills: ['#ffebee'] },
  { colour: '#ef6c00', what: "the product's orange status chip", fills: ['#fff3e0'] },
  { colour: '#ff6f00', what: "the product's amber review chip", fills: ['#fff8e1'] },
  { colour: '#1c6d2b', what: 'success green: the current plan button' },
  { colour: '#94a3b8', what: "the store wizard's coming step, light" },
];

/** Text drawn in a fixed colour at a fixed opacity: axe reports the blend over the ground. */
const KEPT_TEXT_TINTS: readonly { colour: string; alpha: number; on: readonly string[]; what: string }[] = [
  { colour: '#ffffff', alpha: 0.9, on: ['#fd7d14'], what: "the menu header's e-mail and mobile" },
  { colour: '#cccbcb', alpha: 0.6, on: ['#2c2c2c'], what: "an order item's quantity, dark" },
];

function hexRgb(hex: string): number[] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

function blend(colour: string, alpha: number, ground: string): number[] {
  const c = hexRgb(colour);
  const g = hexRgb(ground);
  return c.map((v, i) => v * alpha + (g[i] ?? 0) * (1 - alpha));
}

/** Equal to the blend within the rounding of one channel step. */
function isBlend(hex: string, colour: string, alpha: number, ground: string): boolean {
  const want = blend(colour, alpha, ground);
  return hexRgb(hex).every((v, i) => Math.abs(v - (want[i] ?? 0)) <= 1);
}

/** Whether the pair is kept; `inside` tells whether the element sits within a selector. */
async function isKeptPair(
  fg: string,
  bg: string,
  inside: (selector: string) => Promise<boolean>,
): Promise<boolean> {
  const plain = KEPT_TEXT.find((k) => k.colour === fg);
  if (plain) {
    if (plain.fills?.includes(bg)) return true;
    if ((SURFACES as readonly string[]).includes(bg)) return plain.within ? inside(plain.within) : true;
    if (SURFACES.some((s) => TINTS.some((a) => isBlend(bg, fg, a, s)))) return true;
  }
  return KEPT_TEXT_TINTS.some((k) => k.on.includes(bg) && isBlend(fg, k.colour, k.alpha, bg));
}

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
    // The plan carousel's neighbouring pages are faded on purpose and hidden from assistive
    // technology: their text is incidental until swiped to the middle.
    .exclude('[data-testid="plan-carousel"] > [aria-hidden="true"]')
    .analyze();
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      let pair = '';
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const fg = data?.fgColor ?? '?';
        const bg = data?.bgColor ?? '?';
        const target = node.target.at(-1);
        const inside = async (selector: string) =>
          typeof target === 'string' &&
          page.evaluate(([t, sel]) => document.querySelector(t)?.closest(sel) != null, [
            target,
            selector,
          ] as const);
        if (await isKeptPair(fg, bg, inside)) continue;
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

/** Signed-in pages per test, so each test stays well under a minute on a busy machine. */
const CHUNKS = 8;

test.describe('axe over every page', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone size only');

  for (const { lang, theme } of COMBOS) {
    for (let chunk = 0; chunk < CHUNKS; chunk++) {
      test(`${lang} ${theme}, part ${chunk + 1} of ${CHUNKS}`, async ({ page, sandbox }) => {
        test.setTimeout(90_000);
        const findings = new Map<string, Finding>();
        const prefs = {
          isFirstTime: false,
          languageCode: lang,
          themeMode: theme,
          isFirstTimeSubscriptionVisit: false,
        };
        await startWithPrefs(page, prefs);
        if (chunk === 0) {
          for (const address of SIGNED_OUT) {
            await openAddress(page, address);
            await audit(page, address, findings);
          }
        }
        await signInWithToken(page, sandbox, DEMO, 'dashboard', prefs);
        const pages = signedInPages(sandbox);
        const size = Math.ceil(pages.length / CHUNKS);
        for (const address of pages.slice(chunk * size, (chunk + 1) * size)) {
          await openAddress(page, address);
          await audit(page, address, findings);
        }
        const lines = [...findings.values()].map(
          (f) => `${f.page} ${f.rule}${f.pair ? ` ${f.pair}` : ''} ×${f.count}: ${f.sample}`,
        );
        expect(lines).toEqual([]);
      });
    }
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
