import { AppColors } from '@/config/colors';
import { HiveStorage } from '../config/hive_storage';

/** What the guard needs of the app's snack bar: show a message in the error style on a colour. */
export type DemoRefusalPresenter = (
  message: string,
  options: { isError: true; backgroundColor: string },
) => void;

export const DEMO_REFUSAL_COLOR = AppColors.accent;

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class DemoGuard {
  /**
   * True when a change may go ahead. In demo mode the refusal is shown through `present` (the
   * page's snack bar) and the change must not be sent.
   */
  static shouldProceed(present: DemoRefusalPresenter): boolean {
    if (!HiveStorage.demoMode) return true;
    present(HiveStorage.sellerDemoModeMessage, { isError: true, backgroundColor: DEMO_REFUSAL_COLOR });
    return false;
  }
}
