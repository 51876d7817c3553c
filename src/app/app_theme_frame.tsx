import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { isRtl, LanguageCubit } from '../bloc/language_cubit';
import { ThemeCubit } from '../bloc/theme_cubit';
import { AppTheme } from '../config/theme';
import { L10nProvider } from '../l10n/l10n_context';
import { useBlocState } from '../platform/bloc';
import { ThemeMediaLayer } from '../platform/theme_media';

const ltrCache = createCache({ key: 'mui' });
// Arabic pages mirror their styles (margins, paddings, positions) through this cache.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

function subscribeSystemDark(notify: () => void): () => void {
  return ThemeMediaLayer.instance.onChange(notify);
}
function systemDark(): boolean {
  return ThemeMediaLayer.instance.prefersDark();
}

/** Whether the dark look applies: the chosen mode, or the system's while the mode is "system". */
function useDarkChosen(): boolean {
  const mode = useBlocState(ThemeCubit);
  const dark = useSyncExternalStore(subscribeSystemDark, systemDark, systemDark);
  return mode === 'dark' || (mode === 'system' && dark);
}

/**
 * Language, direction and theme for everything inside; rebuilt on every language or theme state, so
 * a change re-colours and re-labels the open page in place.
 */
export function AppThemeFrame({ children }: { children: ReactNode }) {
  const { languageCode } = useBlocState(LanguageCubit);
  const dark = useDarkChosen();
  const rtl = isRtl(languageCode);
  const direction = rtl ? 'rtl' : 'ltr';
  const theme = AppTheme.forDirection(dark ? 'dark' : 'light', direction);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = languageCode;
    html.dir = direction;
    html.style.colorScheme = dark ? 'dark' : 'light';
  }, [languageCode, direction, dark]);

  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <L10nProvider lang={languageCode}>{children}</L10nProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
