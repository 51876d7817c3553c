import type { ReactElement, ReactNode } from 'react';
import { ConnectivityCubit } from '@/bloc/connectivity_cubit';
import { LanguageCubit } from '@/bloc/language_cubit';
import { ScreenSizeBloc } from '@/bloc/screen_size_bloc';
import { SettingsCubit } from '@/bloc/settings_cubit';
import { ThemeCubit } from '@/bloc/theme_cubit';
import { BlocProvider, BlocProviderValue, MultiBlocProvider, RepositoryProvider } from '@/platform/bloc';
import { FirebaseAuth } from '@/platform/firebase_auth/firebase_auth_platform';
import { AuthBloc } from '@/screen/auth/bloc/auth/auth_bloc';
import { signInFollowUps } from '@/screen/auth/bloc/auth/auth_bloc_services';
import { AuthRepository } from '@/screen/auth/repo/auth_repository';
import { DeliveryZoneRepo } from '@/screen/more_page/view/delivery_zone/repo/delivery_zone_repo';
import { ProfileRepo } from '@/screen/more_page/view/profile/repo/profile_repo';
import { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { FirebasePhoneAuthService } from '@/service/phone_auth/firebase_phone_auth_service';
import { AppUpdateBloc } from '@/utils/app_update/bloc/app_update_bloc';

/** The root holders start-up makes itself: the splash's work begins before the first frame. */
export interface StartHolders {
  /** The client of the signed-out scope, which the two holders already ask through. */
  readonly client: ApiBaseHelper;
  readonly appUpdate: AppUpdateBloc;
  readonly settings: SettingsCubit;
}

/**
 * The client and the repositories of the pages outside the signed-in part. The client keeps no
 * state of its own (the session is the store's), so these repositories share one; the signed-in
 * part makes its own with its repositories.
 */
export function rootRepositories(client: () => ApiBaseHelper = () => new ApiBaseHelper()): ReactElement[] {
  return [
    <RepositoryProvider key="ApiBaseHelper" type={ApiBaseHelper} create={client} />,
    <RepositoryProvider
      key="AuthRepository"
      type={AuthRepository}
      create={(read) => new AuthRepository(read(ApiBaseHelper))}
    />,
    // The location picker stands outside both parts: sign-up and the store wizard open it.
    <RepositoryProvider
      key="DeliveryZoneRepo"
      type={DeliveryZoneRepo}
      create={(read) => new DeliveryZoneRepo(read(ApiBaseHelper))}
    />,
    // The splash and the sign-in refresh the profile and the plan, and the sign-in picks the first
    // store, before the signed-in part (with its own of these) is there.
    <RepositoryProvider
      key="ProfileRepo"
      type={ProfileRepo}
      create={(read) => new ProfileRepo(read(ApiBaseHelper))}
    />,
    <RepositoryProvider
      key="SubscriptionPlansRepo"
      type={SubscriptionPlansRepo}
      create={(read) => new SubscriptionPlansRepo(read(ApiBaseHelper))}
    />,
    <RepositoryProvider
      key="StoresRepo"
      type={StoresRepo}
      create={(read) => new StoresRepo(read(ApiBaseHelper))}
    />,
  ];
}

/**
 * The app-wide providers, outermost first: the client and the repositories above, then the seven
 * holders. Each lives for the whole run; all but the two start-up made are made at their first read.
 */
export function RootProviders({ holders, children }: { holders: StartHolders; children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        ...rootRepositories(() => holders.client),
        <BlocProviderValue key="AppUpdateBloc" type={AppUpdateBloc} value={holders.appUpdate} />,
        <BlocProviderValue key="SettingsCubit" type={SettingsCubit} value={holders.settings} />,
        <BlocProvider
          key="ConnectivityCubit"
          type={ConnectivityCubit}
          create={() => new ConnectivityCubit()}
        />,
        <BlocProvider key="ScreenSizeBloc" type={ScreenSizeBloc} create={() => new ScreenSizeBloc()} />,
        <BlocProvider key="LanguageCubit" type={LanguageCubit} create={() => new LanguageCubit()} />,
        <BlocProvider key="ThemeCubit" type={ThemeCubit} create={() => new ThemeCubit()} />,
        <BlocProvider
          key="AuthBloc"
          type={AuthBloc}
          create={(read) =>
            new AuthBloc(read(AuthRepository), new FirebasePhoneAuthService(FirebaseAuth.instance), {
              ...signInFollowUps({
                profiles: read(ProfileRepo),
                plans: read(SubscriptionPlansRepo),
                stores: read(StoresRepo),
              }),
              refreshSettings: () => read(SettingsCubit).fetchAndSaveSettings(),
            })
          }
        />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
