/*
 * Turns the back end's version reply into one UpdateConfig. The reply is narrowed step by step: it
 * must be a map, report success and say that an update is available. A reply that stops at one of
 * these steps gives upToDate, as does a thrown error, so callers get a decision and not a
 * rejection.
 */
import { ApiRoutes } from '@/config/api_routes';
import { BuildSettings } from '@/config/build_settings';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { appVersionModelFromJson, UpdateConfig, UpdateStatus, updateTexts } from '../model/app_version_model';

/** Asks the back end whether this version must or may be updated; fails open. */
export class AppVersionRepository {
  constructor(private readonly api: Pick<ApiBaseHelper, 'get'>) {}

  async fetchUpdateConfig(): Promise<UpdateConfig> {
    try {
      const reply = await this.api.get(`${ApiRoutes.versionCheckApi}?platform=android`, {
        queryParameters: { current_version: BuildSettings.appVersion, app: 'seller' },
      });
      const json = JsonParser.map(reply);
      if (!json) return UpdateConfig.upToDate;
      const model = appVersionModelFromJson(json);
      if (!model.success) return UpdateConfig.upToDate;
      const data = model.data;
      if (!data?.update_available) return UpdateConfig.upToDate;
      // Both spellings force; any other update_type, an empty one included, makes the update
      // optional.
      const forced = data.update_type === 'force' || data.update_type === 'force_update';
      // Only an empty message is replaced, by the default of the chosen kind.
      const message =
        data.message !== '' ? data.message : forced ? updateTexts.forcedMessage : updateTexts.optionalMessage;
      return new UpdateConfig(
        forced ? UpdateStatus.forceUpdate : UpdateStatus.optionalUpdate,
        forced ? updateTexts.requiredTitle : updateTexts.availableTitle,
        message,
        data.min_supported_version,
        data.latest_version,
      );
    } catch (e) {
      // Logged because the caller cannot tell this upToDate from a real one.
      DevLog.log(`Version check failed: ${errorMessage(e)}`);
      return UpdateConfig.upToDate;
    }
  }
}
