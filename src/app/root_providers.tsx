import type { ReactNode } from 'react';
import { ConnectivityCubit } from '../bloc/connectivity_cubit';
import { LanguageCubit } from '../bloc/language_cubit';
import { ScreenSizeBloc } from '../bloc/screen_size_bloc';
import { SettingsCubit } from '../bloc/settings_cubit';
import { ThemeCubit } from '../bloc/theme_cubit';
import { BlocProvider, MultiBlocProvider, RepositoryProvider } from '../platform/bloc'; // sign-in:
import { FirebaseAuth } from '../platform/firebase_auth/firebase_auth_platform'; // sign-in:
import { AuthBloc } from '../screen/auth/bloc/auth/auth_bloc'; // sign-in:
import { AuthRepository } from '../screen/auth/repo/auth_repository'; // sign-in:
import { ApiBaseHelper } from '../service/api_base_helper'; // sign-in:
import { FirebasePhoneAuthService } from '../service/phone_auth/firebase_phone_auth_service'; // sign-in:
import { AppUpdateBloc } from '../utils/app_update/bloc/app_update_bloc'; // sign-in:

/**
 * The app-wide providers, outermost first: the authentication repository, then the seven holders.
 * Each is made at its first read and lives for the whole run.
 */
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        <RepositoryProvider
          key="AuthRepository"
          type={AuthRepository}
          create={() => new AuthRepository(new ApiBaseHelper())}
        />, // sign-in:
        <BlocProvider key="AppUpdateBloc" type={AppUpdateBloc} create={() => new AppUpdateBloc()} />, // sign-in:
        <BlocProvider key="SettingsCubit" type={SettingsCubit} create={() => new SettingsCubit()} />,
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
              refreshSettings: () => read(SettingsCubit).fetchAndSaveSettings(),
            })
          }
        />, // sign-in:
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
