// Test-only: the repositories as the provider tree builds them, for tests that mount the signed-in
// providers or a single page without the root above them.
import type { ReactNode } from 'react';
import { rootRepositories } from '@/app/root_providers';
import { MultiBlocProvider } from '@/platform/bloc';
import { sessionRepositories } from '@/router/authenticated_providers';

/** The root's client and repositories: what the signed-in providers read from above them. */
export function TestRootRepositories({ children }: { children: ReactNode }) {
  return <MultiBlocProvider providers={rootRepositories()}>{children}</MultiBlocProvider>;
}

/** Every repository a signed-in page may read, without the session's holders. */
export function TestRepositories({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider providers={[...rootRepositories(), ...sessionRepositories()]}>
      {children}
    </MultiBlocProvider>
  );
}
