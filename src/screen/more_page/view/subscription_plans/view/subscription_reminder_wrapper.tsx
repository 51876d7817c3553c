import { type ComponentType, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { loadFeatureTexts } from '@/l10n/app_localizations';
import { Lifecycle } from '@/platform/lifecycle';
import type { Router } from '@/platform/navigation';
import { SubscriptionReminderService } from '../service/subscription_reminder_service';

// The layer and its texts load only once there is something to show. Loaded by hand rather than
// through a suspending lazy view, so the bubble appears the moment it is loaded and its countdown
// starts from that moment.
function loadLayer(): Promise<ComponentType> {
  return Promise.all([import('../widgets/subscription_reminder_layer'), loadFeatureTexts()]).then(
    ([m]) => m.SubscriptionReminderLayer,
  );
}

const service = SubscriptionReminderService.instance;
const subscribe = (l: () => void) => service.subscribe(l);
const hasContent = () => service.current.bubble !== null || service.current.dialog !== null;

/**
 * Runs the plan reminder after the first frame and on every return to the foreground, and ends it
 * with every session: whatever signs out (the menu, a 401) leads to a page without a token.
 */
export function SubscriptionReminderWrapper({ router, children }: { router: Router; children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, hasContent, hasContent);
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!shown || Layer) return;
    let live = true;
    // A chunk that failed to load is tried again on the next show.
    loadLayer().then(
      (view) => {
        if (live) setLayer(() => view);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [shown, Layer]);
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
      {shown && Layer ? <Layer /> : null}
    </>
  );
}
