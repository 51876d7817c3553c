/*
 * Checks in a real browser how the CSS animations of placeholders and spinners behave. One test
 * listens above a shimmer and a plain animation to see which start events get through; the other
 * flips a tab wrapper between hidden and shown. Both read the running animations from the document
 * itself.
 */
import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import { CustomShimmer } from './custom_shimmer';

const pulse = keyframes`from { opacity: 0.5; } to { opacity: 1; }`;
const Pulsing = styled.div`
  width: 20px;
  height: 20px;
  animation: ${pulse} 1s infinite;
`;

test("a shimmer's animation events stop before the page's handlers; another animation's reach them", async () => {
  const heard = vi.fn();
  await render(
    <div onAnimationStart={(e) => heard(e.animationName)}>
      <CustomShimmer width={100} height={20} />
      <Pulsing />
    </div>,
  );
  // both run, and start in the same frame: their events are sent together
  expect(document.getAnimations()).toHaveLength(2);
  // The events arrive with a later frame than the render, hence the polling. Once the plain
  // animation has been heard, a leaked shimmer event would be in the list too, and the exact
  // comparison would fail.
  await expect.poll(() => heard.mock.calls.length).toBeGreaterThan(0);
  expect(heard.mock.calls).toEqual([[pulse.name]]);
});

/** A tab shell's kept branch, unseen while hidden. */
const Tab = ({ hidden }: { hidden: boolean }) => (
  <div
    data-nav-kept={hidden ? '' : undefined}
    hidden={hidden}
    style={{ display: 'block', visibility: hidden ? 'hidden' : 'visible' }}
  >
    <CustomShimmer width={100} height={20} />
    <CustomLoadingIndicator />
  </div>
);

test('placeholders and spinners in a tab left unseen hold still, and run again when it shows', async () => {
  const screen = await render(<Tab hidden />);
  const states = () => document.getAnimations().map((a) => (a as CSSAnimation).playState);
  // The shimmer brings a single animation, so waiting for more than one makes sure the spinner is
  // checked as well.
  await expect.poll(() => states().length).toBeGreaterThan(1);
  expect(new Set(states())).toEqual(new Set(['paused']));

  await screen.rerender(<Tab hidden={false} />);
  await expect.poll(() => new Set(states())).toEqual(new Set(['running']));
});
