// Named colours that pages read beyond the theme, plus the scheme entries of both themes.
// Values are CSS colours; ARGB values with an alpha below FF are written as 8-digit hex (#RRGGBBAA).

/** The colour scheme roles the app's own controls read (see `AppTheme`). */
export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSecondaryContainer: string;
  readonly surfaceContainer: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly background: string;
  readonly onBackground: string;
  /** Asked for by some controls; the scheme answers with on-surface. */
  readonly onSurfaceVariant: string;
  /** Asked for by some controls; the scheme answers with surface. */
  readonly surfaceContainerHighest: string;
}

export const lightScheme: AppColorScheme = {
  brightness: 'light',
  primary: '#F7FAFC',
  onPrimary: '#F5F5F5',
  secondary: '#E0E0E0',
  onSecondary: '#E5FBFF',
  tertiary: '#0D1117',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  onSecondaryContainer: '#616161',
  surfaceContainer: '#EEEEEE',
  outline: '#EEEEEE',
  outlineVariant: '#E0E0E0',
  background: '#FFFFFF',
  onBackground: '#000000',
  onSurfaceVariant: '#000000',
  surfaceContainerHighest: '#FFFFFF',
};

export const darkScheme: AppColorScheme = {
  brightness: 'dark',
  primary: '#212121',
  onPrimary: '#161B22',
  secondary: '#30363D',
  onSecondary: '#161B22',
  tertiary: '#CCCBCB',
  error: '#CF6679',
  onError: '#000000',
  surface: '#1E1E1E',
  onSurface: '#FFFFFF',
  onSecondaryContainer: '#FFFFFF8A',
  surfaceContainer: '#2C2C2C',
  outline: '#616161',
  outlineVariant: '#9E9E9E80',
  background: '#121212',
  onBackground: '#FFFFFF',
  onSurfaceVariant: '#FFFFFF',
  surfaceContainerHighest: '#1E1E1E',
};

export const AppColors = {
  lightFontColor: '#000000',
  darkFontColor: '#FFFFFF',
  customBoxBorder: '#F5F5F5',
  chevronIconColor: '#9D9D9D',
  lightProductCardColor: '#F5F5F5',
  mainLightBackgroundColor2: '#EEEEEE',
  lightOutline: '#EEEEEE',
  lightOutlineVariant: '#E0E0E0',
  darkOutline: '#616161',
  darkOutlineVariant: '#9E9E9E80',

  // Fixed colours repeated across the UI kit and the pages.
  /** Brand accent: primary buttons, cursor and selection, current wizard step, chips, loaders. */
  accent: '#FD7D14',
  /** Selected text background: the accent at 30 %. */
  selection: '#FD7D144D',
  success: '#1C6D2B',
  errorRed: '#FF2222',
  warning: '#FFB100',
  /** Error border and error text of fields and upload areas. */
  fieldError: '#B30826',
  /** Sheets and dialogs in dark mode (white in light mode). */
  darkSheet: '#151515',
  lightSheet: '#FFFFFF',
  darkFieldFill: '#0D1117',
  darkFieldFillDisabled: '#161B22',
  lightFieldFill: '#FFFFFF',
  lightFieldFillDisabled: '#F5F5F5',
  /** Neutral border of search and input boxes. */
  neutralBorder: '#C4C4C4',
  /** Text buttons' foreground per brightness. */
  textButtonLight: '#0D1117',
  textButtonDark: '#CCCBCB',

  white: '#FFFFFF',
  black: '#000000',
  /** Near-black grounds of the dark theme (pages, sheets, full-screen views). */
  darkGround: '#0D1117',
  /** Raised grounds on `darkGround`: cards and picture placeholders. */
  darkRaised: '#161B22',
  /** Near-black text of the light theme's dialogs, sheets and menus. */
  lightText: '#0D1117',
  // Neutral greys, light to dark.
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',

  // Status tones of order, payment, campaign, subscription and notification states.
  statusGreen: '#4CAF50',
  statusRed: '#F44336',
  statusOrange: '#FF9800',
  statusBlue: '#2196F3',
  statusPurple: '#9C27B0',
  /** Darker shades of the status tones (by their 600-900 grade), for text and marks on light grounds. */
  statusGreen600: '#43A047',
  statusGreen800: '#2E7D32',
  statusRed600: '#E53935',
  statusRed700: '#D32F2F',
  statusRed800: '#C62828',
  statusOrange700: '#F57C00',
  statusBlue600: '#1E88E5',
  statusBlue800: '#1565C0',
  statusAmber900: '#FF6F00',
  /** The status red and blue text shades lightened to read on the dark theme's cards. */
  statusRedOnDark: '#FF7F7F',
  statusBlueOnDark: '#64B5F6',
  /** Pale tints behind status text in the light theme. */
  statusGreenTint: '#E8F5E9',
  statusRedTint: '#FFEBEE',
  statusOrangeTint: '#FFF3E0',
  statusAmberTint: '#FFF8E1',

  /** Deeper than the accent and the status orange: reads at 4.5:1 against white either way round. */
  deepOrange: '#B85C00',
  /** Filled and empty stars of product ratings. */
  ratingStar: '#FFB300',
} as const;
