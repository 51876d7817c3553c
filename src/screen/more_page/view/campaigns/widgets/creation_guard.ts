import { HiveStorage } from '@/config/hive_storage';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { PermissionChecker } from '@/utils/permission_checker';

/** The advertising switch and the create right, checked before the creation page opens. */
export function creationRefusal(t: AppLocalizations): string | null {
  if (!HiveStorage.advertisementEnable) return t.campFeatureUnavailable;
  if (!PermissionChecker.hasPermission('ad_campaign.create')) return t.campNoPermission;
  return null;
}
