import type { ReactNode } from 'react';
import { KitColors } from '@/widgets/custom/kit_theme';

export interface CornerRemoveButtonProps {
  label: string;
  onClick: () => void;
  children: ReactNode;
  testId?: string;
  size: number;
  /** The distance from the top and the end corner. */
  inset: number;
  background?: string;
}

/** A round button in the top end corner of a picture that takes the picture away. */
export function CornerRemoveButton({
  label,
  onClick,
  children,
  testId,
  size,
  inset,
  background = KitColors.menuRed,
}: CornerRemoveButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        position: 'absolute',
        top: inset,
        insetInlineEnd: inset,
        width: size,
        height: size,
        borderRadius: '50%',
        border: 0,
        background,
        color: KitColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {children}
    </button>
  );
}
