import { type ReactNode, useEffect } from 'react';
import { StoreSwitcherCubit } from '../bloc/store_switcher/store_switcher_cubit';
import { GlobalKeys } from '../config/global_keys';
import { BlocProvider, MultiBlocProvider, RepositoryProvider, useReader } from '../platform/bloc';
import { StoresRepo } from '../screen/more_page/view/stores/repo/stores_repo';
import { ApiBaseHelper } from '../service/api_base_helper';

/**
 * Lets code outside the view tree (push handling) read the signed-in holders while this group is
 * mounted; there is at most one group at a time.
 */
function AuthenticatedProvidersKey({ children }: { children: ReactNode }) {
  const read = useReader();
  useEffect(() => {
    GlobalKeys.setAuthenticatedProviders(read);
    return () => {
      if (GlobalKeys.authenticatedProviders === read) GlobalKeys.setAuthenticatedProviders(null);
    };
  }, [read]);
  return <>{children}</>;
}

/**
 * The repositories and state holders of the signed-in session, made at their first read (with
 * their creation events) and closed when the signed-in part is left, so the next sign-in starts
 * afresh. Features register here as they land, in the order of the provider table.
 */
export function AuthenticatedProviders({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        // Repositories, each over its own client.
        <RepositoryProvider
          key="StoresRepo"
          type={StoresRepo}
          create={() => new StoresRepo(new ApiBaseHelper())}
        />,
        // State holders.
        <BlocProvider
          key="StoreSwitcherCubit"
          type={StoreSwitcherCubit}
          // Its constructor already loads the stores (the creation call of the provider table).
          create={(read) => new StoreSwitcherCubit(read(StoresRepo))}
        />,
      ]}
    >
      <AuthenticatedProvidersKey>{children}</AuthenticatedProvidersKey>
    </MultiBlocProvider>
  );
}
