import { createTheme, type Direction, type Theme } from '@mui/material/styles';
import { type AppColorScheme, AppColors, darkScheme, lightScheme } from './colors';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app's colour scheme roles; controls read these rather than the toolkit defaults. */
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
}

export const fontFamily = '"Inter", "Noto Sans", "Noto Sans Devanagari", "Noto Sans Arabic", sans-serif';

/** The weights of the app font that start-up imports. */
export const fontWeights = [400, 500, 600, 700] as const;
/** Text in the app font's extended Latin faces, which prices and names reach after start-up. */
export const extendedLatinSample = '\u20B9\u0100';

/** The keyboard focus mark of every control: a ring in the brand colour just outside its edge. */
export const focusRing = { outline: `2px solid ${AppColors.accent}`, outlineOffset: 2 } as const;

function build(scheme: AppColorScheme, direction: Direction): Theme {
  const dark = scheme.brightness === 'dark';
  const textButton = dark ? AppColors.textButtonDark : AppColors.textButtonLight;
  return createTheme({
    direction,
    scheme,
    palette: {
      mode: scheme.brightness,
      // MUI's "primary" drives focus rings, switches and progress: that is the brand accent here.
      // The scheme's own "primary" (page background) lives in `theme.scheme.primary`.
      primary: { main: AppColors.accent, contrastText: AppColors.white },
      secondary: { main: scheme.secondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      success: { main: AppColors.success },
      warning: { main: AppColors.warning },
      background: { default: scheme.primary, paper: scheme.surface },
      text: { primary: scheme.tertiary },
      divider: scheme.outlineVariant,
    },
    typography: { fontFamily },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A long word from the back end (a link, a code) breaks rather than widening its card
          // past the screen; the property is inherited, so every page and the kit get it.
          body: {
            transition: 'background-color 200ms linear, color 200ms linear',
            overflowWrap: 'anywhere',
          },
          '::selection': { backgroundColor: AppColors.selection },
          'input, textarea': { caretColor: AppColors.accent },
          // Buttons, links, tabs and icon buttons, the toolkit's and our own plain ones; not what
          // only scripts focus (tabindex -1: dialog and sheet containers).
          'button:focus-visible, a:focus-visible, [tabindex]:not([tabindex="-1"]):focus-visible': focusRing,
          // Menu entries take focus by arrow keys only; inset, as the menu clips what lies outside.
          '[role="menuitem"]:focus-visible': { ...focusRing, outlineOffset: -2 },
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // A field shows the ring while its text box has the focus.
      MuiInputBase: {
        styleOverrides: {
          root: { '&:has(input:focus-visible)': focusRing, '&:has(textarea:focus-visible)': focusRing },
        },
      },
      MuiButton: {
        styleOverrides: {
          text: { color: textButton, '&:hover, &:active, &:focus, &.Mui-disabled': { color: textButton } },
        },
      },
    },
  });
}

const cache = new Map<string, Theme>();
function cached(scheme: AppColorScheme, direction: Direction): Theme {
  const key = `${scheme.brightness}-${direction}`;
  let t = cache.get(key);
  if (!t) {
    t = build(scheme, direction);
    cache.set(key, t);
  }
  return t;
}

/** The two themes, each made once on first use; `forDirection` gives the right-to-left variants. */
export const AppTheme = {
  get lightTheme(): Theme {
    return cached(lightScheme, 'ltr');
  },
  get darkTheme(): Theme {
    return cached(darkScheme, 'ltr');
  },
  forDirection(brightness: 'light' | 'dark', direction: Direction): Theme {
    return cached(brightness === 'dark' ? darkScheme : lightScheme, direction);
  },
};
