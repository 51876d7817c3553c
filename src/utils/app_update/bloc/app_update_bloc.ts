/*
 * Runs the version check as a bloc: a CheckAppUpdate event emits loading, awaits the repository's
 * decision, then emits success with that decision and two flags derived from it, or failure with
 * an error text. Each new state is copied from the current one, so fields not passed carry over.
 * Only fetchUpdateConfig is required of the repository, so a plain object can take its place.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { errorMessage } from '@/utils/error_message';
import { type UpdateConfig, UpdateStatus } from '../model/app_version_model';
import type { AppVersionRepository } from '../repo/app_version_repository';

export enum AppUpdateStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class AppUpdateState {
  constructor(
    readonly status: AppUpdateStatus = AppUpdateStatus.initial,
    readonly config: UpdateConfig | null = null,
    readonly isForced = false,
    readonly isUpdateAvailable = false,
    readonly errorMessage: string | null = null,
  ) {}

  /** A field given nothing keeps its value, so an error message once set stays. */
  copyWith(p: Partial<Omit<AppUpdateState, 'copyWith'>>): AppUpdateState {
    // Since ?? skips only null and undefined, a false passed for a flag does replace an earlier
    // true.
    return new AppUpdateState(
      p.status ?? this.status,
      p.config ?? this.config,
      p.isForced ?? this.isForced,
      p.isUpdateAvailable ?? this.isUpdateAvailable,
      p.errorMessage ?? this.errorMessage,
    );
  }
}

export abstract class AppUpdateEvent {}

export class CheckAppUpdate extends AppUpdateEvent {}

/** The version check that the splash screen runs at every start. */
export class AppUpdateBloc extends Bloc<AppUpdateEvent, AppUpdateState> {
  constructor(private readonly repo: Pick<AppVersionRepository, 'fetchUpdateConfig'>) {
    super(new AppUpdateState());
    this.on(CheckAppUpdate, (_e, emit) => this.onCheck(emit));
  }

  private async onCheck(emit: Emitter<AppUpdateState>) {
    emit(this.state.copyWith({ status: AppUpdateStatus.loading }));
    try {
      const config = await this.repo.fetchUpdateConfig();
      // Both flags come from the one status: forceUpdate gives true and true, optionalUpdate false
      // and true, upToDate false and false.
      emit(
        this.state.copyWith({
          status: AppUpdateStatus.success,
          config,
          isForced: config.status === UpdateStatus.forceUpdate,
          isUpdateAvailable: config.status !== UpdateStatus.upToDate,
        }),
      );
    } catch (e) {
      // AppVersionRepository answers upToDate on its own errors, so this branch serves a repo that
      // rejects.
      emit(this.state.copyWith({ status: AppUpdateStatus.failure, errorMessage: errorMessage(e) }));
    }
  }
}
