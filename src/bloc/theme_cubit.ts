import { HiveStorage } from '../config/hive_storage';
import { Cubit } from '../platform/bloc';

export type AppThemeMode = 'light' | 'dark' | 'system';

/** "light" and "dark" as stored; any other text follows the system. */
export function themeModeFromStored(value: string | null | undefined): AppThemeMode {
  return value === 'light' ? 'light' : value === 'dark' ? 'dark' : 'system';
}

/** The theme mode chosen in the menu; starts from the stored mode ("light" when none is stored). */
export class ThemeCubit extends Cubit<AppThemeMode> {
  constructor() {
    super(themeModeFromStored(HiveStorage.themeMode ?? 'light'));
  }

  async updateTheme(mode: AppThemeMode): Promise<void> {
    await HiveStorage.setThemeMode(mode);
    this.emit(mode);
  }
}
