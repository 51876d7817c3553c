// Test-only: an authentication holder that records the events a page sends instead of handling them.
import { vi } from 'vitest';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import type { AuthEvent } from '../bloc/auth/auth_event';

export function recordingAuthBloc(): { auth: AuthBloc; sent: AuthEvent[] } {
  const auth = new AuthBloc({} as never, {} as never, {
    refreshSettings: async () => {},
    fetchAndStoreProfile: async () => {},
    syncSubscription: async () => {},
    firstEligibleStoreId: async () => null,
  });
  const sent: AuthEvent[] = [];
  vi.spyOn(auth, 'add').mockImplementation((e) => {
    sent.push(e);
  });
  return { auth, sent };
}
