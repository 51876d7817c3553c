import AddIcon from '@mui/icons-material/Add';
import type { CSSProperties } from 'react';
import type { ScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { SecondaryButton } from './custom_buttons';
import { CustomShimmer } from './custom_shimmer';
import { useScheme } from './kit_theme';

/** The header row of a list with its total at the start and its add button at the end. */
export function totalAndAddStyle(screenType: ScreenType): CSSProperties {
  const pad = UIUtils.cardsPadding(screenType);
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: `${pad.bottom}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
  };
}

export interface TotalAndAddProps {
  /** The first page is on its way: both stand as shimmers. */
  loading: boolean;
  testId: string;
  total: string;
  addText: string;
  onAdd: () => void;
}

/** A list's total and its add button, for `PagedListPage`'s header. */
export function TotalAndAdd({ loading, testId, total, addText, onAdd }: TotalAndAddProps) {
  const scheme = useScheme();
  if (loading) {
    return (
      <>
        <CustomShimmer width={160} height={18} />
        <CustomShimmer width={80} height={36} borderRadius={8} />
      </>
    );
  }
  return (
    <>
      <span data-testid={testId} style={{ fontWeight: 600, color: scheme.onBackground }}>
        {total}
      </span>
      <SecondaryButton text={addText} icon={<AddIcon fontSize="small" />} onPressed={onAdd} />
    </>
  );
}
