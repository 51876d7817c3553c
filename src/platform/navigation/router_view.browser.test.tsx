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
  for (const input of [covered, otherTab]) {
    expect(input).not.toBeNull();
    expect(input?.getBoundingClientRect().height).toBe(0);
    input?.focus();
    expect(document.activeElement).not.toBe(input);
  }
  const wallet = screen.getByLabelText('input /wallet').element() as HTMLInputElement;
  expect(wallet.getBoundingClientRect().height).toBeGreaterThan(0);

  router.pop();
  await expect.element(screen.getByLabelText('input /order')).toBeVisible();
  await expect.element(screen.getByLabelText('input /home')).not.toBeVisible();
  router.dispose();
});
