// The parts the reels and stories pages share: the two-column grid's frame and the whole-page
// loading, failure and empty states.
import { type CSSProperties, forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import type { GridComponents, GridListProps } from 'react-virtuoso';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { useScheme } from '@/widgets/custom/kit_theme';

function GridItem({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...rest} style={{ minWidth: 0 }}>
      {children}
    </div>
  );
}

// The page padding's top above the first row; 100 under the last, clear of the add button.
function GridHeader() {
  return <div style={{ height: UIUtils.pagePadding(useScreenType()).top }} />;
}

function GridFooter() {
  return <div style={{ height: 100 }} />;
}

export interface GridContext {
  /** Space inside the scroller around the cells. */
  padding?: string;
}

const GridList = forwardRef<HTMLDivElement, GridListProps & { context?: GridContext }>(function GridList(
  { style, children, context, ...rest },
  ref,
) {
  return (
    <div
      ref={ref}
      {...rest}
      style={{
        ...style,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 12,
        padding: context?.padding,
      }}
    >
      {children}
    </div>
  );
});

/** The parts of a two-column `VirtuosoGrid`; its `context` may pad the cells. */
export const twoColumnGrid: GridComponents<GridContext> = {
  List: GridList,
  Item: GridItem,
  Header: GridHeader,
  Footer: GridFooter,
};

// Fills a block parent by its height and a column flex parent by growing.
const fill: CSSProperties = { height: '100%', flex: 1 };

const centredColumn: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
};

export function GridLoading({ testId, size }: { testId: string; size?: number }) {
  return (
    <div data-testid={testId} style={{ ...fill, display: 'grid', placeItems: 'center' }}>
      <CustomLoadingIndicator size={size} />
    </div>
  );
}

export interface GridLoadFailedProps {
  testId: string;
  icon: ReactNode;
  message: string;
  retryText: string;
  onRetry: () => void;
  fontSize?: number;
}

/** A failed first load: the message and Retry, announced. */
export function GridLoadFailed({ testId, icon, message, retryText, onRetry, fontSize }: GridLoadFailedProps) {
  const scheme = useScheme();
  return (
    <div
      data-testid={testId}
      role="alert"
      style={{ ...centredColumn, padding: 24, textAlign: 'center', color: scheme.onBackground, fontSize }}
    >
      {icon}
      <div>{message}</div>
      <PrimaryButton text={retryText} onPressed={onRetry} />
    </div>
  );
}

export interface GridEmptyProps {
  testId: string;
  icon: ReactNode;
  text: string;
  color: string;
  fontSize?: number;
}

export function GridEmpty({ testId, icon, text, color, fontSize }: GridEmptyProps) {
  return (
    <div data-testid={testId} style={{ ...centredColumn, color, fontSize }}>
      {icon}
      <div>{text}</div>
    </div>
  );
}
