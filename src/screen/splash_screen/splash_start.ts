import type { SettingsCubit } from '@/bloc/settings_cubit';
import {
  type AppUpdateBloc,
  type AppUpdateState,
  AppUpdateStatus,
  CheckAppUpdate,
} from '@/utils/app_update/bloc/app_update_bloc';
import { settingsStart } from './settings_start';

/** The version check has answered, either way; only then does the splash move on. */
export function isAnswered(state: AppUpdateState): boolean {
  return state.status === AppUpdateStatus.success || state.status === AppUpdateStatus.failure;
}

/**
 * The splash's opening work, begun by start-up while the splash that the page itself paints is on
 * screen, so that the splash's hold covers the app's loading: the version check goes as soon as
 * requests may go (it needs no stored session), the settings start once the store is read. The
 * first splash of a run takes the work over; a splash shown again later does its own.
 */
export class SplashStartWork {
  #settings: Promise<void> | null = null;

  /** `shownAt`: when the splash was already on screen, on the clock the splash holds by. */
  constructor(
    readonly updates: AppUpdateBloc,
    readonly settings: SettingsCubit,
    readonly shownAt: number,
  ) {}

  checkVersion(): void {
    this.updates.add(new CheckAppUpdate());
  }

  /** Needs the stored preferences: it publishes the cached settings first. */
  startSettings(): void {
    this.#settings ??= settingsStart(this.settings);
  }

  /** The settings start begun at start-up, handed out once; afterwards each caller starts its own. */
  takeSettings(): Promise<void> {
    const begun = this.#settings;
    this.#settings = null;
    return begun ?? settingsStart(this.settings);
  }
}

let handedOver: SplashStartWork | null = null;

/** Start-up leaves its work for the first splash. */
export function handOverStartWork(work: SplashStartWork | null): void {
  handedOver = work;
}

/** The work start-up began, for the first caller only. */
export function takeStartWork(): SplashStartWork | null {
  const work = handedOver;
  handedOver = null;
  return work;
}
