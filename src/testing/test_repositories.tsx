// Test-only: the repositories as the provider tree builds them, for tests that mount a page
// without the providers above it.
import type { ReactNode } from 'react';
import { rootRepositories } from '@/app/root_providers';
import { MultiBlocProvider } from '@/platform/bloc';
import { sessionRepositories } from '@/router/authenticated_providers';

/** Every repository a signed-in page may read, without the session's holders. */
export function TestRepositories({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider providers={[...rootRepositories(), ...sessionRepositories()]}>
      {children}
    </MultiBlocProvider>
  );
}
