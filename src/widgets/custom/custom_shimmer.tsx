import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { PAUSED_WHILE_UNSEEN } from '@/platform/navigation/unseen';

// The light band sweeps from t = -2 to 2; on a gradient box of 1 unit it is seen roughly from -0.4 to 1.4.
const sweep = keyframes`
  from { background-position: 300% 300%; }
  to { background-position: -200% -200%; }
`;

// The sweep's start and each of its rounds raise an animation event that bubbles up to React's
// root, which walks the page for a handler no shimmer has: a placeholder page starts a dozen sweeps
// in its first frame. The events stop before the root.
if (typeof window !== 'undefined') {
  const quiet = (e: AnimationEvent) => {
    if (e.animationName === sweep.name) e.stopPropagation();
  };
  window.addEventListener('animationstart', quiet, { capture: true });
  window.addEventListener('animationiteration', quiet, { capture: true });
}

const Block = styled.div`
  background-image: linear-gradient(135deg, #e0e0e0 0%, #e0e0e0 40%, #f5f5f5 50%, #e0e0e0 60%, #e0e0e0 100%);
  background-color: #e0e0e0;
  background-size: 250% 250%;
  animation: ${sweep} 1500ms cubic-bezier(0.37, 0, 0.63, 1) infinite;
  ${PAUSED_WHILE_UNSEEN}
`;

export interface CustomShimmerProps {
  width: number | string;
  height: number;
  /** Corner radius in px (8 on every corner when absent), or a CSS radius text. */
  borderRadius?: number | string;
}

/** One shimmering grey block; card placeholders are built from it. */
export function CustomShimmer({ width, height, borderRadius = 8 }: CustomShimmerProps) {
  return (
    <Block
      data-testid="shimmer"
      aria-hidden
      style={{
        width,
        height,
        flexShrink: 0,
        maxWidth: '100%',
        borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
      }}
    />
  );
}
