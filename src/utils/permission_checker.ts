import { HiveStorage } from '../config/hive_storage';
import { DevLog } from './dev_log';

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class PermissionChecker {
  /** Whether the signed-in user holds `key` exactly; the empty key is always allowed. */
  static hasPermission(key: string): boolean {
    if (key === '') return true;
    const user = HiveStorage.userData;
    if (!user) return false;
    const granted = user.assigned_permissions;
    if (!Array.isArray(granted) || !granted.every((k) => typeof k === 'string')) return false;
    DevLog.log(`ASSIGNED PERMISSIONS :::: ${granted.join(', ')}`);
    return granted.includes(key);
  }
}
