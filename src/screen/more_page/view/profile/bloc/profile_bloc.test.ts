import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '../../../../../config/hive_storage';
import { type Harness, startHarness } from '../../../../auth/testing/sandbox_harness';
import { ProfileBloc, ProfileError, ProfileFetchEvent, ProfileLoaded, ProfileLoading } from './profile_bloc';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => vi.unstubAllGlobals());

const profileRequests = () => h.sandbox.state.requests.list({ path: '/api/user/profile' });
const settled = (bloc: ProfileBloc) =>
  vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(ProfileLoading));

describe('ProfileBloc', () => {
  it('loads once, again only when forced, and stores the permission keys', async () => {
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(4);
    const bloc = new ProfileBloc();
    bloc.add(new ProfileFetchEvent(true));
    bloc.add(new ProfileFetchEvent(true));
    await settled(bloc);
    bloc.add(new ProfileFetchEvent());
    await settled(bloc);
    expect(profileRequests()).toHaveLength(1);
    expect((bloc.state as ProfileLoaded).profile.data?.name).toBe('Staff Member');
    expect(HiveStorage.userData?.assigned_permissions).toContain('order.view');
    bloc.add(new ProfileFetchEvent(true));
    await settled(bloc);
    expect(profileRequests()).toHaveLength(2);
  });

  it('a failure becomes the error state, and the next fetch tries again', async () => {
    const bloc = new ProfileBloc();
    bloc.add(new ProfileFetchEvent());
    await settled(bloc);
    expect(bloc.state).toEqual(new ProfileError('Unauthenticated.'));
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
    bloc.add(new ProfileFetchEvent());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
  });
});
