/*
 * Draws one figure as a card, sized by screen type. The content is built once and then wrapped in
 * a button or a plain box, depending on whether a tap handler was given, so both kinds look alike.
 */
import type { ReactNode } from 'react';
import type { ScreenType } from '@/utils/responsive';
import { secondaryTextColor, useScheme, withAlpha } from '@/widgets/custom/kit_theme';

export interface AnalysisCardProps {
  title: string;
  value: string;
  subtitle: string;
  subtitleColor: string;
  icon: ReactNode;
  iconColor: string;
  screenType: ScreenType;
  /**
   * Its presence alone decides whether the card can be focused and clicked.
   */
  onTap?: () => void;
  /**
   * Also the base of the inner ids: card-sales gives card-sales-value and card-sales-subtitle.
   * Without it no ids are set.
   */
  testId?: string;
}

/** One summary figure: title and icon, the value large, a coloured line under it. */
export function AnalysisCard({
  title,
  value,
  subtitle,
  subtitleColor,
  icon,
  iconColor,
  screenType,
  onTap,
  testId,
}: AnalysisCardProps) {
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const body = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ color: secondaryTextColor(scheme), fontSize: tablet ? 15 : 13, minWidth: 0 }}>
          <bdi>{title}</bdi>
        </span>
        <span
          aria-hidden
          style={{
            display: 'flex',
            padding: 6,
            borderRadius: 8,
            background: withAlpha(iconColor, 0.12),
            color: iconColor,
          }}
        >
          {icon}
        </span>
      </div>
      <div
        data-testid={testId ? `${testId}-value` : undefined}
        style={{ fontSize: tablet ? 26 : 22, fontWeight: 600, margin: '8px 0 4px', overflowWrap: 'anywhere' }}
      >
        <bdi>{value}</bdi>
      </div>
      <div
        data-testid={testId ? `${testId}-subtitle` : undefined}
        style={{ color: subtitleColor, fontSize: tablet ? 13 : 12, minHeight: '1.2em' }}
      >
        <bdi>{subtitle}</bdi>
      </div>
    </>
  );
  // Border, font, alignment and width are set explicitly because a button has browser defaults for
  // them that a div lacks. The const assertion keeps values such as border-box as literal types,
  // which the style prop requires.
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: tablet ? 16 : 12,
    borderRadius: 12,
    background: scheme.surface,
    color: scheme.tertiary,
    textAlign: 'start',
    border: 0,
    font: 'inherit',
  } as const;
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}
