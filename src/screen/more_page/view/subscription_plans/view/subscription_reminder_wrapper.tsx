import { lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { HiveStorage } from '../../../../../config/hive_storage';
import { loadFeatureTexts } from '../../../../../l10n/app_localizations';
import { Lifecycle } from '../../../../../platform/lifecycle';
import type { Router } from '../../../../../platform/navigation';
import { SubscriptionReminderService } from '../service/subscription_reminder_service';

// The layer and its texts load only once there is something to show.
const SubscriptionReminderLayer = lazy(() =>
  Promise.all([import('../widgets/subscription_reminder_layer'), loadFeatureTexts()]).then(([m]) => ({
    default: m.SubscriptionReminderLayer,
  })),
);

const service = SubscriptionReminderService.instance;
const subscribe = (l: () => void) => service.subscribe(l);
const hasContent = () => service.current.bubble !== null || service.current.dialog !== null;

/**
 * Runs the plan reminder after the first frame and on every return to the foreground, and ends it
 * with every session: whatever signs out (the menu, a 401) leads to a page without a token.
 */
export function SubscriptionReminderWrapper({ router, children }: { router: Router; children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, hasContent, hasContent);
  useEffect(() => {
    const check = () => void service.checkSubscription();
    const frame = requestAnimationFrame(check);
    const offVisibility = Lifecycle.instance.onVisibilityChange((visible) => {
      if (visible) check();
    });
    const offRouter = router.subscribe(() => {
      if ((HiveStorage.accessToken ?? '') === '') service.endSession();
    });
    return () => {
      cancelAnimationFrame(frame);
      offVisibility();
      offRouter();
    };
  }, [router]);
  return (
    <>
      {children}
      {shown ? (
        <Suspense fallback={null}>
          <SubscriptionReminderLayer />
        </Suspense>
      ) : null}
    </>
  );
}
