import type { ReactNode } from 'react';

/** Fills the positioned box it stands in and centres its content over what is below. */
export function CentredOverlay({
  children,
  passThrough = false,
}: {
  children: ReactNode;
  /** Taps go through to what is below. */
  passThrough?: boolean;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: passThrough ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}
