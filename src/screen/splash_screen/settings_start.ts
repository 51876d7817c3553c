/*
 * Runs the settings part of the splash start and turns a rejected load or fetch into a log line,
 * so the caller's wait still ends normally.
 */
import type { SettingsCubit } from '@/bloc/settings_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';

/** Publishes the cached settings, then fetches fresh ones: awaited only when nothing is cached. */
export async function settingsStart(
  cubit: Pick<SettingsCubit, 'loadCachedSettings' | 'fetchAndSaveSettings'>,
) {
  try {
    await cubit.loadCachedSettings();
    if (HiveStorage.systemSettings === null) {
      DevLog.log('First-run or empty cache: fetching settings synchronously...');
      await cubit.fetchAndSaveSettings();
    } else {
      // Not awaited, so the outer catch cannot see its rejection; without its own catch that would
      // go unhandled.
      void cubit.fetchAndSaveSettings().catch((e: unknown) => {
        DevLog.log(`Settings background refresh failed: ${errorMessage(e)}`);
      });
    }
  } catch (e) {
    DevLog.log(`Settings fetch failed: ${errorMessage(e)}`);
  }
}
