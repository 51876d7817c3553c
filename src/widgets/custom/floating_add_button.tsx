import Add from '@mui/icons-material/Add';
import { KitColors } from './kit_theme';

export interface FloatingAddButtonProps {
  testId: string;
  label: string;
  onClick: () => void;
  /** A circle rather than the rounded square. */
  round?: boolean;
}

/** The brand-coloured add button a scaffold floats over a list. */
export function FloatingAddButton({ testId, label, onClick, round = false }: FloatingAddButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{
        width: 56,
        height: 56,
        display: 'grid',
        placeItems: 'center',
        borderRadius: round ? '50%' : 16,
        border: 0,
        background: KitColors.brand,
        color: KitColors.white,
        boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
        cursor: 'pointer',
      }}
    >
      <Add />
    </button>
  );
}
