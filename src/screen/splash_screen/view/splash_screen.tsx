import { useEffect, useRef, useState } from 'react';
import { SettingsCubit } from '@/bloc/settings_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { useBlocListener, useRead, useReader } from '@/platform/bloc';
import { usePopScope, useRouter } from '@/platform/navigation';
import { takeReturnLocation } from '@/router/return_location';
import { firstPageFromStore } from '@/screen/auth/first_page_rule';
import { ProfileBloc } from '@/screen/more_page/view/profile/bloc/profile_bloc';
import { ProfileRepo } from '@/screen/more_page/view/profile/repo/profile_repo';
import { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { launchMessageSource } from '@/service/notification/launch_message';
import {
  AppUpdateBloc,
  type AppUpdateState,
  AppUpdateStatus,
  CheckAppUpdate,
} from '@/utils/app_update/bloc/app_update_bloc';
import type { UpdateConfig } from '@/utils/app_update/model/app_version_model';
import { AppUpdateDialog } from '@/utils/app_update/widgets/app_update_dialog';
import { DevLog } from '@/utils/dev_log';
import { useScheme } from '@/widgets/custom/kit_theme';
import { settingsStart } from '../settings_start';
import { isAnswered, type SplashStartWork, takeStartWork } from '../splash_start';
import { startAndRoute } from '../start_and_route';
import { SignInStylesAhead } from './sign_in_styles_ahead';
import { SplashLook } from './splash_look';

/** The clock the splash holds by: the page's, which starts with the navigation. */
const now = () => performance.now();

/** Waits until `ms` after `since`, so time the splash was already on screen counts. */
function holdFrom(since: number) {
  return (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, since + ms - now())));
}

/**
 * The first page of every start: version check, settings, then the first real page. The splash
 * holds at least 1400 ms from when it was shown, and until the version check has answered and the
 * settings have started. On the first start of a run, start-up has already begun that work while
 * the splash that the page itself paints was showing; this page takes it over.
 */
export function SplashScreen() {
  const scheme = useScheme();
  const router = useRouter();
  const updates = useRead(AppUpdateBloc);
  const settings = useRead(SettingsCubit);
  // The root's repositories: the signed-in providers do not exist yet.
  const read = useReader();
  const shown = useRef(true);
  const dialogOpen = useRef(false);
  // undefined until the page opened; null when this splash runs its own check
  const work = useRef<SplashStartWork | null | undefined>(undefined);
  const shownAt = useRef(0);
  const handled = useRef<AppUpdateState | null>(null);
  const [dialog, setDialog] = useState<{ config: UpdateConfig; isForced: boolean } | null>(null);

  const goOn = (since: number) =>
    void startAndRoute({
      router,
      isShown: () => shown.current,
      delay: holdFrom(since),
      settingsStart: () => work.current?.takeSettings() ?? settingsStart(settings),
      isFirstTime: () => HiveStorage.isFirstTime,
      setIsFirstTime: () => HiveStorage.setIsFirstTime(),
      accessToken: () => HiveStorage.accessToken,
      fetchAndStoreProfile: () => ProfileBloc.fetchAndStoreProfile(read(ProfileRepo)),
      syncSubscription: () => SubscriptionLimitService.syncSubscriptionFrom(read(SubscriptionPlansRepo)),
      launch: launchMessageSource(),
      firstPage: () => firstPageFromStore({ atSplash: true }),
      takeReturnLocation,
    });

  const onUpdateState = (state: AppUpdateState) => {
    // the same answer can reach this page twice: as it lands, and as the state found on opening
    if (handled.current === state) return;
    handled.current = state;
    DevLog.log(`🔍 SPLASH SCREEN: AppUpdateState listener -> status: ${state.status}`);
    if (!isAnswered(state)) return;
    if (state.status === AppUpdateStatus.success && state.isUpdateAvailable && state.config) {
      DevLog.log(`🔍 SPLASH SCREEN: Update available (forced: ${state.isForced})`);
      if (dialogOpen.current || !shown.current) return;
      dialogOpen.current = true;
      setDialog({ config: state.config, isForced: state.isForced });
    } else if (state.status === AppUpdateStatus.success) {
      DevLog.log('🔍 SPLASH SCREEN: No update available, navigating...');
      goOn(shownAt.current);
    } else {
      DevLog.log('🔍 SPLASH SCREEN: Update check failed, failing open...');
      goOn(shownAt.current);
    }
  };

  useBlocListener(updates, onUpdateState);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per splash
  useEffect(() => {
    shown.current = true;
    if (work.current === undefined) {
      work.current = takeStartWork();
      shownAt.current = work.current?.shownAt ?? now();
      if (work.current === null) updates.add(new CheckAppUpdate());
    }
    // start-up's check may have answered before this page opened
    if (work.current && isAnswered(updates.state)) onUpdateState(updates.state);
    return () => {
      shown.current = false;
    };
  }, []);

  const leaveOptionalDialog = () => {
    if (dialog?.isForced !== false) return;
    setDialog(null);
    dialogOpen.current = false;
    // left the dialog: the splash holds its full time again from here
    goOn(now());
  };

  // The back gesture leaves an optional update dialog the way "Do it later" does; a forced one stays.
  usePopScope({
    canPop: dialog === null,
    onPopInvoked: (didPop) => {
      if (!didPop) leaveOptionalDialog();
    },
  });

  return (
    <SplashLook background={scheme.tertiary}>
      <SignInStylesAhead />
      {dialog ? (
        <AppUpdateDialog
          config={dialog.config}
          isForced={dialog.isForced}
          onLater={leaveOptionalDialog}
          onDismiss={leaveOptionalDialog}
        />
      ) : null}
    </SplashLook>
  );
}
