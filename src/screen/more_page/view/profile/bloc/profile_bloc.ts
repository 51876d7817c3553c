import { HiveStorage } from '../../../../../config/hive_storage';
import { Bloc } from '../../../../../platform/bloc';
import { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { JsonParser } from '../../../../../service/json_parser';
import { DevLog } from '../../../../../utils/dev_log';
import { errorMessage } from '../../../../../utils/error_message';
import { ProfileRepo } from '../repo/profile_repo';

type JsonMap = Record<string, unknown>;

/** What the menu's header shows of the signed-in user. */
export class UserProfileData {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly mobile: string,
    readonly profileImage: string,
  ) {}

  static fromJson(m: JsonMap): UserProfileData {
    return new UserProfileData(
      JsonParser.string(m.name),
      JsonParser.string(m.email),
      JsonParser.string(m.mobile),
      JsonParser.string(m.profile_image),
    );
  }
}

export class UserProfile {
  constructor(readonly data: UserProfileData | null) {}
}

export abstract class ProfileEvent {}

/** Loads the profile when none is loaded yet, or always with `force`. */
export class ProfileFetchEvent extends ProfileEvent {
  constructor(readonly force = false) {
    super();
  }
}

export abstract class ProfileState {}
export class ProfileInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: UserProfile) {
    super();
  }
}
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** Stores the user record of a profile reply with its permission keys; returns the record. */
async function storeProfile(reply: unknown): Promise<JsonMap | null> {
  const map = JsonParser.map(reply);
  const data = JsonParser.map(map?.data);
  if (!map || !data) return null;
  const user: JsonMap = { ...data };
  if ('assigned_permissions' in map) user.assigned_permissions = map.assigned_permissions;
  await HiveStorage.setUserData(user);
  return user;
}

/** The signed-in user's profile for the session. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly repo = new ProfileRepo(new ApiBaseHelper());

  constructor() {
    super(new ProfileInitial());
    // A fetch while one runs is dropped: the running one brings the same profile.
    this.on(ProfileFetchEvent, (e, emit) => this.onFetch(e.force, emit), 'droppable');
  }

  private async onFetch(force: boolean, emit: (s: ProfileState) => void): Promise<void> {
    if (!force && this.state instanceof ProfileLoaded) return;
    emit(new ProfileLoading());
    try {
      const user = await storeProfile(await this.repo.getProfile());
      emit(new ProfileLoaded(new UserProfile(user && UserProfileData.fromJson(user))));
    } catch (e) {
      emit(new ProfileError(errorMessage(e)));
    }
  }

  /** Refreshes the stored user record and its permission keys; never fails. */
  static async fetchAndStoreProfile(): Promise<void> {
    try {
      await storeProfile(await new ProfileRepo(new ApiBaseHelper()).getProfile());
    } catch (e) {
      DevLog.log(`Failed to fetch profile on app start: ${errorMessage(e)}`);
    }
  }
}
