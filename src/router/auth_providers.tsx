import type { ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '../platform/bloc'; // sign-in:
import { ForgotPasswordBloc } from '../screen/auth/bloc/forget_password/forgot_password_bloc'; // sign-in:
import { VerifyUserBloc } from '../screen/auth/bloc/verify_user/verify_user_bloc'; // sign-in:
import { AuthRepository } from '../screen/auth/repo/auth_repository'; // sign-in:

/** The two holders the signed-out pages share; closed when the sign-in part is left. */
export function AuthProviders({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        // sign-in:
        <BlocProvider
          key="ForgotPasswordBloc"
          type={ForgotPasswordBloc}
          create={(read) => new ForgotPasswordBloc(read(AuthRepository))}
        />, // sign-in:
        <BlocProvider
          key="VerifyUserBloc"
          type={VerifyUserBloc}
          create={(read) => new VerifyUserBloc(read(AuthRepository))}
        />, // sign-in:
      ]}
    >
      {children}
    </MultiBlocProvider> // sign-in:
  );
}
