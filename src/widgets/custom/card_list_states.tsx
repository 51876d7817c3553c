import { useLayoutEffect } from 'react';
import { useOnScreen } from '@/platform/on_screen';
import type { ScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from './card_shimmer';
import { PrimaryButton } from './custom_buttons';
import { EmptyStateWidget, type EmptyStateWidgetProps } from './empty_state_widget';
import { KitColors } from './kit_theme';

/** The space between two cards of a list. */
export const cardGap = (screenType: ScreenType) => (screenType === 'tablet' ? 16 : 12);

export interface CardPlaceholdersProps {
  /** The card body the placeholders are laid out like (see `CardShimmer`). */
  type: string;
  count: number;
  screenType: ScreenType;
  testId: string;
  gap?: number;
}

/** A column of card placeholders, padded like the list they stand for. */
export function CardPlaceholders({ type, count, screenType, testId, gap }: CardPlaceholdersProps) {
  const pad = UIUtils.cardsPadding(screenType);
  return (
    <div
      data-testid={testId}
      data-count={count}
      style={{
        padding: `0 ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        display: 'grid',
        gap: gap ?? cardGap(screenType),
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <CardShimmer key={i} type={type} screenType={screenType} />
      ))}
    </div>
  );
}

export interface PagedFooterProps extends Omit<CardPlaceholdersProps, 'count'> {
  hasMore: boolean;
  paginating: boolean;
  /** Placeholders while the next page loads; one stands at the end while more can come. */
  loadingCount?: number;
  endHeight?: number;
}

/** The end of a paged list: placeholders while there is more, else a little space. */
export function PagedFooter({
  hasMore,
  paginating,
  loadingCount = 10,
  endHeight = 16,
  ...rest
}: PagedFooterProps) {
  if (!hasMore) return <div style={{ height: endHeight }} />;
  return <CardPlaceholders count={paginating ? loadingCount : 1} {...rest} />;
}

export interface ListMessageProps extends EmptyStateWidgetProps {
  testId: string;
  /** A failure is announced; an empty list is not. */
  alert?: boolean;
}

/** A list's whole-page message (a failed first load or an empty reply), scrollable on short screens. */
export function ListMessage({ testId, alert = false, ...props }: ListMessageProps) {
  return (
    <div
      data-testid={testId}
      role={alert ? 'alert' : undefined}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <EmptyStateWidget {...props} />
    </div>
  );
}

export interface FirstLoadFailedProps {
  testId: string;
  title: string;
  /** Why, as the failure put it. */
  message: string;
  retryText: string;
  onRetry: () => void;
}

/** The centred column a failed load's message stands in. */
export const FAILED_BOX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 32,
  textAlign: 'center',
} as const;

/** A failed first load is not an empty list: it says why and offers to try again. */
export function FirstLoadFailed({ testId, title, message, retryText, onRetry }: FirstLoadFailedProps) {
  return (
    <div role="alert" data-testid={testId} style={FAILED_BOX}>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{title}</div>
      <div style={{ color: KitColors.grey600 }}>{message}</div>
      <PrimaryButton text={retryText} width={160} onPressed={onRetry} />
    </div>
  );
}

/** The row after the last one when a next page failed: why, and Retry for that page. */
export function NextPageFailed({
  padding,
  message,
  retryText,
  onRetry,
}: {
  padding: string;
  message: string | null;
  retryText: string;
  onRetry: () => void;
}) {
  return (
    <div style={{ padding, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span style={{ color: KitColors.grey600 }}>{message}</span>
      <PrimaryButton text={retryText} width={160} onPressed={onRetry} />
    </div>
  );
}

/**
 * Starts a page's first load in the commit's layout pass, ahead of every passive effect of the
 * page (its list's measuring above all), so the request leaves first in the task that shows the
 * page. Put it as the page's first child, so its effect is the page's first.
 */
export function FirstLoad({ start }: { start: () => void }) {
  // A page drawn ahead starts once the seller first opens it; a page stays on screen once it is.
  const onScreen = useOnScreen();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the page, once
  useLayoutEffect(() => {
    if (onScreen) start();
  }, [onScreen]);
  return null;
}
