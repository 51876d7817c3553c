import type { ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '../platform/bloc';
import { ForgotPasswordBloc } from '../screen/auth/bloc/forget_password/forgot_password_bloc';
import { VerifyUserBloc } from '../screen/auth/bloc/verify_user/verify_user_bloc';
import { AuthRepository } from '../screen/auth/repo/auth_repository';

/** The two holders the signed-out pages share; closed when the sign-in part is left. */
export function AuthProviders({ children }: { children: ReactNode }) {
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
