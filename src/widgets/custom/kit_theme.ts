import { useTheme } from '@mui/material/styles';
import { type AppColorScheme, AppColors, darkScheme, lightScheme } from '@/config/colors';

// Fixed colours of the kit, beyond the theme's scheme.
export const KitColors = {
  brand: AppColors.accent,
  success: AppColors.success,
  error: AppColors.errorRed,
  warning: AppColors.warning,
  fieldError: AppColors.fieldError,
  neutralBorder: AppColors.neutralBorder,
  menuRed: AppColors.statusRed,
  white: AppColors.white,
  grey100: AppColors.grey100,
  grey200: AppColors.grey200,
  grey300: AppColors.grey300,
  grey400: AppColors.grey400,
  grey500: AppColors.grey500,
  grey600: AppColors.grey600,
  grey700: AppColors.grey700,
  grey800: AppColors.grey800,
} as const;

/** A `#RRGGBB` colour at an opacity from 0 to 1, as `#RRGGBBAA`. */
export function withAlpha(color: string, opacity: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${a}`.toUpperCase();
}

/** The app's colour scheme of the current theme (the toolkit's default theme maps by its mode). */
export function useScheme(): AppColorScheme {
  const theme = useTheme();
  // The app's themes carry `scheme`; a bare toolkit theme (isolated tests) falls back by mode.
  const scheme = (theme as { scheme?: AppColorScheme }).scheme;
  if (scheme) return scheme;
  return theme.palette.mode === 'dark' ? darkScheme : lightScheme;
}

export function useIsDark(): boolean {
  return useScheme().brightness === 'dark';
}

/**
 * Grey for secondary text whose shade no page fixes: grey 600 falls short of 4.5:1 on the light page
 * background and on the dark theme's surfaces, so a slightly darker grey in light and grey 500 in dark.
 */
export function secondaryTextColor(scheme: AppColorScheme): string {
  return scheme.brightness === 'dark' ? KitColors.grey500 : SECONDARY_TEXT_LIGHT;
}

const SECONDARY_TEXT_LIGHT = '#6B6B6B';

/** Status tones whose shade no page fixes, per theme. */
export interface StatusTones {
  readonly green: string;
  readonly red: string;
  readonly orange: string;
  readonly grey: string;
}

/** Each tone reads at 4.5:1 on the card and on its own 10 % chip tint over the card. */
export function statusTones(scheme: AppColorScheme): StatusTones {
  return scheme.brightness === 'dark'
    ? { green: '#66BB6A', red: AppColors.statusRedOnDark, orange: AppColors.statusOrange, grey: '#A6A6A6' }
    : { green: AppColors.success, red: AppColors.statusRed800, orange: '#A85400', grey: '#666666' };
}

/** The card colour: surface-container in the dark theme, surface in the light one. */
export function cardColor(scheme: AppColorScheme): string {
  return scheme.brightness === 'dark' ? scheme.surfaceContainer : scheme.surface;
}
