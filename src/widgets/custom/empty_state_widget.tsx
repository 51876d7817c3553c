/*
 * Draws a centred column from its props alone and keeps no state. The subtitle and the button each
 * bring their own spacer, so leaving one out leaves no gap behind.
 */
import { PrimaryButton } from './custom_buttons';
import { CustomSvg } from './custom_svg';
import { useScheme, withAlpha } from './kit_theme';

export interface EmptyStateWidgetProps {
  svgPath: string;
  title: string;
  subtitle?: string;
  buttonText?: string;
  /**
   * The button needs both this handler and a non-empty `buttonText`; with only one of them, no
   * button is drawn.
   */
  onButtonPressed?: () => void;
}

/** The centred picture, title, subtitle and optional button of an empty list. */
export function EmptyStateWidget({
  svgPath,
  title,
  subtitle,
  buttonText,
  onButtonPressed,
}: EmptyStateWidgetProps) {
  const scheme = useScheme();
  // The height of 100 % centres the content vertically only inside a parent of definite height;
  // otherwise the block is just as tall as its content.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        height: '100%',
        textAlign: 'center',
        fontFamily: 'Inter, sans-serif',
      }}
    >
      <CustomSvg assetPath={svgPath} width={180} height={180} />
      <div style={{ height: 24 }} />
      <div style={{ fontSize: 18, fontWeight: 600, color: scheme.onSurface }}>{title}</div>
      {subtitle ? (
        <>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 14, color: withAlpha(scheme.onSurface, 0.7) }}>{subtitle}</div>
        </>
      ) : null}
      {buttonText && onButtonPressed ? (
        <>
          <div style={{ height: 24 }} />
          <PrimaryButton text={buttonText} onPressed={onButtonPressed} width={160} borderRadius={8} />
        </>
      ) : null}
    </div>
  );
}
