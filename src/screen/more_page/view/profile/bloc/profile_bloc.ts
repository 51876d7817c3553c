import { HiveStorage } from '../../../../../config/hive_storage';
import { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { DevLog } from '../../../../../utils/dev_log';
import { errorMessage } from '../../../../../utils/error_message';
import { ProfileRepo } from '../repo/profile_repo';

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The profile holder; only the sign-time refresh exists so far. */
// biome-ignore lint/complexity/noStaticOnlyClass: the holder's state and events come with the profile page
export class ProfileBloc {
  /** Refreshes the stored user record and its permission keys; never fails. */
  static async fetchAndStoreProfile(): Promise<void> {
    try {
      const reply = await new ProfileRepo(new ApiBaseHelper()).getProfile();
      if (!isMap(reply) || !isMap(reply.data)) return;
      const user: JsonMap = { ...reply.data };
      if ('assigned_permissions' in reply) user.assigned_permissions = reply.assigned_permissions;
      await HiveStorage.setUserData(user);
    } catch (e) {
      DevLog.log(`Failed to fetch profile on app start: ${errorMessage(e)}`);
    }
  }
}
