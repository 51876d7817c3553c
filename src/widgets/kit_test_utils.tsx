/*
 * Renders a UI under test inside a style cache, theme, text provider and message host like those
 * of the running app. One language value drives the cache, the theme's direction, the texts and
 * the document's own attributes, so these agree with each other.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { AppTheme } from '../config/theme';
import { L10nProvider } from '../l10n/l10n_context';
import type { LanguageCode } from '../l10n/text_table';
import { FeedbackHost } from './ui/feedback_host';

/**
 * Both caches live at module level and are reused by later renders. Their keys must differ,
 * because Emotion prefixes class names with the key and mirrored rules would otherwise collide
 * with unmirrored ones.
 */
const rtlCache = createCache({ key: 'kitrtl', stylisPlugins: [rtlPlugin] });
const ltrCache = createCache({ key: 'kitltr' });

export interface KitTestOptions {
  dark?: boolean;
  lang?: LanguageCode;
}

/** The providers the root view puts above every page: theme (mirrored for Arabic), texts, messenger. */
export function KitTestRoot({
  children,
  dark = false,
  lang = 'en',
}: KitTestOptions & { children: ReactNode }) {
  const rtl = lang === 'ar';
  const theme = AppTheme.forDirection(dark ? 'dark' : 'light', rtl ? 'rtl' : 'ltr');
  // The html element lies outside the React tree, so it is written by hand before the browser
  // paints. Unmounting does not restore it; the next root to mount overwrites both values.
  useLayoutEffect(() => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }, [rtl, lang]);
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <L10nProvider lang={lang}>
          <div
            dir={rtl ? 'rtl' : 'ltr'}
            style={{ background: theme.scheme.primary, color: theme.scheme.tertiary }}
          >
            {children}
          </div>
          <FeedbackHost />
        </L10nProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Every style rule in the document: the toolkit's and the kit's stylesheets alike. */
export const styleRuleCount = (): number =>
  [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
