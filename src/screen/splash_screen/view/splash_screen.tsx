import Storefront from '@mui/icons-material/Storefront';
import { useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { SettingsCubit } from '../../../bloc/settings_cubit';
import { HiveStorage } from '../../../config/hive_storage';
import { useBlocListener, useRead } from '../../../platform/bloc';
import { usePopScope, useRouter } from '../../../platform/navigation';
import {
  AppUpdateBloc,
  AppUpdateStatus,
  CheckAppUpdate,
} from '../../../utils/app_update/bloc/app_update_bloc';
import type { UpdateConfig } from '../../../utils/app_update/model/app_version_model';
import { AppUpdateDialog } from '../../../utils/app_update/widgets/app_update_dialog';
import { DevLog } from '../../../utils/dev_log';
import { KitColors } from '../../../widgets/custom/kit_theme';
import { firstPageFromStore } from '../../auth/first_page_rule';
import { ProfileBloc } from '../../more_page/view/profile/bloc/profile_bloc';
import { SubscriptionLimitService } from '../../more_page/view/subscription_plans/service/subscription_limit_service';
import { launchMessageSource } from '../launch_message';
import { settingsStart } from '../settings_start';
import { startAndRoute } from '../start_and_route';

/** The first page of every start: version check, settings, then the first real page. */
export function SplashScreen() {
  const theme = useTheme();
  const router = useRouter();
  const updates = useRead(AppUpdateBloc);
  const settings = useRead(SettingsCubit);
  const shown = useRef(true);
  const dialogOpen = useRef(false);
  const [dialog, setDialog] = useState<{ config: UpdateConfig; isForced: boolean } | null>(null);

  const goOn = () =>
    void startAndRoute({
      router,
      isShown: () => shown.current,
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
      settingsStart: () => settingsStart(settings),
      isFirstTime: () => HiveStorage.isFirstTime,
      setIsFirstTime: () => HiveStorage.setIsFirstTime(),
      accessToken: () => HiveStorage.accessToken,
      fetchAndStoreProfile: () => ProfileBloc.fetchAndStoreProfile(),
      syncSubscription: () => new SubscriptionLimitService().syncSubscription(),
      launch: launchMessageSource(),
      firstPage: () => firstPageFromStore({ atSplash: true }),
    });

  useBlocListener(updates, (state) => {
    DevLog.log(`🔍 SPLASH SCREEN: AppUpdateState listener -> status: ${state.status}`);
    if (state.status === AppUpdateStatus.success && state.isUpdateAvailable && state.config) {
      DevLog.log(`🔍 SPLASH SCREEN: Update available (forced: ${state.isForced})`);
      if (dialogOpen.current || !shown.current) return;
      dialogOpen.current = true;
      setDialog({ config: state.config, isForced: state.isForced });
    } else if (state.status === AppUpdateStatus.success) {
      DevLog.log('🔍 SPLASH SCREEN: No update available, navigating...');
      goOn();
    } else if (state.status === AppUpdateStatus.failure) {
      DevLog.log('🔍 SPLASH SCREEN: Update check failed, failing open...');
      goOn();
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per splash
  useEffect(() => {
    shown.current = true;
    updates.add(new CheckAppUpdate());
    return () => {
      shown.current = false;
    };
  }, []);

  const leaveOptionalDialog = () => {
    if (dialog?.isForced !== false) return;
    setDialog(null);
    dialogOpen.current = false;
    goOn();
  };

  // The back gesture leaves an optional update dialog the way "Do it later" does; a forced one stays.
  usePopScope({
    canPop: dialog === null,
    onPopInvoked: (didPop) => {
      if (!didPop) leaveOptionalDialog();
    },
  });

  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.palette.secondary.main,
        overflow: 'hidden',
      }}
    >
      <svg aria-hidden width="100%" height="100%" style={{ position: 'absolute', inset: 0, opacity: 0.75 }}>
        <defs>
          <pattern id="splash-doodle" width="64" height="64" patternUnits="userSpaceOnUse">
            <circle cx="12" cy="12" r="4" fill="none" stroke={KitColors.brand} strokeWidth="2" />
            <path d="M40 20 l8 -8 m-8 0 l8 8" stroke={KitColors.brand} strokeWidth="2" />
            <rect
              x="20"
              y="40"
              width="12"
              height="12"
              rx="3"
              fill="none"
              stroke={KitColors.brand}
              strokeWidth="2"
            />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill="url(#splash-doodle)" />
      </svg>
      <Storefront
        aria-hidden
        style={{
          position: 'relative',
          width: 'min(300px, 60vw)',
          height: 'min(300px, 60vw)',
          color: '#FFFFFF',
        }}
      />
      {dialog ? (
        <AppUpdateDialog
          config={dialog.config}
          isForced={dialog.isForced}
          onLater={leaveOptionalDialog}
          onDismiss={leaveOptionalDialog}
        />
      ) : null}
    </div>
  );
}
