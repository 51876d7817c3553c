import { type MouseEvent, memo, useEffect, useSyncExternalStore } from 'react';
import { ScreenSizeBloc, ScreenSizeChanged } from '../bloc/screen_size_bloc';
import { HiveStorage } from '../config/hive_storage';
import { useRead } from '../platform/bloc';
import { Lifecycle } from '../platform/lifecycle';
import { RouterView } from '../platform/navigation';
import { MyAppRoutes } from '../router/app_routes';
import { lazyPage } from '../router/lazy_page';
import { SubscriptionReminderWrapper } from '../screen/more_page/view/subscription_plans/view/subscription_reminder_wrapper';
import { windowHeight } from '../utils/responsive';
import { ErrorBoundary } from './error_boundary';

const interactive =
  'input, textarea, select, button, a[href], label, [role="button"], [role="tab"], [contenteditable="true"], [tabindex]';

/** A tap that no control takes removes the focus from a text field, which closes the keyboard. */
export function blurOnTapOutside(event: Pick<MouseEvent<HTMLElement>, 'target'>): void {
  const target = event.target as Element | null;
  if (target?.closest(interactive)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]'))
    active.blur();
}

/** Feeds the window size to the screen class holder; equal sizes are dropped by the holder. */
function useScreenSizeFeed(): void {
  const bloc = useRead(ScreenSizeBloc);
  useEffect(() => {
    const lifecycle = Lifecycle.instance;
    bloc.add(new ScreenSizeChanged(lifecycle.windowSize()));
    // known before the first list asks for it in a render
    windowHeight();
    return lifecycle.onResize((size) => bloc.add(new ScreenSizeChanged(size)));
  }, [bloc]);
}

// Loaded only once the developer switch is on: the sign-in page does not wait for it.
const HttpInspectorOverlay = lazyPage(() => import('../http_inspector/inspector_overlay'), {
  placeholder: null,
});

function subscribeInspector(notify: () => void): () => void {
  return HiveStorage.httpInspectorEnabledNotifier.subscribe(notify);
}
const inspectorEnabled = () => HiveStorage.httpInspectorEnabledNotifier.value;

/** Layer of the HTTP inspector's floating button, shown while the developer switch is on. */
function HttpInspectorLayer() {
  const enabled = useSyncExternalStore(subscribeInspector, inspectorEnabled, inspectorEnabled);
  if (!enabled) return null;
  // A chunk that failed to load leaves the app alone; the next switch-on loads it again.
  return (
    <ErrorBoundary name="HTTP inspector" fallback={() => null}>
      <HttpInspectorOverlay enabled startPosition={{ x: 20, y: 100 }} />
    </ErrorBoundary>
  );
}

/** The routed app: one constant view, so settings changes that keep it do not rebuild it. */
export const MyApp = memo(function MyApp() {
  useScreenSizeFeed();
  return (
    <div
      data-testid="routed-app"
      onClick={blurOnTapOutside}
      style={{
        position: 'relative',
        minHeight: '100dvh',
        boxSizing: 'border-box',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <SubscriptionReminderWrapper router={MyAppRoutes.router}>
        <RouterView router={MyAppRoutes.router} />
      </SubscriptionReminderWrapper>
      <HttpInspectorLayer />
    </div>
  );
});
