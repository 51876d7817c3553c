/*
 * Checks in a real browser what layout, focus and selection show about pages that RouterView keeps
 * mounted while hidden, or has just removed. Each test builds its own Router over testRoutes,
 * renders a RouterView on it and drives it by tab clicks or router calls. Boxes, computed styles,
 * the active element or the selection are then read straight from the DOM. The view catches up
 * after the call, so a retrying expectation comes before the one-off measurements, and the router
 * is disposed last.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { RouterView } from './react';
import { Router } from './router';
import { newProbe, testRoutes } from './test_routes';

test('a covered page and a hidden tab take no space and cannot take the focus', async () => {
  const router = new Router({ routes: testRoutes(newProbe()), initialLocation: '/home' });
  const screen = await render(<RouterView router={router} />);
  await screen.getByText('tab orders').click();
  router.push('/wallet');
  await expect.element(screen.getByLabelText('input /wallet')).toBeVisible();

  const covered = document.querySelector<HTMLInputElement>('[aria-label="input /order"]');
  const otherTab = document.querySelector<HTMLInputElement>('[aria-label="input /home"]');
  // nothing above the page on top takes any height
  const wallet = screen.getByLabelText('input /wallet').element() as HTMLInputElement;
  const frame = document.querySelector('[data-testid="signed-frame"]');
  expect(wallet.closest('section')?.getBoundingClientRect().top).toBe(frame?.getBoundingClientRect().top);
  for (const input of [covered, otherTab]) {
    expect(input).not.toBeNull();
    expect(input?.checkVisibility()).toBe(false);
    input?.focus();
    expect(document.activeElement).not.toBe(input);
  }
  // the tab left and the shell under the page keep their boxes: coming back is not a layout of the whole tab
  for (const input of [covered, otherTab]) {
    const slots = [];
    // Climbs to the document root, since an input can sit under several hidden ancestors and a
    // single one with display none would drop the layout of everything below it.
    for (let el = input?.parentElement; el; el = el.parentElement) if (el.hidden) slots.push(el);
    // An empty list would satisfy the display check below, so at least one hidden ancestor must
    // have been found.
    expect(slots.length).toBeGreaterThan(0);
    // Browsers give hidden elements display none by default, so block here proves that a style
    // overrides it.
    expect(slots.every((el) => getComputedStyle(el).display === 'block')).toBe(true);
  }
  expect(wallet.getBoundingClientRect().height).toBeGreaterThan(0);

  router.pop();
  await expect.element(screen.getByLabelText('input /order')).toBeVisible();
  await expect.element(screen.getByLabelText('input /home')).not.toBeVisible();
  // the tab left is kept laid out, unseen, and still takes no focus
  otherTab?.focus();
  expect(document.activeElement).not.toBe(otherTab);
  router.dispose();
});

test('a woken tab is laid out while unseen and shown as it was, without another layout pass', async () => {
  const router = new Router({ routes: testRoutes(newProbe()), initialLocation: '/home' });
  const screen = await render(<RouterView router={router} />);
  router.prerenderBranch(2);
  await expect.poll(() => document.querySelector('[data-testid="page:/products"]')).not.toBeNull();
  const products = () => document.querySelector('[data-testid="page:/products"]') as HTMLElement;
  // Taken before the wake, so that the observer covers both the waking and the later reveal.
  const slot = products().closest<HTMLElement>('[data-nav-entry][hidden]');
  const styles: (string | null)[] = [];
  const watch = new MutationObserver((records) => {
    for (const r of records) styles.push(r.oldValue);
  });
  if (slot) watch.observe(slot, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });

  router.wakeBranch(2);
  await expect.poll(() => products().getBoundingClientRect().height).toBeGreaterThan(0);
  // Without visibilityProperty the call ignores CSS visibility and would count a page hidden by
  // that alone as visible.
  expect(products().checkVisibility({ visibilityProperty: true })).toBe(false);

  await screen.getByText('tab products').click();
  await expect.element(screen.getByLabelText('input /products')).toBeVisible();
  await expect.element(screen.getByLabelText('input /home')).not.toBeVisible();
  watch.disconnect();
  // shown by its visibility alone: the box keeps its place and size
  expect(styles.every((old) => old?.includes('position: absolute'))).toBe(true);
  router.dispose();
});

test('a caret left by a page that went away goes with it', async () => {
  const router = new Router({ routes: testRoutes(newProbe()), initialLocation: '/home' });
  const screen = await render(<RouterView router={router} />);
  router.push('/wallet');
  await screen.getByLabelText('input /wallet').fill('10');
  expect(document.getSelection()?.type).toBe('Caret');

  router.pop();
  await expect.element(screen.getByLabelText('input /home')).toBeVisible();
  // None means that no selection range is left, while a collapsed one would still read Caret.
  await expect.poll(() => document.getSelection()?.type).toBe('None');
  router.dispose();
});
