import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { ConnectivityCubit } from '../bloc/connectivity_cubit';
import { SettingsCubit, SettingsLoaded, type SettingsState } from '../bloc/settings_cubit';
import { useBlocState, useRead } from '../platform/bloc';
import { Lifecycle } from '../platform/lifecycle';
import { StatusCover } from '../router/status_cover';
import { FeedbackHost } from '../widgets/ui/feedback_host';
import { MaintenanceScreen } from '../widgets/ui/maintenance_screen';
import { NoInternetScreen } from '../widgets/ui/no_internet_screen';
import { AppThemeFrame } from './app_theme_frame';
import { LoadingDialogHost } from './loading_dialog_host';
import { MyApp } from './my_app';

/** How often the maintenance screen asks the back end whether maintenance is over. */
export const maintenanceRecheckMs = 30_000;

export type RootCover = 'maintenance' | 'offline' | null;

export function chooseCover(settings: SettingsState, connected: boolean): RootCover {
  if (settings instanceof SettingsLoaded && settings.maintenanceMode) return 'maintenance';
  return connected ? null : 'offline';
}

/**
 * The maintenance screen with the loaded message. It re-checks the settings quietly while shown
 * (every 30 s and when the page becomes visible again), so it lifts itself when maintenance ends
 * even if nothing else fetches the settings.
 */
export function MaintenanceScreenWrapper() {
  const settings = useRead(SettingsCubit);
  const state = useBlocState(SettingsCubit);
  useEffect(() => {
    const recheck = () => void settings.fetchAndSaveSettings();
    const timer = setInterval(recheck, maintenanceRecheckMs);
    const unsubscribe = Lifecycle.instance.onVisibilityChange((visible) => {
      if (visible) recheck();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [settings]);
  return <MaintenanceScreen message={state instanceof SettingsLoaded ? state.maintenanceMessage : null} />;
}

export function NoInternetScreenWrapper({ onRetry }: { onRetry: () => void }) {
  return <NoInternetScreen onRetry={onRetry} />;
}

/** A status page laid over the routed app, which stays mounted (hidden, inert) underneath. */
function Cover({ children }: { children: ReactNode }) {
  return (
    <div data-testid="root-cover" style={{ position: 'fixed', inset: 0, zIndex: 1500, overflow: 'auto' }}>
      {children}
    </div>
  );
}

/**
 * The root view: maintenance wins over offline, offline over the routed app. The routed app is
 * never thrown away for either screen, so a seller who loses the network mid-form comes back to
 * the same page with what they typed.
 */
export function AppWrapper() {
  const connectivity = useRead(ConnectivityCubit);
  const connected = useBlocState(ConnectivityCubit) === 'connected';
  const settings = useBlocState(SettingsCubit);
  const cover = chooseCover(settings, connected);
  const covered = cover !== null;
  useLayoutEffect(() => {
    StatusCover.set(covered);
    return () => StatusCover.set(false);
  }, [covered]);
  return (
    <AppThemeFrame>
      <div
        hidden={cover !== null}
        inert={cover !== null}
        data-testid="routed-app-frame"
        style={{ height: '100%' }}
      >
        <MyApp />
      </div>
      {cover === 'maintenance' ? (
        <Cover>
          <MaintenanceScreenWrapper />
        </Cover>
      ) : cover === 'offline' ? (
        <Cover>
          <NoInternetScreenWrapper onRetry={() => void connectivity.checkConnection()} />
        </Cover>
      ) : null}
      <FeedbackHost />
      <LoadingDialogHost />
    </AppThemeFrame>
  );
}
