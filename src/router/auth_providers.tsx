import { type ReactNode, useEffect } from 'react';
import { BlocProvider, MultiBlocProvider } from '../platform/bloc';
import { ForgotPasswordBloc } from '../screen/auth/bloc/forget_password/forgot_password_bloc';
import { VerifyUserBloc } from '../screen/auth/bloc/verify_user/verify_user_bloc';
import { AuthRepository } from '../screen/auth/repo/auth_repository';
import { preloadSignedInPart } from './signed_in_part';

/** Long enough for the sign-in page to be drawn and settled before the signed-in part loads. */
const signedInPreloadDelayMs = 1000;

/**
 * The two holders the signed-out pages share; closed when the sign-in part is left. While a
 * sign-in page shows, the signed-in part loads in the background, so the first page after the
 * sign-in does not wait for it.
 */
export function AuthProviders({ children }: { children: ReactNode }) {
  useEffect(() => {
    const timer = setTimeout(() => void preloadSignedInPart(), signedInPreloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="ForgotPasswordBloc"
          type={ForgotPasswordBloc}
          create={(read) => new ForgotPasswordBloc(read(AuthRepository))}
        />,
        <BlocProvider
          key="VerifyUserBloc"
          type={VerifyUserBloc}
          create={(read) => new VerifyUserBloc(read(AuthRepository))}
        />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
