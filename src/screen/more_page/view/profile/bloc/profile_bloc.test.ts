/*
 * Runs ProfileBloc with its real repository and API helper against a sandbox server, and checks
 * the emitted states, the requests sent and the stored user record. Each test starts a new
 * harness, sets an access token, adds events and waits for the bloc to leave its busy states
 * before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { LocalFiles } from '@/platform/media';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, startHarness } from '@/testing/sandbox_harness';
import { ProfileRepo } from '../repo/profile_repo';
import {
  ProfileBloc,
  ProfileChangePasswordEvent,
  ProfileError,
  type ProfileEvent,
  ProfileFetchEvent,
  ProfileLoaded,
  ProfileLoading,
  ProfilePasswordUpdateSuccess,
  ProfilePasswordUpdating,
  ProfileUpdateEvent,
  ProfileUpdateSuccess,
  ProfileUpdating,
} from './profile_bloc';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Restores globals replaced through vi.stubGlobal, so one test's stubs don't reach the next.
afterEach(() => vi.unstubAllGlobals());

const newBloc = () => new ProfileBloc(new ProfileRepo(new ApiBaseHelper()));
/**
 * Lists reads and updates alike, since both use this path; tests that need one kind filter by
 * method.
 */
const profileRequests = () => h.sandbox.state.requests.list({ path: '/api/user/profile' });
const busy = [ProfileLoading, ProfileUpdating, ProfilePasswordUpdating];
/**
 * Polls until the state is none of the busy ones. The initial state also passes, so the wait
 * relies on the handler having emitted its busy state by the first check.
 */
const settled = (bloc: ProfileBloc) =>
  vi.waitFor(() => expect(busy.some((k) => bloc.state instanceof k)).toBe(false));

describe('ProfileBloc', () => {
  it('loads once, again only when forced, and stores the permission keys', async () => {
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(4);
    const bloc = newBloc();
    bloc.add(new ProfileFetchEvent(true));
    // Dropped although forced, because the first fetch is still running; that keeps the count at
    // 1.
    bloc.add(new ProfileFetchEvent(true));
    await settled(bloc);
    // Sends nothing: a profile is held and the state is ProfileLoaded.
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
    // No token is set yet, so the first fetch is refused.
    const bloc = newBloc();
    bloc.add(new ProfileFetchEvent());
    await settled(bloc);
    expect(bloc.state).toEqual(new ProfileError('Unauthenticated.'));
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
    // Needs no force, as the error state fails the bloc's check for a loaded profile.
    bloc.add(new ProfileFetchEvent());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
  });

  // Each row gives an event to run after the first load and the number of reads a later unforced
  // fetch must add. Every event but the plain fetch leaves a state other than ProfileLoaded, so
  // the bloc reads again even though it still holds a profile.
  it.each<[string, () => ProfileEvent, number]>([
    ['loaded: a fetch without force asks nothing', () => new ProfileFetchEvent(), 0],
    ['after an update: it asks again', () => new ProfileUpdateEvent('Asha'), 1],
    [
      'after a password change: it asks again',
      () => new ProfileChangePasswordEvent('Staff@1234', 'abcdefgh', 'abcdefgh'),
      1,
    ],
    [
      'after a failed password change: it asks again',
      () => new ProfileChangePasswordEvent('no', 'a', 'b'),
      1,
    ],
  ])('%s', async (_what, before, extraReads) => {
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(4);
    const bloc = newBloc();
    bloc.add(new ProfileFetchEvent(true));
    await settled(bloc);
    bloc.add(before());
    await settled(bloc);
    const reads = () => profileRequests().filter((r) => r.method === 'GET').length;
    // Taken after the event has settled, so only the last fetch is counted.
    const was = reads();
    bloc.add(new ProfileFetchEvent());
    await settled(bloc);
    expect(reads() - was).toBe(extraReads);
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
  });

  it('an update reply without the permission list keeps the stored keys', async () => {
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(4);
    const bloc = newBloc();
    bloc.add(new ProfileFetchEvent(true));
    await settled(bloc);
    const photo = LocalFiles.register(new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }));
    bloc.add(new ProfileUpdateEvent('New Name', photo));
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(ProfileUpdateSuccess);
    expect(HiveStorage.userData).toMatchObject({ name: 'New Name' });
    expect(HiveStorage.userData?.assigned_permissions).toContain('order.view');
    const sent = profileRequests().find((r) => r.method === 'POST')?.body as Record<string, unknown>;
    // Compares the key order too, and proves that no other field is sent.
    expect(Object.keys(sent)).toEqual(['name', 'profile_image']);
    // The photo is now a web address from the reply, not the local path that was sent.
    expect((bloc.state as ProfileUpdateSuccess).profile.data?.profileImage).toMatch(/^http/);
  });

  it('a password change reports the reply message, a refusal the message alone', async () => {
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(4);
    const bloc = newBloc();
    bloc.add(new ProfileChangePasswordEvent('Staff@1234', 'abcdefgh', 'abcdefgh'));
    await settled(bloc);
    expect(bloc.state).toEqual(new ProfilePasswordUpdateSuccess('Password changed successfully'));
    // The same event now fails, because the first change made 'Staff@1234' outdated.
    bloc.add(new ProfileChangePasswordEvent('Staff@1234', 'abcdefgh', 'abcdefgh'));
    await settled(bloc);
    expect(bloc.state).toEqual(new ProfileError('The current password is incorrect.'));
  });
});
