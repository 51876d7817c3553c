import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWrapper } from './app/app_wrapper';
import { RootProviders } from './app/root_providers';
import { startUp } from './app/startup';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { preloadFirstPages } from './router/app_pages';
import { MyAppRoutes } from './router/app_routes';

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) throw new Error('No #root element');
  try {
    // The first page's chunk loads while the platform comes up; a failed load is retried on render.
    await Promise.all([startUp(), preloadFirstPages().catch(() => {})]);
  } catch (error) {
    // Start-up ends here; the seller sees why the app is not there instead of a blank page.
    el.textContent = lookupAppLocalizations('en').shellStartupFailed;
    throw error;
  }
  // Made before the first frame: it also wires the end of a session to the login page.
  void MyAppRoutes.router;
  createRoot(el).render(
    <StrictMode>
      <RootProviders>
        <AppWrapper />
      </RootProviders>
    </StrictMode>,
  );
}

void main();
