// The signed-in user's profile for the session: read, name and photo update, password change, and
// the stored user record with its permission keys that every guard reads.
import { HiveStorage } from '@/config/hive_storage';
import { Bloc, type Emitter } from '@/platform/bloc';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { storedUserMap, UserProfile, UserProfileData } from '../model/user_profile';
import type { ProfileRepo } from '../repo/profile_repo';

export { UserProfile, UserProfileData };

export const PROFILE_UPDATED = 'Profile updated successfully';

export abstract class ProfileEvent {}

/** Loads the profile when none is loaded yet, or always with `force`. */
export class ProfileFetchEvent extends ProfileEvent {
  constructor(readonly force = false) {
    super();
  }
}
export class ProfileUpdateEvent extends ProfileEvent {
  constructor(
    readonly name: string,
    readonly imagePath: string | null = null,
  ) {
    super();
  }
}
export class ProfileChangePasswordEvent extends ProfileEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}
export class ProfileResetEvent extends ProfileEvent {}

export abstract class ProfileState {}
export class ProfileInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: UserProfile) {
    super();
  }
}
export class ProfileUpdating extends ProfileState {
  constructor(readonly profile: UserProfile | null) {
    super();
  }
}
export class ProfileUpdateSuccess extends ProfileState {
  readonly message = PROFILE_UPDATED;
  constructor(readonly profile: UserProfile) {
    super();
  }
}
export class ProfilePasswordUpdating extends ProfileState {}
export class ProfilePasswordUpdateSuccess extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The profile a state shows in the More header: loaded, updated or being updated. */
export function profileOfState(state: ProfileState): UserProfile | null {
  if (state instanceof ProfileLoaded || state instanceof ProfileUpdateSuccess) return state.profile;
  if (state instanceof ProfileUpdating) return state.profile;
  return null;
}

/**
 * Writes the user record of a reply that has `data`; a reply without it leaves the stored one. A
 * read reply is the whole truth (no list: no keys); an update reply may leave the list out, so the
 * stored one is kept.
 */
async function storeUser(profile: UserProfile, { isUpdate = false } = {}): Promise<void> {
  if (!profile.data) return;
  const kept = isUpdate ? HiveStorage.userData?.assigned_permissions : undefined;
  await HiveStorage.setUserData(storedUserMap(profile.data, profile.assignedPermissions, kept));
}

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly repo: ProfileRepo;
  /** The last profile read successfully; survives every failure. */
  profile: UserProfile | null = null;

  constructor(repo: ProfileRepo) {
    super(new ProfileInitial());
    this.repo = repo;
    // A fetch while one runs is dropped: the running one brings the same profile.
    this.on(ProfileFetchEvent, (e, emit) => this.onFetch(e.force, emit), 'droppable');
    this.on(ProfileUpdateEvent, (e, emit) => this.onUpdate(e, emit), 'droppable');
    this.on(ProfileChangePasswordEvent, (e, emit) => this.onChangePassword(e, emit), 'droppable');
    this.on(ProfileResetEvent, (_e, emit) => {
      this.profile = null;
      emit(new ProfileInitial());
    });
  }

  private async onFetch(force: boolean, emit: Emitter<ProfileState>): Promise<void> {
    if (!force && this.profile !== null && this.state instanceof ProfileLoaded) return;
    emit(new ProfileLoading());
    try {
      const profile = UserProfile.fromJson(await this.repo.getUserProfile());
      this.profile = profile;
      await storeUser(profile);
      emit(new ProfileLoaded(profile));
    } catch (e) {
      emit(new ProfileError(errorMessage(e)));
    }
  }

  private async onUpdate(e: ProfileUpdateEvent, emit: Emitter<ProfileState>): Promise<void> {
    emit(new ProfileUpdating(this.profile));
    try {
      const profile = UserProfile.fromJson(
        await this.repo.updateProfile({ imagePath: e.imagePath, name: e.name }),
      );
      this.profile = profile;
      await storeUser(profile, { isUpdate: true });
      emit(new ProfileUpdateSuccess(profile));
    } catch (err) {
      emit(new ProfileError(errorMessage(err)));
    }
  }

  private async onChangePassword(e: ProfileChangePasswordEvent, emit: Emitter<ProfileState>): Promise<void> {
    emit(new ProfilePasswordUpdating());
    try {
      const reply = JsonParser.map(
        await this.repo.changePassword(e.currentPassword, e.newPassword, e.confirmPassword),
      );
      const message = typeof reply?.message === 'string' ? reply.message : '';
      emit(new ProfilePasswordUpdateSuccess(message || 'Password updated successfully'));
    } catch (err) {
      emit(new ProfileError(errorMessage(err)));
    }
  }

  /**
   * Refreshes the stored user record and its permission keys; never fails. The splash and the
   * sign-in run it before the signed-in providers exist, over the root's repository.
   */
  static async fetchAndStoreProfile(repo: Pick<ProfileRepo, 'getUserProfile'>): Promise<void> {
    try {
      await storeUser(UserProfile.fromJson(await repo.getUserProfile()));
    } catch (e) {
      DevLog.log(`Failed to fetch profile on app start: ${errorMessage(e)}`);
    }
  }
}
