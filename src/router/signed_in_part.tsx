import type { ReactNode } from 'react';
import { loadFeatureTexts } from '../l10n/app_localizations';
import type { TabShellFrameProps } from '../platform/navigation';
import { lazyPage } from './lazy_page';

// The frames of the signed-in part (its providers with every session holder, the dashboard) load
// apart from the way in, so a seller on the splash or the sign-in pages never waits for them.

// The feature texts come with the providers, so no signed-in page renders before its texts.
export const SignedInProviders = lazyPage<{ children: ReactNode }>(
  () =>
    Promise.all([import('./signed_in_frame'), loadFeatureTexts()]).then(([m]) => ({
      default: m.SignedInFrame,
    })),
  { placeholder: null },
);

export const DashboardFrame = lazyPage<TabShellFrameProps>(
  () => import('../screen/dashboard/view/dashboard').then((m) => ({ default: m.Dashboard })),
  { placeholder: null },
);

/**
 * Loads both frames ahead of the first signed-in page, so it renders without waiting; a failed load
 * is tried again when the page renders.
 */
export async function preloadSignedInPart(): Promise<void> {
  await Promise.all([SignedInProviders.preload(), DashboardFrame.preload()]).catch(() => {});
}
