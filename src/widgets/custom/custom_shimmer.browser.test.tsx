import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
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
  await expect.poll(() => heard.mock.calls.length).toBeGreaterThan(0);
  expect(heard.mock.calls).toEqual([[pulse.name]]);
});
