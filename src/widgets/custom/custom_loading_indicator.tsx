/*
 * Draws a circular progress ring as SVG, either as a turning quarter arc with a pulsing dot in the
 * middle or as a still ring whose arc follows `progress`. Size, stroke width and colour feed one
 * `ring` fragment shared by both modes; the mode decides which svg element wraps it and what sits
 * in the centre. The component keeps no state: the turning and pulsing are CSS keyframes, and both
 * animated elements also carry the `PAUSED_WHILE_UNSEEN` rule.
 */
import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { useId } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { PAUSED_WHILE_UNSEEN } from '@/platform/navigation/unseen';
import { KitColors, withAlpha } from './kit_theme';

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
const fade = keyframes`from { opacity: 0.4; } to { opacity: 1; }`;

const Spinner = styled.svg`
  animation: ${spin} 1500ms linear infinite;
  ${PAUSED_WHILE_UNSEEN}
`;
/**
 * `alternate` plays the fade forwards and then backwards, so a full pulse takes 1800 ms and never
 * jumps from bright to dim.
 */
const Dot = styled.div`
  animation: ${fade} 900ms ease-in-out infinite alternate;
  ${PAUSED_WHILE_UNSEEN}
`;

export interface CustomLoadingIndicatorProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  progress?: number;
  /**
   * Without this flag `progress` is ignored and the quarter arc turns; `showPercentage` has an
   * effect only together with it.
   */
  isDeterminate?: boolean;
  showPercentage?: boolean;
  /** What a screen reader announces; "Loading" in the app's language by default. */
  label?: string;
}

/** The app's spinner; determinate, it shows a ring of `progress` and optionally the percentage. */
export function CustomLoadingIndicator({
  size = 48,
  strokeWidth = 3,
  color = KitColors.brand,
  progress,
  isDeterminate = false,
  showPercentage = false,
  label,
}: CustomLoadingIndicatorProps) {
  const t = useL10n();
  // SVG ids are looked up across the whole document, so each indicator needs its own, or its arc
  // could be painted with another one's gradient.
  const gradientId = useId();
  // A stroke straddles its path, half inside and half outside. Taking one stroke width off the
  // diameter keeps the ring in the box: 48 and 3 give a radius of 22.5, whose outer edge lies at
  // 24.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  // Values outside 0 to 1 are clamped and a missing `progress` counts as 0, so the arc never runs
  // past a full turn.
  const value = isDeterminate ? Math.max(0, Math.min(1, progress ?? 0)) : 0.25;
  // The coloured arc is a single dash followed by a gap as long as the circle, so no second dash
  // can appear: at the default size the circumference is about 141.4 and the quarter arc about
  // 35.3. A circle's stroke starts at three o'clock, and the turn by -90 degrees moves that start
  // to the top.
  const ring = (
    <>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor={withAlpha(color, 0.5)} />
          <stop offset="100%" stopColor={color} />
        </linearGradient>
      </defs>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={withAlpha(color, 0.08)}
        strokeWidth={strokeWidth}
      />
      <circle
        data-testid="progress-bar"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * value} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        style={{
          transition: 'stroke-dasharray 300ms ease',
          filter: `drop-shadow(0 0 ${strokeWidth * 1.25}px ${withAlpha(color, 0.15)})`,
        }}
      />
    </>
  );
  // `aria-valuenow` is left out while indeterminate, which is how ARIA marks progress as unknown.
  return (
    <div
      role="progressbar"
      aria-label={label ?? t.loading}
      aria-valuenow={isDeterminate ? Math.round(value * 100) : undefined}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ width: size, height: size, position: 'relative', flexShrink: 0 }}
    >
      <div
        style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: withAlpha(color, 0.05) }}
      />
      {isDeterminate ? (
        <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          {ring}
        </svg>
      ) : (
        <Spinner width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          {ring}
        </Spinner>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isDeterminate && showPercentage ? (
          <span style={{ color, fontSize: size * 0.2, fontWeight: 600, letterSpacing: -0.5 }}>
            {Math.round((progress ?? 0) * 100)}%
          </span>
        ) : null}
        {!isDeterminate ? (
          <Dot style={{ width: size * 0.1, height: size * 0.1, borderRadius: '50%', background: color }} />
        ) : null}
      </div>
    </div>
  );
}
