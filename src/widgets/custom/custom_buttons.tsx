/*
 * Draws the app's filled and outlined buttons on top of MUI's Button, sharing one layout for icon
 * and label. In both, the presence of onPressed decides whether the button is enabled; there is no
 * separate disabled prop. The filled one works out its fill and label colour from that and from
 * isLoading before rendering, then applies the same pair to its normal and disabled rules. Caller
 * styles are spread last and so override the defaults.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { IconSlot } from './icon_slot';
import { KitColors, useScheme, withAlpha } from './kit_theme';

export type InsetsLike = { top: number; right: number; bottom: number; left: number };

const defaultPadding: InsetsLike = { top: 12, right: 16, bottom: 12, left: 16 };

function paddingCss(p: InsetsLike): string {
  // CSS order is top, right, bottom, left, so the default gives "12px 16px 12px 16px". The
  // explicit px matters: sx would read a bare number as a multiple of the theme's spacing.
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/**
 * The zero minimum widths let the label shrink below its text width inside the flex row; without
 * them a long label would overflow instead of ending in an ellipsis. The icon gaps use inline
 * margins, so they swap sides in right-to-left text.
 */
function ButtonContent({ text, icon, endIcon }: { text: string; icon?: ReactNode; endIcon?: ReactNode }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}>
      {icon ? (
        <IconSlot size={18} style={{ marginInlineEnd: 8 }}>
          {icon}
        </IconSlot>
      ) : null}
      <span
        style={{
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
          minWidth: 0,
        }}
      >
        {text}
      </span>
      {endIcon ? (
        <IconSlot size={18} style={{ marginInlineStart: 8 }}>
          {endIcon}
        </IconSlot>
      ) : null}
    </span>
  );
}

export interface PrimaryButtonProps {
  text: string;
  /**
   * Leaving it out disables the button, for type "submit" too, so a submit button needs at least
   * an empty function.
   */
  onPressed?: () => void;
  icon?: ReactNode;
  /** Shown after the label. */
  endIcon?: ReactNode;
  /**
   * Defaults to the full width of the parent.
   */
  width?: number | string;
  height?: number;
  backgroundColor?: string;
  /**
   * Colours the spinner as well as the label; white when not given.
   */
  foregroundColor?: string;
  borderRadius?: number;
  /**
   * Replaces the default as a whole; the four sides are not merged one by one.
   */
  padding?: InsetsLike;
  isLoading?: boolean;
  /** Fill while disabled in place of the standard disabled look; the label keeps its colour. */
  disabledBackgroundColor?: string;
  /**
   * Defaults to "button" because a plain HTML button inside a form would submit it.
   */
  type?: 'button' | 'submit';
  style?: CSSProperties;
}

/** The filled button of the main action. A loading button takes no taps, so a form cannot submit twice. */
export function PrimaryButton({
  text,
  onPressed,
  icon,
  endIcon,
  width,
  height,
  backgroundColor,
  foregroundColor,
  borderRadius = 8,
  padding = defaultPadding,
  isLoading = false,
  disabledBackgroundColor,
  type = 'button',
  style,
}: PrimaryButtonProps) {
  const t = useL10n();
  const scheme = useScheme();
  const enabled = onPressed !== undefined;
  const fg = foregroundColor ?? KitColors.white;
  // A missing action is checked before loading, so a button that is loading without an action
  // shows the disabled fill, not the grey. Loading in turn wins over backgroundColor.
  const fill = !enabled
    ? (disabledBackgroundColor ?? withAlpha(scheme.onSurface, 0.12))
    : isLoading
      ? KitColors.grey500
      : (backgroundColor ?? KitColors.brand);
  // The label dims only when the button is disabled and no disabled fill was given; a custom fill
  // keeps the full foreground colour.
  const label = enabled || disabledBackgroundColor !== undefined ? fg : withAlpha(scheme.onSurface, 0.38);
  return (
    <Button
      type={type}
      variant="contained"
      disableElevation
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={(e) => {
        // Loading means a request is running; a second tap would send it again (also as a form's
        // submit button, whose click would otherwise still submit the form).
        if (isLoading) {
          // Cancelling the default action is what stops a submit button from submitting; returning
          // early would only skip onPressed.
          e.preventDefault();
          return;
        }
        // For type "submit" this runs first, and the browser submits the form afterwards.
        onPressed?.();
      }}
      sx={{
        width: width ?? '100%',
        height,
        minWidth: 0,
        padding: paddingCss(padding),
        borderRadius: `${borderRadius}px`,
        textTransform: 'none',
        backgroundColor: fill,
        color: label,
        boxShadow: 'none',
        '&:hover': { backgroundColor: fill, boxShadow: 'none' },
        '&.Mui-disabled': { backgroundColor: fill, color: label },
        ...style,
      }}
    >
      {isLoading ? (
        <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: fg }} aria-label={t.loading} />
      ) : (
        <ButtonContent text={text} icon={icon} endIcon={endIcon} />
      )}
    </Button>
  );
}

/**
 * Has no loading state and no type: the button is rendered as type "button", so it does not submit
 * a form around it.
 */
export interface SecondaryButtonProps {
  text: string;
  onPressed?: () => void;
  icon?: ReactNode;
  borderColor?: string;
  foregroundColor?: string;
  borderRadius?: number;
  padding?: InsetsLike;
  style?: CSSProperties;
}

/** The outlined button of the second action; callers size it. */
export function SecondaryButton({
  text,
  onPressed,
  icon,
  borderColor,
  foregroundColor,
  borderRadius = 8,
  padding = defaultPadding,
  style,
}: SecondaryButtonProps) {
  const border = borderColor ?? KitColors.brand;
  // Also tints the hover background at 6% opacity. Border and text fall back to the brand colour
  // separately, so setting one leaves the other as it is.
  const fg = foregroundColor ?? KitColors.brand;
  return (
    <Button
      type="button"
      variant="outlined"
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
      sx={{
        minWidth: 64,
        minHeight: 40,
        maxWidth: '100%',
        padding: paddingCss(padding),
        borderRadius: `${borderRadius}px`,
        textTransform: 'none',
        border: `1px solid ${border}`,
        color: fg,
        '&:hover': { border: `1px solid ${border}`, backgroundColor: withAlpha(fg, 0.06) },
        ...style,
      }}
    >
      <ButtonContent text={text} icon={icon} />
    </Button>
  );
}
