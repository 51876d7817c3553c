import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadFirstPages } from '../router/app_pages';
import { MyAppRoutes } from '../router/app_routes';
import { preloadSignedInPart } from '../router/signed_in_part';
import { AppWrapper } from './app_wrapper';
import { RootErrorBoundary } from './error_boundary';
import { RootProviders, type StartHolders } from './root_providers';

// The view half of start-up: the toolkit, the pages and the root view. The entry loads it while
// the platform comes up, so none of it delays the splash that the page itself painted.

/** Starts the splash's chunk now; the intro and the login page follow while the splash holds. */
export function loadFirstPages(): Promise<void> {
  return preloadFirstPages().catch(() => {});
}

/** With a stored session the splash goes on to a signed-in page: its frames load during the hold. */
export function loadSignedInPart(): void {
  void preloadSignedInPart();
}

/**
 * Hands the view tree to the toolkit: the root providers over the root view. The first frame
 * replaces the page's own splash with the app's, which looks the same.
 */
export function showRootView(el: HTMLElement, holders: StartHolders): void {
  // Made before the first frame: it also wires the end of a session to the login page.
  void MyAppRoutes.router;
  createRoot(el).render(
    <StrictMode>
      <RootProviders holders={holders}>
        <RootErrorBoundary>
          <AppWrapper />
        </RootErrorBoundary>
      </RootProviders>
    </StrictMode>,
  );
}
