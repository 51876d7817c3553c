/*
 * Mounts a small element and checks its text, then that the window the run supplies is 390 pixels
 * wide.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';

test('renders in a real browser at phone width', async () => {
  const screen = await render(<div data-testid="box">hello</div>);
  await expect.element(screen.getByTestId('box')).toHaveTextContent('hello');
  expect(window.innerWidth).toBe(390);
});
